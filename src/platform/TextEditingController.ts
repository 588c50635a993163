// Holds the text of one text field. The state owns it; the view shows `text` and writes
// every change back through `setText`, so rules that run on each change live in the state.
export class TextEditingController {
  private _text: string;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setText(value);
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.setText('');
  }

  /** Runs `listener` after every change of the text. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  getVersion = (): number => this.version;
}
