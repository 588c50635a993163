// The range of travel dates the date pickers offer, shared by the home screen and the bus list.
import { isAfter, startOfDay } from 'date-fns';

/** The last day the date picker offers, 1 August 2030 (local time). */
export const LAST_DEPARTURE_DATE = new Date(2030, 7, 1);

/**
 * The date picker's last day. Once today is past 1 August 2030 the range would be empty,
 * so the last day becomes today and the picker stays usable.
 */
export function lastSelectableDate(now: Date): Date {
  return isAfter(startOfDay(now), LAST_DEPARTURE_DATE) ? now : LAST_DEPARTURE_DATE;
}
