// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { reactRootPerTest } from '../../testing/reactRoot';
import { HolderInput } from './HolderInput';
import { TextHolder } from './TextHolder';

const root = reactRootPerTest();

/**
 * The placeholder defaults to one fixed text, so a test that renders twice with the same holder
 * hands over equal props.
 */
const render = (holder: TextHolder, placeholder = 'ID весов') =>
  root.render(<HolderInput holder={holder} placeholder={placeholder} />);

/** Types as the user would: the field changes first, then it reports the edit. */
function type(input: HTMLInputElement, text: string, cursor = text.length) {
  input.value = text;
  // The cursor has to be in place before the event goes out, because the field's listener reads
  // value and selection together while the event is dispatched.
  input.setSelectionRange(cursor, cursor);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('HolderInput', () => {
  it('shows the holder text it is given, and a text set later at once, without a render', () => {
    const holder = new TextHolder();
    holder.text = '1001';
    render(holder);
    const input = root.host.querySelector('input')!;
    expect(input.value).toBe('1001');
    holder.text = '2002';
    expect(input.value).toBe('2002');
    // Setting the text moves the holder's selection to its end, and the field copies it: "2002"
    // has 4 characters, so both offsets are 4.
    expect([input.selectionStart, input.selectionEnd]).toEqual([4, 4]);
  });

  it('writes the edits and the selection into the holder and keeps them through rebuilds', () => {
    const holder = new TextHolder();
    render(holder);
    const input = root.host.querySelector('input')!;
    input.focus();
    type(input, '10501', 3);
    expect(holder.text).toBe('10501');
    expect(holder.selection).toEqual({ start: 3, end: 3 });
    input.setSelectionRange(1, 4);
    // Dispatched by hand so that the holder has recorded 1 to 4 before the next line looks at it.
    input.dispatchEvent(new Event('select'));
    expect(holder.selection).toEqual({ start: 1, end: 4 });

    // The holder is the same object, so the field's effect does not run again and nothing rewrites
    // the value or the cursor.
    render(holder, 'ID весов');
    render(holder, 'ID весов');
    expect(root.host.querySelector('input')).toBe(input);
    expect(input.value).toBe('10501');
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 4]);
    expect(document.activeElement).toBe(input);
  });

  it('stops following a holder once it is bound to another', () => {
    const first = new TextHolder();
    const second = new TextHolder();
    second.text = 'второй';
    render(first);
    render(second);
    const input = root.host.querySelector('input')!;
    expect(input.value).toBe('второй');
    // Binding to the second holder removed the listener from the first, so this text has no way to
    // the field.
    first.text = 'первый';
    expect(input.value).toBe('второй');
  });
});
