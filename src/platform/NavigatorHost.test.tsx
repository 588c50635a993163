// The stack as drawn: screens under the top stay mounted with their state, the top entry
// alone takes input, dialogs and snack bars show where they belong.
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WidgetState } from './WidgetState';
import type { BuildContext } from './context';
import { AlertDialog, showDialog, showLoadingDialog } from './dialogs';
import { AppShell } from './AppShell';
import { NavigatorStack } from './navigator';
import { useWidgetState } from './widget';
import { useSnackBarClearance } from './snackBarClearance';
import { FAKE_PHONE, fakePhoneLayout, flush, liveRegion, renderScreen, screenFrameOf, snackBarFrameOf, tapOutside } from './testing/harness';

/**
 * Tally shared by every CounterState in this module, whichever screen or dialog holds it. Tests
 * compare both numbers at once, so a state that is opened twice or closed too early fails them
 * even when the drawing looks right.
 */
const lifecycle = { inits: 0, disposes: 0 };

class CounterState extends WidgetState<{ title: string }> {
  count = 0;
  picked = 'nothing';
  override initState(): void {
    lifecycle.inits++;
  }
  override dispose(): void {
    lifecycle.disposes++;
  }
  increment(): void {
    this.setState(() => this.count++);
  }
  /**
   * The promise from push settles when the pushed entry goes, with the value its route.pop was
   * given. Picker pops "picked Pune", so the line drawn afterwards reads "picked picked Pune"; an
   * entry that goes without a value leaves "none".
   */
  async openPicker(): Promise<void> {
    const v = await this.context.navigator.push<string>(<Picker label="Pune" />);
    this.setState(() => (this.picked = v ?? 'none'));
  }
  ask(barrierDismissible: boolean): void {
    // The button's callback names `handle` before the constant has its value. That works because
    // the callback runs only on a press, by which time showDialog has returned.
    const handle = showDialog(this.context, <AlertDialog content="Sure?" actions={[{ label: 'OK', onPress: () => handle.close() }]} />, {
      barrierDismissible,
    });
  }
}

function Counter(props: { title: string }) {
  const state = useWidgetState(props, (w, c: BuildContext) => new CounterState(w, c));
  return (
    <div>
      <h1>{props.title}</h1>
      <p>
        Count {state.count}, picked {state.picked}
      </p>
      <Button onClick={() => state.increment()}>Add</Button>
      <Button onClick={() => void state.openPicker()}>Open</Button>
      <Button onClick={() => state.ask(true)}>Ask</Button>
      <Button onClick={() => state.ask(false)}>Ask firmly</Button>
    </div>
  );
}

function Picker(props: { label: string }) {
  // The subclass adds nothing: the state is wanted only for its context, whose route lets the
  // button pop this very entry with a value. It does not touch the lifecycle tally, so pickers
  // never show up in those counts.
  const state = useWidgetState(props, (w, c) => new (class extends WidgetState<{ label: string }> {})(w, c));
  return <Button onClick={() => state.context.route.pop(`picked ${props.label}`)}>Pick {props.label}</Button>;
}

beforeEach(async () => {
  // Screens of the previous test close a tick after it unmounted them.
  await new Promise((r) => setTimeout(r, 0));
  // Zeroing has to come after the wait above. Done earlier, a dispose still pending from the
  // previous test would be counted in the next one.
  lifecycle.inits = 0;
  lifecycle.disposes = 0;
});
// Runs after a failed test too. Were the timers left faked, the setTimeout awaited in beforeEach
// would never fire and the following tests would hang.
afterEach(() => vi.useRealTimers());

describe('screens on the stack', () => {
  it('keeps the screen under the top mounted with its state, hidden, and shows it again on pop', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<Counter title="Home" />);
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await user.click(screen.getByRole('button', { name: 'Open' }));
    // A query by text still finds elements that are not displayed, which proves that the screen is
    // mounted; a query by role skips hidden ones, so the Add button below counts as absent.
    expect(screen.getByText('Count 1, picked nothing')).not.toBeVisible();
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Pick Pune' }));
    await flush();
    expect(screen.getByText('Count 1, picked picked Pune')).toBeVisible();
    expect(navigator.routes).toHaveLength(1);
    // One init and no dispose show that Home came back as the same state and was not built again;
    // its count of 1 survived for the same reason.
    expect(lifecycle).toEqual({ inits: 1, disposes: 0 });
  });

  // In development StrictMode runs a component's effects, cleans them up and runs them again on
  // mount. A state tied naively to an effect would therefore be closed and reopened at once; the
  // tally must stay at one init for each entry.
  it('under StrictMode opens a state once and closes it once, when its entry goes', async () => {
    const navigator = new NavigatorStack();
    // Both entries are on the stack before the first drawing, so the covered Home is mounted
    // already hidden and still counts as an init: two in all.
    void navigator.push(<Counter title="Home" />);
    void navigator.push(<Counter title="List" />);
    render(
      <StrictMode>
        <AppShell navigator={navigator} />
      </StrictMode>,
    );
    await flush();
    expect(lifecycle).toEqual({ inits: 2, disposes: 0 });
    // Only List's state may close here. The flush after it is needed because a state closes a tick
    // after its screen has unmounted.
    act(() => void navigator.pop());
    await flush();
    expect(lifecycle).toEqual({ inits: 2, disposes: 1 });
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  it('a replaced screen is closed and the new one drawn in its place', async () => {
    const { navigator } = renderScreen(<Counter title="Login" />);
    act(() => void navigator.replace(navigator.top!, <Counter title="Home" />));
    await flush();
    expect(screen.queryByRole('heading', { name: 'Login' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
    // Login and Home each opened a state, and only Login's was closed: replacing does not hand the
    // old state on, even though both screens use the same component.
    expect(lifecycle).toEqual({ inits: 2, disposes: 1 });
  });
});

describe('dialogs as drawn', () => {
  it('the screen under a dialog stays visible but takes no input', async () => {
    const user = userEvent.setup();
    renderScreen(<Counter title="Home" />);
    await user.click(screen.getByRole('button', { name: 'Ask' }));
    expect(screen.getByText('Sure?')).toBeVisible();
    // The dialog is the top entry that takes input, so the page under it turns inert. It stays
    // displayed because it is still the topmost page, and dialogs do not count for that.
    const page = screenFrameOf(screen.getByText('Count 0, picked nothing'));
    expect(page).toBeVisible();
    expect(page).toHaveAttribute('inert');
  });

  // The last column is the number of entries left after the tap: 1 is the page alone, 2 is the
  // page with its dialog still open.
  it.each([
    ['closes a dialog that allows it', 'Ask', 1],
    ['leaves a dialog that does not', 'Ask firmly', 2],
  ])('a tap outside %s', async (_case, button, left) => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<Counter title="Home" />);
    await user.click(screen.getByRole('button', { name: button }));
    tapOutside(screen.getByRole('dialog'));
    expect(navigator.routes).toHaveLength(left);
  });

  it('the loading dialog shows a spinner alone, ignores a tap outside, and closes by its handle', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<Counter title="Home" />);
    const loading = showLoadingDialog(navigator.top!.context);
    await flush();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await user.click(screen.getByRole('dialog', { name: 'Loading' }));
    expect(loading.isOpen).toBe(true);
    act(() => loading.close());
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it('Escape is the back key: it closes the dialog on top and nothing under it', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<Counter title="Home" />);
    // The firm dialog is used on purpose: barring taps outside does not bar the back key, so
    // Escape must close it all the same.
    await user.click(screen.getByRole('button', { name: 'Ask firmly' }));
    await user.keyboard('{Escape}');
    await flush();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByText('Sure?')).toBeNull();
  });
});

describe('the loading dialog over a screen', () => {
  // The input is uncontrolled, so typed text and focus live in the DOM element itself. A screen
  // that was mounted afresh would lose both, which the tests below would notice.
  function Form() {
    const state = useWidgetState({}, (w, c) => new (class extends WidgetState<object> {})(w, c));
    return (
      <div>
        <input aria-label="Name" />
        <Button onClick={() => state.context.showSnackBar('Saved')}>Save</Button>
      </div>
    );
  }
  // Looks the frame up at each call, so that every check reads its attributes as they are now. The
  // query by role also fails if the screen has been hidden.
  const page = () => screenFrameOf(screen.getByRole('textbox', { name: 'Name' }));

  it('leaves focus where it was and the screen as it is, marked busy and said to be loading, and so does closing it', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<Form />);
    await user.click(screen.getByRole('textbox', { name: 'Name' }));
    const loading = showLoadingDialog(navigator.top!.context);
    await flush();
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveFocus();
    // With the page at index 0 and the loading dialog at 1, the top entry that is not a loading
    // dialog is still 0. The page thus stays interactive, while the entry above it sets the busy
    // mark and the spoken text.
    expect(page()).not.toHaveAttribute('inert');
    expect(page()).toHaveAttribute('aria-busy', 'true');
    expect(liveRegion()).toHaveTextContent('Loading');
    await user.click(screen.getByRole('dialog', { name: 'Loading' }));
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveFocus();
    act(() => loading.close());
    await flush();
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveFocus();
    expect(page()).not.toHaveAttribute('aria-busy');
    // The live region itself stays in the document and only its text is emptied; screen readers
    // announce changes in a region that is already there more dependably than a region that has
    // just been added.
    expect(liveRegion()).toHaveTextContent('');
  });

  it('holds back the clicks, keys and typing meant for the screen; Escape closes it as the back key, and the screen takes input again', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<Form />);
    const name = screen.getByRole('textbox', { name: 'Name' });
    await user.click(name);
    showLoadingDialog(navigator.top!.context);
    await flush();
    // Focus is still in the field, so these keys do reach the page. Only the layer's holding them
    // back keeps the value empty.
    await user.keyboard('Pune{Enter}');
    // A screen reader clicks the element itself, past the layer.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(name).toHaveValue('');
    expect(screen.queryByText('Saved')).toBeNull();
    await user.keyboard('{Escape}');
    await flush();
    expect(navigator.routes).toHaveLength(1);
    // Typed without clicking the field again: the text lands there only because focus never left
    // it while the dialog was up.
    await user.keyboard('Pune');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(name).toHaveValue('Pune');
    expect(screen.getByText('Saved')).toBeVisible();
  });

  it('a dialog opened over it takes input, the layer staying under it', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<Counter title="Home" />);
    showLoadingDialog(navigator.top!.context);
    // The context is that of the loading dialog, now the top entry, so the alert becomes the third
    // entry. Being no loading dialog, it is the one that takes input.
    const alert = showDialog(navigator.top!.context, <AlertDialog content="Sure?" actions={[{ label: 'OK', onPress: () => alert.close() }]} />);
    await flush();
    // The alert, a modal dialog, hides everything else from screen readers while it is up.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await flush();
    expect(alert.isOpen).toBe(false);
    expect(screen.getByRole('dialog', { name: 'Loading' })).toBeVisible();
  });

  it('a screen pushed over it takes input, and the layer shows again when that screen goes', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<Counter title="Home" />);
    showLoadingDialog(navigator.top!.context);
    act(() => void navigator.push(<Picker label="Pune" />));
    await flush();
    // The stack is now page, loading dialog, page. A dialog shows only when it lies above the
    // topmost page, and index 1 is below index 2.
    expect(screen.queryByRole('dialog', { name: 'Loading' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Pick Pune' }));
    await flush();
    expect(screen.getByRole('dialog', { name: 'Loading' })).toBeVisible();
    // The picker removed only its own entry; Home and the loading dialog remain.
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('dialogs for keyboard and screen-reader users', () => {
  it.each([
    ['a message without a title is named by its message', <AlertDialog content="MobileNumer is not verified!" actions={[]} />, 'MobileNumer is not verified!'],
    ['a titled dialog is named by its title', <AlertDialog title="Successfully" content="Otp sent successfully." actions={[]} />, 'Successfully'],
  ])('%s', async (_case, content, name) => {
    const { navigator } = renderScreen(<Counter title="Home" />);
    act(() => void showDialog(navigator.top!.context, content));
    await flush();
    expect(screen.getByRole('dialog', { name })).toBeVisible();
  });

  it('the loading dialog is a dialog named "Loading"', async () => {
    const { navigator } = renderScreen(<Counter title="Home" />);
    act(() => void showLoadingDialog(navigator.top!.context));
    await flush();
    expect(screen.getByRole('dialog', { name: 'Loading' })).toContainElement(screen.getByRole('progressbar', { name: 'Loading' }));
  });

  it('a dialog under a screen pushed after it is hidden with its state kept, and shows again on pop', async () => {
    const { navigator } = renderScreen(<Counter title="Home" />);
    // A Counter serves as the dialog's content so that its count and the lifecycle tally can show
    // whether the dialog was kept or rebuilt.
    act(() => void showDialog(navigator.top!.context, <Counter title="Seat legend" />));
    await flush();
    const user = userEvent.setup();
    // Home has an Add button as well. The role query finds just the dialog's, because the page
    // under a modal dialog is hidden from the accessibility tree.
    await user.click(screen.getByRole('button', { name: 'Add' }));
    act(() => void navigator.push(<Picker label="Pune" />));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Count 1, picked nothing')).not.toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Pick Pune' }));
    await flush();
    expect(screen.getByRole('dialog')).toHaveTextContent('Count 1, picked nothing');
    // The two inits are Home and the dialog's Counter; hiding the dialog and showing it again
    // added none.
    expect(lifecycle).toEqual({ inits: 2, disposes: 0 });
  });

  it('focus moves into a screen pushed on top, and back to the control that opened it on pop', async () => {
    const user = userEvent.setup();
    renderScreen(<Counter title="Home" />);
    const open = screen.getByRole('button', { name: 'Open' });
    await user.click(open);
    await flush();
    const picker = screen.getByRole('button', { name: 'Pick Pune' });
    // eslint-disable-next-line testing-library/no-node-access -- the focus may be on the new screen's frame or inside it: no matcher says "within".
    expect(screenFrameOf(picker)).toContainElement(document.activeElement as HTMLElement);
    // The new screen has no control focused earlier, so its frame took the focus. The frame has
    // tabindex -1, and the first Tab from it goes to the screen's only button.
    await user.keyboard('{Tab}');
    expect(picker).toHaveFocus();
    await user.keyboard('{Enter}');
    await flush();
    // Each frame remembers the last control focused inside it, and gives the focus back to that
    // control when its screen becomes interactive again.
    expect(open).toHaveFocus();
  });
});

describe('snack bars as drawn', () => {
  it('shows the message on the screen under a dialog for four seconds, a newer one replacing it', async () => {
    vi.useFakeTimers();
    const { navigator } = renderScreen(<Counter title="Home" />);
    const dialog = showDialog(navigator.top!.context, <p>Verify</p>);
    // The clock is faked, so work queued with a zero delay runs only when time is advanced, even
    // by 0.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // The dialog hides the page from the accessibility tree, so look the message up by its text.
    act(() => dialog.route.context.showSnackBar('Invalid mobile number'));
    expect(screen.getByText('Invalid mobile number')).toBeVisible();
    // The message was asked for through the dialog's context, yet it is drawn in the frame of the
    // page beneath.
    expect(screenFrameOf(screen.getByText('Invalid mobile number'))).toBe(screenFrameOf(screen.getByText(/^Count 0/)));
    act(() => void vi.advanceTimersByTime(3000));
    act(() => navigator.top!.context.showSnackBar('Please enter your otp'));
    expect(screen.queryByText('Invalid mobile number')).toBeNull();
    // The second message came 3000 ms after the first and has its own four seconds. Had the first
    // one's timer kept running, it would have taken the newer message away after 1000 ms; here it
    // is still up at 3999 and gone at 4000.
    act(() => void vi.advanceTimersByTime(3999));
    expect(screen.getByText('Please enter your otp')).toBeVisible();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('Please enter your otp')).toBeNull();
  });
});

describe('snack bars stand clear of what the screen marks', () => {
  // A marked element is as high as its data-height says, at the frame's bottom.
  function fakeLayout() {
    // Elements without a data-height give 0 and get no box of their own from this callback. A
    // height of 56 is placed with its top 56 above the phone's bottom edge.
    fakePhoneLayout((element) => {
      const height = Number(element.dataset.height ?? 0);
      return height > 0 ? { top: FAKE_PHONE.height - height, height } : undefined;
    });
  }

  // Heights double as React keys, so the numbers in one list must differ.
  function BarScreen({ bars }: { bars: number[] }) {
    const state = useWidgetState({}, (w, c) => new (class extends WidgetState<object> {})(w, c));
    return (
      <div>
        <Button onClick={() => state.context.showSnackBar('Kindly select the City Depart From!')}>Search</Button>
        {bars.map((height) => (
          <Bar key={height} height={height} onTap={() => state.context.showSnackBar(`Tapped ${height}`)} />
        ))}
      </div>
    );
  }

  function Bar({ height, onTap }: { height: number; onTap: () => void }) {
    const ref = useSnackBarClearance<HTMLDivElement>();
    return (
      <div ref={ref} data-height={height}>
        <Button onClick={onTap}>{`Bar ${height}`}</Button>
      </div>
    );
  }

  const snackBarRoot = () => snackBarFrameOf(screen.getByRole('alert'))!;

  it('sits above the highest marked element, and back at the bottom once it is gone', async () => {
    fakeLayout();
    const user = userEvent.setup();
    const { navigator } = renderScreen(<BarScreen bars={[56]} />);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // The marked bar is 56 high and the margin is 8, hence 64.
    expect(snackBarRoot()).toHaveStyle({ bottom: '64px' });
    // The bar stays tappable while the message shows.
    await user.click(screen.getByRole('button', { name: 'Bar 56' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Tapped 56');

    act(() => void navigator.replace(navigator.top!, <BarScreen bars={[56, 300]} />));
    await flush();
    act(() => navigator.top!.context.showSnackBar('Invalid OTP'));
    // The largest inset counts, not the sum: 300 + 8 gives 308, whereas adding both bars would
    // give 364.
    expect(snackBarRoot()).toHaveStyle({ bottom: '308px' });

    act(() => void navigator.replace(navigator.top!, <BarScreen bars={[]} />));
    await flush();
    act(() => navigator.top!.context.showSnackBar('Invalid OTP'));
    // With nothing marked the inset falls back to 0, and only the margin of 8 is left.
    expect(snackBarRoot()).toHaveStyle({ bottom: '8px' });
  });

  it('keeps room for itself when the marked element fills the screen', async () => {
    fakeLayout();
    const { navigator } = renderScreen(<BarScreen bars={[900]} />);
    await flush();
    act(() => navigator.top!.context.showSnackBar('Invalid OTP'));
    // The inset is held at the phone's height less 64 instead of following the bar's 900, and the
    // usual margin of 8 is added on top.
    expect(snackBarRoot()).toHaveStyle({ bottom: `${8 + FAKE_PHONE.height - 64}px` });
  });

  it('takes taps on its message box only: its root lets them through to the screen', async () => {
    const { navigator } = renderScreen(<BarScreen bars={[56]} />);
    await flush();
    act(() => navigator.top!.context.showSnackBar('Invalid OTP'));
    expect(getComputedStyle(snackBarRoot()).pointerEvents).toBe('none');
    // pointer-events is inherited, so the message box has to switch it back on for itself;
    // otherwise the root's "none" would make the box untappable too.
    expect(getComputedStyle(screen.getByRole('alert')).pointerEvents).toBe('auto');
  });
});
