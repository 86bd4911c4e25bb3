import { platform } from '../platform/binding';
import type { KeyValueStore, ProtectedStore } from '../platform/ports';

/** The stored scale ID and password: each a text, or null when never stored. */
export interface Credentials {
  id: string | null;
  password: string | null;
}

/** The two stores the credentials live in. */
export interface CredentialStores {
  keyValueStore: KeyValueStore;
  protectedStore: ProtectedStore;
}

const ID = 'id';
const PASSWORD = 'password';

/**
 * The one access to the stored scale ID (key-value store) and password (protected store).
 * Holds no state: every instance works on the same stores, the bound ones by default.
 */
export class CredentialService {
  constructor(private readonly stores?: CredentialStores) {}

  /** Reads both values; a plain password an earlier installation left is moved first. */
  async loadCredentials(): Promise<Credentials> {
    const { keyValueStore, protectedStore } = this.stores ?? platform();
    const view = await keyValueStore.open();
    const id = view.getString(ID);
    const protectedPassword = await protectedStore.read(PASSWORD);
    const plainPassword = view.getString(PASSWORD);
    if (plainPassword === null) return { id, password: protectedPassword };
    // The plain copy goes only once the protected store holds a password, so a failure
    // at any step leaves it somewhere; the next load finishes the move.
    if (protectedPassword === null) await protectedStore.write(PASSWORD, plainPassword);
    await view.remove(PASSWORD);
    return { id, password: protectedPassword ?? plainPassword };
  }

  /** Writes the ID, and only once it is written the password. */
  async saveCredentials(id: string, password: string): Promise<void> {
    const { keyValueStore, protectedStore } = this.stores ?? platform();
    const view = await keyValueStore.open();
    await view.setString(ID, id);
    await protectedStore.write(PASSWORD, password);
  }
}
