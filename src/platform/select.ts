import { Capacitor } from '@capacitor/core';
import { NativeHttpTransport } from './android/NativeHttpTransport';
import { SecureStorageProtectedStore } from './android/SecureStorageProtectedStore';
import type { Platform } from './binding';
import { ReadAheadProtectedStore } from './cachedView/ReadAheadProtectedStore';
import { consoleLog } from './console/consoleLog';
import { IonNavNavigation } from './ionic/IonNavNavigation';
import { ToastMessages } from './ionic/ToastMessages';
import { BrowserHistoryNavigation } from './web/BrowserHistoryNavigation';
import { FetchTransport } from './web/FetchTransport';
import { PreferencesKeyValueStore } from './preferences/PreferencesKeyValueStore';
import { WebCryptoProtectedStore } from './web/WebCryptoProtectedStore';

/** The one place that picks an adapter for each port, for the platform the app runs on. */
export function selectPlatform(): Platform {
  const android = Capacitor.getPlatform() === 'android';
  const log = consoleLog;
  const navigation = new IonNavNavigation(log);
  return {
    transport: android ? new NativeHttpTransport() : new FetchTransport(),
    log,
    keyValueStore: new PreferencesKeyValueStore(),
    protectedStore: new ReadAheadProtectedStore(
      android ? new SecureStorageProtectedStore() : new WebCryptoProtectedStore(),
    ),
    messages: new ToastMessages(log),
    // On a phone the system back action pops pages (android/device.ts); in a browser, its history.
    navigation: android ? navigation : new BrowserHistoryNavigation(navigation, log),
  };
}
