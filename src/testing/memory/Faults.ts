/** Operations of the in-memory stores, as named in their journal and their faults. */
export type StoreStep = 'load' | 'set' | 'remove' | 'read' | 'write';

interface Fault {
  step: StoreStep;
  key: string | undefined;
  error: Error;
}

interface Hold {
  step: StoreStep;
  key: string | undefined;
  released: Promise<void>;
}

/**
 * Armed one-shot failures and holds: a failure fails the first matching operation, a hold
 * keeps the first matching one waiting until it is released (a slow device); then each is spent.
 */
export class Faults {
  private readonly armed: Fault[] = [];
  private readonly holds: Hold[] = [];

  arm(step: StoreStep, key?: string, error?: Error): void {
    const at = key === undefined ? step : `${step} ${key}`;
    this.armed.push({ step, key, error: error ?? new Error(`Injected failure at ${at}`) });
  }

  /** Holds the next matching operation until the returned function is called. */
  hold(step: StoreStep, key?: string): () => void {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    this.holds.push({ step, key, released });
    return release;
  }

  /** Waits for the hold armed for this operation, if there is one. */
  async held(step: StoreStep, key?: string): Promise<void> {
    const index = this.holds.findIndex(
      (hold) => hold.step === step && (hold.key === undefined || hold.key === key),
    );
    if (index < 0) return;
    const [hold] = this.holds.splice(index, 1);
    await hold!.released;
  }

  /** Throws the armed error for this operation, if there is one. */
  check(step: StoreStep, key?: string): void {
    const index = this.armed.findIndex(
      (fault) => fault.step === step && (fault.key === undefined || fault.key === key),
    );
    if (index < 0) return;
    const [fault] = this.armed.splice(index, 1);
    throw fault!.error;
  }
}

/** Lets a store's promise settle on a later turn, as a device's would. */
export function deviceTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
