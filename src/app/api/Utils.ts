// Input checks and the error snack bar shared by the screens.
import type { BuildContext } from '../../platform/context';
import { FALLBACK_ERROR_MESSAGE } from './messages';

// These two patterns decide which mobile numbers and e-mail addresses the screens accept: a
// tidier rewrite would accept or refuse other texts, so they stay exactly as they are (their tests
// hold each one). No u/g/y flag (g and y would carry lastIndex between calls).
const MOBILE_PATTERN = new RegExp(String.raw`(^(?:[+0]9)?[0-9]{10,12}$)`);
const EMAIL_PATTERN = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

export class Utils {
  private constructor() {}

  /** @internal The two patterns, for tests. */
  static readonly patterns = { mobile: MOBILE_PATTERN, email: EMAIL_PATTERN };

  /** Missing, "" or exactly one space. Nothing is trimmed; a value that is not text is never empty. */
  static isEmpty(value: unknown): boolean {
    return value === null || value === undefined || value === '' || value === ' ';
  }

  /** Ten to twelve digits, optionally after "+9" or "09". */
  static validateMobile(text: string | null | undefined): boolean {
    return typeof text === 'string' && MOBILE_PATTERN.test(text);
  }

  static validateEmail(text: string | null | undefined): boolean {
    return typeof text === 'string' && EMAIL_PATTERN.test(text);
  }

  /** Shows the message alone in the snack bar of the context's screen for four seconds; nothing without a context. */
  static showError(context: BuildContext | null | undefined, message: string | null | undefined): void {
    if (!context) return;
    context.showSnackBar(typeof message === 'string' ? message : FALLBACK_ERROR_MESSAGE);
  }
}
