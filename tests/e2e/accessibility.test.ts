/*
 * Drives the real pages in a browser and checks what users of a screen reader, keyboard or finger
 * get: axe findings, accessible names, label contrast, focus rings and press areas. Each test
 * opens the start page itself and, where needed, goes on to the scale screen, so no test relies on
 * another. The helpers return plain data (findings, a ratio, a picture, an area) and leave the
 * expectations to the tests. Inside a test the order of steps counts, because hover, press, focus
 * and navigation carry over to the next step.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { makeReportPayload, showReport } from './support/report';
import { openScaleScreenPage } from './support/scaleScreenPage.mjs';

/** axe's findings, less the colours that the app's design fixes and that stay as they are. */
async function violations(page: Page) {
  // An excluded element is left out of every axe rule, not only the contrast one, so the tiles'
  // accessible names are covered by the screen reader test below.
  const results = await new AxeBuilder({ page })
    // The start button's amber label on white is the brand's, fixed by the design.
    .exclude('#home-screen .home-screen__button')
    // The tiles' white texts on their yellow, blue and green are fixed by the design too.
    .exclude('.metric-tile')
    .analyze();
  // Reduced to rule id and selectors, so a failed comparison with the empty list prints which
  // elements broke which rule.
  return results.violations.map((v) => ({
    id: v.id,
    nodes: v.nodes.map((n) => n.target.join(' ')),
  }));
}

test.describe('axe finds nothing', () => {
  test('on the start screen', async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('#home-screen')).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('on the empty scale screen', async ({ page }) => {
    await page.goto('./');
    await openScaleScreenPage(page, { slidIn: true });
    expect(await violations(page)).toEqual([]);
  });

  test('on the scale screen with a report', async ({ page }) => {
    await page.goto('./');
    await showReport(await openScaleScreenPage(page, { slidIn: true }), makeReportPayload());
    expect(await violations(page)).toEqual([]);
  });
});

test('a screen reader hears what each control and tile is, in Russian', async ({ page }) => {
  await page.goto('./');
  const scale = await openScaleScreenPage(page, { slidIn: true });
  await showReport(scale, makeReportPayload());
  const screen = scale.root;
  await expect(screen.getByRole('heading', { level: 1 })).toHaveAccessibleName('Весы');
  await expect(screen.getByRole('button', { name: 'Назад' })).toBeVisible();
  // The names outlast the placeholders, which go once something is typed.
  await expect(screen.getByRole('textbox', { name: 'ID весов' })).toHaveValue('1001');
  // Found by label, not role: a password input has no textbox role to search for.
  await expect(screen.getByLabel('Пароль весов')).toHaveValue('secret');

  // In the order the tiles stand in the document, since they are matched by index. A day without
  // data and a day with zero change must read differently.
  const names = [
    'Вес улья 62.4 кг, за сутки +0.8 кг',
    'Заряд батареи 87 %',
    'Изменение веса за 13.06: +0.6 кг',
    'Изменение веса за 12.06: нет данных',
    'Изменение веса 3 дня назад: -0.1 кг',
    'Изменение веса за 10.06: +0.2 кг',
    'Изменение веса за 09.06: +0.3 кг',
    'Изменение веса за 08.06: 0 кг',
  ];
  const tiles = screen.locator('.metric-tile');
  // Pins the count first; the loop below visits only as many tiles as there are names and would
  // miss an extra one.
  await expect(tiles).toHaveCount(names.length);
  // Each tile's name alone: its drawn texts are hidden from the reader.
  for (const [i, name] of names.entries()) {
    // The snapshot is YAML, so the name is quoted: several names contain a colon followed by a
    // space.
    await expect(tiles.nth(i)).toMatchAriaSnapshot(`- text: ${JSON.stringify(name)}`);
  }
  // What is drawn stays as it was.
  await expect(screen.locator('.metric-tile__value').first()).toHaveText('62.4 кг');
  await expect(screen.locator('.metric-tile__caption').first()).toHaveText('Δ = +0.8 кг');
});

/** WCAG contrast of two opaque CSS rgb() colours. */
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    const [r, g, bl] = color
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map(Number) as [number, number, number];
    // Undoes the sRGB gamma of one 0–255 channel, with a linear stretch near black.
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  // The lighter colour goes on top, so the argument order does not matter and the ratio is at
  // least 1. On rgb(221, 152, 17), luminance about 0.379, black gives 0.429 / 0.05 ≈ 8.6 and white
  // only 1.05 / 0.429 ≈ 2.4.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

test('the save label stands out from the amber, at rest, pressed, hovered and focused', async ({
  page,
}) => {
  await page.goto('./');
  const save = (await openScaleScreenPage(page, { slidIn: true })).saveButton;
  const colours = () =>
    save.evaluate((el) => {
      // The colours are read from the button inside the shadow root, as the host's own computed
      // style need not match what is painted there.
      const native = el.shadowRoot!.querySelector('.button-native')!;
      return [getComputedStyle(native).color, getComputedStyle(native).backgroundColor];
    });
  const seen: string[][] = [await colours()];
  await save.hover();
  seen.push(await colours());
  await page.mouse.down();
  seen.push(await colours());
  await page.mouse.up();
  // The pointer has not moved since the hover, so this last sample is hovered and focused
  // together.
  await save.evaluate((el) => el.classList.add('ion-focused'));
  seen.push(await colours());
  for (const [label, background] of seen) {
    expect(background).toBe('rgb(221, 152, 17)');
    expect(contrast(label!, background!)).toBeGreaterThanOrEqual(4.5);
  }
});

/** A picture of the area around a control, a little larger than its focus ring. */
async function surroundings(page: Page, control: Locator) {
  // A control without a box gives null here and fails the test at once.
  const box = (await control.boundingBox())!;
  return page.screenshot({
    clip: {
      x: box.x - 6,
      y: Math.max(0, box.y - 6),
      width: box.width + 12,
      height: box.height + 12,
    },
    animations: 'disabled',
  });
}

test('keyboard focus draws a ring around the back button, both inputs and the save button', async ({
  page,
}) => {
  await page.goto('./');
  const scale = await openScaleScreenPage(page, { slidIn: true });
  const controls = [scale.backButton, scale.idInput, scale.passwordInput, scale.saveButton];
  const before = [];
  // All pictures are taken before the first Tab, while no control has been focused by the test.
  for (const control of controls) before.push(await surroundings(page, control));
  // Tab through them in the order they stand on the screen.
  const back = scale.root.getByRole('button', { name: 'Назад' });
  // Stops as soon as the back button has focus. After five presses without it the loop just ends,
  // and the ring check below fails.
  for (let n = 0; n < 5 && !(await back.evaluate((el) => el.matches(':focus'))); n++) {
    await page.keyboard.press('Tab');
  }
  for (const [i, control] of controls.entries()) {
    // The first control already has focus from the loop above.
    if (i > 0) await page.keyboard.press('Tab');
    const ring = await control.evaluate((el) => {
      const s = getComputedStyle(el);
      return { style: s.outlineStyle, width: parseFloat(s.outlineWidth), color: s.outlineColor };
    });
    expect(ring).toEqual({ style: 'solid', width: 2, color: 'rgb(31, 27, 22)' });
    // The computed outline alone could still be clipped or covered; a changed picture shows that
    // something is really painted.
    expect(await surroundings(page, control)).not.toEqual(before[i]);
  }
});

/**
 * The area over which a press reaches `control`: from the centre of its drawn box, as far
 * each way as the point under the finger still belongs to it.
 */
async function pressArea(control: Locator, owner: string) {
  // The callback runs in the page and cannot see the test's variables, so `owner` is passed in. It
  // must match the control or an ancestor, or the comparison of two `closest` results means
  // nothing.
  return control.evaluate((el, owner) => {
    const mine = (x: number, y: number) => {
      // Gives null outside the viewport, so an area ends at the screen's edge at the latest.
      const hit = document.elementFromPoint(x, y);
      return hit !== null && hit.closest(owner) === el.closest(owner);
    };
    const r = el.getBoundingClientRect();
    const [cx, cy] = [r.x + r.width / 2, r.y + r.height / 2];
    const reach = (dx: number, dy: number) => {
      let n = 0;
      // Counts whole pixels up to the first miss, at most 400, which also bounds the loop.
      while (n < 400 && mine(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    const area = {
      left: cx - reach(-1, 0),
      right: cx + reach(1, 0),
      top: cy - reach(0, -1),
      bottom: cy + reach(0, 1),
    };
    // The reaches are measured only along the two centre lines; the corners show that the
    // rectangle they span is not cut off there.
    const corners = [
      [area.left, area.top],
      [area.right, area.top],
      [area.left, area.bottom],
      [area.right, area.bottom],
    ].every(([x, y]) => mine(x!, y!));
    // Both end points belong to the area, hence the + 1: a reach of 24 each way makes 49. The
    // drawn box may stick out by one pixel for rounding.
    return {
      width: area.right - area.left + 1,
      height: area.bottom - area.top + 1,
      corners,
      drawnInside:
        area.left <= r.left + 1 &&
        area.right >= r.right - 1 &&
        area.top <= r.top + 1 &&
        area.bottom >= r.bottom - 1,
    };
  }, owner);
}

test('every control takes presses over at least 48 × 48, without being drawn larger', async ({
  page,
}) => {
  await page.goto('./');
  const {
    idInput: id,
    passwordInput: password,
    saveButton: save,
    backButton: back,
  } = await openScaleScreenPage(page, { slidIn: true });
  // Control, the element whose presses count as its own, and its drawn size. An input's owner is
  // its label, since pressing a label focuses its input.
  const controls: [Locator, string, [number, number]][] = [
    [back, 'ion-button', [40, 40]],
    [id, 'label', [160, 34]],
    [password, 'label', [160, 34]],
    [save, 'ion-button', [328, 36]],
  ];
  for (const [control, owner, drawn] of controls) {
    const box = (await control.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual(drawn);
    const area = await pressArea(control, owner);
    expect(area.width).toBeGreaterThanOrEqual(48);
    expect(area.height).toBeGreaterThanOrEqual(48);
    expect(area, JSON.stringify({ owner, box, area })).toMatchObject({
      corners: true,
      drawnInside: true,
    });
  }

  // A fingertip just outside the drawn shapes still reaches them.
  const idBox = (await id.boundingBox())!;
  await page.touchscreen.tap(idBox.x + 20, idBox.y - 9);
  await expect(id).toBeFocused();
  const saveBox = (await save.boundingBox())!;
  await page.touchscreen.tap(saveBox.x + 20, saveBox.y + saveBox.height + 6);
  // Nothing was typed, so the complaint about empty fields proves that the tap reached the save
  // button.
  await expect(page.locator('ion-toast')).toContainText('Ошибка, поля не могут быть пустые');
  const backBox = (await back.boundingBox())!;
  // Comes last because it leaves the scale screen.
  await page.touchscreen.tap(backBox.x + backBox.width + 3, backBox.y + 20);
  await expect(page.locator('.scale-screen')).toHaveCount(0);
});
