// The frame as the entry point draws it: the splash before the toolkit's parts have arrived,
// the parts fetched meanwhile, and every later screen, dialog and snack bar drawn with them.
import { act, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { WidgetState } from './WidgetState';
import { showAlertDialog } from './dialogs';
import { NavigatorStack } from './navigator';
import { ShellFrame } from './ShellFrame';
import { lazyChrome, type ShellChrome } from './shellChrome';
import { appChrome } from './ShellChromeParts';
import { ACCENT_COLOR } from './theme';
import { useWidgetState } from './widget';
import { deferred, flush, snackBarFrameOf, type Deferred } from './testing/harness';

/**
 * Checks how the frame behaves while its parts are pending, after their fetch fails and once they
 * have arrived. The tests draw it over a navigator and a chrome source settled by hand, end the
 * fetch, then read the result from the DOM. A probe screen exposes how many states were
 * initialised, through this counter, and which primary colour it sees. The last group drives the
 * chrome source alone, with nothing rendered.
 */
let inits = 0;

class CountingState extends WidgetState<{ name: string }> {
  override initState(): void {
    // A remount would build a second state and raise this to 2, which is how the first test tells
    // a kept screen from one mounted again.
    inits++;
  }
}

/** A screen that says which primary colour the theme around it has. */
function Colour(props: { name: string }) {
  useWidgetState(props, (w, c) => new CountingState(w, c));
  return (
    <p>
      {props.name} in {useTheme().palette.primary.main}
    </p>
  );
}

/** Parts whose fetch the test ends by hand. */
function controlledChrome() {
  let settle: Deferred<ShellChrome> | undefined;
  let fetches = 0;
  const chrome = lazyChrome(() => {
    fetches++;
    // A new fetch replaces the deferred held here, so arrive and fail settle the latest one. They
    // need a load to have started it first.
    settle = deferred<ShellChrome>();
    return settle.promise;
  });
  const end = async (ok: boolean) => {
    await act(async () => {
      await Promise.resolve();
      if (ok) settle!.resolve(appChrome);
      else settle!.reject(new Error('offline'));
      // This timer turn lets the promise callbacks run inside act, so the updates they cause are
      // applied before the assertions.
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { chrome, arrive: () => end(true), fail: () => end(false), fetches: () => fetches };
}


function drawFrame() {
  const navigator = new NavigatorStack();
  const control = controlledChrome();
  void navigator.push(<Colour name="Splash" />);
  render(<ShellFrame navigator={navigator} chrome={control.chrome} />);
  // Swallows the rejection of this load, which would otherwise surface as an unhandled one when a
  // test calls fail.
  void control.chrome.load().catch(() => undefined);
  return { navigator, ...control };
}

afterEach(() => {
  inits = 0;
});

describe('the frame before and after the toolkit arrives', () => {
  it('keeps the first screen as it is when the parts arrive; a screen pushed after has the theme', async () => {
    const { navigator, arrive } = drawFrame();
    expect(screen.getByText(/^Splash in/)).toBeVisible();
    const defaultPrimary = screen.getByText(/^Splash in/).textContent;
    expect(defaultPrimary).not.toContain(ACCENT_COLOR);
    await arrive();
    // Not mounted afresh: still one state, still without the theme it never needed.
    expect(inits).toBe(1);
    expect(screen.getByText(/^Splash in/).textContent).toBe(defaultPrimary);
    // The void makes the callback return undefined; a returned promise would turn act into its
    // asynchronous form, which has to be awaited.
    act(() => void navigator.replace(navigator.top!, <Colour name="Login" />));
    expect(screen.getByText(`Login in ${ACCENT_COLOR}`)).toBeVisible();
  });

  it('a message on the first screen shows as plain text while the parts are missing, in the snack bar once they are there', async () => {
    const { navigator, chrome, arrive, fail } = drawFrame();
    await fail();
    act(() => navigator.top!.context.showSnackBar('Could not open the screen.'));
    expect(screen.getByRole('alert')).toHaveTextContent('Could not open the screen.');
    // The next push asks for the parts again; this time they come.
    void chrome.load();
    // Settles the deferred of the second fetch, not the one that already failed.
    await arrive();
    act(() => navigator.top!.context.showSnackBar('Please enter your otp'));
    expect(await screen.findByText('Please enter your otp')).toBeVisible();
    expect(snackBarFrameOf(screen.getByText('Please enter your otp'))).not.toBeNull();
    expect(screen.queryByText('Could not open the screen.')).toBeNull();
  });

  it('draws a dialog with the toolkit once the parts are there', async () => {
    const { navigator, arrive } = drawFrame();
    await arrive();
    act(() => void showAlertDialog(navigator.top!.context, { content: 'Sure?', actions: [] }));
    expect(screen.getByRole('dialog', { name: 'Sure?' })).toBeVisible();
    await flush();
  });
});

describe('fetching the parts', () => {
  it('fetches once for every caller, sets them before any caller hears, and tries again after a failure', async () => {
    const { chrome, arrive, fail, fetches } = controlledChrome();
    const outcome = (p: Promise<unknown>) => p.then(() => 'arrived', (e: Error) => e.message);
    const first = outcome(chrome.load());
    const second = outcome(chrome.load());
    await fail();
    expect(await first).toBe('offline');
    expect(await second).toBe('offline');
    expect(chrome.current).toBeUndefined();
    // Compared inside the callback, at the moment the caller hears: true only if current was
    // already set by then.
    const third = chrome.load().then((parts) => chrome.current === parts);
    await arrive();
    await expect(third).resolves.toBe(true);
    // One fetch shared by the first two callers and one for the third after the failure; the load
    // below adds none.
    expect(fetches()).toBe(2);
    await expect(chrome.load()).resolves.toBe(appChrome);
    expect(fetches()).toBe(2);
  });
});
