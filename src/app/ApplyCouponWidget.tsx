// The coupon screen (not built yet).
import { useWidgetState } from '../platform/widget';
import { PendingScreen } from './PendingScreen';
import { ApplyCouponWidgetState, type ApplyCouponWidgetProps } from './ApplyCouponWidgetState';

export { ApplyCouponWidgetState };

export function ApplyCouponWidget(props: ApplyCouponWidgetProps) {
  useWidgetState(props, (w, c) => new ApplyCouponWidgetState(w, c));
  return <PendingScreen title="coupon"></PendingScreen>;
}
