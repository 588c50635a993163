// Follows one scrolling element: its offset and the direction of the user's last scroll.
// The state owns the controller and listens to it; the view hands it the element through
// `attach` (a ref callback), so no state touches the DOM itself.

/** Toward the end of the content (it moves up), toward its start, or no scroll yet. */
export type ScrollDirection = 'idle' | 'towardEnd' | 'towardStart';

interface ScrollMetrics {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

export class ScrollController {
  /** The offset of the last scroll position seen. */
  offset = 0;
  userScrollDirection: ScrollDirection = 'idle';
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => {
    if (this.element) this.scrolled(this.element);
  };

  /** The ref callback for the scrolling element (null when it goes). */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    if (element) {
      this.offset = element.scrollTop;
      element.addEventListener('scroll', this.onScroll, { passive: true });
    }
  };

  /** Runs `listener` after every change of the scroll position. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal A new scroll position of the element (the scroll event's work; tests call it directly). */
  scrolled(metrics: ScrollMetrics): void {
    const next = metrics.scrollTop;
    const delta = next - this.offset;
    if (delta === 0) return;
    this.offset = next;
    // When the visible area grows (a bar above it hides) while the list is scrolled to its
    // end, the browser pulls the offset back to the new end. That is no scroll of the
    // user's: counting it would show the bar again at once, and so on, back and forth.
    const atEnd = next + metrics.clientHeight >= metrics.scrollHeight - 1;
    if (delta < 0 && atEnd) return;
    this.userScrollDirection = delta > 0 ? 'towardEnd' : 'towardStart';
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }
}
