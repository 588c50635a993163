// Money as integer paise. Amounts arrive as decimal texts (a fare "650" or "499.5", a tax rate
// "2.5", a coupon's percentage "10") and leave as texts with two decimals; in between every
// sum and every share is an integer number of paise, so the lines of a bill always add up.
// Binary floating point is never used for money: 100.1 + 200.2 is not 300.3 there.

/** An exact decimal number: `units` / 10^`scale`. */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

// Digits with an optional point and fraction, an optional sign and exponent ("1.05e3"): the
// forms a JSON number or a decimal text may take. Surrounding blanks are allowed, as the
// server's own number readers allow them.
const DECIMAL_PATTERN = /^([+-]?)([0-9]*)(?:\.([0-9]*))?(?:[eE]([+-]?[0-9]{1,4}))?$/;

/** The exact value of a decimal text, or undefined for anything else ("", "12abc", "NaN", a non-text). */
export function parseDecimal(text: unknown): Decimal | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DECIMAL_PATTERN.exec(text.trim());
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return undefined;
  let digits = whole + fraction;
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const magnitude = BigInt(digits);
  return { units: sign === '-' ? -magnitude : magnitude, scale };
}

/** -1, 0 or 1 as `value` is below, equal to or above the whole number `than`. */
export function compareDecimal(value: Decimal, than: number): -1 | 0 | 1 {
  const other = BigInt(than) * 10n ** BigInt(value.scale);
  return value.units < other ? -1 : value.units > other ? 1 : 0;
}

/** n / d rounded to a whole number, halves away from zero (d > 0). */
function divideHalfUp(n: bigint, d: bigint): bigint {
  const magnitude = n < 0n ? -n : n;
  const q = (2n * magnitude + d) / (2n * d);
  return n < 0n ? -q : q;
}

function toSafeNumber(value: bigint): number | undefined {
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Rupees as an exact decimal, in paise: more than two decimals round half up (8.325 gives 833). */
export function paiseFromDecimal(rupees: Decimal): number | undefined {
  return toSafeNumber(divideHalfUp(rupees.units * 100n, 10n ** BigInt(rupees.scale)));
}

/** Rupees as decimal text ("650", "499.5", "8.325"), in paise; undefined when it is no decimal number. */
export function paiseFromText(text: unknown): number | undefined {
  const rupees = parseDecimal(text);
  return rupees === undefined ? undefined : paiseFromDecimal(rupees);
}

// A fare as a seat map gives it: plain digits with an optional fraction, nothing else.
const PLAIN_DECIMAL = /^[0-9]+(?:\.[0-9]+)?$/;

/**
 * A seat's fare text ("1050", "899.5", "450.00") in paise, a third decimal rounding half up;
 * undefined for anything that is not a plain decimal number ("null", "", " 12", "1,050", "-5",
 * "1e3"), so such a seat can be refused rather than charged a guess.
 */
export function fareInPaise(text: unknown): number | undefined {
  return typeof text === 'string' && PLAIN_DECIMAL.test(text) ? paiseFromText(text) : undefined;
}

/**
 * `percent` per cent of `paise`, rounded half up to the paisa once: 2.5 % of 333.00 is 8.325,
 * which gives 8.33. Used for a tax on a fare sum and for a coupon's discount.
 */
export function shareOfPaise(paise: number, percent: Decimal): number | undefined {
  // Undefined only when the share is beyond any amount (a rate such as "1e300").
  return toSafeNumber(divideHalfUp(BigInt(paise) * percent.units, 100n * 10n ** BigInt(percent.scale)));
}

/** Paise as rupees with exactly two decimals: 34966 gives "349.66", 5 gives "0.05", -150 gives "-1.50". */
export function formatPaise(paise: number): string {
  const magnitude = Math.abs(paise);
  const rupees = Math.floor(magnitude / 100);
  const rest = magnitude % 100;
  return `${paise < 0 ? '-' : ''}${rupees}.${String(rest).padStart(2, '0')}`;
}

/**
 * Paise as the shortest decimal text with at least one digit after the point, the way a
 * floating-point number of rupees is written: 50000 gives "500.0", 26250 "262.5", 34966 "349.66".
 */
export function formatPaiseShort(paise: number): string {
  const text = formatPaise(paise);
  return text.endsWith('0') ? text.slice(0, -1) : text;
}
