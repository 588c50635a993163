// Binds a screen's view to its state: the state is made once per stack entry, opened when
// the view mounts and closed when the entry leaves the stack.
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { BuildContext } from './context';
import type { Route } from './navigator';
import type { WidgetState } from './WidgetState';

export const RouteContext = createContext<Route | null>(null);

/** The stack entry the calling view is drawn in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('A screen must be drawn inside the navigator');
  return route;
}

/** The build context of the calling view's stack entry. */
export function useBuildContext(): BuildContext {
  return useRoute().context;
}

/**
 * Makes the screen's state once, keeps it across redraws and redraws on `setState`.
 * The state opens on mount; its closing is deferred a tick so that a development-mode
 * double mount does not run `initState` twice or dispose a live screen.
 */
export function useWidgetState<W, S extends WidgetState<W>>(
  widget: W,
  create: (widget: W, context: BuildContext) => S,
): S {
  const context = useBuildContext();
  const [holder] = useState(() => ({ state: create(widget, context), pendingDetach: undefined as ReturnType<typeof setTimeout> | undefined }));
  const state = holder.state;
  useEffect(() => {
    clearTimeout(holder.pendingDetach);
    holder.pendingDetach = undefined;
    state.attach();
    return () => {
      holder.pendingDetach = setTimeout(() => state.detach(), 0);
    };
  }, [holder, state]);
  useSyncExternalStore(state.subscribe, state.getVersion);
  return state;
}

/** Redraws the calling view whenever `source` notifies (a text controller, say). */
export function useListenable(source: { subscribe(l: () => void): () => void; getVersion(): number }): void {
  useSyncExternalStore(source.subscribe, source.getVersion);
}
