// The payment gateway's checkout as the app reaches it: `open(options)`, then one of three
// events (and a success after a failure, should the gateway report one). It is built on
// Razorpay's standard web checkout (checkout.js): the script is loaded by a <script> element
// the first time a payment opens, from the build setting VITE_PAYMENT_SCRIPT_URL (the local
// sandbox serves a stand-in with the same surface).
//
//   const checkout = new PaymentCheckout();
//   checkout.on(PaymentCheckout.EVENT_PAYMENT_SUCCESS, (r, opening) => ... r.paymentId);
//   checkout.on(PaymentCheckout.EVENT_PAYMENT_ERROR, (r) => ... r.code, r.message);
//   checkout.on(PaymentCheckout.EVENT_EXTERNAL_WALLET, (r) => ... r.walletName);
//   checkout.open({ key, image, amount, name, currency, description, prefill: { contact, email } });
//   await checkout.whenShown(); // the checkout covers the app now (or the opening has ended)
//   ...
//   checkout.clear(); // when the screen closes

/** The gateway's own script, used when VITE_PAYMENT_SCRIPT_URL is not set. */
export const DEFAULT_PAYMENT_SCRIPT_URL = 'https://checkout.razorpay.com/v1/checkout.js';

/** How long the script may take to load before the payment gives up (as a server call does). */
export const PAYMENT_SCRIPT_TIMEOUT_MS = 30_000;

export type PaymentEvent = 'payment.success' | 'payment.error' | 'payment.external_wallet';

/** "payment.success": the gateway took the payment. */
export interface PaymentSuccessResponse {
  /** The gateway's payment ID, such as "pay_29QQoUBi66xm2f". */
  readonly paymentId: string;
}

/** "payment.error": no payment was taken; `code` says why (see `PaymentErrorCode`). */
export interface PaymentFailureResponse {
  readonly code: number;
  /** A text the traveller may be shown. */
  readonly message: string;
}

/** "payment.external_wallet": the traveller chose a wallet that the gateway hands back to the app. */
export interface ExternalWalletResponse {
  /** The wallet's name as the gateway gives it ("paytm"), or null when it gives none. */
  readonly walletName: string | null;
}

export interface PaymentEventMap {
  'payment.success': PaymentSuccessResponse;
  'payment.error': PaymentFailureResponse;
  'payment.external_wallet': ExternalWalletResponse;
}

/** A handler gets the event's response and the serial of the opening it belongs to (see `PaymentCheckout.opening`). */
export type PaymentEventHandler<E extends PaymentEvent> = (response: PaymentEventMap[E], opening: number) => void;

/**
 * The codes of "payment.error". Only 2 is the traveller's own choice; every other code is a
 * payment that did not happen, which the app reports to the server as a failed booking.
 */
export const PaymentErrorCode = {
  /** The checkout script could not be loaded (offline, blocked, timed out); nothing reached the gateway. */
  NETWORK_ERROR: 0,
  /** The checkout refused the options or failed to open; nothing was charged. */
  INVALID_OPTIONS: 1,
  /** The traveller closed the checkout. */
  PAYMENT_CANCELLED: 2,
  /** The gateway reported the payment as failed ("payment.failed"). */
  PAYMENT_FAILED: 5,
  /** The gateway reported success without a payment ID. */
  UNKNOWN_ERROR: 100,
} as const;

export const PAYMENT_SCRIPT_FAILED_MESSAGE = 'The payment page could not be loaded. Please check your connection and try again.';
export const PAYMENT_OPEN_FAILED_MESSAGE = 'The payment page could not be opened. Please try again.';
export const PAYMENT_FAILED_MESSAGE = 'The payment failed. Please try again.';
export const PAYMENT_CANCELLED_MESSAGE = 'Payment cancelled';
export const PAYMENT_NO_ID_MESSAGE = 'The payment gateway did not confirm the payment. Please try again.';

/** The options map of one payment, in the order the gateway documents them. */
export interface PaymentCheckoutOptions {
  /** The gateway key ("rzp_live_..." or "rzp_test_..."). */
  readonly key: string;
  /** Address of the logo shown in the checkout. */
  readonly image: string;
  /** The amount in paise (a whole number). */
  readonly amount: number;
  readonly name: string;
  /** "INR". */
  readonly currency: string;
  readonly description: string;
  /** The traveller's contact details, filled into the checkout. */
  readonly prefill: { readonly contact: string; readonly email: string };
  /** External wallets for the checkout to list (such as "paytm"); none unless named. */
  readonly external?: { readonly wallets: readonly string[] };
}

/** What the gateway's script puts on the window: `new Razorpay(options)`. */
export interface RazorpayInstance {
  open(): void;
  on(event: string, handler: (response: unknown) => void): void;
}
export type RazorpayConstructor = new (options: Record<string, unknown>) => RazorpayInstance;

/** The parts of a browser window the loader uses. */
export interface PaymentScriptHost {
  readonly document: Document;
  readonly Razorpay?: unknown;
}

/** The script did not load, or loaded without defining `Razorpay`. */
export class PaymentScriptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentScriptError';
  }
}

function constructorOn(host: PaymentScriptHost): RazorpayConstructor | undefined {
  return typeof host.Razorpay === 'function' ? (host.Razorpay as RazorpayConstructor) : undefined;
}

/**
 * Loads the gateway's script once per page. Each load waits for it at most `timeoutMs`, but the
 * script's element stays in the page after a time-out: a script that arrives late is used by the
 * next payment, and is never asked for a second time. Only a script that fails (or loads without
 * defining `Razorpay`) is forgotten, its element removed, so that the next payment tries again.
 */
export class PaymentScriptLoader {
  /** What the script element on its way comes to, with no time limit; unset while none is on its way. */
  private element: Promise<RazorpayConstructor> | undefined;

  constructor(
    private readonly host: () => PaymentScriptHost | undefined,
    private readonly timeoutMs = PAYMENT_SCRIPT_TIMEOUT_MS,
  ) {}

  load(url: string): Promise<RazorpayConstructor> {
    const host = this.host();
    if (!host) return Promise.reject(new PaymentScriptError('No browser window to load the checkout into'));
    const ready = constructorOn(host);
    if (ready) return Promise.resolve(ready);
    this.element ??= this.insert(host, url);
    return withinTime(this.element, this.timeoutMs, url);
  }

  private insert(host: PaymentScriptHost, url: string): Promise<RazorpayConstructor> {
    const element = new Promise<RazorpayConstructor>((resolve, reject) => {
      const script = host.document.createElement('script');
      const finish = (failure: string | null) => {
        script.removeEventListener('load', onLoad);
        script.removeEventListener('error', onError);
        const Razorpay = failure === null ? constructorOn(host) : undefined;
        if (Razorpay) {
          resolve(Razorpay);
          return;
        }
        script.remove();
        reject(new PaymentScriptError(failure ?? `${url} did not define Razorpay`));
      };
      const onLoad = () => finish(null);
      const onError = () => finish(`${url} could not be loaded`);
      script.addEventListener('load', onLoad);
      script.addEventListener('error', onError);
      // No integrity hash: the gateway updates checkout.js in place at its fixed address.
      script.async = true;
      script.src = url;
      host.document.head.appendChild(script);
    });
    // Once settled the element has done its part: a script that defined `Razorpay` is found on
    // the window from now on, and one that failed is tried afresh by the next payment.
    const forget = () => {
      if (this.element === element) this.element = undefined;
    };
    element.then(forget, forget);
    return element;
  }
}

/** `loading`, or a PaymentScriptError once `ms` have passed without it. */
function withinTime(loading: Promise<RazorpayConstructor>, ms: number, url: string): Promise<RazorpayConstructor> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new PaymentScriptError(`${url} took longer than ${ms} ms`)), ms);
    loading.then(
      (Razorpay) => {
        clearTimeout(timer);
        resolve(Razorpay);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new PaymentScriptError(String(error)));
      },
    );
  });
}

function browserWindow(): PaymentScriptHost | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as PaymentScriptHost);
}

/** The page's one loader, shared by every checkout object. */
export const paymentScriptLoader = new PaymentScriptLoader(browserWindow);

/** The checkout script's address: the build setting, else the gateway's own. */
export function paymentScriptUrl(): string {
  const setting = import.meta.env.VITE_PAYMENT_SCRIPT_URL;
  return typeof setting === 'string' && setting !== '' ? setting : DEFAULT_PAYMENT_SCRIPT_URL;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * One checkout for one screen. `open` starts a payment; each opening ends in one event,
 * delivered to the handlers subscribed at that moment, with one exception: a success that
 * follows a failure of the same opening is delivered too, since the money was taken. While a
 * payment is open (or its script is loading) a further `open` is refused (returns false), so
 * one tap can never pay twice.
 */
export class PaymentCheckout {
  static readonly EVENT_PAYMENT_SUCCESS = 'payment.success' as const;
  static readonly EVENT_PAYMENT_ERROR = 'payment.error' as const;
  static readonly EVENT_EXTERNAL_WALLET = 'payment.external_wallet' as const;

  private readonly handlers = new Map<PaymentEvent, Set<(response: never, opening: number) => void>>();
  private readonly scriptUrl: string;
  private readonly loader: PaymentScriptLoader;
  /** The opening in progress, until its event has been delivered. */
  private attempt: object | null = null;
  /** Ends when the opening in progress shows the checkout, or ends without showing it. */
  private showing: Promise<void> = Promise.resolve();
  private openings = 0;

  constructor(settings: { scriptUrl?: string; loader?: PaymentScriptLoader } = {}) {
    this.scriptUrl = settings.scriptUrl ?? paymentScriptUrl();
    this.loader = settings.loader ?? paymentScriptLoader;
  }

  /** Subscribes a handler to an event; returns the function that unsubscribes it. */
  on<E extends PaymentEvent>(event: E, handler: PaymentEventHandler<E>): () => void {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    set.add(handler);
    return () => this.off(event, handler);
  }

  /** Unsubscribes a handler from an event (nothing happens if it was not subscribed). */
  off<E extends PaymentEvent>(event: E, handler: PaymentEventHandler<E>): void {
    this.handlers.get(event)?.delete(handler);
  }

  /**
   * Unsubscribes every handler. A checkout still open stays open (closing it could drop a
   * payment being made), but its outcome then reaches nobody.
   */
  clear(): void {
    this.handlers.clear();
  }

  /** True from `open` until that opening's event has been delivered. */
  get isOpen(): boolean {
    return this.attempt !== null;
  }

  /** The serial of the latest opening that `open` accepted (1, 2, ...; 0 before the first). */
  get opening(): number {
    return this.openings;
  }

  /**
   * Resolves once the latest opening's checkout is on the screen, or once that opening has
   * ended without it (its script did not load, the gateway refused the options): until then
   * nothing covers the app, so its caller keeps the loading dialog up.
   */
  whenShown(): Promise<void> {
    return this.showing;
  }

  /**
   * Opens the checkout with the options (loading the script first if this is the page's first
   * payment). Returns false, and does nothing, while an earlier opening has not ended yet.
   */
  open(options: PaymentCheckoutOptions): boolean {
    if (this.attempt !== null) return false;
    const attempt = {};
    const opening = ++this.openings;
    this.attempt = attempt;
    let shown!: () => void;
    this.showing = new Promise<void>((resolve) => (shown = resolve));
    /** 'open' until the first report; 'failed' after a failure, when only a success still counts. */
    let stage: 'open' | 'failed' | 'ended' = 'open';
    const settle = <E extends PaymentEvent>(event: E, response: PaymentEventMap[E]) => {
      // The gateway may report more than once (a dismiss after a failure): the first report
      // counts, except that a success after a failure is a payment taken and must be booked.
      if (stage === 'ended' || (stage === 'failed' && event !== 'payment.success')) return;
      stage = event === 'payment.error' ? 'failed' : 'ended';
      if (this.attempt === attempt) this.attempt = null;
      shown();
      this.emit(event, response, opening);
    };
    const fail = (code: number, message: string) => settle('payment.error', { code, message });
    this.loader.load(this.scriptUrl).then(
      (Razorpay) => {
        try {
          const razorpay = new Razorpay(gatewayOptions(options, settle, fail));
          razorpay.on('payment.failed', (response) => {
            const error = isObject(response) ? response.error : undefined;
            fail(PaymentErrorCode.PAYMENT_FAILED, nonEmptyText(isObject(error) ? error.description : undefined) ?? PAYMENT_FAILED_MESSAGE);
          });
          razorpay.open();
          shown();
        } catch {
          fail(PaymentErrorCode.INVALID_OPTIONS, PAYMENT_OPEN_FAILED_MESSAGE);
        }
      },
      () => fail(PaymentErrorCode.NETWORK_ERROR, PAYMENT_SCRIPT_FAILED_MESSAGE),
    );
    return true;
  }

  private emit<E extends PaymentEvent>(event: E, response: PaymentEventMap[E], opening: number): void {
    // A copy: a handler may unsubscribe itself or others while the event is delivered.
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        (handler as PaymentEventHandler<E>)(response, opening);
      } catch (error) {
        // One handler's fault must not keep the event from the others.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

type Settle = <E extends PaymentEvent>(event: E, response: PaymentEventMap[E]) => void;

/** The options as the gateway's script takes them: the caller's map, then the layer's own keys. */
function gatewayOptions(options: PaymentCheckoutOptions, settle: Settle, fail: (code: number, message: string) => void): Record<string, unknown> {
  const { external, ...map } = options;
  return {
    ...map,
    // Off, so that a failure ends the opening as the traveller sees it (the gateway closes); a
    // success that the gateway reports after a failure all the same is still delivered.
    retry: { enabled: false },
    handler: (response: unknown) => {
      const paymentId = nonEmptyText(isObject(response) ? response.razorpay_payment_id : undefined);
      // Without an ID there is nothing to book against: reported as a failure, not a success.
      if (paymentId === undefined) fail(PaymentErrorCode.UNKNOWN_ERROR, PAYMENT_NO_ID_MESSAGE);
      else settle('payment.success', { paymentId });
    },
    modal: { ondismiss: () => fail(PaymentErrorCode.PAYMENT_CANCELLED, PAYMENT_CANCELLED_MESSAGE) },
    // The handler is always there, so a hand-over to an external wallet is always reported.
    external: {
      wallets: [...(external?.wallets ?? [])],
      handler: (data: unknown) => settle('payment.external_wallet', { walletName: nonEmptyText(isObject(data) ? data.wallet : undefined) ?? null }),
    },
  };
}
