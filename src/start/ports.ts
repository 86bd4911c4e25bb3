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
  // The stored values are read now, for the press to take: its read then makes no trip to the
  // devices, and its request goes out in the press's own task.
  new CredentialService().readAhead();
  return platform;
}
