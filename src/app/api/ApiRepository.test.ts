/*
 * Checks what ApiRepository puts on the wire and what it makes of the answers, against a mock
 * server that takes requests under the test base URL. The shared handler records a request in
 * received and then answers with whatever reply builds at that moment, so a test sets reply first,
 * makes its call, and then inspects the record or the decoded result. Both variables are reset
 * before each test. The cases run from paths, refusals and form bodies to typed replies, their
 * charsets, error envelopes without data, and finally network failure and the timeout, which swaps
 * in a handler of its own.
 */
import { http, HttpResponse, delay } from 'msw';
import { CharsetError, MediaTypeError } from '../../platform/charset';
import { TransportError, type RawReply } from '../../platform/http';
import { ApiRepository, RequestError, encodeForm, encodePathSegment, escapePath } from './ApiRepository';
import { JsonDecodeError } from './json';
import { CancellationObject } from './SeatBlockApiRequest';
import { SeatListObject } from './SeatLayoutObject';
import { ConfigObject, RecentListsObject } from './StationObject';
import { LoginWithEmailRequest, ProfileUpdateRequest, SignupRequest, UserObject, UserResultObject } from './UserObject';
import { TEST_BASE, testServer } from '../../platform/testing/server';


/**
 * One request as the server saw it, copied into plain values so that a test can compare them after
 * the request itself is gone.
 */
interface Received {
  method: string;
  url: string;
  contentType: string | null;
  headerNames: string[];
  body: string;
}

let received: Received[] = [];
/**
 * A function and not a Response, because a response body can be read only once: a test that makes
 * two calls needs a fresh one for the second.
 */
let reply: () => Response = () => HttpResponse.json({ result: { error: false, message: 'ok', data: null } }, { status: 201 });

const server = testServer(
  http.all(`${TEST_BASE}*`, async ({ request }) => {
    // The body is awaited before the push, and the push comes before the answer, so a call that
    // has been answered has its complete record here.
    received.push({
      method: request.method,
      url: request.url,
      contentType: request.headers.get('content-type'),
      headerNames: [...request.headers.keys()],
      body: await request.text(),
    });
    return reply();
  }),
);
beforeEach(() => {
  received = [];
  reply = () => HttpResponse.json({ result: { error: false, message: 'ok', data: null } }, { status: 201 });
});

/**
 * Builds a reply from exact bytes, for cases where the charset or the spelling of the JSON
 * matters. With contentType undefined, a Uint8Array goes out with no Content-Type at all, whereas
 * for a string the Response constructor would add a text/plain one itself; the unlabelled case
 * therefore passes bytes.
 */
const bytesReply = (bytes: Uint8Array | string, contentType: string | undefined, status = 201) => () =>
  new HttpResponse(bytes, { status, headers: contentType === undefined ? {} : { 'Content-Type': contentType } });

const api = new ApiRepository();
/**
 * The smallest form: each POST in the table below must send it as "k=v".
 */
const FORM = new Map([['k', 'v']]);

describe('ApiRepository fields', () => {
  it('holds the base URL setting and the one form header', () => {
    expect(api.apiBaseUrl).toBe(TEST_BASE);
    expect(api.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
  });
});

describe('the nineteen operations', () => {
  // Each row gives the name, the call, the expected method and the path after the base URL. The
  // IDs and sub-paths differ in shape on purpose of the check: "42/SAVE10" must keep its slash,
  // while the spaces in the booking history path must arrive as %20.
  it.each([
    ['loginWithEmail', () => api.loginWithEmail(FORM), 'POST', 'login'],
    ['loginWithMobile', () => api.loginWithMobile(FORM), 'POST', 'login_mobile'],
    ['signup', () => api.signup(FORM), 'POST', 'register'],
    ['verifyOtpWithUserID', () => api.verifyOtpWithUserID(FORM), 'POST', 'verify_otp'],
    ['resendOtp', () => api.resendOtp('U42'), 'GET', 'resend_otp/U42'],
    ['resetPasswordRequest', () => api.resetPasswordRequest(FORM), 'POST', 'forgotpassword'],
    ['getConfigRequest', () => api.getConfigRequest(), 'GET', 'get_configs'],
    ['recentListApiRequest', () => api.recentListApiRequest('42'), 'GET', 'quick_view/42'],
    ['stationListRequest', () => api.stationListRequest('ban'), 'GET', 'stations/ban'],
    ['getRecentStationList', () => api.getRecentStationList('42'), 'GET', 'search_history/42'],
    ['getActiveProviderListRequest', () => api.getActiveProviderListRequest(), 'GET', 'get_active_provider'],
    ['getSeatLayoutRequest', () => api.getSeatLayoutRequest('3/BLR/MYS/2024-03-04/T1/S1'), 'GET', 'get_seats/3/BLR/MYS/2024-03-04/T1/S1'],
    ['seatBlockRequest', () => api.seatBlockRequest(FORM), 'POST', 'block_seat'],
    ['applyCouponRequest', () => api.applyCouponRequest('42/SAVE10'), 'GET', 'apply_coupon/42/SAVE10'],
    ['getRazorKeyRequest', () => api.getRazorKeyRequest(), 'GET', 'payment_configs'],
    ['transactionIdRequest', () => api.transactionIdRequest(FORM), 'POST', 'create_booking_mobile'],
    ['getBookingHistory', () => api.getBookingHistory('42'), 'GET', 'get_all_where/bookings/Booking/user_id=42%20order%20by%20ID%20desc'],
    ['getProfileRequest', () => api.getProfileRequest('42'), 'GET', 'get_userdetail/42'],
    ['updateUserProfileRequest', () => api.updateUserProfileRequest(FORM, '42'), 'POST', 'update_user_profile/42'],
  ] as const)('%s sends %s to its path with the one header', async (_, call, method, path) => {
    reply = () => HttpResponse.json({ result: { error: false, data: [] } }, { status: 201 });
    // Typed operations may refuse this generic reply; only the request matters here.
    await (call() as Promise<unknown>).catch(() => undefined);
    // Exactly one record also rules out a repeated or an extra request.
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request?.method).toBe(method);
    expect(request?.url).toBe(TEST_BASE + path);
    // No header of our own besides Content-Type (no auth, no cookie), so requests stay CORS-simple.
    expect(request?.headerNames).toEqual(['content-type']);
    // A POST carries the charset after the form type; a GET sends the header just as the
    // repository holds it, although it has no body.
    expect(request?.contentType).toBe(
      method === 'POST' ? 'application/x-www-form-urlencoded; charset=utf-8' : 'application/x-www-form-urlencoded',
    );
    expect(request?.body).toBe(method === 'POST' ? 'k=v' : '');
  });

  // A raw operation leaves the judgement to its caller: a 502 with an HTML page resolves like a
  // success, and the status, headers and text are there to be read. Header names are looked up in
  // lower case.
  it('hands back raw replies whatever their status and body', async () => {
    reply = bytesReply('<html><body>Bad gateway</body></html>', 'text/html', 502);
    const raw: RawReply = await api.seatBlockRequest(new CancellationObject({ booking_id: 'TK1', reason: 'plans' }).toMap());
    expect(raw.statusCode).toBe(502);
    expect(raw.headers['content-type']).toBe('text/html');
    expect(raw.body).toContain('Bad gateway');
    expect(received[0]?.body).toBe('booking_id=TK1&reason=plans');
  });
});

describe('paths', () => {
  // Whatever the traveller types must stay one path segment, so "/", "?" and "#" are escaped, as
  // are the characters !'()* that encodeURIComponent would leave alone. The Kannada text has three
  // code points of three UTF-8 bytes each, hence nine escapes. "..." passes because only "." and
  // ".." have a meaning in a path; those two are refused further down.
  it.each([
    ['Nagar Bus', 'stations/Nagar%20Bus'],
    ['a/b?c#d', 'stations/a%2Fb%3Fc%23d'],
    ["it's (ok)!*", 'stations/it%27s%20%28ok%29%21%2A'],
    ['ಬೆಂ', 'stations/%E0%B2%AC%E0%B3%86%E0%B2%82'],
    ['100%', 'stations/100%25'],
    ['a.b-c_d~e', 'stations/a.b-c_d~e'],
    ['...', 'stations/...'],
  ])('sends the search text %j as one segment', async (text, path) => {
    reply = () => HttpResponse.json({ result: { data: [] } });
    await api.stationListRequest(text);
    expect(received[0]?.url).toBe(TEST_BASE + path);
  });

  // Only the ID varies: "7 1" becomes 7%201 between "user_id=" and the ordering text, and the "="
  // stays as it is.
  it('sends the history user ID between its literals, spaces as %20', async () => {
    reply = () => HttpResponse.json({ result: { data: [] } });
    await api.getBookingHistory('7 1');
    expect(received[0]?.url).toBe(`${TEST_BASE}get_all_where/bookings/Booking/user_id=7%201%20order%20by%20ID%20desc`);
  });

  // The caller has already escaped the parts of a sub-path, so T%2F1 must not turn into T%252F1,
  // and its plain slashes still separate segments.
  it('appends a sub-path unchanged, escapes kept', async () => {
    reply = () => HttpResponse.json({ result: { data: null } });
    await api.getSeatLayoutRequest('3/BLR/MYS/2024-03-04/T%2F1/S%201');
    expect(received[0]?.url).toBe(`${TEST_BASE}get_seats/3/BLR/MYS/2024-03-04/T%2F1/S%201`);
  });

  // An unescaped "?" or "#" would end the path early, and the server would look up the coupon SAVE
  // instead of the whole text.
  it('never lets a sub-path reach the query or fragment', async () => {
    await api.applyCouponRequest('42/SAVE?x#y');
    expect(received[0]?.url).toBe(`${TEST_BASE}apply_coupon/42/SAVE%3Fx%23y`);
  });

  // escapePath keeps a "%" only where two hex digits follow: in "%zz%4a" the first becomes %25 and
  // the second escape is kept, lower case included. A backslash is escaped because URL parsers
  // read it as a slash in http addresses.
  it('encodes a path segment per RFC 3986', () => {
    expect(encodePathSegment("!'()*", 'x')).toBe('%21%27%28%29%2A');
    expect(escapePath('a b\\c"')).toBe('a%20b%5Cc%22');
    expect(escapePath('%zz%4a')).toBe('%25zz%4a');
  });
});

describe('refusals before sending', () => {
  // Dot segments are resolved by the URL parser before sending: get_seats/3/../../login would go
  // to login, another operation altogether. The parser treats "%2e%2E" as ".." too, so the escaped
  // form is refused as well. A lone surrogate has no UTF-8 form and cannot be encoded, in a path
  // or in a form.
  it.each([
    ['a missing user code', () => api.resendOtp(null)],
    ['an undefined user ID', () => api.recentListApiRequest(undefined)],
    ['an empty user ID', () => api.getProfileRequest('')],
    ['a search text "."', () => api.stationListRequest('.')],
    ['a search text ".."', () => api.stationListRequest('..')],
    ['a lone surrogate', () => api.stationListRequest('a\ud800')],
    ['a user ID ".." in the history', () => api.getBookingHistory('..')],
    ['a missing profile ID', () => api.updateUserProfileRequest(FORM, null)],
    ['a missing seat map path', () => api.getSeatLayoutRequest(null)],
    ['a ".." segment in the seat map path', () => api.getSeatLayoutRequest('3/../../login')],
    ['a "%2e%2E" segment in the coupon path', () => api.applyCouponRequest('42/%2e%2E')],
    ['a "." segment in the coupon path', () => api.applyCouponRequest('./x')],
    ['a missing form value', () => api.loginWithEmail(new LoginWithEmailRequest({ email: 'a@b.in', password: null }).toMap())],
    ['an undefined form value', () => api.seatBlockRequest(new Map([['seats', undefined]]))],
    ['a form value with a lone surrogate', () => api.signup(new Map([['name', '\udc00']]))],
    ['a missing map', () => api.transactionIdRequest(undefined as unknown as Map<string, string>)],
  ])('%s rejects, without a synchronous throw and without a request', async (_, call) => {
    // The call is made inside the function given to expect, so a synchronous throw shows up as its
    // own failure; the promise is kept outside for the checks on its rejection.
    let promise: Promise<unknown> | undefined;
    expect(() => {
      promise = call();
    }).not.toThrow();
    await expect(promise).rejects.toBeInstanceOf(Error);
    // Apart from a TypeError, the refusal must be a RequestError, so callers can tell it from a
    // TransportError or a decoding failure.
    await promise!.catch((e: unknown) => {
      if (!(e instanceof TypeError)) expect(e).toBeInstanceOf(RequestError);
    });
    expect(received).toEqual([]);
  });
});

describe('form bodies', () => {
  // The order is that of toMap, which puts mobile before name, and not the order of the
  // constructor's argument. A literal "+" must become %2B, since a bare "+" stands for a space in
  // a form: "Ravi Kumar" is sent as Ravi+Kumar.
  it('keeps the map order and writes spaces as "+"', async () => {
    await api.signup(new SignupRequest({ email: 'a+b@x.in', password: 'p &=q', name: 'Ravi Kumar', mobile: '+919876543210' }).toMap());
    expect(received[0]?.body).toBe('email=a%2Bb%40x.in&password=p+%26%3Dq&mobile=%2B919876543210&name=Ravi+Kumar');
  });

  // A plain object would list the key "1" before "2"; the Map keeps them as inserted. Form
  // encoding also differs from path encoding: "~" is escaped here and "*" is not, the reverse of a
  // path segment.
  it('encodes non-ASCII text from its UTF-8 bytes and keeps integer-like keys in order', () => {
    expect(encodeForm(new Map([['2', 'é'], ['1', "(x)~!*"]]))).toBe('2=%C3%A9&1=%28x%29%7E%21*');
  });

  // The ID travels in the path only and is not repeated among the form fields.
  it('sends the profile update body and ID', async () => {
    await api.updateUserProfileRequest(new ProfileUpdateRequest({ name: 'Asha', city: 'Navi Mumbai', pincode: '400703' }).toMap(), '42');
    expect(received[0]?.url).toBe(`${TEST_BASE}update_user_profile/42`);
    expect(received[0]?.body).toBe('name=Asha&city=Navi+Mumbai&pincode=400703');
  });
});

describe('typed replies', () => {
  // The status does not decide whether a typed reply is decoded. The screen learns of a failure
  // from the envelope's error flag, which this reply sets to true for 400, 404 and 500.
  it.each([200, 201, 400, 404, 500])('decodes the JSON envelope of a status %i reply alike', async (status) => {
    reply = () => HttpResponse.json({ result: { error: status >= 400, message: `status ${status}`, data: null } }, { status });
    const result = await api.loginWithEmail(FORM);
    expect(result).toBeInstanceOf(UserResultObject);
    expect(result.result.error).toBe(status >= 400);
    expect(result.result.message).toBe(`status ${status}`);
  });

  // Valid JSON is not enough: the top level must be an object, and a field must have its own type.
  // The text "false" is not converted to a boolean.
  it.each([
    ['an HTML page', '<html><body>Internal Server Error</body></html>', 'text/html'],
    ['a JSON list', '[]', 'application/json'],
    ['a number', '42', 'application/json'],
    ['a string', '"ok"', 'application/json'],
    ['an empty body', '', 'application/json'],
    ['a wrongly typed field', '{"result":{"error":"false"}}', 'application/json'],
  ])('rejects %s', async (_, body, type) => {
    reply = bytesReply(body, type, 500);
    await expect(api.getProfileRequest('42')).rejects.toBeInstanceOf(JsonDecodeError);
  });

  // "json" has no slash, so it is no media type. A raw reply decodes its body only when body is
  // read: the call resolves, the status is available, and the error comes from the property
  // access, which is why that access is wrapped in a function.
  it('rejects a reply whose Content-Type is no media type, while a raw one still arrives', async () => {
    reply = bytesReply('{"result":{"error":false}}', 'json', 201);
    await expect(api.getProfileRequest('42')).rejects.toBeInstanceOf(MediaTypeError);
    const raw = await api.getRazorKeyRequest();
    expect(raw.statusCode).toBe(201);
    expect(() => raw.body).toThrow(MediaTypeError);
  });

  /** Text whose characters are all below 256, one byte each. */
  const latin1Bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  // JSON.stringify leaves accented letters unescaped, so these bytes contain real multi-byte UTF-8
  // sequences.
  const userReply = (name: string) => new TextEncoder().encode(JSON.stringify({ result: { error: false, data: { name } } }));

  it.each([
    ['application/json; charset=utf-8', 'Zoë Ñandú'],
    ['application/json', 'Zoë Ñandú'],
    ['application/vnd.api+json', 'Zoë Ñandú'],
    ['text/plain', 'ZoÃ« Ã\u0091andÃº'],
    [undefined, 'ZoÃ« Ã\u0091andÃº'],
  ])('with Content-Type %s reads the name as %j', async (type, expected) => {
    reply = bytesReply(userReply('Zoë Ñandú'), type);
    expect((await api.getProfileRequest('42')).result.data.name).toBe(expected);
  });

  // In Latin-1 "ë" is the single byte EB, which in UTF-8 must be followed by two continuation
  // bytes; here a space follows. The UTF-8 reading fails and the whole body is read as Latin-1
  // instead of being rejected.
  it('reads an unlabelled JSON reply that is not UTF-8 as Latin-1', async () => {
    reply = bytesReply(latin1Bytes(JSON.stringify({ result: { error: false, data: { name: 'Zoë Ñandú', city: 'Panjim' } } })), 'application/json');
    expect((await api.getProfileRequest('42')).result.data).toMatchObject({ name: 'Zoë Ñandú', city: 'Panjim' });
  });

  // The fallback to Latin-1 applies only where no charset is named. FF occurs nowhere in UTF-8,
  // the E9 of "Café" is followed by a quote instead of a continuation byte, and the two bytes of
  // "ë" lie above the ASCII range.
  it.each([
    ['application/json; charset=utf-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    // A charset that is named is held to: Latin-1 bytes under a named UTF-8 still fail.
    ['application/json; charset=UTF-8', latin1Bytes('{"result":{"error":false,"data":{"name":"Café"}}}')],
    ['application/json; charset=us-ascii', userReply('Zoë')],
  ])('rejects a %s body with bytes the charset does not allow', async (type, bytes) => {
    reply = bytesReply(bytes, type);
    await expect(api.getProfileRequest('42')).rejects.toBeInstanceOf(CharsetError);
  });

  // The body is written by hand because JSON.stringify would already drop the ".0". An ordinary
  // JSON.parse would lose it as well and give 450, so this pins down that the fare is taken from
  // the number as it was written.
  it('keeps a fare written 450.0 as "450.0"', async () => {
    reply = bytesReply(
      '{"result":{"error":false,"data":{"seats":[{"seat_status":"AL","row_position":1,"col_position":1,"seat_fare":450.0}]}}}',
      'application/json',
    );
    expect((await api.getSeatLayoutRequest('1/A/B/2024-01-01/T/S')).result.data.seats[0]?.seat_fare).toBe('450.0');
  });
});

// Every typed envelope, read through its operation: what "data" gives when the block has none.
const TYPED: readonly [string, () => Promise<{ result: { error: boolean | null; message: string | null; data: unknown } }>, unknown][] = [
  ['user', () => api.getProfileRequest('42'), new UserObject()],
  ['stations', () => api.stationListRequest('pu'), []],
  ['recent lists', () => api.recentListApiRequest('42'), new RecentListsObject()],
  ['config', () => api.getConfigRequest(), new ConfigObject()],
  ['active providers', () => api.getActiveProviderListRequest(), []],
  ['seat layout', () => api.getSeatLayoutRequest('1/A/B/2024-01-01/T/S'), new SeatListObject()],
  ['history', () => api.getBookingHistory('42'), []],
];

describe('error replies without data', () => {
  // Each of the seven typed entries gives two cases, one with data missing and one with data null,
  // so fourteen in all. With error true both must decode to the entry's empty value; a decoding
  // failure would hide the server's message from the screen.
  it.each(TYPED.flatMap(([name, call, empty]) => [
    [name, '{"result":{"error":true,"message":"down"}}', call, empty] as const,
    [name, '{"result":{"error":true,"message":"down","data":null}}', call, empty] as const,
  ]))('the %s reply %s decodes, so the screen sees the message', async (_, body, call, empty) => {
    reply = bytesReply(body, 'application/json', 500);
    const { result } = await call();
    expect(result.error).toBe(true);
    expect(result.message).toBe('down');
    expect(result.data).toEqual(empty);
  });

  // Without "error" true a block that lacks "data" is read as before: some records allow it, some refuse it.
  it.each([
    ['user', '{"result":{"error":false}}', 'empty'],
    ['user', '{"result":{"data":null}}', 'fails'],
    ['stations', '{"result":{"error":false}}', 'empty'],
    ['recent lists', '{"result":{"error":false}}', 'empty'],
    ['config', '{"result":{"error":false,"message":"ok"}}', 'fails'],
    ['config', '{"result":{"message":"ok"}}', 'fails'],
    ['active providers', '{"result":{"error":false,"message":"ok"}}', 'fails'],
    ['active providers', '{"result":{"message":"ok"}}', 'fails'],
    ['seat layout', '{"result":{"error":false}}', 'empty'],
    ['history', '{"result":{"error":false}}', 'empty'],
  ] as const)('the %s reply %s: %s', async (name, body, outcome) => {
    // Takes the operation and its empty value from TYPED by name, so a name in the table above
    // must match an entry there exactly.
    const [, call, empty] = TYPED.find(([n]) => n === name)!;
    reply = bytesReply(body, 'application/json', 201);
    // Config and active providers need their data unless error is true, and a missing error does
    // not count as true. The user record accepts missing data but refuses a null without an error.
    if (outcome === 'fails') await expect(call()).rejects.toBeInstanceOf(JsonDecodeError);
    else expect((await call()).result.data).toEqual(empty);
  });

  // The leniency of an error reply covers absent or null data only. A text for the config, or an
  // object where the provider list belongs, is still a decoding failure even though error is true.
  it.each([
    ['config', '{"result":{"error":true,"message":"down","data":"x"}}'],
    ['active providers', '{"result":{"error":true,"message":"down","data":{}}}'],
  ] as const)('the %s reply %s still fails: data of the wrong type is no missing data', async (name, body) => {
    const [, call] = TYPED.find(([n]) => n === name)!;
    reply = bytesReply(body, 'application/json', 500);
    await expect(call()).rejects.toBeInstanceOf(JsonDecodeError);
  });
});

describe('transport failures', () => {
  // HttpResponse.error() makes the fetch itself fail, so there is no status or body to hand back,
  // and the raw operation has to reject just like the typed one.
  it('rejects with a TransportError when the network fails', async () => {
    reply = () => HttpResponse.error();
    await expect(api.getConfigRequest()).rejects.toBeInstanceOf(TransportError);
    await expect(api.getRazorKeyRequest()).rejects.toBeInstanceOf(TransportError);
  });

  it('gives up after thirty seconds when the server never answers', async () => {
    // Only the two timeout functions are faked, so the thirty seconds pass at once while
    // everything else the request relies on keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // A handler added with use is tried before the shared one, so get_configs hangs here and
      // nothing is recorded in received.
      server.use(
        http.get(`${TEST_BASE}get_configs`, async () => {
          await delay('infinite');
          return HttpResponse.json({});
        }),
      );
      // Both outcomes are turned into text before the clock moves, so the rejection already has a
      // handler when it happens, and an unexpected error appears by name in the failed comparison.
      const outcome = api.getConfigRequest().then(
        () => 'answered',
        (e: unknown) => (e instanceof TransportError ? 'timed out' : String(e)),
      );
      // The async form lets promise callbacks run between timers, which the request needs in order
      // to progress. A limit longer than 30,000 ms would leave outcome pending and the test would
      // not finish.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await outcome).toBe('timed out');
    } finally {
      // Restored in finally, so that a failed check does not leave later tests with a stopped
      // clock or a hanging get_configs.
      vi.useRealTimers();
      server.resetHandlers();
    }
  });
});
