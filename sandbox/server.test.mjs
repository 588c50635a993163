// @vitest-environment node
import http from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SANDBOX_BOOKINGS, SANDBOX_USERS, UNKNOWN_EMAIL as MIRROR_UNKNOWN_EMAIL, UNKNOWN_MOBILE as MIRROR_UNKNOWN_MOBILE } from '../e2e/helpers.ts';
import { BookingDetailRequestObject } from '../src/app/api/BookingDetailRequestObject.ts';
import { BOOKING_DETAIL_KEYS } from './api.mjs';
import { SAMPLE_BOOKINGS, SAMPLE_USERS, UNKNOWN_EMAIL, UNKNOWN_MOBILE } from './fixtures.mjs';
import { createSandboxServer, seatHoldMs } from './server.mjs';
import { OTP_LIFETIME_MS, SEAT_HOLD_MS } from './store.mjs';

/**
 * The tests lean on traits of these sample users: `fresh` has no bookings and no pending OTP,
 * `unverified` logs in with verified_mobile "0", and `emailUser` owns the sample tickets that the
 * cancellation tests look up. Changing such a trait in the fixtures breaks tests that don't
 * mention it.
 */
const { email: emailUser, mobile: mobileUser, unverified, fresh } = SAMPLE_USERS;

/**
 * The temporary folder that holds `distDir`. A file placed here but not in dist/ lies outside what
 * the server may serve, which the path tests near the end need.
 */
let workDir;
let distDir;
let server;
let base;
/**
 * Added to the real time by the `now` option given to the server. The server reads it through a
 * closure at each call, so a test moves time just by assigning it. The server keeps a second
 * offset of its own (POST /__sandbox/clock) that adds to this one.
 */
let clockOffsetMs = 0;
/**
 * The server's log callback pushes into this very array, so it is emptied in place between tests
 * and must not be replaced by a new one.
 */
const logLines = [];

beforeAll(async () => {
  workDir = mkdtempSync(path.join(tmpdir(), 'sandbox-test-'));
  distDir = path.join(workDir, 'dist');
  mkdirSync(path.join(distDir, 'assets'), { recursive: true });
  // The app tests compare this text character for character, so whoever rewrites the file in a
  // test must put exactly this content back.
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(distDir, 'assets', 'app-1234.js'), 'console.log(1);');
  // The byte 0x89 is not valid UTF-8 on its own, so a server that read the picture as text and
  // wrote it out again would change it, and the byte comparison in the picture test would fail.
  writeFileSync(path.join(distDir, 'assets', 'pic-1234.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  // The target of the path tests: it exists and is readable, so a reply without its text shows
  // that the request was refused, not that there was nothing to find.
  writeFileSync(path.join(workDir, 'secret.txt'), 'outside the app folder');
  server = createSandboxServer({
    distDir,
    log: (line) => logLines.push(line),
    now: () => new Date(Date.now() + clockOffsetMs),
  });
  // Port 0 lets the system pick a free port, so runs side by side don't collide. The number is
  // known only once listening has begun, which is why `base` is set after this wait.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
});

afterAll(async () => {
  // The server is closed before its folder is removed, so no request can still be reading from
  // dist/ while it goes.
  await new Promise((resolve) => server.close(resolve));
  rmSync(workDir, { recursive: true, force: true });
});

beforeEach(() => {
  // The offset goes back to 0 before the reset, because the reset builds a new store on this
  // clock. The other way round, a store that reads the time while it is built would date its data
  // from the moved clock of the previous test.
  clockOffsetMs = 0;
  server.resetSandbox();
  logLines.length = 0;
});

/**
 * Parses the body as JSON whatever the status, so it suits API replies and error envelopes. For an
 * HTML page or a plain text reply it would reject; those go through rawGet or fetch.
 */
async function get(pathname) {
  const res = await fetch(base + pathname);
  return { status: res.status, type: res.headers.get('content-type'), body: await res.json() };
}

/**
 * Sends the fields as a form body, the only kind the API's POST endpoints are given in these tests
 * except where the refusal itself is tested. It rejects when the connection drops or the reply is
 * not JSON, and the test of lost booking replies relies on that.
 */
async function post(pathname, fields) {
  const res = await fetch(base + pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, type: res.headers.get('content-type'), body: await res.json() };
}

/** A request with the path sent exactly as written (fetch would normalise "..", "\" and the like). */
function rawGet(rawPath) {
  return new Promise((resolve, reject) => {
    // The `path` option replaces the "/" of the URL and goes out unchanged, so "/../secret.txt"
    // reaches the server with its dots.
    const req = http.request(`${base}/`, { path: rawPath }, (res) => {
      let text = '';
      // Decoding in the stream keeps a character whole when its bytes are split over two chunks,
      // which joining separately decoded chunks would not.
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode, type: res.headers['content-type'], text }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A GET (or HEAD) with the given Accept-Encoding, the body as the raw bytes sent. */
function encodedGet(rawPath, acceptEncoding, method = 'GET') {
  return new Promise((resolve, reject) => {
    // Undefined leaves the header out altogether, which is a case of its own in the compression
    // table. Node's http client adds no Accept-Encoding and does not decompress, whereas fetch
    // does both, so the bytes and headers here are the ones the server sent.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    const req = http.request(`${base}/`, { path: rawPath, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A GET with If-None-Match, the body as the raw bytes sent. */
function conditionalGet(rawPath, etag) {
  return new Promise((resolve, reject) => {
    // Sends no Accept-Encoding, so a full reply comes uncompressed and its body can be compared as
    // text, even when the tag was taken from a brotli reply.
    const req = http.request(`${base}/`, { path: rawPath, headers: { 'If-None-Match': etag } }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The one spelling of the history query that these tests find accepted: single blanks written as
 * %20 and the whole condition in one path segment. The refusal table further down changes it one
 * detail at a time.
 */
const history = (id) => `/v1/get_all_where/bookings/Booking/user_id=${id}%20order%20by%20ID%20desc`;

/**
 * Gives null when the route answers 404, which covers both an unknown user and a user without a
 * pending code. It only reads the code, so calling it does not use the code up.
 */
async function otpOf(userId) {
  const res = await fetch(`${base}/__sandbox/otp?user_id=${userId}`);
  return res.status === 200 ? (await res.json()).otp : null;
}

/**
 * Object.keys is compared with this list by toEqual, so the order of the keys counts as well as
 * their names.
 */
const USER_KEYS = [
  'name', 'ID', 'email', 'mobile', 'password', 'code', 'pincode', 'reset_code', 'reset_initiated_at',
  'reset_expired_at', 'city', 'created_at', 'status', 'updated_at', 'otp', 'verified_mobile',
];

describe('replies', () => {
  it('wrap every answer in the envelope, as UTF-8 JSON with status 201', async () => {
    const { status, type, body } = await get('/v1/get_configs');
    expect(status).toBe(201);
    expect(type).toBe('application/json; charset=utf-8');
    expect(Object.keys(body.result)).toEqual(['error', 'message', 'data']);
    expect(body.result.error).toBe(false);
  });

  // The 405 row works because get() sends a GET to an endpoint that takes POST. In the last row
  // %E0%A4 is a three-byte UTF-8 sequence without its third byte, so the segment can't be decoded
  // and is refused before an endpoint is chosen.
  it.each([
    ['an unknown endpoint', '/v1/no_such_thing', 404],
    ['a wrong verb', '/v1/login', 405],
    ['a user ID that is not digits', '/v1/quick_view/1%20or%201', 400],
    ['malformed percent-encoding', '/v1/stations/%E0%A4', 400],
  ])('refuse %s with an error envelope', async (_what, pathname, status) => {
    const reply = await get(pathname);
    expect(reply.status).toBe(status);
    expect(reply.body.result.error).toBe(true);
    expect(typeof reply.body.result.message).toBe('string');
  });

  it('refuse a POST body that is not form-encoded', async () => {
    // Uses fetch directly because post() would set the form content type, and the refusal depends
    // on that header.
    const res = await fetch(`${base}/v1/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(415);
    expect((await res.json()).result.error).toBe(true);
  });

  it('serve the offer banners that the configuration names under the base URL', async () => {
    const { body } = await get('/v1/get_configs');
    const banners = ['offer_banner_1', 'offer_banner_2', 'offer_banner_3', 'offer_banner_4'].map((k) => body.result.data[k]);
    // One of the four banner keys is an empty text, meaning no banner in that place, so three
    // remain to be fetched.
    expect(banners.filter((b) => b !== '')).toHaveLength(3);
    for (const banner of banners.filter((b) => b !== '')) {
      // The configuration gives a path relative to /v1/. The server finds the picture by joining
      // the decoded path segments again, so the value must equal a key of its image map exactly.
      const res = await fetch(`${base}/v1/${banner}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toContain('<svg');
    }
  });
});

describe('login', () => {
  it.each([
    ['right e-mail and password', { email: emailUser.email, password: emailUser.password }, false, 'Login successfully'],
    ['e-mail in other letter case', { email: emailUser.email.toUpperCase(), password: emailUser.password }, false, 'Login successfully'],
    ['wrong password', { email: emailUser.email, password: 'travel@123' }, true, 'Invalid email or password'],
    ['unknown e-mail', { email: UNKNOWN_EMAIL, password: 'x1234' }, true, 'No user found'],
    ['empty password', { email: emailUser.email, password: '' }, true, 'Please enter the email and password'],
  ])('by e-mail: %s', async (_what, form, error, message) => {
    const { status, body } = await post('/v1/login', form);
    // A refused login is still a 201 reply. The refusal is told by `error` and `message` inside
    // the envelope, so a client that looked at the HTTP status alone would take a wrong password
    // for a success.
    expect(status).toBe(201);
    expect(body.result.error).toBe(error);
    expect(body.result.message).toContain(message);
    if (!error) expect(body.result.data.ID).toBe(emailUser.id);
  });

  it('sends the user with its sixteen keys as texts, never the password itself or the OTP', async () => {
    const { body } = await post('/v1/login_mobile', { mobile: mobileUser.mobile });
    const user = body.result.data;
    expect(Object.keys(user)).toEqual(USER_KEYS);
    for (const value of Object.values(user)) expect(value === null || typeof value === 'string').toBe(true);
    expect(JSON.stringify(body)).not.toContain(mobileUser.password);
    expect(user.otp).toBeNull();
    // The pending code is read through the sandbox route and then searched for in the whole reply,
    // so a leak under another key would be noticed too, not just one in `otp`.
    expect(JSON.stringify(body)).not.toContain(await otpOf(mobileUser.id));
  });

  // The three spellings must lead to the same user: the prefix +91 and a leading 0 are dropped
  // before the number is compared with the stored ten digits.
  it.each([
    ['ten digits', mobileUser.mobile],
    ['with +91', `+91${mobileUser.mobile}`],
    ['with a leading 0', `0${mobileUser.mobile}`],
  ])('by mobile number (%s) finds the user and sends an OTP', async (_what, mobile) => {
    const { body } = await post('/v1/login_mobile', { mobile });
    expect(body.result.error).toBe(false);
    expect(body.result.data.ID).toBe(mobileUser.id);
    const otp = await otpOf(mobileUser.id);
    expect(otp).toMatch(/^[0-9]{6}$/);
    // The code also goes to the log, where a person trying the app by hand can read it. The check
    // depends on logLines having been emptied before the test, else an older line could match.
    expect(logLines.some((l) => l.includes(otp))).toBe(true);
  });

  it.each([UNKNOWN_MOBILE, 'abc', ''])('by an unknown mobile number "%s" is refused', async (mobile) => {
    const { body } = await post('/v1/login_mobile', { mobile });
    expect(body.result.error).toBe(true);
    // For the empty number only the error flag is checked, as its message differs from the one for
    // a number that belongs to nobody.
    if (mobile !== '') expect(body.result.message).toContain('No user found');
  });

  it('of an unverified user answers "verified_mobile" "0" and leaves an OTP to verify with', async () => {
    // This is a login by password, not by mobile number. It still leaves a pending OTP, because
    // the user has to verify the number before going on.
    const { body } = await post('/v1/login', { email: unverified.email, password: unverified.password });
    expect(body.result.error).toBe(false);
    expect(body.result.data.verified_mobile).toBe('0');
    expect(await otpOf(unverified.id)).toMatch(/^[0-9]{6}$/);
  });
});

describe('OTP', () => {
  it('verifies the right code once and marks the mobile number verified', async () => {
    await post('/v1/login', { email: unverified.email, password: unverified.password });
    const otp = await otpOf(unverified.id);
    // Picks a code that is sure to differ from the real one: "000000", unless that happens to be
    // the real code, in which case "111111".
    const wrong = otp === '000000' ? '111111' : '000000';
    expect((await post('/v1/verify_otp', { ID: unverified.id, otp: wrong })).body.result).toMatchObject({ error: true, message: 'Invalid OTP' });

    const ok = await post('/v1/verify_otp', { ID: unverified.id, otp });
    expect(ok.body.result).toMatchObject({ error: false, message: 'Mobile number verified successfully' });
    expect(ok.body.result.data.verified_mobile).toBe('1');
    // The right code worked a moment ago, so this refusal shows that success uses it up. The wrong
    // code sent earlier did not, or the correct attempt after it would have failed.
    expect((await post('/v1/verify_otp', { ID: unverified.id, otp })).body.result.error).toBe(true);
    expect(await otpOf(unverified.id)).toBeNull();
  });

  it('resend replaces the code by a new one, by the user code', async () => {
    await post('/v1/login_mobile', { mobile: mobileUser.mobile });
    const first = await otpOf(mobileUser.id);
    // A new code may happen to have the same digits as the old one. The loop asks up to five times
    // and stops at the first different code, so the check below fails by chance only if five codes
    // in a row equal the first.
    for (let i = 0; i < 5; i++) {
      const { body } = await get(`/v1/resend_otp/${mobileUser.code}`);
      expect(body.result).toMatchObject({ error: false, message: 'Otp sent successfully' });
      if ((await otpOf(mobileUser.id)) !== first) break;
    }
    const latest = await otpOf(mobileUser.id);
    expect(latest).not.toBe(first);
    // The old code is tried before the new one on purpose: the refused attempt must leave the new
    // code pending, which the next line then verifies.
    expect((await post('/v1/verify_otp', { ID: mobileUser.id, otp: first })).body.result.error).toBe(true);
    expect((await post('/v1/verify_otp', { ID: mobileUser.id, otp: latest })).body.result.error).toBe(false);
  });

  // The rows hold functions, not promises. The table is built while the tests are being collected,
  // when `base` is not set yet, so the requests may start only inside the test.
  it.each([
    ['an unknown user code', () => get('/v1/resend_otp/NOSUCH')],
    ['an unknown user ID', () => post('/v1/verify_otp', { ID: '999', otp: '123456' })],
  ])('refuses %s with "No user found"', async (_what, send) => {
    expect((await send()).body.result).toMatchObject({ error: true, message: 'No user found' });
  });

  it('refuses an expired code', async () => {
    await post('/v1/login_mobile', { mobile: mobileUser.mobile });
    const otp = await otpOf(mobileUser.id);
    // Moves the clock one second past the code's lifetime after the code was issued, so expiry is
    // tested without waiting.
    clockOffsetMs = OTP_LIFETIME_MS + 1000;
    expect((await post('/v1/verify_otp', { ID: mobileUser.id, otp })).body.result).toMatchObject({ error: true, message: 'Otp expired. Please resend the otp' });
  });

  it('finds the code by mobile number too, and answers 404 when none is pending', async () => {
    // Asked before the login on purpose: the reset has left this user without a code, so the 404
    // here and the code found afterwards show that the login created it.
    expect((await fetch(`${base}/__sandbox/otp?mobile=${fresh.mobile}`)).status).toBe(404);
    await post('/v1/login_mobile', { mobile: fresh.mobile });
    const res = await fetch(`${base}/__sandbox/otp?mobile=${fresh.mobile}`);
    expect((await res.json()).otp).toBe(await otpOf(fresh.id));
  });

  it('sign-up makes an unverified user that the OTP then verifies and that can log in', async () => {
    const form = { email: 'kiran.rao@example.com', password: 'abcd', mobile: '9012345678', name: 'Kiran Rao' };
    const { body } = await post('/v1/register', form);
    expect(body.result.error).toBe(false);
    const user = body.result.data;
    expect(user).toMatchObject({ name: 'Kiran Rao', email: form.email, mobile: form.mobile, verified_mobile: '0' });
    expect((await post('/v1/verify_otp', { ID: user.ID, otp: await otpOf(user.ID) })).body.result.error).toBe(false);
    expect((await post('/v1/login', { email: form.email, password: 'abcd' })).body.result.data.verified_mobile).toBe('1');
    // Sends the very same form again. The address now belongs to the user just made, so sign-up
    // refuses it, even though that user is fully verified by now.
    expect((await post('/v1/register', form)).body.result).toMatchObject({ error: true, message: 'This email address is already registered' });
  });
});

describe('booking history', () => {
  it('lists a user\'s bookings newest first, every field a text and the JSON texts decodable', async () => {
    const { status, body } = await get(history(emailUser.id));
    expect(status).toBe(201);
    const list = body.result.data;
    expect(list.length).toBeGreaterThanOrEqual(6);
    for (const b of list) {
      expect(Object.keys(b)).toHaveLength(15);
      for (const value of Object.values(b)) expect(value === null || typeof value === 'string').toBe(true);
      // The reply nests JSON three deep: booking_data is a JSON text inside the reply, and its
      // selected_ticket_passengers is again a JSON text. Each level has to be parsed on its own,
      // and a value sent as a real object would make the parse fail.
      const detail = JSON.parse(b.booking_data);
      expect(Object.keys(detail)).toHaveLength(52);
      expect(JSON.parse(detail.selected_ticket_passengers).length).toBeGreaterThan(0);
      expect(JSON.parse(b.order_data).data.travelDate).toBe(b.travel_date);
    }
    const created = list.map((b) => b.created_at);
    // Sorts a copy, because sort() and reverse() work in place. Without the copy both sides would
    // be the same array and the check would pass in any order.
    expect([...created].sort().reverse()).toEqual(created);
    // Both states have to occur among the sample bookings, so that the history has a cancelled and
    // an uncancelled ticket to show.
    expect(new Set(list.map((b) => b.is_cancelled))).toEqual(new Set(['0', '1']));
  });

  it('gives a user without bookings an empty list', async () => {
    expect((await get(history(fresh.id))).body.result).toMatchObject({ error: false, data: [] });
  });

  // Each row differs from the accepted query in one respect. The "+" row is refused because a plus
  // sign stands for a blank in a form body or query, not in a path, where it stays a plus.
  it.each([
    ['extra SQL after the ID', '/v1/get_all_where/bookings/Booking/user_id=1%20or%201=1%20order%20by%20ID%20desc'],
    ['a quoted ID', "/v1/get_all_where/bookings/Booking/user_id='1'%20order%20by%20ID%20desc"],
    ['no ID', '/v1/get_all_where/bookings/Booking/user_id=%20order%20by%20ID%20desc'],
    ['another order', '/v1/get_all_where/bookings/Booking/user_id=1%20order%20by%20ID%20asc'],
    ['another table', '/v1/get_all_where/users/User/user_id=1%20order%20by%20ID%20desc'],
    ['"+" for the spaces', '/v1/get_all_where/bookings/Booking/user_id=1+order+by+ID+desc'],
    ['a trailing segment', '/v1/get_all_where/bookings/Booking/user_id=1%20order%20by%20ID%20desc/x'],
    ['the query split by a slash', '/v1/get_all_where/bookings/Booking/user_id=1%20order%20by%20ID/desc'],
    ['a doubled space', '/v1/get_all_where/bookings/Booking/user_id=1%20%20order%20by%20ID%20desc'],
  ])('refuses a history path with %s', async (_what, pathname) => {
    const { status, body } = await get(pathname);
    // Any status from 400 up will do, since the rows may be refused for different reasons. What
    // counts is the error flag and the empty list, which keeps `data` the same type as in a good
    // reply.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(body.result.error).toBe(true);
    expect(body.result.data).toEqual([]);
  });

  it('recent lists show the user\'s searches and bookings', async () => {
    const { body } = await get(`/v1/quick_view/${emailUser.id}`);
    expect(body.result.data.search).toHaveLength(5);
    expect(Object.keys(body.result.data.search[0])).toEqual(['from_name', 'to_name', 'from_code', 'to_code']);
    expect(body.result.data.booking.length).toBeGreaterThan(0);
    expect(Object.keys(body.result.data.booking[0])).toEqual(['provider_name', 'travels_name', 'bus_type', 'fare', 'created_at']);
  });
});

describe('cancellation', () => {
  // One endpoint serves two purposes: block_seat with booking_id and reason cancels a ticket,
  // while with trip and seat fields it blocks seats. A change to either use has to leave the other
  // working.
  const cancel = (booking_id, reason = 'change of plan') => post('/v1/block_seat', { booking_id, reason });
  // Fetches the history afresh at each call, so it shows the current record. An unknown code gives
  // undefined, which the toMatchObject checks then report as a failure.
  const findBooking = async (userId, code) => (await get(history(userId))).body.result.data.find((b) => b.order_code === code);

  it('cancels a confirmed ticket with the fee of the charge row in force, and only once', async () => {
    const before = await findBooking(emailUser.id, SAMPLE_BOOKINGS.cancellable);
    // Both flags read "0" on a ticket that can still be cancelled and both become "1" when it is
    // cancelled, so valid_for_cancel "0" here goes with a cancellation that succeeds.
    expect(before).toMatchObject({ is_cancelled: '0', valid_for_cancel: '0' });
    // The trip is three days ahead, inside the first window (30 days to 2 days before departure).
    const firstRow = JSON.parse(before.cancel_term)[0];

    const { status, body } = await cancel(SAMPLE_BOOKINGS.cancellable);
    expect(status).toBe(201);
    expect(body.result).toMatchObject({ error: false, message: 'Ticket cancelled successfully' });

    const after = await findBooking(emailUser.id, SAMPLE_BOOKINGS.cancellable);
    expect(after).toMatchObject({ is_cancelled: '1', valid_for_cancel: '1' });
    expect(Number(after.cancellation_fee)).toBe(Number(firstRow.deductionAmount));
    // The refund is the total paid less the fee: a total of 900.00 with a fee of 90.00 gives
    // 810.00. The values are texts turned into floating-point numbers, so they are compared to two
    // decimals, not for exact equality.
    expect(Number(after.refund_amt)).toBeCloseTo(Number(before.grand_total) - Number(firstRow.deductionAmount), 2);

    expect((await cancel(SAMPLE_BOOKINGS.cancellable)).body.result).toMatchObject({ error: true, message: 'This ticket is already cancelled' });
  });

  // The blank reason is tried on a ticket that could otherwise be cancelled, so the reason alone
  // can cause that refusal. As with the login, refusals come with status 201 and the message
  // inside the envelope.
  it.each([
    ['a non-refundable ticket', SAMPLE_BOOKINGS.notCancellable, 'change of plan', 'This ticket can not be cancelled'],
    ['a finished trip', SAMPLE_BOOKINGS.travelled, 'change of plan', 'This ticket can not be cancelled'],
    ['a cancelled ticket', SAMPLE_BOOKINGS.cancelled, 'change of plan', 'This ticket is already cancelled'],
    ['an unknown ticket', 'BB000', 'change of plan', 'No booking found for this ticket number'],
    ['a blank reason', SAMPLE_BOOKINGS.cancellableLater, '  ', 'Please give the reason for cancellation'],
  ])('refuses %s with status 201 and a message', async (_what, code, reason, message) => {
    const { status, body } = await cancel(code, reason);
    expect(status).toBe(201);
    expect(body.result).toMatchObject({ error: true, message });
  });

  it('refuses a ticket whose bus has left, whatever the record says', async () => {
    // The booking was made relative to the real time at the reset, and the clock then jumps 13
    // days, beyond its departure. The stored record has not changed, so the refusal must come from
    // comparing the departure with the clock.
    clockOffsetMs = 13 * 24 * 60 * 60 * 1000;
    expect((await cancel(SAMPLE_BOOKINGS.cancellableLater)).body.result).toMatchObject({ error: true, message: 'This ticket can not be cancelled after departure' });
  });

  it('takes the whole fare in the last hours before departure', async () => {
    const booking = await findBooking(emailUser.id, SAMPLE_BOOKINGS.cancellableLater);
    // A time such as "09:30 pm" splits at the colon and the blank into "09", "30" and "pm"; the
    // first two are used.
    const [h, m] = JSON.parse(booking.booking_data).selected_boarding_datetime.split(/[: ]/);
    const [y, mo, d] = booking.travel_date.split('-').map(Number);
    // Takes the departure as a time after noon: the remainder by 12 plus 12 turns 9 into 21 and
    // leaves 12 at 12. A sample ticket that left in the morning would need other arithmetic here.
    const departure = new Date(y, mo - 1, d, (Number(h) % 12) + 12, Number(m));
    // The server's clock is the real time plus this offset, so subtracting Date.now() puts it one
    // hour before departure: for a bus at 21:30 it reads 20:30, which falls in the last row of the
    // cancellation terms.
    clockOffsetMs = departure.getTime() - 60 * 60 * 1000 - Date.now();
    expect((await cancel(SAMPLE_BOOKINGS.cancellableLater)).body.result.error).toBe(false);
    const after = await findBooking(emailUser.id, SAMPLE_BOOKINGS.cancellableLater);
    const lastRow = JSON.parse(booking.cancel_term).at(-1);
    expect(Number(after.cancellation_fee)).toBe(Number(lastRow.deductionAmount));
  });

  it('reset brings the sample bookings back', async () => {
    await cancel(SAMPLE_BOOKINGS.cancellable);
    expect((await fetch(`${base}/__sandbox/reset`, { method: 'POST' })).status).toBe(200);
    expect(await findBooking(emailUser.id, SAMPLE_BOOKINGS.cancellable)).toMatchObject({ is_cancelled: '0' });
  });
});

describe('stations', () => {
  const names = async (query) => (await get(`/v1/stations/${query}`)).body.result.data.map((s) => s.name);

  // The text may stand anywhere in the name, so "pu" finds Nagpur as well as Pune, and the order
  // of the result is checked too. %2F and %3F are decoded after the path is split, so a slash or
  // question mark stays part of the search text and just finds nothing.
  it.each([
    ['pu', ['Pune', 'Jaipur', 'Nagpur', 'Udaipur', 'Puducherry', 'Kolhapur']],
    ['MUM', ['Mumbai', 'Navi Mumbai']],
    ['navi%20m', ['Navi Mumbai']],
    ['bengaluru', ['Bengaluru']],
    ['zzz', []],
    ['a%2Fb', []],
    ['%3F', []],
  ])('"%s" finds the cities whose name holds it, in any case', async (query, expected) => {
    expect(await names(query)).toEqual(expected);
  });

  it('sends each station with texts only', async () => {
    const [station] = (await get('/v1/stations/chennai')).body.result.data;
    expect(station).toEqual({ ID: '4', code: 'MAA', name: 'Chennai', status: '1', created_at: expect.any(String) });
  });

  it('search history answers 201 with the user\'s rows', async () => {
    const { status, body } = await get(`/v1/search_history/${emailUser.id}`);
    expect(status).toBe(201);
    expect(body.result.data[0]).toEqual({ from_name: 'Pune', to_name: 'Bengaluru', from_code: 'PNQ', to_code: 'BLR' });
  });
});

describe('profile', () => {
  it('updates name, city and PIN code from a form with "+" spaces and UTF-8 escapes', async () => {
    // The body is written out by hand to fix its encoding: "+" must become a blank and %C3%A4, the
    // two UTF-8 bytes of "ä", one character. URLSearchParams would choose the escapes itself.
    const res = await fetch(`${base}/v1/update_user_profile/${emailUser.id}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'name=Aarav+Sh%C3%A4rma&city=Navi+Mumbai&pincode=400703',
    });
    expect(res.status).toBe(201);
    expect((await res.json()).result.data).toMatchObject({ name: 'Aarav Shärma', city: 'Navi Mumbai', pincode: '400703' });
    // Reads the name back through another endpoint, which shows that it was stored and not merely
    // echoed in the update's reply.
    expect((await get(`/v1/get_userdetail/${emailUser.id}`)).body.result.data.name).toBe('Aarav Shärma');
  });

  it.each([
    [{ name: ' ', city: 'Pune', pincode: '411001' }, 'Please enter the name'],
    [{ name: 'A', city: 'Pune', pincode: '4110' }, 'Please enter a valid 6 digit pin code'],
  ])('refuses %o', async (form, message) => {
    expect((await post(`/v1/update_user_profile/${emailUser.id}`, form)).body.result).toMatchObject({ error: true, message });
  });

  it('answers "No user found" for an unknown user', async () => {
    expect((await get('/v1/get_userdetail/999')).body.result).toMatchObject({ error: true, message: 'No user found' });
  });
});

describe('booking a ticket', () => {
  const inDays = (days) => {
    const d = new Date();
    // The Date constructor carries days over the end of a month: 31 January plus 4 is day 35,
    // which becomes 4 February. The parts are then read in local time, as toISOString would give
    // the UTC date, which can be a day off.
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  };
  const date = inDays(4);
  // The path has eight segments with the provider last. Faults limited to one provider depend on
  // exactly that shape, so a segment more or less would keep such a fault from matching.
  const searchPath = (provider, from = 'PNQ', to = 'BLR', when = date) => `/v1/get_buses/${from}/${to}/${when}/Pune/Bengaluru/${emailUser.id}/${provider}`;

  // Gives the first trip of the list, which comes with its boarding and dropping points; some
  // later trips are listed without them. The form builders below read point 0 of each and would
  // throw on a trip that has none.
  async function firstTrip(provider) {
    const { body } = await get(searchPath(provider));
    return body.result.data[0];
  }

  // Route and date are fixed to those of searchPath's defaults, so the trip must come from that
  // search. Each call asks the server again, so the seat statuses show blocks and bookings made in
  // between.
  async function seatsOf(trip) {
    const { body } = await get(`/v1/get_seats/${trip.provider_id}/PNQ/BLR/${date}/${trip.trip_code}/${trip.stage_code}`);
    return body.result.data;
  }

  // The seat list travels as JSON text inside a form field, with the fare as text. The passenger
  // is entered as "F", so a seat reserved for ladies is not refused by default; the test of that
  // refusal changes the gender to "M".
  function seatBlockForm(trip, seats) {
    return {
      mobile: emailUser.mobile, email: emailUser.email, trip_code: trip.trip_code, from_station: 'PNQ', travel_date: date,
      to_station: 'BLR', boarding_point: trip.boarding[0].code, dropping_point: trip.dropping[0].code, provider: trip.provider_id,
      seats: `[${seats.map((s) => JSON.stringify({ code: s.seat_code, name: s.seat_name, fare: String(s.seat_fare), passenger: 'Aarav Sharma', age: '29', gender: 'F' })).join(', ')}]`,
    };
  }

  /** The booking detail as the app sends it: every key, passengers as compact list text. */
  function bookingDetail(trip, seat, pnr, passenger = 'Aarav Sharma') {
    const [boarding] = trip.boarding;
    const [dropping] = trip.dropping;
    // Starts with every key set to an empty text, because the server refuses a detail that lacks
    // one. Spreading this object first also fixes the key order; the values set afterwards replace
    // texts without moving their keys.
    const detail = Object.fromEntries(BOOKING_DETAIL_KEYS.map((k) => [k, '']));
    return {
      ...detail,
      selected_from: trip.from_station, selected_from_name: trip.from_station, selected_to: trip.to_station, selected_to_name: trip.to_station,
      selected_boarding: boarding.code, selected_boarding_datetime: boarding.date_time, selected_boarding_name: boarding.name,
      selected_dropping: dropping.code, selected_dropping_datetime: dropping.date_time, selected_dropping_name: dropping.name,
      selected_trip: trip.trip_code, selected_ticket_code: trip.stage_code,
      selected_ticket_passengers: `[${JSON.stringify({ code: seat.seat_code, name: seat.seat_name, fare: String(seat.seat_fare), passenger, age: '29', gender: 'M' })}]`,
      selected_ticket_pnr: pnr, selected_bus_type: trip.bus_type, selected_coupon_amt: '0', selected_tax: JSON.stringify(trip.tax),
      selected_travels: trip.travels_name, departure: trip.from_time, provider: trip.provider_id, selected_date: date,
      udf3: emailUser.id, udf4: pnr, selected_boarding_number: null,
    };
  }

  // The default for `detail` is built from the three parameters before it, so trip, seat and pnr
  // have to stay in front. `outcome` is spread last and supplies the payment fields. The amount
  // drops the fraction of the fare: 850.5 becomes "850.00". The user's ID goes in udf3 and the
  // seat block's number in udf4.
  function bookingForm(trip, seat, pnr, outcome = { response_code: '0', transaction_id: 'pay_Sandbox123', error_desc: '' }, detail = bookingDetail(trip, seat, pnr)) {
    return {
      address_line_1: '', address_line_2: '', amount: `${String(seat.seat_fare).split('.')[0]}.00`, city: 'Pune', payment_origin_url: 'http://127.0.0.1/',
      country: 'IND', currency: 'INR', description: 'Ticket booking', name: 'Aarav Sharma', email: emailUser.email, phone: emailUser.mobile,
      state: '', udf1: '', udf2: '1000.0', udf3: emailUser.id, udf4: pnr, udf5: '', zip_code: '411001',
      booking_detail: JSON.stringify(detail),
      cancellation_term: `[${trip.cancellation.map((r) => JSON.stringify({ code: null, ...r })).join(', ')}]`,
      ...outcome,
    };
  }

  // The outcome of a successful payment, marked by response_code "0". The transaction ID is what
  // the server recognises a repeated booking by, so each test picks its own ID and reuses it only
  // to play a retry.
  const paid = (transactionId) => ({ response_code: '0', transaction_id: transactionId, error_desc: '' });

  /** A free seat of the first trip of provider 1, blocked: what the booking summary starts from. */
  async function blockedSeat() {
    const trip = await firstTrip('1');
    // Compares the status with the seat's own value for "free for everyone", which passes over
    // booked seats and seats reserved for ladies. A second call in the same test gets another
    // seat, since the first one now counts as taken.
    const seat = (await seatsOf(trip)).seats.find((s) => s.seat_status === s.avail_for_all_value);
    const block = await post('/v1/block_seat', seatBlockForm(trip, [seat]));
    return { trip, seat, pnr: block.body.result.data.booking_pnr };
  }

  const bookingsOfUser = async () => (await get(history(emailUser.id))).body.result.data;

  // Sets a fault for the booking endpoint only, so the searches and seat blocks around it go
  // through. It applies once unless `times` says otherwise, which leaves the retry after it
  // undisturbed.
  async function fault(params) {
    return fetch(`${base}/__sandbox/fault?${new URLSearchParams({ endpoint: 'create_booking_mobile', ...params })}`, { method: 'POST' });
  }

  it('lists the active providers, "2" and "6" among them', async () => {
    const ids = (await get('/v1/get_active_provider')).body.result.data.map((p) => p.ID);
    expect(ids).toEqual(expect.arrayContaining(['2', '6']));
  });

  it('searches buses per provider with the fields and types the bus list reads', async () => {
    const { status, body } = await get(searchPath('1'));
    expect(status).toBe(201);
    const [trip] = body.result.data;
    expect(trip).toMatchObject({ from_station: 'Pune', to_station: 'Bengaluru', provider_id: '1', date });
    expect(Number.isInteger(trip.seats_avail)).toBe(true);
    expect(trip.from_time).toMatch(/^\d{2}:\d{2} (am|pm)$/);
    expect(trip.fare.every((f) => Number.isInteger(f.amount))).toBe(true);
    expect(Object.keys(trip.tax)).toEqual(['c_gst', 's_gst', 'u_gst', 'gstin', 'trade_name']);
    expect(Object.keys(trip.cancellation[0])).toEqual(['fromValue', 'toValue', 'deductionAmount', 'policyPattern', 'percentageFlag']);
    expect(trip.boarding.length).toBeGreaterThan(0);
    // The same search must give the same trips again. Tests here search more than once and use the
    // trip codes of one reply in later requests, which would fail if the trips changed from call
    // to call.
    expect((await get(searchPath('1'))).body).toEqual(body);
  });

  // None of these counts as an error: the reply has error false and an empty list, the same as for
  // a day without buses.
  it.each([
    ['a past date', searchPath('1', 'PNQ', 'BLR', inDays(-1))],
    ['an unknown station', searchPath('1', 'XXX', 'BLR')],
    ['a route too long for a bus', searchPath('1', 'CCU', 'COK')],
  ])('finds no buses for %s', async (_what, pathname) => {
    expect((await get(pathname)).body.result).toMatchObject({ error: false, data: [] });
  });

  it('blocks free seats, books them once, and the booking reaches the history as cancellable', async () => {
    const trip = await firstTrip('1');
    const { seats, boarding } = await seatsOf(trip);
    expect(boarding.length).toBeGreaterThan(0);
    const free = seats.find((s) => s.seat_status === s.avail_for_all_value);
    const block = await post('/v1/block_seat', seatBlockForm(trip, [free]));
    expect(block.status).toBe(201);
    const pnr = block.body.result.data.booking_pnr;
    expect(pnr).toMatch(/^PNR\d+$/);
    expect((await seatsOf(trip)).seats.find((s) => s.seat_code === free.seat_code).seat_status).toBe('BO');
    // The seat is held by the block just made, so a second block is refused even for the same
    // user. The message names the seat by its seat_name, the label a passenger sees, not by its
    // code.
    expect((await post('/v1/block_seat', seatBlockForm(trip, [free]))).body.result).toMatchObject({ error: true, message: `Seat ${free.seat_name} is no longer available` });

    const booked = await post('/v1/create_booking_mobile', bookingForm(trip, free, pnr));
    expect(booked.status).toBe(201);
    expect(booked.body.result.error).toBe(false);
    // The same seat block paid by another payment is refused: it would be a second charge.
    expect((await post('/v1/create_booking_mobile', bookingForm(trip, free, pnr, paid('pay_Other456')))).body.result)
      .toMatchObject({ error: true, message: 'This seat block is already booked' });

    const [newest] = (await get(history(emailUser.id))).body.result.data;
    expect(newest).toMatchObject({ order_code: booked.body.result.data.order_code, travel_date: date, is_cancelled: '0', valid_for_cancel: '0' });
    expect(JSON.parse(newest.booking_data).selected_ticket_pnr).toBe(pnr);
    // Cancels the ticket through the endpoint that blocked its seat, this time with the order code
    // as booking_id. That ends the full path of search, block, book, list and cancel.
    expect((await post('/v1/block_seat', { booking_id: newest.order_code, reason: 'plans changed' })).body.result.error).toBe(false);
  });

  it('a failed payment is answered without booking anything', async () => {
    const trip = await firstTrip('1');
    const free = (await seatsOf(trip)).seats.find((s) => s.seat_status === 'AL');
    const before = (await get(history(emailUser.id))).body.result.data.length;
    // Response code "1" means that the payment failed. The reply still has error false, because
    // the server took note of the outcome as asked, so only the unchanged length of the history
    // shows that nothing was booked.
    const reply = await post('/v1/create_booking_mobile', bookingForm(trip, free, 'PNR1', { response_code: '1', transaction_id: '', error_desc: 'Payment cancelled by user' }));
    expect(reply.body.result.error).toBe(false);
    expect((await get(history(emailUser.id))).body.result.data).toHaveLength(before);
  });

  it('a booking shows in the history with what the ticket screen reads back', async () => {
    const { trip, seat, pnr } = await blockedSeat();
    const detail = bookingDetail(trip, seat, pnr, 'Ravi Kumar');
    const { body } = await post('/v1/create_booking_mobile', bookingForm(trip, seat, pnr, paid('pay_SBX00000000001'), detail));
    expect(body.result).toMatchObject({ error: false, message: 'Your ticket is booked successfully' });
    expect(body.result.data).toEqual({ order_code: expect.stringMatching(/^BB\d{11}$/), transaction_id: 'pay_SBX00000000001' });

    const [newest] = await bookingsOfUser();
    expect(newest).toMatchObject({
      order_code: body.result.data.order_code, travels_name: trip.travels_name, boarding_name: trip.boarding[0].name,
      dropping_name: trip.dropping[0].name, travel_date: date, is_cancelled: '0', grand_total: bookingForm(trip, seat, pnr).amount,
    });
    // The detail comes back character for character; its passengers keep the blank inside the name.
    expect(newest.booking_data).toBe(JSON.stringify(detail));
    const readBack = JSON.parse(newest.booking_data);
    expect(JSON.parse(readBack.selected_ticket_passengers)).toEqual([expect.objectContaining({ name: seat.seat_name, passenger: 'Ravi Kumar' })]);
    expect(readBack.selected_boarding_datetime).toBe(trip.boarding[0].date_time);
    expect(JSON.parse(newest.order_data).data.travelDate).toBe(date);
    // The form sends each cancellation row with more fields, such as `code` and `policyPattern`.
    // The stored terms keep just these three, and toEqual fails if another one slips in.
    expect(JSON.parse(newest.cancel_term)[0]).toEqual({
      fromValue: trip.cancellation[0].fromValue, toValue: trip.cancellation[0].toValue, deductionAmount: trip.cancellation[0].deductionAmount,
    });
  });

  it('the same payment ID sent again gets the first reply, and no second booking', async () => {
    const { trip, seat, pnr } = await blockedSeat();
    const before = (await bookingsOfUser()).length;
    const first = await post('/v1/create_booking_mobile', bookingForm(trip, seat, pnr, paid('pay_Repeat0001')));
    const again = await post('/v1/create_booking_mobile', bookingForm(trip, seat, pnr, paid('pay_Repeat0001')));
    expect(first.body.result.error).toBe(false);
    // Compares the whole reply with status and type, so the order code must be the same as well. A
    // client that lost the first reply can send the payment again and still learn its ticket
    // number.
    expect(again).toEqual(first);
    expect(await bookingsOfUser()).toHaveLength(before + 1);
  });

  describe('a seat block holds its seats for a while, as a real server does', () => {
    // Looks the seat up again by its code in a fresh seat map, because the `seat` object at hand
    // keeps the status it had before the block.
    const statusOf = async (trip, seat) => (await seatsOf(trip)).seats.find((s) => s.seat_code === seat.seat_code).seat_status;

    // Pins the boundary: at exactly SEAT_HOLD_MS the hold is over. The test clock runs on with the
    // real one, so the row before the end keeps one second in hand for the requests made between
    // the block and the checks.
    it.each([
      ['a moment before the hold ends', 'still held', SEAT_HOLD_MS - 1000],
      ['when the hold ends', 'free again', SEAT_HOLD_MS],
      ['an hour later', 'free again', 60 * 60 * 1000],
    ])('%s the seats are %s', async (_when, state, later) => {
      const held = state === 'still held';
      const { trip, seat, pnr } = await blockedSeat();
      clockOffsetMs = later;
      // The new block is tried before the old one is booked. If the hold has ended, the new block
      // takes the seat first, so the booking that follows shows that the old block can't win it
      // back.
      const again = await post('/v1/block_seat', seatBlockForm(trip, [seat]));
      const booked = await post('/v1/create_booking_mobile', bookingForm(trip, seat, pnr, paid('pay_Hold0001')));
      if (held) {
        expect(await statusOf(trip, seat)).toBe('BO');
        expect(again.body.result).toMatchObject({ error: true, message: `Seat ${seat.seat_name} is no longer available` });
        expect(booked.body.result.error).toBe(false);
      } else {
        // Free again: another block takes them, and the expired block cannot be booked.
        expect(again.body.result.error).toBe(false);
        expect(booked.body.result).toMatchObject({ error: true, message: 'Your seat hold has expired, please select the seats again' });
        expect((await post('/v1/create_booking_mobile', bookingForm(trip, seat, again.body.result.data.booking_pnr, paid('pay_Hold0002')))).body.result.error).toBe(false);
      }
    });

    it('an expired hold frees the seat on the seat map until it is blocked again', async () => {
      const { trip, seat } = await blockedSeat();
      expect(await statusOf(trip, seat)).toBe('BO');
      clockOffsetMs = SEAT_HOLD_MS;
      // Compares with the status noted before the block, so the seat has to return to what it was,
      // not merely stop being "BO". No request releases it: the clock passing the end of the hold
      // is enough.
      expect(await statusOf(trip, seat)).toBe(seat.seat_status);
    });

    it('a booked block keeps its seats for good', async () => {
      const { trip, seat, pnr } = await blockedSeat();
      expect((await post('/v1/create_booking_mobile', bookingForm(trip, seat, pnr, paid('pay_Kept0001')))).body.result.error).toBe(false);
      // A day is far beyond the hold but still before the trip, which leaves four days from now,
      // so a change in the seat's status could only come from the hold running out.
      clockOffsetMs = 24 * 60 * 60 * 1000;
      expect(await statusOf(trip, seat)).toBe('BO');
      expect((await post('/v1/block_seat', seatBlockForm(trip, [seat]))).body.result.error).toBe(true);
    });

    // The option wins over the environment: with 90000 and "5000" the result is 90000. An expected
    // value that is a pattern means the call must throw a matching message. "10m" is refused
    // because only digits are accepted.
    it.each([
      ['ten minutes by default', undefined, {}, SEAT_HOLD_MS],
      ['the option', 90_000, { SANDBOX_SEAT_HOLD_MS: '5000' }, 90_000],
      ['the environment', undefined, { SANDBOX_SEAT_HOLD_MS: '5000' }, 5000],
      ['an empty environment value as unset', undefined, { SANDBOX_SEAT_HOLD_MS: '' }, SEAT_HOLD_MS],
      ['no option of 0', 0, {}, /above 0/],
      ['no option with a fraction', 1.5, {}, /whole number/],
      ['no environment value of 0', undefined, { SANDBOX_SEAT_HOLD_MS: '0' }, /SANDBOX_SEAT_HOLD_MS/],
      ['no environment value in minutes', undefined, { SANDBOX_SEAT_HOLD_MS: '10m' }, /SANDBOX_SEAT_HOLD_MS/],
    ])('the hold takes %s', (_what, option, env, expected) => {
      if (expected instanceof RegExp) expect(() => seatHoldMs(option, env)).toThrow(expected);
      else expect(seatHoldMs(option, env)).toBe(expected);
    });

    it("takes createSandboxServer's seatHoldMs", async () => {
      let offset = 0;
      // Needs a server of its own, since the hold is read once when the server is created and a
      // reset keeps it. It also gets its own offset, which leaves the shared clock alone.
      const short = createSandboxServer({ distDir, log: false, seatHoldMs: 60_000, now: () => new Date(Date.now() + offset) });
      await new Promise((resolve) => short.listen(0, '127.0.0.1', resolve));
      try {
        const shortBase = `http://127.0.0.1:${short.address().port}`;
        const trip = (await (await fetch(shortBase + searchPath('1'))).json()).result.data[0];
        const seatsPath = `/v1/get_seats/${trip.provider_id}/PNQ/BLR/${date}/${trip.trip_code}/${trip.stage_code}`;
        const seat = (await (await fetch(shortBase + seatsPath)).json()).result.data.seats.find((s) => s.seat_status === s.avail_for_all_value);
        const block = async () => (await (await fetch(`${shortBase}/v1/block_seat`, {
          method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(seatBlockForm(trip, [seat])),
        })).json()).result.error;
        expect(await block()).toBe(false);
        offset = 59_000;
        expect(await block()).toBe(true);
        // The hold counts from the first block, at offset 0. The refused attempt at 59 seconds did
        // not extend it, or the seat would still be held at 60.
        offset = 60_000;
        expect(await block()).toBe(false);
      } finally {
        await new Promise((resolve) => short.close(resolve));
      }
    });
  });

  it('a payment ID that booked for one user is refused for another', async () => {
    const { trip, seat, pnr } = await blockedSeat();
    await post('/v1/create_booking_mobile', bookingForm(trip, seat, pnr, paid('pay_Taken0001')));
    // Repeats the same payment and seat block and changes only udf3, the user. It must not get the
    // first user's reply back, as a true repeat would, since that would show one user's ticket to
    // another.
    const other = { ...bookingForm(trip, seat, pnr, paid('pay_Taken0001')), udf3: mobileUser.id };
    expect((await post('/v1/create_booking_mobile', other)).body.result).toMatchObject({ error: true, message: 'This payment belongs to another booking' });
  });

  it('a booking that fails before it is recorded books on the retry', async () => {
    const { trip, seat, pnr } = await blockedSeat();
    const before = (await bookingsOfUser()).length;
    expect((await fault({ body: 'html', status: '500', when: 'before' })).status).toBe(200);
    // The fault answers with an HTML page, which post() can't parse, so the request goes through
    // fetch and only its status is read.
    const failed = await fetch(`${base}/v1/create_booking_mobile`, {
      method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(bookingForm(trip, seat, pnr, paid('pay_Before0001'))),
    });
    expect(failed.status).toBe(500);
    expect(await bookingsOfUser()).toHaveLength(before);
    const retry = await post('/v1/create_booking_mobile', bookingForm(trip, seat, pnr, paid('pay_Before0001')));
    expect(retry.body.result.error).toBe(false);
    expect(await bookingsOfUser()).toHaveLength(before + 1);
  });

  it.each([
    ['the connection dropped', { body: 'drop' }],
    ['an error page', { body: 'html', status: '502' }],
    ['an error envelope', { body: 'envelope', status: '201', message: 'Booking service busy' }],
  ])('a booking recorded whose reply is lost (%s) gets its first reply on the retry with the same payment ID', async (_case, params) => {
    const { trip, seat, pnr } = await blockedSeat();
    const before = (await bookingsOfUser()).length;
    expect((await fault({ ...params, when: 'after' })).status).toBe(200);
    // A dropped connection and an HTML page both make post() reject, and the catch turns that into
    // null. The envelope row does give a reply, which has to report an error although the booking
    // has been recorded.
    const lost = await post('/v1/create_booking_mobile', bookingForm(trip, seat, pnr, paid('pay_After0001'))).catch(() => null);
    if (lost) expect(lost.body.result.error).toBe(true);
    const recorded = await bookingsOfUser();
    expect(recorded).toHaveLength(before + 1);

    const retry = await post('/v1/create_booking_mobile', bookingForm(trip, seat, pnr, paid('pay_After0001')));
    expect(retry.status).toBe(201);
    expect(retry.body.result).toMatchObject({ error: false, data: { order_code: recorded[0].order_code, transaction_id: 'pay_After0001' } });
    expect(await bookingsOfUser()).toHaveLength(before + 1);
    const journal = (await (await fetch(`${base}/__sandbox/requests?endpoint=create_booking_mobile`)).json()).requests;
    // The journal notes the status that was really sent, 0 for a dropped connection, because the
    // server corrects the entry once the fault has replaced the reply. The 502 row thus gives 502
    // and then 201.
    expect(journal.map((r) => r.status)).toEqual([params.body === 'drop' ? 0 : Number(params.status), 201]);
  });

  // Each row spoils a correct form in one place. Setting udf5 to undefined removes the key, since
  // JSON.stringify leaves out such members, while the number 120 in place of a text tests the type
  // of a value.
  it.each([
    ['a detail without one of its keys', (form) => ({ ...form, booking_detail: JSON.stringify({ ...JSON.parse(form.booking_detail), udf5: undefined }) }), 'Invalid booking details'],
    ['a detail value that is not text', (form) => ({ ...form, booking_detail: JSON.stringify({ ...JSON.parse(form.booking_detail), amount: 120 }) }), 'Invalid booking details'],
    ['passengers that are not a list', (form) => ({ ...form, booking_detail: JSON.stringify({ ...JSON.parse(form.booking_detail), selected_ticket_passengers: 'Aarav' }) }), 'Invalid passenger details'],
    ['passengers on other seats than blocked', (form) => {
      const detail = JSON.parse(form.booking_detail);
      const [p] = JSON.parse(detail.selected_ticket_passengers);
      return { ...form, booking_detail: JSON.stringify({ ...detail, selected_ticket_passengers: `[${JSON.stringify({ ...p, code: 'NOPE' })}]` }) };
    }, 'The passengers do not match the blocked seats'],
  ])('refuses %s and books nothing', async (_case, change, message) => {
    const { trip, seat, pnr } = await blockedSeat();
    const before = (await bookingsOfUser()).length;
    const { body } = await post('/v1/create_booking_mobile', change(bookingForm(trip, seat, pnr, paid('pay_Bad0001'))));
    expect(body.result).toMatchObject({ error: true, message });
    expect(await bookingsOfUser()).toHaveLength(before);
    // Nothing was kept for the payment ID: the same ID with a correct booking form books.
    expect((await post('/v1/create_booking_mobile', bookingForm(trip, seat, pnr, paid('pay_Bad0001')))).body.result.error).toBe(false);
  });

  it("the sandbox's booking detail keys are the app's", () => {
    // The order is compared along with the names. The app's own class is the reference here, so a
    // key added there fails this test until the sandbox's list has it too.
    expect(BOOKING_DETAIL_KEYS).toEqual([...new BookingDetailRequestObject().toMap().keys()]);
  });

  it.each([
    ['a ladies seat for a man', (seats) => seats.find((s) => s.seat_status === 'AF'), { gender: 'M' }, 'is reserved for ladies'],
    ['a booked seat', (seats) => seats.find((s) => s.seat_status === 'BO'), {}, 'is no longer available'],
    ['a wrong fare', (seats) => seats.find((s) => s.seat_status === 'AL'), { fare: '1.00' }, 'has changed'],
    ['an empty age', (seats) => seats.find((s) => s.seat_status === 'AL'), { age: '' }, 'valid age'],
    ['an age of letters', (seats) => seats.find((s) => s.seat_status === 'AL'), { age: 'abc' }, 'valid age'],
    ['a name of blanks', (seats) => seats.find((s) => s.seat_status === 'AL'), { passenger: '   ' }, 'passenger name'],
  ])('refuses a seat block of %s', async (_what, choose, change, message) => {
    // Not every trip has each kind of seat, so the trips of two providers are tried in turn until
    // one has a seat that `choose` accepts.
    const trips = [...(await get(searchPath('1'))).body.result.data, ...(await get(searchPath('3'))).body.result.data];
    for (const trip of trips) {
      // Trips listed without points are skipped, because seatBlockForm reads the first boarding
      // and dropping point.
      if (trip.boarding.length === 0) continue;
      const seat = choose((await seatsOf(trip)).seats);
      if (!seat) continue;
      const form = seatBlockForm(trip, [seat]);
      const [item] = JSON.parse(form.seats);
      form.seats = `[${JSON.stringify({ ...item, ...change })}]`;
      const { body } = await post('/v1/block_seat', form);
      expect(body.result.error).toBe(true);
      expect(body.result.message).toContain(message);
      return;
    }
    // Without this the test would pass without having checked anything if the sample trips had no
    // such seat.
    throw new Error('no trip has such a seat');
  });

  // FIRSTRIDE works for the user without bookings and is refused for the one who has some, so the
  // result depends on the user as well as the code. Upper and lower case count as the same, and
  // 7.5 shows that a percentage may have a fraction.
  it.each([
    ['BUS10', emailUser.id, false, '10'],
    ['bus10', emailUser.id, false, '10'],
    ['FIRSTRIDE', fresh.id, false, '15'],
    ['FIRSTRIDE', emailUser.id, true, 'Invalid coupon code'],
    ['MONSOON15', emailUser.id, true, 'This coupon code has expired'],
    ['NOPE', emailUser.id, true, 'Invalid coupon code'],
    ['HOLI7', emailUser.id, false, '7.5'],
    ['MEGA150', emailUser.id, false, '150'],
    // An encoded slash keeps the code one segment: no such coupon, and no other endpoint.
    ['BUS%2F10', emailUser.id, true, 'Invalid coupon code'],
  ])('coupon %s for user %s', async (code, userId, error, expected) => {
    const { status, body } = await get(`/v1/apply_coupon/${userId}/${code}`);
    expect(status).toBe(201);
    expect(body.result.error).toBe(error);
    if (error) expect(body.result.message).toBe(expected);
    // The percentage travels as text, as the app expects it.
    else expect(body.result.data.discount_amt).toBe(expected);
  });

  it('refuses a seat block for provider 2, whose seats are booked without one', async () => {
    const trip = await firstTrip('2');
    const free = (await seatsOf(trip)).seats.find((s) => s.seat_status === 'AL');
    const { status, body } = await post('/v1/block_seat', seatBlockForm(trip, [free]));
    expect(status).toBe(201);
    expect(body.result).toMatchObject({ error: true, message: 'Seats of this operator are booked without a seat block' });
  });

  it('payment configuration names a key and a logo served under the base URL', async () => {
    const { data } = (await get('/v1/payment_configs')).body.result;
    expect(data.razorpay_key).toMatch(/^rzp_test_/);
    expect((await fetch(`${base}/v1/${data.razorpay_image}`)).status).toBe(200);
  });
});

describe('sandbox routes', () => {
  it('a fault makes the next request fail, then the endpoint works again', async () => {
    expect((await fetch(`${base}/__sandbox/fault?endpoint=login&status=500&body=html`, { method: 'POST' })).status).toBe(200);
    // Sent without a form on purpose: a fault set with the default `when` answers before the
    // request is handled, so the missing body is not even looked at.
    const failed = await fetch(`${base}/v1/login`, { method: 'POST' });
    expect(failed.status).toBe(500);
    expect(failed.headers.get('content-type')).toContain('text/html');
    const { body } = await post('/v1/login', { email: emailUser.email, password: emailUser.password });
    expect(body.result.error).toBe(false);
  });

  const fault = (params) => fetch(`${base}/__sandbox/fault?${new URLSearchParams(params)}`, { method: 'POST' });

  it.each([301, 302, 303, 307, 308])('a redirect fault answers %i back to the same address once, unseen by the journal', async (status) => {
    expect((await fault({ endpoint: 'block_seat', body: 'redirect', status })).status).toBe(200);
    // With redirect "manual" fetch hands back the 3xx reply itself. Following it would send the
    // request to the same address again, where the fault is used up, and the status under test
    // would be lost.
    const first = await fetch(`${base}/v1/block_seat`, { method: 'POST', redirect: 'manual' });
    expect(first.status).toBe(status);
    expect(first.headers.get('location')).toBe('/v1/block_seat');
    // The fault answers before the request reaches the API handler, and the journal entry is
    // written only after that, so a redirected request leaves no trace here.
    expect((await (await fetch(`${base}/__sandbox/requests?endpoint=block_seat`)).json()).requests).toEqual([]);
    const { body } = await post('/v1/block_seat', { booking_id: 'BB24110310021', reason: 'plans' });
    expect(body.result.error).toBe(false);
  });

  it.each([
    ['max-age', 'cache-control', 'max-age=3600'],
    ['expires', 'expires', /GMT$/],
    ['last-modified', 'last-modified', /GMT$/],
  ])('a cache fault %s answers the real reply with its freshness header instead of no-store', async (cache, header, value) => {
    // The status of the fault replaces the endpoint's own 201 while the body stays the real one,
    // which is why the reply below is a 200.
    expect((await fault({ endpoint: 'get_configs', cache, status: 200 })).status).toBe(200);
    const res = await fetch(`${base}/v1/get_configs`);
    expect(res.status).toBe(200);
    expect(res.headers.get(header)).toMatch(value);
    // The max-age row sets Cache-Control itself. The other two have to remove it, since a no-store
    // left in place would forbid caching whatever Expires or Last-Modified say.
    if (cache !== 'max-age') expect(res.headers.get('cache-control')).toBeNull();
    expect((await res.json()).result.error).toBe(false);
    expect((await fetch(`${base}/v1/get_configs`)).headers.get('cache-control')).toBe('no-store');
  });

  it('an encoding fault sends the real reply as Latin-1 bytes under a Content-Type without charset', async () => {
    await post('/v1/update_user_profile/1', { name: 'Zoë ಬೆ', city: 'Pune', pincode: '411001' });
    await fault({ endpoint: 'get_userdetail', encoding: 'latin1' });
    const res = await fetch(`${base}/v1/get_userdetail/1`);
    expect(res.headers.get('content-type')).toBe('application/json');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Turning each byte into the character with the same number is exactly Latin-1 decoding. "ë"
    // exists there as the single byte 0xEB, while in UTF-8 it would be C3 AB; the two Kannada
    // characters don't exist in Latin-1 and arrive as question marks.
    const text = String.fromCharCode(...bytes);
    expect(JSON.parse(text).result.data.name).toBe('Zoë ??');
    expect(bytes).toContain(0xeb);
  });

  it('an envelope fault with data=none leaves "data" out', async () => {
    await fault({ endpoint: 'get_active_provider', body: 'envelope', status: 500, message: 'down', data: 'none' });
    const { status, body } = await get('/v1/get_active_provider');
    expect(status).toBe(500);
    expect(body).toEqual({ result: { error: true, message: 'down' } });
  });

  // Each row breaks one rule: 200 and 304 are not among the five redirect statuses, 100 lies
  // outside 0 and 200 to 599 for a fault without a body, `cache` can't go with an HTML body,
  // `data` needs an envelope, and the last row names no endpoint.
  it.each([
    { endpoint: 'login', body: 'redirect', status: 200 },
    { endpoint: 'login', body: 'redirect', status: 304 },
    { endpoint: 'login', cache: 'forever' },
    { endpoint: 'login', body: 'html', cache: 'max-age' },
    { endpoint: 'login', encoding: 'utf-16' },
    { endpoint: 'login', body: 'html', data: 'none' },
    { endpoint: 'login', status: 100 },
    { endpoint: 'login', body: 'html', when: 'later' },
    { body: 'html', when: 'after' },
  ])('refuses the fault %j', async (params) => {
    expect((await fault(params)).status).toBe(400);
  });

  it('serves the stand-in checkout script as JavaScript', async () => {
    const res = await fetch(`${base}/__sandbox/checkout.js`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await res.text()).toContain('window.Razorpay = Razorpay');
  });

  it('payments of the stand-in checkout get counted IDs, listed until the reset starts them again', async () => {
    const pay = (fields) => fetch(`${base}/__sandbox/payments`, { method: 'POST', body: new URLSearchParams(fields) });
    const form = { key: 'rzp_test_SandboxKey0001', amount: '125050', currency: 'INR', contact: '9876543210', email: emailUser.email };
    expect(await (await pay({ ...form, status: 'captured' })).json()).toEqual({ id: 'pay_SBX00000000001' });
    // A failed payment is recorded and takes a number too, so the next one would be number 3. The
    // number comes from the length of the list, which is why the count starts again after a reset.
    expect(await (await pay({ ...form, status: 'failed' })).json()).toEqual({ id: 'pay_SBX00000000002' });
    const { payments } = await (await fetch(`${base}/__sandbox/payments`)).json();
    expect(payments).toEqual([
      expect.objectContaining({ id: 'pay_SBX00000000001', status: 'captured', amount: 125050, key: form.key, contact: form.contact }),
      expect.objectContaining({ id: 'pay_SBX00000000002', status: 'failed' }),
    ]);
    // Amounts are whole paise, so 125050 means 1250.50 rupees and "12.50" is refused because of
    // its point.
    expect((await pay({ ...form, amount: '12.50', status: 'captured' })).status).toBe(400);
    expect((await pay({ ...form, status: 'refunded' })).status).toBe(400);

    await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
    expect((await (await fetch(`${base}/__sandbox/payments`)).json()).payments).toEqual([]);
    expect(await (await pay({ ...form, status: 'captured' })).json()).toEqual({ id: 'pay_SBX00000000001' });
  });

  it('the journal keeps the form in order with passwords masked', async () => {
    await post('/v1/login', { email: emailUser.email, password: emailUser.password });
    const { requests } = await (await fetch(`${base}/__sandbox/requests?endpoint=login`)).json();
    // The form is kept as a list of pairs, not as an object, which preserves the order in which
    // the fields were sent. The password field stays in its place with its value masked.
    expect(requests[0].form).toEqual([['email', emailUser.email], ['password', '***']]);
    expect(JSON.stringify(requests)).not.toContain(emailUser.password);
  });

  it('the journal keeps the latest 500 requests, numbered from the reset on', async () => {
    for (let i = 0; i < 501; i++) await fetch(`${base}/v1/get_configs`);
    await post('/v1/login', { email: emailUser.email, password: emailUser.password });
    const { requests } = await (await fetch(`${base}/__sandbox/requests`)).json();
    expect(requests).toHaveLength(500);
    // 501 configuration requests and one login make 502. The journal keeps the last 500, so
    // numbers 1 and 2 have dropped out and the rest run from 3 to 502: the numbers go on counting
    // although the length stays at 500.
    expect(requests.map((r) => r.seq)).toEqual(Array.from({ length: 500 }, (_, i) => i + 3));
    expect(requests.at(-1).endpoint).toBe('login');
    await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
    await fetch(`${base}/v1/get_configs`);
    expect((await (await fetch(`${base}/__sandbox/requests`)).json()).requests.map((r) => r.seq)).toEqual([1]);
  });

  // The browser tests keep their own copies of these values, and this comparison is what holds the
  // two in step. A change to the fixtures has to be made in both places.
  it('the test helpers mirror the sample credentials and tickets', () => {
    expect(SANDBOX_USERS).toEqual(SAMPLE_USERS);
    expect(SANDBOX_BOOKINGS).toEqual(SAMPLE_BOOKINGS);
    expect([MIRROR_UNKNOWN_EMAIL, MIRROR_UNKNOWN_MOBILE]).toEqual([UNKNOWN_EMAIL, UNKNOWN_MOBILE]);
  });

  it('passwords never reach the console', async () => {
    await post('/v1/register', { email: 'a.b@example.com', password: 'Secret#991', mobile: '9012300000', name: 'A B' });
    await post('/v1/login', { email: emailUser.email, password: emailUser.password });
    // The server logs through the callback that fills logLines in place of the console, so these
    // lines are what would have been printed. Sign-up and login are the two requests above that
    // carry a password.
    expect(logLines.join('\n')).not.toMatch(/Secret#991|Travel@123/);
  });
});

describe('the app', () => {
  // "/some/screen" has no file in dist/ and gets the page, so a reload on one of the app's own
  // addresses works: the script in the page then shows the right screen.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/some/screen', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/app-1234.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
  ])('%s is served from dist/', async (pathname, type, text) => {
    const res = await rawGet(pathname);
    expect(res).toMatchObject({ status: 200, type, text });
  });

  // "q=0" rules an encoding out, so "br;q=0, gzip;q=0.8" leaves gzip. "*" accepts everything, and
  // the server then prefers brotli. Without a header, or with nothing left that it offers, the
  // file goes uncompressed.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('text files go compressed as the browser accepts (%s: %s)', async (accept, encoding) => {
    for (const pathname of ['/', '/assets/app-1234.js']) {
      const res = await encodedGet(pathname, accept);
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Vary is expected on the uncompressed reply as well. Otherwise a shared cache could keep
      // that one and give it to clients with a different Accept-Encoding.
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync }[encoding] ?? ((b) => b);
      expect(decode(res.body).toString('utf8')).toBe(pathname === '/' ? '<!doctype html><title>app</title>' : 'console.log(1);');
    }
  });

  it('pictures go as they are, and a HEAD names the compressed length without a body', async () => {
    const picture = await encodedGet('/assets/pic-1234.png', 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect([...picture.body]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const full = await encodedGet('/assets/app-1234.js', 'br');
    const head = await encodedGet('/assets/app-1234.js', 'br', 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    // The length named for a HEAD must be that of the compressed body a GET with the same header
    // gets, not the size of the file on disk.
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });

  describe('cache lifetimes, as a real host serves the build', () => {
    // Runs after the outer beforeAll, which has created the folder by then. The two extra files
    // remain for the tests that follow and go with the temporary folder at the end.
    beforeAll(() => {
      writeFileSync(path.join(distDir, 'assets', 'index-Bq3x_9-Z.js'), 'console.log(2);');
      writeFileSync(path.join(distDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    });

    // Only a name with a hash may be cached for a year without asking again, since new content
    // gets a new name. "app-1234.js" does not count as hashed, so it and the pages have to be
    // checked with the server at each use.
    it.each([
      ['a hashed file under assets/', '/assets/index-Bq3x_9-Z.js', 'public, max-age=31536000, immutable'],
      ['the page', '/', 'no-cache'],
      ['an app page', '/some/screen', 'no-cache'],
      ['index.html itself', '/index.html', 'no-cache'],
      ['a file under assets/ without a hash in its name', '/assets/app-1234.js', 'no-cache'],
      ['a file at the root', '/favicon.ico', 'no-cache'],
    ])('%s: %s gets "%s"', async (_what, pathname, cache) => {
      const res = await encodedGet(pathname, 'br');
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe(cache);
      expect(res.headers.etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    });

    it('answers a revalidation of an unchanged file with 304 and no body, and a changed one in full', async () => {
      const first = await encodedGet('/', 'br');
      const again = await conditionalGet('/', first.headers.etag);
      expect(again).toMatchObject({ status: 304, body: Buffer.alloc(0) });
      expect(again.headers).toMatchObject({ etag: first.headers.etag, 'cache-control': 'no-cache' });
      // The new text is two characters longer, so the file differs in size as well as in time of
      // writing, and the old tag can't match by chance when both writes fall close together.
      writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app 2</title>');
      try {
        const changed = await conditionalGet('/', first.headers.etag);
        expect(changed.status).toBe(200);
        expect(changed.body.toString('utf8')).toBe('<!doctype html><title>app 2</title>');
      } finally {
        // Restores the page even when a check fails, because other tests compare its text and the
        // reset before each test does not touch the files in dist/.
        writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
      }
    });
  });

  it('a missing asset is 404, not the page', async () => {
    // Unlike an unknown screen, a missing file under assets/ must not be answered with the page:
    // the browser would get HTML where it expects a script, and the error would be harder to
    // understand.
    expect((await rawGet('/assets/missing.js')).status).toBe(404);
  });

  // The rows write the way out of the folder in several forms: plain dots, escaped dots, escaped
  // slashes and an escaped backslash. The last one carries a zero byte. The escapes mean that the
  // check has to look at the decoded path.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%00index.html',
  ])('refuses the path %s', async (rawPath) => {
    const res = await rawGet(rawPath);
    expect(res.status).toBe(400);
    expect(res.text).not.toContain('outside the app folder');
  });

  it('while the app is being built answers 503 for the pages and keeps the API', async () => {
    server.setAppUnavailable('building\n');
    try {
      expect(await rawGet('/')).toMatchObject({ status: 503, text: 'building\n' });
      expect((await get('/v1/get_configs')).status).toBe(201);
    } finally {
      // This state outlives a reset, which restores data, faults and the clock but not the app's
      // availability. Left set, it would make every later page request in the file answer 503.
      server.setAppUnavailable(null);
    }
    expect((await rawGet('/')).status).toBe(200);
  });

  it('without a build answers 503 for the pages while the API works', async () => {
    // The folder was not created, yet the server starts all the same, because dist/ is looked at
    // only when a page is asked for. The API therefore works before the first build.
    const bare = createSandboxServer({ distDir: path.join(workDir, 'no-dist'), log: false });
    await new Promise((resolve) => bare.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${bare.address().port}`;
      expect((await fetch(`${url}/`)).status).toBe(503);
      expect((await fetch(`${url}/v1/get_configs`)).status).toBe(201);
    } finally {
      await new Promise((resolve) => bare.close(resolve));
    }
  });
});

describe('bus search', () => {
  const dayText = (days) => {
    const d = new Date();
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  };
  // Gives the envelope's `result` directly. The names are just "A" and "B" by default, as these
  // tests depend on the station codes and not on what the stations are called in the path.
  const search = async (from, to, when, provider, names = ['A', 'B']) =>
    (await get(`/v1/get_buses/${from}/${to}/${when}/${names[0]}/${names[1]}/${emailUser.id}/${provider}`)).body.result;
  const ROUTES = [['PNQ', 'BLR'], ['MUM', 'GOI'], ['BLR', 'MAA'], ['HYD', 'BLR'], ['BLR', 'MYQ'], ['DEL', 'JAI']];

  it('runs 0 to 40 trips per provider and date, the busy corridor 40 and a provider that skips it none', async () => {
    const counts = [];
    for (const [from, to] of ROUTES) {
      for (const days of [1, 2, 3, 5, 8]) {
        // Counts only the provider's own trips, since a reply can also list a bus of another
        // provider. Six routes, five days and three providers give 90 counts, and more than three
        // different values among them show that the number really varies.
        for (const provider of ['1', '2', '3']) counts.push((await search(from, to, dayText(days), provider)).data.filter((t) => t.provider_id === provider).length);
      }
    }
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...counts)).toBeLessThanOrEqual(40);
    expect(new Set(counts).size).toBeGreaterThan(3);
    const busy = await search('MUM', 'PNQ', dayText(2), '1');
    expect(busy.data.filter((t) => t.provider_id === '1')).toHaveLength(40);
    expect(new Set(busy.data.map((t) => t.trip_code)).size).toBe(busy.data.length);
    expect(await search('MUM', 'PNQ', dayText(2), '3')).toMatchObject({ error: false, data: [] });
  });

  // The three forms differ on purpose: provider 1 writes "09:05 pm", provider 2 "9:05 pm" and
  // provider 3 "21:05". The app has to read each of them.
  it.each([
    ['1', /^(0[1-9]|1[0-2]):[0-5][0-9] (am|pm)$/],
    ['2', /^([1-9]|1[0-2]):[0-5][0-9] (am|pm)$/],
    ['3', /^([01][0-9]|2[0-3]):[0-5][0-9]$/],
  ])('provider %s writes its clock times in its own form', async (provider, form) => {
    const trips = (await search('MUM', 'GOI', dayText(3), provider)).data.filter((t) => t.provider_id === provider);
    expect(trips.length).toBeGreaterThan(0);
    for (const t of trips) {
      expect(t.from_time).toMatch(form);
      expect(t.to_time).toMatch(form);
    }
  });

  it('lists a bus of provider "6" in provider "1"\'s reply, in capital AM/PM, whose seat map is found', async () => {
    const when = dayText(4);
    // A trip's provider_id can differ from the provider that was searched. The seat map must be
    // asked for with the trip's own ID, here "6", as the request below does.
    const hidden = (await search('PNQ', 'BLR', when, '1')).data.filter((t) => t.provider_id === '6');
    expect(hidden).toHaveLength(1);
    expect(hidden[0].from_time).toMatch(/^(0[1-9]|1[0-2]):[0-5][0-9] (AM|PM)$/);
    const seats = (await get(`/v1/get_seats/6/PNQ/BLR/${when}/${hidden[0].trip_code}/${hidden[0].stage_code}`)).body.result;
    expect(seats.error).toBe(false);
    expect(seats.data.seats.length).toBeGreaterThan(0);
  });

  it('lists every third trip without its points, which the seat map then gives', async () => {
    const when = dayText(4);
    const trips = (await search('PNQ', 'BLR', when, '1')).data.filter((t) => t.provider_id === '1');
    expect(trips[0].boarding.length).toBeGreaterThan(0);
    // For such trips a client has to take the points from the seat map, which is why the reply to
    // get_seats is checked for both lists below.
    const bare = trips.filter((t) => t.boarding.length === 0);
    expect(bare.length).toBeGreaterThan(0);
    expect(bare.every((t) => t.dropping.length === 0)).toBe(true);
    const { data } = (await get(`/v1/get_seats/1/PNQ/BLR/${when}/${bare[0].trip_code}/${bare[0].stage_code}`)).body.result;
    expect(data.boarding.length).toBeGreaterThan(0);
    expect(data.dropping.length).toBeGreaterThan(0);
  });

  it('a fault for one provider slows or fails only that provider\'s search, as often as asked', async () => {
    const when = dayText(4);
    const fault = (params) => fetch(`${base}/__sandbox/fault?endpoint=get_buses&${params}`, { method: 'POST' });
    expect((await fault('provider=3&body=html&status=500&times=2')).status).toBe(200);
    // The provider is the last segment, which is what the fault compares. The search of provider 1
    // in between gets its normal reply and does not use up one of the two failures.
    const path3 = `/v1/get_buses/PNQ/BLR/${when}/Pune/Bengaluru/${emailUser.id}/3`;
    expect((await get(`/v1/get_buses/PNQ/BLR/${when}/Pune/Bengaluru/${emailUser.id}/1`)).status).toBe(201);
    // rawGet reads the HTML error page as text, where get() would reject. The third request uses
    // get() again, since by then the real JSON reply is back.
    expect((await rawGet(path3)).status).toBe(500);
    expect((await rawGet(path3)).status).toBe(500);
    expect((await get(path3)).status).toBe(201);

    expect((await fault('provider=2&delay_ms=300')).status).toBe(200);
    let started = Date.now();
    await search('PNQ', 'BLR', when, '1');
    expect(Date.now() - started).toBeLessThan(250);
    started = Date.now();
    expect((await search('PNQ', 'BLR', when, '2')).error).toBe(false);
    // The limit lies 10 ms under the delay, because a timer and Date.now() don't round alike and
    // 300 ms may be measured as slightly less. The 250 ms above leaves the unaffected search room
    // and still tells it from a delayed one.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    // An empty provider is refused when the fault is set. It would match no search, so a test with
    // a missing value would go on without its fault and not notice.
    expect((await fault('provider=&body=drop')).status).toBe(400);
  });

  it('a server with a load offers that many providers (and "6") with that many trips each', async () => {
    const loaded = createSandboxServer({ distDir, log: false, busLoad: { providers: 10, trips: 100 } });
    await new Promise((resolve) => loaded.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${loaded.address().port}/v1`;
      const providers = (await (await fetch(`${url}/get_active_provider`)).json()).result.data;
      // Ten load providers were asked for and eleven IDs come back: "6" is added to them, and the
      // ten are numbered around it, which is why the last one is "11".
      expect(providers.map((p) => p.ID)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
      const reply = await (await fetch(`${url}/get_buses/PNQ/BLR/${dayText(2)}/Pune/Bengaluru/1/9`)).json();
      expect(reply.result.data).toHaveLength(100);
      expect(new Set(reply.result.data.map((t) => t.travels_name)).size).toBe(3);
    } finally {
      await new Promise((resolve) => loaded.close(resolve));
    }
  });
});

describe('the clock of a test', () => {
  const search = (when) => get(`/v1/get_buses/PNQ/BLR/${when}/Pune/Bengaluru/${emailUser.id}/1`);
  // The time is escaped as one query value, so the blank in one of the refused times below reaches
  // the server as a blank.
  const setClock = (at) => fetch(`${base}/__sandbox/clock?at=${encodeURIComponent(at)}`, { method: 'POST' });

  it('moves the sandbox to a day of its own, where that day\'s buses run and the real today is past, until the next reset', async () => {
    const realToday = new Date();
    const todayText = `${realToday.getFullYear()}-${String(realToday.getMonth() + 1).padStart(2, '0')}-${String(realToday.getDate()).padStart(2, '0')}`;
    // Five years ahead puts the real today well into the past of the moved clock, whenever the
    // test is run.
    const later = realToday.getFullYear() + 5;
    const res = await setClock(`${later}-01-10T09:30:00`);
    expect(res.status).toBe(200);
    // The seconds are left out of the pattern because the clock runs on from the time set and may
    // already have moved.
    expect((await res.json()).now).toMatch(new RegExp(`^${later}-01-10 09:30`));
    expect((await search(`${later}-01-12`)).body.result.data.length).toBeGreaterThan(0);
    expect((await search(todayText)).body.result.data).toEqual([]);

    await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
    // The reset clears the offset inside the server. The variable clockOffsetMs of these tests has
    // stayed 0 throughout, so buses for the real today show that the server is back on the real
    // time.
    expect((await search(todayText)).body.result.data.length).toBeGreaterThan(0);
  });

  // 30 February and 25 o'clock have the right form, but Date carries them over to 2 March and to
  // 01:00 the next day. The server writes the date out again and refuses it when the text differs
  // from the one given.
  it.each(['', '2030-01-10', '2030-02-30T09:30:00', '2030-01-10 09:30:00', '2030-01-10T25:00:00'])('refuses the time %j', async (at) => {
    expect((await setClock(at)).status).toBe(400);
  });
});
