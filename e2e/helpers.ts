// Small helpers for browser tests against the local sandbox server (sandbox/server.mjs):
// reset its data, read the OTP it sent, make an endpoint fail, read what the app sent, log in.
import { expect, type APIRequestContext, type APIResponse, type Locator, type Page } from '@playwright/test';
import { format } from 'date-fns';

/** Sample users of the sandbox (mirrors SAMPLE_USERS in sandbox/fixtures.mjs; a sandbox test keeps them equal). */
export const SANDBOX_USERS = {
  /** Verified mobile; logs in by e-mail and password; has bookings of every kind. */
  email: { id: '1', email: 'aarav.sharma@example.com', password: 'Travel@123', mobile: '9876543210', code: 'AS7K2Q' },
  /** Verified mobile, for the login by mobile number (OTP); has a few bookings. */
  mobile: { id: '2', email: 'priya.nair@example.com', password: 'Priya@2024', mobile: '9123456780', code: 'PN4M8X' },
  /** Mobile number not yet verified. */
  unverified: { id: '3', email: 'rohan.verma@example.com', password: 'Rohan@123', mobile: '9988776655', code: 'RV9T3D' },
  /** Verified, with no bookings and no search history. */
  fresh: { id: '4', email: 'sneha.iyer@example.com', password: 'Sneha@123', mobile: '9000012345', code: 'SI2W6B' },
} as const;

/** A mobile number and an e-mail address that no sample user has ("No user found"). */
export const UNKNOWN_MOBILE = '9555501234';
export const UNKNOWN_EMAIL = 'nobody@example.com';

/** Ticket numbers of the sample bookings (mirrors SAMPLE_BOOKINGS in sandbox/fixtures.mjs). */
export const SANDBOX_BOOKINGS = {
  /** User 1, confirmed, may be cancelled (trip in 3 days). */
  cancellable: 'BB24110310021',
  /** User 1, confirmed, may be cancelled (trip in 12 days, two passengers). */
  cancellableLater: 'BB24110510044',
  /** User 1, confirmed, non-refundable: no CANCEL button. */
  notCancellable: 'BB24110710058',
  /** User 1, confirmed, trip already over: no CANCEL button. */
  travelled: 'BB24101210007',
  /** User 1, cancelled with a fee. */
  cancelled: 'BB24100810003',
  /** User 1, cancelled with a fee. */
  cancelledEarlier: 'BB24092810001',
  /** User 2, confirmed, may be cancelled. */
  mobileUserCancellable: 'BB24110910061',
  /** User 2, cancelled with a fee. */
  mobileUserCancelled: 'BB24101510012',
} as const;

type RequestTarget = APIRequestContext | Page;

function requestOf(target: RequestTarget): APIRequestContext {
  return 'goto' in target ? target.request : target;
}

async function checked<T>(what: string, reply: APIResponse): Promise<T> {
  if (!reply.ok()) throw new Error(`${what} failed: HTTP ${reply.status()} ${await reply.text()}`);
  return (await reply.json()) as T;
}

/** Puts every sandbox record back to the sample data and clears faults and the request journal. */
export async function resetSandbox(target: RequestTarget): Promise<void> {
  await checked('sandbox reset', await requestOf(target).post('/__sandbox/reset'));
}

/**
 * Pins a test's day: the sandbox's clock moves to `at` (local time, until the next reset) and
 * the browser's clock with it; the page then starts again on that clock (the session is kept).
 */
export async function pinClock(page: Page, at: Date): Promise<void> {
  const text = format(at, "yyyy-MM-dd'T'HH:mm:ss");
  await checked('sandbox clock', await page.request.post('/__sandbox/clock', { params: { at: text } }));
  await page.clock.install({ time: at });
  await page.reload();
}

/** The OTP that the sandbox sent to a user (by mobile number or user ID) and that is still valid. */
export async function getOtp(target: RequestTarget, who: { mobile: string } | { userId: string }): Promise<string> {
  const params: Record<string, string> = 'mobile' in who ? { mobile: who.mobile } : { user_id: who.userId };
  const body = await checked<{ otp: string }>('OTP lookup', await requestOf(target).get('/__sandbox/otp', { params }));
  return body.otp;
}

export interface SandboxFault {
  /** The first path segment after /v1/, such as "login", "stations" or "get_all_where". */
  endpoint: string;
  /**
   * "html": an HTML error page; "envelope": the JSON envelope with "error" true; "drop": the connection is closed;
   * "redirect": a redirect back to the same address; "none": the usual reply (late, cacheable, re-encoded as below).
   */
  body?: 'html' | 'envelope' | 'drop' | 'redirect' | 'none';
  /** HTTP status of an "html" or "envelope" reply (default 500), of a "redirect" (default 302), or in place of the usual reply's. */
  status?: number;
  /** Message of an "envelope" reply. */
  message?: string;
  /** "none": an "envelope" reply without "data". */
  data?: 'none';
  /** The usual reply with freshness headers instead of no-store (a "last-modified" one is cacheable only with status 200). */
  cache?: 'max-age' | 'expires' | 'last-modified';
  /** The usual reply as Latin-1 bytes, its Content-Type naming no charset. */
  encoding?: 'latin1';
  /** Wait this long before answering. */
  delayMs?: number;
  /** How many requests the fault applies to (default 1). */
  times?: number;
  /**
   * "before" (default): the request fails before the sandbox handles it, so it has no effect.
   * "after": the sandbox handles it (a booking is recorded), then the fault loses, replaces or shapes its reply.
   */
  when?: 'before' | 'after';
  /** Only the bus searches ("get_buses") of this provider ID. */
  provider?: string;
}

/** Makes the next request(s) to an endpoint fail or answer late. */
export async function injectFault(target: RequestTarget, fault: SandboxFault): Promise<void> {
  const params: Record<string, string> = { endpoint: fault.endpoint, body: fault.body ?? 'html' };
  if (fault.status !== undefined) params.status = String(fault.status);
  if (fault.message !== undefined) params.message = fault.message;
  if (fault.delayMs !== undefined) params.delay_ms = String(fault.delayMs);
  if (fault.times !== undefined) params.times = String(fault.times);
  if (fault.data !== undefined) params.data = fault.data;
  if (fault.cache !== undefined) params.cache = fault.cache;
  if (fault.encoding !== undefined) params.encoding = fault.encoding;
  if (fault.when !== undefined) params.when = fault.when;
  if (fault.provider !== undefined) params.provider = fault.provider;
  await checked('sandbox fault', await requestOf(target).post('/__sandbox/fault', { params }));
}

/** A payment made in the sandbox's stand-in checkout (IDs pay_SBX00000000001, 2, ... after each reset). */
export interface SandboxPayment {
  id: string;
  status: 'captured' | 'failed';
  /** In paise. */
  amount: number;
  currency: string;
  key: string;
  contact: string;
  email: string;
  created_at: string;
}

/** The payments the stand-in checkout made since the last reset, oldest first (a second charge shows here). */
export async function sandboxPayments(target: RequestTarget): Promise<SandboxPayment[]> {
  const body = await checked<{ payments: SandboxPayment[] }>('payment list', await requestOf(target).get('/__sandbox/payments'));
  return body.payments;
}

export interface SandboxRequest {
  /** The request's running number since the reset (the journal keeps only the latest 500). */
  seq: number;
  method: string;
  /** The request path as received (still percent-encoded). */
  path: string;
  endpoint: string;
  /** The form body as [key, value] pairs in the order sent; passwords masked. */
  form: [string, string][];
  status: number;
}

/** The API requests the sandbox received since its last reset, optionally of one endpoint. */
export async function sandboxRequests(target: RequestTarget, endpoint?: string): Promise<SandboxRequest[]> {
  const params = endpoint ? { endpoint } : undefined;
  const body = await checked<{ requests: SandboxRequest[] }>('request journal', await requestOf(target).get('/__sandbox/requests', { params }));
  return body.requests;
}

/**
 * Runs the accessibility check (WCAG 2.1 A/AA and best practice) over what the page shows now
 * and fails on any serious or critical violation, naming each with its elements. Call it on
 * every screen a test visits, once the screen has settled.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  // Ripples, fades and colour transitions change the contrast while they run: let every
  // animation that ends (a spinner never does) come to its end first.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const report = serious.map(
    (v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`.replace(/\s*\n\s*/g, ' ')).join('\n  ')}`,
  );
  if (report.length > 0) throw new Error(`Accessibility violations on ${what}:\n${report.join('\n')}`);
}

/** Logs in as a sample user (user 1 unless told) by e-mail and password, which opens the home screen. */
export async function logIn(page: Page, user: { email: string; password: string } = SANDBOX_USERS.email): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await page.getByLabel('Email ID/Mobile').fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page.getByRole('button', { name: 'SEARCH BUSES' })).toBeVisible();
}

/**
 * The screen on top, found by its main landmark: every screen keeps its content there, and the
 * screens under the top one are aria-hidden, which role locators pass over.
 */
export const topScreen = (page: Page): Locator => page.getByRole('main');

/** True when a tap at the middle of `target` reaches it (nothing such as a snack bar lies over it). */
export async function receivesTaps(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = element.ownerDocument.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/**
 * Waits for the snack bar showing `text` to have faded in, checks that it takes no tap outside
 * its message box (points just beside each edge reach what lies under it), and returns its box.
 */
export async function settledSnackBar(page: Page, text: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const message = page.getByRole('alert').filter({ hasText: text });
  await expect(message).toHaveCSS('opacity', '1');
  const outside = await message.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const points = [
      [box.left - 3, box.top + box.height / 2],
      [box.right + 3, box.top + box.height / 2],
      [box.left + box.width / 2, box.top - 3],
      [box.left + box.width / 2, box.bottom + 3],
    ];
    return points.map(([x, y]) => element.ownerDocument.elementFromPoint(x!, y!)?.closest('.MuiSnackbar-root') != null);
  });
  expect(outside, 'a tap just beside the message box reaches the screen, not the snack bar').toEqual([false, false, false, false]);
  const box = await message.boundingBox();
  if (!box) throw new Error(`snack bar "${text}" has no box`);
  return box;
}
