import { platform } from '../platform/binding';
import type { KeyValueStore, ProtectedStore } from '../platform/ports';
import { passwordMask } from './maskPassword';
import { inTurn } from './turns';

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
 * Operations on the same stores take turns: a save made while the move of an old plain
 * password still waits on a slow first read (a Keystore unlocking) would otherwise have
 * the move write the old password over the new one.
 */
export class CredentialService {
  constructor(private readonly stores?: CredentialStores) {}

  /** Reads both values; a plain password an earlier installation left is moved first. */
  loadCredentials(): Promise<Credentials> {
    const stores = this.stores ?? platform();
    return inTurn(stores.protectedStore, () => load(stores));
  }

  /**
   * Reads both values ahead, side by side, for the next load to take without a trip to either
   * device: the key-value store's view loads, and the protected store reads the password.
   * Moves nothing; a failure shows when the load reads again.
   */
  readAhead(): void {
    const { keyValueStore, protectedStore } = this.stores ?? platform();
    keyValueStore.open().catch(() => {});
    protectedStore.readAhead(PASSWORD);
  }

  /** Writes the ID, and only once it is written the password. */
  saveCredentials(id: string, password: string): Promise<void> {
    const stores = this.stores ?? platform();
    return inTurn(stores.protectedStore, () => save(stores, id, password));
  }
}

async function load({ keyValueStore, protectedStore }: CredentialStores): Promise<Credentials> {
  const view = await keyValueStore.open();
  const id = view.getString(ID);
  const protectedPassword = await protectedStore.read(PASSWORD);
  const plainPassword = view.getString(PASSWORD);
  if (plainPassword === null) return { id, password: protectedPassword };
  try {
    // The plain copy goes only once the protected store holds a password, so a failure
    // at any step leaves it somewhere; the next load finishes the move.
    if (protectedPassword === null) await protectedStore.write(PASSWORD, plainPassword);
    await view.remove(PASSWORD);
  } catch (error) {
    // A store's error may quote the value it was handed.
    throw passwordMask(plainPassword).error(error);
  }
  return { id, password: protectedPassword ?? plainPassword };
}

async function save(stores: CredentialStores, id: string, password: string): Promise<void> {
  try {
    const view = await stores.keyValueStore.open();
    await view.setString(ID, id);
    await stores.protectedStore.write(PASSWORD, password);
  } catch (error) {
    throw passwordMask(password).error(error);
  }
}
