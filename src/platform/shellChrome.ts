// The parts of the app's frame that come from the UI toolkit: the theme, the global styles
// and font faces, dialogs, snack bars and the spinner. The entry point draws the splash
// without them and fetches them as a chunk of their own while the splash shows, so the first
// page carries little more than React; the full shell (tests) has them at once.
import { createContext, type ComponentType, type ReactNode } from 'react';
import type { Route } from './navigator';

export interface ShellChrome {
  /** The theme around one screen or dialog (every toolkit component needs it above it). */
  readonly Theme: ComponentType<{ children: ReactNode }>;
  /** The global styles and the font faces, drawn once. */
  readonly Baseline: ComponentType;
  /** A dialog entry of the stack, drawn as a modal dialog (the loading dialog as a plain layer); `top` while it is the stack's top entry. */
  readonly DialogFrame: ComponentType<{ route: Route; visible: boolean; top: boolean }>;
  /** A screen's snack bar, its box `bottom` px above the frame's bottom edge. */
  readonly SnackBar: ComponentType<{ route: Route; visible: boolean; bottom: number }>;
  /** The spinner of a dialog whose chunk is still on its way. */
  readonly Spinner: ComponentType;
}

/** Where the shell finds its toolkit parts: at once, or once their chunk has arrived. */
export interface ChromeSource {
  readonly current: ShellChrome | undefined;
  subscribe(listener: () => void): () => void;
}

/** The toolkit parts at hand from the start. */
export function staticChrome(chrome: ShellChrome): ChromeSource {
  return { current: chrome, subscribe: () => () => {} };
}

export interface LazyChromeSource extends ChromeSource {
  /** Fetches the parts once; a failed fetch is forgotten, so the next call tries again. */
  load(): Promise<ShellChrome>;
}

/** Toolkit parts fetched on demand. `current` is set before any caller of `load` hears of them. */
export function lazyChrome(fetch: () => Promise<ShellChrome>): LazyChromeSource {
  let current: ShellChrome | undefined;
  let pending: Promise<ShellChrome> | undefined;
  const listeners = new Set<() => void>();
  const load = (): Promise<ShellChrome> => {
    if (current) return Promise.resolve(current);
    pending ??= Promise.resolve()
      .then(fetch)
      .then(
        (chrome) => {
          current = chrome;
          for (const listener of [...listeners]) listener();
          return chrome;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
    return pending;
  };
  return {
    get current() {
      return current;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load,
  };
}

/** The toolkit parts as the navigator host has them now (undefined until they have arrived). */
export const ShellChromeContext = createContext<ShellChrome | undefined>(undefined);
