// The scale screen as the browser tests and the bench drive it: one place that knows how it is
// opened and how its controls are found. Plain JavaScript, so that the bench imports it under
// Node as it is.
import { expect } from '@playwright/test';

/** @typedef {import('@playwright/test').Locator} Locator */
/** @typedef {import('@playwright/test').Page} Page */

/**
 * Ionic keeps the pages it has shown in the DOM; this is the one on top.
 * @param {Page} page
 */
export const visiblePage = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Whether the pages stand still: no move of the app's own under way (it holds the nav inert
 * from the push or pop it asks for until the move's end), and nothing animating on the way
 * there (a transition, the edge drag, the slide of the screen drawn ahead). Ripples and other
 * endless animations do not count.
 * @param {Page} page
 * @returns {Promise<boolean>}
 */
export const pagesAtRest = (page) =>
  page.evaluate(() => {
    // Runs in the page: its document, not Node's (which has none).
    const { document } = globalThis;
    const nav = document.querySelector('ion-nav');
    if (nav === null || nav.inert) return false;
    return !document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      );
  });

/**
 * Waits until the pages stand still, as `pagesAtRest` tells.
 * @param {Page} page
 */
export async function untilAtRest(page) {
  await expect.poll(() => pagesAtRest(page)).toBe(true);
}

/**
 * The open scale screen. The inputs are found by the names a screen reader hears; the
 * buttons by their class, as Ionic's elements that carry the look (the role belongs to the
 * native button in their shadow).
 */
export class ScaleScreenPage {
  /** @param {Page} page */
  constructor(page) {
    this.page = page;
    this.root = page.locator('#scale-screen');
    this.idInput = this.root.getByLabel('ID весов', { exact: true });
    this.passwordInput = this.root.getByLabel('Пароль весов', { exact: true });
    this.saveButton = this.root.locator('.save-button');
    this.backButton = this.root.locator('.scale-app-bar__back');
    /**
     * The app's console log from the press that opened the screen on, as `openScaleScreenPage`
     * collects it (empty on a screen made otherwise).
     * @type {string[]}
     */
    this.logs = [];
    /**
     * The log entries of the screen's builds, in order: the log less the errors (no stored ID
     * is one) and the answer bodies that the request writes. Each build logs its picture
     * address.
     * @returns {string[]}
     */
    this.builds = () =>
      this.logs.filter((entry) => !/^\w*Error\b/.test(entry) && !entry.startsWith('{'));
  }

  /**
   * Types the credentials and presses save.
   * @param {string} id
   * @param {string} password
   */
  async save(id, password) {
    await this.idInput.fill(id);
    await this.passwordInput.fill(password);
    await this.saveButton.click();
  }

  /** Waits until the page has finished sliding in and stands on top. */
  async slidIn() {
    await untilAtRest(this.page);
    await expect(visiblePage(this.page)).toHaveId('scale-screen');
  }
}

/**
 * The scale screen's controls on `page`, for a test that opened it some other way or earlier.
 * @param {Page} page
 */
export const scaleScreenPage = (page) => new ScaleScreenPage(page);

/**
 * Presses the start screen's button and waits until the app's scale screen is on top; with
 * `slidIn`, also until it has finished sliding in. `press` presses the button another way
 * than a click (the bench taps it with a finger).
 * @param {Page} page
 * @param {{ slidIn?: boolean, press?: (button: Locator) => Promise<void> }} [options]
 * @returns {Promise<ScaleScreenPage>}
 */
export async function openScaleScreenPage(page, { slidIn = false, press } = {}) {
  const screen = new ScaleScreenPage(page);
  page.on('console', (message) => {
    if (message.type() === 'log') screen.logs.push(message.text());
  });
  const button = page.locator('#home-screen').getByRole('button', { name: 'Весы' });
  await (press ? press(button) : button.click());
  await expect(visiblePage(page)).toHaveId('scale-screen');
  // On top once the screen drawn ahead of it has handed its slide over: until then the app's
  // own stands beneath, its Ionic elements still being defined.
  await expect(
    page.locator('body > .static-scale-screen:not(.static-scale-screen--ready)'),
  ).toHaveCount(0);
  if (slidIn) await screen.slidIn();
  return screen;
}
