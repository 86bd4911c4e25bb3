/** A selection inside a text, as UTF-16 offsets. */
export interface TextSelection {
  start: number;
  end: number;
}

/**
 * An editable text holder: the text of one input together with its selection.
 * The input bound to it shows a new text at once, without a rebuild of the screen.
 */
export class TextHolder {
  #text = '';
  #selection: TextSelection = { start: 0, end: 0 };
  readonly #listeners = new Set<() => void>();

  get text(): string {
    return this.#text;
  }

  /** Replaces the whole text and puts the cursor at its end. */
  set text(value: string) {
    this.#text = value;
    this.#selection = { start: value.length, end: value.length };
    for (const listener of this.#listeners) listener();
  }

  get selection(): TextSelection {
    return this.#selection;
  }

  /** For the bound input: records the user's edit without echoing it back. */
  edit(text: string, selection: TextSelection): void {
    this.#text = text;
    this.#selection = selection;
  }

  /** For the bound input: called whenever `text` is set from outside. */
  listen(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
