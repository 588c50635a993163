/*
 * Checks the login screen from typed text to the request sent, the session stored and the screen
 * opened next. Some tests drive the rendered screen as a user would; others call the state object
 * directly, where the order of calls or the list of routes matters. Replies come from a mock
 * server whose handlers the tests add themselves, and results are read from three places: the log
 * of requests, the stored preferences and the navigator's routes. One route after a screen change
 * means the login screen was replaced, two that it was covered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from '../platform/preferences';
import { deferred, flush, mountState, renderScreen, tapOutside, topElement } from '../platform/testing/harness';
import { TEST_BASE, testServer } from '../platform/testing/server';
import { StationObject } from './api/StationObject';
import type { UserObject } from './api/UserObject';
import { ForgetPasswordWidget } from './ForgetPasswordWidget';
import { HomePageWidget } from './homeWidget';
import { LoginWidget, LoginWidgetState } from './loginWidget';
import { OtpPage } from './OtpPage';
import { SignUpWidget } from './SignUpWidget';
import type { LoginWidgetProps } from './LoginWidgetState';

// The home screen is another screen's business: only what is handed to it matters here.
vi.mock('./homeWidget', () => ({ HomePageWidget: () => <div>Home screen</div> }));

/**
 * Starts with no handlers: a test must add one for a path before the screen calls it.
 */
const server = testServer();
// Starting from empty preferences lets the tests read undefined as "never written".
beforeEach(() => SharedPreferences.resetForTests({}));

/**
 * A verified account, which the tests vary by overriding single fields. The password, reset code,
 * expiry time and OTP have values found in no other field, so the e-mail test can search the
 * stored text for them. Keep them distinct when changing this record.
 */
const USER = {
  name: 'Aarav Sharma',
  ID: '1',
  email: 'aarav@example.com',
  mobile: '9876543210',
  password: 'secret-hash',
  code: 'AS7K2Q',
  pincode: '411001',
  reset_code: 'R123',
  reset_initiated_at: '2024-01-01 10:00:00',
  reset_expired_at: '2024-01-01 11:00:00',
  city: 'Pune',
  created_at: '2024-01-01 09:00:00',
  status: '1',
  updated_at: '2024-01-02 09:00:00',
  otp: '123456',
  verified_mobile: '1',
};

interface Sent {
  /**
   * The path without the base address, as given to answer().
   */
  path: string;
  /**
   * Pairs in the order sent, so a comparison also catches a wrong field order, a repeated field or
   * an extra one.
   */
  body: [string, string][];
}

/** Answers `path` with a user reply and records what was sent. */
function answer(path: string, result: Record<string, unknown>, sent: Sent[] = []): Sent[] {
  // The newest handler is tried first, so a second call for the same path overrides the earlier
  // reply. The failure tests use this to let a retry succeed.
  server.use(
    http.post(TEST_BASE + path, async ({ request }) => {
      // The form body is decoded here, so the log holds the plain values. It is written before the
      // reply goes out, so a test that has seen the reply's effect can read it.
      sent.push({ path, body: [...new URLSearchParams(await request.text()).entries()] });
      // Only an error of exactly true gives status 400; anything else is sent as 201.
      return HttpResponse.json({ result }, { status: result.error === true ? 400 : 201 });
    }),
  );
  // The same array that was passed in, filled later as requests arrive. Passing one array to two
  // calls gives a single log over both paths.
  return sent;
}

async function storedPrefs() {
  // A key that was never written reads as undefined, which keeps it apart from a stored false.
  const prefs = await SharedPreferences.getInstance();
  return { userObject: prefs.getString('userObject'), isLogin: prefs.getBool('is_login') };
}

const stations = [new StationObject({ code: 'PNQ', name: 'Pune' })];

function field() {
  // Looks the input up afresh at each call, so it is never a stale element, and throws if it is
  // missing.
  return screen.getByRole('textbox', { name: 'Email ID/Mobile' });
}

function passwordField() {
  // Found by its label because a password input has no textbox role. Gives null when hidden, so
  // tests can check for its absence.
  return screen.queryByLabelText('Password');
}

describe('classification of the identifier', () => {
  it.each([
    { typed: [''], isEmail: false, maxLength: 100 },
    { typed: ['abc'], isEmail: false, maxLength: 100 },
    { typed: ['a@b.co'], isEmail: true, maxLength: 100 },
    { typed: ['9876543210'], isEmail: false, maxLength: 10 },
    { typed: ['987654321'], isEmail: false, maxLength: 100 },
    { typed: ['+919876543210'], isEmail: false, maxLength: 10 },
    { typed: ['a@b.co', ''], isEmail: true, maxLength: 100 },
    { typed: ['a@b.co', ' '], isEmail: true, maxLength: 100 },
    { typed: ['a@b.co', 'a@b'], isEmail: true, maxLength: 100 },
    { typed: ['a@b.co', '9876543210'], isEmail: false, maxLength: 10 },
    { typed: ['9876543210', '987654321'], isEmail: false, maxLength: 100 },
    { typed: ['9876543210', 'x@y.in'], isEmail: true, maxLength: 100 },
  ])('after $typed: isEmail $isEmail, maxLength $maxLength', ({ typed, isEmail, maxLength }) => {
    const { state } = mountState<LoginWidgetState, LoginWidgetProps>(<LoginWidget />, (w, c) => new LoginWidgetState(w, c));
    // Calling the state directly bypasses the input's own maxLength, which could otherwise cut the
    // text before it is classified.
    for (const t of typed) state.onEmailMobileChanged(t);
    expect(state.isEmail).toBe(isEmail);
    expect(state.maxLength).toBe(maxLength);
  });

  it('refuses growth past the limit but keeps a longer text that set it, and lets it shrink', () => {
    const { state } = mountState<LoginWidgetState, LoginWidgetProps>(<LoginWidget />, (w, c) => new LoginWidgetState(w, c));
    // Ten digits set the limit to 10, so the eleven characters that follow are refused and the old
    // text stays.
    state.onEmailMobileChanged('9876543210');
    state.onEmailMobileChanged('98765432101');
    expect(state.emailMobileController.text).toBe('9876543210');
    // A pasted number with a prefix sets the limit to 10 without being cut.
    state.onEmailMobileChanged('+919876543210');
    // Refused here, because the field already holds ten digits under a limit of 10 and 13
    // characters would be growth. The field has to be emptied first, which lifts the limit, before
    // a prefixed number can go in.
    expect(state.emailMobileController.text).toBe('9876543210');
    state.onEmailMobileChanged('');
    state.onEmailMobileChanged('+91987654321');
    // Twelve characters are now held under a limit of 10: the limit is worked out from the
    // accepted text and does not shorten it.
    expect(state.emailMobileController.text).toBe('+91987654321');
    expect(state.maxLength).toBe(10);
    // A thirteenth character is growth beyond the limit, so the twelve stay.
    state.onEmailMobileChanged('+91987654321x');
    expect(state.emailMobileController.text).toBe('+91987654321');
    // Editing down is always taken; the shorter text is no mobile number, so the limit goes back to 100.
    state.onEmailMobileChanged('+9198765432');
    // Eleven characters are still more than 10, but fewer than the twelve held, so they are
    // accepted.
    expect(state.emailMobileController.text).toBe('+9198765432');
    expect(state.maxLength).toBe(100);
  });

  it('shows the password field only in e-mail mode and keeps its text while hidden', async () => {
    const user = userEvent.setup();
    renderScreen(<LoginWidget />);
    expect(passwordField()).toBeNull();
    await user.type(field(), 'a@b.co');
    expect(passwordField()).toBeInTheDocument();
    await user.type(passwordField()!, 'pw12');
    await user.clear(field());
    // Clearing the field does not leave e-mail mode, so the password stays on screen until a
    // mobile number is complete.
    expect(passwordField()).toBeInTheDocument();
    await user.type(field(), '9876543210');
    expect(passwordField()).toBeNull();
    // An eleventh digit must change nothing, neither the number nor the mode.
    await user.type(field(), '5');
    expect(field()).toHaveValue('9876543210');
    await user.clear(field());
    await user.type(field(), 'x@y.in');
    // The password outlives its hidden input because its text is held in the state, not in the
    // element.
    expect(passwordField()).toHaveValue('pw12');
  });

  it('is a text input with the e-mail keyboard, never type="email"', () => {
    renderScreen(<LoginWidget />);
    // An input of type "email" strips blanks from both ends of its value, and the classification
    // and sign-in rules depend on seeing the text as typed. The inputmode alone brings up the
    // suitable keyboard.
    expect(field()).toHaveAttribute('type', 'text');
    expect(field()).toHaveAttribute('inputmode', 'email');
  });
});

describe('sign in', () => {
  // A single blank counts as empty, for the identifier and the password alike. Two blanks do not:
  // the e-mail login below sends a password of two blanks as it is.
  it.each([
    { identifier: '', password: undefined, message: 'Please enter the Mobile/Email' },
    { identifier: ' ', password: undefined, message: 'Please enter the Mobile/Email' },
    { identifier: 'a@b.co', password: '', message: 'Please enter the password' },
    { identifier: 'a@b.co', password: ' ', message: 'Please enter the password' },
  ])('"$identifier" / "$password": $message, nothing sent', async ({ identifier, password, message }) => {
    const user = userEvent.setup();
    const sent = answer('login', { error: false, data: USER });
    // Shares the log of the first handler, so a request to either path would show up in it.
    answer('login_mobile', { error: false, data: USER }, sent);
    const { navigator } = renderScreen(<LoginWidget />);
    // Setting an empty value on an empty field would fire no change in React, so that row leaves
    // the field untouched.
    if (identifier !== '') fireEvent.change(field(), { target: { value: identifier } });
    if (password) await user.type(passwordField()!, password);
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(navigator.routes).toHaveLength(1);
    // A valid number sent now is the first request the server sees.
    fireEvent.change(field(), { target: { value: '9876543210' } });
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    await waitFor(() => expect(sent).not.toHaveLength(0));
    // In the e-mail rows the number also switches the mode back, so the body holds the mobile
    // number alone, without a password.
    expect(sent).toEqual([{ path: 'login_mobile', body: [['mobile', '9876543210']] }]);
  });

  it('sends an unclassified text as a mobile login, exactly as typed', async () => {
    const user = userEvent.setup();
    const sent = answer('login_mobile', { error: true, message: 'Invalid mobile' });
    renderScreen(<LoginWidget />);
    // 'abc' is neither an address nor a number. The mode starts as not e-mail, so the text takes
    // the mobile path and the server is left to reject it.
    await user.type(field(), 'abc');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByText('Invalid mobile')).toBeVisible();
    expect(sent).toEqual([{ path: 'login_mobile', body: [['mobile', 'abc']] }]);
  });

  it('logs in by e-mail: stores the session without secrets, sets is_login, replaces itself by home', async () => {
    const user = userEvent.setup();
    const sent = answer('login', { error: false, message: 'Welcome', data: USER });
    const { navigator } = renderScreen(<LoginWidget stationList={stations} />);
    await user.type(field(), 'aarav@example.com');
    await user.type(passwordField()!, '  ');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByText('Home screen')).toBeInTheDocument();
    expect(sent).toEqual([{ path: 'login', body: [['email', 'aarav@example.com'], ['password', '  ']] }]);
    const home = topElement(navigator)!;
    expect(home.type).toBe(HomePageWidget);
    const props = home.props as { stationList: unknown; userObject: UserObject };
    // The very same list must be passed on, not a copy.
    expect(props.stationList).toBe(stations);
    expect(props.userObject.ID).toBe('1');
    // Still one route: home took the place of login, so going back cannot return to the login
    // screen.
    expect(navigator.routes).toHaveLength(1);
    const stored = await storedPrefs();
    expect(stored.isLogin).toBe(true);
    const record = JSON.parse(stored.userObject!) as Record<string, unknown>;
    // Fixes both the set and the order of the stored keys. Against USER, password, reset_code,
    // reset_expired_at and otp are left out, so a new field of the user has to be added here on
    // purpose or kept out of the record.
    expect(Object.keys(record)).toEqual([
      'name', 'ID', 'email', 'mobile', 'code', 'pincode', 'reset_initiated_at', 'city', 'created_at', 'status', 'updated_at', 'verified_mobile',
    ]);
    // Searches the whole text as well, in case a secret was stored under another key.
    expect(stored.userObject).not.toMatch(/secret-hash|R123|123456|11:00:00/);
  });

  it('logs in by mobile: stores the session, leaves is_login unwritten, opens the OTP screen', async () => {
    const user = userEvent.setup();
    answer('login_mobile', { error: false, data: USER });
    const { navigator } = renderScreen(<LoginWidget stationList={stations} />);
    await user.type(field(), '9876543210');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByText('Verifying your number!')).toBeInTheDocument();
    const otp = topElement(navigator)!;
    expect(otp.type).toBe(OtpPage);
    const props = otp.props as { stationList: unknown; userObject: UserObject };
    expect(props.stationList).toBe(stations);
    expect(props.userObject.code).toBe('AS7K2Q');
    const stored = await storedPrefs();
    // Undefined, not false: a mobile login stores the user but must leave this key alone, unlike
    // the e-mail login, which sets it to true.
    expect(stored.isLogin).toBeUndefined();
    expect(JSON.parse(stored.userObject!)).toMatchObject({ ID: '1', mobile: '9876543210' });
  });

  it.each(['login', 'login_mobile'])('an unverified user (%s) gets the VERIFY OTP dialog, nothing stored', async (path) => {
    const user = userEvent.setup();
    answer(path, { error: false, data: { ...USER, verified_mobile: '0' } });
    const { navigator } = renderScreen(<LoginWidget stationList={stations} />);
    await user.type(field(), path === 'login' ? 'aarav@example.com' : '9876543210');
    if (path === 'login') await user.type(passwordField()!, 'pw');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('MobileNumer is not verified! Please verify the mobile number with otp');
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['VERIFY OTP']);
    // Checked while the dialog is open and again after the OTP screen has opened: an unverified
    // user is handed on through the props only and never written to the preferences.
    expect(await storedPrefs()).toEqual({ userObject: undefined, isLogin: undefined });
    await user.click(within(dialog).getByRole('button', { name: 'VERIFY OTP' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    const otp = topElement(navigator)!;
    expect(otp.type).toBe(OtpPage);
    expect((otp.props as { userObject: UserObject }).userObject.verified_mobile).toBe('0');
    expect((otp.props as { stationList: unknown }).stationList).toBe(stations);
    // Both the dialog and the login screen have left the stack, and the OTP screen is the only
    // route.
    expect(navigator.routes).toHaveLength(1);
    expect(await storedPrefs()).toEqual({ userObject: undefined, isLogin: undefined });
  });

  it('offers sign-up for an unknown user: OK hands over the typed text and its classification', async () => {
    const user = userEvent.setup();
    answer('login', { error: true, message: 'No user found with this email' });
    const { navigator } = renderScreen(<LoginWidget stationList={stations} />);
    await user.type(field(), 'new@example.com');
    await user.type(passwordField()!, 'pw');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('No user found with this email');
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['CANCEL', 'OK']);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    const signUp = topElement(navigator)!;
    expect(signUp.type).toBe(SignUpWidget);
    // The mobileNumber prop carries whatever was typed, here an e-mail address, and isEmail tells
    // sign-up which of the two it is. The station list the login screen was given is not passed
    // on.
    expect(signUp.props).toEqual({ mobileNumber: 'new@example.com', isEmail: true });
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Email ID' })).toHaveValue('new@example.com');
  });

  it('matches "No user found" case-sensitively; other errors are snack bars', async () => {
    const user = userEvent.setup();
    // The small "n" is the whole point: only a message with "No user found" in that spelling opens
    // the sign-up dialog, so a reworded server message would end up as a snack bar.
    answer('login_mobile', { error: true, message: 'no user found' });
    renderScreen(<LoginWidget />);
    await user.type(field(), '9876543210');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByText('no user found')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each(['CANCEL', 'outside'])('closing the unknown-user dialog by %s leaves the screen as it was', async (how) => {
    const user = userEvent.setup();
    answer('login_mobile', { error: true, message: 'No user found' });
    const { navigator } = renderScreen(<LoginWidget />);
    await user.type(field(), '9555501234');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    const dialog = await screen.findByRole('dialog');
    if (how === 'CANCEL') await user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    else tapOutside(dialog);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(topElement(navigator)!.type).toBe(LoginWidget);
    // The typed number is kept, so the user can correct it and try again.
    expect(field()).toHaveValue('9555501234');
  });

  it('a tap outside the VERIFY OTP dialog closes it with no further effect', async () => {
    const user = userEvent.setup();
    answer('login', { error: false, data: { ...USER, verified_mobile: '0' } });
    const { navigator } = renderScreen(<LoginWidget />);
    await user.type(field(), 'aarav@example.com');
    await user.type(passwordField()!, 'pw');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    tapOutside(await screen.findByRole('dialog'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the VERIFY OTP button leads on. Dismissing the dialog keeps the login screen, both
    // typed texts and the empty preferences.
    expect(navigator.routes).toHaveLength(1);
    expect(topElement(navigator)!.type).toBe(LoginWidget);
    expect(field()).toHaveValue('aarav@example.com');
    expect(passwordField()).toHaveValue('pw');
    expect(await storedPrefs()).toEqual({ userObject: undefined, isLogin: undefined });
  });

  it('refuses an accepted reply whose user has no ID: message, nothing stored or opened', async () => {
    const user = userEvent.setup();
    // The reply reports success, yet without an ID it names no account. The check has to come
    // before storing and navigating, or a session without a user would be left behind.
    answer('login_mobile', { error: false, data: { ...USER, ID: null } });
    const { navigator } = renderScreen(<LoginWidget />);
    await user.type(field(), '9876543210');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByText('The server did not return your account. Please try again.')).toBeVisible();
    expect(navigator.routes).toHaveLength(1);
    expect(topElement(navigator)!.type).toBe(LoginWidget);
    expect(await storedPrefs()).toEqual({ userObject: undefined, isLogin: undefined });
  });

  it('shows the loading dialog while the call runs; a tap outside leaves it open', async () => {
    const user = userEvent.setup();
    const gate = deferred();
    server.use(
      http.post(TEST_BASE + 'login_mobile', async () => {
        // Holds the reply back until the test has looked at the loading dialog. The reply then has
        // status 200 with error true, so the message shows that the flag in the body counts, not
        // only the status.
        await gate.promise;
        return HttpResponse.json({ result: { error: true, message: 'Try later' } });
      }),
    );
    renderScreen(<LoginWidget />);
    await user.type(field(), '9876543210');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('dialog', { name: 'Loading' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Resolving inside act lets React apply updates that follow from the reply before the next
    // check.
    await act(async () => gate.resolve());
    expect(await screen.findByText('Try later')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Three ways to get no usable answer: a body that is not JSON, JSON without the error flag, and
  // a request that fails outright. The second carries a complete user, yet a missing flag must not
  // pass for success.
  it.each([
    ['an HTML error page', () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } })],
    ['a reply without "error"', () => HttpResponse.json({ result: { message: 'odd', data: USER } })],
    ['a network failure', () => HttpResponse.error()],
  ])('%s closes the loading dialog and leaves the screen usable', async (_name, reply) => {
    const user = userEvent.setup();
    server.use(http.post(TEST_BASE + 'login_mobile', reply));
    const { navigator } = renderScreen(<LoginWidget />);
    await user.type(field(), '9876543210');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByText('Something went wrong. Please check your connection and try again.')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
    // Takes precedence over the failing handler, so the second press shows that the screen still
    // works after the failure.
    answer('login_mobile', { error: false, data: USER });
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByText('Verifying your number!')).toBeInTheDocument();
  });

  it('a reply closes only the loading dialog of its own call', async () => {
    // The two calls carry different numbers, so each is held by its own gate whatever
    // order the requests reach the mock server in.
    const gates = new Map([
      ['9876543210', deferred()],
      ['9876543211', deferred()],
    ]);
    server.use(
      http.post(TEST_BASE + 'login_mobile', async ({ request }) => {
        const mobile = new URLSearchParams(await request.text()).get('mobile') ?? '';
        // The body is read before the wait, because the number in it selects the gate.
        await gates.get(mobile)!.promise;
        return HttpResponse.json({ result: { error: true, message: `reply for ${mobile}` } });
      }),
    );
    const { navigator, state, route } = mountState<LoginWidgetState, LoginWidgetProps>(<LoginWidget />, (w, c) => new LoginWidgetState(w, c));
    // Reads the routes at the moment of the call, so it can be used again after each step.
    const kinds = () => navigator.routes.map((r) => r.kind);
    state.onEmailMobileChanged('9876543210');
    // Called on the state directly, since the test needs a second call to start while the first is
    // still unanswered.
    state.signIn();
    await navigator.handleBack(); // the back key closes the first loading dialog
    state.onEmailMobileChanged('9876543211');
    state.signIn();
    // One dialog, not two: the back key removed the first, and this one belongs to the second
    // call.
    expect(kinds()).toEqual(['page', 'dialog']);
    gates.get('9876543210')!.resolve();
    await vi.waitFor(() => expect(route.snackBar?.message).toBe('reply for 9876543210'));
    // The first reply shows its message but finds its own dialog gone. Had it simply closed the
    // top route, the second call would have lost its loading dialog while still running.
    expect(kinds()).toEqual(['page', 'dialog']);
    gates.get('9876543211')!.resolve();
    await vi.waitFor(() => expect(route.snackBar?.message).toBe('reply for 9876543211'));
    expect(kinds()).toEqual(['page']);
  });

  it('a reply after the screen has gone changes nothing', async () => {
    const gate = deferred();
    server.use(
      http.post(TEST_BASE + 'login_mobile', async () => {
        await gate.promise;
        return HttpResponse.json({ result: { error: false, data: USER } });
      }),
    );
    const { navigator, state, route } = mountState<LoginWidgetState, LoginWidgetProps>(<LoginWidget />, (w, c) => new LoginWidgetState(w, c));
    // A second page keeps the stack from running empty once the login route is removed.
    navigator.push(<div />);
    state.onEmailMobileChanged('9876543210');
    state.signIn();
    // The login entry goes while the request runs; only its own loading dialog may close.
    navigator.removeRoute(route);
    // The reply is a full success, which on a living screen would store the user and open the OTP
    // screen.
    gate.resolve();
    // Nothing visible is expected, so there is nothing to wait for; the flushes give the reply
    // time to arrive and do harm if it could.
    await flush();
    await flush();
    expect(await storedPrefs()).toEqual({ userObject: undefined, isLogin: undefined });
    // What remains is the pushed page: the loading dialog closed although its login screen had
    // already gone.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page']);
  });
});

describe('links', () => {
  it('"FORGOT PASSWORD?" pushes the reset screen over the login screen', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<LoginWidget />);
    await user.click(screen.getByRole('button', { name: 'FORGOT PASSWORD?' }));
    expect(topElement(navigator)!.type).toBe(ForgetPasswordWidget);
    // Two routes: login stays underneath, so going back from the reset screen returns to it.
    expect(navigator.routes).toHaveLength(2);
  });

  it('the "New User?" row replaces the login screen by sign-up with the station list only', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<LoginWidget stationList={stations} />);
    // The pattern allows any white space between the two parts, as the link text itself begins
    // with blanks.
    await user.click(screen.getByRole('button', { name: /New User\?\s*SIGN UP/ }));
    const signUp = topElement(navigator)!;
    expect(signUp.type).toBe(SignUpWidget);
    // Unlike the unknown-user dialog, this way in passes the station list and none of the typed
    // text.
    expect(signUp.props).toEqual({ stationList: stations });
    expect(navigator.routes).toHaveLength(1);
  });
});

