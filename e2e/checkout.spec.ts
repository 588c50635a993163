// The sandbox's stand-in for the gateway's checkout script, in Chromium: loaded by a <script>
// element on a page of the sandbox's origin and driven through its panel as a traveller would.
// The app's own checkout layer over it is covered by sandbox/checkout.test.mjs; the journey
// through the booking summary by the journey tests.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, resetSandbox, sandboxPayments } from './helpers';

/**
 * Gives types to the two window members that standInPage assigns in the browser. The declaration
 * creates nothing at run time, so both are undefined on a page that standInPage has not prepared.
 */
declare global {
  interface Window {
    openCheckout(amount: number): void;
    /**
     * One array per checkout callback, in the order they ran: the kind first, then its argument if
     * it has one, as in ['success', 'pay_SBX00000000001'] or ['dismiss'].
     */
    checkoutEvents: unknown[][];
  }
}

/** A blank page of the sandbox's origin with the stand-in loaded and a way to open it as the app does. */
async function standInPage(page: Page): Promise<void> {
  // The visit comes before setContent, which swaps the markup but keeps the address: the script's
  // relative URL and location.href below still resolve against the sandbox's origin.
  await page.goto('/__sandbox/');
  await page.setContent('<!doctype html><html lang="en"><head><title>Checkout test</title></head><body><main><h1>Checkout test</h1></main></body></html>');
  const config = await (await page.request.get('/v1/payment_configs')).json();
  const { razorpay_key: key, razorpay_image: image } = config.result.data as { razorpay_key: string; razorpay_image: string };
  await page.addScriptTag({ url: '/__sandbox/checkout.js' });
  // Playwright serialises this function and runs it in the browser, where the test's variables do
  // not exist, so key and image travel as its argument.
  await page.evaluate(
    ({ key, image }) => {
      window.checkoutEvents = [];
      const record = (...event: unknown[]) => window.checkoutEvents.push(event);
      window.openCheckout = (amount: number) => {
        const Razorpay = (window as unknown as { Razorpay: new (o: object) => { on(e: string, h: (r: { error: { description: string } }) => void): void; open(): void } }).Razorpay;
        const razorpay = new Razorpay({
          key, image: new URL(`/v1/${image}`, location.href).href, amount, name: '', currency: 'INR', description: '',
          prefill: { contact: '9876543210', email: 'aarav.sharma@example.com' },
          retry: { enabled: false },
          // Each way the checkout can end records a different kind, so a test can tell not only
          // that a callback ran but that no other one did.
          handler: (r: { razorpay_payment_id: string }) => record('success', r.razorpay_payment_id),
          modal: { ondismiss: () => record('dismiss') },
          external: { wallets: [], handler: (d: { wallet: string }) => record('external', d.wallet) },
        });
        razorpay.on('payment.failed', (r) => record('failed', r.error.description));
        razorpay.open();
      };
    },
    { key, image },
  );
}

/**
 * Returns a copy of the list as it is at that moment. Tests poll it, because the panel being
 * hidden does not prove that the callback has run.
 */
const events = (page: Page) => page.evaluate(() => window.checkoutEvents);

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the panel shows the amount and the logo; "Pay" gives counted payment IDs, from 1 again after a reset', async ({ page }) => {
  await standInPage(page);
  // The amount is in paise: 125050 is shown as ₹ 1,250.50.
  await page.evaluate(() => window.openCheckout(125050));
  const panel = page.getByRole('dialog', { name: 'Sandbox checkout' });
  await expect(panel).toBeVisible();
  await expect(panel).toHaveAccessibleDescription('₹ 1,250.50');
  await expect(panel.getByText('9876543210 · aarav.sharma@example.com')).toBeVisible();
  await expect(panel.locator('img')).toHaveJSProperty('complete', true);
  // A broken image also counts as complete, so only a natural width above 0 proves that the logo
  // was decoded.
  expect(await panel.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(panel.getByRole('button', { name: 'Pay', exact: true })).toBeFocused();
  await expectAccessible(page, 'the sandbox checkout');

  await panel.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(panel).toBeHidden();
  await expect.poll(() => events(page)).toEqual([['success', 'pay_SBX00000000001']]);

  // The page is still the same one, so the event list grows: the next comparison expects both
  // payments, and would also fail on a stray event left by the first.
  await page.evaluate(() => window.openCheckout(45000));
  await expect(panel).toHaveAccessibleDescription('₹ 450.00');
  await panel.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect.poll(() => events(page)).toEqual([['success', 'pay_SBX00000000001'], ['success', 'pay_SBX00000000002']]);
  expect(await sandboxPayments(page)).toEqual([
    expect.objectContaining({ id: 'pay_SBX00000000001', status: 'captured', amount: 125050, key: 'rzp_test_SandboxKey0001', contact: '9876543210' }),
    expect.objectContaining({ id: 'pay_SBX00000000002', status: 'captured', amount: 45000 }),
  ]);

  await resetSandbox(page);
  await page.evaluate(() => window.openCheckout(100));
  await panel.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect.poll(() => events(page)).toContainEqual(['success', 'pay_SBX00000000001']);
});

// Each row holds the test title, the button to press (or the Escape key), the events expected and
// the statuses of the payments the server recorded. Only "Fail" leaves a payment behind.
for (const [what, act, expected, recorded] of [
  ['"Fail" reports a failed payment and, with retry off, closes', 'Fail', [['failed', 'Your payment was declined by the bank (sandbox).']], ['failed']],
  ['"Cancel" is the traveller closing the checkout', 'Cancel', [['dismiss']], []],
  ['the Escape key is the traveller closing the checkout', 'Escape', [['dismiss']], []],
  ['the external wallet hands the payment back', 'Paytm (external wallet)', [['external', 'paytm']], []],
] as const) {
  test(what, async ({ page }) => {
    await standInPage(page);
    await page.evaluate(() => window.openCheckout(125050));
    const panel = page.getByRole('dialog', { name: 'Sandbox checkout' });
    await expect(panel).toBeVisible();
    if (act === 'Escape') await page.keyboard.press('Escape');
    else await panel.getByRole('button', { name: act, exact: true }).click();
    await expect(panel).toBeHidden();
    await expect.poll(() => events(page)).toEqual(expected);
    // Read once, without polling, since the callback has already arrived by now.
    expect((await sandboxPayments(page)).map((p) => p.status)).toEqual(recorded);
  });
}
