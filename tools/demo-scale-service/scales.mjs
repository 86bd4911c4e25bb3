// The demo scales that `npm start` prints: the only credentials that get a full report.

export const DEMO_ID = '1001';
// Cyrillic on purpose: the request must carry it percent-encoded as UTF-8.
export const DEMO_PASSWORD = 'пчела';
// The same scale's report for a Latin keyboard, where «пчела» is hard to type.
export const DEMO_ASCII_ID = '1002';
export const DEMO_ASCII_PASSWORD = 'pchela';

/** Each demo scale's credentials and the name that its report carries. */
export const DEMO_SCALES = [
  { id: DEMO_ID, password: DEMO_PASSWORD, name: 'Улей №3, пасека «Липовый цвет»' },
  { id: DEMO_ASCII_ID, password: DEMO_ASCII_PASSWORD, name: 'Улей №4, пасека «Липовый цвет»' },
];

/** The demo scale with this ID and password, or undefined. */
export const demoScale = (id, password) =>
  DEMO_SCALES.find((scale) => scale.id === id && scale.password === password);
