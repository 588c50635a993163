// Test harness: a screen on a navigator of its own, drawn with Testing Library, or its
// state alone without any DOM.
import type { ReactElement } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { AppShell } from '../AppShell';
import { NavigatorStack, Route } from '../navigator';
import type { BuildContext } from '../context';
import type { WidgetState } from '../WidgetState';

export interface RenderedApp extends RenderResult {
  navigator: NavigatorStack;
}

/** Draws `element` as the only screen of a fresh navigator inside the app's shell. */
export function renderScreen(element: ReactElement, navigator = new NavigatorStack()): RenderedApp {
  navigator.push(element);
  const result = render(<AppShell navigator={navigator} />);
  return { ...result, navigator };
}

/**
 * Opens a screen state without drawing it: the state gets a page entry of its own on
 * `navigator` (under whatever is already there) and is attached.
 */
export function mountState<S extends WidgetState<W>, W>(
  element: ReactElement,
  create: (widget: W, context: BuildContext) => S,
  navigator = new NavigatorStack(),
): { navigator: NavigatorStack; route: Route; state: S } {
  const route = navigator.pushRoute(new Route(navigator, 'page', element));
  const state = create(element.props as W, route.context);
  state.attach();
  return { navigator, route, state };
}

/** The element type and props of the entry on top of the stack. */
export function topElement(navigator: NavigatorStack): ReactElement | undefined {
  return navigator.top?.element;
}

/** Lets pending promise callbacks run inside React's act. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}
