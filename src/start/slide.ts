/**
 * The push's slide, as Ionic's iOS page transition moves the pages: the page that comes slides
 * in from the right edge, the page beneath moves a third of the way out to the left and dims.
 * The drawn-ahead screen, and the app's own screen that takes over its slide, move by these
 * alone (a unit test holds them to Ionic's own transition).
 */
export const SLIDE = {
  timing: { duration: 540, easing: 'cubic-bezier(0.32, 0.72, 0, 1)', fill: 'both' },
  entering: [{ transform: 'translateX(99.5%)' }, { transform: 'translateX(0%)' }],
  leaving: [
    { transform: 'translateX(0%)', opacity: 1 },
    { transform: 'translateX(-33%)', opacity: 0.8 },
  ],
} as const satisfies {
  timing: KeyframeAnimationOptions;
  entering: Keyframe[];
  leaving: Keyframe[];
};

/**
 * Starts `keyframes` of the slide on `element`: at the next frame, or where the slide that
 * `follows` has got to, on its clock, so that a page that takes a slide over moves on from
 * exactly where the one before it was.
 */
export function slide(
  element: HTMLElement,
  keyframes: readonly Keyframe[],
  follows?: Animation,
): Animation {
  const animation = element.animate([...keyframes], SLIDE.timing);
  if (follows?.startTime != null) animation.startTime = follows.startTime;
  // Not started yet (its first frame is still to come): from the same point.
  else if (follows !== undefined) animation.currentTime = follows.currentTime ?? 0;
  return animation;
}
