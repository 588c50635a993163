// The seat map reply (seats with the trip's boarding and dropping points) and the passenger
// on a chosen seat.
import { BoardingObject } from './BusObject';
import {
  JsonDecodeError,
  assignTexts,
  dataObject,
  integerFromText,
  jsonInteger,
  own,
  readEnvelope,
  readObjectList,
  readResultBlock,
  readTexts,
  requireObject,
  textForm,
  textMap,
  type FieldMap,
  type JsonObject,
  type TextInit,
} from './json';

/**
 * The texts the constructor copies. `seat_status` and `seat_fare` belong here because both are
 * already text by the time `fromJson` builds the seat.
 */
const SEAT_TEXT_KEYS = [
  'seat_code',
  'seat_type',
  'seat_type_code',
  'seat_type_name',
  'seat_status',
  'seat_name',
  'seat_fare',
  'avail_for_all_value',
  'avail_for_male_vale',
  'avail_for_female_vale',
  'avail_for_booked_vale',
] as const;
/**
 * The seat keys `fromJson` reads directly as text. It omits `seat_status`, which may arrive as a
 * boolean, and `seat_fare`, which may arrive as a number; each has its own conversion. A text key
 * added here must also join SEAT_TEXT_KEYS, or the constructor does not copy it.
 */
const SEAT_PLAIN_TEXT_KEYS = [
  'seat_code',
  'seat_type',
  'seat_type_code',
  'seat_type_name',
  'seat_name',
  'avail_for_all_value',
  'avail_for_male_vale',
  'avail_for_female_vale',
  'avail_for_booked_vale',
] as const;

export type SeatLayoutInit = TextInit<(typeof SEAT_TEXT_KEYS)[number]> & {
  row_position?: number | null;
  col_position?: number | null;
  seat_position?: number | null;
  seat_layer?: number | null;
  isSelected?: boolean;
};

/**
 * Text passes through unchanged, even when empty; true becomes "BO" and false "AL". The boolean
 * tests are strict, so a missing key, null or 1 throws instead of counting as either status.
 */
function readSeatStatus(json: JsonObject, where: string): string {
  const value = own(json, 'seat_status');
  if (typeof value === 'string') return value;
  if (value === true) return 'BO';
  if (value === false) return 'AL';
  throw new JsonDecodeError(`${where}seat_status must be text, true or false`);
}

/** A JSON integer, or a text of a decimal integer; anything else (2.0 included) fails. */
function readPosition(json: JsonObject, key: string, where: string): number {
  const value = own(json, key);
  const n = typeof value === 'string' ? integerFromText(value) : jsonInteger(value);
  // Compared with undefined rather than tested for truthiness, so position 0, sent as 0 or "0", is
  // accepted.
  if (n === undefined) throw new JsonDecodeError(`${where}${key} must be an integer or a text of one`);
  return n;
}

/**
 * A missing key and null both give null. Unlike `readPosition`, it makes no attempt to convert
 * text.
 */
function readLayer(json: JsonObject, where: string): number | null {
  const value = own(json, 'seat_layer');
  if (value === undefined || value === null) return null;
  const n = jsonInteger(value);
  if (n === undefined) throw new JsonDecodeError(`${where}seat_layer must be an integer or null`);
  return n;
}

/** One seat, or one blank place of the grid (then only `col_position` is set). */
export class SeatLayoutObject {
  seat_code: string | null = null;
  /** "seater", "semi" and "push" are drawn as seats, "sleeper" as a berth. */
  seat_type: string | null = null;
  seat_type_code: string | null = null;
  seat_type_name: string | null = null;
  /**
   * After `fromJson` this is the server's own text, or "BO" or "AL" made from a boolean.
   */
  seat_status: string | null = null;
  row_position: number | null;
  col_position: number | null;
  /**
   * 0 after `fromJson` may also mean that the reply held no usable integer.
   */
  seat_position: number | null;
  /** 1 is the lower deck, any other value the upper deck. */
  seat_layer: number | null;
  seat_name: string | null = null;
  /** Rupees as decimal text, written as the server wrote the number ("450.0" stays "450.0"). */
  seat_fare: string | null = null;
  avail_for_all_value: string | null = null;
  avail_for_male_vale: string | null = null;
  avail_for_female_vale: string | null = null;
  avail_for_booked_vale: string | null = null;
  /**
   * Not read from the reply, so each decoded seat starts unselected.
   */
  isSelected: boolean;

  constructor(init: SeatLayoutInit = {}) {
    assignTexts(this, SEAT_TEXT_KEYS, init);
    this.row_position = init.row_position ?? null;
    this.col_position = init.col_position ?? null;
    this.seat_position = init.seat_position ?? null;
    this.seat_layer = init.seat_layer ?? null;
    this.isSelected = init.isSelected ?? false;
  }

  static fromJson(json: unknown, where = ''): SeatLayoutObject {
    const obj = requireObject(json, where || 'seat');
    const texts = readTexts(obj, SEAT_PLAIN_TEXT_KEYS, where);
    // Strictness differs by key: a bad row, column, status or layer throws, while an unusable
    // `seat_position` falls back to 0. An absent fare becomes the text "null", not null, so a null
    // check will not catch it.
    return new SeatLayoutObject({
      ...texts,
      seat_status: readSeatStatus(obj, where),
      row_position: readPosition(obj, 'row_position', where),
      col_position: readPosition(obj, 'col_position', where),
      seat_position: jsonInteger(own(obj, 'seat_position')) ?? 0,
      seat_layer: readLayer(obj, where),
      seat_fare: textForm(own(obj, 'seat_fare')),
    });
  }
}

export class SeatListObject {
  seats: SeatLayoutObject[];
  boarding: BoardingObject[];
  dropping: BoardingObject[];

  /**
   * Given lists are kept by reference. The defaults are created anew for each call, so two empty
   * objects never share a list.
   */
  constructor({ seats = [], boarding = [], dropping = [] }: { seats?: SeatLayoutObject[]; boarding?: BoardingObject[]; dropping?: BoardingObject[] } = {}) {
    this.seats = seats;
    this.boarding = boarding;
    this.dropping = dropping;
  }

  static fromJson(json: unknown, where = ''): SeatListObject {
    const obj = requireObject(json, where || 'seat list');
    return new SeatListObject({
      seats: readObjectList(obj, 'seats', (item, at) => SeatLayoutObject.fromJson(item, at), where),
      boarding: readObjectList(obj, 'boarding', (item, at) => BoardingObject.fromJson(item, at), where),
      dropping: readObjectList(obj, 'dropping', (item, at) => BoardingObject.fromJson(item, at), where),
    });
  }
}

export class SeatLayoutResultObject {
  constructor(
    readonly error: boolean | null,
    readonly message: string | null,
    /** Three empty lists when the reply has no data. */
    readonly data: SeatListObject,
  ) {}

  static fromJson(json: unknown, where = 'result.'): SeatLayoutResultObject {
    // The second function builds the fallback on demand, giving each reply without data its own
    // mutable lists. A reply with `error` true can still decode normally, so the caller has to
    // check the flag.
    const { error, message, data } = readResultBlock(
      json,
      where,
      dataObject((list, at) => SeatListObject.fromJson(list, at), () => new SeatListObject()),
    );
    return new SeatLayoutResultObject(error, message, data);
  }
}

export class SeatLayoutResponseObject {
  constructor(readonly result: SeatLayoutResultObject) {}

  /**
   * `ApiRepository` passes this method as a bare function, so it names its classes and must not
   * rely on `this`.
   */
  static fromJson(json: unknown): SeatLayoutResponseObject {
    return new SeatLayoutResponseObject(SeatLayoutResultObject.fromJson(readEnvelope(json)));
  }
}

const PASSENGER_KEYS = ['code', 'name', 'fare', 'passenger', 'age', 'gender'] as const;

/** One passenger on one chosen seat: the seat's code, name and fare, then who travels on it. */
export class CSeatsObject {
  code: string | null = null;
  name: string | null = null;
  fare: string | null = null;
  passenger: string | null = null;
  age: string | null = null;
  /** "M" or "F". */
  gender: string | null = null;

  constructor(init: TextInit<(typeof PASSENGER_KEYS)[number]> = {}) {
    assignTexts(this, PASSENGER_KEYS, init);
  }

  /**
   * `encondeToJson` calls this once per passenger and writes each map as one JSON text. For two
   * passengers, `compactListText` then gives "[{...}, {...}]", the form that `seats` of
   * `SeatBlockApiRequest` carries.
   */
  toMap(): FieldMap {
    return textMap(this, PASSENGER_KEYS);
  }
}
