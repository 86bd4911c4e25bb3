// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MyCustomContainer, type MyCustomContainerProps } from './MyCustomContainer';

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

let host: HTMLDivElement;
let root: Root;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const style = document.createElement('style');
  style.textContent = sheet;
  document.head.append(style);
});

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function show(props: MyCustomContainerProps) {
  act(() => root.render(<MyCustomContainer {...props} />));
  const q = (cls: string) => host.querySelector<HTMLElement>(`.metric-tile${cls}`)!;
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

function expectStyle(el: Element, expected: Record<string, string>): void {
  const style = css(el);
  const actual = Object.fromEntries(
    Object.keys(expected).map((name) => [name, style[name as keyof CSSStyleDeclaration]]),
  );
  expect(actual).toEqual(expected);
}

describe('MyCustomContainer', () => {
  it.each([
    { name: 'weight disc', side: 156, accentFraction: 0.5, valueFontSize: 24 },
    { name: 'daily pill', side: 304 / 3, accentFraction: 0.5, valueFontSize: 16 },
    { name: 'narrow strip', side: 90, accentFraction: 0.25, valueFontSize: 10 },
  ])('sizes everything from side: $name', ({ side, accentFraction, valueFontSize }) => {
    const { tile, accent, icon, value, caption } = show(
      makeTile({ side, accentFraction, valueFontSize }),
    );
    expectStyle(tile, {
      height: `${side}px`,
      minWidth: `${side}px`,
      width: '100%',
      borderRadius: `${side / 2}px`,
      overflow: 'hidden',
    });
    expectStyle(accent, {
      position: 'absolute',
      right: '0px',
      top: '0px',
      bottom: '0px',
      width: `${side * accentFraction}px`,
    });
    expect(css(icon).width).toBe(`${side / 3}px`);
    expectStyle(value, { fontSize: `${valueFontSize}px`, fontWeight: '700' });
    expectStyle(caption, { fontSize: `${valueFontSize - 4}px`, fontWeight: '500' });
  });

  it('fills the base, paints the accent over it and draws all content white', () => {
    const { tile, accent, icon, value, caption } = show(
      makeTile({ baseColor: 0xff33cc99, accentColor: 0x8022ba88 }),
    );
    expect(css(tile).backgroundColor).toBe('rgb(51, 204, 153)');
    // Translucent, so the base shows through the strip.
    expect(css(accent).backgroundColor).toBe('rgba(34, 186, 136, 0.502)');
    expect(css(tile.querySelector('.metric-tile__content')!).color).toBe('rgb(255, 255, 255)');
    expect(css(icon).filter).toBe('brightness(0) invert(1)');
    expect([value.textContent, caption.textContent]).toEqual(['12.5 кг', 'Δ = 0.3 кг']);
  });

  it('keeps the line of an empty caption and its gap', () => {
    const { caption } = show(makeTile({ captionText: '' }));
    expect(caption.textContent).toBe('');
    expectStyle(caption, { minHeight: '1lh', marginTop: '4px' });
  });

  it('takes no room for the icon until it has loaded, and keeps it through rebuilds', () => {
    const first = show(makeTile());
    expect(first.icon.getAttribute('src')).toBe('assets/svg/weight.svg');
    expect(css(first.icon).display).toBe('none');

    act(() => {
      first.icon.dispatchEvent(new Event('load'));
    });
    expect(css(first.icon).display).toBe('block');

    // The same element with the same URL: nothing to fetch again, still shown.
    const rebuilt = show(makeTile({ valueText: '13 кг' }));
    expect(rebuilt.icon).toBe(first.icon);
    expect(css(rebuilt.icon).display).toBe('block');

    const other = show(makeTile({ iconAsset: 'assets/svg/charge.svg' }));
    expect(other.icon).not.toBe(first.icon);
    expect(css(other.icon).display).toBe('none');
  });

  it('stays hidden when the icon fails to load', () => {
    const { icon } = show(makeTile({ iconAsset: 'assets/svg/missing.svg' }));
    act(() => {
      icon.dispatchEvent(new Event('error'));
    });
    expect(css(icon).display).toBe('none');
  });
});
