// The result block of a raw reply, read key by key, for the endpoints whose replies the
// screens read themselves (seat block, cancellation, station history, coupon, gateway key,
// booking creation).
import type { RawReply } from '../../platform/http';
import { isJsonObject, own, parseJson, type JsonObject, type JsonValue } from './json';
import { REQUEST_FAILED_MESSAGE, messageOrDefault } from './messages';

export interface RawResult {
  readonly error: boolean;
  /** "message" when it is text, else null. */
  readonly message: string | null;
  /** "data" as sent; undefined when absent. */
  readonly data: JsonValue | undefined;
  /** The whole "result" object. */
  readonly result: JsonObject;
}

/**
 * Reads the body as JSON and takes its "result" object. Throws when the body cannot be
 * decoded or parsed, is not an object, has no "result" object, or its "error" is not a
 * boolean: a reply that says neither yes nor no is no answer.
 */
export function readRawResult(reply: RawReply): RawResult {
  const body = parseJson(reply.body);
  const result = isJsonObject(body) ? own(body, 'result') : undefined;
  if (!isJsonObject(result)) throw new Error('The reply has no "result" object');
  const error = own(result, 'error');
  if (typeof error !== 'boolean') throw new Error('The reply has no "error" flag');
  const message = own(result, 'message');
  return { error, message: typeof message === 'string' ? message : null, data: own(result, 'data'), result };
}

/** Like `readRawResult`, but undefined where that throws. */
export function tryReadRawResult(reply: RawReply): RawResult | undefined {
  try {
    return readRawResult(reply);
  } catch {
    return undefined;
  }
}

/** What the app shows for a raw reply whose status is not 201, whatever its body says. */
export const INTERNAL_SERVER_ERROR_MESSAGE = 'Internal server error';

/**
 * The result block of a reply the app accepts: status 201 (tested before the body is read) and
 * a readable "result" whose "error" is false. Otherwise the message to show: "Internal server
 * error" for another status, the server's message for an error reply, and the connection
 * message for a reply that cannot be read.
 */
export function acceptedResult(reply: RawReply): { readonly result: RawResult } | { readonly message: string } {
  if (reply.statusCode !== 201) return { message: INTERNAL_SERVER_ERROR_MESSAGE };
  const result = tryReadRawResult(reply);
  if (result === undefined) return { message: REQUEST_FAILED_MESSAGE };
  if (result.error) return { message: messageOrDefault(result.message) };
  return { result };
}

/** The text under `key` in the "data" of an accepted reply; the connection message when it is not text. */
export function acceptedDataText(reply: RawReply, key: string): { readonly text: string } | { readonly message: string } {
  const accepted = acceptedResult(reply);
  if ('message' in accepted) return accepted;
  const data = accepted.result.data;
  const text = isJsonObject(data) ? own(data, key) : undefined;
  return typeof text === 'string' ? { text } : { message: REQUEST_FAILED_MESSAGE };
}
