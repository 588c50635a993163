// The one blocking-call rule, tested here once for every screen that shows a loading dialog.
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { NavigatorStack, Route } from './navigator';
import { BlockingAction, runBlockingCall, type CallHost } from './blockingCall';
import { deferred } from './testing/deferred';

/**
 * Drives the blocking call and the guard against double starts over a real navigation stack, with
 * no DOM: the elements on the entries are never rendered. The host stands on its own entry above a
 * first page, the test settles most calls by hand, and the dialog entries on the stack show what
 * is open. The cases vary the order of three events: the call ending, the back key closing the
 * dialog, and the screen leaving the stack.
 */
function Screen() {
  return null;
}

/** A screen entry and a host that is mounted while the entry is on the stack. */
function screenHost() {
  const nav = new NavigatorStack();
  void nav.push(createElement(Screen));
  const route = nav.pushRoute(new Route(nav, 'page', createElement(Screen)));
  // A getter, so each read asks the entry afresh; a value copied here would stay true after the
  // screen closed, and late replies would get through.
  const host: CallHost = { context: route.context, get mounted() { return route.isActive; } };
  return { nav, route, host };
}

const dialogs = (nav: NavigatorStack) => nav.routes.filter((r) => r.kind === 'dialog');

describe('runBlockingCall', () => {
  it('shows a loading dialog that a tap outside does not close while the call runs, and closes it with the reply', async () => {
    const { nav, host } = screenHost();
    const call = deferred<string>();
    const outcome = runBlockingCall(host, () => call.promise);
    // No await is needed first: runBlockingCall opens the dialog and starts the call before it
    // first suspends.
    expect(dialogs(nav)).toHaveLength(1);
    expect(dialogs(nav)[0]!.dialogOptions.barrierDismissible).toBe(false);
    call.resolve('reply');
    await expect(outcome).resolves.toEqual({ ok: true, value: 'reply' });
    expect(dialogs(nav)).toHaveLength(0);
  });

  it.each([
    ['the call rejects', () => Promise.reject(new Error('offline'))],
    ['starting the call throws', () => {
      // Thrown inside the try before there is a promise to await, so it ends in the same catch as
      // a rejection.
      throw new Error('bad path');
    }],
  ])('gives the failure and closes the dialog when %s', async (_case, start: () => Promise<string>) => {
    const { nav, host } = screenHost();
    const outcome = await runBlockingCall(host, start);
    expect(outcome).toMatchObject({ ok: false, error: expect.any(Error) });
    expect(dialogs(nav)).toHaveLength(0);
  });

  it('closes only its own dialog: after the back key closed it and a second call opened another, the first reply leaves the second dialog up', async () => {
    const { nav, host } = screenHost();
    const first = deferred<string>();
    const second = deferred<string>();
    const firstOutcome = runBlockingCall(host, () => first.promise);
    await nav.handleBack();
    expect(dialogs(nav)).toHaveLength(0);
    const secondOutcome = runBlockingCall(host, () => second.promise);
    const secondDialog = dialogs(nav)[0]!;
    first.resolve('late');
    // Still delivered, because the back key took away the dialog and not the screen: the host is
    // mounted.
    await expect(firstOutcome).resolves.toEqual({ ok: true, value: 'late' });
    expect(dialogs(nav)).toEqual([secondDialog]);
    second.resolve('fresh');
    await expect(secondOutcome).resolves.toEqual({ ok: true, value: 'fresh' });
    expect(dialogs(nav)).toHaveLength(0);
  });

  it.each([
    ['with a reply', (c: ReturnType<typeof deferred<string>>) => c.resolve('late')],
    ['with a failure', (c: ReturnType<typeof deferred<string>>) => c.reject(new Error('late'))],
  ])('drops the outcome once the screen has closed (%s) and touches no other entry', async (_case, end) => {
    const { nav, route, host } = screenHost();
    const call = deferred<string>();
    const outcome = runBlockingCall(host, () => call.promise);
    await nav.handleBack(); // closes the loading dialog
    route.pop();
    void nav.push(createElement(Screen));
    const before = [...nav.routes];
    end(call);
    // A late failure ends here too: it was caught as an outcome, then dropped because the host is
    // unmounted, so nothing rejects.
    await expect(outcome).resolves.toBeUndefined();
    expect(nav.routes).toEqual(before);
  });

  it('opens no dialog for a screen that has already closed, and its outcome is dropped', async () => {
    const { nav, route, host } = screenHost();
    route.pop();
    const outcome = runBlockingCall(host, () => Promise.resolve('reply'));
    expect(dialogs(nav)).toHaveLength(0);
    // The call itself still runs, as mounted is read just once, after it has ended.
    await expect(outcome).resolves.toBeUndefined();
  });
});

describe('BlockingAction', () => {
  it.each([
    ['ends with its call', (call: ReturnType<typeof deferred<void>>) => call.resolve()],
    ['ends with its call failing', (call: ReturnType<typeof deferred<void>>) => call.reject(new Error('no connection'))],
  ])('refuses a second start while the first runs, however its dialog went, and takes one again once it %s', async (_what, end) => {
    const { nav, host } = screenHost();
    const action = new BlockingAction();
    const call = deferred<void>();
    let calls = 0;
    const start = () => action.run(async () => {
      calls++;
      await runBlockingCall(host, () => call.promise);
    });
    const first = start();
    // The back key closes the loading dialog; the call goes on.
    await nav.handleBack();
    expect(dialogs(nav)).toHaveLength(0);
    expect(action.isRunning).toBe(true);
    await expect(start()).resolves.toBe(false);
    expect(calls).toBe(1);
    end(call);
    // True in the failing case too: runBlockingCall turns the failure into an outcome, so the
    // action itself ends normally.
    await expect(first).resolves.toBe(true);
    expect(action.isRunning).toBe(false);
    const again = start();
    // Counted without waiting, since run reaches the action before its first await. The deferred
    // is already settled, so this run ends with that earlier result.
    expect(calls).toBe(2);
    call.resolve();
    await again;
  });
});
