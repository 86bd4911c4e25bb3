// @vitest-environment jsdom
import { renderToString } from 'preact-render-to-string';
import { describe, expect, it } from 'vitest';
import { emptyReport } from '../models/ApiModel';
import { ScaleListParts } from '../screens/scale/ScaleScreenLayout';
import { TextHolder } from '../screens/scale/TextHolder';
import { makeReportModel } from '../testing/makeReportModel';
import { drawReport, takeOverList } from './drawnReport';
import { withStaticMarkup } from './staticMarkup';

/** A scale screen's list as the build draws it ahead: the empty report, no values. */
function drawnAhead(): HTMLElement {
  const screen = document.createElement('div');
  // Drawn from the same component and the same empty inputs that `takeOverList` hydrates with,
  // under the same wrapper; hydration keeps the nodes only where the two agree.
  const list = withStaticMarkup(() =>
    renderToString(
      <ScaleListParts
        report={emptyReport}
        scaleIdInput={new TextHolder()}
        scalePasswordInput={new TextHolder()}
        onSave={() => {}}
      />,
    ),
  );
  // `drawReport` and `takeOverList` look for `.scale-list` inside the screen and do nothing
  // without it.
  screen.innerHTML = `<div class="scale-list">${list}</div>`;
  document.body.append(screen);
  return screen;
}

const reported = {
  id: '1001',
  password: 'секрет',
  report: makeReportModel({ name: 'Пасека', last_weight: '61.6', answer: 'Всё хорошо' }),
};

/**
 * What a list shows, line by line: each element with its attributes as the browser reads them
 * (a style by its declarations, a boolean by its value), and each text.
 */
function shown(node: Node, depth = 0): string[] {
  const pad = ' '.repeat(depth);
  // A text gives one line, an empty one none, so stray empty text nodes make no difference.
  if (!(node instanceof HTMLElement)) return node.textContent ? [pad + node.textContent] : [];
  // Sorted, since the two ways of drawing may set attributes in a different order; style and
  // spellcheck come back below as the browser reads them.
  const attributes = [...node.attributes]
    .filter(({ name }) => name !== 'style' && name !== 'spellcheck')
    .map(({ name, value }) => `${name}=${value}`)
    .sort();
  const head = [node.localName, ...attributes, node.style.cssText, `spellcheck=${node.spellcheck}`];
  return [
    pad + head.join(' '),
    ...[...node.childNodes].flatMap((child) => shown(child, depth + 1)),
  ];
}

describe('the report on a screen drawn ahead', () => {
  it('comes out alike over the list as drawn and over the list taken over ahead, keeping its nodes', () => {
    const drawn = drawnAhead();
    drawReport(drawn, reported);

    const taken = drawnAhead();
    // Held from before the takeover, to tell kept inputs from equal-looking new ones.
    const fields = [...taken.querySelectorAll('input')];
    takeOverList(taken);
    // Taking over must change no markup, so a third, untouched screen is the measure.
    expect(taken.innerHTML).toBe(drawnAhead().innerHTML);
    drawReport(taken, reported);

    expect(shown(taken)).toEqual(shown(drawn));
    expect(taken.textContent).toContain('61.6 кг');
    expect(taken.textContent).toContain('Всё хорошо');
    const after = [...taken.querySelectorAll('input')];
    expect(after.every((field, i) => field === fields[i])).toBe(true);
    // A field's current value is a property that `shown` does not read, so it is checked here, on
    // the original nodes.
    expect(fields.map((field) => field.value)).toEqual(['1001', 'секрет']);
  });
});
