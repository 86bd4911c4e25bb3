import type { CDPSession, Page } from '@playwright/test';
import fc from 'fast-check';
import { DEMO_ID, DEMO_PASSWORD } from '../../tools/demo-scale-service/server.mjs';
import type { AndroidSide } from './support/android/nativeSide';
import { expect, test } from './support/android/test';
import { edgeSwipe } from './support/gestures';
import { openScaleScreenPage, untilAtRest, visiblePage } from './support/scaleScreenPage.mjs';

// Presses and backs at any moment of a move, on both paths: the browser's back button there,
// the system back here. Each case that means to land during a move checks that it did.

interface Point {
  x: number;
  y: number;
}

/** What the page saw, recorded ahead of the app's own listeners. */
interface Seen {
  /** The clicks that reached a page inside the nav (not the nav around them) while it moved. */
  pressedWhileMoving: string[];
  /** When each move of the nav ended. */
  moveEnds: number[];
  /** How many scale screens were made. */
  openings: number;
  /** When the nav, held inert through each move of the app's, last came to rest. */
  rests: number[];
}

type Top = 'home-screen' | 'scale-screen';

const after = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
const now = (page: Page) => page.evaluate(() => performance.now());
const visibleTop = async (page: Page) => (await visiblePage(page).getAttribute('id')) as Top;
const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { seen: Seen }).seen as Seen);

/** The app on one path, with the user's ways to press and go back. */
class User {
  private constructor(
    readonly page: Page,
    readonly android: AndroidSide | null,
    private readonly cdp: CDPSession,
    private readonly requestsOnWeb: string[],
    private readonly start: Point,
    private readonly arrow: Point,
  ) {}

  /**
   * Loads the app with the demo scale's credentials stored (a first visit saved them), on the
   * start screen at rest.
   */
  static async arrive(page: Page, android: AndroidSide | null): Promise<User> {
    await page.addInitScript(() => {
      const record: Seen = { pressedWhileMoving: [], moveEnds: [], openings: 0, rests: [] };
      (window as unknown as { seen: Seen }).seen = record;
      let moving = false;
      document.addEventListener('ionNavWillChange', () => (moving = true), true);
      document.addEventListener(
        'ionNavDidChange',
        () => {
          moving = false;
          record.moveEnds.push(performance.now());
        },
        true,
      );
      document.addEventListener(
        'click',
        (event) => {
          const nav = document.querySelector('ion-nav');
          const target = event.target as Element;
          if (!event.isTrusted || !moving || nav === null || target === nav) return;
          if (!nav.contains(target)) return;
          // Counted once it reaches the page: the app may stop it on the way.
          const reached = (at: Event) => {
            if (at === event)
              record.pressedWhileMoving.push(`${target.localName}.${target.className}`);
          };
          target.addEventListener('click', reached, true);
          setTimeout(() => target.removeEventListener('click', reached, true), 0);
        },
        true,
      );
      // A kept back starts its pop in the same task as the push ends, so the nav is inert again
      // by the time these records arrive: only a batch that leaves it free is a rest.
      let held = false;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof Element && node.id === 'scale-screen') record.openings++;
        const inert = document.querySelector('ion-nav')?.inert ?? false;
        if (held && !inert) record.rests.push(performance.now());
        held = inert;
      }).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['inert'],
      });
    });
    const requestsOnWeb: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/get_beehive.php')) requestsOnWeb.push(request.url());
    });
    if (android === null) await page.goto('about:blank');
    await page.goto('./');
    const scale = await openScaleScreenPage(page, { slidIn: true });
    await scale.save(DEMO_ID, DEMO_PASSWORD);
    await expect(scale.root.locator('.status-banner').first()).toHaveText(
      'Подключение к интернету в порядке',
    );
    const centre = async (selector: string): Promise<Point> => {
      const box = (await page.locator(selector).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const arrow = await centre('#scale-screen .scale-app-bar__back');
    await scale.backButton.click();
    await untilAtRest(page);
    await expect(visiblePage(page)).toHaveId('home-screen');
    const start = await centre('#home-screen button');
    const cdp = await page.context().newCDPSession(page);
    return new User(page, android, cdp, requestsOnWeb, start, arrow);
  }

  /** The report requests sent so far, on either path. */
  requests(): number {
    return this.android?.callsOf('NativeHttp', 'get').length ?? this.requestsOnWeb.length;
  }

  /** A finger's tap where the control stands at rest. */
  async tap(at: Point): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Taps «Весы» on the start screen at rest; resolves with when the app took the press. */
  async pressStart(): Promise<number> {
    const taken = this.page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          document.addEventListener('click', () => resolve(performance.now()), {
            once: true,
            capture: true,
          }),
        ),
    );
    await this.tap(this.start);
    return taken;
  }

  pressStartNoWait(): Promise<void> {
    return this.tap(this.start);
  }

  tapArrow(): Promise<void> {
    return this.tap(this.arrow);
  }

  /** The system's back: the browser's back button, or Android's back action. */
  async back(): Promise<void> {
    if (this.android !== null) await this.android.back();
    else await this.page.goBack({ waitUntil: 'commit' });
  }

  throttle(rate: number): Promise<unknown> {
    return this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** Once the pages stand: the top page, the stack and the history agree on `top`. */
  async expectAtRest(top: Top, label: string): Promise<void> {
    await untilAtRest(this.page);
    await expect(visiblePage(this.page), label).toHaveId(top);
    const pages = top === 'scale-screen' ? 2 : 1;
    await expect(this.page.locator('.scale-screen'), label).toHaveCount(pages - 1);
    expect(
      await this.page.evaluate(() => document.querySelector('ion-nav')!.getLength()),
      label,
    ).toBe(pages);
    if (this.android === null) {
      const depth = () =>
        this.page.evaluate(
          () => (history.state as { zumvelDepth?: number } | null)?.zumvelDepth ?? 0,
        );
      await expect.poll(depth, `${label}: the history's entry`).toBe(pages - 1);
      expect(this.page.url(), label).not.toBe('about:blank');
    } else {
      expect(this.android.state.effects, label).not.toContain('App.exitApp');
    }
    const { openings } = await seen(this.page);
    // The first visit's opening sent none of its own, but its save did.
    await expect
      .poll(() => this.requests(), `${label}: one report request per opening`)
      .toBe(openings);
  }

  /** One more back from the start screen at rest leaves the app. */
  async expectBackLeaves(): Promise<void> {
    if (this.android === null) {
      await expect.poll(() => this.page.evaluate(() => history.state as unknown)).toBeNull();
      await this.page.goBack();
      await expect.poll(() => this.page.url()).toBe('about:blank');
    } else {
      await this.android.back();
      await expect.poll(() => this.android!.state.effects).toContain('App.exitApp');
    }
  }

  /** Whether a move of the app's holds the pages (the nav inert) right now. */
  moving(): Promise<boolean> {
    return this.page.evaluate(() => document.querySelector('ion-nav')?.inert === true);
  }

  /** When the pages first came to rest after `since`, once they stand (the page's clock). */
  async restAfter(since: number): Promise<number> {
    await untilAtRest(this.page);
    return (await seen(this.page)).rests.find((t) => t > since) ?? Infinity;
  }

  /**
   * Whether a move under way at `at` (the page's clock) ended after it: the pages, held still
   * from the move's start (a push's slide, a pop), first came to rest after `since` later.
   */
  async movedAt(at: number, since: number): Promise<boolean> {
    return (await this.restAfter(since)) > at;
  }
}

for (const rate of [1, 4, 8]) {
  test(`at ${rate}× CPU, a back during the slide-in goes back, and a second one during the slide-out is dropped`, async ({
    page,
    android,
  }) => {
    const user = await User.arrive(page, android);
    await user.throttle(rate);
    for (const delay of [0, 150, 300, 450]) {
      const label = `a back ${delay} ms after the press`;
      const pressed = await user.pressStart();
      await after(delay - ((await now(page)) - pressed));
      await user.back();
      const backAt = await now(page);
      expect(await user.movedAt(backAt, pressed), `${label} came while the screen slid in`).toBe(
        true,
      );
      await user.expectAtRest('home-screen', label);
    }

    await user.pressStart();
    await user.expectAtRest('scale-screen', 'opened once more');
    const firstBack = await now(page);
    await user.back();
    await after(80);
    await user.back();
    const secondBack = await now(page);
    expect(
      await user.movedAt(secondBack, firstBack),
      'the second back came during the slide-out',
    ).toBe(true);
    await user.expectAtRest('home-screen', 'two backs 80 ms apart');
    expect((await seen(page)).pressedWhileMoving).toEqual([]);
    await user.throttle(1);
    await user.expectBackLeaves();
  });
}

test('presses on «Весы» 80 ms apart, and a third while the screen slides in, open one scale screen; the arrow tapped twice pops it once', async ({
  page,
  android,
}) => {
  const user = await User.arrive(page, android);
  await user.throttle(4);
  for (let round = 0; round < 2; round++) {
    const label = `round ${round}`;
    await user.pressStart();
    await after(80);
    await user.pressStartNoWait();
    await after(150);
    await user.pressStartNoWait();
    await user.expectAtRest('scale-screen', label);
    await expect(page.locator('.scale-screen'), label).toHaveCount(1);
    await user.tapArrow();
    await after(80);
    await user.tapArrow();
    await user.expectAtRest('home-screen', label);
  }
  expect((await seen(page)).pressedWhileMoving).toEqual([]);
  await user.throttle(1);
  await user.expectBackLeaves();
});

/** One burst of the user's: what comes first, then quick presses and backs. */
interface Burst {
  first: 'back' | 'arrow' | 'swipe';
  then: { action: 'press' | 'back' | 'arrow'; gap: number }[];
}

const burst: fc.Arbitrary<Burst> = fc.record({
  first: fc.constantFrom('back', 'back', 'arrow', 'swipe'),
  // Short enough that every one of them lands while the first move is under way.
  then: fc.array(
    fc.record({ action: fc.constantFrom('press', 'back', 'arrow'), gap: fc.nat(120) }),
    { maxLength: 3 },
  ),
});

// A fixed seed, so that a failure repeats; ZUMVEL_SEED tries another.
const SEED = Number(process.env.ZUMVEL_SEED ?? 26);

test(`long random use keeps the pages, the history and the requests in step (seed ${SEED})`, async ({
  page,
  android,
}) => {
  test.setTimeout(600_000);
  const user = await User.arrive(page, android);
  const rounds = fc.sample(fc.tuple(fc.constantFrom(1, 4), burst, burst), {
    seed: SEED,
    numRuns: 40,
  });
  let step = 0;
  let unsure = 0;
  // The rest of a burst comes while the move its first action began is under way: it stops
  // once the pages stand, and at most this long after the first.
  const play = async (then: Burst['then'], since: number) => {
    const landed: number[] = [];
    for (const { action, gap } of then) {
      if ((await now(page)) + gap - since > 300) break;
      await after(gap);
      if (!(await user.moving())) break;
      if (action === 'press') await user.pressStartNoWait();
      else if (action === 'back') await user.back();
      else await user.tapArrow();
      landed.push(await now(page));
    }
    return landed;
  };
  // What a burst leads to is certain only when every action of it was taken before the pages
  // first came to rest again; on a slow enough machine one may come later, and then the
  // pages, the history and the requests must still agree with whatever page stands.
  const expectAfter = async (expected: Top, since: number, landed: number[], label: string) => {
    const rest = await user.restAfter(since);
    const sure = landed.every((t) => t < rest);
    if (!sure) unsure++;
    const top = sure ? expected : await visibleTop(page);
    await user.expectAtRest(top, sure ? label : `${label} (an action came at rest)`);
    return top;
  };
  for (const [rate, opening, closing] of rounds) {
    await user.throttle(rate);
    // From the start screen: the press, then quick presses and backs. Any back among them
    // takes the screen away again.
    const pressed = await user.pressStart();
    const pressing = opening.then.filter((t) => t.action !== 'arrow');
    const landedOpening = await play(pressing, pressed);
    const backed = pressing.slice(0, landedOpening.length).some((t) => t.action === 'back');
    const opened = await expectAfter(
      backed ? 'home-screen' : 'scale-screen',
      pressed,
      landedOpening,
      `step ${step++}`,
    );
    if (opened === 'home-screen') continue;
    // From the scale screen at rest: a back of some kind, then more of them.
    if (closing.first === 'swipe') {
      await user.throttle(1);
      await edgeSwipe(page);
      // A drag that Ionic finds too short leaves the screen standing; either way the pages,
      // the history and the requests agree.
      await untilAtRest(page);
      const still = await page.locator('#scale-screen').count();
      await user.expectAtRest(still ? 'scale-screen' : 'home-screen', `step ${step++}`);
      if (!still) continue;
    }
    const since = await now(page);
    if (closing.first === 'arrow') await user.tapArrow();
    else await user.back();
    const landedClosing = await play(closing.then, since);
    await expectAfter('home-screen', since, landedClosing, `step ${step++}`);
  }
  test.info().annotations.push({
    type: 'rounds',
    description: `${step} steps, ${unsure} with an action that came once the pages stood`,
  });
  await user.throttle(1);
  expect((await seen(page)).pressedWhileMoving).toEqual([]);
  await user.expectBackLeaves();
});
