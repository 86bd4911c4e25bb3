import { expect, test, type Locator } from '@playwright/test';
import { makeReportPayload, showReport } from './support/report';
import { openScaleScreenPage, visiblePage } from './support/scaleScreenPage.mjs';
import { doubleTextSize } from './support/textZoom';

// The system setting is played by a style of the test's own, which the app's
// Content-Security-Policy would refuse.
test.use({ bypassCSP: true });

/** Where the text of each text node is drawn, cut to what its clipping boxes let show. */
const drawnTexts = (screen: Locator) =>
  screen.evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const out: { text: string; rects: { l: number; t: number; r: number; b: number }[] }[] = [];
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement!;
      if (node.textContent!.trim() === '' || parent.closest('.metric-tile__name') !== null)
        continue;
      const clips = [parent.closest('.metric-tile'), parent.closest('.scale-list')]
        .filter((el) => el !== null)
        .map((el) => el.getBoundingClientRect());
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()]
        .map((r) => {
          let [l, t, rr, b] = [r.left, r.top, r.right, r.bottom];
          for (const c of clips) {
            [l, t, rr, b] = [
              Math.max(l, c.left),
              Math.max(t, c.top),
              Math.min(rr, c.right),
              Math.min(b, c.bottom),
            ];
          }
          return { l, t, r: rr, b };
        })
        .filter((r) => r.r - r.l > 0.5 && r.b - r.t > 0.5);
      out.push({ text: node.textContent!, rects });
    }
    return out;
  });

/** How many lines an element's text takes, and whether they all lie inside its box. */
const wrapping = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()];
    const box = el.getBoundingClientRect();
    return {
      lines: new Set(rects.map((r) => Math.round(r.top))).size,
      inside: rects.every(
        (r) =>
          r.left >= box.left - 0.5 &&
          r.right <= box.right + 0.5 &&
          r.top >= box.top - 0.5 &&
          r.bottom <= box.bottom + 0.5,
      ),
    };
  });

test('at twice the text size the screen rebuilds, keeps what was typed, and nothing breaks', async ({
  page,
}) => {
  await page.goto('./');
  const scale = await openScaleScreenPage(page, { slidIn: true });
  const report = makeReportPayload({
    last_data_time: '13.06.2025 14:30',
    cond: 'Переменная облачность, местами небольшой дождь',
    answer: 'Медосбор идёт, вес растёт третий день подряд',
  });
  await showReport(scale, report);
  const screen = scale.root;
  const shown = () => scale.builds().filter((entry) => entry === report.image).length;
  await expect.poll(shown).toBe(1);

  // Typed but not saved, with the cursor inside.
  const id = scale.idInput;
  await id.click();
  await id.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
  await page.keyboard.type('7');
  const sides = await screen
    .locator('.metric-tile')
    .evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().height));

  await doubleTextSize(page);
  await expect.poll(shown).toBe(2);
  await page.waitForTimeout(300);
  expect(shown()).toBe(2);
  await expect(visiblePage(page)).toHaveId('scale-screen');
  await expect(id).toHaveValue('10701');
  await expect(id).toBeFocused();
  await expect(screen.locator('.status-banner').first()).toHaveCSS('font-size', '28px');

  // The tiles keep their sides from the width.
  expect(
    await screen
      .locator('.metric-tile')
      .evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().height)),
  ).toEqual(sides);

  // Banners, the condition and the answer wrap inside their boxes, which grow.
  for (const box of [
    screen.locator('.status-banner').nth(0),
    screen.locator('.status-banner').nth(1),
    screen.locator('.weather-row__condition'),
    screen.locator('.scale-list__answer'),
  ]) {
    expect(await wrapping(box)).toEqual({ lines: expect.any(Number), inside: true });
    expect((await wrapping(box)).lines).toBeGreaterThan(1);
  }
  // The save label and the title still fit their bar and button.
  for (const box of [scale.saveButton, screen.locator('.scale-app-bar__title')]) {
    expect((await wrapping(box)).inside).toBe(true);
  }

  // No text is drawn over another.
  const texts = await drawnTexts(screen);
  const overlaps: string[] = [];
  for (const [i, a] of texts.entries()) {
    for (const b of texts.slice(i + 1)) {
      for (const p of a.rects) {
        for (const q of b.rects) {
          const w = Math.min(p.r, q.r) - Math.max(p.l, q.l);
          const h = Math.min(p.b, q.b) - Math.max(p.t, q.t);
          if (w > 0.5 && h > 0.5) overlaps.push(`${a.text} × ${b.text}`);
        }
      }
    }
  }
  expect(overlaps).toEqual([]);
});
