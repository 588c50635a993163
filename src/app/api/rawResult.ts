// The result block of a raw reply, read key by key, for the endpoints whose replies the
// screens read themselves (seat block, cancellation, station history, coupon, gateway key,
// booking creation).
import type { RawReply } from '../../platform/http';
import { isJsonObject, own, parseJson, type JsonObject, type JsonValue } from './json';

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
