import { wireAndroidDevice } from '../platform/android/device';
import { bindPlatform, type Platform } from '../platform/binding';
import { selectPlatform } from '../platform/select';
import { CredentialService } from '../services/CredentialService';

export { startOpening } from './opening';

/**
 * Binds the platform's adapters, and on a phone its system back action. They come in a chunk of
 * their own, with the opening's read and request, loaded at once beside the first paint: a press
 * then asks for the report without waiting for the frame.
 */
export function bindPorts(): Platform {
  const platform = selectPlatform();
  bindPlatform(platform);
  wireAndroidDevice(platform);
  // The stored values are read now rather than at the press, and the stores keep them in view:
  // the press's read then makes no trip to the device, and its request goes out in the press's
  // own task. A failure is not kept, and shows when the press reads again.
  new CredentialService().loadCredentials().catch(() => {});
  return platform;
}
