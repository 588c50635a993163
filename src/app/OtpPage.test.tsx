/*
 * Checks the code verification screen at two levels: some tests drive an `OtpPageState` directly,
 * others render the page and press what the user sees. A test server answers the HTTP calls and
 * records what was sent, while a fake method channel plays the phone's SMS side, recording calls
 * and sending codes in. Preferences, channel and autofill object are shared between tests, so they
 * are renewed before each one. A test registers its server answers before the action that sends
 * the request. The resend tests turn on `isOtpResent`, which decides whether a short code is
 * refused or sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from '../platform/preferences';
import { FakeMethodChannel } from '../platform/testing/fakeMethodChannel';
import { FAKE_PHONE, deferred, fakePhoneLayout, flush, mountState, renderScreen, snackBarFrameOf, tapOutside, topElement, watchCalls } from '../platform/testing/harness';
import { TEST_BASE, testServer } from '../platform/testing/server';
import { StationObject } from './api/StationObject';
import { UserObject } from './api/UserObject';
import { HomePageWidget } from './homeWidget';
import { OtpPage, OtpPageState } from './OtpPage';
import { SMSAutofill, resetSMSAutofillForTests } from './SMS_AutofillWidget';
import { ApiRepository } from './api/ApiRepository';
import type { OtpPageProps } from './OtpPageState';

// Vitest hoists this call above the imports, so `OtpPage` and this file both get the mock. That is
// why comparing an element's type with `HomePageWidget` works below, and why opening home sends no
// home screen requests.
vi.mock('./homeWidget', () => ({ HomePageWidget: () => <div>Home screen</div> }));

const server = testServer();

let channel: FakeMethodChannel;
// Stored preferences and the autofill object outlive a single test, so a login saved or a listener
// added by one test would otherwise show up in the next. The new channel also starts with an empty
// `methods` list, which the exact call lists below rely on.
beforeEach(() => {
  SharedPreferences.resetForTests({});
  channel = new FakeMethodChannel({ listenForCode: () => null, unregisterListener: () => null });
  resetSMSAutofillForTests(channel);
});

/**
 * A function rather than a constant, so that no test sees changes made to another's user. `ID` is
 * what a verify request carries and `code` is what a resend request carries. The secret fields are
 * filled so that a test can show they are dropped on saving.
 */
const user1 = () =>
  new UserObject({ ID: '2', name: 'Priya Nair', mobile: '9123456780', code: 'PN4M8X', password: 'hash', otp: '111111', reset_code: 'RC', verified_mobile: '1' });
const stations = [new StationObject({ code: 'BLR', name: 'Bengaluru' })];

/**
 * Answers the verify call with `result` and returns a live array: it is empty at first and gains
 * one entry per request. A body is kept as a list of pairs rather than an object, so the
 * comparisons also cover field order and repeated fields.
 */
function verify(result: Record<string, unknown>): [string, string][][] {
  const bodies: [string, string][][] = [];
  server.use(
    http.post(TEST_BASE + 'verify_otp', async ({ request }) => {
      // Reading the body as URL parameters fits a form-encoded request; a JSON body would not give
      // the expected `ID` and `otp` pairs.
      bodies.push([...new URLSearchParams(await request.text()).entries()]);
      return HttpResponse.json({ result });
    }),
  );
  return bodies;
}

/**
 * The counterpart of `verify` for a resend. The user's code travels in the path, so the path
 * parameter is what gets recorded, one entry per request.
 */
function resend(result: Record<string, unknown>): string[] {
  const paths: string[] = [];
  server.use(
    http.get(TEST_BASE + 'resend_otp/:code', ({ params }) => {
      paths.push(String(params.code));
      return HttpResponse.json({ result });
    }),
  );
  return paths;
}

/**
 * Mounts the page with a state the test can reach, for checks on fields the screen does not show,
 * such as the current box or `isOtpResent`.
 */
function openState() {
  return mountState<OtpPageState, OtpPageProps>(<OtpPage userObject={user1()} stationList={stations} />, (w, c) => new OtpPageState(w, c));
}

/** Presses keys on the state: digits, "d" for delete. */
function press(state: OtpPageState, keys: string) {
  // Keys go straight to the state's methods, one character at a time, so "12d" is two digits and a
  // delete. An empty string presses nothing.
  for (const k of keys) {
    if (k === 'd') state.deleteText();
    else state.inputTextToField(k);
  }
}

const texts = (state: OtpPageState) => state.boxes.map((b) => b.text);
/**
 * Counts from 1, like the "Code digit" labels. If the current box were not one of `boxes`, this
 * would give 0 and match no expected row.
 */
const current = (state: OtpPageState) => state.boxes.indexOf(state.currentBox) + 1;

describe('key pad', () => {
  // The last box stays current once filled, so a seventh digit overwrites the sixth. A delete on a
  // filled current box empties it and makes box 5 current; on an empty one it empties the box
  // before and moves there. With "123456ddd" the first delete clears box 6 and moves to 5, the
  // second clears box 5 and stays, and the third finds box 5 empty, so it clears box 4 and moves
  // to it.
  it.each([
    { keys: '', boxes: ['', '', '', '', '', ''], current: 1 },
    { keys: 'd', boxes: ['', '', '', '', '', ''], current: 1 },
    { keys: '12', boxes: ['1', '2', '', '', '', ''], current: 3 },
    { keys: '123456', boxes: ['1', '2', '3', '4', '5', '6'], current: 6 },
    { keys: '1234567', boxes: ['1', '2', '3', '4', '5', '7'], current: 6 },
    { keys: '123456d', boxes: ['1', '2', '3', '4', '5', ''], current: 5 },
    { keys: '123456dd', boxes: ['1', '2', '3', '4', '', ''], current: 5 },
    { keys: '123456ddd', boxes: ['1', '2', '3', '', '', ''], current: 4 },
    { keys: '123456dddddd', boxes: ['', '', '', '', '', ''], current: 1 },
    { keys: '123456d9', boxes: ['1', '2', '3', '4', '9', ''], current: 6 },
    { keys: '123d', boxes: ['1', '2', '', '', '', ''], current: 3 },
    { keys: '1d', boxes: ['', '', '', '', '', ''], current: 1 },
    { keys: '1dd', boxes: ['', '', '', '', '', ''], current: 1 },
  ])('"$keys" leaves $boxes, box $current current', ({ keys, boxes, current: box }) => {
    const { state } = openState();
    press(state, keys);
    expect(texts(state)).toEqual(boxes);
    expect(current(state)).toBe(box);
  });

  it('the on-screen keys drive the boxes, which cannot be typed into', async () => {
    const user = userEvent.setup();
    renderScreen(<OtpPage userObject={user1()} />);
    // Three digits and one delete leave "4" and "0": after the "9" the current box is the empty
    // fourth one, so the delete takes the third.
    for (const k of ['4', '0', '9']) await user.click(screen.getByRole('button', { name: k }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const boxes = [1, 2, 3, 4, 5, 6].map((i) => screen.getByLabelText(`Code digit ${i}`));
    expect(boxes.map((b) => (b as HTMLInputElement).value)).toEqual(['4', '0', '', '', '', '']);
    for (const b of boxes) expect(b).toBeDisabled();
    expect(screen.getByText('+91 9123456780')).toBeInTheDocument();
  });

  it('keeps its snack bars above the code boxes and the key pad, whose keys stay tappable while one shows', async () => {
    // Supplies the positions from which the snack bar's place is worked out. The code boxes start
    // at 180, above the key pad at 306, so the bar has to clear the boxes to clear both.
    fakePhoneLayout((element) => {
      const group = element.getAttribute('aria-label');
      if (group === 'Verification code') return { top: 180, height: 50 };
      if (group === 'Key pad') return { top: 306, height: 538 };
      return undefined;
    });
    verify({ error: true, message: 'Invalid OTP' });
    const user = userEvent.setup();
    renderScreen(<OtpPage userObject={user1()} />);
    await user.click(screen.getByRole('button', { name: '7' }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    const message = await screen.findByRole('alert');
    expect(message).toHaveTextContent('Invalid OTP');
    // `bottom` is measured from the lower screen edge: the distance from there up to the top of
    // the boxes, plus a gap of 8. On a screen 844 high that is 8 + 844 - 180 = 672px.
    expect(snackBarFrameOf(message)).toHaveStyle({ bottom: `${8 + FAKE_PHONE.height - 180}px` });
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByLabelText('Code digit 1')).toHaveValue('');
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid OTP');
  });

  it('a user without a mobile number still gets the screen', () => {
    renderScreen(<OtpPage userObject={new UserObject({ ID: '9' })} />);
    expect(screen.getByText('Verifying your number!')).toBeInTheDocument();
    // Matches on part of the text, because what follows the prefix is left open when there is no
    // number.
    expect(screen.getByText('+91', { exact: false })).toBeInTheDocument();
  });
});

describe('received codes', () => {
  // A received code is written from box 1 whatever the current box is, and digits past the sixth
  // are dropped. A shorter code leaves the remaining boxes alone: "4321" over "999999" gives 4, 3,
  // 2, 1, 9, 9. Null, empty and blank codes change nothing, but a code with other characters is
  // not trimmed, so the spaces of " 12 " take boxes 1 and 4.
  it.each([
    { before: '', code: '123456789', boxes: ['1', '2', '3', '4', '5', '6'] },
    { before: '999999', code: '4321', boxes: ['4', '3', '2', '1', '9', '9'] },
    { before: '98', code: '', boxes: ['9', '8', '', '', '', ''] },
    { before: '98', code: ' ', boxes: ['9', '8', '', '', '', ''] },
    { before: '98', code: null, boxes: ['9', '8', '', '', '', ''] },
    { before: '', code: ' 12 ', boxes: [' ', '1', '2', ' ', '', ''] },
  ])('$code over "$before" fills $boxes; the current box stays', ({ before, code, boxes }) => {
    const { state } = openState();
    press(state, before);
    const was = current(state);
    state.codeUpdated(code);
    expect(texts(state)).toEqual(boxes);
    expect(current(state)).toBe(was);
  });

  // Since a received code does not move the current box, box 1 is current and filled here, which
  // typing alone does not produce. The delete therefore empties box 1 itself and jumps to box 5,
  // the same step that follows a delete on a filled box 6.
  it('after a code fills all boxes from box 1, a digit replaces box 1 and a delete empties it and moves to box 5', () => {
    const a = openState().state;
    a.codeUpdated('123456');
    press(a, '7');
    expect(texts(a)).toEqual(['7', '2', '3', '4', '5', '6']);
    expect(current(a)).toBe(2);
    const b = openState().state;
    b.codeUpdated('123456');
    press(b, 'd');
    expect(texts(b)).toEqual(['', '2', '3', '4', '5', '6']);
    expect(current(b)).toBe(5);
  });

  it('a code from the SMS channel fills the boxes on screen and sends nothing', async () => {
    renderScreen(<OtpPage userObject={user1()} />);
    // Lets the listening call made on opening finish before the calls are compared.
    await flush();
    expect(channel.methods, JSON.stringify(channel.methods)).toEqual(['listenForCode']);
    // The code arrives from outside React's event handling, so `act` is needed for the redraw to
    // be done before the boxes are read.
    await act(async () => {
      await channel.send('smscode', '246810');
    });
    await flush();
    const boxes = [1, 2, 3, 4, 5, 6].map((i) => (screen.getByLabelText(`Code digit ${i}`) as HTMLInputElement).value);
    expect(boxes).toEqual(['2', '4', '6', '8', '1', '0']);
    // A submit shows a progress indicator while its call runs, so its absence means that filling
    // the boxes did not submit them.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('submit', () => {
  it('before any resend sends whatever the boxes hold, even nothing', async () => {
    const bodies = verify({ error: true, message: 'Invalid OTP' });
    renderScreen(<OtpPage userObject={user1()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Invalid OTP')).toBeVisible();
    // The empty `otp` field is still sent: before a resend, judging the code is left to the
    // server.
    expect(bodies).toEqual([[['ID', '2'], ['otp', '']]]);
  });

  it('an error reply keeps the boxes and the current box', async () => {
    verify({ error: true, message: 'Invalid OTP' });
    const { state } = openState();
    press(state, '1234');
    state.submitOtp();
    // `submitOtp` returns before the reply is in, so the message has to be awaited. The kept
    // digits let the user correct a code without typing it again.
    await vi.waitFor(() => expect(state.context.route.snackBar?.message).toBe('Invalid OTP'));
    expect(texts(state)).toEqual(['1', '2', '3', '4', '', '']);
    expect(current(state)).toBe(5);
  });

  it('a verified code stores the user the screen was opened with and opens home with it', async () => {
    const user = userEvent.setup();
    // The reply describes a different user on purpose. If the screen stored or passed on the
    // reply's data, ID "99" would turn up in the checks below.
    const bodies = verify({ error: false, message: 'Verified', data: { ID: '99', name: 'Someone Else', mobile: '9000000000', otp: '123456' } });
    const opened = user1();
    const { navigator } = renderScreen(<OtpPage userObject={opened} stationList={stations} />);
    for (const k of '123456') await user.click(screen.getByRole('button', { name: k }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Home screen')).toBeInTheDocument();
    expect(bodies).toEqual([[['ID', '2'], ['otp', '123456']]]);
    const home = topElement(navigator)!;
    expect(home.type).toBe(HomePageWidget);
    // `toEqual` treats a property that is undefined like one that is absent. The station list
    // given to this screen must not be handed on with a value.
    expect(home.props).toEqual({ userObject: opened });
    // One route means home has replaced this screen, so going back cannot return to the code
    // entry.
    expect(navigator.routes).toHaveLength(1);
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getBool('is_login')).toBe(true);
    const stored = JSON.parse(prefs.getString('userObject')!) as Record<string, unknown>;
    expect(stored).toMatchObject({ ID: '2', name: 'Priya Nair', mobile: '9123456780', code: 'PN4M8X' });
    // `password`, `otp` and `reset_code` have values in `user1`, so their absence shows that they
    // were removed before the record was written.
    for (const secret of ['password', 'otp', 'reset_code', 'reset_expired_at']) expect(stored).not.toHaveProperty(secret);
    // The closed screen stops the phone listening and drops its subscription.
    expect(channel.methods).toEqual(['listenForCode', 'unregisterListener']);
  });

  it('a failed call closes the loading dialog and leaves the screen usable', async () => {
    // An error status with an HTML body takes the failure path, which shows a general message,
    // unlike an `error: true` reply, which shows the server's own text.
    server.use(http.post(TEST_BASE + 'verify_otp', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } })));
    const { navigator } = renderScreen(<OtpPage userObject={user1()} />);
    fireEvent.click(screen.getByRole('button', { name: '1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Something went wrong. Please check your connection and try again.')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(topElement(navigator)!.type).toBe(OtpPage);
    // The second digit landing in box 2 shows that the first one and the current box survived the
    // failure.
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    expect((screen.getByLabelText('Code digit 2') as HTMLInputElement).value).toBe('2');
  });
});

describe('resend', () => {
  it('asks for a new code, has the phone listen again, and confirms', async () => {
    const user = userEvent.setup();
    const paths = resend({ error: false, message: 'sent' });
    renderScreen(<OtpPage userObject={user1()} />);
    await user.click(screen.getByRole('button', { name: 'Resend Otp' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Successfully')).toBeInTheDocument();
    expect(within(dialog).getByText('Otp sent successfully.')).toBeInTheDocument();
    expect(paths).toEqual(['PN4M8X']);
    // One call comes from opening the screen and one from the resend; listening is renewed without
    // unregistering first.
    expect(channel.methods).toEqual(['listenForCode', 'listenForCode']);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A second subscription would hand each code over twice; one code fills once.
    await act(async () => {
      await channel.send('smscode', '12');
    });
    await flush();
    expect((screen.getByLabelText('Code digit 1') as HTMLInputElement).value).toBe('1');
  });

  it('after a resend only a six-digit code is sent; after its reply the check ends', async () => {
    resend({ error: false, message: 'sent' });
    const bodies = verify({ error: true, message: 'Invalid OTP' });
    const { state, navigator } = openState();
    state.resendOtp();
    // The flag is set after the reply has been handled, so the test waits for it before trying the
    // check.
    await vi.waitFor(() => expect(state.isOtpResent).toBe(true));
    navigator.pop(); // the confirmation
    press(state, '12345');
    state.submitOtp();
    // Read without waiting: the five-digit code is refused inside `submitOtp` itself, before any
    // request.
    expect(state.context.route.snackBar?.message).toBe('Please enter your otp');
    // Gives a request sent by mistake the time to reach the server; without this the empty list
    // would prove nothing.
    await flush();
    expect(bodies).toEqual([]);
    expect(state.isOtpResent).toBe(true);
    // The refusal kept the five digits, so one more key completes "123456".
    press(state, '6');
    state.submitOtp();
    // Even an error reply ends the check; what counts is that the server answered.
    await vi.waitFor(() => expect(state.isOtpResent).toBe(false));
    expect(bodies).toEqual([[['ID', '2'], ['otp', '123456']]]);
    // Two deletes take "123456" back to "1234", which is now sent as it stands, as before the
    // resend.
    press(state, 'dd');
    state.submitOtp();
    await vi.waitFor(() => expect(bodies).toHaveLength(2));
    expect(bodies[1]).toEqual([['ID', '2'], ['otp', '1234']]);
  });

  it('a failed verify under the check leaves the check on', async () => {
    resend({ error: false, message: 'sent' });
    // A network failure rather than an error reply. No answer came, so the check must stay on, in
    // contrast to the test above.
    server.use(http.post(TEST_BASE + 'verify_otp', () => HttpResponse.error()));
    const { state, navigator } = openState();
    state.resendOtp();
    await vi.waitFor(() => expect(state.isOtpResent).toBe(true));
    navigator.pop();
    press(state, '123456');
    state.submitOtp();
    await vi.waitFor(() => expect(state.context.route.snackBar?.message).toBe('Something went wrong. Please check your connection and try again.'));
    expect(state.isOtpResent).toBe(true);
    // A single page left means that the confirmation and the loading dialog are both gone.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page']);
  });

  it('a tap outside the confirmation closes it and keeps the check; another resend confirms again', async () => {
    const paths = resend({ error: false, message: 'sent' });
    renderScreen(<OtpPage userObject={user1()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Resend Otp' }));
    expect(await screen.findByText('Otp sent successfully.')).toBeVisible();
    tapOutside(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The flag cannot be read from the rendered page, so a one-digit submit that is refused shows
    // that the check is still on.
    expect(await screen.findByText('Please enter your otp')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Resend Otp' }));
    expect(await screen.findByText('Otp sent successfully.')).toBeVisible();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(paths).toEqual(['PN4M8X', 'PN4M8X']);
    // The opening accounts for the first call and the two resends for the others.
    expect(channel.methods).toEqual(['listenForCode', 'listenForCode', 'listenForCode']);
  });

  it('an error reply shows its message; no dialog, no new listening, no check', async () => {
    const user = userEvent.setup();
    resend({ error: true, message: 'Too many attempts' });
    renderScreen(<OtpPage userObject={user1()} />);
    await user.click(screen.getByRole('button', { name: 'Resend Otp' }));
    expect(await screen.findByText('Too many attempts')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Just the call from the opening: the phone is asked to listen again after a successful
    // resend, not after a refused one.
    expect(channel.methods).toEqual(['listenForCode']);
  });

  it('when the phone will not listen again, no confirmation and no check', async () => {
    resend({ error: false, message: 'sent' });
    const { state, navigator } = openState();
    // The opening's own listening call must be over before the answer is swapped, so that the
    // failure hits the call made by the resend.
    await flush();
    channel.setAnswer('listenForCode', () => {
      throw new Error('no listener');
    });
    state.resendOtp();
    await vi.waitFor(() => expect(channel.methods).toEqual(['listenForCode', 'listenForCode']));
    // The call is recorded before its failure has been dealt with. Waiting here gives a wrongly
    // shown confirmation the time to appear.
    await flush();
    expect(state.isOtpResent).toBe(false);
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page']);
  });
});

describe('closing', () => {
  it('a verify reply after the screen has closed stores nothing and opens nothing', async () => {
    // Holds the server's reply back until the screen has been removed, which fixes the order that
    // the test is about.
    const held = deferred();
    server.use(
      http.post(TEST_BASE + 'verify_otp', async () => {
        await held.promise;
        return HttpResponse.json({ result: { error: false, message: 'Verified' } });
      }),
    );
    // Watches the prototype, because the state creates its own `ApiRepository` that the test does
    // not hold. It has to be in place before the submit.
    const replies = watchCalls(ApiRepository.prototype, 'verifyOtpWithUserID');
    const { state, navigator, route } = openState();
    // This page stays behind when the screen's route is removed, so the navigator is not left
    // empty.
    navigator.push(<div />);
    press(state, '123456');
    state.submitOtp();
    navigator.removeRoute(route);
    held.resolve();
    expect(replies.count).toBe(1);
    // Waits for the call to end after the late reply. Without it the checks for an empty store
    // could run too early and pass whatever the screen does.
    await replies.ended();
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getBool('is_login')).toBeUndefined();
    expect(prefs.getString('userObject')).toBeUndefined();
    // The one page left is the plain one pushed above, so the loading dialog of the submit has
    // gone as well.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page']);
    expect(topElement(navigator)!.type).not.toBe(HomePageWidget);
  });

  it('unregisters the listener and receives no further codes', async () => {
    const { state, navigator, route } = openState();
    navigator.push(<div />);
    const spy = vi.spyOn(state, 'codeUpdated');
    // Removing the route closes the screen. The spy is already in place, so a code that still
    // reached the closed state would be counted.
    navigator.removeRoute(route);
    expect(channel.methods).toContain('unregisterListener');
    // Another listener, still there, shows when the code has been handed out.
    const received: (string | null)[] = [];
    SMSAutofill().code.listen((code) => received.push(code));
    await channel.send('smscode', '123456');
    await vi.waitFor(() => expect(received).toEqual(['123456']));
    expect(spy).not.toHaveBeenCalled();
  });
});
