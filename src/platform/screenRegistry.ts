// The registry of screens. A screen state opens another screen by its name and typed props,
// never by importing its view: each view is a chunk fetched on demand, so the first page
// carries only what the first screen needs, and no state module imports a view module.
//
// A screen's chunk is fetched before the screen is pushed, so a push never shows a blank
// page; when a screen opens, the chunks of the screens it can open start loading, so that in
// practice every push finds its chunk already there. A chunk that cannot be fetched (the
// phone went offline) fails the push with a message; the current screen stays as it was,
// and the next push fetches it anew.
//
// Every state reaches the registry, so it imports no React: the elements of its screens are
// made by screenElements.tsx, which the entry point hands over with the table.
import type { ComponentType, ReactElement } from 'react';
import type { BuildContext } from './context';
import { showDialog, type DialogHandle } from './dialogHandle';
import type { DialogOptions, Route } from './navigator';

/** What a screen takes (its constructor fields) and what it pops with. */
export interface ScreenSpec<P extends object = object, R = unknown> {
  readonly props: P;
  readonly result: R;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any spec: the map is checked name by name
type AnySpec = ScreenSpec<any, any>;

export type PropsOf<S> = S extends ScreenSpec<infer P, unknown> ? P : never;
export type ResultOf<S> = S extends ScreenSpec<object, infer R> ? R : never;

export interface ScreenLoader<M, N extends keyof M> {
  /** Fetches the screen's chunk and gives its view. */
  readonly load: () => Promise<ComponentType<PropsOf<M[N]>>>;
  /** The screens this one can open: their chunks start loading as soon as it opens. */
  readonly next?: readonly (keyof M & string)[];
}

export type ScreenTable<M> = { readonly [N in keyof M]: ScreenLoader<M, N> };

export const SCREEN_UNAVAILABLE_MESSAGE = 'Could not open the screen. Please check your connection and try again.';

export type AnyView = ComponentType<never>;

/** How the registry's entries are drawn (screenElements.tsx). */
export interface ScreenElements {
  /** A loaded view with its props. */
  view<P extends object>(view: ComponentType<P>, props: P): ReactElement;
  /** A dialog whose chunk is not here yet: the spinner, then the view, or closed with the message. */
  pendingDialog(load: () => Promise<AnyView>, props: object): ReactElement;
}

export class ScreenRegistry<M extends { [N in keyof M]: AnySpec }> {
  private table: ScreenTable<M> | undefined;
  private elements: ScreenElements | undefined;
  private requires: (() => Promise<unknown>) | undefined;
  private readonly views = new Map<keyof M, AnyView>();
  private readonly pending = new Map<keyof M, Promise<AnyView>>();
  /** Entries with a push or replace under way, so a second tap meanwhile is ignored. */
  private readonly busy = new WeakSet<object>();

  /**
   * Hands the registry its table of loaders (once, at start; tests may set it again), how its
   * entries are drawn, and what every screen needs besides its own chunk (the toolkit's parts
   * of the frame): a screen counts as loaded only once that has arrived too.
   */
  setTable(table: ScreenTable<M>, options: { elements: ScreenElements; requires?: () => Promise<unknown> }): void {
    this.table = table;
    this.elements = options.elements;
    this.requires = options.requires;
  }

  private get drawn(): ScreenElements {
    if (!this.elements) throw new Error('The registry of screens has no table yet');
    return this.elements;
  }

  /** The screen's view when its chunk is already here. */
  loadedView<N extends keyof M>(name: N): ComponentType<PropsOf<M[N]>> | undefined {
    return this.views.get(name) as ComponentType<PropsOf<M[N]>> | undefined;
  }

  /** Fetches a screen's chunk once; a failed fetch is forgotten, so the next call tries again. */
  load<N extends keyof M>(name: N): Promise<ComponentType<PropsOf<M[N]>>> {
    const view = this.views.get(name);
    if (view) return Promise.resolve(view as ComponentType<PropsOf<M[N]>>);
    let request = this.pending.get(name);
    if (!request) {
      const loader = this.table?.[name];
      if (!loader) return Promise.reject(new Error(`No screen named ${String(name)} is registered`));
      let started: Promise<AnyView>;
      try {
        started = Promise.all([this.requires?.(), loader.load()]).then(([, view]) => view as AnyView);
      } catch (error) {
        started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      request = started.then(
          (loaded) => {
            this.views.set(name, loaded as AnyView);
            this.pending.delete(name);
            return loaded as AnyView;
          },
          (error: unknown) => {
            this.pending.delete(name);
            throw error;
          },
        );
      this.pending.set(name, request);
    }
    return request as Promise<ComponentType<PropsOf<M[N]>>>;
  }

  /** Starts fetching the chunks of `names` in the background; failures are left for the push to report. */
  preload(...names: (keyof M)[]): Promise<void> {
    return Promise.all(names.map((n) => this.load(n).catch(() => undefined))).then(() => undefined);
  }

  /** Fetches every registered screen (tests, so that each push finds its chunk as the app would). */
  preloadAll(): Promise<void> {
    return this.preload(...(Object.keys(this.table ?? {}) as (keyof M)[]));
  }

  /**
   * The nearest screen entry below the caller's own that shows the named screen, or undefined
   * when there is none. Flows that go back to an earlier screen pop to its own entry
   * (`navigator.popTo`) rather than count the screens in between.
   */
  routeOf<N extends keyof M>(context: BuildContext, name: N): Route | undefined {
    const view = this.loadedView(name);
    // A screen that is on the stack was drawn from its loaded view; no view, no such entry.
    if (!view) return undefined;
    const routes = context.navigator.routes;
    for (let i = routes.indexOf(context.route) - 1; i >= 0; i--) {
      const route = routes[i]!;
      if (route.kind === 'page' && route.element.type === view) return route;
    }
    return undefined;
  }

  /** Pushes the screen over the caller's screen; resolves with the value it pops with. */
  push<N extends keyof M>(context: BuildContext, name: N, props: PropsOf<M[N]>): Promise<ResultOf<M[N]> | undefined> {
    return this.open(context, name, props, (element) =>
      context.navigator.pushFrom<ResultOf<M[N]>>(context.route, element),
    );
  }

  /** Replaces the caller's screen by the named one. */
  replace<N extends keyof M>(context: BuildContext, name: N, props: PropsOf<M[N]>): Promise<ResultOf<M[N]> | undefined> {
    return this.open(context, name, props, (element) =>
      context.navigator.replace<ResultOf<M[N]>>(context.route, element),
    );
  }

  /**
   * Opens the named screen as a dialog over the caller's screen. The handle is there at once;
   * a chunk still on its way shows the spinner until it arrives, and one that cannot be
   * fetched closes the dialog with the message.
   */
  showDialog<N extends keyof M>(
    context: BuildContext,
    name: N,
    props: PropsOf<M[N]>,
    options: DialogOptions = {},
  ): DialogHandle<ResultOf<M[N]>> {
    const view = this.loadedView(name);
    const element = view
      ? this.drawn.view(view, props)
      : this.drawn.pendingDialog(() => this.load(name) as Promise<AnyView>, props);
    const handle = showDialog<ResultOf<M[N]>>(context, element, options);
    if (handle.isOpen) this.preloadNext(name);
    return handle;
  }

  private open<N extends keyof M, R>(
    context: BuildContext,
    name: N,
    props: PropsOf<M[N]>,
    show: (element: ReactElement) => Promise<R | undefined>,
  ): Promise<R | undefined> {
    const from = context.route;
    if (!from.isCurrent || this.busy.has(from)) return Promise.resolve(undefined);
    const view = this.loadedView(name);
    if (view) return this.show(name, this.drawn.view(view, props), show);
    this.busy.add(from);
    return this.load(name).then(
      (loaded) => {
        this.busy.delete(from);
        return this.show(name, this.drawn.view(loaded, props), show);
      },
      () => {
        this.busy.delete(from);
        if (from.isActive) context.showSnackBar(SCREEN_UNAVAILABLE_MESSAGE);
        return undefined;
      },
    );
  }

  private show<N extends keyof M, R>(
    name: N,
    element: ReactElement,
    show: (element: ReactElement) => Promise<R | undefined>,
  ): Promise<R | undefined> {
    const result = show(element);
    this.preloadNext(name);
    return result;
  }

  private preloadNext(name: keyof M): void {
    const next = this.table?.[name]?.next;
    if (next?.length) void this.preload(...(next as (keyof M)[]));
  }
}
