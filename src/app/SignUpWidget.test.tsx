/*
 * Checks the sign-up screen at two levels: the field checks run directly on a mounted state
 * object, while the other tests work through the rendered screen's labels and buttons. A mock
 * server answers the register call and records each form body, so a test can show both what was
 * sent and that nothing was sent. Navigation is judged from the navigator that the render helper
 * returns: its route count and top element tell whether the screen stayed or gave way to the OTP
 * or login screen. Preferences are reset before each test, so the claim that registration stores
 * nothing starts from an empty store.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferences } from '../platform/preferences';
import { mountState, renderScreen, topElement } from '../platform/testing/harness';
import { TEST_BASE, testServer } from '../platform/testing/server';
import { StationObject } from './api/StationObject';
import type { UserObject } from './api/UserObject';
import { LoginWidget } from './loginWidget';
import { OtpPage } from './OtpPage';
import { SignUpWidget, SignUpWidgetState } from './SignUpWidget';
import type { SignUpWidgetProps } from './SignUpWidgetState';

const server = testServer();
beforeEach(() => SharedPreferences.resetForTests({}));

/**
 * The record the mocked server sends back. Its name has single spaces while the tests type ' Sneha
 * Iyer ', so a check on the name tells the server's record from the typed text.
 */
const NEW_USER = {
  name: 'Sneha Iyer',
  ID: '7',
  email: 'sneha@example.com',
  mobile: '9000012345',
  password: 'hash',
  code: 'SI2W6B',
  otp: '654321',
  verified_mobile: '0',
};

/**
 * Installs a handler that answers the register call with `result` and returns the array that
 * handler fills. The array is handed out before any request exists, so read it only after the
 * reply has shown on screen. Each entry is one body as ordered pairs, which keeps field order and
 * repeated names visible where a plain object would hide them.
 */
function register(result: Record<string, unknown>): [string, string][][] {
  const bodies: [string, string][][] = [];
  server.use(
    http.post(TEST_BASE + 'register', async ({ request }) => {
      // Parsing undoes the URL encoding, so spaces and the @ sign compare directly with the typed
      // values.
      bodies.push([...new URLSearchParams(await request.text()).entries()]);
      return HttpResponse.json({ result });
    }),
  );
  return bodies;
}

/**
 * Looks fields up by label instead of by the textbox role, because an input of type password has
 * no such role.
 */
const box = (name: string) => screen.getByLabelText(name, { selector: 'input' });
const stations = [new StationObject({ code: 'MAA', name: 'Chennai' })];

/**
 * Mounts the screen and writes the controllers directly. This goes around `onMobileChanged`, so a
 * 13-character number such as +919000012345 can be tested although typing it would stop at ten. A
 * value left out becomes empty text.
 */
function filled(values: { name?: string; email?: string; mobile?: string; password?: string }) {
  const { state } = mountState<SignUpWidgetState, SignUpWidgetProps>(<SignUpWidget />, (w, c) => new SignUpWidgetState(w, c));
  state.userNameController.setText(values.name ?? '');
  state.emailController.setText(values.email ?? '');
  state.mobileController.setText(values.mobile ?? '');
  state.passwordController.setText(values.password ?? '');
  return state;
}

describe('checks, in order', () => {
  // Passes every check, so a row that spoils one field reaches that field's message. The row with
  // both a bad e-mail address and an empty mobile number breaks two checks, and the e-mail message
  // must win because it is checked first.
  const ok = { name: 'Sneha', email: 'sneha@example.com', mobile: '9000012345', password: 'abcd' };
  it.each([
    [{}, 'Please enter the username'],
    [{ ...ok, name: ' ' }, 'Please enter the username'],
    [{ ...ok, email: '' }, 'Please enter the email'],
    [{ ...ok, email: 'sneha@', mobile: '' }, 'Please enter the valid email'],
    [{ ...ok, email: ' sneha@example.com' }, 'Please enter the valid email'],
    [{ ...ok, mobile: '' }, 'Please enter the mobileNumber'],
    [{ ...ok, mobile: '900001234' }, 'Please enter the valid mobileNumber'],
    [{ ...ok, password: '' }, 'Please enter the password'],
    [{ ...ok, password: ' ' }, 'Please enter the password'],
    [{ ...ok, password: 'abc' }, 'Password should be atleast 4 character'],
  ])('%o: %s', (values, message) => {
    expect(filled(values).checkFields()).toBe(message);
  });

  // One space counts as empty, but two or more do not: a name of two spaces passes, and so does a
  // password of four, whose length just meets the minimum.
  it.each([{ name: '  ' }, { password: 'abcd' }, { password: '    ' }, { mobile: '+919000012345' }])('%o passes', (values) => {
    expect(filled({ ...ok, ...values }).checkFields()).toBeUndefined();
  });

  it('a failed check shows one message and sends nothing', async () => {
    const user = userEvent.setup();
    // The handler would accept a request, so one sent by mistake is recorded instead of failing
    // unnoticed.
    const bodies = register({ error: false, data: NEW_USER });
    const { navigator } = renderScreen(<SignUpWidget />);
    await user.click(screen.getByRole('button', { name: 'SIGN UP' }));
    expect(await screen.findByText('Please enter the username')).toBeVisible();
    expect(bodies).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('pre-filling', () => {
  it.each([
    [{ mobileNumber: '9555501234', isEmail: false }, '', '9555501234'],
    [{ mobileNumber: 'new@example.com', isEmail: true }, 'new@example.com', ''],
    [{ mobileNumber: '+9195555012345', isEmail: false }, '', '+9195555012345'],
    [{ mobileNumber: 'abc' }, '', 'abc'],
    [{ mobileNumber: ' ', isEmail: true }, '', ''],
    [{}, '', ''],
  ])('%o fills e-mail "%s", mobile "%s"', (props, email, mobile) => {
    // `initState` fills one field at most. Only `isEmail` being true selects the e-mail field, so
    // 'abc' without the flag lands in the mobile field, unchecked. A single space counts as empty
    // and fills neither.
    renderScreen(<SignUpWidget {...props} />);
    expect(screen.getByRole('textbox', { name: 'Email ID' })).toHaveValue(email);
    expect(box('Mobile Number')).toHaveValue(mobile);
  });
});

describe('fields', () => {
  it('typing into the mobile number stops at ten characters and shows the count', async () => {
    const user = userEvent.setup();
    renderScreen(<SignUpWidget />);
    // The input's `maxLength` of 10 already holds back the last two digits; `onMobileChanged`
    // would refuse them as well.
    await user.type(box('Mobile Number'), '900001234567');
    expect(box('Mobile Number')).toHaveValue('9000012345');
    expect(screen.getByText('10/10')).toBeInTheDocument();
    expect(box('Mobile Number')).toHaveAttribute('inputmode', 'tel');
    // An input of type email strips surrounding spaces from its value, which would hide the
    // leading space that `checkFields` has to reject.
    expect(screen.getByRole('textbox', { name: 'Email ID' })).toHaveAttribute('type', 'text');
  });

  it('a pre-filled longer number stays whole and can be edited down, never up', () => {
    renderScreen(<SignUpWidget mobileNumber="+9195555012345" />);
    // A change event sets the value past `maxLength`, so only `onMobileChanged` decides here. The
    // text would grow from 14 to 15 characters, above both the limit and the current length, and
    // is refused.
    fireEvent.change(box('Mobile Number'), { target: { value: '+9195555012345x' } });
    expect(box('Mobile Number')).toHaveValue('+9195555012345');
    // Thirteen characters are still over the limit but fewer than the current 14, so the edit is
    // accepted.
    fireEvent.change(box('Mobile Number'), { target: { value: '+919555501234' } });
    expect(box('Mobile Number')).toHaveValue('+919555501234');
  });

  it('sets the status bar to the accent colour when drawn', () => {
    // eslint-disable-next-line testing-library/no-node-access -- the status bar's colour is the page's theme-color meta element, which only the DOM finds.
    const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const meta = themeColor();
    // The element may remain from an earlier render. Overwriting its colour makes sure the
    // expected value comes from this one.
    if (meta) meta.content = '#000000';
    renderScreen(<SignUpWidget />);
    expect(themeColor()?.content).toBe('#C6155C');
  });

  it('the eye button masks and shows the password without changing it', async () => {
    const user = userEvent.setup();
    renderScreen(<SignUpWidget />);
    await user.type(box('Password'), 'abcd');
    expect(box('Password')).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(box('Password')).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(box('Password')).toHaveAttribute('type', 'password');
    expect(box('Password')).toHaveValue('abcd');
  });
});

describe('registration', () => {
  // Needs a rendered screen with empty fields, since typing adds to what is there. The odd spaces
  // in the name and password reveal any trimming. It returns without waiting for the reply, so
  // callers must await the text they expect.
  async function fillAndSubmit() {
    const user = userEvent.setup();
    await user.type(box('User Name'), ' Sneha  Iyer ');
    await user.type(screen.getByRole('textbox', { name: 'Email ID' }), 'sneha@example.com');
    await user.type(box('Mobile Number'), '9000012345');
    await user.type(box('Password'), 'pass word');
    await user.click(screen.getByRole('button', { name: 'SIGN UP' }));
    return user;
  }

  it('sends the fields as typed and hands the server\'s user to the OTP screen; stores nothing', async () => {
    const bodies = register({ error: false, message: 'Registered', data: NEW_USER });
    const { navigator } = renderScreen(<SignUpWidget stationList={stations} />);
    await fillAndSubmit();
    expect(await screen.findByText('Verifying your number!')).toBeInTheDocument();
    // Pairs are compared in order, so this also fixes the order of the request's fields, which
    // differs from the order on screen.
    expect(bodies).toEqual([
      [
        ['email', 'sneha@example.com'],
        ['password', 'pass word'],
        ['mobile', '9000012345'],
        ['name', ' Sneha  Iyer '],
      ],
    ]);
    const otp = topElement(navigator)!;
    expect(otp.type).toBe(OtpPage);
    const props = otp.props as { userObject: UserObject; stationList: unknown };
    expect(props.userObject).toMatchObject({ ID: '7', code: 'SI2W6B', name: 'Sneha Iyer' });
    // Identity, not equality: the station list is passed on as the same array.
    expect(props.stationList).toBe(stations);
    // A count of one means the form was replaced, not covered, so going back cannot return to it.
    expect(navigator.routes).toHaveLength(1);
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getString('userObject')).toBeUndefined();
    expect(prefs.getBool('is_login')).toBeUndefined();
  });

  it('an error reply shows its message and keeps the fields', async () => {
    register({ error: true, message: 'Email already registered' });
    const { navigator } = renderScreen(<SignUpWidget />);
    await fillAndSubmit();
    expect(await screen.findByText('Email already registered')).toBeVisible();
    expect(topElement(navigator)!.type).toBe(SignUpWidget);
    expect(box('User Name')).toHaveValue(' Sneha  Iyer ');
    expect(box('Password')).toHaveValue('pass word');
  });

  it('refuses an accepted reply whose user has no ID', async () => {
    // The error flag says success, so only the check on the user's ID stops this reply before the
    // OTP screen.
    register({ error: false, data: null });
    const { navigator } = renderScreen(<SignUpWidget />);
    await fillAndSubmit();
    expect(await screen.findByText('The server did not return your account. Please try again.')).toBeVisible();
    expect(topElement(navigator)!.type).toBe(SignUpWidget);
  });

  it('a failed call closes the loading dialog and leaves the fields usable', async () => {
    // An HTML body with status 500 gives an outcome that is not ok, which leads to the general
    // message instead of one from the server.
    server.use(http.post(TEST_BASE + 'register', () => new HttpResponse('<h1>500</h1>', { status: 500, headers: { 'Content-Type': 'text/html' } })));
    const { navigator } = renderScreen(<SignUpWidget />);
    await fillAndSubmit();
    expect(await screen.findByText('Something went wrong. Please check your connection and try again.')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(topElement(navigator)!.type).toBe(SignUpWidget);
    expect(box('Mobile Number')).toHaveValue('9000012345');
  });

  it('the "Already Here?" row replaces this screen by a fresh login screen', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<SignUpWidget stationList={stations} mobileNumber="9555501234" />);
    // The link text starts with spaces, so the pattern allows any white space between the two
    // parts.
    await user.click(screen.getByRole('button', { name: /Already Here\?\s*SIGN IN/ }));
    const login = topElement(navigator)!;
    expect(login.type).toBe(LoginWidget);
    // The number given to this screen must not travel on to the login screen; only the station
    // list does.
    expect(login.props).toEqual({ stationList: stations });
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Email ID/Mobile' })).toHaveValue('');
  });
});
