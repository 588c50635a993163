// The booking server's client: one operation per endpoint, nothing cached, nothing retried.
// Typed operations decode the reply (for any status) into its envelope record; raw ones hand
// back the reply itself. Every operation returns a promise that rejects, before anything is
// sent, when a path part or form value is missing.
import { sendRequest, type RawReply } from '../../platform/http';
import { ActiveProviderResponseObject } from './BusObject';
import { apiBaseUrl } from './config';
import { HistoryResponseObject } from './HistoryBooking';
import { parseReplyObject, type JsonObject } from './json';
import { SeatLayoutResponseObject } from './SeatLayoutObject';
import { ConfigResponseObject, RecentSearchResult, StationListResponseObject } from './StationObject';
import { UserResultObject } from './UserObject';

/** A form map as `toMap` gives it; every value must be text when it is sent. */
export type FormMap = ReadonlyMap<string, string | null | undefined>;

/** A path part or form value the request cannot be sent without (nothing was sent). */
export class RequestError extends Error {
  override name = 'RequestError';
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

function encodeOrRefuse(text: string, what: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw new RequestError(`${what} holds a lone surrogate and cannot be encoded`);
  }
}

/**
 * One path segment: every UTF-8 byte but ASCII letters, digits and "-._~" percent-encoded, so
 * "/", "?" and "#" lose their meaning. Missing or empty values are refused, and so are "." and
 * "..", which URL parsers would collapse into another endpoint.
 */
export function encodePathSegment(value: string | null | undefined, what: string): string {
  if (typeof value !== 'string' || value === '') throw new RequestError(`${what} is missing`);
  const encoded = encodeOrRefuse(value, what).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  if (encoded === '.' || encoded === '..') throw new RequestError(`${what} may not be "${encoded}"`);
  return encoded;
}

const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/** A sub-path whose segments the caller has encoded; refused when missing or when a segment is a dot segment. */
function checkSubPath(value: string | null | undefined, what: string): string {
  if (typeof value !== 'string' || value === '') throw new RequestError(`${what} is missing`);
  if (value.split('/').some((segment) => DOT_SEGMENT.test(segment))) {
    throw new RequestError(`${what} may not hold a "." or ".." segment: "${value}"`);
  }
  return value;
}

// What a path may carry as it is: unreserved, sub-delims, ":", "@", "/" and "%" with two hex digits.
const PATH_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

/**
 * Percent-encodes every character a URL path cannot carry (the history literal's spaces become
 * %20) while leaving existing escapes alone. "?" and "#" are encoded too, so a sub-path never
 * spills into a query or fragment.
 */
export function escapePath(path: string, what = 'the path'): string {
  let out = '';
  for (let i = 0; i < path.length; i++) {
    const ch = path[i]!;
    if (ch === '%' && /^[0-9A-Fa-f]{2}$/.test(path.slice(i + 1, i + 3))) out += ch;
    else if (PATH_SAFE.test(ch)) out += ch;
    else {
      const code = path.codePointAt(i)!;
      const whole = String.fromCodePoint(code);
      out += encodeOrRefuse(whole, what);
      i += whole.length - 1;
    }
  }
  return out;
}

function encodeFormComponent(text: string, what: string): string {
  return encodeOrRefuse(text, what)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The application/x-www-form-urlencoded body of a form map, in its order; refuses a value that is not text. */
export function encodeForm(map: FormMap): string {
  const pairs: string[] = [];
  for (const [key, value] of map) {
    if (typeof value !== 'string') throw new RequestError(`The form value "${key}" is missing`);
    pairs.push(`${encodeFormComponent(key, `the form key "${key}"`)}=${encodeFormComponent(value, `the form value "${key}"`)}`);
  }
  return pairs.join('&');
}

type Decode<T> = (json: JsonObject) => T;

export class ApiRepository {
  /** The server's base URL, ending in "v1/"; every endpoint path is appended to it directly. */
  readonly apiBaseUrl: string = apiBaseUrl;
  /** The one header sent with every request (a POST adds "; charset=utf-8"). */
  readonly headers: Readonly<Record<string, string>> = Object.freeze({ 'Content-Type': FORM_CONTENT_TYPE });

  // --- account ---

  loginWithEmail(map: FormMap): Promise<UserResultObject> {
    return this.postTyped('login', map, UserResultObject.fromJson);
  }

  loginWithMobile(map: FormMap): Promise<UserResultObject> {
    return this.postTyped('login_mobile', map, UserResultObject.fromJson);
  }

  signup(map: FormMap): Promise<UserResultObject> {
    return this.postTyped('register', map, UserResultObject.fromJson);
  }

  verifyOtpWithUserID(map: FormMap): Promise<UserResultObject> {
    return this.postTyped('verify_otp', map, UserResultObject.fromJson);
  }

  /** `code` is the user's `code`. */
  resendOtp(code: string | null | undefined): Promise<UserResultObject> {
    return this.getTyped(() => 'resend_otp/' + encodePathSegment(code, "The user's code"), UserResultObject.fromJson);
  }

  resetPasswordRequest(map: FormMap): Promise<UserResultObject> {
    return this.postTyped('forgotpassword', map, UserResultObject.fromJson);
  }

  // --- home, stations ---

  getConfigRequest(): Promise<ConfigResponseObject> {
    return this.getTyped(() => 'get_configs', ConfigResponseObject.fromJson);
  }

  recentListApiRequest(userId: string | null | undefined): Promise<RecentSearchResult> {
    return this.getTyped(() => 'quick_view/' + encodePathSegment(userId, "The user's ID"), RecentSearchResult.fromJson);
  }

  /** The search text goes as one path segment, exactly as given. */
  stationListRequest(searchText: string | null | undefined): Promise<StationListResponseObject> {
    return this.getTyped(() => 'stations/' + encodePathSegment(searchText, 'The search text'), StationListResponseObject.fromJson);
  }

  getRecentStationList(userId: string | null | undefined): Promise<RawReply> {
    return this.getRaw(() => 'search_history/' + encodePathSegment(userId, "The user's ID"));
  }

  // --- bus, seats, payment ---

  getActiveProviderListRequest(): Promise<ActiveProviderResponseObject> {
    return this.getTyped(() => 'get_active_provider', ActiveProviderResponseObject.fromJson);
  }

  /** `path`: provider ID, origin code, destination code, date, trip code, stage code, each encoded by the caller, joined by "/". */
  getSeatLayoutRequest(path: string | null | undefined): Promise<SeatLayoutResponseObject> {
    return this.getTyped(() => 'get_seats/' + checkSubPath(path, 'The seat map path'), SeatLayoutResponseObject.fromJson);
  }

  /** The seat block (`SeatBlockApiRequest`) and the ticket cancellation (`CancellationObject`) both come here. */
  seatBlockRequest(map: FormMap): Promise<RawReply> {
    return this.postRaw('block_seat', map);
  }

  /** `path`: the user's ID and the coupon code, each encoded by the caller, joined by "/". */
  applyCouponRequest(path: string | null | undefined): Promise<RawReply> {
    return this.getRaw(() => 'apply_coupon/' + checkSubPath(path, 'The coupon path'));
  }

  getRazorKeyRequest(): Promise<RawReply> {
    return this.getRaw(() => 'payment_configs');
  }

  transactionIdRequest(map: FormMap): Promise<RawReply> {
    return this.postRaw('create_booking_mobile', map);
  }

  // --- history, profile ---

  /** The closing " order by ID desc" is what the server expects; its spaces travel as %20. */
  getBookingHistory(userId: string | null | undefined): Promise<HistoryResponseObject> {
    return this.getTyped(
      () => 'get_all_where/bookings/Booking/user_id=' + encodePathSegment(userId, "The user's ID") + ' order by ID desc',
      HistoryResponseObject.fromJson,
    );
  }

  getProfileRequest(userId: string | null | undefined): Promise<UserResultObject> {
    return this.getTyped(() => 'get_userdetail/' + encodePathSegment(userId, "The user's ID"), UserResultObject.fromJson);
  }

  updateUserProfileRequest(map: FormMap, userId: string | null | undefined): Promise<UserResultObject> {
    return this.postTyped(() => 'update_user_profile/' + encodePathSegment(userId, "The user's ID"), map, UserResultObject.fromJson);
  }

  // --- sending ---

  private url(path: string): string {
    return this.apiBaseUrl + escapePath(path);
  }

  private async getRaw(path: () => string): Promise<RawReply> {
    const url = this.url(path());
    return sendRequest({ method: 'GET', url, headers: { ...this.headers } });
  }

  private async postRaw(path: string | (() => string), map: FormMap): Promise<RawReply> {
    const url = this.url(typeof path === 'string' ? path : path());
    const body = encodeForm(map);
    return sendRequest({
      method: 'POST',
      url,
      headers: { ...this.headers, 'Content-Type': `${FORM_CONTENT_TYPE}; charset=utf-8` },
      body,
    });
  }

  private async getTyped<T>(path: () => string, decode: Decode<T>): Promise<T> {
    return decode(parseReplyObject(await this.getRaw(path)));
  }

  private async postTyped<T>(path: string | (() => string), map: FormMap, decode: Decode<T>): Promise<T> {
    return decode(parseReplyObject(await this.postRaw(path, map)));
  }
}
