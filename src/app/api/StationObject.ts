// Stations, the user's recent searches and bookings, and the app configuration (offer banners),
// with the replies that carry them.
import {
  assignTexts,
  dataList,
  dataObject,
  readEnvelope,
  readObjectList,
  readResultBlock,
  readTexts,
  requireObject,
  type TextInit,
} from './json';

const STATION_KEYS = ['ID', 'code', 'name', 'status', 'created_at'] as const;

/** A city or station. Stations made from a recent search or the search history carry only `code` and `name`. */
export class StationObject {
  ID: string | null = null;
  code: string | null = null;
  name: string | null = null;
  status: string | null = null;
  created_at: string | null = null;

  constructor(init: TextInit<(typeof STATION_KEYS)[number]> = {}) {
    assignTexts(this, STATION_KEYS, init);
  }

  static fromJson(json: unknown, where = ''): StationObject {
    return new StationObject(readTexts(requireObject(json, where || 'station'), STATION_KEYS, where));
  }
}

export class StationListResultObject {
  constructor(
    readonly error: boolean | null,
    readonly message: string | null,
    /** Empty when the reply has no data. */
    readonly data: StationObject[],
  ) {}

  static fromJson(json: unknown, where = 'result.'): StationListResultObject {
    const { error, message, data } = readResultBlock(json, where, dataList((item, at) => StationObject.fromJson(item, at)));
    return new StationListResultObject(error, message, data);
  }
}

export class StationListResponseObject {
  constructor(readonly result: StationListResultObject) {}

  static fromJson(json: unknown): StationListResponseObject {
    return new StationListResponseObject(StationListResultObject.fromJson(readEnvelope(json)));
  }
}

const RECENT_SEARCH_KEYS = ['from_name', 'to_name', 'from_code', 'to_code'] as const;

export class RecentSearchLocation {
  from_name: string | null = null;
  to_name: string | null = null;
  from_code: string | null = null;
  to_code: string | null = null;

  constructor(init: TextInit<(typeof RECENT_SEARCH_KEYS)[number]> = {}) {
    assignTexts(this, RECENT_SEARCH_KEYS, init);
  }

  static fromJson(json: unknown, where = ''): RecentSearchLocation {
    return new RecentSearchLocation(readTexts(requireObject(json, where || 'recent search'), RECENT_SEARCH_KEYS, where));
  }
}

const RECENT_BOOKING_KEYS = ['provider_name', 'travels_name', 'bus_type', 'fare', 'created_at'] as const;

export class RecentBookings {
  provider_name: string | null = null;
  travels_name: string | null = null;
  bus_type: string | null = null;
  fare: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss" as the server writes it. */
  created_at: string | null = null;

  constructor(init: TextInit<(typeof RECENT_BOOKING_KEYS)[number]> = {}) {
    assignTexts(this, RECENT_BOOKING_KEYS, init);
  }

  static fromJson(json: unknown, where = ''): RecentBookings {
    return new RecentBookings(readTexts(requireObject(json, where || 'recent booking'), RECENT_BOOKING_KEYS, where));
  }
}

export class RecentListsObject {
  search: RecentSearchLocation[];
  booking: RecentBookings[];

  constructor({ search = [], booking = [] }: { search?: RecentSearchLocation[]; booking?: RecentBookings[] } = {}) {
    this.search = search;
    this.booking = booking;
  }

  static fromJson(json: unknown, where = ''): RecentListsObject {
    const obj = requireObject(json, where || 'recent lists');
    return new RecentListsObject({
      search: readObjectList(obj, 'search', (item, at) => RecentSearchLocation.fromJson(item, at), where),
      booking: readObjectList(obj, 'booking', (item, at) => RecentBookings.fromJson(item, at), where),
    });
  }
}

export class RecentSearchResultObject {
  constructor(
    readonly error: boolean | null,
    readonly message: string | null,
    readonly data: RecentListsObject,
  ) {}

  static fromJson(json: unknown, where = 'result.'): RecentSearchResultObject {
    const { error, message, data } = readResultBlock(
      json,
      where,
      dataObject((lists, at) => RecentListsObject.fromJson(lists, at), () => new RecentListsObject()),
    );
    return new RecentSearchResultObject(error, message, data);
  }
}

/** Envelope of the recent lists; a reply without "result" reads as no error and two empty lists. */
export class RecentSearchResult {
  constructor(readonly result: RecentSearchResultObject) {}

  static fromJson(json: unknown): RecentSearchResult {
    const block = readEnvelope(json, { optional: true });
    if (block === null) return new RecentSearchResult(new RecentSearchResultObject(null, null, new RecentListsObject()));
    return new RecentSearchResult(RecentSearchResultObject.fromJson(block));
  }
}

const CONFIG_KEYS = ['youtube_ad', 'offer_banner_1', 'offer_banner_2', 'offer_banner_3', 'offer_banner_4'] as const;

/** The app configuration: the offer banners are image paths under the server's base URL. */
export class ConfigObject {
  youtube_ad: string | null = null;
  offer_banner_1: string | null = null;
  offer_banner_2: string | null = null;
  offer_banner_3: string | null = null;
  offer_banner_4: string | null = null;

  constructor(init: TextInit<(typeof CONFIG_KEYS)[number]> = {}) {
    assignTexts(this, CONFIG_KEYS, init);
  }

  static fromJson(json: unknown, where = ''): ConfigObject {
    return new ConfigObject(readTexts(requireObject(json, where || 'config'), CONFIG_KEYS, where));
  }
}

export class ConfigResultObject {
  constructor(
    readonly error: boolean | null,
    readonly message: string | null,
    /** A config without banners when an error reply has no data. */
    readonly data: ConfigObject,
  ) {}

  /**
   * Unlike the other blocks, "data" must be an object here, except in a block with "error" true,
   * whose missing or null "data" gives a config without banners.
   */
  static fromJson(json: unknown, where = 'result.'): ConfigResultObject {
    // A refusal such as a 500 {"error":true,"message":"down"} carries no data; its message must still reach the screen.
    const { error, message, data } = readResultBlock(
      json,
      where,
      dataObject((config, at) => ConfigObject.fromJson(config, at), () => new ConfigObject(), true),
    );
    return new ConfigResultObject(error, message, data);
  }
}

export class ConfigResponseObject {
  constructor(readonly result: ConfigResultObject) {}

  static fromJson(json: unknown): ConfigResponseObject {
    return new ConfigResponseObject(ConfigResultObject.fromJson(readEnvelope(json)));
  }
}
