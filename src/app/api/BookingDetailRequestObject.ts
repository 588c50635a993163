// The booking detail sent when a booking is created (and read back from the booking history),
// and the payment request whose form body carries it.
import { assignTexts, textMap, type FieldMap, type RequiredTextInit, type TextInit } from './json';

/** The booking detail's fields in declaration order. */
const BOOKING_DETAIL_FIELDS = [
  'selected_from',
  'selected_from_name',
  'selected_to',
  'selected_to_name',
  'selected_boarding',
  'selected_boarding_datetime',
  'selected_boarding_name',
  'selected_boarding_address',
  'selected_boarding_landmark',
  'selected_boarding_lat',
  'selected_boarding_lng',
  'selected_boarding_number',
  'selected_dropping',
  'selected_dropping_datetime',
  'selected_dropping_name',
  'selected_dropping_address',
  'selected_dropping_landmark',
  'selected_dropping_lat',
  'selected_dropping_lng',
  'selected_dropping_number',
  'selected_trip',
  'selected_ticket_code',
  'selected_ticket_passengers',
  'selected_ticket_pnr',
  'selected_bus_type',
  'selected_coupon_type',
  'selected_coupon_amt',
  'selected_tax',
  'selected_travels',
  'notification_email',
  'notification_mobile',
  'departure',
  'selected_date',
  'provider',
  'address_line_1',
  'address_line_2',
  'transaction_id',
  'response_code',
  'error_desc',
  'amount',
  'city',
  'payment_origin_url',
  'country',
  'currency',
  'description',
  'email',
  'name',
  'phone',
  'state',
  'udf1',
  'udf2',
  'udf3',
  'udf4',
  'udf5',
  'zip_code',
] as const;

/** The keys `toMap` writes: the payment outcome is left out (the payment request carries it). */
const BOOKING_DETAIL_MAP_KEYS = [
  'selected_from',
  'selected_from_name',
  'selected_to',
  'selected_to_name',
  'selected_boarding',
  'selected_boarding_datetime',
  'selected_boarding_name',
  'selected_boarding_address',
  'selected_boarding_landmark',
  'selected_boarding_lat',
  'selected_boarding_lng',
  'selected_boarding_number',
  'selected_dropping',
  'selected_dropping_datetime',
  'selected_dropping_name',
  'selected_dropping_address',
  'selected_dropping_landmark',
  'selected_dropping_lat',
  'selected_dropping_lng',
  'selected_dropping_number',
  'selected_trip',
  'selected_ticket_code',
  'selected_ticket_passengers',
  'selected_ticket_pnr',
  'selected_bus_type',
  'selected_coupon_type',
  'selected_coupon_amt',
  'selected_tax',
  'selected_travels',
  'notification_mobile',
  'notification_email',
  'departure',
  'provider',
  'selected_date',
  'address_line_1',
  'address_line_2',
  'amount',
  'city',
  'payment_origin_url',
  'country',
  'currency',
  'description',
  'email',
  'name',
  'phone',
  'state',
  'udf1',
  'udf2',
  'udf3',
  'udf4',
  'udf5',
  'zip_code',
] as const;

/**
 * The booking detail: fifty-five texts, each given by the constructor argument of the same name.
 * It travels as the JSON text of `toMap` (writeJsonObject), absent values as null.
 */
export class BookingDetailRequestObject {
  /**
   * Field initialisers run before the constructor body, so every field is null until the body
   * assigns what the caller gave. A new field has to be added in up to three places: here, in
   * BOOKING_DETAIL_FIELDS so the constructor takes it, and in BOOKING_DETAIL_MAP_KEYS if it is to
   * be sent; left out of the last, it would be missing from the JSON without an error.
   */
  selected_from: string | null = null;
  selected_from_name: string | null = null;
  selected_to: string | null = null;
  selected_to_name: string | null = null;
  selected_boarding: string | null = null;
  selected_boarding_datetime: string | null = null;
  selected_boarding_name: string | null = null;
  selected_boarding_address: string | null = null;
  selected_boarding_landmark: string | null = null;
  selected_boarding_lat: string | null = null;
  selected_boarding_lng: string | null = null;
  selected_boarding_number: string | null = null;
  selected_dropping: string | null = null;
  selected_dropping_datetime: string | null = null;
  selected_dropping_name: string | null = null;
  selected_dropping_address: string | null = null;
  selected_dropping_landmark: string | null = null;
  selected_dropping_lat: string | null = null;
  selected_dropping_lng: string | null = null;
  selected_dropping_number: string | null = null;
  selected_trip: string | null = null;
  selected_ticket_code: string | null = null;
  /**
   * A JSON list text, not a list: the passengers are turned into text first (compactListText), and
   * reading them back means parsing twice, once for the detail and once for this value.
   */
  selected_ticket_passengers: string | null = null;
  selected_ticket_pnr: string | null = null;
  selected_bus_type: string | null = null;
  selected_coupon_type: string | null = null;
  selected_coupon_amt: string | null = null;
  /**
   * The JSON text of a SelectTaxRequestObject map, nested the same way; a rate that was not given
   * appears inside it as null.
   */
  selected_tax: string | null = null;
  selected_travels: string | null = null;
  /**
   * Declared before `notification_mobile` but written after it in the map; the order sent comes
   * from BOOKING_DETAIL_MAP_KEYS alone, so reordering these declarations changes nothing there.
   */
  notification_email: string | null = null;
  notification_mobile: string | null = null;
  departure: string | null = null;
  selected_date: string | null = null;
  provider: string | null = null;
  address_line_1: string | null = null;
  address_line_2: string | null = null;
  /**
   * This field and the next two can be set but are not written by `toMap`, so a detail rebuilt
   * from its own map's text finds no value for them.
   */
  transaction_id: string | null = null;
  response_code: string | null = null;
  error_desc: string | null = null;
  amount: string | null = null;
  city: string | null = null;
  payment_origin_url: string | null = null;
  country: string | null = null;
  currency: string | null = null;
  description: string | null = null;
  email: string | null = null;
  name: string | null = null;
  phone: string | null = null;
  state: string | null = null;
  udf1: string | null = null;
  udf2: string | null = null;
  udf3: string | null = null;
  udf4: string | null = null;
  udf5: string | null = null;
  zip_code: string | null = null;

  /**
   * Any subset of the fields may be given, down to none: `new BookingDetailRequestObject()` holds
   * 55 nulls.
   */
  constructor(init: TextInit<(typeof BOOKING_DETAIL_FIELDS)[number]> = {}) {
    assignTexts(this, BOOKING_DETAIL_FIELDS, init);
  }

  /**
   * Picks the 52 listed keys out of the 55 fields, in list order. Nulls stay in the map, which
   * suits writeJsonObject; encodeForm would throw at the first one.
   */
  toMap(): FieldMap {
    return textMap(this, BOOKING_DETAIL_MAP_KEYS);
  }
}

/**
 * The same 23 names as PAYMENT_MAP_KEYS in another order. This list drives the constructor, the
 * other the sent body, so a name has to be in both: only here, it is accepted but never sent; only
 * there, its value is still null when the form is encoded, and encodeForm throws.
 */
const PAYMENT_FIELDS = [
  'address_line_1',
  'address_line_2',
  'amount',
  'city',
  'payment_origin_url',
  'country',
  'currency',
  'description',
  'email',
  'name',
  'phone',
  'state',
  'transaction_id',
  'response_code',
  'error_desc',
  'udf1',
  'udf2',
  'udf3',
  'udf4',
  'udf5',
  'zip_code',
  'booking_detail',
  'cancellation_term',
] as const;

/** The form keys in the server's order: "name" before "email", the payment outcome last. */
const PAYMENT_MAP_KEYS = [
  'address_line_1',
  'address_line_2',
  'amount',
  'city',
  'payment_origin_url',
  'country',
  'currency',
  'description',
  'name',
  'email',
  'phone',
  'state',
  'udf1',
  'udf2',
  'udf3',
  'udf4',
  'udf5',
  'zip_code',
  'booking_detail',
  'cancellation_term',
  'error_desc',
  'response_code',
  'transaction_id',
] as const;

/**
 * The form body of the booking creation. `booking_detail` is the JSON text of the detail's map;
 * `cancellation_term` the compact list text of the trip's cancellation rows ("[]" for none).
 */
export class PaymentGateWayRequest {
  address_line_1: string | null = null;
  address_line_2: string | null = null;
  amount: string | null = null;
  city: string | null = null;
  payment_origin_url: string | null = null;
  country: string | null = null;
  currency: string | null = null;
  description: string | null = null;
  email: string | null = null;
  name: string | null = null;
  phone: string | null = null;
  state: string | null = null;
  /**
   * Written to the map here, unlike in the booking detail. Empty text will do when there is no ID:
   * encodeForm turns it into `transaction_id=`, whereas null would stop the request.
   */
  transaction_id: string | null = null;
  response_code: string | null = null;
  error_desc: string | null = null;
  udf1: string | null = null;
  udf2: string | null = null;
  udf3: string | null = null;
  udf4: string | null = null;
  udf5: string | null = null;
  zip_code: string | null = null;
  /**
   * JSON text placed inside a form value, so it is percent-encoded as a whole when sent. Nulls
   * within it do no harm, because encodeForm sees a single string.
   */
  booking_detail: string | null = null;
  cancellation_term: string | null = null;

  /**
   * There is no default argument, unlike in the detail's constructor: a value left null would make
   * encodeForm reject the whole request before it is sent. A field with nothing to say is given as
   * "".
   */
  constructor(init: RequiredTextInit<(typeof PAYMENT_FIELDS)[number]>) {
    assignTexts(this, PAYMENT_FIELDS, init);
  }

  /**
   * Map order is body order, as encodeForm walks the map: `description`, then `name` and `email`,
   * and at the very end `error_desc`, `response_code`, `transaction_id`.
   */
  toMap(): FieldMap {
    return textMap(this, PAYMENT_MAP_KEYS);
  }
}
