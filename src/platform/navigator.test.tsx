// The stack's rules without any drawing: values on pop, replacing the caller, dialogs by
// handle, the back key's order, snack bar lifetime.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStack, SNACK_BAR_DURATION_MS, type BackOutcome, type Route, type WillPopCallback } from './navigator';
import { showDialog, showLoadingDialog } from './dialogs';

/**
 * The stack stores elements without mounting them, so this never renders; its `name` prop is the
 * label that `names` reads back.
 */
function Screen(_props: { name: string }) {
  return null;
}

/** A navigator holding screens with the given names, bottom first. */
function stackOf(...names: string[]) {
  const nav = new NavigatorStack();
  // Each push changes the stack at once and only its promise waits, so all screens are in place on
  // return. `results[i]` belongs to the screen at `names[i]` and stays pending until that entry
  // leaves.
  const results = names.map((name) => nav.push<string>(<Screen name={name} />));
  // `route(i)` looks up the position at the moment of the call. A test that goes on to pop or
  // replace an entry has to keep its route in a variable first, because the same index may later
  // hold another entry or none.
  return { nav, results, route: (i: number) => nav.routes[i]! };
}

/**
 * Dialogs carry no `name` prop, so they all read as 'dialog'; tests that must tell two dialogs
 * apart compare elements instead.
 */
const names = (nav: NavigatorStack) => nav.routes.map((r) => (r.kind === 'dialog' ? 'dialog' : (r.element.props as { name: string }).name));

/** Whether `p` has settled, after pending callbacks ran. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  // A zero timer fires after the promise callbacks already queued, so a resolved `p` has set
  // `done` by then. A pending one gives false, where awaiting it directly would hang the test.
  // This needs real timers.
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

describe('push and pop', () => {
  // The four ways of popping meet in `removeRoute`. With no will-pop hook set, `maybePop` and
  // `handleBack` get there before their first await, so the table can drop their promises.
  it.each([
    ['the screen pops itself with a value', (_nav: NavigatorStack, r: Route) => r.pop('Pune'), 'Pune'],
    ['the stack pops its top with a value', (nav: NavigatorStack) => void nav.pop('Pune'), 'Pune'],
    ['the back arrow', (nav: NavigatorStack) => void nav.maybePop(), undefined],
    ['the back key', (nav: NavigatorStack) => void nav.handleBack(), undefined],
  ])('resolves the push with the value it is popped with: %s', async (_case, popIt, expected) => {
    const { nav, results, route } = stackOf('home', 'picker');
    popIt(nav, route(1));
    await expect(results[1]).resolves.toBe(expected);
    expect(names(nav)).toEqual(['home']);
  });

  it('pops a given number of screens and never the last one', async () => {
    const { nav, results } = stackOf('home', 'list', 'seats', 'contact', 'summary');
    // Takes summary, contact and seats. The later `popCount(5)` removes list, then `pop` returns
    // false with one entry left and the loop stops after its second round.
    nav.popCount(3);
    expect(names(nav)).toEqual(['home', 'list']);
    nav.popCount(5);
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['home']);
    expect(await settled(results[0]!)).toBe(false);
  });

  it('does not let the only screen pop itself, even under a dialog', () => {
    const { nav, route } = stackOf('home');
    // With the dialog there are two entries, so `canPop()` would be true. Home stays because
    // `removeRoute` counts pages, not entries.
    showDialog(route(0).context, <p>Sure?</p>);
    route(0).pop('gone');
    expect(names(nav)).toEqual(['home', 'dialog']);
    expect(route(0).isActive).toBe(true);
  });

  it('keeps a route the same object while other entries come and go', () => {
    const { nav, route } = stackOf('home', 'list');
    const list = route(1);
    void nav.push(<Screen name="seats" />);
    nav.pop();
    // `toBe` checks identity: routes are held by reference, and `isCurrent` is worked out from the
    // top on each read, so it turns true again once seats is gone.
    expect(nav.top).toBe(list);
    expect(list.isCurrent).toBe(true);
    expect(route(0).isCurrent).toBe(false);
  });
});

describe('pushFrom and popTo', () => {
  it('pushes for the top entry only; a second tap after the first push is ignored', async () => {
    const { nav, route } = stackOf('list');
    const list = route(0);
    void nav.pushFrom(list, <Screen name="seats" />);
    // After the first push `seats` is the top, so `list` may no longer push. The promise resolves
    // at once instead of waiting for a pop that would never come.
    const second = nav.pushFrom(list, <Screen name="seats" />);
    expect(names(nav)).toEqual(['list', 'seats']);
    await expect(second).resolves.toBeUndefined();
  });

  it('ignores a push from a screen under a dialog', async () => {
    const { nav, route } = stackOf('home');
    showLoadingDialog(route(0).context);
    await expect(nav.pushFrom(route(0), <Screen name="list" />)).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['home', 'dialog']);
  });

  it("pops every entry above a screen's own entry, dialogs included, whatever their number", async () => {
    const { nav, results, route } = stackOf('home', 'list', 'seats', 'points', 'contact', 'summary');
    const list = route(1);
    // The dialog is the seventh entry. `popTo` then removes five: the dialog, summary, contact,
    // points and seats. Summary's promise resolves with undefined, while list's stays pending
    // because its entry is still on the stack.
    showDialog(route(5).context, <p>Booked</p>);
    expect(nav.popTo(list)).toBe(true);
    expect(names(nav)).toEqual(['home', 'list']);
    expect(list.isCurrent).toBe(true);
    await expect(results[5]).resolves.toBeUndefined();
    expect(await settled(results[1]!)).toBe(false);
  });

  it('removes nothing when the entry has already left the stack', () => {
    const { nav, route } = stackOf('home', 'list', 'seats');
    const list = route(1);
    nav.popCount(2);
    // `other` now sits at index 1, where list was. `popTo` searches for the route object, not a
    // position, so it finds nothing and leaves `other` alone.
    void nav.push(<Screen name="other" />);
    expect(nav.popTo(list)).toBe(false);
    expect(names(nav)).toEqual(['home', 'other']);
  });
});

describe('replace', () => {
  it("replaces the caller's own entry in place and completes it with the given value", async () => {
    const { nav, results, route } = stackOf('home', 'signup');
    // Two promises are in play: `results[1]` belongs to signup and gets the third argument now,
    // while `done` belongs to login and waits for the later `pop('back')`.
    const done = nav.replace(route(1), <Screen name="login" />, 'replaced');
    expect(names(nav)).toEqual(['home', 'login']);
    await expect(results[1]).resolves.toBe('replaced');
    nav.pop('back');
    await expect(done).resolves.toBe('back');
  });

  it.each([
    ['a dialog is above it (a late reply under a newer loading dialog)', (_nav: NavigatorStack, r: Route) => void showLoadingDialog(r.context)],
    ['a screen is above it (a late login reply under the reset screen)', (nav: NavigatorStack) => void nav.push(<Screen name="reset" />)],
    ['it has already left the stack', (nav: NavigatorStack) => void nav.pop()],
  ])('is ignored when the caller is not the top entry: %s', async (_case, cover) => {
    const { nav, route } = stackOf('home', 'login');
    const login = route(1);
    cover(nav, login);
    // Taken after `cover`, which changes the stack itself; only what `replace` does is compared.
    // In the first two cases login is still on the stack but covered, in the third it is gone, and
    // all three fail the same top-entry check.
    const before = names(nav);
    const result = nav.replace(login, <Screen name="late" />);
    expect(names(nav)).toEqual(before);
    await expect(result).resolves.toBeUndefined();
  });

  it('replaceAll leaves the new screen alone on the stack and completes every other entry', async () => {
    const { nav, results, route } = stackOf('home', 'profile');
    showDialog(route(1).context, <p>Logout?</p>);
    void nav.replaceAll(<Screen name="login" />);
    expect(names(nav)).toEqual(['login']);
    // `Promise.all` resolves only if both home and profile complete, so an entry dropped without
    // completing would time the test out.
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
  });
});

describe('dialog handles', () => {
  it('a late reply closing its loading dialog after the back key closed it leaves the screen in place', async () => {
    const { nav, results, route } = stackOf('home', 'login');
    const loading = showLoadingDialog(route(1).context);
    expect(await nav.handleBack()).toBe('closed-dialog');
    expect(loading.isOpen).toBe(false);
    // The reply's close arrives when login is on top again. Closing by handle finds its own entry
    // gone, whereas popping whatever is on top would take login away.
    loading.close();
    loading.close();
    expect(names(nav)).toEqual(['home', 'login']);
    expect(await settled(results[1]!)).toBe(false);
  });

  it('closes only its own dialog, wherever it sits, with its value', async () => {
    const { nav, route } = stackOf('home');
    const first = showDialog<string>(route(0).context, <p>first</p>);
    const second = showDialog<string>(route(0).context, <p>second</p>);
    // `first` lies under `second` at this point, so it is taken out of the middle of the stack and
    // the newer dialog stays open.
    first.close('one');
    expect(nav.routes.map((r) => r.element)).toEqual([route(0).element, second.route.element]);
    await expect(first.closed).resolves.toBe('one');
    expect(second.isOpen).toBe(true);
  });

  it('opens no dialog for a screen that has already closed', async () => {
    const { nav, route } = stackOf('home', 'signup');
    const signup = route(1);
    nav.pop();
    // The context outlives its screen. The handle returned here is already closed and its promise
    // resolved, so a caller awaiting it is not left hanging.
    const late = showLoadingDialog(signup.context);
    expect(late.isOpen).toBe(false);
    expect(names(nav)).toEqual(['home']);
    await expect(late.closed).resolves.toBeUndefined();
  });
});

describe('the back key', () => {
  it('closes a dialog on top without asking the screen', async () => {
    const { nav, route } = stackOf('home', 'summary');
    const willPop = vi.fn(() => false);
    // The hook would refuse if asked, but `handleBack` looks at the kind of the top entry before
    // any hook, so the dialog closes regardless.
    route(1).willPop = willPop;
    showDialog(route(1).context, <p>Coupon</p>);
    expect(await nav.handleBack()).toBe('closed-dialog');
    expect(willPop).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['home', 'summary']);
  });

  // The hook's answer is awaited, so a plain boolean and a promise must lead to the same outcome
  // and the same remaining screens.
  it.each<[string, WillPopCallback, BackOutcome, string[]]>([
    ['refuses', () => false, 'refused', ['home', 'summary']],
    ['refuses later', () => Promise.resolve(false), 'refused', ['home', 'summary']],
    ['allows', () => true, 'popped', ['home']],
    ['allows later', () => Promise.resolve(true), 'popped', ['home']],
  ])('asks the will-pop hook of the top screen: it %s', async (_case, hook, outcome, left) => {
    const { nav, route } = stackOf('home', 'summary');
    route(1).willPop = hook;
    expect(await nav.handleBack()).toBe(outcome);
    expect(names(nav)).toEqual(left);
  });

  it('a will-pop hook that pops its screen with a value pops it once, and the opener gets the value', async () => {
    const { nav, results, route } = stackOf('home', 'list', 'summary');
    const summary = route(2);
    summary.willPop = (): boolean => {
      summary.pop('back to list');
      // Returning false tells the stack not to pop again. The outcome is therefore 'refused'
      // although summary has left: it means that the stack removed nothing itself.
      return false;
    };
    expect(await nav.handleBack()).toBe('refused');
    await expect(results[2]).resolves.toBe('back to list');
    expect(names(nav)).toEqual(['home', 'list']);
  });

  it('leaves the app on the last screen, unless its hook refuses', async () => {
    const { nav, route } = stackOf('home');
    const onExit = vi.fn();
    nav.onExit = onExit;
    // The hook is asked before the last-screen check, so a refusal also keeps `onExit` from
    // running. On 'exit' home stays on the stack; leaving is up to `onExit`.
    route(0).willPop = () => false;
    expect(await nav.handleBack()).toBe('refused');
    expect(onExit).not.toHaveBeenCalled();
    route(0).willPop = undefined;
    expect(await nav.handleBack()).toBe('exit');
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['home']);
  });

  it('the back arrow (maybePop) closes a dialog, asks the hook, and never pops the last screen', async () => {
    const { nav, route } = stackOf('home', 'list');
    showDialog(route(1).context, <p>Filter</p>);
    // The four calls run down the rules in turn: the dialog closes, the hook refuses, list is
    // popped, and home is kept as the last page.
    expect(await nav.maybePop()).toBe(true);
    route(1).willPop = () => false;
    expect(await nav.maybePop()).toBe(false);
    route(1).willPop = undefined;
    expect(await nav.maybePop()).toBe(true);
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  it('does not pop a screen whose hook opened something over it', async () => {
    const { nav, route } = stackOf('home', 'summary');
    route(1).willPop = () => {
      showDialog(route(1).context, <p>Leave?</p>);
      // The hook allows the pop, but summary is no longer on top once the dialog is open. Popping
      // it then would leave the dialog without the screen it asks about.
      return true;
    };
    expect(await nav.handleBack()).toBe('refused');
    expect(names(nav)).toEqual(['home', 'summary', 'dialog']);
  });
});

describe('snack bars', () => {
  // The route hides its snack bar with `setTimeout`, so advancing the fake clock fires it without
  // waiting. Real timers come back afterwards because `settled` depends on them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the message for four seconds', () => {
    const { route } = stackOf('home');
    route(0).context.showSnackBar('Please enter your otp');
    expect(route(0).snackBar?.message).toBe('Please enter your otp');
    vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1);
    expect(route(0).snackBar?.message).toBe('Please enter your otp');
    vi.advanceTimersByTime(1);
    expect(route(0).snackBar).toBeUndefined();
  });

  it('a newer message replaces the shown one and gets its own four seconds', () => {
    const { route } = stackOf('home');
    route(0).context.showSnackBar('first');
    vi.advanceTimersByTime(3000);
    route(0).context.showSnackBar('second');
    // The clock is at 6000 ms. The first message's timer would have fired at 4000 and hidden the
    // second message, had showing the second not cleared it. The second ends at 3000 + 4000 =
    // 7000.
    vi.advanceTimersByTime(3000);
    expect(route(0).snackBar?.message).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(route(0).snackBar).toBeUndefined();
  });

  it('a message from a dialog shows on the screen under it, and stays after the dialog closes', () => {
    const { route } = stackOf('home', 'login');
    const dialog = showDialog(route(1).context, <p>Verify</p>);
    // An open dialog passes the message to the nearest page below it. The message is stored on
    // login's route, so removing the dialog does not clear it.
    dialog.route.context.showSnackBar('Internal server error');
    dialog.close();
    expect(route(1).snackBar?.message).toBe('Internal server error');
    expect(route(0).snackBar).toBeUndefined();
  });

  it('a message from a dialog that has just closed still shows on the screen it was opened over', () => {
    const { route } = stackOf('home', 'login');
    const dialog = showDialog(route(1).context, <p>No user found</p>);
    dialog.close();
    // The closed dialog is no longer in the stack, so the page below it can't be looked up; the
    // owner page recorded when it was pushed is used instead.
    dialog.route.context.showSnackBar('Please enter the Mobile/Email');
    expect(route(1).snackBar?.message).toBe('Please enter the Mobile/Email');
  });

  it('a screen that has closed shows nothing, nor does a dialog of it', () => {
    const { nav, route } = stackOf('home', 'login');
    const login = route(1);
    const dialog = showDialog(login.context, <p>Verify</p>);
    // Removes the dialog and login. The dialog's recorded owner is now inactive, so its message is
    // dropped and does not fall through to home.
    nav.popCount(2);
    login.context.showSnackBar('late');
    dialog.route.context.showSnackBar('later');
    expect(login.snackBar).toBeUndefined();
    expect(route(0).snackBar).toBeUndefined();
  });
});
