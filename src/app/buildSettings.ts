// The check of the build settings (VITE_API_BASE_URL, VITE_PAYMENT_ORIGIN_URL,
// VITE_PAYMENT_SCRIPT_URL): vite.config.ts runs it before it builds or serves the app, so a
// build never starts with a missing setting or a remote address in the clear. The settings of
// the build, not of a screen; the app reads their values from api/config.ts.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Throws when a setting is missing or would send traffic to a remote host in the clear. The
 * payment script's address may be left unset (the gateway's own is used); when set, the same
 * rule holds, since that script runs with the app's rights and handles the payment.
 */
export function checkBuildSettings(apiBaseUrl: string | undefined, paymentOriginUrl: string | undefined, paymentScriptUrl?: string): void {
  checkUrl('VITE_API_BASE_URL', apiBaseUrl);
  if (!apiBaseUrl!.endsWith('v1/')) {
    throw new Error(`VITE_API_BASE_URL must end in "v1/", got "${apiBaseUrl}"`);
  }
  checkUrl('VITE_PAYMENT_ORIGIN_URL', paymentOriginUrl);
  if (paymentScriptUrl !== undefined && paymentScriptUrl !== '') checkUrl('VITE_PAYMENT_SCRIPT_URL', paymentScriptUrl);
}

function checkUrl(name: string, value: string | undefined): void {
  if (value === undefined || value === '') throw new Error(`${name} is not set`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a URL: "${value}"`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return;
  throw new Error(`${name} must be an https URL (plain http only on loopback), got "${value}"`);
}
