// The boarding and dropping points screen (not built yet).
import { useWidgetState } from '../platform/widget';
import { PendingScreen } from './PendingScreen';
import { DroppingListWidgetState, type DroppingListWidgetProps } from './DroppingListWidgetState';

export { DroppingListWidgetState };

export function DroppingListWidget(props: DroppingListWidgetProps) {
  useWidgetState(props, (w, c) => new DroppingListWidgetState(w, c));
  return <PendingScreen title="boarding and dropping points">{props.selectedList.length}</PendingScreen>;
}
