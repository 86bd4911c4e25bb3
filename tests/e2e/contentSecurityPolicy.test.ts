/*
 * Walks through opening, saving, the report's pictures and going back while collecting every
 * policy refusal that reaches the console, and expects none at the end.
 */
import { expect, test } from '@playwright/test';
import { DEMO_ID, DEMO_PASSWORD } from '../../tools/demo-scale-service/server.mjs';
import { openScaleScreenPage, visiblePage } from './support/scaleScreenPage.mjs';

test('the whole app works under its Content-Security-Policy, with no violation', async ({
  page,
}) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  // Runs before the page's own scripts, so early refusals are caught too. The event becomes a
  // console error whose text the filter above matches.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(
        `Content Security Policy: ${event.violatedDirective} refused ${event.blockedURI}`,
      ),
    );
  });
  await page.goto('./');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // With a default of 'none', a kind of resource loads only if a directive of its own allows it.
  expect(policy).toContain("default-src 'none'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).not.toContain('unsafe-inline');

  const screen = await openScaleScreenPage(page);
  await screen.save(DEMO_ID, DEMO_PASSWORD);
  await expect(page.getByText('Сохранено')).toBeVisible();
  // The demo report's pictures come from the service's origin.
  const pictures = screen.root.locator('img[src*="/demo/img/"]');
  await expect(pictures.first()).toBeAttached();
  // An image that was refused or has not loaded has a naturalWidth of 0, so this waits for a slow
  // one and fails on a blocked one.
  for (const img of await pictures.all()) {
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
      .toBeGreaterThan(0);
  }
  await screen.backButton.click();
  await expect(visiblePage(page)).toHaveId('home-screen');
  expect(violations).toEqual([]);
});
