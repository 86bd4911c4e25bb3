// When a press's touch reached the page. The protocol holds a touch it is asked to send until
// the page has answered for its visual state, which takes one of its frames: a busy page's
// frame comes late, and early in the start at 4× the touch waited 36–145 ms (the sweep's
// medians per moment; up to some 200 ms in single traces) before the page could see it. A phone hands a finger's touch to the page as it comes, so figures timed from
// here are those a phone's press would give; those timed from the lift (the touch event's time
// stamp) hold the protocol's wait as well.

/** What to trace for `touchReached`: the browser's input and the click's mark. */
export const INPUT_CATEGORIES = ['input', 'blink.user_timing'];

/**
 * When the browser handed the touch that pressed «Весы» to the page, on the page's clock (by the
 * `bench:click` mark that watchPress sets, in the same trace), or null when the trace holds no
 * such touch.
 */
export function touchReached(events) {
  const click = events.find((event) => event.name === 'bench:click');
  const clickAt = click?.args?.data?.startTime;
  if (clickAt === undefined) return null;
  const sent = events.filter(
    (event) =>
      event.name === 'InputRouterImpl::FilterAndSendWebInputEvent' &&
      event.args?.type === 'TouchStart' &&
      event.ts <= click.ts,
  );
  const touch = sent.at(-1);
  return touch === undefined ? null : (touch.ts - click.ts) / 1000 + clickAt;
}
