import { test, type Page } from '@playwright/test';

/**
 * Twice the text size, as the Android web view draws it with the system font size at 200 %
 * (its text zoom): every font size doubled, px ones included, and no other length changed.
 * Chromium does the same for text-size-adjust, which Ionic turns off on the body. The page
 * needs the test's CSP bypassed for the style.
 *
 * Chromium 111's Linux build ignores text-size-adjust (it took it on Android only), and no
 * protocol call zooms text alone, so there the test that needs the zoom is skipped.
 */
export async function doubleTextSize(page: Page) {
  await page.addStyleTag({ content: 'html, body { text-size-adjust: 200% !important; }' });
  const zoomed = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;visibility:hidden;line-height:1;font-size:50px';
    probe.textContent = 'M';
    document.body.append(probe);
    const height = probe.getBoundingClientRect().height;
    probe.remove();
    return height > 75;
  });
  test.skip(
    !zoomed && test.info().project.metadata.oldestEngine === true,
    "this engine's Linux build does not zoom text by text-size-adjust, the stand-in for the web view's text zoom",
  );
}
