// A finger's tap, as the browser tests and the bench give it. Plain JavaScript, so that the bench
// imports it under Node as it is.

/**
 * A tap at `at` through the protocol's touch events, as a finger gives it; it reaches the page
 * from its first frame on.
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {{ x: number; y: number }} at
 */
export async function tap(cdp, at) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
