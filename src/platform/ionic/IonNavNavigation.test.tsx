/*
 * Exercises the navigation adapter against hand-made nav elements whose moves reject, stay pending
 * or resolve at once. The boolean from `push` and `pop` tells whether a move was accepted, and the
 * recorded calls show what reached the element. `canGoBack` is checked along with them, because
 * the answer during a move or a hold differs from what the element itself says.
 */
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

    navigation.push(() => <p />);
    navigation.pop();
    await settle();

    // Only the push failure may be logged; a pop that comes to nothing leaves no entry.
    expect(logged).toEqual(['Error: nav is busy']);
    expect(unhandled).toEqual([]);
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
});

it('moves one push or pop at a time: the pages are inert meanwhile, a back action is not a reason to leave, and each drop says so', async () => {
  const calls: string[] = [];
  // Holds the resolver of the latest move, so a move stays in progress until the test calls
  // `finish`.
  let finish = () => {};
  const nav = {
    inert: false,
    addEventListener: () => {},
    getActive: () => Promise.resolve(undefined),
    push: (_page: unknown, _props: unknown, opts: unknown) => {
      calls.push(`push ${JSON.stringify(opts)}`);
      return new Promise<boolean>((resolve) => (finish = () => resolve(true)));
    },
    pop: (opts: unknown) => {
      calls.push(`pop ${JSON.stringify(opts)}`);
      return new Promise<boolean>((resolve) => (finish = () => resolve(true)));
    },
    canGoBack: () => Promise.resolve(false),
  };
  const navigation = new IonNavNavigation(() => {});
  // Without a nav element there is nothing to move, so the push reports false.
  expect(navigation.push(() => <p />)).toBe(false);
  navigation.setNav(nav as unknown as HTMLIonNavElement);

  expect(navigation.push(() => <p />)).toBe(true);
  expect(nav.inert).toBe(true);
  expect([navigation.push(() => <p />), navigation.pop()]).toEqual([false, false]);
  // The element answers false here, yet the adapter must say true while a move runs. The back
  // handler leaves the app on false, so a press in mid-move would otherwise close it; on true it
  // calls `pop`, which is merely dropped.
  expect(await navigation.canGoBack()).toBe(true);

  finish();
  // A zero timeout lets the promise callbacks behind the finished move run first, including the
  // one that lifts `inert`.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(nav.inert).toBe(false);
  expect(await navigation.canGoBack()).toBe(false);
  expect(navigation.pop()).toBe(true);
  // The pop just accepted has not been finished, so it blocks this push in turn.
  expect(navigation.push(() => <p />)).toBe(false);
  // Ionic itself drops ours while an edge drag of its own moves the pages.
  expect(calls).toEqual(['push {"skipIfBusy":true}', 'pop {"skipIfBusy":true}']);
});

it('gives every move options of its own, a still push among them, and holds back pops while a page drawn ahead stands', async () => {
  const given: Record<string, unknown>[] = [];
  const nav = {
    inert: false,
    addEventListener: () => {},
    getActive: () => Promise.resolve(undefined),
    // As Ionic does: the direction is written into the options it is handed.
    push: (_page: unknown, _props: unknown, opts: Record<string, unknown>) => {
      // Copies the options before the next line writes into them; keeping the object itself would
      // show a direction in each record.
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
  // The hold lasts until `standing` is called, which plays the page drawn ahead going away.
  navigation.holdBack(new Promise<void>((resolve) => (standing = resolve)));

  // During the hold, going back is reported as possible although the pop is refused, so a back
  // press does not leave the app. A push is still accepted.
  expect(await navigation.canGoBack()).toBe(true);
  expect(navigation.pop()).toBe(false);
  expect(navigation.push(() => <p />, { animated: false })).toBe(true);
  await settle();
  standing();
  await settle();
  expect(await navigation.canGoBack()).toBe(false);
  expect(navigation.pop()).toBe(true);
  await settle();
  expect(navigation.push(() => <p />)).toBe(true);
  await settle();
  expect(navigation.pop()).toBe(true);
  await settle();

  // Four accepted moves, the refused pop not among them. Options shared between moves would carry
  // `forward` from a push into the following pop, since `??=` keeps a direction already set, and
  // `animated: false` must not outlast its own push either.
  expect(given).toEqual([
    { skipIfBusy: true, animated: false },
    { skipIfBusy: true },
    { skipIfBusy: true },
    { skipIfBusy: true },
  ]);
});
