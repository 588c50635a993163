// A screen state's life without any drawing: opened once, closed with its stack entry,
// and deaf to changes once closed.
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { WidgetState } from './WidgetState';
import { NavigatorStack, Route } from './navigator';
import { mountState } from './testing/harness';

class ProbeState extends WidgetState<{ id: string }> {
  /**
   * Fields of the instance, so each test starts from zero with its own state.
   */
  inits = 0;
  disposes = 0;
  value = 0;
  override initState(): void {
    this.inits++;
  }
  override dispose(): void {
    this.disposes++;
  }
}

const probe = () => createElement('div', { id: 'probe' });

/**
 * Puts a home entry on the stack before the probe's, so the probe is not the only entry when a
 * test removes it. The listener is added after mounting and so counts only later redraws.
 */
function open() {
  const nav = new NavigatorStack();
  void nav.push(createElement('div', { id: 'home' }));
  const mounted = mountState(probe(), (w, c) => new ProbeState(w as { id: string }, c), nav);
  const redraws = vi.fn();
  mounted.state.subscribe(redraws);
  return { ...mounted, redraws };
}

describe('WidgetState', () => {
  it('redraws on setState while open', () => {
    const { state, redraws } = open();
    state.setState(() => (state.value = 1));
    expect(state.value).toBe(1);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  // Each row removes the entry by another path. All of them must reach the `onRemoved` callback
  // that `attach` registered, because that is what calls `detach`; no test code closes the state
  // itself.
  it.each([
    ['popped', (nav: NavigatorStack, _r: Route) => void nav.pop()],
    ['popped by itself', (_nav: NavigatorStack, r: Route) => r.pop()],
    ['replaced', (nav: NavigatorStack, r: Route) => void nav.replace(r, createElement('div'))],
    ['cleared away', (nav: NavigatorStack) => void nav.replaceAll(createElement('div'))],
  ])('closes once when its entry is %s, and ignores setState afterwards', (_case, remove) => {
    const { navigator, route, state, redraws } = open();
    remove(navigator, route);
    expect(state.mounted).toBe(false);
    expect(state.disposes).toBe(1);
    const change = vi.fn();
    // `setState` returns before it runs the function, so a late reply can't even change a field,
    // let alone redraw.
    state.setState(change);
    expect(change).not.toHaveBeenCalled();
    expect(redraws).not.toHaveBeenCalled();
    // Both calls stop at their guards: `detach` because the state is no longer mounted, `attach`
    // because it is marked disposed. A closed state can't be opened again.
    state.detach();
    state.attach();
    expect([state.inits, state.disposes]).toEqual([1, 1]);
  });

  it('opens only once however often it is attached', () => {
    const { state } = open();
    state.attach();
    state.attach();
    expect(state.inits).toBe(1);
    expect(state.mounted).toBe(true);
  });

  it('never opens when its entry went before the view could attach it', () => {
    const nav = new NavigatorStack();
    void nav.push(createElement('div'));
    const route = nav.pushRoute(new Route(nav, 'page', probe()));
    // Built by hand so that nothing attaches it before the entry is popped.
    const state = new ProbeState({ id: 'x' }, route.context);
    nav.pop();
    state.attach();
    // `attach` finds the route inactive and marks the state disposed without running `initState`,
    // so there is nothing for `dispose` to undo.
    expect([state.inits, state.disposes, state.mounted]).toEqual([0, 0, false]);
  });

  describe('later', () => {
    it('runs after its wait while the screen is open', () => {
      // Must come before `later`, which otherwise takes a real timer. The `finally` puts the real
      // ones back even when an expectation throws.
      vi.useFakeTimers();
      try {
        const { state } = open();
        const fn = vi.fn();
        state.later(500, fn);
        // 499 ms is one short of the wait; the single millisecond after it reaches 500 and fires.
        vi.advanceTimersByTime(499);
        expect(fn).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(fn).toHaveBeenCalledTimes(1);
      } finally {
        vi.useRealTimers();
      }
    });

    it('never fires once the screen has closed, nor when asked for after it closed', () => {
      vi.useFakeTimers();
      try {
        const { state, route } = open();
        const fn = vi.fn();
        state.later(500, fn);
        route.pop();
        state.later(10, fn);
        // The count matters because the timer's callback checks `mounted` too and would stay
        // silent anyway. Zero shows that `detach` cleared the first timer and that the second
        // `later` set none.
        expect(vi.getTimerCount()).toBe(0);
        vi.advanceTimersByTime(1000);
        expect(fn).not.toHaveBeenCalled();
      } finally {
        vi.useRealTimers();
      }
    });
  });
});

