/*
 * Checks the two records built for a booking: the detail from `bookingDetail`, and the payment
 * form that `paymentGateWayRequest` derives from that detail and a summary. Each test fills a
 * complete but empty input, overrides only what it is about, builds the detail first and then the
 * form from it. The cases cover absent values, the amounts and coupon carried through both
 * records, and the replaceable function that writes lists as text.
 */
import type { FieldMap } from './api/json';
import { BoardingObject, BusObject, CancellationRequestObject, SelectTaxRequestObject } from './api/BusObject';
import { JsonTextList, SeatBlockApiRequest } from './api/SeatBlockApiRequest';
import { CSeatsObject } from './api/SeatLayoutObject';
import { UserObject } from './api/UserObject';
import { bookingDetail, PAYMENT_FAILED, PAYMENT_PAID, paymentGateWayRequest, type BookingRequestInput, type BookingSummaryParts } from './bookingRequest';

/**
 * `as const` keeps the literal names, so the cast in `bareSummary` can demand a null for each of
 * these keys.
 */
const SEAT_BLOCK_KEYS = ['mobile', 'email', 'trip_code', 'from_station', 'travel_date', 'to_station', 'boarding_point', 'dropping_point', 'provider', 'seats'] as const;

/** A summary whose records hold nothing: every value of the booking is absent. */
function bareSummary(): BookingSummaryParts {
  // Built anew on each call, so no test shares records with another.
  return {
    busObject: new BusObject(),
    pList: [],
    selectedBoarding: new BoardingObject(),
    selectedDropping: new BoardingObject(),
    booking_pnr: '',
    dateTime: '',
    seatBlockApiRequest: new SeatBlockApiRequest(Object.fromEntries(SEAT_BLOCK_KEYS.map((k) => [k, null])) as Record<(typeof SEAT_BLOCK_KEYS)[number], null>),
  };
}

/**
 * The overrides are spread last and replace whole properties: a test that passes `terms` must give
 * all three of its values.
 */
function input(overrides: Partial<BookingRequestInput> = {}): BookingRequestInput {
  return {
    summary: bareSummary(),
    status: PAYMENT_PAID,
    value: 'pay_1',
    user: new UserObject(),
    terms: { amount: 0, coupon: '', totalBeforeDiscount: 0 },
    paymentOriginUrl: undefined,
    ...overrides,
  };
}

const entries = (map: FieldMap) => [...map.entries()];

describe('the booking request', () => {
  it.each([
    ['paid', PAYMENT_PAID, 'pay_1'],
    ['failed', PAYMENT_FAILED, 'Declined by the bank'],
  ])('%s, from records that hold nothing: every value is text, the absent ones "", and the form repeats the detail\'s payer fields', (_what, status, value) => {
    const detail = bookingDetail(input({ status, value }));
    const form = paymentGateWayRequest(detail, bareSummary());
    // The key is compared along with the type so that a failure names the field at fault.
    for (const [key, text] of [...entries(detail.toMap()), ...entries(form.toMap())]) expect([key, typeof text]).toEqual([key, 'string']);
    const formMap = form.toMap();
    // Only keys present in both maps are compared; a field that just one record has is passed over
    // here.
    for (const [key, text] of entries(detail.toMap())) {
      if (formMap.has(key)) expect([key, formMap.get(key)]).toEqual([key, text]);
    }
    // Absent single values become "", but an empty list must still be list text, "[]".
    expect([detail.payment_origin_url, detail.city, detail.udf3, detail.selected_ticket_passengers, form.cancellation_term]).toEqual(['', '', '', '[]', '[]']);
    expect(JSON.parse(form.booking_detail!)).toEqual(Object.fromEntries(detail.toMap()));
  });

  it('says what the terms say, in the booking and in the form, and sends the origin URL it is given', () => {
    const terms = { amount: 123450, coupon: 'BUS10', totalBeforeDiscount: 137500 };
    const detail = bookingDetail(input({ terms, paymentOriginUrl: 'https://www.example.in' }));
    // The bare summary holds no terms, so the form can only have them from the detail: 123450
    // paise reads "1234.50", while 137500 reads "1375.0" with its last zero dropped.
    const form = paymentGateWayRequest(detail, bareSummary());
    expect([detail.amount, detail.udf1, detail.udf2, detail.payment_origin_url]).toEqual(['1234.50', 'BUS10', '1375.0', 'https://www.example.in']);
    expect([form.amount, form.udf1, form.udf2, form.payment_origin_url]).toEqual(['1234.50', 'BUS10', '1375.0', 'https://www.example.in']);
  });

  it('makes its list texts with the function it is given: the passengers for the detail, the cancellation rows for the form', () => {
    const summary = {
      ...bareSummary(),
      busObject: new BusObject({
        tax: new SelectTaxRequestObject({ s_gst: '2.5' }),
        cancellation: [new CancellationRequestObject({ code: 'C1', deductionAmount: '50' })],
      }),
      pList: [new CSeatsObject({ code: 'L1', passenger: 'Ravi Kumar' })],
    };
    const seen: FieldMap[][] = [];
    const listTexts = (list: readonly { toMap(): FieldMap }[]) => {
      // Recorded before the text is made, so `seen.length` numbers the calls from 1.
      seen.push(list.map((record) => record.toMap()));
      const texts = new JsonTextList();
      texts.push(`${seen.length} record list`);
      return texts;
    };
    const detail = bookingDetail(input({ summary }), listTexts);
    const form = paymentGateWayRequest(detail, summary, listTexts);
    // One inner list per call, in call order: this also proves that each builder used the function
    // exactly once.
    expect(seen.map((list) => list.map((map) => map.get('code')))).toEqual([['L1'], ['C1']]);
    expect([detail.selected_ticket_passengers, form.cancellation_term]).toEqual(['[1 record list]', '[2 record list]']);
    // Without one, the records' own compact texts.
    expect(bookingDetail(input({ summary })).selected_ticket_passengers).toBe(
      '[{"code":"L1","name":null,"fare":null,"passenger":"Ravi Kumar","age":null,"gender":null}]',
    );
  });
});
