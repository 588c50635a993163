// The local sandbox booking server: the booking API under /v1/, a few routes of its own
// under /__sandbox/ for tests (OTPs, reset, faults, request journal), and the built app
// from dist/ on the same origin. A development and test stand-in, never part of the app.

import { readFileSync } from 'node:fs';
import http from 'node:http';
import { errorData, handleApi, redactForm } from './api.mjs';
import { RequestError, envelope, pathSegments, readForm, sendJson, sendText } from './http.mjs';
import { apiImages } from './images.mjs';
import { serveApp } from './static.mjs';
import { SEAT_HOLD_MS, createStore, normaliseMobile } from './store.mjs';

const API_PREFIX = '/v1/';
const SANDBOX_PREFIX = '/__sandbox';
const JOURNAL_LIMIT = 500;
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;

const ERROR_PAGE = '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head>'
  + '<body><h1>Internal Server Error</h1><p>The server encountered an error.</p></body></html>\n';

/** The stand-in for the payment gateway's checkout script, served to the browser as it is. */
const CHECKOUT_SCRIPT = readFileSync(new URL('./browser/checkout.js', import.meta.url), 'utf8');

const SANDBOX_ROUTES = {
  'GET /__sandbox/otp?user_id=ID | mobile=NUMBER | email=ADDRESS | code=CODE': 'the OTP a user must type now',
  'POST /__sandbox/reset': 'all data back to the sample data; faults, journal and payments cleared; the clock back to the real time',
  'POST /__sandbox/clock?at=yyyy-MM-ddTHH:mm:ss': "moves the sandbox's clock to that local time, from where it runs on, until the next reset (a test pinned to a day of its own)",
  'GET /__sandbox/requests?endpoint=NAME': 'the API requests received since the last reset, the latest 500 (passwords masked), each with its running number seq',
  'POST /__sandbox/fault?endpoint=NAME&status=500&body=html|envelope|drop|redirect|none&message=TEXT&data=none&delay_ms=N&times=N':
    'make the next request(s) to an endpoint fail, redirect or answer late',
  'POST /__sandbox/fault?endpoint=get_buses&provider=ID&...':
    'any fault above for the bus searches of that provider only',
  'POST /__sandbox/fault?endpoint=NAME&cache=max-age|expires|last-modified&encoding=latin1&status=N':
    'answer the next request(s) as usual, but cacheable, as Latin-1 without a charset, or with another status',
  'POST /__sandbox/fault?...&when=before|after':
    'before (default): the fault stands in for the request; after: the sandbox handles the request first (a booking is recorded), then the fault replaces or shapes its reply',
  'GET /__sandbox/checkout.js': "the stand-in for the payment gateway's checkout script",
  'GET /__sandbox/payments': 'the payments the stand-in checkout made since the last reset',
  'POST /__sandbox/payments (form: key, amount, currency, contact, email, status=captured|failed)':
    'records a payment of the stand-in checkout and gives its ID (pay_SBX + a counter)',
};

const FAULT_TIMES = ['before', 'after'];
const PAYMENT_STATUSES = ['captured', 'failed'];

const REDIRECT_STATUSES = [301, 302, 303, 307, 308];
const CACHE_KINDS = ['max-age', 'expires', 'last-modified'];
const HOUR_MS = 3_600_000;

/** A fault with a provider applies only to the bus search of that provider (its last path segment). */
function faultProviderMatches(fault, segments) {
  if (fault.provider === undefined) return true;
  return segments[0] === 'get_buses' && segments.length === 8 && segments[7] === fault.provider;
}

/** Freshness headers of a cacheable reply, in place of the usual Cache-Control: no-store. */
function freshnessHeaders(kind) {
  const now = Date.now();
  switch (kind) {
    case 'max-age':
      return { 'Cache-Control': 'max-age=3600' };
    case 'expires':
      return { 'Cache-Control': null, Expires: new Date(now + HOUR_MS).toUTCString() };
    case 'last-modified':
      // Only a heuristic freshness (a tenth of the age), which browsers grant to 200 replies.
      return { 'Cache-Control': null, 'Last-Modified': new Date(now - 365 * 24 * HOUR_MS).toUTCString() };
    default:
      return {};
  }
}

/**
 * How long a seat block holds its seats: `seatHoldMs` of createSandboxServer, else the environment's
 * SANDBOX_SEAT_HOLD_MS, else ten minutes. Throws on a value that is not a whole number of milliseconds above 0.
 */
export function seatHoldMs(option, env = process.env) {
  if (option !== undefined) {
    if (!Number.isInteger(option) || option <= 0) throw new TypeError(`seatHoldMs must be a whole number of milliseconds above 0, got ${option}`);
    return option;
  }
  const text = env.SANDBOX_SEAT_HOLD_MS;
  if (text === undefined || text === '') return SEAT_HOLD_MS;
  if (!/^[0-9]{1,10}$/.test(text) || Number(text) === 0) throw new Error(`SANDBOX_SEAT_HOLD_MS must be a whole number of milliseconds above 0, got "${text}"`);
  return Number(text);
}

/**
 * @param {{ distDir: string, log?: ((line: string) => void) | false, logRequests?: boolean, now?: () => Date,
 *   busLoad?: { providers: number, trips: number }, seatHoldMs?: number }} options `busLoad`: the bus search
 *   serves that many providers with that many trips each on every route (the benchmark), not the sample
 *   trips; `seatHoldMs`: how long a seat block holds its seats (see seatHoldMs above)
 */
export function createSandboxServer(options) {
  const { logRequests = false } = options;
  let { distDir } = options;
  const holdMs = seatHoldMs(options.seatHoldMs);
  const log = options.log === false ? () => {} : (options.log ?? ((line) => console.log(`[sandbox] ${line}`)));
  const images = apiImages();
  let store;
  let faults;
  let journal;
  /** The number of the last request journalled since the reset; the journal keeps only the latest. */
  let journalled;
  /** Payments made in the stand-in checkout, oldest first. */
  let payments;
  /** While set, the app's pages answer 503 with this text (the app is being built). */
  let appUnavailable = null;

  /** How far the sandbox's clock is moved from the real one (POST /__sandbox/clock); 0 after a reset. */
  let clockOffsetMs = 0;
  const realNow = options.now ?? (() => new Date());
  const clock = () => new Date(realNow().getTime() + clockOffsetMs);

  function reset() {
    clockOffsetMs = 0;
    store = createStore({ now: clock, log, busLoad: options.busLoad, seatHoldMs: holdMs });
    faults = [];
    journal = [];
    journalled = 0;
    payments = [];
  }
  reset();

  function corsHeaders(req) {
    const origin = req.headers.origin;
    return typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin) ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
  }

  function takeFault(endpoint, when, segments) {
    const fault = faults.find((f) => f.endpoint === endpoint && f.when === when && faultProviderMatches(f, segments));
    if (!fault) return null;
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(faults.indexOf(fault), 1);
    return fault;
  }

  /**
   * Answers with a fault in place of the reply: resolves with the status sent (0 for a dropped
   * connection), or null when the fault only delays or shapes the reply, which is still to be sent.
   */
  async function answerFault(fault, req, res, endpoint, cors) {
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
      const reply = envelope(true, fault.message, errorData(endpoint));
      if (fault.omitData) delete reply.result.data;
      sendJson(res, fault.status, reply, cors);
      return fault.status;
    }
    if (fault.body === 'redirect') {
      // Back to the very same address: what follows shows whether the client re-sent the request.
      res.writeHead(fault.status, { Location: req.url, 'Content-Length': 0, 'Cache-Control': 'no-store', ...cors });
      res.end();
      return fault.status;
    }
    return null;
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
      const before = takeFault(endpoint, 'before', segments);
      if (before) {
        const sent = await answerFault(before, req, res, endpoint, cors);
        if (sent !== null) return sent;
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
      const entry = { seq: ++journalled, method: req.method, path: rawPath, endpoint, form: reply.form ? redactForm(reply.form) : [], status: reply.status };
      keep(entry);
      // A fault after handling: the request has had its effect, but its reply is lost, late or changed.
      const after = takeFault(endpoint, 'after', segments);
      if (after) {
        const sent = await answerFault(after, req, res, endpoint, cors);
        if (sent !== null) {
          entry.status = sent;
          return sent;
        }
      }
      const fault = before ?? after;
      const status = fault?.status || reply.status;
      entry.status = status;
      const headers = { ...cors, ...(reply.headers ?? {}), ...freshnessHeaders(fault?.cache) };
      sendJson(res, status, reply.body, headers, { latin1: fault?.encoding === 'latin1' });
      return status;
    } catch (err) {
      if (err instanceof RequestError) {
        keep({ seq: ++journalled, method: req.method, path: rawPath, endpoint, form: [], status: err.status });
        sendJson(res, err.status, envelope(true, err.message, errorData(endpoint)), cors);
        return err.status;
      }
      throw err;
    }
  }

  function keep(entry) {
    journal.push(entry);
    if (journal.length > JOURNAL_LIMIT) journal.shift();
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

  /** Records a payment of the stand-in checkout; its ID counts up from pay_SBX00000000001 after each reset. */
  function recordPayment(form) {
    const amount = form.get('amount') ?? '';
    const status = form.get('status') ?? '';
    if (!/^[0-9]{1,12}$/.test(amount) || !PAYMENT_STATUSES.includes(status)) return null;
    const payment = {
      id: `pay_SBX${String(payments.length + 1).padStart(11, '0')}`,
      status,
      amount: Number(amount),
      currency: form.get('currency') ?? '',
      key: form.get('key') ?? '',
      contact: form.get('contact') ?? '',
      email: form.get('email') ?? '',
      created_at: store.formatDateTime(store.now()),
    };
    payments.push(payment);
    log(`payment ${payment.id} ${status}: ${payment.amount} paise`);
    return payment;
  }

  async function answerSandbox(req, res, rawPath, query) {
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
      case 'POST /__sandbox/clock': {
        const at = query.get('at') ?? '';
        // A local date and time only: the browser of a test pins its clock the same way.
        const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})T([0-9]{2}):([0-9]{2}):([0-9]{2})$/.exec(at);
        const time = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), Number(match[4]), Number(match[5]), Number(match[6])) : null;
        if (time === null || Number.isNaN(time.getTime()) || store.formatDateTime(time) !== at.replace('T', ' ')) {
          sendJson(res, 400, { error: 'Give at=yyyy-MM-ddTHH:mm:ss, a local date and time' });
          return 400;
        }
        clockOffsetMs = time.getTime() - realNow().getTime();
        log(`clock set to ${store.formatDateTime(time)}`);
        sendJson(res, 200, { ok: true, now: store.formatDateTime(store.now()) });
        return 200;
      }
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
        const defaultStatus = { none: '0', drop: '0', redirect: '302' }[body] ?? '500';
        const status = Number(query.get('status') ?? defaultStatus);
        const delayMs = Number(query.get('delay_ms') ?? '0');
        const times = Number(query.get('times') ?? '1');
        const cache = query.get('cache');
        const encoding = query.get('encoding');
        const data = query.get('data');
        const when = query.get('when') ?? 'before';
        // cache, encoding and a status of its own change the endpoint's real reply, so they go with body=none only.
        const validStatus = body === 'drop'
          || (body === 'none' && Number.isInteger(status) && (status === 0 || (status >= 200 && status <= 599)))
          || (body === 'redirect' && REDIRECT_STATUSES.includes(status))
          || (['html', 'envelope'].includes(body) && Number.isInteger(status) && status >= 100 && status <= 599);
        const valid = endpoint && ['none', 'html', 'envelope', 'drop', 'redirect'].includes(body) && validStatus && FAULT_TIMES.includes(when)
          && Number.isInteger(delayMs) && delayMs >= 0 && delayMs <= 60_000 && Number.isInteger(times) && times >= 1
          && (cache === null || (body === 'none' && CACHE_KINDS.includes(cache)))
          && (encoding === null || (body === 'none' && encoding === 'latin1'))
          && (data === null || (body === 'envelope' && data === 'none'));
        if (!valid) {
          sendJson(res, 400, {
            error: 'Give endpoint, and body (none, html, envelope, drop, redirect), status, delay_ms, times, when (before, after), '
              + 'cache (max-age, expires, last-modified) or encoding (latin1) with body none, data (none) with body envelope, as valid values',
          });
          return 400;
        }
        const provider = query.get('provider') ?? undefined;
        if (provider === '') {
          sendJson(res, 400, { error: 'Give provider as a provider ID, or leave it out' });
          return 400;
        }
        faults.push({
          endpoint, body, status, delayMs, times, message: query.get('message') ?? 'Internal server error',
          cache, encoding, omitData: data === 'none', when, provider,
        });
        sendJson(res, 200, { ok: true });
        return 200;
      }
      case 'GET /__sandbox/checkout.js':
        res.writeHead(200, {
          'Content-Type': 'text/javascript; charset=utf-8', 'Content-Length': Buffer.byteLength(CHECKOUT_SCRIPT),
          'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff',
        });
        res.end(CHECKOUT_SCRIPT);
        return 200;
      case 'GET /__sandbox/payments':
        sendJson(res, 200, { payments });
        return 200;
      case 'POST /__sandbox/payments': {
        let payment;
        try {
          payment = recordPayment(await readForm(req));
        } catch (err) {
          if (!(err instanceof RequestError)) throw err;
        }
        if (!payment) {
          sendJson(res, 400, { error: 'Give amount (whole paise) and status (captured, failed) in a form body' });
          return 400;
        }
        sendJson(res, 201, { id: payment.id });
        return 201;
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
  /** Serves the app from another folder from now on (npm start's folder is known once the port is). */
  server.setDistDir = (dir) => {
    distDir = dir;
  };
  /** Makes the app's pages answer 503 with the text (null: serve them again); the API keeps working. */
  server.setAppUnavailable = (text) => {
    appUnavailable = text;
  };
  /** The current in-memory state, for tests of the server itself. */
  Object.defineProperty(server, 'sandboxStore', { get: () => store });
  return server;
}
