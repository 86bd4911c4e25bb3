import { render } from 'preact';
import { ScaleListParts } from '../screens/scale/ScaleScreenLayout';
import { TextHolder } from '../screens/scale/TextHolder';
import type { Reported } from './opening';
import { withStaticMarkup } from './staticMarkup';

/**
 * Draws `reported` on a scale screen drawn ahead, with the app's own list as the app's screen
 * shows it once its values are filled in and its report is in. Returns how to take the drawing
 * away again.
 */
export function drawReport(screen: HTMLElement, { id, password, report }: Reported): () => void {
  const list = screen.querySelector('.scale-list');
  if (list === null) return () => {};
  // On a page served over the network, a password field's new value has Chromium lay the whole
  // page out (its form filling looks the field over): 10–14 ms at 4× amid the list's redraw. Put
  // in first, that layout finds little to do, and the list's own field finds its value there.
  const passwordField = list.querySelector<HTMLInputElement>('input[type="password"]');
  if (passwordField !== null) passwordField.value = password;
  const scaleIdInput = new TextHolder();
  scaleIdInput.text = id;
  const scalePasswordInput = new TextHolder();
  scalePasswordInput.text = password;
  // Over the list's parts as drawn ahead: the parts the report leaves alone keep their nodes.
  withStaticMarkup(() =>
    render(
      <ScaleListParts
        report={report}
        scaleIdInput={scaleIdInput}
        scalePasswordInput={scalePasswordInput}
        onSave={() => {}}
      />,
      list,
    ),
  );
  return () => render(null, list);
}
