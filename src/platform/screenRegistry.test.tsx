// Screens opened by name, their chunks fetched on demand: a push waits for its chunk, a failed
// fetch leaves the caller as it was with a message, and an opened screen's next screens load.
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { NavigatorStack } from './navigator';
import { ScreenRegistry, SCREEN_UNAVAILABLE_MESSAGE, type ScreenSpec, type ScreenTable } from './screenRegistry';
import { showLoadingDialog } from './dialogs';
import { screenElements } from './screenElements';
import { deferred, renderScreen, type Deferred } from './testing/harness';

/**
 * Type argument for the registry, so that `push` and `showDialog` check their props and type their
 * result by name. Seats pops with a string and Note with a boolean; List and Points leave the
 * result as `unknown`.
 */
interface TestScreens {
  List: ScreenSpec<{ date: string }>;
  Seats: ScreenSpec<{ trip: string }, string>;
  Points: ScreenSpec<Record<string, never>>;
  Note: ScreenSpec<{ text: string }, boolean>;
}

/**
 * The views print their props, so finding the text proves both that the view was drawn and that
 * the props reached it. Their function identity matters too: `pageTypes` and `routeOf` compare
 * `element.type` with it.
 */
function List(props: { date: string }) {
  return <p>List of {props.date}</p>;
}
function Seats(props: { trip: string }) {
  return <p>Seats of {props.trip}</p>;
}
function Points() {
  return <p>Points</p>;
}
function Note(props: { text: string }) {
  return <p>Note: {props.text}</p>;
}

/** A table whose loads the test ends by hand: `finish(name)` delivers, `fail(name)` refuses. */
function controlledTable() {
  // Requests not yet settled, kept as a list per name so that one `finish` or `fail` ends each of
  // them.
  const waiting = new Map<string, Deferred<ComponentType<never>>[]>();
  // Names in the order the loaders were really called. A request the registry answers from its
  // loaded views or its pending map leaves no entry, so this counts fetches, not pushes.
  const loads: string[] = [];
  const views: Record<keyof TestScreens, ComponentType<never>> = { List, Seats, Points, Note } as never;
  const loader = (name: keyof TestScreens) => () => {
    loads.push(name);
    const load = deferred<ComponentType<never>>();
    waiting.set(name, [...(waiting.get(name) ?? []), load]);
    return load.promise;
  };
  // The `next` lists fix what the tests expect in `loads`: opening List adds Seats and then Note,
  // opening Seats adds Points, and the other two add nothing.
  const table = {
    List: { load: loader('List'), next: ['Seats', 'Note'] },
    Seats: { load: loader('Seats'), next: ['Points'] },
    Points: { load: loader('Points') },
    Note: { load: loader('Note') },
  } as unknown as ScreenTable<TestScreens>;
  // Ends the requests waiting now; a name nobody has asked for yet is not settled in advance, so
  // the push or preload must come first. The zero timeout lets the registry's chain of promise
  // callbacks run inside `act`, so the stack and the page are up to date on return.
  const settle = async (name: keyof TestScreens, ok: boolean) => {
    await act(async () => {
      for (const w of waiting.get(name) ?? []) {
        if (ok) w.resolve(views[name]);
        else w.reject(new Error('offline'));
      }
      waiting.delete(name);
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { table, loads, finish: (n: keyof TestScreens) => settle(n, true), fail: (n: keyof TestScreens) => settle(n, false) };
}

/**
 * Home is the caller in most tests. Its entry is read after `renderScreen`, once the stack holds
 * it.
 */
function setup() {
  const control = controlledTable();
  const registry = new ScreenRegistry<TestScreens>();
  registry.setTable(control.table, { elements: screenElements });
  const nav = new NavigatorStack();
  const view = renderScreen(<p>Home</p>, nav);
  const home = nav.routes[0]!;
  return { ...control, registry, nav, home, view };
}

/**
 * The stack from bottom to top in comparable form: Home is a bare `<p>`, so it shows as the string
 * 'p', a registered screen as its component function, and a dialog as 'dialog' whatever it
 * contains.
 */
const pageTypes = (nav: NavigatorStack) => nav.routes.map((r) => (r.kind === 'dialog' ? 'dialog' : r.element.type));

describe('pushing by name', () => {
  it('waits for the chunk, then pushes the view with its props; the screens it can open start loading', async () => {
    const { registry, nav, home, finish, loads } = setup();
    // Not awaited here: the promise settles when the screen is popped, so waiting for it before
    // `pop` would hang.
    const pushed = registry.push(home.context, 'List', { date: '2026-12-24' });
    expect(nav.routes).toHaveLength(1);
    await finish('List');
    expect(await screen.findByText('List of 2026-12-24')).toBeVisible();
    // Seats and Note come after List because the registry preloads the next screens only once the
    // push has been made.
    expect(loads).toEqual(['List', 'Seats', 'Note']);
    act(() => nav.pop());
    await expect(pushed).resolves.toBeUndefined();
  });

  it('pushes at once when the chunk is already here, and resolves with the value the screen pops with', async () => {
    const { registry, nav, home, finish } = setup();
    void registry.preload('Seats');
    await finish('Seats');
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = registry.push(home.context, 'Seats', { trip: 'T1' });
    });
    // Checked with no wait in between: with the view already loaded, `open` pushes synchronously
    // instead of going through a promise.
    expect(pageTypes(nav)).toEqual(['p', Seats]);
    act(() => nav.pop('L1'));
    await expect(result).resolves.toBe('L1');
  });

  it('ignores a second tap while the first push waits for its chunk', async () => {
    const { registry, nav, home, finish } = setup();
    void registry.push(home.context, 'List', { date: 'a' });
    // The registry marks the calling entry as busy, not the screen name, so this push is dropped
    // at once and its props 'b' are never used.
    const second = registry.push(home.context, 'List', { date: 'b' });
    await finish('List');
    expect(pageTypes(nav)).toEqual(['p', List]);
    await expect(second).resolves.toBeUndefined();
  });

  it('ignores a push from a screen that is not on top, also when that happened while the chunk was on its way', async () => {
    const { registry, nav, home, finish } = setup();
    const pushed = registry.push(home.context, 'List', { date: 'a' });
    // `open` checks that the caller is on top only before the fetch. When the chunk arrives under
    // this dialog, refusing the push is up to the navigator's `pushFrom`.
    act(() => void showLoadingDialog(home.context));
    await finish('List');
    expect(pageTypes(nav)).toEqual(['p', 'dialog']);
    await expect(pushed).resolves.toBeUndefined();
    // List is loaded by now, so this call is turned away by the check at the start of `open`,
    // without any fetch.
    await expect(registry.push(home.context, 'List', { date: 'b' })).resolves.toBeUndefined();
    expect(pageTypes(nav)).toEqual(['p', 'dialog']);
  });

  it('a chunk that cannot be fetched leaves the caller on top with a message; the next push fetches it anew', async () => {
    const { registry, nav, home, fail, finish, loads } = setup();
    const pushed = registry.push(home.context, 'List', { date: 'a' });
    await fail('List');
    // A failed fetch does not reject the push; callers see the same `undefined` as for a screen
    // popped without a value.
    await expect(pushed).resolves.toBeUndefined();
    expect(pageTypes(nav)).toEqual(['p']);
    expect(await screen.findByText(SCREEN_UNAVAILABLE_MESSAGE)).toBeVisible();
    // The failure cleared both the pending request and the busy mark, so this push is accepted and
    // calls the loader again before returning, in time for `finish`.
    void registry.push(home.context, 'List', { date: 'again' });
    await finish('List');
    expect(await screen.findByText('List of again')).toBeVisible();
    // Filtered by name because the successful second push also starts Seats and Note.
    expect(loads.filter((n) => n === 'List')).toHaveLength(2);
  });

  it("replaces the caller's screen by the named one", async () => {
    const { registry, nav, home, finish } = setup();
    void registry.replace(home.context, 'Points', {});
    await finish('Points');
    expect(pageTypes(nav)).toEqual([Points]);
    expect(home.isActive).toBe(false);
  });

  it('an unknown name fails like a chunk that cannot be fetched', async () => {
    // No `setTable` here, so every name is unknown and `load` rejects by itself; no `finish` or
    // `fail` is needed.
    const registry = new ScreenRegistry<TestScreens>();
    const nav = new NavigatorStack();
    renderScreen(<p>Home</p>, nav);
    await expect(registry.push(nav.routes[0]!.context, 'List', { date: 'a' })).resolves.toBeUndefined();
    expect(await screen.findByText(SCREEN_UNAVAILABLE_MESSAGE)).toBeVisible();
  });
});

describe('dialogs by name', () => {
  it('gives its handle at once, shows the spinner until the chunk arrives, then the view; the handle gets its value', async () => {
    const { registry, home, finish } = setup();
    let handle: ReturnType<typeof registry.showDialog<'Note'>> | undefined;
    // The fetch starts in an effect of the dialog's body. `act` flushes that effect, so the
    // request is already waiting when the test settles it.
    act(() => {
      handle = registry.showDialog(home.context, 'Note', { text: 'Booked' });
    });
    expect(handle!.isOpen).toBe(true);
    expect(screen.getByRole('progressbar')).toBeVisible();
    await finish('Note');
    expect(await screen.findByText('Note: Booked')).toBeVisible();
    act(() => handle!.close(true));
    await expect(handle!.closed).resolves.toBe(true);
  });

  it('closes with the message when the chunk cannot be fetched, leaving the screen usable', async () => {
    const { registry, nav, home, fail } = setup();
    let handle: ReturnType<typeof registry.showDialog<'Note'>> | undefined;
    act(() => {
      handle = registry.showDialog(home.context, 'Note', { text: 'x' });
    });
    await fail('Note');
    // The dialog's body pops its own entry with `undefined`, which is the value the handle
    // reports.
    await expect(handle!.closed).resolves.toBeUndefined();
    expect(pageTypes(nav)).toEqual(['p']);
    expect(await screen.findByText(SCREEN_UNAVAILABLE_MESSAGE)).toBeVisible();
  });
});

describe('preloading', () => {
  it('fetches each chunk once however often it is asked for, and never rejects', async () => {
    const { registry, loads, fail } = setup();
    // The repeated name and the call below share one pending request. Each name's failure is
    // caught inside `preload`, so `a` resolves although the fetch fails.
    const a = registry.preload('Points', 'Points');
    void registry.preload('Points');
    await fail('Points');
    await expect(a).resolves.toBeUndefined();
    expect(loads).toEqual(['Points']);
  });

  it('a screen pushed at once from an earlier fetch still starts the chunks of the screens it can open', async () => {
    const { registry, home, loads, finish } = setup();
    void registry.preload('List');
    await finish('List');
    // Preloading List does not follow its `next` list; that happens when the screen opens.
    expect(loads).toEqual(['List']);
    act(() => void registry.push(home.context, 'List', { date: 'x' }));
    expect(loads).toEqual(['List', 'Seats', 'Note']);
  });
});

describe('finding a screen below', () => {
  it('gives the nearest entry under the caller that shows the named screen, skipping dialogs and other screens', async () => {
    const { registry, nav, home, finish } = setup();
    const loaded = registry.preload('List', 'Seats', 'Points');
    await finish('List');
    await finish('Seats');
    await finish('Points');
    await loaded;
    // `void` keeps the push's promise away from `act`, which would otherwise take the callback for
    // an async one and wait for the pop. The stack built here is Home, List first, List second,
    // Seats, Points, dialog, at indexes 0 to 5.
    act(() => void registry.push(home.context, 'List', { date: 'first' }));
    act(() => void registry.push(nav.top!.context, 'List', { date: 'second' }));
    const second = nav.top!;
    act(() => void registry.push(second.context, 'Seats', { trip: 'T1' }));
    act(() => void registry.push(nav.top!.context, 'Points', {}));
    const points = nav.top!;
    act(() => void showLoadingDialog(points.context));

    // The search starts below Points (index 4), passes Seats at 3 and stops at the second List at
    // 2, never reaching the first one at 1.
    expect(registry.routeOf(points.context, 'List')).toBe(second);
    expect(registry.routeOf(second.context, 'List')).toBe(nav.routes[1]);
    // Its own entry does not count, nor does anything above it.
    expect(registry.routeOf(points.context, 'Points')).toBeUndefined();
    expect(registry.routeOf(second.context, 'Seats')).toBeUndefined();
    // A screen never loaded is on no entry.
    expect(registry.routeOf(points.context, 'Note')).toBeUndefined();

    // Drops the dialog, Points and Seats in one go, with no need to count them.
    act(() => void nav.popTo(registry.routeOf(points.context, 'List')!));
    expect(nav.top).toBe(second);
    expect(await screen.findByText('List of second')).toBeVisible();
  });
});

describe('what every screen needs besides its chunk', () => {
  /** A registry whose screens need one more thing (the toolkit's parts), which the test hands over or refuses. */
  function setupWithRequirement() {
    const base = setup();
    const asked: Deferred<void>[] = [];
    // Sets the same table again, now with a requirement. Nothing has been loaded yet, so no view
    // escapes it.
    base.registry.setTable(base.table, {
      elements: screenElements,
      // Called anew for each fetch the registry starts, so each load has its own promise to
      // settle.
      requires: () => {
        const need = deferred();
        asked.push(need);
        return need.promise;
      },
    });
    const settle = async (ok: boolean) => {
      await act(async () => {
        // `splice(0)` empties `asked` while taking its entries, so its length afterwards counts
        // only the requests made since the last settling.
        for (const a of asked.splice(0)) {
          if (ok) a.resolve();
          else a.reject(new Error('offline'));
        }
        await new Promise((r) => setTimeout(r, 0));
      });
    };
    return { ...base, asked, provide: () => settle(true), refuse: () => settle(false) };
  }

  it('a push waits for both its chunk and the requirement', async () => {
    const { registry, nav, home, finish, provide } = setupWithRequirement();
    void registry.push(home.context, 'List', { date: 'x' });
    await finish('List');
    // The chunk is here, but the registry joins it with the requirement through `Promise.all` and
    // stores no view until both have arrived.
    expect(pageTypes(nav)).toEqual(['p']);
    await provide();
    expect(await screen.findByText('List of x')).toBeVisible();
  });

  it('a requirement that cannot be fetched fails the push with the message; the next push asks again', async () => {
    const { registry, nav, home, finish, refuse, provide, asked } = setupWithRequirement();
    const pushed = registry.push(home.context, 'List', { date: 'x' });
    await finish('List');
    await refuse();
    await expect(pushed).resolves.toBeUndefined();
    expect(pageTypes(nav)).toEqual(['p']);
    expect(await screen.findByText(SCREEN_UNAVAILABLE_MESSAGE)).toBeVisible();
    void registry.push(home.context, 'List', { date: 'again' });
    // One, not two: `refuse` removed the first request from the list, so this is the new one.
    expect(asked).toHaveLength(1);
    // The chunk delivered earlier was discarded along with the refused requirement, so List has to
    // be fetched a second time.
    await finish('List');
    await provide();
    expect(await screen.findByText('List of again')).toBeVisible();
  });
});
