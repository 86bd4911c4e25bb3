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
  // Ionic leaves one of the toast's animations unfinished, and the browser keeps an animation
  // alive until it finishes, and with it the dismissed toast: some 8 KB for every message.
  // Once the toast is out of the page its animations can no longer be listed, so they are
  // taken while it is still shown.
  const animations = new Set(toast.shadowRoot?.getAnimations() ?? []);
  const takeLeaving = () =>
    requestAnimationFrame(() => {
      for (const animation of toast.shadowRoot?.getAnimations() ?? []) animations.add(animation);
    });
  toast.addEventListener('ionToastWillDismiss', takeLeaving, { once: true });
  await toast.onDidDismiss();
  for (const animation of animations) animation.cancel();
}
