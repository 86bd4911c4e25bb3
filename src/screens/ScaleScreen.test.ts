/*
 * Checks how the scale screen's state opens, saves, refreshes, closes and builds, mostly over
 * fakes whose promises a test settles by hand, so that it picks the order in which reads, writes
 * and reports end. makeScreen wires the state to arrays and counters that record its calls;
 * openEmpty and openStored bring it to the usual starting points. A test then acts on the state,
 * settles a recorded promise and awaits settle before it looks at the records. Nothing is
 * rendered: the save button is found in the element tree that build returns.
 */
import { describe, expect, test } from 'vitest';
import { type ApiModel, emptyReport } from '../models/ApiModel';
import { makeReportModel } from '../testing/makeReportModel';
import { memoryStores } from '../testing/memory';
import { CredentialService, type Credentials } from '../services/CredentialService';
import { _ScaleScreenState, ScaleScreen } from './ScaleScreen';
import { settle } from '../testing/settle';

/**
 * A promise together with the two functions that settle it, so a test can hold an operation open
 * and end it later.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every continuation that is ready run. */

/** A state over fakes whose promises the test settles by hand. */
function makeScreen(credentials?: CredentialService) {
  // One promise serves every loadCredentials call; `loads` reveals how often the state asked. With
  // a `credentials` argument the fake is bypassed, and load, loads and saves stay untouched.
  const load = deferred<Credentials>();
  const loads: number[] = [];
  const saves: { id: string; password: string; done: Deferred<void> }[] = [];
  const requests: { id: string; password: string; reply: Deferred<ApiModel> }[] = [];
  const shown: string[] = [];
  const log: string[] = [];
  let pops = 0;
  let rebuilds = 0;
  const state = new _ScaleScreenState({
    credentials: credentials ?? {
      loadCredentials: () => {
        loads.push(1);
        return load.promise;
      },
      saveCredentials: (id, password) => {
        // Each save is recorded before its promise is handed back, and saveAndRefresh gets here
        // before its first await. So saves[0] is there as soon as the action has been called, with
        // the texts of that moment.
        const done = deferred<void>();
        saves.push({ id, password, done });
        return done.promise;
      },
    },
    getData: (id, password) => {
      const reply = deferred<ApiModel>();
      requests.push({ id, password, reply });
      return reply.promise;
    },
    messages: { show: (text) => shown.push(text) },
    navigation: {
      pop: () => {
        pops += 1;
        // The host detaches the state once the closing transition has ended.
        state.detach();
        return true;
      },
    },
    log: (entry) => log.push(entry),
  });
  return {
    state,
    load,
    loads,
    saves,
    requests,
    shown,
    log,
    // The counters are plain numbers, so they are read through functions; returned directly they
    // would stay at 0.
    pops: () => pops,
    rebuilds: () => rebuilds,
    /** Inserts the state the way StrictMode does: attach, detach, attach. */
    open: () => {
      state.attach(() => (rebuilds += 1));
      state.detach();
      state.attach(() => (rebuilds += 1));
    },
    /** Types into both inputs as the user would. */
    type: (id: string, password: string) => {
      state.scaleIdInput.edit(id, { start: id.length, end: id.length });
      state.scalePasswordInput.edit(password, { start: password.length, end: password.length });
    },
  };
}

/** Opens a screen with nothing stored and lets the opening settle. */
async function openEmpty() {
  const screen = makeScreen();
  screen.open();
  screen.load.resolve({ id: null, password: null });
  await settle();
  // With no ID stored, initValues throws and its error is logged. The array is emptied in place
  // because the fake goes on pushing into the same one.
  screen.log.length = 0;
  return screen;
}

/** Opens a screen with both values stored; the opening request is left running. */
async function openStored() {
  const screen = makeScreen();
  screen.open();
  screen.load.resolve({ id: '1001', password: 'пчела' });
  await settle();
  return screen;
}

describe('createState', () => {
  test('makes a fresh state with empty inputs and the empty report', () => {
    const a = ScaleScreen.createState();
    const b = ScaleScreen.createState();
    expect(a).not.toBe(b);
    expect(a.scaleIdInput).not.toBe(b.scaleIdInput);
    expect([a.scaleIdInput.text, a.scalePasswordInput.text, a.report]).toEqual([
      '',
      '',
      emptyReport,
    ]);
    // Private # fields do not show up in Object.keys, and class fields appear in the order they
    // are declared. A new public field, or a change of order, fails this line.
    expect(Object.keys(a)).toEqual(['scaleIdInput', 'scalePasswordInput', 'report']);
  });
});

describe('opening', () => {
  test.each([
    {
      stored: 'nothing',
      load: { id: null, password: null },
      inputs: ['', ''],
      requests: [],
      error: /No scale ID/,
    },
    {
      stored: 'only an ID',
      load: { id: '1001', password: null },
      inputs: ['1001', ''],
      requests: [],
      error: /No scale password/,
    },
    {
      stored: 'both',
      load: { id: '1001', password: 'пчела' },
      inputs: ['1001', 'пчела'],
      requests: [['1001', 'пчела']],
      error: null,
    },
  ])('with $stored stored', async ({ load, inputs, requests, error }) => {
    const screen = makeScreen();
    screen.open();
    expect(screen.loads).toHaveLength(1);
    // The first frame is built before the stored values arrive.
    await settle();
    expect([screen.state.scaleIdInput.text, screen.state.scalePasswordInput.text]).toEqual([
      '',
      '',
    ]);

    screen.load.resolve(load);
    await settle();
    // The ID is filled in before the password is checked, so a lone ID still reaches its input
    // although initValues then throws.
    expect([screen.state.scaleIdInput.text, screen.state.scalePasswordInput.text]).toEqual(inputs);
    expect(screen.requests.map((r) => [r.id, r.password])).toEqual(requests);
    expect(screen.log).toEqual(error === null ? [] : [expect.stringMatching(error)]);
    expect(screen.state.report).toBe(emptyReport);
    expect(screen.rebuilds()).toBe(0);
    expect(screen.shown).toEqual([]);
  });

  test('a failed load fills nothing, sends nothing and goes to the log', async () => {
    const screen = makeScreen();
    screen.open();
    screen.load.reject(new TypeError('"id" holds a number'));
    await settle();
    expect([screen.state.scaleIdInput.text, screen.state.scalePasswordInput.text]).toEqual([
      '',
      '',
    ]);
    expect(screen.requests).toEqual([]);
    expect(screen.log).toEqual(['TypeError: "id" holds a number']);
  });

  test('the opening report replaces the empty one and asks for one rebuild', async () => {
    const screen = await openStored();
    const report = makeReportModel({ name: 'Улей 1', image: 'https://img/1.png' });
    screen.requests[0]!.reply.resolve(report);
    await settle();
    expect(screen.state.report).toBe(report);
    expect(screen.rebuilds()).toBe(1);
  });
  test.each(['answers', 'fails'])(
    'tells the press’s opening once the report it asked for %s, with the report on screen',
    async (outcome) => {
      const reply = deferred<ApiModel>();
      const told: ApiModel[] = [];
      // The given opening replaces the state's own read and request, so `log` is the one
      // collaborator this run needs. `shown` notes state.report at the moment it is called, which
      // would expose a call made too early.
      const state: _ScaleScreenState = new _ScaleScreenState(
        { log: () => {} },
        {
          loadCredentials: async () => ({ id: '1001', password: 'пчела' }),
          reportFor: () => reply.promise,
          shown: () => told.push(state.report),
        },
      );
      state.attach(() => {});
      await settle();
      expect(told).toEqual([]);
      const report = makeReportModel({ name: 'Улей 1' });
      if (outcome === 'answers') reply.resolve(report);
      else reply.reject(new Error('offline'));
      await settle();
      // `shown` runs in a finally after updateHive: on success the report is already in place, and
      // on failure the call still comes, with the empty report.
      expect(told).toEqual([outcome === 'answers' ? report : emptyReport]);
    },
  );
});

describe('refresh', () => {
  test.each([
    { completes: ['opening', 'save'], shows: 'save' },
    { completes: ['save', 'opening'], shows: 'opening' },
  ])('overlapping: the one that completes last wins ($completes)', async ({ completes, shows }) => {
    const screen = await openStored();
    void screen.state.saveAndRefresh();
    screen.saves[0]!.done.resolve();
    await settle();
    expect(screen.requests).toHaveLength(2);

    const reports = {
      opening: makeReportModel({ name: 'opening' }),
      save: makeReportModel({ name: 'save' }),
    };
    const index = { opening: 0, save: 1 };
    // updateHive assigns whatever arrives, without comparing the order of the requests. In the
    // second row the save's report comes first and the opening's older request then overwrites it,
    // so 'opening' is on screen after two rebuilds.
    for (const which of completes as (keyof typeof index)[]) {
      screen.requests[index[which]]!.reply.resolve(reports[which]);
      await settle();
      expect(screen.state.report).toBe(reports[which]);
    }
    expect(screen.state.report.name).toBe(shows);
    expect(screen.rebuilds()).toBe(2);
  });

  test('a failing refresh after a successful one keeps the earlier report', async () => {
    const screen = await openStored();
    const good = makeReportModel({ name: 'Улей 1' });
    screen.requests[0]!.reply.resolve(good);
    await settle();

    void screen.state.saveAndRefresh();
    screen.saves[0]!.done.resolve();
    await settle();
    // updateHive awaits the report before it touches the state, so a rejection leaves both the
    // report and the rebuild count as they were.
    screen.requests[1]!.reply.reject(new Error('Failed to fetch'));
    await settle();

    expect(screen.state.report).toBe(good);
    expect(screen.rebuilds()).toBe(1);
    expect(screen.log).toEqual(['Error: Failed to fetch']);
    expect(screen.shown).toEqual(['Сохранено']);
  });
});

describe('saveAndRefresh', () => {
  // Emptiness is a comparison with '' and nothing is trimmed, which is why blanks are stored. One
  // empty field is enough to skip the write of both.
  test.each([
    { case: 'empty ID', id: '', password: 'пчела', saved: false },
    { case: 'empty password', id: '1001', password: '', saved: false },
    { case: 'both empty', id: '', password: '', saved: false },
    { case: 'blanks only', id: '  ', password: ' ', saved: true },
    { case: 'both filled', id: 'Улей №7', password: 'p@ss "word"', saved: true },
  ])('$case', async ({ id, password, saved }) => {
    const screen = await openEmpty();
    screen.type(id, password);
    const action = screen.state.saveAndRefresh();

    if (saved) {
      // Nothing is shown or sent until both values are written.
      expect(screen.saves.map((s) => [s.id, s.password])).toEqual([[id, password]]);
      await settle();
      expect([screen.shown, screen.requests]).toEqual([[], []]);
      screen.saves[0]!.done.resolve();
    }
    // The action ends once the refresh has been started, not when it is answered, so this await
    // returns although the reply is never settled.
    await action;

    expect(screen.saves).toHaveLength(saved ? 1 : 0);
    expect(screen.shown).toEqual([saved ? 'Сохранено' : 'Ошибка, поля не могут быть пустые']);
    // The refresh runs either way, with the texts exactly as typed.
    expect(screen.requests.map((r) => [r.id, r.password])).toEqual([[id, password]]);
    expect(screen.log).toEqual([]);
  });

  test('the refresh takes the texts the inputs hold once the write has ended', async () => {
    const screen = await openEmpty();
    screen.type('1001', 'old');
    const action = screen.state.saveAndRefresh();
    screen.type('1001', 'edited meanwhile');
    screen.saves[0]!.done.resolve();
    await action;
    expect(screen.saves.map((s) => s.password)).toEqual(['old']);
    expect(screen.requests.map((r) => r.password)).toEqual(['edited meanwhile']);
  });

  test('a failed write shows nothing and sends nothing', async () => {
    const screen = await openEmpty();
    screen.type('1001', 'пчела');
    const action = screen.state.saveAndRefresh();
    screen.saves[0]!.done.reject(new Error('QuotaExceededError'));
    // saveAndRefresh itself lets the error through; logging it is left to the button's handler.
    // The throw comes before the message and the request, so neither happens.
    await expect(action).rejects.toThrow('QuotaExceededError');
    expect([screen.shown, screen.requests]).toEqual([[], []]);
  });

  test('two quick presses: two writes, two messages, two requests', async () => {
    const screen = await openEmpty();
    screen.type('1001', 'пчела');
    const first = screen.state.saveAndRefresh();
    const second = screen.state.saveAndRefresh();
    expect(screen.saves).toHaveLength(2);
    screen.saves[0]!.done.resolve();
    screen.saves[1]!.done.resolve();
    await Promise.all([first, second]);

    expect(screen.shown).toEqual(['Сохранено', 'Сохранено']);
    expect(screen.requests).toHaveLength(2);
    const [a, b] = [makeReportModel({ name: 'a' }), makeReportModel({ name: 'b' })];
    screen.requests[1]!.reply.resolve(b);
    screen.requests[0]!.reply.resolve(a);
    await settle();
    expect(screen.state.report).toBe(a);
  });
});

describe('the save button', () => {
  test('sends a failed write to the log, not to an unhandled rejection', async () => {
    const screen = await openEmpty();
    screen.type('1001', 'пчела');
    pressSave(screen.state);
    // pressSave builds the page, and a build logs the image address; that entry is cleared so that
    // the log holds the write's failure alone.
    screen.log.length = 0;
    screen.saves[0]!.done.reject(new Error('QuotaExceededError'));
    await settle();
    expect(screen.log).toEqual(['Error: QuotaExceededError']);
  });
});

describe('back', () => {
  test('while a request runs: the report that comes later is dropped', async () => {
    const screen = await openStored();
    screen.state.goBack();
    expect(screen.pops()).toBe(1);
    // The fake pop detaches the state at once, so `mounted` is false before the reply comes and
    // updateHive returns without calling setState.
    expect(screen.state.mounted).toBe(false);

    screen.requests[0]!.reply.resolve(makeReportModel({ name: 'late' }));
    await settle();
    expect(screen.state.report).toBe(emptyReport);
    expect(screen.rebuilds()).toBe(0);
    expect([screen.shown, screen.log]).toEqual([[], []]);
  });

  test('before the stored values arrive: the request still goes out, its report is dropped', async () => {
    const screen = makeScreen();
    screen.open();
    screen.state.goBack();
    screen.load.resolve({ id: '1001', password: 'пчела' });
    await settle();
    // initValues does not look at `mounted`, so it fills the inputs and asks for the report even
    // on a closed screen; the check comes in updateHive, once the report is there.
    expect(screen.requests).toHaveLength(1);
    screen.requests[0]!.reply.resolve(makeReportModel({ name: 'late' }));
    await settle();
    expect(screen.state.report).toBe(emptyReport);
    expect(screen.rebuilds()).toBe(0);
  });

  test('while a save is still writing: both writes complete, with no message and no request', async () => {
    const stores = memoryStores({ keyValue: { id: 'old' } });
    const screen = makeScreen(new CredentialService(stores));
    screen.open();
    await settle();
    screen.type('1001', 'пчела');
    const action = screen.state.saveAndRefresh();
    screen.state.goBack();
    // The password is not yet written at the moment of leaving, which shows that the screen closes
    // in the middle of the save.
    expect(stores.protectedStore.values.get('password')).toBeUndefined();
    await action;
    expect(stores.keyValueStore.stored()).toEqual({ id: '1001' });
    expect(stores.protectedStore.values.get('password')).toBe('пчела');
    expect([screen.shown, screen.requests]).toEqual([[], []]);
  });
});

describe('build', () => {
  test("writes the report's image to the log at every build", async () => {
    const screen = await openStored();
    screen.state.build();
    screen.requests[0]!.reply.resolve(makeReportModel({ image: 'https://img/hive.png' }));
    // The arriving report asks for a rebuild, but the attach callback here just counts. The log
    // entries therefore come from the three explicit builds: one with the empty report, two with
    // the new one.
    await settle();
    screen.state.build();
    screen.state.build();
    expect(screen.log).toEqual(['', 'https://img/hive.png', 'https://img/hive.png']);
  });
});

/** Presses the save button of a built screen. */
function pressSave(state: _ScaleScreenState) {
  const page = state.build();
  // The handler is a prop of the ScaleScreenBody element. The app bar comes before it but has
  // neither onSave nor children, so the search passes over it.
  const onSave = findProp(page, 'onSave');
  expect(onSave).toBeTypeOf('function');
  (onSave as () => void)();
}

/** Finds a prop by name in a described element tree, without rendering it. */
function findProp(node: unknown, name: string): unknown {
  if (node === null || typeof node !== 'object') return undefined;
  if (Array.isArray(node)) {
    for (const child of node) {
      // Depth first, in order: the first match ends the search, and undefined stands for not
      // found.
      const found = findProp(child, name);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  const props = (node as { props?: Record<string, unknown> }).props;
  if (props === undefined) return undefined;
  if (name in props) return props[name];
  // Components are not called, so what they would render stays out of reach; the search goes on
  // through the children given in the tree. An element without children ends here, as undefined
  // fails the first check.
  return findProp(props.children, name);
}
