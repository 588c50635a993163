// Seat map replies for tests: seats as the server writes them, whole decks of them, and the
// bus a seat map is opened for.
import { BoardingObject, BusObject } from '../api/BusObject';
import { parseJson } from '../api/json';
import { SeatLayoutResponseObject } from '../api/SeatLayoutObject';
import { StationObject } from '../api/StationObject';

export interface SeatSpec {
  row: number;
  col: number;
  /** 1 lower (the default), anything else upper; null writes null. */
  layer?: number | null;
  type?: string | null;
  berth?: string | null;
  /** null writes null. */
  code?: string | null;
  name?: string | null;
  /** "AL" available (the default), "BO" booked, "LA" ladies. */
  status?: string;
  /** Written as given: a number stays a JSON number. */
  fare?: string | number | null;
}

/** One seat as the reply holds it; its code and name default to its deck, row and place. */
export function seatJson(s: SeatSpec): Record<string, unknown> {
  const layer = s.layer === undefined ? 1 : s.layer;
  const tag = `${layer === 1 ? 'L' : 'U'}${s.row}-${s.col}`;
  const type = s.type === undefined ? 'seater' : s.type;
  return {
    seat_code: s.code === undefined ? tag : s.code,
    seat_type: type,
    seat_type_code: s.berth === undefined ? (type === 'sleeper' ? 'LB' : 'ST') : s.berth,
    seat_type_name: null,
    seat_status: s.status ?? 'AL',
    row_position: s.row,
    col_position: s.col,
    seat_position: 0,
    seat_layer: layer,
    seat_name: s.name === undefined ? tag : s.name,
    seat_fare: s.fare === undefined ? '500' : s.fare,
    avail_for_all_value: 'AL',
    avail_for_male_vale: 'AM',
    avail_for_female_vale: 'LA',
    avail_for_booked_vale: 'BO',
  };
}

/** Every place 1 to `places` of every row in `rows`, place by place, as one kind of seat. */
export function deckSeats(rows: readonly number[], places: number, extra: Omit<SeatSpec, 'row' | 'col'> = {}): SeatSpec[] {
  const seats: SeatSpec[] = [];
  for (let col = 1; col <= places; col++) for (const row of rows) seats.push({ ...extra, row, col });
  return seats;
}

export interface PointSpec {
  code: string;
  name: string;
  address?: string;
  date_time?: string;
}

export interface ReplySpec {
  error?: boolean;
  message?: string;
  boarding?: PointSpec[];
  dropping?: PointSpec[];
}

/** The reply's JSON object. */
export function seatReplyJson(seats: readonly SeatSpec[], spec: ReplySpec = {}): Record<string, unknown> {
  const point = (p: PointSpec) => ({ landmark: '', latitude: '12.9', longitude: '77.6', number: '9800000000', address: 'MG Road', date_time: '09:30 pm', ...p });
  return {
    result: {
      error: spec.error ?? false,
      message: spec.message ?? 'Seat layout',
      data: { seats: seats.map(seatJson), boarding: (spec.boarding ?? []).map(point), dropping: (spec.dropping ?? []).map(point) },
    },
  };
}

/** The reply decoded as the client decodes it. */
export function seatReply(seats: readonly SeatSpec[], spec: ReplySpec = {}): SeatLayoutResponseObject {
  return SeatLayoutResponseObject.fromJson(parseJson(JSON.stringify(seatReplyJson(seats, spec))));
}

export function boardingPoint(code: string, name: string, extra: Partial<BoardingObject> = {}): BoardingObject {
  return Object.assign(new BoardingObject({ code, name, address: `${name} Road`, date_time: '10:15 pm' }), extra);
}

export function sampleBus(extra: Partial<BusObject> = {}): BusObject {
  return Object.assign(
    new BusObject({ travels_name: 'Sharma Travels', provider_id: '3', trip_code: 'T9', stage_code: 'S3', bus_type: 'A/C Sleeper (2+1)' }),
    extra,
  );
}

export const PUNE = new StationObject({ code: 'PNQ', name: 'Pune' });
export const BENGALURU = new StationObject({ code: 'BLR', name: 'Bengaluru' });
