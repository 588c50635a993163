// Date and time texts: exact-pattern parsing, formatting with English names, the 12-hour
// clock rule of the servers' times, and the ticket's boarding and dropping times in 24-hour
// form. Used by the ticket, the history and the bus list.
import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

// The servers' times, by the one 12-hour clock rule: a time ending in "am" or "pm" (any case)
// is a 12-hour time (12 am is 00, 1 pm is 13, 9:30 pm is 21:30); a time without a marker is
// 24-hour; an hour above 12 (or 0) beside a marker is taken as 24-hour already. The ticket's
// times (normaliseTime) and the bus list's departures (busSearchReply.ts) are read by it.

/** A time split at its 12-hour marker. */
export interface MarkedTime {
  /** The time before the marker, trimmed. */
  readonly clock: string;
  /** True after "pm", false after "am", undefined without a marker. */
  readonly pm: boolean | undefined;
}

const MARKER = /^(.*?)\s*([aApP][mM])$/;

/** Splits a time (trimmed) at a final "am" or "pm" in any case. */
export function splitMarker(text: string): MarkedTime {
  const clock = text.trim();
  // The pattern is tried only on a time that ends in "m" or "M": a bus list reads thousands.
  const last = clock.charCodeAt(clock.length - 1);
  const marked = last === 0x6d || last === 0x4d ? MARKER.exec(clock) : null;
  if (!marked) return { clock, pm: undefined };
  return { clock: marked[1]!.trim(), pm: marked[2]!.toLowerCase() === 'pm' };
}

/** The hour on the 24-hour clock of an hour written beside the marker (`pm` undefined: none). */
export function hourOf24(hour: number, pm: boolean | undefined): number {
  if (pm === undefined || hour < 1 || hour > 12) return hour;
  return (hour % 12) + (pm ? 12 : 0);
}

function twoDigits(piece: string): string {
  return piece.length === 1 ? `0${piece}` : piece;
}

/**
 * A boarding or dropping time as HH:mm:00, by the 12-hour clock rule above. Nothing is
 * refused: parts that are no clock's digits are passed on as written.
 */
export function normaliseTime(text: string): string {
  const { clock, pm } = splitMarker(text);
  const pieces = `${clock}:00`.split(':');
  let hour = twoDigits(pieces[0] ?? '');
  const minute = twoDigits(pieces[1] ?? '');
  // Dropping the marker alone would put every afternoon time twelve hours early.
  if (pm !== undefined && /^[0-9]{2}$/.test(hour)) hour = String(hourOf24(Number(hour), pm)).padStart(2, '0');
  return `${hour}:${minute}:00`;
}

const REFERENCE_DATE = new Date(2000, 0, 1);

/** A local date from text by an exact pattern, or undefined when the text does not match. */
export function parseDate(text: string | null | undefined, pattern: string): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const date = parse(text, pattern, REFERENCE_DATE, { locale: enUS });
  return isValid(date) ? date : undefined;
}

/** Formats with the English names; an invalid or missing date gives "". */
export function formatWith(date: Date | undefined, pattern: string): string {
  if (date === undefined || !isValid(date)) return '';
  return format(date, pattern, { locale: enUS });
}
