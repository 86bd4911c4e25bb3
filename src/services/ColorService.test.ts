import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { brandProperty } from '../ui/color';
import { ColorService } from './ColorService';

const argb = new ColorService().primaryColor();
const hex = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

// What the app's code cannot set, since it is read before any of it runs (or by other tools):
// each file, and its places that must carry the brand colour.
const places: [file: string, place: RegExp, count: number][] = [
  ['index.html', /<meta name="theme-color" content="(#\w+)"/g, 1],
  ['public/manifest.webmanifest', /"(?:background|theme)_color": "(#\w+)"/g, 2],
  ['capacitor.config.json', /"backgroundColor": "(#\w+)"/g, 2],
  [
    'android/app/src/main/res/values/ic_launcher_background.xml',
    /<color name="ic_launcher_background">(#\w+)<\/color>/g,
    1,
  ],
  ['tools/art/androidArt.mjs', /const AMBER = '(#\w+)'/g, 1],
  // The start's floor page copies the start screen: its background and the button's label;
  // the press's floor page adds the scale screen's app bar.
  ['tools/bench/floorPage.mjs', /\b(?:background|color): (#\w+)(?!\w)(?<!#fff)/g, 3],
];

it.each(places)('%s carries the brand colour', (file, place, count) => {
  const found = [...readFileSync(file, 'utf8').matchAll(place)].map(([, colour]) => colour);
  expect(found.map((colour) => colour!.toLowerCase())).toEqual(Array<string>(count).fill(hex));
});

it('gives the stylesheets the opaque brand colour as a custom property', () => {
  expect(argb >>> 24).toBe(0xff);
  const [r, g, b] = [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
  expect(brandProperty(argb)).toBe(`:root { --brand: rgb(${r} ${g} ${b}); }`);
});
