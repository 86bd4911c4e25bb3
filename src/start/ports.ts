import { wireAndroidDevice } from '../platform/android/device';
import { bindPlatform, type Platform } from '../platform/binding';
import { selectPlatform } from '../platform/select';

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
  // The stores get ready now rather than at the press: the key-value store's view loads, and
  // the protected store opens, so that the press's read has only the password to fetch. Their
  // failures show when the press reads.
  platform.keyValueStore.open().catch(() => {});
  platform.protectedStore.prepare().catch(() => {});
  return platform;
}
