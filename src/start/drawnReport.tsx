import { hydrate, render } from 'preact';
import { emptyReport } from '../models/ApiModel';
import { ScaleListParts } from '../screens/scale/ScaleScreenLayout';
import { TextHolder } from '../screens/scale/TextHolder';
import type { Reported } from './opening';
import { withStaticMarkup } from './staticMarkup';

/**
 * Draws `reported` on a scale screen drawn ahead, with the app's own list as the app's screen
 * shows it once its values are filled in and its report is in. Returns how to take the drawing
 * away again.
 */
export function drawReport(screen: HTMLElement, reported: Reported): () => void {
  const list = screen.querySelector('.scale-list');
  if (list === null) return () => {};
  // On a page served over the network, a password field's new value has Chromium lay the whole
  // page out (its form filling looks the field over): 10–14 ms at 4× amid the list's redraw. Put
  // in first, that layout finds little to do, and the list's own field finds its value there.
  const passwordField = list.querySelector<HTMLInputElement>('input[type="password"]');
  if (passwordField !== null) passwordField.value = reported.password;
  // Over the list as taken over ahead (`takeOverList`), only what the report changes; over the
  // list as drawn ahead, every part is set again.
  withStaticMarkup(() => render(listParts(reported), list));
  return () => render(null, list);
}

/**
 * Takes a drawn-ahead scale screen's list over with the app's own, as the empty report draws
 * it: the nodes stay as they are, and a report drawn on the list afterwards changes only what
 * differs.
 */
export function takeOverList(screen: HTMLElement): void {
  const list = screen.querySelector('.scale-list');
  if (list === null) return;
  withStaticMarkup(() => hydrate(listParts({ id: '', password: '', report: emptyReport }), list));
}

function listParts({ id, password, report }: Reported) {
  const scaleIdInput = new TextHolder();
  scaleIdInput.text = id;
  const scalePasswordInput = new TextHolder();
  scalePasswordInput.text = password;
  return (
    <ScaleListParts
      report={report}
      scaleIdInput={scaleIdInput}
      scalePasswordInput={scalePasswordInput}
      onSave={() => {}}
    />
  );
}
