/*
 * Checks which addresses the build settings allow, varying one setting per table while the others
 * stay valid, so that a refusal can only come from the one under test. The settings are checked in
 * a fixed order, base URL first, and the first bad one throws.
 */
import { describe, expect, it } from 'vitest';
import { checkBuildSettings } from './buildSettings';

const PAY = 'https://pay.example.in/';

// `URL` keeps the brackets in the hostname of an IPv6 address, so the loopback entry it must match
// is "[::1]".
describe('checkBuildSettings', () => {
  it.each([
    ['https://api.example.in/v1/'],
    ['http://127.0.0.1:4173/v1/'],
    ['http://localhost:8080/v1/'],
    ['http://[::1]:8080/v1/'],
  ])('accepts %s', (base) => {
    expect(() => checkBuildSettings(base, PAY)).not.toThrow();
  });

  // A private network address is not loopback and needs https as well. The last two https rows
  // pass the URL check and fail on the ending, one for its version and one for the lacking slash.
  it.each([
    [undefined, /not set/],
    ['', /not set/],
    ['http://api.example.in/v1/', /https/],
    ['http://192.168.1.5/v1/', /https/],
    ['ftp://api.example.in/v1/', /https/],
    ['https://api.example.in/v2/', /v1\//],
    ['https://api.example.in/v1', /v1\//],
    ['not a url', /not a URL/],
  ])('refuses the base URL %s', (base, message) => {
    expect(() => checkBuildSettings(base, PAY)).toThrow(message);
  });

  it('refuses a plain-http payment origin outside loopback', () => {
    expect(() => checkBuildSettings('https://api.example.in/v1/', 'http://pay.example.in/')).toThrow(/VITE_PAYMENT_ORIGIN_URL/);
  });

  it.each([
    [undefined],
    [''],
    ['https://checkout.razorpay.com/v1/checkout.js'],
    ['http://127.0.0.1:4173/__sandbox/checkout.js'],
  ])('accepts the payment script address %s', (script) => {
    expect(() => checkBuildSettings('https://api.example.in/v1/', PAY, script)).not.toThrow();
  });

  // "javascript:" parses as a URL and falls to the protocol test; "checkout.js" has no scheme and
  // does not parse at all.
  it.each([['http://checkout.example.in/checkout.js'], ['javascript:alert(1)'], ['checkout.js']])(
    'refuses the payment script address %s',
    (script) => {
      expect(() => checkBuildSettings('https://api.example.in/v1/', PAY, script)).toThrow(/VITE_PAYMENT_SCRIPT_URL/);
    },
  );
});
