/*
 * Runs the coupon screen's real widget and state over an intercepted network and looks at both
 * ends: the path the server was asked for and the value the route popped with. A typical test
 * installs a reply, opens the screen above a summary page, types a code and taps APPLY. The reply
 * must be installed before APPLY and the stored user before the screen opens, because the state
 * reads the session as it starts. The route count tells whether the screen is still open: two
 * while it is, one once it has popped.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { SharedPreferences } from '../platform/preferences';
import { NavigatorStack } from '../platform/navigator';
import { AppShell } from '../platform/AppShell';
import { deferred, flush } from '../platform/testing/harness';
import { TEST_BASE, testServer } from '../platform/testing/server';
import { ApplyCouponWidget } from './ApplyCouponWidget';
import { UNUSABLE_COUPON_CODE_MESSAGE, type ApplyCouponResult } from './ApplyCouponWidgetState';
import { REQUEST_FAILED_MESSAGE } from './api/messages';

const server = testServer();

const STORED = { name: 'Aarav Sharma', ID: '7', email: 'aarav@example.com', mobile: '9876543210' };
beforeEach(() => SharedPreferences.resetForTests({ is_login: true, userObject: JSON.stringify(STORED) }));

/**
 * Works in two steps: valid('15') gives a function, and calling that makes a new Response. A
 * response body can be read only once, so one shared object could not answer two requests.
 */
const valid = (discount: JsonBodyType = '10') => () => HttpResponse.json({ result: { error: false, message: 'Coupon applied', data: { discount_amt: discount } } }, { status: 201 });

/** Answers every coupon check with `reply` and keeps the raw paths asked for (still percent-encoded). */
function serveCoupon(reply: () => Response = valid()) {
  const paths: string[] = [];
  // The wildcard also matches further slashes, so a slash that was not encoded would still be
  // recorded here and show up in the path comparison.
  server.use(
    http.get(`${TEST_BASE}apply_coupon/*`, ({ request }) => {
      // The pathname ends at a bare "?" or "#": 'A/B?C#D' sent without encoding would be recorded
      // as ending in "A/B".
      paths.push(new URL(request.url).pathname);
      return reply();
    }),
  );
  return paths;
}

/** The coupon screen over a summary stand-in; `result` is what it pops with. */
async function open() {
  const navigator = new NavigatorStack();
  navigator.push(<p>Summary</p>);
  // The promise settles when the route pops, so it is kept here and awaited only after the test
  // has acted.
  const result = navigator.push<ApplyCouponResult>(<ApplyCouponWidget />);
  render(<AppShell navigator={navigator} />);
  // Gives the session read begun in initState time to finish. Until the user's ID is known, APPLY
  // returns without a word.
  await flush();
  return { navigator, result, user: userEvent.setup({ delay: null }) };
}

const codeField = () => screen.getByRole('textbox', { name: 'Enter the coupon code' });
const apply = () => screen.getByRole('button', { name: 'APPLY' });

async function typeAndApply(user: ReturnType<typeof userEvent.setup>, code: string) {
  // Clearing first lets a test call this twice on one screen; otherwise the second code would be
  // added to the first.
  await user.clear(codeField());
  if (code !== '') await user.type(codeField(), code);
  await user.click(apply());
}

describe('the coupon screen', () => {
  it('shows the logo, the heading, the field and APPLY, with no app bar', async () => {
    await open();
    expect(screen.getByRole('img', { name: 'Bus Tickets' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Enter the coupon code' })).toBeVisible();
    expect(codeField()).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('returns the server\'s discount text unchanged and the code exactly as typed', async () => {
    const paths = serveCoupon(valid('7.50'));
    const { result, navigator, user } = await open();
    await typeAndApply(user, ' bus10 ');
    await expect(result).resolves.toEqual({ percen: '7.50', coupon: ' bus10 ' });
    expect(paths).toEqual(['/v1/apply_coupon/7/%20bus10%20']);
    expect(navigator.routes).toHaveLength(1);
  });

  // Each code must come back unchanged in the result while its path is encoded as UTF-8 bytes: the
  // rupee sign, U+20B9, becomes %E2%82%B9, and "%" itself becomes %25.
  it.each([
    ['a slash, a question mark and a hash stay inside the one segment', 'A/B?C#D', '/v1/apply_coupon/7/A%2FB%3FC%23D'],
    ['two blanks are a code', '  ', '/v1/apply_coupon/7/%20%20'],
    ['letters beyond ASCII', 'DIWALI₹', '/v1/apply_coupon/7/DIWALI%E2%82%B9'],
    ['a percent sign', '10%OFF', '/v1/apply_coupon/7/10%25OFF'],
  ])('%s', async (_what, code, path) => {
    const paths = serveCoupon();
    const { result, user } = await open();
    await typeAndApply(user, code);
    await expect(result).resolves.toEqual({ percen: '10', coupon: code });
    expect(paths).toEqual([path]);
  });

  // The ID is encoded like the code. For '7%41' the percent sign must turn into %25, giving
  // 7%2541; sent as it stands, a server would decode it to "7A".
  it.each([
    ['a slash', '12/7', '/v1/apply_coupon/12%2F7/BUS10'],
    ['a blank', '12 7', '/v1/apply_coupon/12%207/BUS10'],
    ['a question mark and a hash', '7?a#b', '/v1/apply_coupon/7%3Fa%23b/BUS10'],
    ['a percent sign before two hex digits, which is no escape', '7%41', '/v1/apply_coupon/7%2541/BUS10'],
    ["an apostrophe and brackets, which encodeURIComponent leaves", "o'(7)", '/v1/apply_coupon/o%27%287%29/BUS10'],
  ])('a user ID with %s travels percent-encoded in one segment', async (_what, id, path) => {
    await SharedPreferences.resetForTests({ is_login: true, userObject: JSON.stringify({ ...STORED, ID: id }) });
    const paths = serveCoupon();
    const { result, user } = await open();
    await typeAndApply(user, 'BUS10');
    await expect(result).resolves.toEqual({ percen: '10', coupon: 'BUS10' });
    expect(paths).toEqual([path]);
  });

  // One blank counts as empty, whereas two blanks are sent as a code in the table further up.
  it.each([[''], [' ']])('does nothing for the code %j: no message, no request', async (code) => {
    const paths = serveCoupon();
    const { navigator, user } = await open();
    await typeAndApply(user, code);
    await flush();
    expect(paths).toHaveLength(0);
    expect(navigator.routes).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('does nothing while no stored user has been read', async () => {
    await SharedPreferences.resetForTests({});
    const paths = serveCoupon();
    const { navigator, user } = await open();
    await typeAndApply(user, 'BUS10');
    await flush();
    expect(paths).toHaveLength(0);
    expect(navigator.routes).toHaveLength(2);
  });

  // URL parsing removes "." and ".." segments even when their dots are percent-encoded, so the
  // state refuses them before any request.
  it.each([['.'], ['..']])('refuses the code %j, which no path can carry', async (code) => {
    const paths = serveCoupon();
    const { user } = await open();
    await typeAndApply(user, code);
    expect(await screen.findByText(UNUSABLE_COUPON_CODE_MESSAGE)).toBeVisible();
    expect(paths).toHaveLength(0);
  });

  const json = (body: JsonBodyType, status = 201) => () => HttpResponse.json(body, { status });
  // Status, "error" flag and the type of the discount are all checked: the number 10 is refused
  // where the text '10' is accepted.
  it.each([
    ['a status other than 201, even with "error" false', json({ result: { error: false, message: 'ok', data: { discount_amt: '10' } } }, 200), 'Internal server error'],
    ['an invalid code', json({ result: { error: true, message: 'Invalid coupon code', data: {} } }), 'Invalid coupon code'],
    ['an expired code', json({ result: { error: true, message: 'This coupon code has expired', data: {} } }), 'This coupon code has expired'],
    ['a refusal without a message', json({ result: { error: true } }), 'Something went wrong. Please try again.'],
    ['a discount that is a number, not text', json({ result: { error: false, message: 'ok', data: { discount_amt: 10 } } }), REQUEST_FAILED_MESSAGE],
    ['no "data"', json({ result: { error: false, message: 'ok' } }), REQUEST_FAILED_MESSAGE],
    ['a body that is no JSON', () => new HttpResponse('oops', { status: 201, headers: { 'Content-Type': 'text/plain' } }), REQUEST_FAILED_MESSAGE],
    ['no connection', () => HttpResponse.error(), REQUEST_FAILED_MESSAGE],
  ])('%s: the message, the screen stays with the code; a corrected code is sent anew', async (_what, reply, message) => {
    // Only the first request gets the row's reply; later ones get a 15 percent discount, so the
    // second attempt can succeed.
    let first = true;
    const paths = serveCoupon(() => {
      if (!first) return valid('15')();
      first = false;
      return reply();
    });
    const { navigator, result, user } = await open();
    // This code ends in the letter O, the corrected one in a zero.
    await typeAndApply(user, 'BUS1O');
    expect(await screen.findByText(message)).toBeVisible();
    expect(navigator.routes).toHaveLength(2);
    expect(codeField()).toHaveValue('BUS1O');
    await typeAndApply(user, 'BUS10');
    await expect(result).resolves.toEqual({ percen: '15', coupon: 'BUS10' });
    expect(paths).toEqual(['/v1/apply_coupon/7/BUS1O', '/v1/apply_coupon/7/BUS10']);
  });

  it('the back key leaves it with no result', async () => {
    const { navigator, result } = await open();
    await act(() => navigator.handleBack());
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.getByText('Summary')).toBeVisible());
  });
});

describe('a coupon check that outlives the back key', () => {
  it('the back key closes its dialog; APPLY again sends nothing; the reply returns the code that was sent', async () => {
    const reply = deferred();
    const paths: string[] = [];
    server.use(
      http.get(`${TEST_BASE}apply_coupon/*`, async ({ request }) => {
        paths.push(new URL(request.url).pathname);
        await reply.promise;
        return valid('10')();
      }),
    );
    const { navigator, result, user } = await open();
    await typeAndApply(user, 'BUS10');
    // Back is pressed only once the request has reached the server, so the check is certainly
    // under way.
    await waitFor(() => expect(paths).toHaveLength(1));
    await act(() => navigator.handleBack());
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // The running check makes APPLY return early, although the field now holds OTHER. The result
    // still carries BUS10, because the code was passed along with its request and is not read
    // again from the field.
    await typeAndApply(user, 'OTHER');
    reply.resolve();
    await expect(result).resolves.toEqual({ percen: '10', coupon: 'BUS10' });
    expect(paths).toEqual(['/v1/apply_coupon/7/BUS10']);
  });
});
