// One bus trip with its fares, boarding and dropping points, tax data and cancellation rows,
// and the list of active bus providers.
//
// The trip records are built by the bus search itself; they are shared by reference along one
// booking (the screens mark `isSelected` in place), so nothing here copies them.
import {
  assignTexts,
  dataList,
  own,
  readEnvelope,
  readResultBlock,
  readText,
  readTextOrEmpty,
  readTexts,
  requireObject,
  textForm,
  textMap,
  type FieldMap,
  type TextInit,
} from './json';

export class FareObject {
  /** "SS" and "ST" are seater fares, any other code a sleeper fare. */
  seat_type: string | null;
  /** Whole rupees. */
  amount: number | null;
  seat_type_name: string | null;

  constructor({ seat_type = null, amount = null, seat_type_name = null }: { seat_type?: string | null; amount?: number | null; seat_type_name?: string | null } = {}) {
    this.seat_type = seat_type;
    this.amount = amount;
    this.seat_type_name = seat_type_name;
  }
}

type BoardingTextKey = 'code' | 'name' | 'latitude' | 'longitude' | 'address' | 'landmark' | 'number' | 'date_time';

/** A boarding or dropping point. */
export class BoardingObject {
  code: string | null = null;
  name: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  address: string | null = null;
  landmark: string | null = null;
  number: string | null = null;
  /** The time at the point as the server writes it (may end in "am"/"pm"). */
  date_time: string | null = null;
  /** Chosen on the points screen. */
  isSelected = false;

  constructor(init: TextInit<BoardingTextKey> & { isSelected?: boolean } = {}) {
    // Field by field rather than through assignTexts: a bus search builds thousands of points.
    this.code = init.code ?? null;
    this.name = init.name ?? null;
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    this.address = init.address ?? null;
    this.landmark = init.landmark ?? null;
    this.number = init.number ?? null;
    this.date_time = init.date_time ?? null;
    this.isSelected = init.isSelected ?? false;
  }

  /**
   * code, latitude, longitude, address and landmark: the text, or "" for any other value;
   * name and date_time: text or null (another type fails); number: its text form ("null" when absent).
   */
  static fromJson(json: unknown, where = ''): BoardingObject {
    const obj = requireObject(json, where || 'point');
    return new BoardingObject({
      code: readTextOrEmpty(obj, 'code'),
      name: readText(obj, 'name', where),
      latitude: readTextOrEmpty(obj, 'latitude'),
      longitude: readTextOrEmpty(obj, 'longitude'),
      address: readTextOrEmpty(obj, 'address'),
      landmark: readTextOrEmpty(obj, 'landmark'),
      number: textForm(own(obj, 'number')),
      date_time: readText(obj, 'date_time', where),
    });
  }
}

const TAX_KEYS = ['c_gst', 's_gst', 'u_gst', 'gstin', 'trade_name'] as const;

/** A trip's GST data; the rates are percent texts. */
export class SelectTaxRequestObject {
  c_gst: string | null = null;
  s_gst: string | null = null;
  u_gst: string | null = null;
  gstin: string | null = null;
  trade_name: string | null = null;

  constructor(init: TextInit<(typeof TAX_KEYS)[number]> = {}) {
    // Field by field, as TAX_KEYS lists them: one per bus of a search.
    this.c_gst = init.c_gst ?? null;
    this.s_gst = init.s_gst ?? null;
    this.u_gst = init.u_gst ?? null;
    this.gstin = init.gstin ?? null;
    this.trade_name = init.trade_name ?? null;
  }

  toMap(): FieldMap {
    return textMap(this, TAX_KEYS);
  }
}

const CANCELLATION_ROW_KEYS = ['code', 'fromValue', 'toValue', 'deductionAmount', 'policyPattern', 'percentageFlag'] as const;

/** One cancellation-charge row; the window's ends are minutes, as text. */
export class CancellationRequestObject {
  code: string | null = null;
  fromValue: string | null = null;
  toValue: string | null = null;
  deductionAmount: string | null = null;
  policyPattern: string | null = null;
  percentageFlag: string | null = null;

  constructor(init: TextInit<(typeof CANCELLATION_ROW_KEYS)[number]> = {}) {
    // Field by field, as CANCELLATION_ROW_KEYS lists them: a bus search builds several rows per bus.
    this.code = init.code ?? null;
    this.fromValue = init.fromValue ?? null;
    this.toValue = init.toValue ?? null;
    this.deductionAmount = init.deductionAmount ?? null;
    this.policyPattern = init.policyPattern ?? null;
    this.percentageFlag = init.percentageFlag ?? null;
  }

  toMap(): FieldMap {
    return textMap(this, CANCELLATION_ROW_KEYS);
  }
}

export interface BusObjectInit {
  travels_name?: string | null;
  bus_type?: string | null;
  from_station?: string | null;
  to_station?: string | null;
  from_time?: string | null;
  to_time?: string | null;
  travel_time?: string | null;
  seats_avail?: number | null;
  trip_code?: string | null;
  stage_code?: string | null;
  is_cancel?: string | null;
  provider_id?: string | null;
  cancellation_display_type?: string | null;
  date?: string | null;
  departureDateTime?: Date | null;
  fare?: FareObject[];
  boarding?: BoardingObject[];
  dropping?: BoardingObject[];
  tax?: SelectTaxRequestObject;
  cancellation?: CancellationRequestObject[];
  isSelected?: boolean;
}

/** One bus trip of a search result. */
export class BusObject {
  travels_name: string | null;
  bus_type: string | null;
  from_station: string | null;
  to_station: string | null;
  /** Departure time as the server writes it (may end in "am"/"pm"). */
  from_time: string | null;
  to_time: string | null;
  travel_time: string | null;
  seats_avail: number | null;
  trip_code: string | null;
  stage_code: string | null;
  is_cancel: string | null;
  provider_id: string | null;
  cancellation_display_type: string | null;
  date: string | null;
  /** Built from the search date and `from_time`; no JSON key. */
  departureDateTime: Date | null;
  /** Highest amount first, as the bus search orders them. */
  fare: FareObject[];
  boarding: BoardingObject[];
  dropping: BoardingObject[];
  tax: SelectTaxRequestObject;
  cancellation: CancellationRequestObject[];
  /** Ticked by the operator filter; no JSON key. */
  isSelected: boolean;

  constructor(init: BusObjectInit = {}) {
    this.travels_name = init.travels_name ?? null;
    this.bus_type = init.bus_type ?? null;
    this.from_station = init.from_station ?? null;
    this.to_station = init.to_station ?? null;
    this.from_time = init.from_time ?? null;
    this.to_time = init.to_time ?? null;
    this.travel_time = init.travel_time ?? null;
    this.seats_avail = init.seats_avail ?? null;
    this.trip_code = init.trip_code ?? null;
    this.stage_code = init.stage_code ?? null;
    this.is_cancel = init.is_cancel ?? null;
    this.provider_id = init.provider_id ?? null;
    this.cancellation_display_type = init.cancellation_display_type ?? null;
    this.date = init.date ?? null;
    this.departureDateTime = init.departureDateTime ?? null;
    // The given lists are kept as they are (shared by reference), never copied.
    this.fare = init.fare ?? [];
    this.boarding = init.boarding ?? [];
    this.dropping = init.dropping ?? [];
    this.tax = init.tax ?? new SelectTaxRequestObject();
    this.cancellation = init.cancellation ?? [];
    this.isSelected = init.isSelected ?? false;
  }
}

const PROVIDER_KEYS = ['ID', 'name'] as const;

/** A bus provider the server currently offers. */
export class ActiveProviderObject {
  ID: string | null = null;
  name: string | null = null;

  constructor(init: TextInit<(typeof PROVIDER_KEYS)[number]> = {}) {
    assignTexts(this, PROVIDER_KEYS, init);
  }

  static fromJson(json: unknown, where = ''): ActiveProviderObject {
    return new ActiveProviderObject(readTexts(requireObject(json, where || 'provider'), PROVIDER_KEYS, where));
  }
}

export class ActiveProviderResultObject {
  constructor(
    readonly error: boolean | null,
    readonly message: string | null,
    readonly data: ActiveProviderObject[],
  ) {}

  /** "data" must be a list here; missing or null fails, except in a block with "error" true, where it gives no providers. */
  static fromJson(json: unknown, where = 'result.'): ActiveProviderResultObject {
    // A refusal such as a 500 {"error":true,"message":"down"} carries no data; its message must still reach the screen.
    const { error, message, data } = readResultBlock(json, where, dataList((item, at) => ActiveProviderObject.fromJson(item, at), true));
    return new ActiveProviderResultObject(error, message, data);
  }
}

export class ActiveProviderResponseObject {
  constructor(readonly result: ActiveProviderResultObject) {}

  static fromJson(json: unknown): ActiveProviderResponseObject {
    return new ActiveProviderResponseObject(ActiveProviderResultObject.fromJson(readEnvelope(json)));
  }
}
