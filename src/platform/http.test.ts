/*
 * Exercises `sendRequest` and `RawReply` against a mock server that intercepts real `fetch` calls,
 * so the request options and the reply handling are tested together. Each test that goes over the
 * mock network registers its handler first, then sends. What the handler sees of the request is
 * copied into a local variable and checked after the reply is back. The failure tests cover both
 * ways to a `TransportError`: a rejected `fetch` and the time limit.
 */
import { http, HttpResponse, delay } from 'msw';
import { CharsetError, MediaTypeError } from './charset';
import { REQUEST_TIMEOUT_MS, RawReply, TransportError, sendRequest } from './http';
import { TEST_BASE, testServer } from './testing/server';

const server = testServer();

const URL_ = `${TEST_BASE}thing`;

describe('sendRequest', () => {
  it('sends method, headers and body exactly as given', async () => {
    let seen: { method: string; contentType: string | null; body: string } | undefined;
    server.use(
      http.post(URL_, async ({ request }) => {
        seen = { method: request.method, contentType: request.headers.get('content-type'), body: await request.text() };
        return HttpResponse.json({ ok: true }, { status: 201 });
      }),
    );
    const reply = await sendRequest({
      method: 'POST',
      url: URL_,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'a=1&b=R%C3%A9',
    });
    // The body arrives still percent-encoded: `%C3%A9` is neither decoded nor escaped a second
    // time.
    expect(seen).toEqual({
      method: 'POST',
      contentType: 'application/x-www-form-urlencoded; charset=utf-8',
      body: 'a=1&b=R%C3%A9',
    });
    expect(reply.statusCode).toBe(201);
  });

  it('sends no cookie or other credentials of the browser', async () => {
    let credentials: string | undefined;
    server.use(
      http.get(URL_, ({ request }) => {
        credentials = request.credentials;
        return HttpResponse.json({});
      }),
    );
    await sendRequest({ method: 'GET', url: URL_, headers: {} });
    expect(credentials).toBe('omit');
  });

  it.each(['GET', 'POST'] as const)('asks the server itself on every %s, never the HTTP cache', async (method) => {
    let cache: string | undefined;
    server.use(
      http.all(URL_, ({ request }) => {
        cache = request.cache;
        // An hour of `max-age` makes the reply one a cache could keep, yet the request mode must
        // still be `no-store`.
        return HttpResponse.json({}, { headers: { 'Cache-Control': 'max-age=3600' } });
      }),
    );
    // `fetch` rejects a GET that has a body, so only the POST carries one.
    await sendRequest({ method, url: URL_, headers: {}, body: method === 'POST' ? 'a=1' : undefined });
    expect(cache).toBe('no-store');
  });

  // Error statuses resolve like 200 does, because `fetch` rejects only when no reply is had;
  // judging the status is left to the caller.
  it.each([200, 201, 404, 500])('hands back a reply with status %i as received', async (status) => {
    server.use(http.get(URL_, () => new HttpResponse('<html>Oops</html>', { status, headers: { 'Content-Type': 'text/html' } })));
    const reply = await sendRequest({ method: 'GET', url: URL_, headers: {} });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toBe('text/html');
    expect(reply.body).toBe('<html>Oops</html>');
    expect(new TextDecoder().decode(reply.bodyBytes)).toBe('<html>Oops</html>');
  });

  it('keeps the bytes of a body that its charset cannot decode, and fails only when the text is read', async () => {
    // The bytes are `{`, 0xff, `}`; 0xff cannot occur in UTF-8, so strict decoding has to fail.
    const bad = new Uint8Array([0x7b, 0xff, 0x7d]);
    server.use(http.get(URL_, () => new HttpResponse(bad, { status: 201, headers: { 'Content-Type': 'application/json; charset=utf-8' } })));
    const reply = await sendRequest({ method: 'GET', url: URL_, headers: {} });
    expect(reply.statusCode).toBe(201);
    expect([...reply.bodyBytes]).toEqual([0x7b, 0xff, 0x7d]);
    // `body` is a getter that decodes on read, so the read must happen inside the function given
    // to `expect`.
    expect(() => reply.body).toThrow(CharsetError);
  });

  it('fails reading the text of a reply whose Content-Type is no media type', () => {
    const reply = new RawReply(200, { 'content-type': 'garbage' }, new Uint8Array([0x41]));
    expect(() => reply.body).toThrow(MediaTypeError);
  });

  it('decodes the text by the charset of the reply', async () => {
    server.use(
      http.get(URL_, () => new HttpResponse(new Uint8Array([0xe9]), { headers: { 'Content-Type': 'text/plain' } })),
    );
    const reply = await sendRequest({ method: 'GET', url: URL_, headers: {} });
    expect(reply.body).toBe('é');
  });

  it('turns a network failure into a TransportError', async () => {
    server.use(http.get(URL_, () => HttpResponse.error()));
    await expect(sendRequest({ method: 'GET', url: URL_, headers: {} })).rejects.toBeInstanceOf(TransportError);
  });

  it('gives up on a server that never answers', async () => {
    server.use(
      http.get(URL_, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const started = Date.now();
    // Catching the error as a value lets its class and message both be checked; an unexpected
    // reply would fail the class check.
    const error = await sendRequest({ method: 'GET', url: URL_, headers: {} }, { timeoutMs: 50 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    // 50 ms rounds to "0 seconds" in the message, so the pattern stops before the number.
    expect((error as Error).message).toMatch(/No reply within/);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('waits thirty seconds by default', async () => {
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
    // Faked before the request is sent, because `sendRequest` starts its timer at once. Only these
    // two functions are replaced, so the other timing functions the mock server may need stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      server.use(
        http.get(URL_, async () => {
          await delay('infinite');
          return HttpResponse.json({});
        }),
      );
      // Both outcomes are handled before the clock moves, so the rejection at 30 seconds does not
      // surface as unhandled.
      const outcome = sendRequest({ method: 'GET', url: URL_, headers: {} }).then(
        () => 'answered',
        (e: unknown) => (e instanceof TransportError ? 'timed out' : 'other'),
      );
      await vi.advanceTimersByTimeAsync(29_000);
      // `outcome` stands first, so it would win the race had it settled by 29 seconds; otherwise
      // `pending` does. One more second reaches the limit of 30.
      const early = await Promise.race([outcome, Promise.resolve('pending')]);
      expect(early).toBe('pending');
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await outcome).toBe('timed out');
    } finally {
      vi.useRealTimers();
    }
  });
});
