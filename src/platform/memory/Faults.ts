/** Operations of the in-memory stores, as named in their journal and their faults. */
export type StoreStep = 'load' | 'set' | 'remove' | 'read' | 'write';

interface Fault {
  step: StoreStep;
  key: string | undefined;
  error: Error;
}

/** Armed one-shot failures; each fails the first matching operation, then is spent. */
export class Faults {
  private readonly armed: Fault[] = [];

  arm(step: StoreStep, key?: string, error?: Error): void {
    const at = key === undefined ? step : `${step} ${key}`;
    this.armed.push({ step, key, error: error ?? new Error(`Injected failure at ${at}`) });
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
