// The payment checkout on a fake gateway script: loading the script once, the options the
// gateway gets, and how its callbacks become exactly one of the three events per opening.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PAYMENT_CANCELLED_MESSAGE,
  PAYMENT_FAILED_MESSAGE,
  PAYMENT_NO_ID_MESSAGE,
  PAYMENT_OPEN_FAILED_MESSAGE,
  PAYMENT_SCRIPT_FAILED_MESSAGE,
  PaymentCheckout,
  PaymentErrorCode,
  PaymentScriptLoader,
  paymentScriptUrl,
  DEFAULT_PAYMENT_SCRIPT_URL,
  type PaymentCheckoutOptions,
  type PaymentEvent,
  type PaymentScriptHost,
} from './paymentCheckout';

/**
 * Passed to every checkout built in these tests, so the build setting is read only in the test of
 * `paymentScriptUrl` itself.
 */
const SCRIPT_URL = 'https://checkout.test.example/v1/checkout.js';

/**
 * The amount is in paise, so 125050 stands for 1250.50 rupees. No `external` is given, which makes
 * the layer fill in an empty wallet list.
 */
const OPTIONS: PaymentCheckoutOptions = {
  key: 'rzp_test_Key',
  image: 'https://api.test.example/v1/uploads/gateway/logo.svg',
  amount: 125050,
  name: '',
  currency: 'INR',
  description: '',
  prefill: { contact: '9876543210', email: 'aarav.sharma@example.com' },
};

/** A fake of the gateway's script: each `new Razorpay(options)` is kept for the test to drive. */
function fakeGateway() {
  // One record per constructor call, in order, so `instances[0]` belongs to the first opening that
  // got as far as the gateway. `opened` is a count, so a checkout opened twice would show up too.
  const instances: { options: Record<string, unknown>; failed: ((r: unknown) => void)[]; opened: number }[] = [];
  // A plain function, not an arrow: the code under test calls it with `new`, and the object it
  // returns becomes the result of that `new`. It must also pass the loader's `typeof ... ===
  // 'function'` check.
  const Razorpay = vi.fn(function (this: unknown, options: Record<string, unknown>) {
    const instance = { options, failed: [] as ((r: unknown) => void)[], opened: 0 };
    instances.push(instance);
    return {
      on: (event: string, handler: (r: unknown) => void) => {
        // Handlers for any other event name are dropped, so a subscription under a wrong name
        // would make `fail` reach nobody and the failure tests would notice.
        if (event === 'payment.failed') instance.failed.push(handler);
      },
      open: () => {
        instance.opened += 1;
      },
    };
  });
  // Looked up at each call, so the helpers below drive the newest instance. A test that wants an
  // earlier opening after a newer one must keep that instance itself. Before any instance exists
  // the helpers throw.
  const last = () => instances[instances.length - 1]!;
  return {
    Razorpay,
    instances,
    /** The callbacks of the latest opening, as the gateway calls them. */
    succeed: (response: unknown) => (last().options.handler as (r: unknown) => void)(response),
    fail: (response: unknown) => last().failed.forEach((h) => h(response)),
    dismiss: () => (last().options.modal as { ondismiss: () => void }).ondismiss(),
    wallet: (data: unknown) => (last().options.external as { handler: (d: unknown) => void }).handler(data),
  };
}

/** A page whose <script> elements the test loads (or fails) by hand; jsdom fetches nothing. */
function page() {
  // The document is jsdom's real one, shared by the tests of this file, while `Razorpay` sits on
  // this private object and so starts undefined for each page. It is writable here because the
  // loader's own type has it read-only.
  const host: { document: Document; Razorpay?: unknown } = { document };
  // Queried afresh each time, so an element the loader has removed no longer counts.
  const scripts = () => [...document.head.querySelectorAll('script')];
  return {
    host: host as PaymentScriptHost,
    scripts,
    /** The gateway's script already on the page (put there some other way). */
    define(Razorpay: unknown) {
      host.Razorpay = Razorpay;
    },
    // The constructor is put on the host before the event goes out, because the loader looks for
    // it inside its `load` listener. Called with no argument, it plays a script that loads but
    // defines nothing.
    load(define?: unknown) {
      if (define !== undefined) host.Razorpay = define;
      // Needs an element in the head, so `open` must have run first; otherwise there is nothing to
      // dispatch on and this throws.
      scripts().at(-1)!.dispatchEvent(new Event('load'));
    },
    error() {
      scripts().at(-1)!.dispatchEvent(new Event('error'));
    },
  };
}

/**
 * All three events go into one array, so their order across event names can be checked. The
 * opening's serial is left out; tests that care about it subscribe their own handlers.
 */
function record(checkout: PaymentCheckout) {
  const events: [PaymentEvent, unknown][] = [];
  checkout.on('payment.success', (r) => events.push(['payment.success', r]));
  checkout.on('payment.error', (r) => events.push(['payment.error', r]));
  checkout.on('payment.external_wallet', (r) => events.push(['payment.external_wallet', r]));
  return events;
}

/**
 * A timer callback runs only after the pending promise callbacks, so the whole chain from the
 * loader to the gateway's `open()` has finished by then. It needs real timers: under fake ones it
 * would wait until the clock is advanced, which is why those tests use `advanceTimersByTimeAsync`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Script elements left by one test would otherwise be counted by `scripts()` in the next.
  document.head.innerHTML = '';
});

afterEach(() => {
  // Done here rather than at the end of each test, so that a failed assertion cannot leave fake
  // timers or the `queueMicrotask` spy in place for the tests that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A checkout whose script is already loaded from a fake gateway. */
async function openedCheckout() {
  const gateway = fakeGateway();
  const p = page();
  // A loader of its own, not the page-wide one, so that no script promise carries over between
  // tests.
  const checkout = new PaymentCheckout({ scriptUrl: SCRIPT_URL, loader: new PaymentScriptLoader(() => p.host) });
  const events = record(checkout);
  // `open` inserts the script element before it returns, which is what lets the next line fire its
  // `load` event at once.
  expect(checkout.open(OPTIONS)).toBe(true);
  p.load(gateway.Razorpay);
  await settle();
  return { gateway, checkout, events, page: p };
}

describe('the checkout script', () => {
  it('is loaded by one <script> element when the first payment opens, and only then', async () => {
    const gateway = fakeGateway();
    const p = page();
    const loader = new PaymentScriptLoader(() => p.host);
    const first = new PaymentCheckout({ scriptUrl: SCRIPT_URL, loader });
    // Building a checkout touches nothing on the page; only `open` asks the loader for the script.
    expect(p.scripts()).toHaveLength(0);

    first.open(OPTIONS);
    expect(p.scripts()).toHaveLength(1);
    expect(p.scripts()[0]!.src).toBe(SCRIPT_URL);
    expect(p.scripts()[0]!.async).toBe(true);
    expect(gateway.Razorpay).not.toHaveBeenCalled();
    p.load(gateway.Razorpay);
    await settle();
    expect(gateway.instances[0]!.opened).toBe(1);

    // Another screen's checkout on the same page uses the script already there.
    gateway.dismiss();
    // Shares the loader and the host, where `Razorpay` is now defined, so `load` resolves with it
    // directly and never reaches the step that inserts an element.
    const second = new PaymentCheckout({ scriptUrl: SCRIPT_URL, loader });
    second.open(OPTIONS);
    await settle();
    expect(p.scripts()).toHaveLength(1);
    expect(gateway.instances).toHaveLength(2);
  });

  // Both cases end in the same rejection inside the loader: the element is removed and the
  // checkout reports code 0, whatever the cause was.
  it.each([
    ['cannot be fetched', (p: ReturnType<typeof page>) => p.error()],
    ['loads without defining Razorpay', (p: ReturnType<typeof page>) => p.load()],
  ])('that %s gives "payment.error" with a non-cancel code and a message; the next payment tries again', async (_case, outcome) => {
    const p = page();
    const checkout = new PaymentCheckout({ scriptUrl: SCRIPT_URL, loader: new PaymentScriptLoader(() => p.host) });
    const events = record(checkout);
    checkout.open(OPTIONS);
    outcome(p);
    await settle();
    expect(events).toEqual([['payment.error', { code: PaymentErrorCode.NETWORK_ERROR, message: PAYMENT_SCRIPT_FAILED_MESSAGE }]]);
    // The app treats a cancel (2) as the traveller's own choice and any other code as a failed
    // payment, so the two must not share a number.
    expect(PaymentErrorCode.NETWORK_ERROR).not.toBe(PaymentErrorCode.PAYMENT_CANCELLED);
    expect(p.scripts()).toHaveLength(0);
    expect(checkout.isOpen).toBe(false);

    const gateway = fakeGateway();
    // Accepted because the error has ended the first opening. The loader has also forgotten its
    // rejected promise, so a new element is inserted instead of the old failure being handed out
    // again.
    expect(checkout.open(OPTIONS)).toBe(true);
    expect(p.scripts()).toHaveLength(1);
    p.load(gateway.Razorpay);
    await settle();
    expect(gateway.instances[0]!.opened).toBe(1);
  });

  it('that never finishes loading gives up after the time-out', async () => {
    // Must come before `open`, which starts the time-out's timer; a timer started on the real
    // clock would not react to the advances below.
    vi.useFakeTimers();
    const p = page();
    const checkout = new PaymentCheckout({ scriptUrl: SCRIPT_URL, loader: new PaymentScriptLoader(() => p.host, 5_000) });
    const events = record(checkout);
    checkout.open(OPTIONS);
    // One millisecond short of the 5,000 limit nothing may be reported; the single millisecond
    // added next reaches it exactly.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([['payment.error', { code: PaymentErrorCode.NETWORK_ERROR, message: PAYMENT_SCRIPT_FAILED_MESSAGE }]]);
  });

  it('that arrives after the time-out is used by the next payment, and is never asked for twice', async () => {
    vi.useFakeTimers();
    const p = page();
    const checkout = new PaymentCheckout({ scriptUrl: SCRIPT_URL, loader: new PaymentScriptLoader(() => p.host, 5_000) });
    const events = record(checkout);
    checkout.open(OPTIONS);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(events).toEqual([['payment.error', { code: PaymentErrorCode.NETWORK_ERROR, message: PAYMENT_SCRIPT_FAILED_MESSAGE }]]);
    // Still on its way: the element stays, and the next payment waits for it rather than adding one.
    expect(p.scripts()).toHaveLength(1);
    // The time-out rejected only the first payment's wait. The loader still holds the pending
    // promise of the element itself, and this opening waits on that with a fresh 5,000 ms.
    expect(checkout.open(OPTIONS)).toBe(true);
    expect(p.scripts()).toHaveLength(1);
    const gateway = fakeGateway();
    p.load(gateway.Razorpay);
    await vi.advanceTimersByTimeAsync(0);
    // One instance, not two: the late script serves the second opening alone, since the first
    // one's wait was already rejected. The only event remains the first opening's time-out.
    expect(gateway.instances).toHaveLength(1);
    expect(gateway.instances[0]!.opened).toBe(1);
    expect(events).toHaveLength(1);
  });

  it('that arrives after the time-out, while no payment waits, is there for the next one', async () => {
    vi.useFakeTimers();
    const p = page();
    const checkout = new PaymentCheckout({ scriptUrl: SCRIPT_URL, loader: new PaymentScriptLoader(() => p.host, 5_000) });
    checkout.open(OPTIONS);
    await vi.advanceTimersByTimeAsync(5_000);
    const gateway = fakeGateway();
    p.load(gateway.Razorpay);
    await vi.advanceTimersByTimeAsync(0);
    // A late script must not bring up a checkout for a payment that has already been reported as
    // failed.
    expect(gateway.instances).toHaveLength(0);
    checkout.open(OPTIONS);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.scripts()).toHaveLength(1);
    expect(gateway.instances[0]!.opened).toBe(1);
  });

  it('without a browser window fails the payment instead of throwing', async () => {
    const checkout = new PaymentCheckout({ scriptUrl: SCRIPT_URL, loader: new PaymentScriptLoader(() => undefined) });
    const events = record(checkout);
    // True means the opening was accepted, not that it worked. The loader answers with a rejected
    // promise, so the failure arrives later as an event, after the caller has had its return
    // value.
    expect(checkout.open(OPTIONS)).toBe(true);
    await settle();
    expect(events).toEqual([['payment.error', { code: PaymentErrorCode.NETWORK_ERROR, message: PAYMENT_SCRIPT_FAILED_MESSAGE }]]);
  });

  it("comes from the build setting, else from the gateway's own address", () => {
    // The address is read from the environment at each call, so a stub takes effect without
    // importing the module again.
    vi.stubEnv('VITE_PAYMENT_SCRIPT_URL', 'http://127.0.0.1:4173/__sandbox/checkout.js');
    expect(paymentScriptUrl()).toBe('http://127.0.0.1:4173/__sandbox/checkout.js');
    vi.stubEnv('VITE_PAYMENT_SCRIPT_URL', '');
    expect(paymentScriptUrl()).toBe(DEFAULT_PAYMENT_SCRIPT_URL);
    vi.unstubAllEnvs();
  });
});

describe('opening the checkout', () => {
  it("gives the gateway the caller's options in order, with retry off and the layer's callbacks", async () => {
    const { gateway } = await openedCheckout();
    const { options } = gateway.instances[0]!;
    // Keys come back in insertion order: the seven of the caller's map as written in `OPTIONS`,
    // then the four the layer adds. Adding or moving a key in the layer's map breaks this on
    // purpose.
    expect(Object.keys(options)).toEqual(['key', 'image', 'amount', 'name', 'currency', 'description', 'prefill', 'retry', 'handler', 'modal', 'external']);
    // A partial match, because `external` also carries the layer's handler function beside the
    // wallet list.
    expect(options).toMatchObject({ ...OPTIONS, retry: { enabled: false }, external: { wallets: [] } });
    expect(typeof options.handler).toBe('function');
  });

  it('passes the external wallets the caller names', async () => {
    const gateway = fakeGateway();
    const p = page();
    // With the constructor on the host before `open`, the script step is skipped altogether, which
    // the empty list of elements confirms.
    p.define(gateway.Razorpay);
    const checkout = new PaymentCheckout({ scriptUrl: SCRIPT_URL, loader: new PaymentScriptLoader(() => p.host) });
    checkout.open({ ...OPTIONS, external: { wallets: ['paytm'] } });
    await settle();
    expect(p.scripts()).toHaveLength(0);
    expect(gateway.instances[0]!.options.external).toMatchObject({ wallets: ['paytm'] });
  });

  it.each([
    ['the constructor', { construct: true }],
    ['open()', { construct: false }],
  ])('a gateway whose %s throws gives "payment.error" code 1', async (_case, { construct }) => {
    const p = page();
    p.define(
      vi.fn(function () {
        // Thrown during `new`, before any handler is attached; the other case gets through `new`
        // and `on` and throws only from `open()`. One `try` covers both, so they give the same
        // code and message.
        if (construct) throw new Error('bad options');
        return { on: () => {}, open: () => { throw new Error('cannot open'); } };
      }),
    );
    const checkout = new PaymentCheckout({ scriptUrl: SCRIPT_URL, loader: new PaymentScriptLoader(() => p.host) });
    const events = record(checkout);
    checkout.open(OPTIONS);
    await settle();
    expect(events).toEqual([['payment.error', { code: PaymentErrorCode.INVALID_OPTIONS, message: PAYMENT_OPEN_FAILED_MESSAGE }]]);
  });

  it('refuses a second opening until the first has ended', async () => {
    const { gateway, checkout, events } = await openedCheckout();
    expect(checkout.isOpen).toBe(true);
    // A refused call leaves no trace: no event, no new serial and no second gateway instance.
    expect(checkout.open(OPTIONS)).toBe(false);
    await settle();
    expect(gateway.instances).toHaveLength(1);
    gateway.dismiss();
    // The opening is released within the gateway's own callback, so no waiting is needed before
    // the next `open`.
    expect(checkout.isOpen).toBe(false);
    expect(checkout.open(OPTIONS)).toBe(true);
    await settle();
    expect(gateway.instances).toHaveLength(2);
    // The one event is the dismiss of the first opening; the second is still open and has reported
    // nothing.
    expect(events).toHaveLength(1);
  });
});

describe('while the checkout opens', () => {
  // The last column lists the events expected by then: none when the checkout is merely drawn,
  // since showing it ends nothing, and one error when the script fails.
  it.each([
    ['is drawn', (p: ReturnType<typeof page>) => p.load(fakeGateway().Razorpay), []],
    ['cannot be had', (p: ReturnType<typeof page>) => p.error(), ['payment.error']],
  ])('whenShown() waits for the script, and resolves once the checkout %s', async (_case, outcome, expected) => {
    const p = page();
    const checkout = new PaymentCheckout({ scriptUrl: SCRIPT_URL, loader: new PaymentScriptLoader(() => p.host) });
    const events = record(checkout);
    checkout.open(OPTIONS);
    let shown = false;
    // A promise cannot be asked whether it has settled, so a flag records it. It must be attached
    // after `open`, because `whenShown()` hands out the promise of the latest opening, and before
    // any opening that one is already resolved.
    void checkout.whenShown().then(() => (shown = true));
    await settle();
    expect(shown).toBe(false);
    outcome(p);
    await settle();
    expect(shown).toBe(true);
    expect(events.map(([event]) => event)).toEqual(expected);
  });
});

describe('the events', () => {
  type Gateway = ReturnType<typeof fakeGateway>;
  // Each row makes one gateway report on a fresh opening. Malformed reports must still end it: a
  // bare string or a missing description falls back to the standard message, and a nameless wallet
  // gives null. The dismiss row spells out the number 2, so a change of that constant is caught.
  it.each<[string, (g: Gateway) => void, PaymentEvent, unknown]>([
    ['a payment ID from the success handler', (g) => g.succeed({ razorpay_payment_id: 'pay_29QQoUBi66xm2f' }), 'payment.success', { paymentId: 'pay_29QQoUBi66xm2f' }],
    [
      'a failed payment, with the error description',
      (g) => g.fail({ error: { code: 'BAD_REQUEST_ERROR', description: 'Payment declined by the bank', metadata: { payment_id: 'pay_X' } } }),
      'payment.error',
      { code: PaymentErrorCode.PAYMENT_FAILED, message: 'Payment declined by the bank' },
    ],
    ['a failed payment without a description', (g) => g.fail({ error: { code: 'X' } }), 'payment.error', { code: PaymentErrorCode.PAYMENT_FAILED, message: PAYMENT_FAILED_MESSAGE }],
    ['a failure that is not even an object', (g) => g.fail('boom'), 'payment.error', { code: PaymentErrorCode.PAYMENT_FAILED, message: PAYMENT_FAILED_MESSAGE }],
    ['the traveller closing the checkout', (g) => g.dismiss(), 'payment.error', { code: 2, message: PAYMENT_CANCELLED_MESSAGE }],
    ['an external wallet', (g) => g.wallet({ wallet: 'paytm', contact: '9876543210' }), 'payment.external_wallet', { walletName: 'paytm' }],
    ['an external wallet without a name', (g) => g.wallet(undefined), 'payment.external_wallet', { walletName: null }],
    ['a success without a payment ID', (g) => g.succeed({ razorpay_payment_id: '' }), 'payment.error', { code: PaymentErrorCode.UNKNOWN_ERROR, message: PAYMENT_NO_ID_MESSAGE }],
  ])('%s', async (_case, act, event, response) => {
    const { gateway, events } = await openedCheckout();
    act(gateway);
    expect(events).toEqual([[event, response]]);
  });

  // None of these pairs is a failure followed by a success, the one sequence that rightly gives
  // two events and has its own test below.
  it.each<[string, (g: ReturnType<typeof fakeGateway>) => void]>([
    ['a failure followed by a dismiss', (g) => { g.fail({ error: { description: 'declined' } }); g.dismiss(); }],
    ['a success followed by a dismiss', (g) => { g.succeed({ razorpay_payment_id: 'pay_1' }); g.dismiss(); }],
    ['two failures (a retry the gateway offered anyway)', (g) => { g.fail({ error: { description: 'declined' } }); g.fail({ error: { description: 'again' } }); }],
    ['a success followed by a failure', (g) => { g.succeed({ razorpay_payment_id: 'pay_1' }); g.fail({ error: { description: 'late' } }); }],
    ['two successes', (g) => { g.succeed({ razorpay_payment_id: 'pay_1' }); g.succeed({ razorpay_payment_id: 'pay_2' }); }],
  ])('one opening gives exactly one event: %s', async (_case, act) => {
    const { gateway, events } = await openedCheckout();
    act(gateway);
    expect(events).toHaveLength(1);
  });

  it('a success after a failure of the same opening still counts: the money was taken', async () => {
    const { gateway, checkout, events } = await openedCheckout();
    gateway.fail({ error: { description: 'declined' } });
    // The failure has already released the checkout, so a new `open` would be accepted, yet this
    // opening still listens for a success.
    expect(checkout.isOpen).toBe(false);
    gateway.dismiss();
    gateway.succeed({ razorpay_payment_id: 'pay_2' });
    gateway.succeed({ razorpay_payment_id: 'pay_3' });
    // Traced through: the decline is reported, the dismiss after it is ignored, `pay_2` is
    // delivered and ends the opening for good, and so `pay_3` is dropped.
    expect(events).toEqual([
      ['payment.error', { code: PaymentErrorCode.PAYMENT_FAILED, message: 'declined' }],
      ['payment.success', { paymentId: 'pay_2' }],
    ]);
  });

  it('carry the serial of their opening, also when a late success of an earlier one comes after a newer opening', async () => {
    const { gateway, checkout } = await openedCheckout();
    const heard = vi.fn();
    checkout.on('payment.success', heard);
    checkout.on('payment.error', heard);
    expect(checkout.opening).toBe(1);
    gateway.fail({ error: { description: 'declined' } });
    // Kept now, because once the second opening has its instance the gateway helpers no longer
    // reach this one.
    const first = gateway.instances[0]!;
    expect(checkout.open(OPTIONS)).toBe(true);
    expect(checkout.opening).toBe(2);
    await settle();
    // Reported while opening 2 is in progress. It must carry serial 1, fixed when its own opening
    // began, and not the checkout's current serial, or the app would match the payment to the
    // wrong attempt.
    (first.options.handler as (r: unknown) => void)({ razorpay_payment_id: 'pay_late' });
    gateway.succeed({ razorpay_payment_id: 'pay_new' });
    expect(heard.mock.calls).toEqual([
      [{ code: PaymentErrorCode.PAYMENT_FAILED, message: 'declined' }, 1],
      [{ paymentId: 'pay_late' }, 1],
      [{ paymentId: 'pay_new' }, 2],
    ]);
  });

  it('reach every subscriber; unsubscribing and clear() stop them', async () => {
    const { gateway, checkout } = await openedCheckout();
    const kept = vi.fn();
    const dropped = vi.fn();
    checkout.on('payment.success', kept);
    const unsubscribe = checkout.on('payment.success', dropped);
    unsubscribe();
    gateway.succeed({ razorpay_payment_id: 'pay_1' });
    expect(kept).toHaveBeenCalledWith({ paymentId: 'pay_1' }, 1);
    expect(dropped).not.toHaveBeenCalled();

    checkout.clear();
    // `clear()` drops only the subscriptions, so the same checkout can open again; its success
    // then finds no handler, and `kept` stays at one call.
    checkout.open(OPTIONS);
    await settle();
    gateway.succeed({ razorpay_payment_id: 'pay_2' });
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('a handler that throws or unsubscribes during delivery does not keep the event from the others', async () => {
    const rethrown: (() => void)[] = [];
    // Keeps the callbacks instead of running them. Run for real, the rethrown error would surface
    // as an uncaught one outside the test. Promise callbacks do not go through this function, so
    // the checkout still opens normally.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => rethrown.push(fn));
    const { gateway, checkout } = await openedCheckout();
    const after = vi.fn();
    const selfRemoving = vi.fn(() => checkout.off('payment.error', selfRemoving));
    // Subscribed ahead of the other two, since handlers run in the order they were added; only
    // then does the test show that the fault does not stop the later ones.
    checkout.on('payment.error', () => {
      throw new Error('handler fault');
    });
    checkout.on('payment.error', selfRemoving);
    checkout.on('payment.error', after);
    gateway.dismiss();
    expect(selfRemoving).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledWith({ code: 2, message: PAYMENT_CANCELLED_MESSAGE }, 1);
    expect(rethrown).toHaveLength(1);
    // The error is not swallowed: running the kept callback throws it again, which is how a
    // handler's fault becomes visible outside the delivery loop.
    expect(rethrown[0]).toThrow('handler fault');
  });
});
