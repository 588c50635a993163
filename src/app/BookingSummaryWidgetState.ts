// The booking summary's logic: the fare, the taxes and the grand total worked out once when the
// screen opens, a coupon's discount applied and removed, "Total Pay", and the back action that
// returns to the bus list.
//
// Every amount is integer paise: each fare text is read into paise, each tax and the discount
// is one share of the fare sum rounded half up to the paisa, and the grand total is their sum,
// so the lines on the screen always add up to what is charged.
import type { BuildContext } from '../platform/context';
import { WidgetState } from '../platform/WidgetState';
import type { Route } from '../platform/navigator';
import { ApiRepository } from './api/ApiRepository';
import type { BoardingObject, BusObject } from './api/BusObject';
import type { JsonValue } from './api/json';
import { compareDecimal, formatPaise, paiseFromText, parseDecimal, shareOfPaise } from './api/money';
import type { SeatBlockApiRequest } from './api/SeatBlockApiRequest';
import type { CSeatsObject, SeatLayoutObject } from './api/SeatLayoutObject';
import type { StationObject } from './api/StationObject';
import type { UserObject } from './api/UserObject';
import { Utils } from './api/Utils';
import type { ApplyCouponResult } from './ApplyCouponWidgetState';
import { screens } from './screens';
import { readSessionUser, readStoredJson } from './session';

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

  constructor(widget: BookingSummaryWidgetProps, context: BuildContext) {
    super(widget, context);
    // Worked out before the first drawing, so the screen never shows zeros first.
    this.computeTotals();
  }

  override initState(): void {
    this.apiRepository = new ApiRepository();
    void this.prefValue();
    // The back arrow, the phone's back key and the browser's back button all come here.
    this.context.route.willPop = () => this._onWillPop();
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
    let fares = 0;
    for (const passenger of this.widget.pList) {
      const fare = paiseFromText(passenger.fare);
      if (fare === undefined || fare < 0) {
        this.amountsReadable = false;
        continue;
      }
      fares += fare;
    }
    this.fareTotal = fares;
    const tax = this.widget.busObject.tax;
    this.sgstAmount = this.taxOn(tax.s_gst);
    this.cgstAmount = this.taxOn(tax.c_gst);
    this.totalBeforeDiscount = this.fareTotal + this.sgstAmount + this.cgstAmount;
    this.grandTotal = this.totalBeforeDiscount;
  }

  /** A tax rate's share of the fare sum; an absent, empty, zero or negative rate adds nothing. */
  private taxOn(rate: string | null): number {
    if (Utils.isEmpty(rate)) return 0;
    const percent = parseDecimal(rate);
    const share = percent === undefined ? undefined : compareDecimal(percent, 0) <= 0 ? 0 : shareOfPaise(this.fareTotal, percent);
    if (share === undefined) {
      this.amountsReadable = false;
      return 0;
    }
    return share;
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

  /** APPLY beside "Apply Coupon", REMOVE while a coupon is in force. */
  onCouponButtonPressed(): void {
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
   * negative or no number, changes nothing.
   */
  applyCouponResult(result: ApplyCouponResult | undefined): void {
    const percent = result === undefined ? undefined : parseDecimal(result.percen);
    if (result === undefined || percent === undefined || compareDecimal(percent, 0) <= 0) {
      this.setState();
      return;
    }
    if (compareDecimal(percent, 100) > 0) {
      // Above 100 % the total would go below zero: the coupon is refused and the traveller told.
      Utils.showError(this.context, COUPON_NOT_USABLE_MESSAGE);
      this.setState();
      return;
    }
    // At most 100 % of the fare sum, so always an amount.
    const discount = shareOfPaise(this.fareTotal, percent) ?? 0;
    this.setState(() => {
      this.couponCode = result.coupon;
      this.isCouponApplied = true;
      this.discountAmount = discount;
      this.grandTotal = this.totalBeforeDiscount - this.discountAmount;
    });
  }

  /** REMOVE: the discount goes, and so does the code, so a removed coupon is never sent with the booking. */
  removeCoupon(): void {
    this.setState(() => {
      this.isCouponApplied = false;
      this.discountAmount = 0;
      this.grandTotal = this.totalBeforeDiscount;
      this.couponCode = null;
    });
  }

  /** The "Total Pay" bar. */
  onTotalPayPressed(): void {
    if (!this.amountsReadable) {
      Utils.showError(this.context, AMOUNTS_UNREADABLE_MESSAGE);
      return;
    }
    this.openRazorPaymentGateWay();
  }

  /** Starts the payment of `grandTotal`. Online payment is not part of the app yet: it says so. */
  openRazorPaymentGateWay(): void {
    Utils.showError(this.context, `Online payment is not available yet. Amount to pay: ₹ ${formatPaise(this.grandTotal)}`);
  }

  /**
   * Back: to the bus list, whatever lies between; the back action itself then pops nothing.
   * With no bus list below (the summary opened some other way) it is a plain back.
   */
  _onWillPop(): boolean {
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
