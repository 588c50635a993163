// @vitest-environment node
// Redirects against a real local server: the mocked fetch of the other transport tests does not
// follow redirects as Node's fetch does, so it could not show a POST being re-sent.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { TransportError, sendRequest } from './http';

/**
 * One record per request that reached the server, so the length of `seen` shows whether anything
 * was sent twice.
 */
interface Seen {
  method: string;
  path: string;
  body: string;
}

let server: Server;
let base: string;
let seen: Seen[];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const path = req.url ?? '/';
      // Recorded before the path is examined, so both the redirecting request and one that follows
      // it to the target are listed.
      seen.push({ method: req.method ?? '', path, body });
      // The path picks the status: /v1/redirect/307 is answered with 307 and a Location of
      // /v1/target, and other paths get the 201 reply below.
      const redirect = /^\/v1\/redirect\/(\d{3})$/.exec(path);
      if (redirect) {
        res.writeHead(Number(redirect[1]), { Location: '/v1/target' });
        res.end();
        return;
      }
      res.writeHead(201, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ result: { error: false, message: `${req.method} reached the target` } }));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; `base`
  // has to be built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/`;
});
beforeEach(() => {
  seen = [];
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

const form = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };

describe('redirects', () => {
  it.each([301, 302, 303, 307, 308])('a POST answered with %i fails like a transport failure, and nothing is re-sent', async (status) => {
    // The catch turns a rejection into a plain value. Should the request succeed, `error` would be
    // a RawReply and fail the instance check.
    const error = await sendRequest({ method: 'POST', url: `${base}redirect/${status}`, headers: form, body: 'booking_id=TK1' }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(TransportError);
    // Exactly one entry is allowed: a followed 307 would add a second POST with the same body, a
    // followed 303 a GET.
    expect(seen).toEqual([{ method: 'POST', path: `/v1/redirect/${status}`, body: 'booking_id=TK1' }]);
  });

  it.each([301, 302, 303, 307, 308])('a GET answered with %i follows it', async (status) => {
    const reply = await sendRequest({ method: 'GET', url: `${base}redirect/${status}`, headers: {} });
    expect(reply.statusCode).toBe(201);
    expect(reply.body).toContain('GET reached the target');
    expect(seen.map((s) => s.path)).toEqual([`/v1/redirect/${status}`, '/v1/target']);
  });
});
