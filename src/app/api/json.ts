// JSON reading and writing shared by the records.
//
// Replies are parsed with lossless-json, which keeps every number as the text it was written
// in (LosslessNumber): a fare of 450.0 stays "450.0", and an integer field can tell 2 from 2.0.
// Where the browser's own parser gives the very same value (no number it would change, no
// repeated key), it reads the text instead: it is many times faster on a reply of some size.
import { LosslessNumber, isLosslessNumber, parse } from 'lossless-json';
import type { RawReply } from '../../platform/http';

export { LosslessNumber, isLosslessNumber };

export type JsonValue = string | boolean | null | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** An ordered map of texts, as `toMap` and `toJson` give it; a Map keeps integer-like keys in order too. */
export type FieldMap = Map<string, string | null>;

/** A reply, or a part of it, is not what its record expects. */
export class JsonDecodeError extends Error {
  override name = 'JsonDecodeError';
}

/**
 * Parses JSON text, numbers kept as LosslessNumber. Throws JsonDecodeError on text that is not
 * JSON, and on an object that repeats a key with another value. Every reply is read by this one
 * rule, whatever its numbers: a repeated key is never read one way when the numbers are short
 * integers and another when one has a fraction (a key repeated with the very same value is read,
 * as there is nothing to choose between).
 */
export function parseJson(text: string): JsonValue {
  return readNatively(text) ?? parseLossless(text);
}

function parseLossless(text: string): JsonValue {
  try {
    return parse(text) as JsonValue;
  } catch (error) {
    throw new JsonDecodeError(`Not JSON: ${(error as Error).message}`, { cause: error });
  }
}

/**
 * The text read by the browser's parser, when that gives exactly what lossless-json gives:
 * every number short and whole (its LosslessNumber is then the digits it was written with) and
 * no key repeated in one object (lossless-json compares the values, the browser keeps the last).
 * Undefined for any other text, one that is not JSON included: lossless-json then reads it, or
 * refuses it with its own message.
 */
function readNatively(text: string): JsonValue | undefined {
  if (writesFractionOrExponent(text)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const read = withLosslessNumbers(value, true);
  return !read.long && read.keys === keysWritten(text, read.colons) ? read.json : undefined;
}

// Every string of a JSON text, with the colon after it when it is a key. Matched from the
// start of a text the browser has parsed, each match is a whole string: outside strings JSON
// has no quotes, so the search never starts inside one.
const STRING_TOKEN = /"(?:[^"\\]|\\.)*"(\s*:)?/g;

/**
 * How many keys a JSON text (one the browser has parsed) writes, repeats included, given the
 * colons in the strings of its parsed value. Outside strings JSON has a colon after each key
 * and nowhere else, and a string's colons are those of its parsed text unless written as an
 * escape: so the keys are the text's colons less those, counted far faster than the keys
 * themselves. A repeated key loses the first value's strings from the parsed value, so that
 * count comes out too high and the text goes to lossless-json all the same. A text with a
 * \u escape, which may write a colon, has its keys counted one by one.
 */
function keysWritten(text: string, colonsInStrings: number): number {
  if (!text.includes('\\u')) return colonsIn(text) - colonsInStrings;
  let count = 0;
  STRING_TOKEN.lastIndex = 0;
  for (let match = STRING_TOKEN.exec(text); match !== null; match = STRING_TOKEN.exec(text)) {
    if (match[1] !== undefined) count++;
  }
  return count;
}

function colonsIn(text: string): number {
  let count = 0;
  for (let at = text.indexOf(':'); at !== -1; at = text.indexOf(':', at + 1)) count++;
  return count;
}

// A number that the browser's own parser would not keep as written has a fraction or an
// exponent, or more than 15 digits. The first two are found in the text: a "." or an "e" right
// after the digits of a number in a value's place (the text's start, or after ":", "," or "[",
// blanks and a minus between); a string may hold such a sequence too, and then the text simply
// takes the slower, lossless way. The dots are looked up one by one (the search for a single
// character is the fastest there is), the far rarer exponents by a pattern. The third shows in
// the parsed value: a whole number of 16 digits or more is 1e15 or more.
const EXPONENT = /[0-9][eE]/g;

/** Whether the text writes a number with a fraction or an exponent (or a string looks so). */
function writesFractionOrExponent(text: string): boolean {
  for (let at = text.indexOf('.'); at !== -1; at = text.indexOf('.', at + 1)) {
    if (numberDigitsEndAt(text, at)) return true;
  }
  EXPONENT.lastIndex = 0;
  for (let match = EXPONENT.exec(text); match !== null; match = EXPONENT.exec(text)) {
    if (numberDigitsEndAt(text, match.index + 1)) return true;
  }
  return false;
}

/** Whether digits end at `end` (the index after them) that begin in a value's place: a number's integer digits. */
function numberDigitsEndAt(text: string, end: number): boolean {
  let at = end;
  while (at > 0 && isDigit(text.charCodeAt(at - 1))) at--;
  if (at === end) return false;
  if (at > 0 && text.charCodeAt(at - 1) === 0x2d) at--;
  while (at > 0 && isJsonBlank(text.charCodeAt(at - 1))) at--;
  if (at === 0) return true;
  const before = text.charCodeAt(at - 1);
  return before === 0x3a || before === 0x2c || before === 0x5b;
}

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isJsonBlank = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

/** The least whole number that takes 16 digits: from here on the browser's number may not be the one written. */
const LONG_NUMBER = 1e15;

/**
 * The LosslessNumbers of one parse, one per value: a reply repeats a few small numbers (seat
 * places, fares, counts) many times, and each new LosslessNumber checks its text anew. Shared
 * within the parsed value only; nothing changes a LosslessNumber once made.
 */
class LosslessNumbers {
  private readonly made = new Map<number, LosslessNumber>();
  /** A number of 16 digits or more was met: the text must be read by lossless-json. */
  long = false;

  of(n: number): LosslessNumber {
    if (n >= LONG_NUMBER || n <= -LONG_NUMBER) this.long = true;
    // The map cannot tell -0 from 0.
    if (Object.is(n, -0)) return new LosslessNumber('-0');
    let lossless = this.made.get(n);
    if (lossless === undefined) {
      lossless = new LosslessNumber(String(n));
      this.made.set(n, lossless);
    }
    return lossless;
  }
}

/**
 * A natively parsed value, how many keys its objects hold, whether it holds a number of 16
 * digits or more (then it is not the value written) and, when asked for, how many colons its
 * strings hold (keys included).
 */
interface NativeValue {
  readonly json: JsonValue;
  readonly keys: number;
  readonly long: boolean;
  readonly colons: number;
}

/** Replaces, in place, every number of a natively parsed value by its LosslessNumber. */
function withLosslessNumbers(value: unknown, countColons = false): NativeValue {
  const walk: Walk = { numbers: new LosslessNumbers(), countColons, keys: 0, colons: 0 };
  let json = value as JsonValue;
  if (typeof value === 'number') json = walk.numbers.of(value);
  else if (typeof value === 'string') walk.colons = countColons ? colonsIn(value) : 0;
  else if (value !== null && typeof value === 'object') replaceNumbers(value as Record<string, unknown>, walk);
  return { json, keys: walk.keys, long: walk.numbers.long, colons: walk.colons };
}

interface Walk {
  readonly numbers: LosslessNumbers;
  readonly countColons: boolean;
  keys: number;
  colons: number;
}

// Strings, most of a reply, are passed over without a call of their own unless their colons
// are counted. An object's keys are walked with for-in, which lists them without building an
// array for each object: these objects come straight from JSON.parse, so their only keys are
// their own (Object.prototype has no enumerable property), "__proto__" included.
function replaceNumbers(container: Record<string, unknown> | unknown[], walk: Walk): void {
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const item: unknown = container[i];
      if (typeof item === 'number') container[i] = walk.numbers.of(item);
      else if (typeof item === 'string') {
        if (walk.countColons && item.includes(':')) walk.colons += colonsIn(item);
      } else if (item !== null && typeof item === 'object') replaceNumbers(item as Record<string, unknown>, walk);
    }
    return;
  }
  for (const key in container) {
    walk.keys++;
    if (walk.countColons && key.includes(':')) walk.colons += colonsIn(key);
    const item = container[key];
    if (typeof item === 'number') container[key] = walk.numbers.of(item);
    else if (typeof item === 'string') {
      if (walk.countColons && item.includes(':')) walk.colons += colonsIn(item);
    } else if (item !== null && typeof item === 'object') replaceNumbers(item as Record<string, unknown>, walk);
  }
}

/** A JSON object: not null, not a list, not a number. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function isJsonArray(value: unknown): value is JsonValue[] {
  return Array.isArray(value);
}

/** The reply's body text parsed as JSON, which must be an object. Throws on any failure. */
export function parseReplyObject(reply: RawReply): JsonObject {
  const value = parseJson(reply.body);
  if (!isJsonObject(value)) throw new JsonDecodeError('The reply is not a JSON object');
  return value;
}

/** The value under an own key, or undefined when the key is missing ("constructor" is not inherited). */
export function own(json: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function describeValue(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

function fail(where: string, expected: string, value: JsonValue | undefined): never {
  throw new JsonDecodeError(`${where} must be ${expected}, got ${describeValue(value)}`);
}

/** A text field: a JSON string, or null; a missing key gives null; any other type fails. */
export function readText(json: JsonObject, key: string, where = ''): string | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return fail(`${where}${key}`, 'text or null', value);
}

/** A text field read leniently: a JSON string, or "" for anything else. */
export function readTextOrEmpty(json: JsonObject, key: string): string {
  const value = own(json, key);
  return typeof value === 'string' ? value : '';
}

/** A boolean that may be absent (missing or null); any other type fails. */
export function readOptionalFlag(json: JsonObject, key: string, where = ''): boolean | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  return fail(`${where}${key}`, 'true, false or absent', value);
}

/** A boolean that must be there. */
export function readRequiredFlag(json: JsonObject, key: string, where = ''): boolean {
  const value = own(json, key);
  if (typeof value === 'boolean') return value;
  return fail(`${where}${key}`, 'true or false', value);
}

/** An object that must be there. */
export function readRequiredObject(json: JsonObject, key: string, where = ''): JsonObject {
  const value = own(json, key);
  if (isJsonObject(value)) return value;
  return fail(`${where}${key}`, 'an object', value);
}

/** An object, or null when the key is missing or null; another type fails. */
export function readOptionalObject(json: JsonObject, key: string, where = ''): JsonObject | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) return value;
  return fail(`${where}${key}`, 'an object or null', value);
}

/**
 * A list of objects, each decoded in order. A missing or null key gives an empty list unless
 * `required`; a non-list, or an element that is not an object, fails.
 */
export function readObjectList<T>(
  json: JsonObject,
  key: string,
  decode: (item: JsonObject, where: string) => T,
  where = '',
  required = false,
): T[] {
  const value = own(json, key);
  const path = `${where}${key}`;
  if ((value === undefined || value === null) && !required) return [];
  if (!Array.isArray(value)) return fail(path, required ? 'a list' : 'a list or null', value);
  return value.map((item, i) => {
    if (!isJsonObject(item)) return fail(`${path}[${i}]`, 'an object', item);
    return decode(item, `${path}[${i}].`);
  });
}

const INTEGER_TEXT = /^-?[0-9]+$/;

/** An integer as written in JSON (no fraction, no exponent) within the safe range, or undefined. */
export function jsonInteger(value: JsonValue | undefined): number | undefined {
  if (!isLosslessNumber(value) || !INTEGER_TEXT.test(value.value)) return undefined;
  const n = Number(value.value);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A text holding a decimal integer (optional minus, digits only, nothing trimmed) within the safe range, or undefined. */
export function integerFromText(text: string): number | undefined {
  if (!INTEGER_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The text form of a JSON value: a string unchanged, a number as written, missing or null as
 * "null", a boolean as "true"/"false", a list or object as its compact JSON text.
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (isLosslessNumber(value)) return value.value;
  return writeJson(value);
}

/** Compact JSON text of a parsed value (numbers as written). */
export function writeJson(value: JsonValue): string {
  if (value === null || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return JSON.stringify(value);
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  return `{${Object.keys(value)
    .map((k) => `${JSON.stringify(k)}:${writeJson(value[k]!)}`)
    .join(',')}}`;
}

/**
 * Compact JSON text of an ordered map: keys in the map's order, absent values as null, no
 * blanks between tokens. Quote, backslash and control characters are escaped; every other
 * character, non-ASCII included, is written unchanged.
 */
export function writeJsonObject(map: ReadonlyMap<string, string | null | undefined>): string {
  const parts: string[] = [];
  for (const [key, value] of map) parts.push(`${JSON.stringify(key)}:${value == null ? 'null' : JSON.stringify(value)}`);
  return `{${parts.join(',')}}`;
}

/** Constructor argument of a record whose fields are all texts: each may be given, null or left out. */
export type TextInit<K extends string> = { [P in K]?: string | null };
/** Like TextInit, but every key must be named (request records, so that none is forgotten). */
export type RequiredTextInit<K extends string> = { [P in K]: string | null | undefined };

/** Sets the text fields `keys` of a record from its constructor argument; left out means null. */
export function assignTexts<K extends string>(
  target: { [P in K]: string | null },
  keys: readonly K[],
  init: { [P in K]?: string | null | undefined },
): void {
  for (const key of keys) target[key] = init[key] ?? null;
}

/** The ordered map of the given text fields of a record. */
export function textMap<K extends string>(source: { readonly [P in K]: string | null }, keys: readonly K[]): FieldMap {
  return new Map(keys.map((key) => [key, source[key]]));
}

/** Reads the text fields `keys` of a record from a JSON object (each text or null, else fails). */
export function readTexts<K extends string>(json: JsonObject, keys: readonly K[], where = ''): { [P in K]: string | null } {
  const out = {} as { [P in K]: string | null };
  for (const key of keys) out[key] = readText(json, key, where);
  return out;
}

/** The value as a JSON object, or JsonDecodeError naming `what`. */
export function requireObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new JsonDecodeError(`${what} must be an object`);
  return json;
}

// The reply envelope and its result block, as the records read them: every record's reply is
// {"result": {"error": ..., "message": ..., "data": ...}}, and only what "data" holds differs.

/** The "result" block of a reply envelope; the reply must be an object holding one. */
export function readEnvelope(json: unknown): JsonObject;
/** The "result" block of a reply envelope, or null when the reply has none (or a null one). */
export function readEnvelope(json: unknown, options: { optional: true }): JsonObject | null;
export function readEnvelope(json: unknown, options?: { optional: true }): JsonObject | null {
  const reply = requireObject(json, 'The reply');
  return options?.optional ? readOptionalObject(reply, 'result') : readRequiredObject(reply, 'result');
}

/** A result block's three fields. */
export interface ResultBlock<T, E extends boolean | null = boolean | null> {
  readonly error: E;
  readonly message: string | null;
  readonly data: T;
}

/** Reads a block's "data"; told the block's "error", since a refusal carries no data. */
export type DataReader<T, E extends boolean | null = boolean | null> = (block: JsonObject, error: E, where: string) => T;

/**
 * Reads a result block: "message" (text or null), "error" (true, false or absent; with
 * `errorRequired`, true or false), then "data" by `readData`. `where` names the block in a
 * failure's message ("result.").
 */
export function readResultBlock<T>(json: unknown, where: string, readData: DataReader<T>): ResultBlock<T>;
export function readResultBlock<T>(
  json: unknown,
  where: string,
  readData: DataReader<T, boolean>,
  options: { errorRequired: true },
): ResultBlock<T, boolean>;
export function readResultBlock<T>(
  json: unknown,
  where: string,
  readData: DataReader<T, never>,
  options?: { errorRequired: true },
): ResultBlock<T> {
  const block = requireObject(json, 'result');
  const message = readText(block, 'message', where);
  const error = options?.errorRequired ? readRequiredFlag(block, 'error', where) : readOptionalFlag(block, 'error', where);
  return { error, message, data: readData(block, error as never, where) };
}

/**
 * "data" as a list of objects, each decoded in order. Missing or null gives an empty list,
 * unless `requiredUnlessError`: then only a block with "error" true may leave it out.
 */
export function dataList<T>(decode: (item: JsonObject, where: string) => T, requiredUnlessError = false): DataReader<T[]> {
  return (block, error, where) => readObjectList(block, 'data', decode, where, requiredUnlessError && error !== true);
}

/**
 * "data" as one object decoded by `decode`, or `empty()` when missing or null, unless
 * `requiredUnlessError`: then only a block with "error" true may leave it out.
 */
export function dataObject<T>(decode: (data: JsonObject, where: string) => T, empty: () => T, requiredUnlessError = false): DataReader<T> {
  return (block, error, where) => {
    const data = requiredUnlessError && error !== true ? readRequiredObject(block, 'data', where) : readOptionalObject(block, 'data', where);
    return data === null ? empty() : decode(data, `${where}data.`);
  };
}
