// The travel-date picker as the home screen and the bus list open it, and the range of days
// it offers.
import { isAfter, isValid, startOfDay } from 'date-fns';
import type { BuildContext } from '../platform/context';
import { screens } from './screens';

/** What the date picker is opened with: the day it shows first and the range it offers. */
export interface DepartureDatePickerProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** The last day the date picker offers, 1 August 2030 (local time). */
export const LAST_DEPARTURE_DATE = new Date(2030, 7, 1);

/**
 * The date picker's last day. Once today is past 1 August 2030 the range would be empty,
 * so the last day becomes today and the picker stays usable.
 */
export function lastSelectableDate(now: Date): Date {
  return isAfter(startOfDay(now), LAST_DEPARTURE_DATE) ? now : LAST_DEPARTURE_DATE;
}

/**
 * Opens the date picker over the context's screen on today, from today to the last selectable
 * day (a tap outside cancels); resolves with the confirmed day, or undefined when cancelled.
 */
export async function pickDepartureDate(context: BuildContext): Promise<Date | undefined> {
  const now = new Date();
  const handle = screens.showDialog(
    context,
    'DepartureDateDialog',
    { initialDate: now, firstDate: now, lastDate: lastSelectableDate(now) },
    { barrierDismissible: true },
  );
  const picked = await handle.closed;
  return picked instanceof Date && isValid(picked) ? picked : undefined;
}
