// @vitest-environment jsdom
/* global window, document */
// The sandbox's stand-in checkout script in a page, on its own and under the app's payment
// checkout: what the panel shows, what each button reports, and the payments it records.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fireEvent, screen, within } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentCheckout, PaymentErrorCode, PaymentScriptLoader } from '../src/platform/paymentCheckout.ts';

/**
 * The path starts from this module's own URL, so the tests find the script whatever the working
 * directory is. It is read once and run again as text for the tests that need it.
 */
const SOURCE = readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'browser', 'checkout.js'), 'utf8');

/** Runs the stand-in script in this page, as its <script> element would. */
function runStandIn() {
  // Code made by `new Function` sees globals but none of this module's variables, so the script
  // meets the page's `window` and the stubbed `fetch` as it would in a browser. Running it again
  // puts back the `window.Razorpay` that the hook below deletes.
  new Function(SOURCE)();
}

let recorded;

// This outer hook runs before the nested `beforeEach(runStandIn)`; the other way round, the delete
// would remove the constructor just installed. Emptying the head matters too: `openCheckout` takes
// the first script element it finds there, which could otherwise be one left by an earlier test.
beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '<button>Total Pay</button>';
  delete window.Razorpay;
  recorded = [];
  // The sandbox's payment route: counted IDs, as POST /__sandbox/payments gives them.
  vi.stubGlobal('fetch', vi.fn(async (url, init) => {
    const form = Object.fromEntries(new URLSearchParams(String(init.body)));
    // Form values arrive as text, which is why the amount is compared with '125050' further down
    // and not with a number.
    recorded.push({ url: String(url), ...form });
    // The payment is pushed before its ID is made, so the length already counts it: the first
    // gives 1, padded to 11 digits, hence pay_SBX00000000001.
    return new Response(JSON.stringify({ id: `pay_SBX${String(recorded.length).padStart(11, '0')}` }), { status: 201 });
  }));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The amount is in paise: 125050 is shown as ₹ 1,250.50. Tests that need other values spread this
 * into a new object, so the shared one stays as it is.
 */
const OPTIONS = {
  key: 'rzp_test_SandboxKey0001', image: 'http://127.0.0.1:4173/v1/uploads/gateway/logo.svg', amount: 125050, name: '',
  currency: 'INR', description: '', prefill: { contact: '9876543210', email: 'aarav.sharma@example.com' },
};

/**
 * A zero timer fires after the promise callbacks already queued, which lets the stubbed request
 * and its follow-up finish. It needs real timers; under fake ones it would wait until they were
 * advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The query form gives null when there is no dialog, so the same helper can check that the panel
 * has closed.
 */
const panel = () => screen.queryByRole('dialog');

describe('the stand-in on its own', () => {
  beforeEach(runStandIn);

  it('draws a panel with the amount in rupees and the traveller, and focuses "Pay"', () => {
    const razorpay = new window.Razorpay({ ...OPTIONS, handler: () => {} });
    razorpay.open();
    const dialog = screen.getByRole('dialog', { name: 'Sandbox checkout' });
    expect(dialog).toHaveAccessibleDescription('₹ 1,250.50');
    expect(within(dialog).getByText('9876543210 · aarav.sharma@example.com')).toBeVisible();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Pay', 'Fail', 'Paytm (external wallet)', 'Cancel']);
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'Pay' }));
  });

  // The last two digits are paise and the rupees are grouped the Indian way: 12500000 paise is
  // 125000 rupees, shown as 1,25,000.00. Digits given as text are accepted as well.
  it.each([
    [0, '₹ 0.00'],
    [5, '₹ 0.05'],
    [99900, '₹ 999.00'],
    [12500000, '₹ 1,25,000.00'],
    ['45000', '₹ 450.00'],
  ])('shows %s paise as %s', (amount, shown) => {
    new window.Razorpay({ ...OPTIONS, amount }).open();
    expect(panel()).toHaveAccessibleDescription(shown);
  });

  // The constructor itself must throw, before `open` is called. `Number('')` and `Number(null)`
  // are both 0, so a plain conversion would let these two through as a free payment.
  it.each([[12.5], [-1], [''], ['12a'], [null]])('refuses the amount %s when made', (amount) => {
    expect(() => new window.Razorpay({ ...OPTIONS, amount })).toThrow(TypeError);
  });

  it('with retries on, stays open after a failure and can then be paid', async () => {
    const handler = vi.fn();
    const failed = vi.fn();
    const razorpay = new window.Razorpay({ ...OPTIONS, handler });
    razorpay.on('payment.failed', failed);
    razorpay.open();
    fireEvent.click(screen.getByRole('button', { name: 'Fail' }));
    await settle();
    // The declined attempt is recorded and takes the first ID, so the successful retry below gets
    // the second.
    expect(failed).toHaveBeenCalledWith({ error: expect.objectContaining({ description: 'Your payment was declined by the bank (sandbox).', metadata: { payment_id: 'pay_SBX00000000001', order_id: null } }) });
    expect(screen.getByRole('alert')).toHaveTextContent('You can try again.');
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await settle();
    expect(handler).toHaveBeenCalledWith({ razorpay_payment_id: 'pay_SBX00000000002' });
    expect(panel()).toBeNull();
    expect(recorded.map((r) => r.status)).toEqual(['failed', 'captured']);
  });

  it('a key that is not a test key fails as the gateway does, and records nothing', async () => {
    const failed = vi.fn();
    const razorpay = new window.Razorpay({ ...OPTIONS, key: '', retry: { enabled: false } });
    razorpay.on('payment.failed', failed);
    razorpay.open();
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await settle();
    expect(failed).toHaveBeenCalledWith({ error: expect.objectContaining({ description: 'The api key provided is invalid' }) });
    // The empty list shows that the key is refused before any request reaches the payment route.
    expect(recorded).toEqual([]);
    expect(panel()).toBeNull();
  });

  it('a payment service that cannot be reached is a failed payment, not a success', async () => {
    // This replaces the stub for one call, so the counting code does not run for it.
    fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const handler = vi.fn();
    const failed = vi.fn();
    const razorpay = new window.Razorpay({ ...OPTIONS, handler, retry: { enabled: false } });
    razorpay.on('payment.failed', failed);
    razorpay.open();
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith({ error: expect.objectContaining({ code: 'GATEWAY_ERROR' }) });
  });

  it('Escape closes it as the traveller cancelling, and the focus goes back', () => {
    const ondismiss = vi.fn();
    const opener = screen.getByRole('button', { name: 'Total Pay' });
    // The button must hold the focus before the panel opens, or there would be nothing to show
    // that focus returns to it.
    opener.focus();
    new window.Razorpay({ ...OPTIONS, modal: { ondismiss } }).open();
    fireEvent.keyDown(document.activeElement, { key: 'Escape' });
    expect(ondismiss).toHaveBeenCalledTimes(1);
    expect(panel()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});

describe('the stand-in under the app checkout', () => {
  /** A checkout whose loader runs the stand-in when its <script> element is added. */
  async function openCheckout(options = OPTIONS) {
    const checkout = new PaymentCheckout({ scriptUrl: 'http://127.0.0.1:4173/__sandbox/checkout.js', loader: new PaymentScriptLoader(() => window) });
    const events = [];
    // Listeners are added before `open`, and events are kept as name and result pairs in order of
    // arrival, so a test can check both their number and their sequence.
    for (const event of ['payment.success', 'payment.error', 'payment.external_wallet']) checkout.on(event, (r) => events.push([event, r]));
    checkout.open(options);
    const script = document.head.querySelector('script');
    expect(script.src).toBe('http://127.0.0.1:4173/__sandbox/checkout.js');
    // The script runs before its load event is sent, the order a browser follows, so
    // `window.Razorpay` exists by the time the loader hears of it.
    runStandIn();
    script.dispatchEvent(new Event('load'));
    await settle();
    return { checkout, events };
  }

  it.each([
    ['Pay', [['payment.success', { paymentId: 'pay_SBX00000000001' }]], ['captured']],
    ['Fail', [['payment.error', { code: PaymentErrorCode.PAYMENT_FAILED, message: 'Your payment was declined by the bank (sandbox).' }]], ['failed']],
    ['Cancel', [['payment.error', { code: PaymentErrorCode.PAYMENT_CANCELLED, message: 'Payment cancelled' }]], []],
    ['Paytm (external wallet)', [['payment.external_wallet', { walletName: 'paytm' }]], []],
  ])('"%s" ends the opening with one event and closes the panel', async (button, expected, payments) => {
    const { checkout, events } = await openCheckout();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    // Comparing the whole list also catches an extra event, such as a cancellation reported when
    // the panel closes after a payment.
    expect(events).toEqual(expected);
    expect(panel()).toBeNull();
    expect(checkout.isOpen).toBe(false);
    expect(recorded.map((r) => r.status)).toEqual(payments);
    if (payments.length > 0) expect(recorded[0]).toMatchObject({ amount: '125050', key: OPTIONS.key, contact: '9876543210', currency: 'INR' });
  });

  it('a second payment opens again without loading the script again', async () => {
    const { checkout, events } = await openCheckout();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // There is no wait after the click on Cancel, so the checkout must accept a new opening at
    // once.
    expect(checkout.open({ ...OPTIONS, amount: 45000 })).toBe(true);
    await settle();
    // No second load event is sent here, so an opening that waited for one would never show the
    // panel.
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    expect(panel()).toHaveAccessibleDescription('₹ 450.00');
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await settle();
    expect(events.map(([e]) => e)).toEqual(['payment.error', 'payment.success']);
  });
});
