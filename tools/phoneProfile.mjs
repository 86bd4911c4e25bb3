// The phone the browser tests and the bench play: a mid-sized Android phone held upright.
// Both must lay the app out alike, or a figure of the bench and a test's numbers disagree.

/** 360×740 CSS pixels at scale factor 3, touch, with the English locale the tests expect. */
export const PHONE = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};
