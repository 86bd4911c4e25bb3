// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { IonNavNavigation } from './IonNavNavigation';
import { settle } from '../../testing/settle';

it('a push that Ionic refuses ends in the log, and a refused pop is dropped, neither unhandled', async () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    const logged: string[] = [];
    const navigation = new IonNavNavigation((entry) => logged.push(entry));
    navigation.setNav({
      addEventListener: () => {},
      getActive: () => Promise.resolve(undefined),
      push: () => Promise.reject(new Error('nav is busy')),
      pop: () => Promise.reject(new Error('no page to pop')),
    } as unknown as HTMLIonNavElement);

    void navigation.push(() => <p />);
    navigation.pop();
    await settle();

    expect(logged).toEqual(['Error: nav is busy']);
    expect(unhandled).toEqual([]);
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
});

/** A stand-in for Ionic's nav whose moves end when the test says so. */
function heldNav() {
  const calls: string[] = [];
  const ends: (() => void)[] = [];
  const move = (name: string) => (opts: unknown) => {
    calls.push(`${name} ${JSON.stringify(opts)}`);
    return new Promise<boolean>((resolve) => ends.push(() => resolve(true)));
  };
  const nav = Object.assign(document.createElement('ion-nav'), {
    getActive: () => Promise.resolve(undefined),
    push: (_page: unknown, _props: unknown, opts: unknown) => move('push')(opts),
    pop: move('pop'),
    canGoBack: () => Promise.resolve(false),
  });
  const navigation = new IonNavNavigation(() => {});
  const stills: string[] = [];
  navigation.onStill(() => stills.push(calls.at(-1) ?? ''));
  /** Ends the oldest move still under way. */
  const finish = async () => {
    await settle();
    ends.shift()?.();
    await settle();
  };
  return { nav, navigation, calls, stills, finish };
}

it('moves one push or pop at a time: the pages are inert meanwhile, and a back action is not a reason to leave', async () => {
  const { nav, navigation, calls, finish } = heldNav();
  expect(navigation.push(() => <p />)).toBeNull();
  navigation.setNav(nav as unknown as HTMLIonNavElement);

  expect(navigation.push(() => <p />)).not.toBeNull();
  expect(nav.inert).toBe(true);
  expect(navigation.push(() => <p />)).toBeNull();
  expect(await navigation.canGoBack()).toBe(true);
  await finish();
  expect([nav.inert, await navigation.canGoBack()]).toEqual([false, false]);

  expect(navigation.pop()).toBe(true);
  // During a pop, neither a push nor a second pop.
  expect([navigation.push(() => <p />), navigation.pop()]).toEqual([null, false]);
  expect(await navigation.canGoBack()).toBe(true);
  await finish();
  expect(navigation.moving).toBe(false);
  // Ionic itself drops ours while an edge drag of its own moves the pages.
  expect(calls).toEqual(['push {"skipIfBusy":true}', 'pop {"skipIfBusy":true}']);
});

it('lets no tap through to a moving page, should one get past the inert nav', async () => {
  const { nav, navigation, finish } = heldNav();
  navigation.setNav(nav as unknown as HTMLIonNavElement);
  const button = nav.appendChild(document.createElement('button'));
  const taken: string[] = [];
  for (const type of ['mousedown', 'click']) button.addEventListener(type, () => taken.push(type));
  const tap = () =>
    ['mousedown', 'click'].map((type) =>
      button.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true })),
    );

  void navigation.push(() => <p />);
  // Refused, without its default: no focus for the moving page's field.
  expect(tap()).toEqual([false, false]);
  expect(taken).toEqual([]);
  await finish();
  expect(tap()).toEqual([true, true]);
  expect(taken).toEqual(['mousedown', 'click']);
});

it('keeps one back asked for while a page comes, and makes it once the page stands', async () => {
  const { nav, navigation, calls, stills, finish } = heldNav();
  navigation.setNav(nav as unknown as HTMLIonNavElement);

  expect(navigation.push(() => <p />)).not.toBeNull();
  expect([navigation.pop(), navigation.pop()]).toEqual([true, false]);
  expect(navigation.push(() => <p />)).toBeNull();
  await finish();
  // The push has ended, and the kept back slides the page away at once: nobody hears of a
  // standstill in between, and the pages take no press meanwhile.
  expect(calls).toEqual(['push {"skipIfBusy":true}', 'pop {"skipIfBusy":true}']);
  expect([stills, nav.inert, navigation.moving]).toEqual([[], true, true]);
  await finish();
  expect([stills, nav.inert, navigation.moving]).toEqual([
    ['pop {"skipIfBusy":true}'],
    false,
    false,
  ]);
});

it('gives every move options of its own, a still push among them, and keeps a back asked for while a page drawn ahead stands', async () => {
  const given: Record<string, unknown>[] = [];
  const shown = document.createElement('div');
  const nav = {
    inert: false,
    addEventListener: () => {},
    getActive: () => Promise.resolve({ element: shown }),
    // As Ionic does: the direction is written into the options it is handed.
    push: (_page: unknown, _props: unknown, opts: Record<string, unknown>) => {
      given.push({ ...opts });
      opts.direction ??= 'forward';
      return Promise.resolve(true);
    },
    pop: (opts: Record<string, unknown>) => {
      given.push({ ...opts });
      opts.direction ??= 'back';
      return Promise.resolve(true);
    },
    canGoBack: () => Promise.resolve(false),
  };
  const navigation = new IonNavNavigation(() => {});
  navigation.setNav(nav as unknown as HTMLIonNavElement);
  let standing = () => {};
  navigation.holdBack(new Promise<void>((resolve) => (standing = resolve)));

  expect(await navigation.canGoBack()).toBe(true);
  expect(nav.inert, 'held still under the drawn-ahead page').toBe(true);
  expect(navigation.pop()).toBe(true);
  const pushed = navigation.push(() => <p />, { animated: false });
  // The push resolves with the page once it stands.
  await expect(pushed).resolves.toBe(shown);
  await settle();
  // The drawn-ahead page still stands: the kept back waits for it, and the pages stay still.
  expect(given).toEqual([{ skipIfBusy: true, animated: false }]);
  expect(nav.inert).toBe(true);
  standing();
  await settle();
  expect(await navigation.canGoBack()).toBe(false);
  expect(navigation.push(() => <p />)).not.toBeNull();
  await settle();
  expect(navigation.pop()).toBe(true);
  await settle();

  expect(given).toEqual([
    { skipIfBusy: true, animated: false },
    { skipIfBusy: true },
    { skipIfBusy: true },
    { skipIfBusy: true },
  ]);
});
