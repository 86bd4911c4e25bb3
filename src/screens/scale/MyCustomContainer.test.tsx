// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { act } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { reactRootPerTest } from '../../testing/reactRoot';
import { MyCustomContainer, type MyCustomContainerProps } from './MyCustomContainer';

/**
 * The overrides are spread last and win, so each test names just the values it is about.
 */
function makeTile(overrides: Partial<MyCustomContainerProps> = {}): MyCustomContainerProps {
  return {
    baseColor: 0xffffcc00,
    accentColor: 0xfff0c000,
    accentFraction: 0.5,
    side: 156,
    iconAsset: 'assets/svg/weight.svg',
    valueText: '12.5 кг',
    valueFontSize: 24,
    captionText: 'Δ = 0.3 кг',
    ...overrides,
  };
}

const root = reactRootPerTest();

// Without the sheet in the document the class rules for weight, colour, filter and display would
// not reach the computed styles. `sheet` is declared further down, which works because this
// callback runs after the whole module has been evaluated.
beforeAll(() => {
  const style = document.createElement('style');
  style.textContent = sheet;
  document.head.append(style);
});

/**
 * An empty suffix finds the tile itself and `__icon` finds `.metric-tile__icon`. The elements are
 * looked up afresh on each call, so comparing the results of two calls tells whether React kept an
 * element or replaced it.
 */
function show(props: MyCustomContainerProps) {
  root.render(<MyCustomContainer {...props} />);
  const q = (cls: string) => root.host.querySelector<HTMLElement>(`.metric-tile${cls}`)!;
  return {
    tile: q(''),
    accent: q('__accent'),
    icon: q('__icon') as HTMLImageElement,
    value: q('__value'),
    caption: q('__caption'),
  };
}

// Vitest leaves imported CSS out, so the sheet is put into the document by hand.
const sheet = readFileSync(fileURLToPath(import.meta.resolve('./MyCustomContainer.css')), 'utf8');

const css = (el: Element) => getComputedStyle(el);

// The tile's geometry (outline, accent strip, icon size, gaps, an empty caption's line), its
// colours and font sizes are measured in a real browser by tests/e2e/metricTile.test.ts:
// jsdom lays nothing out, nor resolves the custom properties the tile's sheet reads.
describe('MyCustomContainer', () => {
  it('takes no room for the icon until it has loaded, and keeps it through rebuilds', () => {
    const first = show(makeTile());
    expect(first.icon.getAttribute('src')).toBe('assets/svg/weight.svg');
    // The ref callback marks an image only when it is complete and has a width above 0. Neither
    // that nor a load event has happened here, so the icon is still hidden.
    expect(css(first.icon).display).toBe('none');

    // The load handler marks the element itself and sets no state, so the style changes without
    // another render.
    act(() => {
      first.icon.dispatchEvent(new Event('load'));
    });
    expect(css(first.icon).display).toBe('block');

    // The same element with the same URL: nothing to fetch again, still shown.
    const rebuilt = show(makeTile({ valueText: '13 кг' }));
    expect(rebuilt.icon).toBe(first.icon);
    expect(css(rebuilt.icon).display).toBe('block');

    // The icon's URL is its key, so a new URL makes a new element. That one carries no ready mark
    // and starts hidden, even though the previous icon had loaded.
    const other = show(makeTile({ iconAsset: 'assets/svg/charge.svg' }));
    expect(other.icon).not.toBe(first.icon);
    expect(css(other.icon).display).toBe('none');
  });

  it('stays hidden when the icon fails to load', () => {
    const { icon } = show(makeTile({ iconAsset: 'assets/svg/missing.svg' }));
    // The component has no error handler: the icon stays hidden simply because nothing marked it
    // ready.
    act(() => {
      icon.dispatchEvent(new Event('error'));
    });
    expect(css(icon).display).toBe('none');
  });
});
