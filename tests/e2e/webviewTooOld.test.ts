/*
 * Serves the app's error page with the index page's own policy added as a response header, then
 * checks that its text and colour show and that the console stayed silent.
 */
import { expect, test } from '@playwright/test';
import config from '../../capacitor.config.json' with { type: 'json' };

test("the page for a WebView below the floor says what to update, under the app's own policy", async ({
  page,
  request,
}) => {
  // The page brings a policy of its own; the app's, sent beside it, must allow it all the same.
  const index = await (await request.get('./')).text();
  // Cut from the raw HTML; without a match `policy` is undefined and the next line ends the test.
  const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(index)?.[1];
  expect(policy).toBeDefined();
  await page.route(`**/${config.server.errorPath}`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'content-security-policy': policy! },
    });
  });
  // Takes console messages of every type, and listens before `goto` so that those logged during
  // loading count too.
  const violations: string[] = [];
  page.on('console', (message) => violations.push(message.text()));
  page.on('pageerror', (error) => violations.push(error.message));

  await page.goto(`./${config.server.errorPath}`);
  await expect(
    page.getByRole('heading', { name: 'Обновите Android System WebView' }),
  ).toBeVisible();
  await expect(page.getByText('«Android System WebView»')).toBeVisible();
  // Its stylesheet loaded: the splash's colour.
  expect(
    await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
  ).toBe('rgb(221, 152, 17)');
  expect(violations).toEqual([]);
});
