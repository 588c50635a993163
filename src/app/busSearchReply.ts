// Reading one operator's "get_buses/" reply into bus records. The bus search has reading
// rules of its own, stricter in some places (a missing "tax" or a bad "seats_avail" makes the
// reply unreadable) and looser in others (a bad cancellation row only ends the list) than the
// records' own decoders, so it builds the records field by field here.
import type { RawReply } from '../platform/http';
import {
  BoardingObject,
  BusObject,
  CancellationRequestObject,
  FareObject,
  SelectTaxRequestObject,
} from './api/BusObject';
import {
  JsonDecodeError,
  integerFromText,
  isJsonObject,
  isLosslessNumber,
  jsonInteger,
  own,
  parseJson,
  readRequiredObject,
  readText,
  readTextOrEmpty,
  writeJson,
  type JsonObject,
  type JsonValue,
  type LosslessNumber,
} from './api/json';
import { hourOf24, splitMarker } from './dateTimeText';

/** What one operator's reply gave the search. */
export type OperatorReply =
  | { readonly kind: 'listed'; readonly buses: BusObject[] }
  /** The server answered and has no bus for this operator ("error" true, an empty "data"). */
  | { readonly kind: 'empty' }
  /** No usable answer: no reply, a status other than 201, or a reply that cannot be read. */
  | { readonly kind: 'failed'; readonly reason: string };

export const NO_BUSES: OperatorReply = Object.freeze({ kind: 'empty' });

export function failedReply(reason: string): OperatorReply {
  return { kind: 'failed', reason };
}

const WRITTEN_INTEGER = /^-?[0-9]+$/;

/**
 * A number's text: an integer as written; a number written with a fraction or an exponent
 * as the shortest decimal form of its floating-point value, always with a decimal point
 * (2.50 -> "2.5", 2.0 -> "2.0", 1e2 -> "100.0", 1.5e-7 -> "0.00000015").
 */
export function numberText(value: LosslessNumber): string {
  const written = value.value;
  if (WRITTEN_INTEGER.test(written)) return written;
  const x = Number(written);
  // Beyond the floating-point range there is no shortest form: keep the text as written.
  if (!Number.isFinite(x)) return written;
  const sign = x < 0 || Object.is(x, -0) ? '-' : '';
  return sign + positional(String(Math.abs(x)));
}

/** The shortest round-trip digits of a non-negative number, written without an exponent. */
function positional(shortest: string): string {
  const m = /^([0-9]+)(?:\.([0-9]+))?e([+-][0-9]+)$/.exec(shortest);
  let out = shortest;
  if (m) {
    const digits = m[1]! + (m[2] ?? '');
    const pointAt = m[1]!.length + Number(m[3]);
    if (pointAt <= 0) out = `0.${'0'.repeat(-pointAt)}${digits}`;
    else if (pointAt >= digits.length) out = digits + '0'.repeat(pointAt - digits.length);
    else out = `${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
  }
  return out.includes('.') ? out : `${out}.0`;
}

/**
 * The text form of a value in a bus reply: a string unchanged, a number by `numberText`,
 * true/false as "true"/"false", null or a missing key as "null"; a list or an object as its
 * compact JSON text.
 */
export function searchTextForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isLosslessNumber(value)) return numberText(value);
  return writeJson(value);
}

/** A JSON integer, or a string of decimal digits; anything else (null, 12.5, "12a") fails. */
function wholeNumber(json: JsonObject, key: string): number {
  const value = own(json, key);
  const n = typeof value === 'string' ? integerFromText(value) : jsonInteger(value);
  if (n === undefined) throw new JsonDecodeError(`${key} must be a whole number, got ${searchTextForm(value)}`);
  return n;
}

const CLOCK_PART = /^[0-9]{1,2}$/;
const DATE_TEXT = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

/**
 * The departure of a bus on the travel date, the key of the departure sort, its time read by
 * the 12-hour clock rule (dateTimeText.ts). Anything after the minutes (":00" seconds) is
 * ignored. A time that cannot be read gives null, which sorts last.
 */
export function departureKey(fromTime: string, searchDate: string): Date | null {
  const { clock, pm } = splitMarker(fromTime);
  const parts = clock.split(':');
  if (parts.length < 2) return null;
  const hourText = parts[0]!.trim();
  const minuteText = parts[1]!.trim();
  if (!CLOCK_PART.test(hourText) || !CLOCK_PART.test(minuteText)) return null;
  const hour = hourOf24(Number(hourText), pm);
  const minute = Number(minuteText);
  if (hour > 23 || minute > 59) return null;
  const day = DATE_TEXT.exec(searchDate);
  if (!day) return null;
  const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const at = new Date(year, month - 1, date, hour, minute, 0, 0);
  // new Date rolls 2020-02-30 over into March: such a travel date is no date.
  if (at.getFullYear() !== year || at.getMonth() !== month - 1 || at.getDate() !== date) return null;
  return at;
}

/**
 * Reads each element of a list, naming the element's place in the message of a failure. The
 * place is written only then: a large reply reads thousands of elements.
 */
function readEach<T>(list: JsonValue[], place: string, read: (item: JsonObject) => T): T[] {
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!isJsonObject(item)) throw new JsonDecodeError(`${place}[${i}] must be an object, got ${searchTextForm(item)}`);
    try {
      out.push(read(item));
    } catch (error) {
      if (error instanceof JsonDecodeError) throw new JsonDecodeError(`${place}[${i}].${error.message}`, { cause: error });
      throw error;
    }
  }
  return out;
}

function readFare(fare: JsonObject): FareObject {
  return new FareObject({
    seat_type: readText(fare, 'seat_type'),
    amount: wholeNumber(fare, 'amount'),
    seat_type_name: readText(fare, 'seat_type_name'),
  });
}

function readFares(value: JsonValue | undefined): FareObject[] {
  if (!Array.isArray(value) || value.length === 0) return [];
  const fares = readEach(value, 'fare', readFare);
  // Highest first, so the last fare is the cheapest, the one the list shows.
  fares.sort((a, b) => b.amount! - a.amount!);
  return fares;
}

function readPoint(point: JsonObject, dropping: boolean): BoardingObject {
  return new BoardingObject({
    // A dropping point's code may come as a number; a boarding point's must be text.
    code: dropping ? searchTextForm(own(point, 'code')) : readText(point, 'code'),
    name: readText(point, 'name'),
    latitude: readTextOrEmpty(point, 'latitude'),
    longitude: readTextOrEmpty(point, 'longitude'),
    address: readTextOrEmpty(point, 'address'),
    landmark: readTextOrEmpty(point, 'landmark'),
    date_time: readText(point, 'date_time'),
  });
}

const readBoarding = (point: JsonObject) => readPoint(point, false);
const readDropping = (point: JsonObject) => readPoint(point, true);

function readPoints(value: JsonValue | undefined, key: 'boarding' | 'dropping'): BoardingObject[] {
  if (!Array.isArray(value) || value.length === 0) return [];
  return readEach(value, key, key === 'boarding' ? readBoarding : readDropping);
}

function readCancellation(value: JsonValue | undefined): CancellationRequestObject[] {
  const rows: CancellationRequestObject[] = [];
  if (!Array.isArray(value)) return rows;
  for (let i = 0; i < value.length; i++) {
    const row = value[i];
    if (!isJsonObject(row)) {
      // A bad row ends the policy there; the bus itself is still listed.
      console.debug(`cancellation[${i}] is not an object; the rows after it are left out`);
      break;
    }
    rows.push(
      new CancellationRequestObject({
        fromValue: searchTextForm(own(row, 'fromValue')),
        toValue: searchTextForm(own(row, 'toValue')),
        deductionAmount: searchTextForm(own(row, 'deductionAmount')),
        policyPattern: searchTextForm(own(row, 'policyPattern')),
        percentageFlag: searchTextForm(own(row, 'percentageFlag')),
      }),
    );
  }
  return rows;
}

const RATE_KEYS = ['gstin', 's_gst', 'u_gst', 'c_gst'] as const;

function readTax(value: JsonValue | undefined): SelectTaxRequestObject {
  const tax = new SelectTaxRequestObject();
  if (Array.isArray(value)) return tax;
  if (!isJsonObject(value)) throw new JsonDecodeError(`tax must be an object or a list, got ${searchTextForm(value)}`);
  for (const key of RATE_KEYS) {
    const v = own(value, key);
    tax[key] = typeof v === 'string' || isLosslessNumber(v) ? searchTextForm(v) : '0';
  }
  const tradeName = own(value, 'trade_name');
  tax.trade_name = typeof tradeName === 'string' ? tradeName : '0';
  return tax;
}

/**
 * Departure keys by departure time, for the buses of one search: most share a few times, and
 * operators' timetables overlap. Made for one travel date: `newDepartureCache()`.
 */
export type DepartureCache = Map<string, number | null>;

export function newDepartureCache(): DepartureCache {
  return new Map();
}

function cachedDepartureKey(fromTime: string, searchDate: string, cache: DepartureCache | undefined): Date | null {
  if (cache === undefined) return departureKey(fromTime, searchDate);
  let ms = cache.get(fromTime);
  if (ms === undefined) {
    ms = departureKey(fromTime, searchDate)?.getTime() ?? null;
    cache.set(fromTime, ms);
  }
  // Each bus gets a Date of its own: records never share a mutable value by accident.
  return ms === null ? null : new Date(ms);
}

/** One bus object of a reply; throws JsonDecodeError when a rule makes the reply unreadable. */
export function readBus(bus: JsonObject, searchDate: string, departures?: DepartureCache): BusObject {
  const text = (key: string) => searchTextForm(own(bus, key));
  const fromTime = text('from_time');
  return new BusObject({
    travels_name: text('travels_name'),
    bus_type: text('bus_type'),
    from_station: text('from_station'),
    to_station: text('to_station'),
    from_time: fromTime,
    to_time: text('to_time'),
    travel_time: text('travel_time'),
    seats_avail: wholeNumber(bus, 'seats_avail'),
    trip_code: text('trip_code'),
    stage_code: text('stage_code'),
    is_cancel: text('is_cancel'),
    provider_id: text('provider_id'),
    cancellation_display_type: text('cancellation_display_type'),
    date: text('date'),
    departureDateTime: cachedDepartureKey(fromTime, searchDate, departures),
    fare: readFares(own(bus, 'fare')),
    boarding: readPoints(own(bus, 'boarding'), 'boarding'),
    dropping: readPoints(own(bus, 'dropping'), 'dropping'),
    tax: readTax(own(bus, 'tax')),
    cancellation: readCancellation(own(bus, 'cancellation')),
    isSelected: false,
  });
}

/** The buses of a parsed reply body; throws JsonDecodeError when the reply cannot be read. */
export function readBusReplyBody(body: JsonObject, searchDate: string, departures: DepartureCache = newDepartureCache()): OperatorReply {
  const result = readRequiredObject(body, 'result');
  const error = own(result, 'error');
  if (typeof error !== 'boolean') throw new JsonDecodeError(`result.error must be true or false, got ${searchTextForm(error)}`);
  if (error) return NO_BUSES;
  const data = own(result, 'data');
  if (isJsonObject(data) && Object.keys(data).length === 0) return NO_BUSES;
  if (!Array.isArray(data)) throw new JsonDecodeError(`result.data must be a list, got ${searchTextForm(data)}`);
  if (data.length === 0) return NO_BUSES;
  const buses = readEach(data, 'result.data', (bus) => readBus(bus, searchDate, departures));
  return { kind: 'listed', buses };
}

/**
 * One operator's reply: read only when its status is 201; the body is decoded by its charset
 * and parsed keeping every number's written form. Never throws: a reply that cannot be read
 * counts as failed and costs only this operator's buses. `departures` may be shared by the
 * replies of one search (the same travel date).
 */
export function readBusReply(reply: RawReply, searchDate: string, departures?: DepartureCache): OperatorReply {
  if (reply.statusCode !== 201) return failedReply(`HTTP status ${reply.statusCode}`);
  try {
    // Read as every other reply is: a key repeated with another value makes it unreadable.
    const body = parseJson(reply.body);
    if (!isJsonObject(body)) throw new JsonDecodeError('The reply is not a JSON object');
    return readBusReplyBody(body, searchDate, departures);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.debug(`An unreadable bus search reply: ${reason}`);
    return failedReply(reason);
  }
}
