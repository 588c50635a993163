// The coupon screen's logic (not built yet: it holds what its opener hands over).

import { WidgetState } from '../platform/WidgetState';

export type ApplyCouponWidgetProps = Record<string, never>;

/** What the screen pops with after a valid code. */
export interface ApplyCouponResult {
  /** The discount in percent, decimal text as the server sent it. */
  percen: string;
  /** The code as typed. */
  coupon: string;
}

export class ApplyCouponWidgetState extends WidgetState<ApplyCouponWidgetProps> {}
