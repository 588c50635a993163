// The messages the app shows when the server gives none of its own. One place, so that every
// screen says the same thing for the same trouble.

/** `Utils.showError` called without a message (a reply may lack "message"). */
export const FALLBACK_ERROR_MESSAGE = 'Something went wrong';

/** A call that ended without a usable reply: no connection, a time-out, an unreadable reply. */
export const REQUEST_FAILED_MESSAGE = 'Something went wrong. Please check your connection and try again.';

/** The booking history could not be fetched; entering the History tab again fetches it anew. */
export const HISTORY_LOAD_FAILED_MESSAGE = 'Could not load your bookings. Please check your connection and open History again.';

/** An error reply that carries no message of its own. */
export const ERROR_WITHOUT_MESSAGE = 'Something went wrong. Please try again.';

/** An accepted login or sign-up that names no account: such a session could not be used anywhere. */
export const MISSING_USER_MESSAGE = 'The server did not return your account. Please try again.';

/** The server's message when it has one, else the app's own (ERROR_WITHOUT_MESSAGE). */
export function messageOrDefault(message: string | null | undefined): string {
  return typeof message === 'string' && message !== '' && message !== ' ' ? message : ERROR_WITHOUT_MESSAGE;
}

/** A request the app refused to send because a record it needs lacks a value (a trip without its code). */
export const INCOMPLETE_BOOKING_MESSAGE = 'Some details of this trip are missing. Please choose the bus again.';

/**
 * Two messages said as one: the first ends with a full stop unless it already ends a sentence,
 * so a server's "Internal server error" never runs into the next sentence.
 */
export function joinMessages(first: string, second: string): string {
  const head = first.trimEnd();
  if (head === '') return second;
  return /[.!?]$/.test(head) ? `${head} ${second}` : `${head}. ${second}`;
}
