import { describe, expect, it } from 'vitest';
import { touchReached } from './touchReached.mjs';

// The trace's microseconds: the click's mark at 5 s, 812.5 ms on the page's clock.
const CLICK_TS = 5_000_000;
const click = { name: 'bench:click', ts: CLICK_TS, args: { data: { startTime: 812.5 } } };
const sent = (type: string, msBeforeClick: number) => ({
  name: 'InputRouterImpl::FilterAndSendWebInputEvent',
  ts: CLICK_TS - msBeforeClick * 1000,
  args: { type },
});

describe('when the touch reached the page', () => {
  it("puts the last touch sent before the click on the page's clock", () => {
    const events = [
      sent('TouchStart', 300), // an earlier tap that missed the button
      sent('TouchEnd', 299),
      sent('TouchStart', 40),
      sent('TouchEnd', 39.5),
      sent('GestureTap', 2),
      click,
      sent('TouchStart', -100), // after the click: not the press's
    ];
    expect(touchReached(events)).toBe(772.5);
  });

  it.each([
    ['no click mark', [sent('TouchStart', 40)]],
    ['no touch before the click', [click, sent('TouchStart', -5)]],
  ])('knows nothing with %s', (_, events) => {
    expect(touchReached(events)).toBeNull();
  });
});
