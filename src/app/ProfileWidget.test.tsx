/*
 * Exercises the profile tab through its rendered fields and buttons, with HTTP answered by
 * handlers on a test server and the session held in the preferences. A test first registers its
 * replies, then opens the screen, edits, and checks three places: the requests recorded, the texts
 * shown and the session stored. The session supplies the ID in the request paths and the fallback
 * for fields left empty, while the profile reply fills the fields. Handlers therefore have to be
 * in place before rendering, and a session that differs from the default has to be set before it
 * too. Replies held back by a promise let the later tests press back or log out while an update is
 * still pending.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from '../platform/preferences';
import { deferred, flush, renderScreen, topElement, watchCalls } from '../platform/testing/harness';
import { TEST_BASE, testServer } from '../platform/testing/server';
import { ApiRepository } from './api/ApiRepository';
import { LoginWidget } from './loginWidget';
import { ProfileWidget, ProfileWidgetState } from './ProfileWidget';

// The login screen is another screen's business: only that it replaces the home screen matters here.
vi.mock('./loginWidget', () => ({ LoginWidget: () => <div>Login screen</div> }));

const server = testServer();

/**
 * Differs from SERVER_USER in name, city and PIN code, so an assertion shows where a value came
 * from: 'Pune' can only be the session's fallback, 'Mumbai' the server's reply. The mobile number
 * is the same in both.
 */
const STORED = { name: 'Aarav Sharma', ID: '7', email: 'aarav@example.com', mobile: '9876543210', city: 'Pune', pincode: '411001' };
/**
 * Carries password, reset_code, reset_expired_at and otp on top of the session's fields, so that
 * the storing test can show that these are left out of the saved user.
 */
const SERVER_USER = {
  ...STORED,
  name: 'Aarav S',
  city: 'Mumbai',
  pincode: '400001',
  password: 'hash',
  reset_code: 'R1',
  reset_expired_at: '2024-01-01 11:00:00',
  otp: '123456',
  code: 'AS7K2Q',
  verified_mobile: '1',
};

// Every test starts logged in as STORED. A test that needs another session calls resetForTests
// again before it renders.
beforeEach(() => SharedPreferences.resetForTests({ is_login: true, userObject: JSON.stringify(STORED) }));

/**
 * Takes any result, including malformed ones, and hands back a live array: requests that arrive
 * after the return are still added to it, so it can be checked at the end of a test.
 */
function serveProfile(result: unknown = { error: false, message: 'ok', data: SERVER_USER }) {
  const asked: string[] = [];
  server.use(
    http.get(TEST_BASE + 'get_userdetail/:id', ({ request }) => {
      asked.push(new URL(request.url).pathname);
      return HttpResponse.json({ result });
    }),
  );
  return asked;
}

interface Update {
  path: string;
  /**
   * Pairs rather than an object keep the order of the form fields and any repeated name, so a
   * comparison catches both.
   */
  body: [string, string][];
}

/**
 * The optional gate holds the reply back until the test resolves it; without one the reply goes
 * out at once.
 */
function serveUpdate(result: unknown, gate?: Promise<void>): Update[] {
  const sent: Update[] = [];
  server.use(
    http.post(TEST_BASE + 'update_user_profile/:id', async ({ request }) => {
      // The request is recorded before the gate is awaited, so a test can wait for it to arrive
      // while its reply is still held. URLSearchParams undoes the form encoding, which is why
      // expected values are written with plain spaces.
      sent.push({ path: new URL(request.url).pathname, body: [...new URLSearchParams(await request.text()).entries()] });
      await gate;
      return HttpResponse.json({ result }, { status: 201 });
    }),
  );
  return sent;
}

/**
 * The user is returned as the raw string, so comparing it with JSON.stringify(STORED) also notices
 * a rewrite that only changes key order.
 */
async function stored() {
  const prefs = await SharedPreferences.getInstance();
  return { isLogin: prefs.getBool('is_login'), userObject: prefs.getString('userObject') };
}

const field = (name: string) => screen.getByRole('textbox', { name });

/**
 * The mobile number serves as the sign that the reply has reached the fields. This works only for
 * a profile reply that carries 9876543210; tests whose profile fails or is not fetched render the
 * widget themselves.
 */
async function openProfile() {
  const view = renderScreen(<ProfileWidget />);
  await waitFor(() => expect(field('Mobile number')).toHaveValue('9876543210'));
  return view;
}

/**
 * Fields not named in values keep their text, so edit({}) does no more than enter edit mode. An
 * empty string clears the field and types nothing. Since user.type reads { and [ as key syntax,
 * values should not contain them.
 */
async function edit(values: Partial<Record<'Name' | 'City' | 'Pin Code', string>>) {
  const user = userEvent.setup();
  // Looks for EDIT first, so the helper can also be called when the screen is already in edit
  // mode.
  if (screen.queryByRole('button', { name: 'EDIT' })) await user.click(screen.getByRole('button', { name: 'EDIT' }));
  for (const [name, value] of Object.entries(values)) {
    await user.clear(field(name));
    if (value !== '') await user.type(field(name), value);
  }
  return user;
}

describe('the details', () => {
  it('fills the four fields from the server and accepts no typing until EDIT', async () => {
    const asked = serveProfile();
    await openProfile();
    expect(asked).toEqual(['/v1/get_userdetail/7']);
    expect(field('Name')).toHaveValue('Aarav S');
    expect(field('City')).toHaveValue('Mumbai');
    expect(field('Pin Code')).toHaveValue('400001');
    const user = userEvent.setup();
    // Typing before EDIT must change nothing; the same keystrokes after EDIT give 'Aarav Sxyz',
    // which proves that the first attempt was refused and not merely mistyped.
    await user.type(field('Name'), 'xyz');
    expect(field('Name')).toHaveValue('Aarav S');
    expect(screen.queryByRole('button', { name: 'DONE' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'EDIT' }));
    expect(screen.queryByRole('button', { name: 'EDIT' })).toBeNull();
    await user.type(field('Name'), 'xyz');
    // The mobile number stays locked even in edit mode.
    await user.type(field('Mobile number'), '1');
    expect(field('Name')).toHaveValue('Aarav Sxyz');
    expect(field('Mobile number')).toHaveValue('9876543210');
  });

  it('shows the server message of an error reply and leaves the fields empty', async () => {
    serveProfile({ error: true, message: 'User not found' });
    renderScreen(<ProfileWidget />);
    expect(await screen.findByText('User not found')).toBeVisible();
    // The session holds the name 'Aarav Sharma', so an empty field also shows that the stored user
    // is not used to fill the screen.
    expect(field('Name')).toHaveValue('');
  });

  it('an error reply without a message still shows a message', async () => {
    serveProfile({ error: true });
    renderScreen(<ProfileWidget />);
    expect(await screen.findByText('Something went wrong')).toBeVisible();
  });

  it('a value missing from the reply leaves its field as it is', async () => {
    // Covers two forms of a missing value: city arrives as null, while pincode is dropped by the
    // JSON encoding and is absent from the reply.
    serveProfile({ error: false, data: { ...SERVER_USER, city: null, pincode: undefined } });
    await openProfile();
    expect(field('Name')).toHaveValue('Aarav S');
    expect(field('City')).toHaveValue('');
    expect(field('Pin Code')).toHaveValue('');
  });

  // The last session is valid JSON, but its ID is the number 7 where STORED has the string '7',
  // and that alone is enough to stop the fetch.
  it.each([{ userObject: '' }, { userObject: 'not json' }, { userObject: '{"ID":7}' }])(
    'session $userObject: nothing is fetched',
    async ({ userObject }) => {
      SharedPreferences.resetForTests({ is_login: true, userObject });
      const asked = serveProfile();
      // Both watches go on the prototypes before rendering, because the session is read during the
      // mount and a later watch would miss it.
      const sessionRead = watchCalls(ProfileWidgetState.prototype, 'prefValue');
      const fetches = watchCalls(ApiRepository.prototype, 'getProfileRequest');
      renderScreen(<ProfileWidget />);
      expect(sessionRead.count).toBe(1);
      // Waiting for the session read to finish gives the zero counts below their meaning; checked
      // earlier, they would pass simply because no fetch had had time to start.
      await sessionRead.ended();
      expect(fetches.count).toBe(0);
      expect(asked).toEqual([]);
      expect(field('Mobile number')).toHaveValue('');
    },
  );
});

describe('the update', () => {
  // An empty field or exactly one space falls back to the session's value, while two spaces count
  // as text and are sent. Nothing is trimmed: 'Asha  Rao ' keeps its inner and trailing spaces.
  // The PIN code is lower-cased, 'AB12Cd' becoming 'ab12cd', but the name 'ASHA' is not. Rows that
  // leave out a field send what the server had filled in, 'Mumbai' or '400001'.
  it.each([
    { what: 'typed texts', typed: { Name: 'Asha  Rao ', City: ' Navi Mumbai', 'Pin Code': '400706' }, sent: ['Asha  Rao ', ' Navi Mumbai', '400706'] },
    { what: 'emptied fields', typed: { Name: '', City: '', 'Pin Code': '' }, sent: ['Aarav Sharma', 'Pune', '411001'] },
    { what: 'one space', typed: { Name: ' ', City: ' ', 'Pin Code': ' ' }, sent: ['Aarav Sharma', 'Pune', '411001'] },
    { what: 'two spaces', typed: { Name: '  ' }, sent: ['  ', 'Mumbai', '400001'] },
    { what: 'an upper-case PIN code', typed: { Name: 'ASHA', 'Pin Code': 'AB12Cd' }, sent: ['ASHA', 'Mumbai', 'ab12cd'] },
  ])('$what are sent as the rules say', async ({ typed, sent }) => {
    serveProfile();
    const updates = serveUpdate({ error: false, message: 'Updated', data: SERVER_USER });
    await openProfile();
    const user = await edit(typed);
    await user.click(screen.getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(updates).toHaveLength(1));
    // The comparison is exact, so an additional form field, such as the mobile number, or another
    // order would fail.
    expect(updates[0]).toEqual({
      path: '/v1/update_user_profile/7',
      body: [
        ['name', sent[0]],
        ['city', sent[1]],
        ['pincode', sent[2]],
      ],
    });
    // The fields keep what was typed, also where a field was left empty.
    for (const [name, value] of Object.entries(typed)) expect(field(name)).toHaveValue(value);
    expect(screen.queryByRole('button', { name: 'DONE' })).toBeNull();
  });

  it('stores the server user in its session form and sets is_login, with no message', async () => {
    // Starts with is_login false, so that finding it true below can only be the work of the
    // update.
    SharedPreferences.resetForTests({ is_login: false, userObject: JSON.stringify(STORED) });
    serveProfile();
    serveUpdate({ error: false, message: 'Profile updated', data: SERVER_USER });
    await openProfile();
    const user = await edit({ City: 'Mumbai' });
    await user.click(screen.getByRole('button', { name: 'DONE' }));
    await waitFor(async () => expect((await stored()).isLogin).toBe(true));
    const session = JSON.parse((await stored()).userObject!) as Record<string, unknown>;
    // The order of keys counts here. Some of them, such as status and updated_at, are not in the
    // reply at all, yet they must be written; created_at is checked below to be null.
    expect(Object.keys(session)).toEqual([
      'name', 'ID', 'email', 'mobile', 'code', 'pincode', 'reset_initiated_at', 'city', 'created_at', 'status', 'updated_at', 'verified_mobile',
    ]);
    expect(session).toMatchObject({ name: 'Aarav S', ID: '7', city: 'Mumbai', code: 'AS7K2Q', created_at: null });
    expect(screen.queryByText('Profile updated')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Three cities keep the sources apart: the session at opening has 'Pune', the profile reply
  // 'Mumbai' and the first update's reply 'Goa'. The emptied field must send 'Pune', although a
  // newer user has come back by then.
  it('a second update in the same visit falls back to the session as it was when the tab opened', async () => {
    serveProfile();
    const updates = serveUpdate({ error: false, data: { ...SERVER_USER, city: 'Goa' } });
    await openProfile();
    let user = await edit({ City: 'Goa' });
    await user.click(screen.getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(updates).toHaveLength(1));
    // Lets the first reply be handled before editing starts again; the wait above only shows that
    // the request had arrived.
    await flush();
    user = await edit({ City: '' });
    await user.click(screen.getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(updates).toHaveLength(2));
    expect(updates[1]!.body[1]).toEqual(['city', 'Pune']);
  });

  it('CANCEL sends nothing and keeps the typed texts for the next EDIT', async () => {
    serveProfile();
    const updates = serveUpdate({ error: false, data: SERVER_USER });
    await openProfile();
    const user = await edit({ Name: 'Someone Else' });
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.getByRole('button', { name: 'EDIT' })).toBeVisible();
    // Leaving edit mode does not bring back the server's 'Aarav S'.
    expect(field('Name')).toHaveValue('Someone Else');
    await user.click(screen.getByRole('button', { name: 'EDIT' }));
    expect(field('Name')).toHaveValue('Someone Else');
    // The update that DONE sends now is the first the server sees.
    await user.click(screen.getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(updates).not.toHaveLength(0));
    expect(updates).toHaveLength(1);
    expect(updates[0]!.body[0]).toEqual(['name', 'Someone Else']);
  });

  // A reply counts as a success only with error false and a user whose ID is not empty. Otherwise
  // the server's message is shown if there is one, and the default text if not. The first row
  // includes a full user, which must be ignored because error is true.
  it.each([
    { what: 'an error reply', result: { error: true, message: 'Invalid PIN code', data: SERVER_USER }, message: 'Invalid PIN code' },
    { what: 'a success without data', result: { error: false, message: 'User missing' }, message: 'User missing' },
    { what: 'a success whose user has no ID', result: { error: false, message: 'Try later', data: { ...SERVER_USER, ID: null } }, message: 'Try later' },
    { what: 'a success whose user ID is empty', result: { error: false, data: { ...SERVER_USER, ID: '' } }, message: 'Could not update your profile. Please try again.' },
    { what: 'a reply that cannot be decoded', result: { error: 'no' }, message: 'Could not update your profile. Please try again.' },
  ])('$what stores nothing and shows "$message"', async ({ result, message }) => {
    serveProfile();
    serveUpdate(result);
    await openProfile();
    const user = await edit({ Name: 'Asha' });
    await user.click(screen.getByRole('button', { name: 'DONE' }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await stored()).toEqual({ isLogin: true, userObject: JSON.stringify(STORED) });
    expect(field('Name')).toHaveValue('Asha');
  });

  it('a late reply closes only the loading dialog of its own call', async () => {
    serveProfile();
    // Collects one release function per request, in order of arrival, so the test chooses which
    // reply goes out and when.
    const releases: (() => void)[] = [];
    let calls = 0;
    server.use(
      http.post(TEST_BASE + 'update_user_profile/:id', async () => {
        // The number is copied before the wait: by the time the first reply is released, calls is
        // already 2, and reading it then would label both replies 'Refused 2'.
        const call = ++calls;
        const held = deferred();
        releases.push(held.resolve);
        await held.promise;
        return HttpResponse.json({ result: { error: true, message: `Refused ${call}` } }, { status: 201 });
      }),
    );
    const { navigator } = await openProfile();
    let user = await edit({ Name: 'Asha' });
    await user.click(screen.getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(releases).toHaveLength(1));
    // The back key closes the first call's dialog; a second update opens its own.
    await act(() => navigator.handleBack());
    expect(screen.queryByRole('progressbar')).toBeNull();
    user = await edit({ Name: 'Asha Rao' });
    await user.click(screen.getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(releases).toHaveLength(2));
    releases[0]!();
    expect(await screen.findByText('Refused 1')).toBeVisible();
    // The first reply has been handled and its message shown, yet the second call's progress
    // indicator must still be there.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    releases[1]!();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The screen's own route survives, so neither reply closed more than its dialog.
    expect(navigator.routes).toHaveLength(1);
  });

  it('a field left empty whose stored value is unset sends nothing', async () => {
    // City is null in the session as well as in the profile reply, so the empty field has no value
    // to fall back on and the update is refused before any request.
    SharedPreferences.resetForTests({ is_login: true, userObject: JSON.stringify({ ...STORED, city: null }) });
    serveProfile({ error: false, data: { ...SERVER_USER, city: null } });
    const updates = serveUpdate({ error: false, data: SERVER_USER });
    await openProfile();
    const user = await edit({});
    await user.click(screen.getByRole('button', { name: 'DONE' }));
    expect(await screen.findByText('Please fill in your name, city and PIN code.')).toBeVisible();
    // Once the city is filled in, the update sent is the first the server sees.
    await edit({ City: 'Pune' });
    await user.click(screen.getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(updates).not.toHaveLength(0));
    expect(updates).toHaveLength(1);
    expect(updates[0]!.body[1]).toEqual(['city', 'Pune']);
  });
});

describe('logout', () => {
  it('empties the session and puts the login screen in place of the home screen', async () => {
    serveProfile();
    const { navigator } = await openProfile();
    await userEvent.setup().click(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(await screen.findByText('Login screen')).toBeVisible();
    expect(navigator.routes).toHaveLength(1);
    expect(topElement(navigator)?.type).toBe(LoginWidget);
    expect(await stored()).toEqual({ isLogin: false, userObject: '' });
  });

  it('an update reply that arrives after the logout stores nothing', async () => {
    const gate = deferred();
    serveProfile();
    // The reply is a full success, one that would set is_login and store a user if it were still
    // acted upon.
    const updates = serveUpdate({ error: false, data: SERVER_USER }, gate.promise);
    const { navigator } = await openProfile();
    const user = await edit({ Name: 'Asha' });
    await user.click(screen.getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(updates).toHaveLength(1));
    await act(() => navigator.handleBack()); // the back key closes the loading dialog
    await user.click(screen.getByRole('button', { name: 'LOGOUT' }));
    await screen.findByText('Login screen');
    gate.resolve();
    // The flushes give the released reply time to be processed; without them the check below could
    // pass before the reply had any chance to write.
    await flush();
    await flush();
    expect(await stored()).toEqual({ isLogin: false, userObject: '' });
  });
});
