import { expect, type Page, type Route } from '@playwright/test';

/** The chunk that holds the frame's start-up: held back, no code of the frame runs. */
const FRAME_CHUNK = /\/static\/frame-[^/]*\.js$/;

/** Holds back the requests for `chunk` (the frame's start-up by default) until `release`. */
export async function holdChunk(page: Page, chunk: RegExp = FRAME_CHUNK) {
  const held: Route[] = [];
  let holding = true;
  await page.route(chunk, (route) => (holding ? void held.push(route) : route.continue()));
  return {
    arrived: () => expect.poll(() => held.length).toBeGreaterThan(0),
    release: async () => {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** Loads the app with `chunk` held back, once the page has asked for it. */
export async function loadHolding(page: Page, chunk?: RegExp) {
  const held = await holdChunk(page, chunk);
  await page.goto('./');
  await held.arrived();
  return held;
}
