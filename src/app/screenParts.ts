// Small parts that several screens draw with: the attributes of a field typed as it is, the
// visually hidden style, and the splash-backed column. The login screen imports this module, so
// it holds constants only, nothing of a later screen.
import splashBg from '../../assets/images/splash_bg.png';

/** A field whose text the phone must not change: no capitals, no autocorrection. */
export const NO_AUTOCORRECT = { autoCapitalize: 'none', autoCorrect: 'off' } as const;

/** A field typed exactly as it is (an e-mail, a number, a code): no capitals, no autocorrection, no spell check. */
export const PLAIN_INPUT = { ...NO_AUTOCORRECT, spellCheck: false } as const;

/** Out of sight but read by screen readers (the frame's own style, shared with the screens). */
export { VISUALLY_HIDDEN } from '../platform/visuallyHidden';

/** A scrolling column over the splash picture, filling its screen (the account screens, the coupon screen). */
export const splashBackdropSx = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  backgroundImage: `url(${splashBg})`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  display: 'flex',
  flexDirection: 'column',
} as const;
