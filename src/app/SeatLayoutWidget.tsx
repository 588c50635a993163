// The seat map screen (not built yet).
import { useWidgetState } from '../platform/widget';
import { PendingScreen } from './PendingScreen';
import { SeatLayoutWidgetState, type SeatLayoutWidgetProps } from './SeatLayoutWidgetState';

export { SeatLayoutWidgetState };

export function SeatLayoutWidget(props: SeatLayoutWidgetProps) {
  useWidgetState(props, (w, c) => new SeatLayoutWidgetState(w, c));
  return <PendingScreen title="seat map">{props.busObject.travels_name}</PendingScreen>;
}
