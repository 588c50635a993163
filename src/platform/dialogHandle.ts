// Dialogs are entries of the navigation stack. A handle closes only its own entry and
// does nothing once that entry is gone, so a late reply never closes the screen under it.
import type { ReactElement } from 'react';
import type { BuildContext } from './context';
import { Route, type DialogOptions } from './navigator';

export interface DialogHandle<T = unknown> {
  readonly route: Route<T>;
  /** Resolves with the value the dialog was closed with. */
  readonly closed: Promise<T | undefined>;
  /** True while the dialog is still on the stack. */
  readonly isOpen: boolean;
  /** Closes this dialog; a no-op once it is gone. */
  close(value?: T): void;
}

/** Opens `content` as a dialog over the current screen. */
export function showDialog<T = unknown>(
  context: BuildContext,
  content: ReactElement,
  options: DialogOptions = {},
): DialogHandle<T> {
  const route = context.route.isActive
    ? context.navigator.pushDialog<T>(content, options)
    : closedDialog<T>(context, content, options);
  return {
    route,
    closed: route.result,
    get isOpen() {
      return route.isActive;
    },
    close: (value?: T) => route.pop(value),
  };
}

// A late reply of a screen that has already closed must not put a dialog over another
// screen: its dialog is never shown and its handle is closed from the start.
function closedDialog<T>(context: BuildContext, content: ReactElement, options: DialogOptions): Route<T> {
  const route = new Route<T>(context.navigator, 'dialog', content, options);
  route.complete(undefined);
  return route;
}

