import { Capacitor } from '@capacitor/core';
import { NativeHttpTransport } from './android/NativeHttpTransport';
import { SecureStorageProtectedStore } from './android/SecureStorageProtectedStore';
import type { Platform } from './binding';
import { consoleLog } from './console/consoleLog';
import { IonNavNavigation } from './ionic/IonNavNavigation';
import { ToastMessages } from './ionic/ToastMessages';
import { FetchTransport } from './web/FetchTransport';
import { PreferencesKeyValueStore } from './preferences/PreferencesKeyValueStore';
import { WebCryptoProtectedStore } from './web/WebCryptoProtectedStore';

/** The one place that picks an adapter for each port, for the platform the app runs on. */
export function selectPlatform(): Platform {
  const android = Capacitor.getPlatform() === 'android';
  const log = consoleLog;
  return {
    transport: android ? new NativeHttpTransport() : new FetchTransport(),
    log,
    keyValueStore: new PreferencesKeyValueStore(),
    protectedStore: android ? new SecureStorageProtectedStore() : new WebCryptoProtectedStore(),
    messages: new ToastMessages(log),
    navigation: new IonNavNavigation(log),
  };
}
