// The logic half of a screen. A state is a plain class: it holds the screen's fields,
// runs its operations and asks the view to redraw through `setState`. It never touches
// React, so tests can drive it with a navigator of their own and no DOM.
import type { BuildContext } from './context';

export abstract class WidgetState<W = object> {
  /** The screen's constructor fields (the view's props). */
  widget: W;
  /** Where the screen sits: its navigator, its stack entry and its snack bar. */
  context: BuildContext;
  private _mounted = false;
  private _disposed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private stopWatchingRoute: (() => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(widget: W, context: BuildContext) {
    this.widget = widget;
    this.context = context;
  }

  /**
   * True while the screen is open: from `attach` until its stack entry is removed.
   * Replies that arrive later must change nothing.
   */
  get mounted(): boolean {
    return this._mounted && this.context.route.isActive;
  }

  /** Called once when the screen opens. */
  initState(): void {}

  /** Called once when the screen leaves the stack: stop timers and listeners here. */
  dispose(): void {}

  /**
   * Runs `fn` after `ms` if the screen is still open then. The timer belongs to the screen: it
   * is cleared when the screen closes, so a wait that outlives its screen never fires.
   */
  later(ms: number, fn: () => void): void {
    if (this._disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(timer);
  }

  /** Applies a change and redraws. Ignored once the screen is gone. */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Opens the state: marks it mounted and runs `initState`, only the first time. The state
   * closes by itself when its stack entry is removed, drawn or not.
   */
  attach(): void {
    if (this._mounted || this._disposed) return;
    if (!this.context.route.isActive) {
      // The entry went before the view could open: nothing was started, so nothing to dispose.
      this._disposed = true;
      return;
    }
    this._mounted = true;
    this.stopWatchingRoute = this.context.route.onRemoved(() => this.detach());
    this.initState();
  }

  /** Closes the state for good: it is unmounted and `dispose` runs once. */
  detach(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._disposed = true;
    this.stopWatchingRoute?.();
    this.stopWatchingRoute = undefined;
    this.listeners.clear();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.dispose();
  }

  /** @internal For the view binding. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal For the view binding. */
  getVersion = (): number => this.version;
}
