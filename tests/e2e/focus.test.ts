/*
 * Follows keyboard focus between the start screen and the scale screen, and checks what assistive
 * technology gets to hear from the banners. Opening must put focus on the scale screen's heading
 * once the slide is over, and each way back must return it to the start button, with a visible
 * ring only after the keyboard. Recorders and observers are placed in the page before the action
 * they watch, and their findings are read from `window` afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { edgeSwipe } from './support/gestures';
import { makeReportPayload, showReport } from './support/report';
import { openScaleScreenPage, scaleScreenPage } from './support/scaleScreenPage.mjs';

const startButton = (page: Page) =>
  page.locator('#home-screen').getByRole('button', { name: 'Весы' });
const heading = (page: Page) =>
  scaleScreenPage(page).root.getByRole('heading', { level: 1, name: 'Весы' });

/** Where the scale screen stood when its heading took focus: 0 once it has slid in. */
async function recordHeadingFocus(page: Page) {
  // Listens for focusin because, unlike focus, it bubbles up to the document. Each heading focus
  // overwrites the last position.
  await page.evaluate(() => {
    const w = window as unknown as { headingFocusedAt?: number };
    document.addEventListener('focusin', (event) => {
      const target = event.target as Element;
      if (target.matches('[role="heading"]'))
        w.headingFocusedAt = target.closest('#scale-screen')!.getBoundingClientRect().left;
    });
  });
  // A reader is returned rather than a value, since the focus is still to come; it gives undefined
  // until then.
  return () =>
    page.evaluate(() => (window as unknown as { headingFocusedAt?: number }).headingFocusedAt);
}

/** Tabs until the start button has keyboard focus. */
async function tabToStartButton(page: Page) {
  // Presses nothing if the button already has focus, and gives up after five Tabs, leaving the
  // assertion below to fail.
  for (let n = 0; n < 5 && !(await startButton(page).evaluate((el) => el.matches(':focus'))); n++)
    await page.keyboard.press('Tab');
  await expect(startButton(page)).toBeFocused();
}

test.beforeEach(async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('./');
  await expect(startButton(page)).toBeVisible();
});

for (const way of ['a press', 'Enter', 'Space'] as const) {
  test(`opening the scale screen by ${way} moves focus to its heading once the slide has ended, with no ring`, async ({
    page,
  }) => {
    const focusedAt = await recordHeadingFocus(page);
    if (way === 'a press') await startButton(page).tap();
    else {
      await tabToStartButton(page);
      await page.keyboard.press(way);
    }
    await expect(heading(page)).toBeFocused();
    // A focus taken during the slide would have recorded the screen's offset at that moment
    // instead of 0.
    expect(await focusedAt()).toBe(0);
    await expect(heading(page)).toHaveCSS('outline-style', 'none');
  });
}

/**
 * The keys name the tests and also decide the ring check below: a way counts as the keyboard's
 * only if its key begins with "Enter".
 */
const backs = {
  'a press on the back arrow': (page: Page) => scaleScreenPage(page).backButton.tap(),
  'Enter on the back arrow': async (page: Page) => {
    // From the heading, the arrow stands just before it.
    await page.keyboard.press('Shift+Tab');
    await expect(scaleScreenPage(page).root.getByRole('button', { name: 'Назад' })).toBeFocused();
    await page.keyboard.press('Enter');
  },
  "the browser's back button": (page: Page) => page.goBack(),
  'an edge drag': (page: Page) => edgeSwipe(page),
};

for (const [way, back] of Object.entries(backs)) {
  test(`back by ${way} returns focus to «Весы»`, async ({ page }) => {
    await openScaleScreenPage(page, { slidIn: true });
    await back(page);
    await expect(page.locator('.scale-screen')).toHaveCount(0);
    await expect(startButton(page)).toBeFocused();
    // A ring only for the keyboard's user: after a touch the screen looks as it did.
    const ring = await startButton(page).evaluate((el) => el.matches(':focus-visible'));
    expect(ring).toBe(way.startsWith('Enter'));
  });
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 740, height: 360 },
]) {
  test(`focus draws nothing after touch, at ${viewport.width}×${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    // Finite CSS animations are brought to their end for the shot, so that two shots can be
    // compared byte for byte.
    const shot = () => page.screenshot({ animations: 'disabled' });
    const start = await shot();
    await startButton(page).tap();
    await expect(heading(page)).toBeFocused();
    const focused = await shot();
    // Only focus changes between the two shots, so any difference in them would be something that
    // focus draws.
    await heading(page).evaluate((el) => (el as HTMLElement).blur());
    expect(await shot()).toEqual(focused);
    await scaleScreenPage(page).backButton.tap();
    await expect(startButton(page)).toBeFocused();
    // The first shot was taken before anything was touched, so the button's regained focus must
    // not show either.
    expect(await shot()).toEqual(start);
  });
}

test('both banners are polite live regions that change only when their text does', async ({
  page,
}) => {
  const screen = await openScaleScreenPage(page, { slidIn: true });
  const banners = screen.root.locator('.status-banner');
  // Has to come before `all()`, which does not wait: on an empty list the loop would pass without
  // checking a thing.
  await expect(banners).toHaveCount(2);
  for (const banner of await banners.all()) await expect(banner).toHaveRole('status');

  await showReport(screen, makeReportPayload());
  // Counts the changes inside each banner from here on, and keeps the elements themselves.
  await banners.evaluateAll((elements) => {
    const w = window as unknown as { banners: Element[]; changes: number[] };
    w.banners = elements;
    w.changes = elements.map(() => 0);
    elements.forEach((el, i) =>
      new MutationObserver((records) => (w.changes[i]! += records.length)).observe(el, {
        subtree: true,
        childList: true,
        characterData: true,
      }),
    );
  });
  // Identity is checked along with the counts, because a replaced banner would be a new element
  // that no observer watches, and its count would stay at 0 however much changed.
  const changes = () =>
    banners.evaluateAll((elements) => {
      const w = window as unknown as { banners: Element[]; changes: number[] };
      return { changes: w.changes, same: elements.every((el, i) => el === w.banners[i]) };
    });

  // A new report with the same banners' texts: nothing in them to hear.
  await showReport(screen, makeReportPayload({ answer: 'Взяток слабый' }));
  expect(await changes()).toEqual({ changes: [0, 0], same: true });

  // The service's name goes: the connection banner turns red in the same element.
  await showReport(screen, makeReportPayload({ name: '' }));
  const { changes: counts, same } = await changes();
  expect(same).toBe(true);
  expect(counts[0]).toBeGreaterThan(0);
  // The second banner's text is the same in both reports, so it must stay silent while the first
  // one changes.
  expect(counts[1]).toBe(0);
});
