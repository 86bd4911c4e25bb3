import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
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

const SHOWN_MS = 4000;
/** The Material toast's enter animation. */
const ENTER_ANIMATION_MS = 400;

async function presentToast(message: string): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({
    message,
    // Ionic starts counting only once its enter animation has ended.
    duration: SHOWN_MS - ENTER_ANIMATION_MS,
    position: 'bottom',
    swipeGesture: 'vertical',
  });
  await toast.present();
  await toast.onDidDismiss();
}
