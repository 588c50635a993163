// The booking the summary sends after a payment's outcome: the booking detail (the trip, its
// points, the passengers, the payer and the payment) and the form body that carries it with the
// trip's cancellation rows. Built from the summary's props, one payment outcome, the stored user,
// the terms the payment was opened with and the build's payment origin URL; nothing is read from
// elsewhere, so the booking says exactly what the payment charged.
import { BookingDetailRequestObject, PaymentGateWayRequest } from './api/BookingDetailRequestObject';
import type { BoardingObject, BusObject } from './api/BusObject';
import { writeJsonObject, type FieldMap } from './api/json';
import { formatPaise, formatPaiseShort } from './api/money';
import { encondeToJson as recordTexts, type JsonTextList, type SeatBlockApiRequest } from './api/SeatBlockApiRequest';
import type { CSeatsObject } from './api/SeatLayoutObject';
import type { UserObject } from './api/UserObject';

/** The payment status a booking is sent with: 0 paid, 1 failed. */
export type PaymentStatus = 0 | 1;
export const PAYMENT_PAID: PaymentStatus = 0;
export const PAYMENT_FAILED: PaymentStatus = 1;

/** What one opening of the checkout charges, and so what its booking says was charged. */
export interface PaymentTerms {
  /** Paise: the amount the checkout charges, sent as the booking's "amount". */
  readonly amount: number;
  /** The code of the coupon in force ("udf1"); "" when none is. */
  readonly coupon: string;
  /** Paise: the total before any discount ("udf2"). */
  readonly totalBeforeDiscount: number;
}

/** The summary's props that a booking is built from. */
export interface BookingSummaryParts {
  readonly busObject: BusObject;
  readonly pList: readonly CSeatsObject[];
  readonly selectedBoarding: BoardingObject;
  readonly selectedDropping: BoardingObject;
  /** The PNR of the seat block; "" when no block was made. */
  readonly booking_pnr: string;
  /** The travel date, "yyyy-MM-dd". */
  readonly dateTime: string;
  /** The contact typed on the passenger screen. */
  readonly seatBlockApiRequest: SeatBlockApiRequest;
}

/** One booking to build: the summary, one payment outcome, the payer, the payment's terms. */
export interface BookingRequestInput {
  readonly summary: BookingSummaryParts;
  readonly status: PaymentStatus;
  /** The payment ID when paid, the gateway's message when failed. */
  readonly value: string;
  readonly user: UserObject;
  readonly terms: PaymentTerms;
  /** The address of the booking server's web site, sent as "payment_origin_url". */
  readonly paymentOriginUrl: string | null | undefined;
}

/**
 * One compact JSON text per record, the form in which the passengers and the cancellation rows
 * travel inside the booking. The summary passes its own, which also writes them to the debug output.
 */
export type ListTexts = (list: readonly { toMap(): FieldMap }[]) => JsonTextList;

/** A value that is absent travels as "": every form value must be text. */
export function textOrEmpty(value: string | null | undefined): string {
  return value ?? '';
}

const text = textOrEmpty;

/** The booking detail of a summary and one payment outcome; an absent value is "". */
export function bookingDetail(input: BookingRequestInput, listTexts: ListTexts = recordTexts): BookingDetailRequestObject {
  const { summary: w, status, value, user, terms } = input;
  const bus = w.busObject;
  const boarding = w.selectedBoarding;
  const dropping = w.selectedDropping;
  const block = w.seatBlockApiRequest;
  return new BookingDetailRequestObject({
    selected_from: text(bus.from_station),
    selected_from_name: text(bus.from_station),
    selected_to: text(bus.to_station),
    selected_to_name: text(bus.to_station),
    selected_boarding: text(boarding.code),
    selected_boarding_datetime: text(boarding.date_time),
    selected_boarding_name: text(boarding.name),
    selected_boarding_address: text(boarding.address),
    selected_boarding_landmark: text(boarding.landmark),
    selected_boarding_lat: text(boarding.latitude),
    selected_boarding_lng: text(boarding.longitude),
    selected_boarding_number: text(boarding.number),
    selected_dropping: text(dropping.code),
    selected_dropping_datetime: text(dropping.date_time),
    selected_dropping_name: text(dropping.name),
    selected_dropping_address: text(dropping.address),
    selected_dropping_landmark: text(dropping.landmark),
    selected_dropping_lat: text(dropping.latitude),
    selected_dropping_lng: text(dropping.longitude),
    selected_dropping_number: text(dropping.number),
    selected_trip: text(bus.trip_code),
    selected_ticket_code: text(bus.stage_code),
    selected_ticket_passengers: String(listTexts(w.pList)),
    selected_ticket_pnr: text(w.booking_pnr),
    selected_bus_type: text(bus.bus_type),
    selected_coupon_type: '',
    selected_coupon_amt: '0',
    selected_tax: writeJsonObject(bus.tax.toMap()),
    selected_travels: text(bus.travels_name),
    notification_mobile: text(block.mobile),
    notification_email: text(block.email),
    departure: text(bus.from_time),
    provider: text(bus.provider_id),
    selected_date: text(w.dateTime),
    address_line_1: '',
    address_line_2: '',
    transaction_id: status === PAYMENT_PAID ? value : '',
    response_code: String(status),
    error_desc: status === PAYMENT_FAILED ? value : '',
    amount: formatPaise(terms.amount),
    city: text(user.city),
    payment_origin_url: text(input.paymentOriginUrl),
    country: 'IND',
    currency: 'INR',
    description: 'Ticket booking',
    email: text(block.email),
    name: text(user.name),
    phone: text(user.mobile),
    state: '',
    udf1: terms.coupon,
    udf2: formatPaiseShort(terms.totalBeforeDiscount),
    udf3: text(user.ID),
    udf4: text(w.booking_pnr),
    udf5: '',
    zip_code: text(user.pincode),
  });
}

/** The form body of the booking: the detail's payer and payment fields, the detail itself and the trip's cancellation rows. */
export function paymentGateWayRequest(
  detail: BookingDetailRequestObject,
  summary: Pick<BookingSummaryParts, 'busObject'>,
  listTexts: ListTexts = recordTexts,
): PaymentGateWayRequest {
  return new PaymentGateWayRequest({
    address_line_1: detail.address_line_1,
    address_line_2: detail.address_line_2,
    amount: detail.amount,
    city: detail.city,
    payment_origin_url: detail.payment_origin_url,
    country: detail.country,
    currency: detail.currency,
    description: detail.description,
    email: detail.email,
    name: detail.name,
    phone: detail.phone,
    state: detail.state,
    transaction_id: detail.transaction_id,
    response_code: detail.response_code,
    error_desc: detail.error_desc,
    udf1: detail.udf1,
    udf2: detail.udf2,
    udf3: detail.udf3,
    udf4: detail.udf4,
    udf5: detail.udf5,
    zip_code: detail.zip_code,
    booking_detail: writeJsonObject(detail.toMap()),
    cancellation_term: String(listTexts(summary.busObject.cancellation)),
  });
}
