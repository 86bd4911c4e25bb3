import { consoleLog } from '../console/consoleLog';
import type { Log, Messages } from '../ports';

// One queue for the whole app, however many instances there are: two toasts presented
// at once would overlap, so each waits until the one before it has been dismissed.
let queue: Promise<void> = Promise.resolve();

/**
 * Short floating messages as ion-toast, one at a time: at the bottom, no button,
 * gone 4 s after it appeared, or at a swipe down.
 */
export class ToastMessages implements Messages {
  /** `present` shows one message and settles once it has gone; tests pass their own. */
  constructor(
    private readonly log: Log = consoleLog,
    private readonly present: (text: string) => Promise<void> = presentToast,
  ) {}

  show(text: string): void {
    queue = queue.then(() =>
      this.present(text).catch((error: unknown) => {
        // A toast that failed must not hold up the ones behind it.
        this.log(`The message "${text}" could not be shown: ${String(error)}`);
      }),
    );
  }
}

// ion-toast and its controller load with the first message, not with the start screen.
const presentToast = async (text: string): Promise<void> =>
  (await import('./ionToast')).presentToast(text);
