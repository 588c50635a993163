// The sandbox as the browser tests meet it: same origin as the app, its test routes working.
import { expect, test } from '@playwright/test';
import { SANDBOX_USERS, getOtp, injectFault, resetSandbox, sandboxRequests } from './helpers';

// The reset runs before each test, so a test sets up what it needs itself, such as its login or
// its fault, and none may count on an earlier one.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('mobile login, OTP read from the sandbox, verification', async ({ request }) => {
  const user = SANDBOX_USERS.mobile;
  const login = await request.post('/v1/login_mobile', { form: { mobile: user.mobile } });
  expect(login.status()).toBe(201);
  expect((await login.json()).result.error).toBe(false);

  const otp = await getOtp(request, { mobile: user.mobile });
  expect(otp).toMatch(/^[0-9]{6}$/);
  const verify = await request.post('/v1/verify_otp', { form: { ID: user.id, otp } });
  expect((await verify.json()).result).toMatchObject({ error: false, message: 'Mobile number verified successfully' });
  // The form is compared as ordered pairs, so ID has to be sent before otp. With nothing logged,
  // `?.` gives undefined and the assertion fails as a plain mismatch.
  expect((await sandboxRequests(request, 'verify_otp'))[0]?.form).toEqual([['ID', user.id], ['otp', otp]]);
});

test('the app page and an offer banner come from the same origin', async ({ page }) => {
  const reply = await page.goto('/');
  expect(reply?.status()).toBe(200);
  expect(reply?.headers()['content-type']).toBe('text/html; charset=utf-8');
  const banner = await page.request.get('/v1/uploads/banners/offer_banner_1.svg');
  expect(banner.headers()['content-type']).toBe('image/svg+xml');
});

test('an injected fault answers once with an error page', async ({ request }) => {
  await injectFault(request, { endpoint: 'get_configs', body: 'html', status: 500 });
  // The order of these two calls matters: the first uses up the injected fault and gets its 500,
  // the second gets the usual 201.
  expect((await request.get('/v1/get_configs')).status()).toBe(500);
  expect((await request.get('/v1/get_configs')).status()).toBe(201);
});
