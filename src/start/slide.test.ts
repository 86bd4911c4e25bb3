// @vitest-environment jsdom
import { iosTransitionAnimation, type Animation } from '@ionic/core/components';
import { expect, test } from 'vitest';
import { SLIDE } from './slide';

/** A page as the frame shows it: an element of the stack holding its screen. */
function page(id: string): HTMLElement {
  // The holder is what Ionic is given as the page; the inner `ion-page` is the element whose
  // keyframes are looked up.
  const holder = document.createElement('div');
  holder.className = 'ion-page';
  holder.innerHTML = `<div id="${id}" class="ion-page"></div>`;
  document.body.append(holder);
  return holder;
}

/** The animation among `root` and its children that moves `element`. */
function moving(root: Animation, element: Element): Animation | undefined {
  // Searches depth first, an animation before its children, and gives undefined when none holds
  // the element.
  if (root.elements.includes(element as HTMLElement)) return root;
  for (const child of root.childAnimations) {
    const found = moving(child, element);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Keeps the keyframes' order but only transform and opacity, the latter as a number so that
 * `'0.8'` equals `0.8`; a keyframe without opacity gets no such key.
 */
const byOffset = (keyframes: readonly Keyframe[]) =>
  keyframes.map(({ transform, opacity }) => ({
    transform,
    ...(opacity === undefined ? {} : { opacity: Number(opacity) }),
  }));

test("the slide moves the pages as Ionic's iOS push does, with its timing", () => {
  const entering = page('scale-screen');
  const leaving = page('home-screen');
  const push = iosTransitionAnimation(document.body, {
    enteringEl: entering,
    leavingEl: leaving,
    direction: 'forward',
  } as never);

  expect(push.getDuration()).toBe(SLIDE.timing.duration);
  // Spacing inside the curve is dropped on both sides, as `0.32, 0.72` and `0.32,0.72` mean the
  // same.
  expect(push.getEasing().replace(/\s/g, '')).toBe(SLIDE.timing.easing.replace(/\s/g, ''));
  // If the push does not move the screen, `moving` gives undefined and the call on it throws,
  // which fails the test.
  const ionic = (screen: HTMLElement) =>
    byOffset(moving(push, screen.firstElementChild!)!.getKeyframes());
  expect(ionic(entering)).toEqual(byOffset(SLIDE.entering));
  expect(ionic(leaving)).toEqual(byOffset(SLIDE.leaving));
});
