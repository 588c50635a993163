// The booking summary's logic: the fare, the taxes and the grand total worked out once when the
// screen opens, a coupon's discount applied and removed, "Total Pay" with the payment checkout,
// the booking sent to the server with the payment's outcome, the result dialog, and the back
// action that returns to the bus list.
//
// Every amount is integer paise, worked out by summaryTotals.ts; the booking's detail and form
// are built by bookingRequest.ts.
//
// The amount paid is the amount booked: what a payment charges (the grand total, the coupon, the
// total before it) is fixed at the tap on "Total Pay", the coupon cannot change until the
// checkout's event for that opening, and the booking is sent with those same terms.
//
// A payment taken is never lost nor charged twice: from the checkout's success until the server
// confirms the booking, the summary holds the payment ID. Meanwhile "Total Pay" sends the booking
// again with that same ID (the server is idempotent by it) and never opens the checkout, the
// coupon cannot change the amount paid, and leaving asks first, showing the ID.
import { BlockingAction, runBlockingCall } from '../platform/blockingCall';
import { holdPageOpen } from '../platform/pageLeaveGuard';
import type { BuildContext } from '../platform/context';
import { showAlertDialog, type DialogHandle } from '../platform/dialogFront';
import type { RawReply } from '../platform/http';
import type { Route } from '../platform/navigator';
import {
  PAYMENT_SCRIPT_FAILED_MESSAGE,
  PaymentCheckout,
  PaymentErrorCode,
  type ExternalWalletResponse,
  type PaymentCheckoutOptions,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
} from '../platform/paymentCheckout';
import { WidgetState } from '../platform/WidgetState';
import { ApiRepository } from './api/ApiRepository';
import type { BookingDetailRequestObject, PaymentGateWayRequest } from './api/BookingDetailRequestObject';
import type { BoardingObject, BusObject } from './api/BusObject';
import { paymentOriginUrl } from './api/config';
import { isJsonObject, own, type FieldMap, type JsonValue } from './api/json';
import { joinMessages, REQUEST_FAILED_MESSAGE } from './api/messages';
import { formatPaise } from './api/money';
import { acceptedResult } from './api/rawResult';
import { encondeToJson as recordTexts, type JsonTextList, type SeatBlockApiRequest } from './api/SeatBlockApiRequest';
import type { CSeatsObject, SeatLayoutObject } from './api/SeatLayoutObject';
import type { StationObject } from './api/StationObject';
import type { UserObject } from './api/UserObject';
import { Utils } from './api/Utils';
import type { ApplyCouponResult } from './ApplyCouponWidgetState';
import {
  bookingDetail,
  PAYMENT_FAILED,
  PAYMENT_PAID,
  paymentGateWayRequest,
  textOrEmpty as text,
  type PaymentStatus,
  type PaymentTerms,
} from './bookingRequest';
import { screens } from './screens';
import { readSessionUser, readStoredJson } from './session';
import { couponDiscount, grandTotalOf, openingTotals } from './summaryTotals';

// The payment's status and terms belong to this screen: its view and callers import them from
// here, though bookingRequest.ts defines them.
export { PAYMENT_FAILED, PAYMENT_PAID, type PaymentStatus, type PaymentTerms } from './bookingRequest';

export interface BookingSummaryWidgetProps {
  busObject: BusObject;
  fromStationObject: StationObject;
  toStationObject: StationObject;
  selectedList: SeatLayoutObject[];
  pList: CSeatsObject[];
  selectedBoarding: BoardingObject;
  selectedDropping: BoardingObject;
  /** The PNR of the seat block; "" when no block was made. */
  booking_pnr: string;
  agent_pnr: string;
  /** The travel date, "yyyy-MM-dd". */
  dateTime: string;
  seatBlockApiRequest: SeatBlockApiRequest;
}

/** A coupon above 100 % would take the total below zero. */
export const COUPON_NOT_USABLE_MESSAGE = 'This coupon cannot be used for this booking.';

/** A fare or a tax rate that is not a decimal number: the totals cannot be formed. */
export const AMOUNTS_UNREADABLE_MESSAGE = 'The fare of this booking could not be read. Please choose the seats again.';

/** What the result dialog shows: the payment status and the server's message (the title after a payment). */
export interface PaymentResultDialogProps {
  status: PaymentStatus;
  message: string;
}

/** The success dialog's title when the server's reply carries no message of its own. */
export const BOOKING_CONFIRMED_MESSAGE = 'Your ticket is booked';

/** The booking needs the stored user (its ID above all): without it nothing is charged. */
export const USER_UNREADABLE_MESSAGE = 'Your account details could not be read, so this booking cannot be paid. Please log out and log in again.';

/** Said after every outcome of a booking send that did not confirm a payment taken. */
export const PAYMENT_HELD_MESSAGE = 'Your payment is received, but the booking is not confirmed yet. Tap "Total Pay" to try again.';

/** APPLY or REMOVE while a payment is held: the amount paid must not change. */
export const COUPON_LOCKED_MESSAGE = 'Your payment is received: the coupon cannot be changed now.';

/** APPLY or REMOVE from the tap on "Total Pay" until the checkout's event: the amount being paid must not change. */
export const COUPON_PAYMENT_UNDER_WAY_MESSAGE = 'A payment is under way: the coupon cannot be changed now.';

/** Back while the checkout is open: leaving would lose the payment's outcome. */
export const FINISH_PAYMENT_MESSAGE = 'Please finish or cancel the payment first.';

/** The leave dialog's text while a payment is held. */
export function leaveWithHeldPaymentText(paymentId: string): string {
  return `Your payment ${paymentId} is received, but the booking is not confirmed yet. Stay and tap "Total Pay" to try again. If you leave, keep this payment ID to ask about your booking.`;
}

/** How a booking is sent: the terms of its payment, whether it waits its turn, a note said afterwards. */
export interface BookingSend {
  /** The terms the payment was opened with; the summary's own when none are given. */
  terms?: PaymentTerms | undefined;
  /** A checkout's event: waits for a send under way instead of being dropped like a tap. */
  queued?: boolean;
  /** Said on the summary once the booking's outcome has been shown. */
  note?: string | undefined;
}

export class BookingSummaryWidgetState extends WidgetState<BookingSummaryWidgetProps> {
  /** Paise: the amount payable, `totalBeforeDiscount` - `discountAmount`. */
  grandTotal = 0;
  /** Paise: `fareTotal` + `sgstAmount` + `cgstAmount`; fixed once the screen has opened. */
  totalBeforeDiscount = 0;
  apiRepository!: ApiRepository;
  /** The logged-in user; unset until the session has been read. */
  userObject: UserObject | undefined;
  /** The code of the coupon in force; null while none is. */
  couponCode: string | null = null;
  isCouponApplied = false;
  /** Paise: the coupon's share of the fare sum; 0 while no coupon is in force. */
  discountAmount = 0;
  /** Paise. */
  sgstAmount = 0;
  /** Paise. */
  cgstAmount = 0;
  /** Paise: the sum of the passengers' fares. */
  fareTotal = 0;
  /** False when a fare or a tax rate is not a decimal number: the totals miss it, so nothing can be paid. */
  amountsReadable = true;
  /** The payment checkout; its three events reach the handlers below while the summary is open. */
  razorpay!: PaymentCheckout;
  /** The gateway's ID of a payment taken whose booking the server has not confirmed yet; null when none is held. */
  heldPaymentId: string | null = null;
  /** The terms the held payment was made on; its booking is sent again with them. */
  private heldTerms: PaymentTerms | undefined;
  /**
   * True from the tap on "Total Pay" until the checkout's event for that opening (or until the
   * attempt ends without a checkout): the coupon cannot change meanwhile.
   */
  paymentUnderWay = false;
  /** "Total Pay" up to the checkout on the screen: the user read, the key request, the script. */
  private readonly paying = new BlockingAction();
  /** The terms of each opening of the checkout, by its serial, for the booking its event sends. */
  private readonly termsOfOpening = new Map<number, PaymentTerms>();
  /** Booking sends running or waiting their turn; a tap meanwhile starts nothing. */
  private bookingSends = 0;
  /** Ends when the last booking send asked for has ended: sends go one after another. */
  private bookingQueue: Promise<void> = Promise.resolve();
  /** Ends when the stored user has been read (or could not be). */
  private userRead: Promise<void> = Promise.resolve();
  private unsubscribes: (() => void)[] = [];
  /** Releases the page while no payment is held (a reload or a close would forget the held ID). */
  private releasePage: (() => void) | undefined;

  constructor(widget: BookingSummaryWidgetProps, context: BuildContext) {
    super(widget, context);
    // Worked out before the first drawing, so the screen never shows zeros first.
    this.computeTotals();
  }

  override initState(): void {
    this.razorpay = new PaymentCheckout();
    this.apiRepository = new ApiRepository();
    this.userRead = this.prefValue();
    this.unsubscribes = [
      this.razorpay.on(PaymentCheckout.EVENT_PAYMENT_SUCCESS, (r, opening) => this._handlePaymentSuccess(r, opening)),
      this.razorpay.on(PaymentCheckout.EVENT_PAYMENT_ERROR, (r, opening) => this._handlePaymentError(r, opening)),
      this.razorpay.on(PaymentCheckout.EVENT_EXTERNAL_WALLET, (r) => this._handleExternalWallet(r)),
    ];
    // The back arrow, the phone's back key and the browser's back button all come here.
    this.context.route.willPop = () => this._onWillPop();
  }

  /** A closed summary hears no more of the checkout, so one payment never posts two bookings. */
  override dispose(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes = [];
    this.releasePage?.();
    this.releasePage = undefined;
  }

  /** Sets the held payment and the terms it was made on (null: none is held any more). */
  private holdPayment(paymentId: string | null, terms?: PaymentTerms): void {
    this.setState(() => {
      this.heldPaymentId = paymentId;
      this.heldTerms = paymentId === null ? undefined : terms;
    });
    this.holdPageWhileNeeded();
  }

  /**
   * The browser asks before the page is reloaded or closed while the checkout is open (a UPI
   * payment finished in another app must find its outcome here) and while a payment is held
   * (its ID lives only in this screen, and without it the booking could not be sent again).
   */
  private holdPageWhileNeeded(): void {
    const needed = this.mounted && (this.razorpay.isOpen || this.heldPaymentId !== null);
    if (needed) {
      this.releasePage ??= holdPageOpen();
    } else {
      this.releasePage?.();
      this.releasePage = undefined;
    }
  }

  /** What a payment opened now would charge. */
  currentTerms(): PaymentTerms {
    return {
      amount: this.grandTotal,
      // REMOVE clears the code, so a removed coupon is never sent.
      coupon: Utils.isEmpty(this.couponCode) ? '' : text(this.couponCode),
      totalBeforeDiscount: this.totalBeforeDiscount,
    };
  }

  /** Why the coupon cannot change now, or undefined when it can. */
  private couponLockedMessage(): string | undefined {
    if (this.heldPaymentId !== null) return COUPON_LOCKED_MESSAGE;
    if (this.paymentUnderWay) return COUPON_PAYMENT_UNDER_WAY_MESSAGE;
    return undefined;
  }

  private setPaymentUnderWay(value: boolean): void {
    if (this.paymentUnderWay === value) return;
    this.setState(() => {
      this.paymentUnderWay = value;
    });
  }

  /** The JSON value stored as text under `key`. */
  read(key: string): Promise<JsonValue> {
    return readStoredJson(key);
  }

  async prefValue(): Promise<void> {
    const user = await readSessionUser((key) => this.read(key));
    if (user === undefined || !this.mounted) return;
    this.userObject = user;
  }

  /** The fare sum and the two taxes on it, once; the taxes never change afterwards. */
  private computeTotals(): void {
    const tax = this.widget.busObject.tax;
    const totals = openingTotals(this.widget.pList.map((passenger) => passenger.fare), tax.s_gst, tax.c_gst);
    this.fareTotal = totals.fareTotal;
    this.sgstAmount = totals.sgstAmount;
    this.cgstAmount = totals.cgstAmount;
    this.totalBeforeDiscount = totals.totalBeforeDiscount;
    this.amountsReadable = totals.readable;
    this.grandTotal = this.totalBeforeDiscount;
  }

  get sgstLabel(): string {
    return `SGST(${this.widget.busObject.tax.s_gst ?? ''})`;
  }

  get cgstLabel(): string {
    return `CGST(${this.widget.busObject.tax.c_gst ?? ''})`;
  }

  /** Paise as the summary writes them: two decimals. */
  amountText(paise: number): string {
    return formatPaise(paise);
  }

  /** APPLY beside "Apply Coupon", REMOVE while a coupon is in force; neither while a payment is under way or held. */
  onCouponButtonPressed(): void {
    const locked = this.couponLockedMessage();
    if (locked !== undefined) {
      Utils.showError(this.context, locked);
      return;
    }
    if (this.isCouponApplied) this.removeCoupon();
    else void this._awaitReturnValueFromSecondScreen();
  }

  /** Opens the coupon screen and applies what it returns. */
  async _awaitReturnValueFromSecondScreen(): Promise<void> {
    const result = await screens.push(this.context, 'ApplyCouponWidget', {});
    if (!this.mounted) return;
    this.applyCouponResult(result);
  }

  /**
   * A coupon screen's result: a percentage above 0 and at most 100 becomes the discount, a
   * share of the fare sum (not of the taxed total). No result, or a percentage that is 0,
   * negative or no number, changes nothing. A result that arrives while a payment is under way
   * or held is dropped, with the message: the amount being paid must not change.
   */
  applyCouponResult(result: ApplyCouponResult | undefined): void {
    const locked = this.couponLockedMessage();
    if (result !== undefined && locked !== undefined) {
      Utils.showError(this.context, locked);
      this.setState();
      return;
    }
    const coupon = result === undefined ? undefined : couponDiscount(result.percen, this.fareTotal);
    if (result === undefined || coupon === undefined || coupon.kind === 'ignored') {
      this.setState();
      return;
    }
    if (coupon.kind === 'refused') {
      // Above 100 % the total would go below zero: the coupon is refused and the traveller told.
      Utils.showError(this.context, COUPON_NOT_USABLE_MESSAGE);
      this.setState();
      return;
    }
    this.setState(() => {
      this.couponCode = result.coupon;
      this.isCouponApplied = true;
      this.discountAmount = coupon.amount;
      this.grandTotal = grandTotalOf(this.totalBeforeDiscount, this.discountAmount);
    });
  }

  /** REMOVE: the discount goes, and so does the code, so a removed coupon is never sent with the booking. */
  removeCoupon(): void {
    const locked = this.couponLockedMessage();
    if (locked !== undefined) {
      Utils.showError(this.context, locked);
      return;
    }
    this.setState(() => {
      this.isCouponApplied = false;
      this.discountAmount = 0;
      this.grandTotal = grandTotalOf(this.totalBeforeDiscount, this.discountAmount);
      this.couponCode = null;
    });
  }

  /** The "Total Pay" bar. */
  onTotalPayPressed(): void {
    if (!this.amountsReadable) {
      Utils.showError(this.context, AMOUNTS_UNREADABLE_MESSAGE);
      return;
    }
    void this.openRazorPaymentGateWay();
  }

  /**
   * Fetches the gateway's key and logo, then opens the checkout for `grandTotal`. While a
   * payment is held it sends that payment's booking again instead: the checkout never opens.
   * The loading dialog stays up from the key request until the checkout covers the screen (its
   * script may take a while to load); the back key may close it, but the payment goes on.
   */
  async openRazorPaymentGateWay(): Promise<void> {
    if (this.paying.isRunning || this.bookingSends > 0 || this.razorpay.isOpen) return;
    if (this.heldPaymentId !== null) {
      await this.sendPaymentRequest(PAYMENT_PAID, this.heldPaymentId, { terms: this.heldTerms });
      return;
    }
    await this.paying.run(async () => {
      // Fixed from this tap: the checkout charges these terms and the booking says so.
      const terms = this.currentTerms();
      this.setPaymentUnderWay(true);
      try {
        await this.openCheckout(terms);
      } finally {
        // A checkout that opened ends the payment's way with its event; one that did not, here.
        if (!this.razorpay.isOpen) this.endOfOpening();
      }
    });
  }

  private async openCheckout(terms: PaymentTerms): Promise<void> {
    await this.userRead;
    if (!this.mounted) return;
    // The booking needs the user: a payment taken without one could not be booked.
    if (this.userObject === undefined || Utils.isEmpty(this.userObject.ID)) {
      Utils.showError(this.context, USER_UNREADABLE_MESSAGE);
      return;
    }
    const outcome = await runBlockingCall(this, async () => {
      const gateway = this._gatewayOf(await this.apiRepository.getRazorKeyRequest());
      // A summary closed meanwhile would never hear the payment's outcome: no checkout for it.
      if ('message' in gateway || !this.mounted) return gateway;
      if (this.razorpay.open(this.checkoutOptions(gateway.key, gateway.image, terms))) {
        this.termsOfOpening.set(this.razorpay.opening, terms);
        this.holdPageWhileNeeded();
      }
      await this.razorpay.whenShown();
      return undefined;
    });
    if (outcome === undefined) return;
    if (!outcome.ok) Utils.showError(this.context, REQUEST_FAILED_MESSAGE);
    else if (outcome.value !== undefined && 'message' in outcome.value) Utils.showError(this.context, outcome.value.message);
  }

  /** An opening of the checkout has ended: the coupon is free again, unless a newer opening runs. */
  private endOfOpening(): void {
    if (!this.paying.isRunning && !this.razorpay.isOpen) this.setPaymentUnderWay(false);
    this.holdPageWhileNeeded();
  }

  /**
   * The key and the logo's path from the "payment_configs" reply. A reply without a key still
   * opens the checkout (which then reports its own error); one without a logo path does not.
   */
  _gatewayOf(reply: RawReply): { key: string; image: string } | { message: string } {
    const accepted = acceptedResult(reply);
    if ('message' in accepted) return accepted;
    const data = accepted.result.data;
    const image = isJsonObject(data) ? own(data, 'razorpay_image') : undefined;
    if (!isJsonObject(data) || typeof image !== 'string') return { message: REQUEST_FAILED_MESSAGE };
    const key = own(data, 'razorpay_key');
    return { key: typeof key === 'string' ? key : '', image };
  }

  /** The checkout's options, in the gateway's order; the contact is the one typed on the passenger screen. */
  checkoutOptions(key: string, image: string, terms: PaymentTerms = this.currentTerms()): PaymentCheckoutOptions {
    const block = this.widget.seatBlockApiRequest;
    return {
      key,
      image: this.apiRepository.apiBaseUrl + image,
      // Paise already, so the checkout charges exactly the two-decimal amount shown.
      amount: terms.amount,
      name: '',
      currency: 'INR',
      description: '',
      prefill: { contact: text(block.mobile), email: text(block.email) },
    };
  }

  /** The terms an opening of the checkout was made on. */
  private termsOf(opening: number | undefined): PaymentTerms {
    return (opening === undefined ? undefined : this.termsOfOpening.get(opening)) ?? this.currentTerms();
  }

  /**
   * "payment.success": the payment is held from now until the server confirms its booking, which
   * is sent with the terms of the opening that took it, even after a failure of that opening.
   */
  _handlePaymentSuccess(response: PaymentSuccessResponse, opening?: number): void {
    const terms = this.termsOf(opening);
    this.holdPayment(response.paymentId, terms);
    this.endOfOpening();
    void this.sendPaymentRequest(PAYMENT_PAID, response.paymentId, { terms, queued: true });
  }

  /**
   * "payment.error": the traveller's own cancel sends and shows nothing; every other code is
   * sent as a failed booking with the gateway's message, including the codes that mean the
   * checkout never reached the gateway (its script did not load, the options were refused). A
   * script that did not load is also said in a message of its own once the traveller is back on
   * the summary: nothing was shown to pay with, so the failed dialog alone would puzzle.
   */
  _handlePaymentError(response: PaymentFailureResponse, opening?: number): void {
    this.endOfOpening();
    if (response.code === PaymentErrorCode.PAYMENT_CANCELLED) return;
    const note = response.code === PaymentErrorCode.NETWORK_ERROR ? PAYMENT_SCRIPT_FAILED_MESSAGE : undefined;
    void this.sendPaymentRequest(PAYMENT_FAILED, response.message, { terms: this.termsOf(opening), queued: true, note });
  }

  /** "payment.external_wallet": nothing to do; the summary stays as it was. */
  _handleExternalWallet(_response: ExternalWalletResponse): void {
    this.endOfOpening();
  }

  /**
   * Sends the booking with the payment's outcome: status 0 with the payment ID, or status 1 with
   * the gateway's message, and the terms the checkout was opened with. Only a 201 reply whose
   * "error" is false counts as an answer; after a payment taken, any other outcome says that the
   * payment is held and the booking not yet made. A tap ("Total Pay" again) while a send runs
   * does nothing; a checkout's event (`queued`) waits its turn, so no outcome is dropped. A
   * `note` is said once the traveller is back on the summary.
   */
  async sendPaymentRequest(status: PaymentStatus, value: string, how: BookingSend = {}): Promise<void> {
    if (this.bookingSends > 0 && how.queued !== true) return;
    this.bookingSends++;
    const previous = this.bookingQueue;
    const send = previous.then(() => this.sendBooking(status, value, how.terms ?? this.currentTerms(), how.note));
    this.bookingQueue = send.catch(() => {});
    try {
      await send;
    } finally {
      this.bookingSends--;
    }
  }

  private async sendBooking(status: PaymentStatus, value: string, terms: PaymentTerms, note: string | undefined): Promise<void> {
    if (this.userObject === undefined) {
      // Never reached through the checkout, which opens only with a user; kept for safety.
      Utils.showError(this.context, status === PAYMENT_PAID ? joinMessages(USER_UNREADABLE_MESSAGE, PAYMENT_HELD_MESSAGE) : USER_UNREADABLE_MESSAGE);
      return;
    }
    const request = this._paymentGateWayRequest(this._bookingDetail(status, value, this.userObject, terms));
    const outcome = await runBlockingCall(this, () => this.apiRepository.transactionIdRequest(request.toMap()));
    if (outcome === undefined) return;
    const reply = outcome.ok ? acceptedResult(outcome.value) : { message: REQUEST_FAILED_MESSAGE };
    if ('message' in reply) {
      const said = status === PAYMENT_PAID ? joinMessages(reply.message, PAYMENT_HELD_MESSAGE) : reply.message;
      Utils.showError(this.context, note === undefined ? said : joinMessages(note, said));
      return;
    }
    if (status === PAYMENT_PAID) this.holdPayment(null);
    const dialog = this.showHistoryDialog(status, reply.result.message);
    if (note !== undefined) {
      void dialog.closed.then(() => {
        if (this.mounted) Utils.showError(this.context, note);
      });
    }
  }

  /** The booking detail of this summary and one payment outcome; an absent value is "". */
  _bookingDetail(status: PaymentStatus, value: string, user: UserObject, terms: PaymentTerms = this.currentTerms()): BookingDetailRequestObject {
    return bookingDetail({ summary: this.widget, status, value, user, terms, paymentOriginUrl }, (list) => this.encondeToJson(list));
  }

  /** The form body of the booking: the detail's payer and payment fields, the detail itself and the trip's cancellation rows. */
  _paymentGateWayRequest(detail: BookingDetailRequestObject): PaymentGateWayRequest {
    return paymentGateWayRequest(detail, this.widget, (list) => this.encondeToJson(list));
  }

  /**
   * One compact JSON text per record (the records' own form, blanks inside values kept). The
   * list goes to the debug output only in development: it holds passengers' names and ages.
   */
  encondeToJson(list: readonly { toMap(): FieldMap }[]): JsonTextList {
    const items = recordTexts(list);
    if (import.meta.env.DEV) console.debug(String(items));
    return items;
  }

  /**
   * The result dialog. After a booking made, its closing (by "OKAY", or by the back key) returns
   * to the bus list: the summary of a booked trip must not stay to be paid again.
   */
  showHistoryDialog(status: PaymentStatus, message: string | null): DialogHandle {
    // A booking made is titled with the server's message; a reply without one gets ours.
    const props: PaymentResultDialogProps = { status, message: Utils.isEmpty(message) ? BOOKING_CONFIRMED_MESSAGE : text(message) };
    const handle = screens.showDialog(this.context, 'PaymentResultDialog', props, { barrierDismissible: false });
    if (status === PAYMENT_PAID) {
      void handle.closed.then(() => {
        if (this.mounted) this._leave();
      });
    }
    return handle;
  }

  /** Asks before leaving while a payment is held, showing its ID; LEAVE goes, STAY (or a tap outside) stays. */
  _askBeforeLeaving(paymentId: string): void {
    let handle: DialogHandle | undefined = undefined;
    handle = showAlertDialog(
      this.context,
      {
        title: 'Booking not confirmed',
        content: leaveWithHeldPaymentText(paymentId),
        actions: [
          { label: 'STAY', onPress: () => handle?.close() },
          {
            label: 'LEAVE',
            onPress: () => {
              handle?.close();
              if (this.mounted) this._leave();
            },
          },
        ],
      },
      { barrierDismissible: true },
    );
  }

  /** Back to the bus list's own entry; with none below, this screen alone goes. */
  _leave(): void {
    if (!this._returnToBusList()) this.context.route.pop();
  }

  /**
   * Back: to the bus list, whatever lies between; the back action itself then pops nothing.
   * With no bus list below (the summary opened some other way) it is a plain back. While the
   * checkout is open nothing goes (its outcome would reach nobody); while a payment is held,
   * a dialog asks first.
   */
  _onWillPop(): boolean {
    if (this.razorpay.isOpen) {
      Utils.showError(this.context, FINISH_PAYMENT_MESSAGE);
      return false;
    }
    if (this.heldPaymentId !== null) {
      this._askBeforeLeaving(this.heldPaymentId);
      return false;
    }
    return !this._returnToBusList();
  }

  /**
   * Pops back to the bus list's own entry (the passenger, points and seat map screens go with
   * this one). False, popping nothing, when no bus list lies below.
   */
  _returnToBusList(): boolean {
    const busList: Route | undefined = screens.routeOf(this.context, 'BusListWidget');
    if (busList === undefined) return false;
    return this.context.navigator.popTo(busList);
  }
}
