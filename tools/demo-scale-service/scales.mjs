// The demo scale that `npm start` prints: the one set of credentials that gets a full report.

export const DEMO_ID = '1001';
// Cyrillic on purpose: the request must carry it percent-encoded as UTF-8.
export const DEMO_PASSWORD = 'пчела';

/** Whether an ID and password are the demo scale's. */
export const isDemoScale = (id, password) => id === DEMO_ID && password === DEMO_PASSWORD;
