import type { ProtectedStore } from '../ports';

// Placeholder until the adapter lands.
export class WebCryptoProtectedStore implements ProtectedStore {
  read(key: string): Promise<string | null> {
    return Promise.reject(new Error(`WebCryptoProtectedStore is not built yet (${key})`));
  }
  write(key: string): Promise<void> {
    return Promise.reject(new Error(`WebCryptoProtectedStore is not built yet (${key})`));
  }
}
