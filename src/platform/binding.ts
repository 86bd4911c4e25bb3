import type {
  FrameNavigation,
  HttpTransport,
  KeyValueStore,
  Log,
  Messages,
  ProtectedStore,
} from './ports';

/** Everything the app takes from the platform it runs on. */
export interface Platform {
  transport: HttpTransport;
  log: Log;
  keyValueStore: KeyValueStore;
  protectedStore: ProtectedStore;
  messages: Messages;
  navigation: FrameNavigation;
}

let bound: Platform | null = null;

/** Binds the adapters once, before the first frame; tests bind their own. */
export function bindPlatform(platform: Platform): void {
  bound = platform;
}

/** The adapters bound at start-up. */
export function platform(): Platform {
  if (bound === null) throw new Error('The platform adapters are not bound yet');
  return bound;
}
