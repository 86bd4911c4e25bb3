import { useLayoutEffect, useRef } from 'react';
import type { ClipboardEvent } from 'react';
import type { TextHolder } from './TextHolder';

interface HolderInputProps {
  holder: TextHolder;
  placeholder: string;
  obscured?: boolean;
}

const refuse = (event: ClipboardEvent) => event.preventDefault();

/**
 * A single-line input bound to a text holder. It is uncontrolled on purpose: React
 * never writes its value, so a rebuild leaves the text, the cursor and the focus
 * alone, and a text set on the holder reaches the field without a rebuild.
 */
export function HolderInput({ holder, placeholder, obscured = false }: HolderInputProps) {
  const ref = useRef<HTMLInputElement>(null);

  useLayoutEffect(() => {
    const input = ref.current!;
    const show = () => {
      input.value = holder.text;
      input.setSelectionRange(holder.selection.start, holder.selection.end);
    };
    const record = () =>
      holder.edit(input.value, {
        start: input.selectionStart ?? input.value.length,
        end: input.selectionEnd ?? input.value.length,
      });
    const recordSelection = () => {
      if (document.activeElement === input) record();
    };
    show();
    const stopListening = holder.listen(show);
    input.addEventListener('input', record);
    input.addEventListener('select', record);
    document.addEventListener('selectionchange', recordSelection);
    return () => {
      stopListening();
      input.removeEventListener('input', record);
      input.removeEventListener('select', record);
      document.removeEventListener('selectionchange', recordSelection);
    };
  }, [holder]);

  // The label around the field takes presses a little above and below it, so the
  // field answers a fingertip over 48 px without being drawn any larger.
  return (
    <label className="holder-field">
      <input
        ref={ref}
        className="holder-input"
        type={obscured ? 'password' : 'text'}
        placeholder={placeholder}
        inputMode="text"
        autoCapitalize="off"
        autoCorrect="on"
        spellCheck
        // The obscured text never leaves the field: its menu keeps only paste and select all.
        onCopy={obscured ? refuse : undefined}
        onCut={obscured ? refuse : undefined}
        // The placeholder goes once typing starts; the name stays.
        aria-label={placeholder}
      />
    </label>
  );
}
