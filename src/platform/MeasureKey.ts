// A mark that a view puts on one element (through `attach`, a ref callback) so that a state
// can later read how tall the element was drawn, without touching the DOM itself.
export class MeasureKey {
  private element: HTMLElement | null = null;

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** The drawn height of the marked element, or undefined when it is not on screen (not drawn, hidden, gone). */
  height(): number | undefined {
    const el = this.element;
    if (!el?.isConnected || el.getClientRects().length === 0) return undefined;
    return el.getBoundingClientRect().height;
  }
}
