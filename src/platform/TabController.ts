// The tab shown by a bar of tabs with its swipeable pages. The state owns it and moves it
// (`animateTo`); the view draws the bar and slides the pages to `index`, and reports a
// swipe or a tap on the bar back through `animateTo` too.
export class TabController {
  private _index: number;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  /** Shows tab `index`; the view slides its pages there. An index outside the bar is ignored. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this._index) return;
    this._index = index;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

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
