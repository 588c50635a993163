// Date and time texts of the bookings: exact-pattern parsing, formatting with English names,
// and the boarding and dropping times in 24-hour form. Used by the ticket and the history.
import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

const MARKER = /^(.*?)\s*(am|pm)$/i;

function twoDigits(piece: string): string {
  return piece.length === 1 ? `0${piece}` : piece;
}

/**
 * A boarding or dropping time as HH:mm:00. A time ending in "am" or "pm" (any case) is a
 * 12-hour time and is turned into 24-hour form (12 am is 00, 1 pm is 13); a time without a
 * marker is already 24-hour. An hour above 12 beside a marker is taken as 24-hour already.
 */
export function normaliseTime(text: string): string {
  let rest = text.trim();
  let marker: string | undefined;
  const m = MARKER.exec(rest);
  if (m) {
    rest = m[1]!.trim();
    marker = m[2]!.toLowerCase();
  }
  const pieces = `${rest}:00`.split(':');
  let hour = twoDigits(pieces[0] ?? '');
  const minute = twoDigits(pieces[1] ?? '');
  // Dropping the marker alone would put every afternoon time twelve hours early.
  if (marker !== undefined && /^[0-9]{2}$/.test(hour)) {
    const h = Number(hour);
    if (h >= 1 && h <= 12) hour = String(marker === 'am' ? h % 12 : (h % 12) + 12).padStart(2, '0');
  }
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
