// The local sandbox booking server: the booking API under /v1/, a few routes of its own
// under /__sandbox/ for tests (OTPs, reset, faults, request journal), and the built app
// from dist/ on the same origin. A development and test stand-in, never part of the app.

import http from 'node:http';
import { errorData, handleApi, redactForm } from './api.mjs';
import { RequestError, envelope, pathSegments, sendJson, sendText } from './http.mjs';
import { apiImages } from './images.mjs';
import { serveApp } from './static.mjs';
import { createStore, normaliseMobile } from './store.mjs';

const API_PREFIX = '/v1/';
const SANDBOX_PREFIX = '/__sandbox';
const JOURNAL_LIMIT = 500;
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;

const ERROR_PAGE = '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head>'
  + '<body><h1>Internal Server Error</h1><p>The server encountered an error.</p></body></html>\n';

const SANDBOX_ROUTES = {
  'GET /__sandbox/otp?user_id=ID | mobile=NUMBER | email=ADDRESS | code=CODE': 'the OTP a user must type now',
  'POST /__sandbox/reset': 'all data back to the sample data; faults and journal cleared',
  'GET /__sandbox/requests?endpoint=NAME': 'the API requests received since the last reset (passwords masked)',
  'POST /__sandbox/fault?endpoint=NAME&status=500&body=html|envelope|drop&message=TEXT&delay_ms=N&times=N&provider=ID':
    'make the next request(s) to an endpoint fail or answer late (provider: only the bus search of that provider)',
};

/** A fault with a provider applies only to the bus search of that provider (its last path segment). */
function faultProviderMatches(fault, segments) {
  if (fault.provider === undefined) return true;
  return segments[0] === 'get_buses' && segments.length === 8 && segments[7] === fault.provider;
}

/**
 * @param {{ distDir: string, log?: ((line: string) => void) | false, logRequests?: boolean, now?: () => Date,
 *   busLoad?: { providers: number, trips: number } }} options `busLoad`: the bus search serves that many
 *   providers with that many trips each on every route (the benchmark), not the sample trips
 */
export function createSandboxServer(options) {
  const { distDir, logRequests = false } = options;
  const log = options.log === false ? () => {} : (options.log ?? ((line) => console.log(`[sandbox] ${line}`)));
  const images = apiImages();
  let store;
  let faults;
  let journal;
  /** While set, the app's pages answer 503 with this text (the app is being built). */
  let appUnavailable = null;

  function reset() {
    store = createStore({ now: options.now, log, busLoad: options.busLoad });
    faults = [];
    journal = [];
  }
  reset();

  function corsHeaders(req) {
    const origin = req.headers.origin;
    return typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin) ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
  }

  function takeFault(endpoint, segments) {
    const fault = faults.find((f) => f.endpoint === endpoint && faultProviderMatches(f, segments));
    if (!fault) return null;
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(faults.indexOf(fault), 1);
    return fault;
  }

  async function answerApi(req, res, rawPath) {
    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'GET, POST', 'Access-Control-Allow-Headers': 'Content-Type' });
      res.end();
      return 204;
    }
    let endpoint = '';
    try {
      const segments = pathSegments(rawPath.slice(API_PREFIX.length));
      endpoint = segments[0];
      const fault = takeFault(endpoint, segments);
      if (fault) {
        if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        if (fault.body === 'drop') {
          req.socket.destroy();
          return 0;
        }
        if (fault.body === 'html') {
          res.writeHead(fault.status, { 'Content-Type': 'text/html; charset=utf-8', ...cors });
          res.end(ERROR_PAGE);
          return fault.status;
        }
        if (fault.body === 'envelope') {
          sendJson(res, fault.status, envelope(true, fault.message, errorData(endpoint)), cors);
          return fault.status;
        }
      }
      if (req.method === 'GET' && segments[0] === 'uploads') {
        const image = images.get(segments.join('/'));
        if (!image) {
          sendText(res, 404, 'Not found\n', cors);
          return 404;
        }
        res.writeHead(200, {
          'Content-Type': 'image/svg+xml', 'Content-Length': Buffer.byteLength(image), 'Cache-Control': 'no-cache',
          'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'", 'X-Content-Type-Options': 'nosniff', ...cors,
        });
        res.end(image);
        return 200;
      }
      const reply = await handleApi(store, req, segments);
      journal.push({ method: req.method, path: rawPath, endpoint, form: reply.form ? redactForm(reply.form) : [], status: reply.status });
      if (journal.length > JOURNAL_LIMIT) journal.shift();
      sendJson(res, reply.status, reply.body, { ...cors, ...(reply.headers ?? {}) });
      return reply.status;
    } catch (err) {
      if (err instanceof RequestError) {
        journal.push({ method: req.method, path: rawPath, endpoint, form: [], status: err.status });
        sendJson(res, err.status, envelope(true, err.message, errorData(endpoint)), cors);
        return err.status;
      }
      throw err;
    }
  }

  function findUserFor(query) {
    if (query.has('user_id')) return store.users.get(query.get('user_id'));
    if (query.has('mobile')) {
      const digits = normaliseMobile(query.get('mobile'));
      return [...store.users.values()].find((u) => u.mobile === digits);
    }
    if (query.has('email')) return store.findByEmail(query.get('email'));
    if (query.has('code')) return store.findByCode(query.get('code'));
    return undefined;
  }

  function answerSandbox(req, res, rawPath, query) {
    const route = `${req.method} ${rawPath}`;
    switch (route) {
      case 'GET /__sandbox':
      case 'GET /__sandbox/':
        sendJson(res, 200, { routes: SANDBOX_ROUTES });
        return 200;
      case 'POST /__sandbox/reset':
        reset();
        log('data reset');
        sendJson(res, 200, { ok: true });
        return 200;
      case 'GET /__sandbox/otp': {
        if (!['user_id', 'mobile', 'email', 'code'].some((k) => query.has(k))) {
          sendJson(res, 400, { error: 'Give user_id, mobile, email or code' });
          return 400;
        }
        const user = findUserFor(query);
        const otp = user ? store.pendingOtp(user.ID) : null;
        if (!user || otp === null) {
          sendJson(res, 404, { error: user ? 'No OTP pending for this user' : 'No such user' });
          return 404;
        }
        sendJson(res, 200, { user_id: user.ID, mobile: user.mobile, otp });
        return 200;
      }
      case 'GET /__sandbox/requests': {
        const endpoint = query.get('endpoint');
        sendJson(res, 200, { requests: endpoint ? journal.filter((j) => j.endpoint === endpoint) : journal });
        return 200;
      }
      case 'POST /__sandbox/fault': {
        const endpoint = query.get('endpoint');
        const body = query.get('body') ?? 'none';
        const status = Number(query.get('status') ?? (body === 'none' ? '0' : '500'));
        const delayMs = Number(query.get('delay_ms') ?? '0');
        const times = Number(query.get('times') ?? '1');
        const valid = endpoint && ['none', 'html', 'envelope', 'drop'].includes(body)
          && Number.isInteger(delayMs) && delayMs >= 0 && delayMs <= 60_000 && Number.isInteger(times) && times >= 1
          && (body === 'none' || body === 'drop' || (Number.isInteger(status) && status >= 100 && status <= 599));
        if (!valid) {
          sendJson(res, 400, { error: 'Give endpoint, and body (none, html, envelope, drop), status, delay_ms, times as valid values' });
          return 400;
        }
        const provider = query.get('provider') ?? undefined;
        if (provider === '') {
          sendJson(res, 400, { error: 'Give provider as a provider ID, or leave it out' });
          return 400;
        }
        faults.push({ endpoint, provider, body, status, delayMs, times, message: query.get('message') ?? 'Internal server error' });
        sendJson(res, 200, { ok: true });
        return 200;
      }
      default:
        sendJson(res, 404, { error: 'Unknown sandbox route', routes: SANDBOX_ROUTES });
        return 404;
    }
  }

  async function handle(req, res) {
    const url = req.url ?? '/';
    if (!url.startsWith('/')) {
      sendText(res, 400, 'Bad request\n');
      return 400;
    }
    const q = url.indexOf('?');
    const rawPath = q === -1 ? url : url.slice(0, q);
    const query = new URLSearchParams(q === -1 ? '' : url.slice(q + 1));
    if (rawPath.startsWith(API_PREFIX)) return answerApi(req, res, rawPath);
    if (rawPath === SANDBOX_PREFIX || rawPath.startsWith(`${SANDBOX_PREFIX}/`)) return answerSandbox(req, res, rawPath, query);
    if (appUnavailable !== null) {
      sendText(res, 503, appUnavailable, { 'Retry-After': '1' });
      return 503;
    }
    try {
      await serveApp(req, res, distDir, rawPath);
      return res.statusCode;
    } catch (err) {
      if (err instanceof RequestError) {
        sendText(res, err.status, `${err.message}\n`);
        return err.status;
      }
      throw err;
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res)
      .then((status) => {
        if (logRequests) log(`${req.method} ${req.url} ${status}`);
      })
      .catch((err) => {
        log(`error on ${req.method} ${req.url}: ${err.stack ?? err}`);
        if (!res.headersSent) sendJson(res, 500, envelope(true, 'Internal server error', {}));
        else res.destroy();
      });
  });

  /** Puts every record back to the sample data and forgets faults and the journal. */
  server.resetSandbox = reset;
  /** Makes the app's pages answer 503 with the text (null: serve them again); the API keeps working. */
  server.setAppUnavailable = (text) => {
    appUnavailable = text;
  };
  /** The current in-memory state, for tests of the server itself. */
  Object.defineProperty(server, 'sandboxStore', { get: () => store });
  return server;
}
