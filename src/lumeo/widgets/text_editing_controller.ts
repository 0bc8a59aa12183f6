/** The text of one field, owned by a view or a caller; the field redraws when it changes. */
export class TextEditingController {
  #text: string;
  #element: HTMLInputElement | HTMLTextAreaElement | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    // The DOM may already hold other text (a refused keystroke); React would skip an unchanged render.
    if (this.#element !== null && this.#element.value !== value) this.#element.value = value;
    for (const listener of this.#listeners) listener();
  }

  clear(): void {
    this.text = '';
  }

  /** Places a collapsed selection at the end of the text. */
  moveCursorToEnd(): void {
    const element = this.#element;
    if (element === null) return;
    const end = element.value.length;
    if (element.selectionStart !== end || element.selectionEnd !== end) element.setSelectionRange(end, end);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly snapshot = (): string => this.#text;

  /** The field element that shows this text; set by the kit's text field. */
  attach(element: HTMLInputElement | HTMLTextAreaElement | null): void {
    this.#element = element;
  }

  dispose(): void {
    this.#listeners.clear();
    this.#element = null;
  }
}
