import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

const SHOWN_MS = 4000;
/** The Material toast's enter animation. */
const ENTER_ANIMATION_MS = 400;

/** Shows one message as ion-toast at the bottom, with no button; settles once it has gone. */
export async function presentToast(message: string): Promise<void> {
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
