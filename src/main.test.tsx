// The splash: one second, the signature request (waited for at most two seconds), the login
// flag, then the login or home screen in its place.
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppShell } from './platform/AppShell';
import { NavigatorStack } from './platform/navigator';
import { SharedPreferences } from './platform/preferences';
import { PlatformException } from './platform/smsChannel';
import { FakeMethodChannel, type FakeAnswer } from './platform/testing/fakeMethodChannel';
import { mountState, topElement } from './platform/testing/harness';
import { resetSMSAutofillForTests } from './app/SMS_AutofillWidget';
import { HomePageWidget } from './app/homeWidget';
import { LoginWidget } from './app/loginWidget';
import { SplashWidget, _SplashState, type SplashWidgetProps } from './main';

// The splash only needs to tell the two screens apart.
vi.mock('./app/homeWidget', () => ({ HomePageWidget: () => <p>Home screen</p> }));
// Vitest hoists these mocks above the imports, so the LoginWidget imported here is the stub
// itself. That is what lets the tests compare an entry's `type` with it.
vi.mock('./app/loginWidget', () => ({ LoginWidget: () => <p>Login screen</p> }));

let channel: FakeMethodChannel;

/**
 * Passing undefined builds a channel with no answer for getAppSignature at all, which differs from
 * an answer that rejects. It has to run before the splash opens; a second call replaces the
 * channel that beforeEach installed.
 */
function useSignature(answer: FakeAnswer | undefined): void {
  channel = new FakeMethodChannel(answer ? { getAppSignature: answer } : {});
  resetSMSAutofillForTests(channel);
}

function openSplash() {
  return mountState(<SplashWidget />, (w: SplashWidgetProps, c) => new _SplashState(w, c));
}

// The clock is faked before a test opens its splash, so the splash's timers are scheduled on it
// and the 999 ms and 1 ms steps below are exact.
beforeEach(() => {
  vi.useFakeTimers();
  useSignature(() => 'Zq9+sig');
  SharedPreferences.resetForTests();
});
afterEach(() => {
  // A mark left behind would shorten the second of the next test's splash.
  delete window.splashPaintedAt;
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetSMSAutofillForTests();
});

describe('splash', () => {
  // Only the boolean true opens the home screen: a missing flag, false and the text 'true' all
  // lead to the login screen, even with a user object stored.
  it.each([
    ['on the very first start (no flag)', {}, LoginWidget],
    ['after a logout', { is_login: false, userObject: '' }, LoginWidget],
    ['while a mobile login awaits its OTP', { userObject: '{"ID":"2"}' }, LoginWidget],
    ['when the flag was saved as text', { is_login: 'true' }, LoginWidget],
    ['when logged in', { is_login: true, userObject: '{"ID":"1"}' }, HomePageWidget],
  ])('%s opens the right screen after one second, as the only screen', async (_case, stored, expected) => {
    SharedPreferences.resetForTests(stored);
    const { navigator } = openSplash();
    // 999 ms and then 1 ms pin the change to the exact millisecond: still the splash at 999, the
    // next screen at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(topElement(navigator)?.type).toBe(SplashWidget);
    await vi.advanceTimersByTimeAsync(1);
    expect(topElement(navigator)?.type).toBe(expected);
    // A single route shows that the splash was replaced, not covered by a pushed screen.
    expect(navigator.routes).toHaveLength(1);
  });

  it('hands the home screen an empty station list and no user, and the login screen no list', async () => {
    SharedPreferences.resetForTests({ is_login: true });
    const home = openSplash();
    await vi.advanceTimersByTimeAsync(1000);
    expect(topElement(home.navigator)?.props).toEqual({ stationList: [], userObject: null });

    // Emptying the store drops the login flag, so the second splash in this test, with its own
    // navigator, takes the login path.
    SharedPreferences.resetForTests({});
    const login = openSplash();
    await vi.advanceTimersByTimeAsync(1000);
    expect(topElement(login.navigator)?.props).toEqual({});
  });

  it('asks for the signature once, after the second, and so makes the SMS code service', async () => {
    openSplash();
    await vi.advanceTimersByTimeAsync(999);
    expect(channel.methods).toEqual([]);
    // No handler is registered while the splash merely waits; it appears together with the
    // signature request.
    expect(channel.hasHandler).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(channel.methods).toEqual(['getAppSignature']);
    expect(channel.hasHandler).toBe(true);
  });

  // The last column is the one-second delay plus the time spent waiting for the answer: 1000 + 0
  // for a failure or a missing native side, 1000 + 500 for the slow answer, and 1000 + 2000 for
  // silence, where the limit ends the wait.
  it.each<[string, FakeAnswer | undefined, number]>([
    ['fails', () => Promise.reject(new PlatformException('ERROR')), 1000],
    ['has no native side', undefined, 1000],
    ['answers after half a second', () => new Promise((r) => setTimeout(() => r('late'), 500)), 1500],
    ['never answers', () => new Promise(() => {}), 3000],
  ])('goes on when the signature request %s (at %i ms)', async (_case, answer, opensAt) => {
    useSignature(answer);
    const { navigator } = openSplash();
    await vi.advanceTimersByTimeAsync(opensAt - 1);
    expect(topElement(navigator)?.type).toBe(SplashWidget);
    await vi.advanceTimersByTimeAsync(1);
    expect(topElement(navigator)?.type).toBe(LoginWidget);
  });

  it('opens the login screen when the store cannot be read at all', async () => {
    // Here getting the store itself fails, before any flag could be read; the splash must treat
    // that like a missing flag and not stay on screen.
    vi.spyOn(SharedPreferences, 'getInstance').mockRejectedValue(new Error('storage disabled'));
    const { navigator } = openSplash();
    await vi.advanceTimersByTimeAsync(1000);
    expect(topElement(navigator)?.type).toBe(LoginWidget);
  });

  it('the back key on the next screen leaves the app instead of returning to the splash', async () => {
    const { navigator } = openSplash();
    await vi.advanceTimersByTimeAsync(1000);
    const onExit = vi.fn();
    navigator.onExit = onExit;
    // With one route left there is nothing to go back to, so the navigator reports 'exit', calls
    // onExit and keeps the login screen on the stack.
    expect(await navigator.handleBack()).toBe('exit');
    expect(onExit).toHaveBeenCalled();
    expect(topElement(navigator)?.type).toBe(LoginWidget);
  });

  it('shows only the logo over its background, and under StrictMode decides once', async () => {
    const navigator = new NavigatorStack();
    // The promise of a push belongs to the entry's later result, which this test has no use for,
    // hence the void.
    void navigator.push(<SplashWidget />);
    render(
      <StrictMode>
        <AppShell navigator={navigator} />
      </StrictMode>,
    );
    expect(screen.getByRole('img', { name: 'Bus Tickets' })).toBeVisible();
    // The pattern matches empty text only, so any wording inside the splash would fail here.
    expect(screen.getByTestId('splash')).toHaveTextContent(/^$/);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // StrictMode runs effects twice in development. A splash that started its work twice would
    // show up here as a second getAppSignature.
    expect(channel.methods).toEqual(['getAppSignature']);
    expect(screen.getByText('Login screen')).toBeVisible();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});

describe("the splash's second counts from the page's first drawing of it", () => {
  // Time already shown is taken off the second: drawn 400 ms ago leaves 600, and 1500 ms ago
  // leaves nothing, not a negative wait. A mark in the future or one that is no number is ignored,
  // and the full second runs.
  it.each<[string, number | string, number]>([
    ['drawn 400 ms before the app started', 400, 600],
    ['drawn as the app started', 0, 1000],
    ['drawn a second and a half before (slow scripts)', 1500, 0],
    ['a mark later than now (a clock that is off)', -300, 1000],
    ['a mark that is not a time', 'soon', 1000],
  ])('%s (%s ms ago): decides after %i ms', async (_case, drawnAgo, decidesAt) => {
    // The cast lets the text 'soon' through the type, to act as a damaged mark.
    window.splashPaintedAt = (typeof drawnAgo === 'number' ? performance.now() - drawnAgo : drawnAgo) as number;
    const { navigator } = openSplash();
    if (decidesAt > 0) {
      await vi.advanceTimersByTimeAsync(decidesAt - 1);
      expect(topElement(navigator)?.type).toBe(SplashWidget);
      expect(channel.methods).toEqual([]);
    }
    // Advancing by 0 still runs timers that are due now and lets pending promises settle, which
    // the case with no time left needs.
    await vi.advanceTimersByTimeAsync(decidesAt > 0 ? 1 : 0);
    expect(channel.methods).toEqual(['getAppSignature']);
    expect(topElement(navigator)?.type).toBe(LoginWidget);
  });

  // The two sources disagree on purpose: the page's note would leave 100 ms, the browser's record
  // 700. Still seeing the splash at 699 proves that the record wins.
  it("goes by the browser's record of its first paint where it keeps one, over the page's own note", async () => {
    window.splashPaintedAt = performance.now() - 900;
    const paintedAt = performance.now() - 300;
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === 'first-paint' ? [{ name, entryType: 'paint', startTime: paintedAt, duration: 0 } as PerformanceEntry] : [],
    );
    const { navigator } = openSplash();
    await vi.advanceTimersByTimeAsync(699);
    expect(topElement(navigator)?.type).toBe(SplashWidget);
    await vi.advanceTimersByTimeAsync(1);
    expect(topElement(navigator)?.type).toBe(LoginWidget);
  });
});
