import type { Messages } from '../ports';

// Placeholder until the adapter lands.
export class ToastMessages implements Messages {
  show(text: string): void {
    console.log(text);
  }
}
