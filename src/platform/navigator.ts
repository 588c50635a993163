// The app's one navigation stack. An entry is a screen (page) or a dialog; every entry
// stays mounted until it is removed, and only the top one takes input. Pushing resolves
// with the value the entry is popped with (undefined on a plain back).
import type { ReactElement } from 'react';
import type { BuildContext } from './context';

export type RouteKind = 'page' | 'dialog';

export interface DialogOptions {
  /** A tap on the dimmed area around the dialog closes it (with no value). */
  barrierDismissible?: boolean;
  /** Draw the dialog without its own surface: no background, no elevation. */
  transparent?: boolean;
  /**
   * The loading dialog: a plain layer over the screen rather than a modal dialog. The screen
   * under it keeps its focus and stays as it is (not made inert), so closing the layer costs
   * the browser no new styles and no focus moves; while the layer is on top it holds back the
   * screen's taps and keys, and the screen is marked busy.
   */
  loading?: boolean;
}

/** A screen's will-pop hook: resolve false to keep the screen (it may pop itself meanwhile). */
export type WillPopCallback = () => boolean | Promise<boolean>;

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly result: Promise<T | undefined>;
  /** False once the entry has left the stack. */
  isActive = true;
  willPop: WillPopCallback | undefined;
  /** The message of the snack bar currently shown in this entry's frame, with a serial to tell repeats apart. */
  snackBar: { message: string; serial: number } | undefined;
  private resolveResult!: (value: unknown) => void;
  private readonly removedListeners = new Set<() => void>();
  private snackSerial = 0;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly navigator: NavigatorStack,
    readonly kind: RouteKind,
    readonly element: ReactElement,
    readonly dialogOptions: DialogOptions = {},
  ) {
    this.result = new Promise<T | undefined>((resolve) => {
      this.resolveResult = resolve as (value: unknown) => void;
    });
    this.context = {
      navigator,
      route: this as Route,
      showSnackBar: (message: string) => this.showSnackBar(message),
    };
  }

  get isCurrent(): boolean {
    return this.isActive && this.navigator.top === this;
  }

  /** Removes this entry (wherever it is in the stack) with a value; does nothing if already gone. */
  pop(value?: T): void {
    this.navigator.removeRoute(this, value);
  }

  /** The context a screen or dialog built for this entry works with. */
  readonly context: BuildContext;

  /** For a dialog: the screen it was opened over, whose frame shows its snack bars. */
  private ownerPage: Route | undefined;

  showSnackBar(message: string): void {
    if (this.kind === 'dialog') {
      // A dialog's handler may show its message after closing the dialog (an action that
      // closes first): it still goes to the screen the dialog was opened over, if that is open.
      (this.isActive ? this.navigator.pageBelow(this as Route) : this.ownerPage)?.showSnackBar(message);
      return;
    }
    if (!this.isActive) return;
    clearTimeout(this.snackTimer);
    this.snackBar = { message, serial: ++this.snackSerial };
    this.snackTimer = setTimeout(() => this.hideSnackBar(), SNACK_BAR_DURATION_MS);
    this.navigator.notify();
  }

  hideSnackBar(): void {
    clearTimeout(this.snackTimer);
    if (this.snackBar === undefined) return;
    this.snackBar = undefined;
    this.navigator.notify();
  }

  /** Runs `listener` once when this entry leaves the stack; returns an unsubscribe. */
  onRemoved(listener: () => void): () => void {
    if (!this.isActive) {
      listener();
      return () => {};
    }
    this.removedListeners.add(listener);
    return () => this.removedListeners.delete(listener);
  }

  /** @internal */
  setOwnerPage(page: Route | undefined): void {
    this.ownerPage = page;
  }

  /** @internal */
  complete(value: unknown): void {
    if (!this.isActive) return;
    this.isActive = false;
    clearTimeout(this.snackTimer);
    this.snackBar = undefined;
    const listeners = [...this.removedListeners];
    this.removedListeners.clear();
    for (const l of listeners) l();
    this.resolveResult(value);
  }
}

export const SNACK_BAR_DURATION_MS = 4000;

/** What the system back key did. */
export type BackOutcome = 'closed-dialog' | 'popped' | 'refused' | 'exit';

export class NavigatorStack {
  private entries: Route[] = [];
  private listeners = new Set<() => void>();
  private version = 0;
  /** Called when the back key is pressed on the last screen (leave the app). */
  onExit: () => void = () => {};

  get routes(): readonly Route[] {
    return this.entries;
  }

  get top(): Route | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The pages on the stack, bottom first. */
  get pages(): Route[] {
    return this.entries.filter((r) => r.kind === 'page');
  }

  getVersion = (): number => this.version;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal Redraw the stack (entries or snack bars changed). */
  notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** The page an entry sits on (itself for a page, the nearest page under it for a dialog). */
  pageBelow(route: Route): Route | undefined {
    const i = this.entries.indexOf(route);
    for (let j = i; j >= 0; j--) {
      const r = this.entries[j]!;
      if (r.kind === 'page') return r;
    }
    return undefined;
  }

  /** Pushes a screen; resolves with the value it is popped with. */
  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return this.pushRoute(new Route<T>(this, 'page', element)).result;
  }

  /**
   * Pushes a screen on behalf of `from`, the entry that asks for it. Only the top entry may
   * push: a second tap that arrives after the first push, or a late reply of a screen that
   * has another screen or a dialog above it, is ignored and resolves with undefined at once.
   */
  pushFrom<T = unknown>(from: Route, element: ReactElement): Promise<T | undefined> {
    if (this.top !== from) return Promise.resolve(undefined);
    return this.push<T>(element);
  }

  /** Pushes a dialog entry and returns it; its `pop` closes only this dialog. */
  pushDialog<T = unknown>(element: ReactElement, options: DialogOptions = {}): Route<T> {
    return this.pushRoute(new Route<T>(this, 'dialog', element, options));
  }

  pushRoute<T>(route: Route<T>): Route<T> {
    if (route.kind === 'dialog') route.setOwnerPage(this.top && this.pageBelow(this.top));
    this.entries.push(route as Route);
    this.notify();
    return route;
  }

  /**
   * Replaces `old` (the caller's own screen) by a new screen at the same place in the
   * stack; the old entry completes with `result`. Only the top entry may replace itself:
   * when `old` is gone or has anything above it (another screen, a dialog), nothing
   * happens and the promise resolves with undefined at once.
   */
  replace<T = unknown>(old: Route, element: ReactElement, result?: unknown): Promise<T | undefined> {
    if (this.top !== old || old.kind !== 'page') return Promise.resolve(undefined);
    const route = new Route<T>(this, 'page', element);
    this.entries.splice(this.entries.length - 1, 1, route as Route);
    old.complete(result);
    this.notify();
    return route.result;
  }

  /** Makes `element` the only screen on the stack. */
  replaceAll<T = unknown>(element: ReactElement): Promise<T | undefined> {
    const old = this.entries;
    const route = new Route<T>(this, 'page', element);
    this.entries = [route as Route];
    for (const r of old.reverse()) r.complete(undefined);
    this.notify();
    return route.result;
  }

  /**
   * Removes one entry with a value; does nothing when it is no longer on the stack.
   * The last screen is never removed this way (the app would be left without a screen).
   */
  removeRoute<T>(route: Route<T>, value?: T): void {
    const i = this.entries.indexOf(route as Route);
    if (i < 0) return;
    if (route.kind === 'page' && this.pages.length === 1) return;
    this.entries.splice(i, 1);
    route.complete(value);
    this.notify();
  }

  /** Pops the top entry (screen or dialog) with a value. Never pops the last screen. */
  pop<T>(value?: T): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.removeRoute(top, value);
    return true;
  }

  /** Pops `count` entries from the top, stopping before the last screen. */
  popCount(count: number): void {
    for (let i = 0; i < count; i++) if (!this.pop()) break;
  }

  /**
   * Pops every entry above `route`, top first, so that `route` is on top again. Returns
   * false, removing nothing, when `route` is no longer on the stack.
   */
  popTo(route: Route): boolean {
    if (!this.entries.includes(route)) return false;
    let changed = false;
    while (this.top !== route) {
      const top = this.entries.pop()!;
      top.complete(undefined);
      changed = true;
    }
    if (changed) this.notify();
    return true;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * The back arrow's pop: a dialog on top closes; otherwise the top screen's will-pop hook
   * decides, and the screen is popped unless the hook refuses or it is the last screen.
   */
  async maybePop<T>(value?: T): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.kind === 'dialog') {
      this.removeRoute(top, value);
      return true;
    }
    if (top.willPop) {
      const allowed = await top.willPop();
      // The hook may have popped the screen itself, or opened something over it.
      if (!allowed || this.top !== top) return false;
    }
    if (this.pages.length < 2) return false;
    this.removeRoute(top, value);
    return true;
  }

  /** The phone's back key. */
  async handleBack(): Promise<BackOutcome> {
    const top = this.top;
    if (!top) return 'exit';
    if (top.kind === 'dialog') {
      this.removeRoute(top, undefined);
      return 'closed-dialog';
    }
    if (top.willPop) {
      const allowed = await top.willPop();
      // The hook may have popped the screen itself (with a value), or opened something over it.
      if (!allowed || this.top !== top) return 'refused';
    }
    if (this.pages.length < 2) {
      this.onExit();
      return 'exit';
    }
    this.removeRoute(top, undefined);
    return 'popped';
  }

  /**
   * Lets the browser's back button act as the back key. One guard entry sits in the history
   * on top of the app's own entry; the back button takes it off, the guard is laid again at
   * once (so a second press while the first is handled still reaches the stack) and the key
   * is handled. When the back key leaves the app, the history goes back past both entries.
   * Returns a function that detaches the binding.
   */
  attachToHistory(win: Window): () => void {
    const history = win.history;
    const lay = () => history.pushState({ navGuard: this.guardId }, '');
    // After a reload the browser keeps us on the guard of the previous run: use that one.
    if (!isGuardState(history.state)) lay();
    const onPopState = (event: PopStateEvent) => {
      // Forward onto the guard (after coming back to the app): nothing was pressed.
      if (isGuardState(event.state)) return;
      lay();
      void this.handleBack().then((outcome) => {
        if (outcome === 'exit') history.go(-2);
      });
    };
    // Coming back to a page kept in the browser's cache: make sure the guard is there again.
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted && !isGuardState(history.state)) lay();
    };
    win.addEventListener('popstate', onPopState);
    win.addEventListener('pageshow', onPageShow);
    return () => {
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('pageshow', onPageShow);
    };
  }

  private readonly guardId = Math.random().toString(36).slice(2);
}

function isGuardState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'navGuard' in state;
}

/** The app's navigator. Tests make their own `NavigatorStack`. */
export const appNavigator = new NavigatorStack();
