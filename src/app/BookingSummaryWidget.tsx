// The Booking Summary screen (not built yet).
import { useWidgetState } from '../platform/widget';
import { PendingScreen } from './PendingScreen';
import { BookingSummaryWidgetState, type BookingSummaryWidgetProps } from './BookingSummaryWidgetState';

export { BookingSummaryWidgetState };

export function BookingSummaryWidget(props: BookingSummaryWidgetProps) {
  useWidgetState(props, (w, c) => new BookingSummaryWidgetState(w, c));
  return <PendingScreen title="Booking Summary">{props.pList.length}</PendingScreen>;
}
