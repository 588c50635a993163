// Test harness: a screen on a navigator of its own, drawn with Testing Library, or its
// state alone without any DOM.
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react';
import { onTestFinished, vi } from 'vitest';
import { AppShell } from '../AppShell';
import { NavigatorStack, Route } from '../navigator';
import type { BuildContext } from '../context';
import type { WidgetState } from '../WidgetState';

export { deferred, type Deferred } from './deferred';

export interface RenderedApp extends RenderResult {
  navigator: NavigatorStack;
}

/** Draws `element` as the only screen of a fresh navigator inside the app's shell. */
export function renderScreen(element: ReactElement, navigator = new NavigatorStack()): RenderedApp {
  navigator.push(element);
  const view = render(<AppShell navigator={navigator} />);
  return { ...view, navigator };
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

// Taken before any test can install fake timers.
const realSetTimeout = globalThis.setTimeout;

/**
 * Watches a method, which still runs as before, so that a test can wait until every call made
 * so far has ended (resolved or rejected) and its callers' follow-up has run: the positive
 * signal to wait for before checking that a late reply changed nothing. `ended(from)` waits for
 * the calls from the `from`-th (counted from 0) on only, leaving earlier ones that a test holds.
 */
export function watchCalls<K extends string>(target: { [P in K]: (...args: never[]) => unknown }, method: K) {
  // Seen as a plain method: the spy records calls and results, whatever the method's own type.
  const spy = vi.spyOn(target as unknown as Record<'method', (...args: unknown[]) => unknown>, method as 'method');
  onTestFinished(() => spy.mockRestore());
  return {
    get count(): number {
      return spy.mock.calls.length;
    },
    async ended(from = 0): Promise<void> {
      await act(async () => {
        await Promise.allSettled(spy.mock.results.slice(from).map((r) => r.value));
        // What the callers do with a reply runs in promise callbacks, all of them done before
        // the next task; the real timer serves under fake timers too.
        await new Promise((r) => realSetTimeout(r, 0));
      });
    },
  };
}

/** Where an element lies in the fake phone layout: its top edge and height, in CSS pixels. */
export interface FakeBox {
  top: number;
  height: number;
}

export const FAKE_PHONE = { width: 390, height: 844 } as const;

/**
 * jsdom lays nothing out. For the rest of the test, every screen frame is a 390 x 844 phone
 * and an element gets the box that `place` gives it (none: an empty box at the top).
 */
export function fakePhoneLayout(place: (element: HTMLElement) => FakeBox | undefined): void {
  const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const box = this.classList.contains('screen') ? { top: 0, height: FAKE_PHONE.height } : (place(this) ?? { top: 0, height: 0 });
    return DOMRect.fromRect({ x: 0, y: box.top, width: FAKE_PHONE.width, height: box.height });
  });
  onTestFinished(() => spy.mockRestore());
}

/**
 * Taps beside the dialog, as a finger does on the dimmed page around it: the press, release and
 * click land on the layer that the toolkit lays over the window around a dialog (role
 * "presentation"), not on the dialog.
 */
export function tapOutside(dialog: HTMLElement): void {
  const layer = screen
    .getAllByRole('presentation')
    .filter((p) => p !== dialog && p.contains(dialog))
    .at(-1);
  if (!layer) throw new Error('no layer around the dialog to tap');
  fireEvent.mouseDown(layer);
  fireEvent.mouseUp(layer);
  fireEvent.click(layer);
}

/*
 * What the tests of the frame itself check, and no role names: the frame that the host draws
 * around each screen (its inert, aria-hidden and aria-busy, where the focus is), the toolkit's box
 * that places a snack bar's message, and the host's live region.
 */

/** The frame of the screen that holds `element`. */
export function screenFrameOf(element: Element): HTMLElement {
  // eslint-disable-next-line testing-library/no-node-access -- the frame has no role: it is found from what it holds.
  const frame = element.closest<HTMLElement>('.screen');
  if (!frame) throw new Error('the element lies on no screen');
  return frame;
}

/** The toolkit's snack bar around `message` (its place on the screen is set there), or null for the plain one. */
export function snackBarFrameOf(message: Element): HTMLElement | null {
  // eslint-disable-next-line testing-library/no-node-access -- the box around the message (role alert) has no role.
  const frame = message.closest<HTMLElement>('.MuiSnackbar-root');
  return frame;
}

/** The host's live region, which says "Loading" while a loading dialog is on top. */
export function liveRegion(): HTMLElement {
  // eslint-disable-next-line testing-library/no-node-access -- a polite live region has no role of its own.
  const region = document.querySelector<HTMLElement>('[aria-live="polite"]');
  if (!region) throw new Error('no live region');
  return region;
}
