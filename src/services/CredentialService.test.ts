/*
 * Runs the credential service against in-memory stores that write each call into one shared
 * journal, so the checks cover the order of device calls as well as the values left behind. Most
 * cases fill the stores, sometimes arm a failure or a pause, call the service, then compare its
 * result, the journal and both stores. The rule behind them is that a password leaves one store
 * only after the other holds it. A later run is played by a new service over the same protected
 * store and the key-value store's next run. The last block takes its failure points from the
 * journal of a run without faults, then fails each in turn.
 */
import { describe, expect, it } from 'vitest';
import { bindPlatform, type Platform } from '../platform/binding';
import { ReadAheadProtectedStore } from '../platform/cachedView/ReadAheadProtectedStore';
import { memoryStores, type MemoryStoresInit } from '../testing/memory';
import { reachableTexts } from '../testing/reachableTexts';
import { CredentialService } from './CredentialService';

/**
 * Hands back the stores beside the service built on them, so a test can arm failures, read the
 * journal and look at stored values while the service uses the very same objects.
 */
function setUp(init: MemoryStoresInit = {}) {
  const stores = memoryStores(init);
  return { ...stores, service: new CredentialService(stores) };
}

/**
 * The calls of a load in their order: open the key-value store, look up the ID, read the protected
 * password, look up a plain one. Tests cut it to shape: `slice(1)` for a later load in the same
 * run, whose view is already open, and `slice(0, 3)` for a load that ends at the protected read.
 */
const READS = ['kv.load', 'kv.get id', 'ps.read password', 'kv.get password'];

describe('loadCredentials', () => {
  // Each row gives the stores before, the credentials returned, the exact calls and the stores
  // after. In the last row the protected read yields 'new', which is not null, so the write is
  // skipped and only the removal of 'old' follows the reads.
  it.each([
    {
      name: 'first run, nothing stored',
      init: {},
      loaded: { id: null, password: null },
      journal: READS,
      after: { keyValue: {}, protected: {} },
    },
    {
      name: 'only an ID',
      init: { keyValue: { id: '12345' } },
      loaded: { id: '12345', password: null },
      journal: READS,
      after: { keyValue: { id: '12345' }, protected: {} },
    },
    {
      name: 'both stored',
      init: { keyValue: { id: '12345' }, protected: { password: 'pw' } },
      loaded: { id: '12345', password: 'pw' },
      journal: READS,
      after: { keyValue: { id: '12345' }, protected: { password: 'pw' } },
    },
    {
      name: 'a plain password of an earlier installation is moved',
      init: { keyValue: { id: '12345', password: 'old' } },
      loaded: { id: '12345', password: 'old' },
      journal: [...READS, 'ps.write password', 'kv.remove password'],
      after: { keyValue: { id: '12345' }, protected: { password: 'old' } },
    },
    {
      name: 'a plain password is moved even without an ID',
      init: { keyValue: { password: 'old' } },
      loaded: { id: null, password: 'old' },
      journal: [...READS, 'ps.write password', 'kv.remove password'],
      after: { keyValue: {}, protected: { password: 'old' } },
    },
    {
      name: 'a plain copy beside a protected password is dropped; the protected one stands',
      init: { keyValue: { id: '1', password: 'old' }, protected: { password: 'new' } },
      loaded: { id: '1', password: 'new' },
      journal: [...READS, 'kv.remove password'],
      after: { keyValue: { id: '1' }, protected: { password: 'new' } },
    },
  ])('$name', async ({ init, loaded, journal, after }) => {
    // The store's journal is renamed because the row's expected `journal` already has that name.
    const { service, journal: calls, keyValueStore, protectedStore } = setUp(init);
    await expect(service.loadCredentials()).resolves.toEqual(loaded);
    expect(calls).toEqual(journal);
    expect(keyValueStore.stored()).toEqual(after.keyValue);
    expect(Object.fromEntries(protectedStore.values)).toEqual(after.protected);
  });

  it('after the move, a second load in this run and one in the next run read the protected copy', async () => {
    const { service, journal, keyValueStore, protectedStore } = setUp({
      keyValue: { id: '12345', password: 'old' },
    });
    await service.loadCredentials();
    // Emptied in place: the stores go on appending to this same array, so what follows shows the
    // second load alone.
    journal.length = 0;
    await expect(service.loadCredentials()).resolves.toEqual({ id: '12345', password: 'old' });
    // The view answers: no second load from the device, nothing written.
    expect(journal).toEqual(READS.slice(1));

    const nextRun = new CredentialService({
      keyValueStore: keyValueStore.nextRun(),
      protectedStore,
    });
    await expect(nextRun.loadCredentials()).resolves.toEqual({ id: '12345', password: 'old' });
  });

  // Stored values that are valid JSON but not texts must be refused, not converted. A stored null
  // is refused as well, unlike a key that is absent, which loads as null.
  it.each([
    { name: 'a number under "id"', keyValue: { id: 12345 } },
    { name: 'a boolean under "password"', keyValue: { id: '1', password: true } },
    { name: 'null under "id"', keyValue: { id: null } },
    { name: 'an object under "password"', keyValue: { password: { text: 'pw' } } },
  ])('$name is a TypeError', async ({ keyValue }) => {
    const { service } = setUp({ keyValue });
    await expect(service.loadCredentials()).rejects.toThrow(TypeError);
  });

  it('a stored text that is not JSON at all is a TypeError too', async () => {
    const { service, keyValueStore } = setUp();
    // Puts the text in as it stands, without JSON encoding, so reading it back fails at the
    // parsing.
    keyValueStore.storeRaw('id', '12345 unquoted');
    await expect(service.loadCredentials()).rejects.toThrow(TypeError);
  });

  it('a failed open reads nothing and is not remembered', async () => {
    const { service, journal, keyValueStore } = setUp({ keyValue: { id: '1' } });
    // The injected failure strikes once: the second load below succeeds with nothing disarmed. It
    // would fail too if the service or the store kept the rejected open.
    keyValueStore.fail('load');
    await expect(service.loadCredentials()).rejects.toThrow('Injected failure at load');
    expect(journal).toEqual(['kv.load']);
    await expect(service.loadCredentials()).resolves.toEqual({ id: '1', password: null });
  });

  it('a failed protected read writes nothing', async () => {
    const { service, journal, keyValueStore, protectedStore } = setUp({
      keyValue: { id: '1', password: 'old' },
    });
    protectedStore.fail('read');
    await expect(service.loadCredentials()).rejects.toThrow('Injected failure at read');
    // The load stops at the protected read, before it looks for a plain password, so neither a
    // write nor a removal can follow.
    expect(journal).toEqual(READS.slice(0, 3));
    expect(keyValueStore.stored()).toEqual({ id: '1', password: 'old' });
  });

  it('a failed protected write keeps the plain copy, and the next load moves it', async () => {
    const { service, keyValueStore, protectedStore } = setUp({ keyValue: { password: 'old' } });
    // The write comes before the removal, so its failure skips the removal and the plain copy
    // remains the only one.
    protectedStore.fail('write');
    await expect(service.loadCredentials()).rejects.toThrow('Injected failure at write');
    expect(keyValueStore.stored()).toEqual({ password: 'old' });
    expect(protectedStore.values.size).toBe(0);

    await expect(service.loadCredentials()).resolves.toEqual({ id: null, password: 'old' });
    expect(keyValueStore.stored()).toEqual({});
    expect(protectedStore.values.get('password')).toBe('old');
  });

  it('a failed removal keeps both copies, and the next load in this run removes the plain one', async () => {
    const { service, journal, keyValueStore, protectedStore } = setUp({
      keyValue: { password: 'old' },
    });
    keyValueStore.fail('remove', 'password');
    await expect(service.loadCredentials()).rejects.toThrow('Injected failure at remove password');
    expect(keyValueStore.stored()).toEqual({ password: 'old' });
    expect(protectedStore.values.get('password')).toBe('old');

    // The user has saved a new password meanwhile: the protected value stands.
    protectedStore.values.set('password', 'new');
    journal.length = 0;
    await expect(service.loadCredentials()).resolves.toEqual({ id: null, password: 'new' });
    // With a password already protected, the load goes straight from its reads to the removal. A
    // write here would put 'old' over the user's 'new'.
    expect(journal).toEqual([...READS.slice(1), 'kv.remove password']);
    expect(keyValueStore.stored()).toEqual({});
    expect(protectedStore.values.get('password')).toBe('new');
  });
});

describe('readAhead', () => {
  it('reads both values side by side, moving nothing, for the next load to take', async () => {
    const stores = memoryStores({ keyValue: { id: '12345', password: 'old' } });
    // The wrapper sits around the memory store, so the journal shows only the reads that get
    // through to the inner store.
    const protectedStore = new ReadAheadProtectedStore(stores.protectedStore);
    const service = new CredentialService({ ...stores, protectedStore });
    service.readAhead();
    // Checked with no await in between: both calls must have started by the time `readAhead`
    // returns, neither waiting for the other.
    expect(stores.journal).toEqual(['kv.load', 'ps.read password']);
    await expect
      .poll(() => stores.keyValueStore.stored())
      .toEqual({ id: '12345', password: 'old' });
    expect(stores.protectedStore.values.size).toBe(0);

    await service.loadCredentials();
    // The load took the password already read, so there is still one read in total. Other calls
    // are filtered out because this load also moves the plain password.
    expect(stores.journal.filter((call) => call === 'ps.read password')).toHaveLength(1);
  });
});

describe('saveCredentials', () => {
  // Texts must come back untouched: nothing trimmed, blanks not taken for a missing value, quotes,
  // backslashes and line breaks surviving the encoding.
  it.each([
    { name: 'plain digits', id: '12345', password: 'secret' },
    { name: 'spaces', id: '  12 34  ', password: ' pass word ' },
    { name: 'blanks only', id: ' ', password: '\t' },
    { name: 'Cyrillic', id: 'Улей №7', password: 'пароль Ёжик' },
    { name: 'symbols and quotes', id: '"id"\\\n', password: '!@#$%^&*()_+{}<>?`~\'"€🐝' },
  ])('$name come back exactly, in this run and the next', async ({ id, password }) => {
    const { service, journal, keyValueStore, protectedStore } = setUp({
      keyValue: { id: 'before' },
      protected: { password: 'before' },
    });
    await service.saveCredentials(id, password);
    expect(journal).toEqual(['kv.load', 'kv.set id', 'ps.write password']);
    await expect(service.loadCredentials()).resolves.toEqual({ id, password });

    const nextRun = new CredentialService({
      keyValueStore: keyValueStore.nextRun(),
      protectedStore,
    });
    await expect(nextRun.loadCredentials()).resolves.toEqual({ id, password });
  });

  // The rows follow the order of a save: open, ID, password. Each failure leaves the later steps
  // undone and the earlier ones in place, so a failed password write ends with 'new-id' beside
  // 'old-pw'; nothing is rolled back.
  it.each([
    {
      name: 'a failed open writes nothing',
      arm: (s: ReturnType<typeof setUp>) => s.keyValueStore.fail('load'),
      after: { id: 'old-id', password: 'old-pw' },
    },
    {
      name: 'a failed ID write leaves the password unwritten',
      arm: (s: ReturnType<typeof setUp>) => s.keyValueStore.fail('set', 'id'),
      after: { id: 'old-id', password: 'old-pw' },
    },
    {
      name: 'a failed password write keeps the written ID',
      arm: (s: ReturnType<typeof setUp>) => s.protectedStore.fail('write', 'password'),
      after: { id: 'new-id', password: 'old-pw' },
    },
  ])('$name', async ({ arm, after }) => {
    const stores = setUp({ keyValue: { id: 'old-id' }, protected: { password: 'old-pw' } });
    arm(stores);
    await expect(stores.service.saveCredentials('new-id', 'new-pw')).rejects.toThrow(
      'Injected failure',
    );
    expect(stores.keyValueStore.stored()).toEqual({ id: after.id });
    expect(stores.protectedStore.values.get('password')).toBe(after.password);
    // The view agrees with the device within the run.
    await expect(stores.service.loadCredentials()).resolves.toEqual(after);
  });

  it('a save while the move of an old password waits on a slow first read wins', async () => {
    const { service, journal, keyValueStore, protectedStore } = setUp({
      keyValue: { id: 'old-id', password: 'old' },
    });
    // Holds the load at its protected read until `release` is called, which is when an unordered
    // save could slip in.
    const release = protectedStore.hold('read');
    const load = service.loadCredentials();
    const save = service.saveCredentials('new-id', 'new');
    // Gives the save time to run ahead if it did not wait its turn. The load would then still have
    // its null from the protected read and write 'old' over 'new'.
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await Promise.all([load, save]);

    expect(protectedStore.values.get('password')).toBe('new');
    expect(keyValueStore.stored()).toEqual({ id: 'new-id' });
    // This load supplies the ninth journal entry checked below: four reads, two calls of the move
    // and two of the save come first. The view stays open, so 'kv.load' occurs only once.
    await expect(service.loadCredentials()).resolves.toEqual({ id: 'new-id', password: 'new' });
    // Each operation keeps its own order of reads and writes.
    expect(journal.slice(0, 9)).toEqual([
      ...READS,
      'ps.write password',
      'kv.remove password',
      'kv.set id',
      'ps.write password',
      'kv.get id',
    ]);
  });

  it('two overlapping saves take turns, each writing ID then password; the last one wins', async () => {
    const { service, journal } = setUp();
    await Promise.all([service.saveCredentials('a', '1'), service.saveCredentials('b', '2')]);
    // Interleaved saves would show two 'kv.set id' in a row, and could end with the ID of one and
    // the password of the other.
    expect(journal.filter((call) => call !== 'kv.load')).toEqual([
      'kv.set id',
      'ps.write password',
      'kv.set id',
      'ps.write password',
    ]);
    await expect(service.loadCredentials()).resolves.toEqual({ id: 'b', password: '2' });
  });
});

it('instances made without stores share the ones bound at start-up', async () => {
  const stores = memoryStores();
  // The cast lets the stores pass for a whole platform; the service takes nothing else from it.
  bindPlatform({ ...stores } as unknown as Platform);
  await new CredentialService().saveCredentials('12345', 'pw');
  await expect(new CredentialService().loadCredentials()).resolves.toEqual({
    id: '12345',
    password: 'pw',
  });
});

describe('a store fault at any step', () => {
  const OLD = 'старый пароль';
  const NEW = 'новый пароль';
  type Stores = ReturnType<typeof setUp>;
  // `handed` is the password that the scenario passes to the protected store's write, and so the
  // one a device error could quote.
  const scenarios = [
    {
      name: 'the move of an old plain password',
      init: { keyValue: { id: '1', password: OLD } },
      run: (s: Stores) => s.service.loadCredentials(),
      handed: OLD,
    },
    {
      name: 'a save over a stored password',
      init: { keyValue: { id: '1' }, protected: { password: OLD } },
      run: (s: Stores) => s.service.saveCredentials('2', NEW),
      handed: NEW,
    },
    {
      name: 'a save beside an old plain password',
      init: { keyValue: { id: '1', password: OLD } },
      run: (s: Stores) => s.service.saveCredentials('2', NEW),
      handed: NEW,
    },
  ];
  // Every step of a run without faults that a device could fail, found from its journal.
  const failable = (journal: string[]) =>
    journal
      .filter((call) => !call.startsWith('kv.get'))
      .map((call) => {
        // 'kv.set id' becomes ['kv', 'set', 'id']; 'kv.load' names no key, so its key is
        // undefined.
        const [where, key] = call.split(' ');
        const [store, step] = where!.split('.');
        return [store, step, key] as const;
      });

  for (const { name, init, run, handed } of scenarios) {
    it(`${name}: settles with the device's error, password masked, and loses no password`, async () => {
      const clean = setUp(init);
      await run(clean);
      const steps = failable(clean.journal);
      // Keeps the loop below from passing on an empty list. A save has three such steps (load,
      // set, write), the move four (load, read, write, remove).
      expect(steps.length).toBeGreaterThanOrEqual(3);

      for (const [store, step, key] of steps) {
        // Fresh stores for each step, since a failed run may leave them half changed.
        const stores = setUp(init);
        // A device error that quotes the password where it was handed one.
        const quoted = (value: string) =>
          `Device refused ${step}${step === 'write' ? ` "${value}"` : ''}`;
        const error = new Error(quoted(handed));
        if (store === 'kv')
          stores.keyValueStore.fail(step as 'load' | 'set' | 'remove', key, error);
        else stores.protectedStore.fail(step as 'read' | 'write', key, error);

        // A run that succeeds against expectation is turned into an error with another message, so
        // the comparison below fails and names the step.
        const failure: unknown = await run(stores).then(
          () => new Error(`no failure at ${step}`),
          (thrown: unknown) => thrown,
        );
        // Only a write quotes the password, so there the mask must replace it; at every other step
        // the message must arrive unchanged.
        expect((failure as Error).message, `${store}.${step}`).toBe(quoted('***'));
        expect(reachableTexts(failure).filter((t) => t.includes(OLD) || t.includes(NEW))).toEqual(
          [],
        );
        // The next run, without faults, still finds the password it had before the call.
        const nextRun = new CredentialService({
          keyValueStore: stores.keyValueStore.nextRun(),
          protectedStore: stores.protectedStore,
        });
        // Only the password is compared: a save that fails at its password write has already
        // stored the ID '2'. That write is a save's last step, so whichever step fails, the old
        // password still stands.
        await expect(nextRun.loadCredentials(), `${store}.${step}`).resolves.toMatchObject({
          password: OLD,
        });
      }
    });
  }
});
