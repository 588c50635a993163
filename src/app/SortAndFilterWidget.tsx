// The FILTER AND SORT screen (not built yet).
import { useWidgetState } from '../platform/widget';
import { PendingScreen } from './PendingScreen';
import { SortAndFilterWidgetState, type SortAndFilterWidgetProps } from './SortAndFilterWidgetState';

export { SortAndFilterWidgetState };

export function SortAndFilterWidget(props: SortAndFilterWidgetProps) {
  useWidgetState(props, (w, c) => new SortAndFilterWidgetState(w, c));
  return <PendingScreen title="FILTER AND SORT">{props.busList.length}</PendingScreen>;
}
