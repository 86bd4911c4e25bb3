import type { ProtectedStore } from '../ports';

// Placeholder until the adapter lands.
export class SecureStorageProtectedStore implements ProtectedStore {
  read(key: string): Promise<string | null> {
    return Promise.reject(new Error(`SecureStorageProtectedStore is not built yet (${key})`));
  }
  write(key: string): Promise<void> {
    return Promise.reject(new Error(`SecureStorageProtectedStore is not built yet (${key})`));
  }
}
