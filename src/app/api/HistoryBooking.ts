// The booking history reply: one record per booked ticket.
import {
  assignTexts,
  dataList,
  readEnvelope,
  readResultBlock,
  readTexts,
  requireObject,
  type TextInit,
} from './json';

const HISTORY_KEYS = [
  'travels_name',
  'bus_type',
  'boarding_name',
  'dropping_name',
  'travel_date',
  'is_cancelled',
  'refund_amt',
  'cancellation_fee',
  'created_at',
  'booking_data',
  'grand_total',
  'order_code',
  'order_data',
  'cancel_term',
  'valid_for_cancel',
] as const;

/**
 * One booking. `booking_data`, `order_data` and `cancel_term` are JSON texts kept exactly as
 * the server sent them; the ticket screen decodes them.
 */
export class HistoryBooking {
  travels_name: string | null = null;
  bus_type: string | null = null;
  boarding_name: string | null = null;
  dropping_name: string | null = null;
  /** "yyyy-MM-dd". */
  travel_date: string | null = null;
  /** "0" booked, "1" cancelled. */
  is_cancelled: string | null = null;
  refund_amt: string | null = null;
  cancellation_fee: string | null = null;
  created_at: string | null = null;
  booking_data: string | null = null;
  grand_total: string | null = null;
  /** The ticket number. */
  order_code: string | null = null;
  order_data: string | null = null;
  cancel_term: string | null = null;
  /** "0" while the ticket may still be cancelled. */
  valid_for_cancel: string | null = null;

  constructor(init: TextInit<(typeof HISTORY_KEYS)[number]> = {}) {
    assignTexts(this, HISTORY_KEYS, init);
  }

  /** Every key must be text or null: a number such as a grand_total of 1050 fails the reply. */
  static fromJson(json: unknown, where = ''): HistoryBooking {
    return new HistoryBooking(readTexts(requireObject(json, where || 'booking'), HISTORY_KEYS, where));
  }
}

export class HistoryResultObject {
  constructor(
    readonly error: boolean | null,
    readonly message: string | null,
    /** Newest first, as requested; empty when the reply has no data. */
    readonly data: HistoryBooking[],
  ) {}

  static fromJson(json: unknown, where = 'result.'): HistoryResultObject {
    const { error, message, data } = readResultBlock(json, where, dataList((item, at) => HistoryBooking.fromJson(item, at)));
    return new HistoryResultObject(error, message, data);
  }
}

export class HistoryResponseObject {
  constructor(readonly result: HistoryResultObject) {}

  static fromJson(json: unknown): HistoryResponseObject {
    return new HistoryResponseObject(HistoryResultObject.fromJson(readEnvelope(json)));
  }
}
