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
  // The key-value store's view loads now rather than at the press, which then reads the ID
  // from it; its failure shows when the press reads.
  platform.keyValueStore.open().catch(() => {});
  return platform;
}
