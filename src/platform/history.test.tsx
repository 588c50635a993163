// The browser's back button bound to the stack, on a small stand-in for the browser's
// session history (the real one is exercised by the browser tests).
import { describe, expect, it } from 'vitest';
import { NavigatorStack } from './navigator';
import { showDialog } from './dialogs';

/**
 * One stop in the tab's session history. `doc` decides whether a traversal landing here stays in
 * the app's document and so fires popstate.
 */
interface Entry {
  doc: 'before' | 'app';
  state: unknown;
}

/** One tab: a page before the app, then the app's own entry. Traversals are asynchronous, as in browsers. */
class FakeTab {
  entries: Entry[] = [
    { doc: 'before', state: null },
    { doc: 'app', state: null },
  ];
  /**
   * Starts on the app's own entry, with the outside page at 0. One pushed guard therefore gives
   * three entries and index 2.
   */
  index = 1;
  private readonly listeners = new Map<string, Set<(e: unknown) => void>>();

  /**
   * An arrow field, because `this` inside the `state` getter below is the history object and not
   * the tab. It must stay above `history`: field initialisers run in order, and `history` copies
   * its value.
   */
  private readonly currentState = () => this.current.state;
  readonly history = {
    currentState: this.currentState,
    get state(): unknown {
      return this.currentState();
    },
    // As in browsers, a push drops every entry ahead of the current one and fires no popstate.
    // Pushing from index 1 of three entries replaces the last one, so the length stays 3.
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1);
      this.entries.push({ doc: 'app', state });
      this.index++;
    },
    // Only schedules the move; the index is unchanged until a later timer turn, so callers have to
    // settle before they look.
    go: (delta: number) => {
      setTimeout(() => this.traverse(delta), 0);
    },
    back: () => this.history.go(-1),
  };

  get current(): Entry {
    return this.entries[this.index]!;
  }

  get leftTheApp(): boolean {
    return this.current.doc !== 'app';
  }

  /**
   * A delta past either end is clamped, and a move that ends where it began fires nothing. The
   * index changes before popstate goes out, so a listener reading `history.state` sees the entry
   * arrived at. Landing on the outside page fires no event.
   */
  traverse(delta: number): void {
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (target === this.index) return;
    this.index = target;
    if (this.current.doc === 'app') this.dispatch('popstate', { state: this.current.state });
  }

  addEventListener(type: string, fn: (e: unknown) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(fn);
  }

  removeEventListener(type: string, fn: (e: unknown) => void): void {
    this.listeners.get(type)?.delete(fn);
  }

  dispatch(type: string, event: unknown): void {
    for (const fn of this.listeners.get(type) ?? []) fn(event);
  }

  /**
   * The double cast turns off type checking: a window member that this class does not define reads
   * as undefined.
   */
  get asWindow(): Window {
    return this as unknown as Window;
  }
}

// Traversals and their handlers are chains of zero-delay timers and promise jobs; letting a
// handful of timer turns pass runs every chain to its end however loaded the machine is.
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

function Screen(_props: { name: string }) {
  return null;
}

/**
 * Pushes the screens before attaching, so the stack is already filled when it meets the history.
 * The last name is the top screen.
 */
function attached(...names: string[]) {
  const nav = new NavigatorStack();
  for (const name of names) void nav.push(<Screen name={name} />);
  const browser = new FakeTab();
  const detach = nav.attachToHistory(browser.asWindow);
  return { nav, browser, detach };
}

async function pressBack(browser: FakeTab): Promise<void> {
  browser.history.back();
  await settle();
}

describe('attachToHistory', () => {
  it('puts one guard entry over the app', () => {
    const { browser } = attached('home');
    expect(browser.entries).toHaveLength(3);
    expect(browser.index).toBe(2);
  });

  it('the back button pops a screen and the guard is back in place', async () => {
    const { nav, browser } = attached('home', 'list');
    await pressBack(browser);
    expect(nav.routes).toHaveLength(1);
    // The press takes the tab from index 2 to 1. Ending at 2 with three entries shows that it
    // stands on a guard again and that guards do not pile up.
    expect([browser.entries.length, browser.index, browser.leftTheApp]).toEqual([3, 2, false]);
  });

  it('the back button closes a dialog on top and nothing else', async () => {
    const { nav, browser } = attached('home', 'list');
    showDialog(nav.top!.context, <p>Filter</p>);
    await pressBack(browser);
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
  });

  it('the back button on the last screen leaves the app', async () => {
    const { nav, browser } = attached('login');
    await pressBack(browser);
    expect(browser.leftTheApp).toBe(true);
    // The press alone only reaches index 1, so index 0 means that a further step back was made.
    expect(browser.index).toBe(0);
    expect(nav.routes).toHaveLength(1);
  });

  it('a refusing will-pop hook keeps the screen and the app', async () => {
    const { nav, browser } = attached('login');
    nav.top!.willPop = () => false;
    await pressBack(browser);
    // The second press proves that the guard returned after the first refusal; from index 1 it
    // would have moved to 0 and left the app.
    await pressBack(browser);
    expect(browser.leftTheApp).toBe(false);
    expect(browser.index).toBe(2);
  });

  it('a second press while the first still waits on a will-pop hook reaches the stack', async () => {
    const { nav, browser } = attached('home', 'summary');
    const summary = nav.top!;
    // The hook stays pending until its dialog closes, and any answer except true keeps the screen.
    // The first press opens the dialog, and the second closes it without answering true, so
    // `summary` is on top again.
    summary.willPop = async () => {
      const answer = showDialog<boolean>(summary.context, <p>Leave?</p>);
      return (await answer.closed) === true;
    };
    await pressBack(browser);
    expect(nav.top!.kind).toBe('dialog');
    await pressBack(browser);
    expect(nav.top).toBe(summary);
    expect(browser.leftTheApp).toBe(false);
  });

  it('after a reload on the guard it lays no second one', () => {
    const nav = new NavigatorStack();
    void nav.push(<Screen name="home" />);
    const browser = new FakeTab();
    // Lays a marked entry by hand before attaching, as a reload would find it. Attaching must
    // recognise it, since a second guard would make four entries.
    browser.history.pushState({ navGuard: 'earlier run' });
    nav.attachToHistory(browser.asWindow);
    expect(browser.entries).toHaveLength(3);
  });

  it('moving forward onto the guard is not a back press', async () => {
    const { nav, browser } = attached('home', 'list');
    // Setting the index directly moves the tab without an event, so the only popstate is the one
    // for arriving at index 2.
    browser.index = 1;
    browser.traverse(1);
    await settle();
    expect(nav.routes).toHaveLength(2);
  });

  it('does nothing more once detached', async () => {
    const { nav, browser, detach } = attached('home', 'list');
    detach();
    await pressBack(browser);
    expect(nav.routes).toHaveLength(2);
  });
});
