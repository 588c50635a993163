// The seat block and the ticket cancellation (both go to "block_seat"), and the compact list
// text in which a list of records travels inside one form value.
import { assignTexts, textMap, writeJsonObject, type FieldMap, type RequiredTextInit } from './json';

/**
 * The item texts of a list of records. Its text form (`String(list)`, a template, or `toString()`)
 * is the compact list text: the items joined by ", " inside square brackets; an empty list is "[]".
 */
export class JsonTextList extends Array<string> {
  override toString(): string {
    return `[${this.join(', ')}]`;
  }
}

/**
 * One compact JSON text per record, from its `toMap`, in list order. Blanks inside values are
 * kept: each item is compact JSON already, and removing them ran passenger names together.
 */
export function encondeToJson(list: readonly { toMap(): FieldMap }[]): JsonTextList {
  const out = new JsonTextList();
  for (const record of list) out.push(writeJsonObject(record.toMap()));
  return out;
}

/** The compact list text of a list of records. */
export function compactListText(list: readonly { toMap(): FieldMap }[]): string {
  return encondeToJson(list).toString();
}

const SEAT_BLOCK_KEYS = [
  'mobile',
  'email',
  'trip_code',
  'from_station',
  'travel_date',
  'to_station',
  'boarding_point',
  'dropping_point',
  'provider',
  'seats',
] as const;

/** Reserves the chosen seats before payment. `seats` is the compact list text of the passengers. */
export class SeatBlockApiRequest {
  mobile: string | null = null;
  email: string | null = null;
  trip_code: string | null = null;
  from_station: string | null = null;
  /** "yyyy-MM-dd". */
  travel_date: string | null = null;
  to_station: string | null = null;
  boarding_point: string | null = null;
  dropping_point: string | null = null;
  provider: string | null = null;
  seats: string | null = null;

  constructor(init: RequiredTextInit<(typeof SEAT_BLOCK_KEYS)[number]>) {
    assignTexts(this, SEAT_BLOCK_KEYS, init);
  }

  toMap(): FieldMap {
    return textMap(this, SEAT_BLOCK_KEYS);
  }
}

/** Cancels a booked ticket: `booking_id` is the booking's `order_code`; the caller lower-cases `reason`. */
export class CancellationObject {
  booking_id: string | null;
  reason: string | null;

  constructor(init: RequiredTextInit<'booking_id' | 'reason'>) {
    this.booking_id = init.booking_id ?? null;
    this.reason = init.reason ?? null;
  }

  toMap(): FieldMap {
    return textMap(this, ['booking_id', 'reason']);
  }
}
