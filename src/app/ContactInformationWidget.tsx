// The passenger details screen (not built yet).
import { useWidgetState } from '../platform/widget';
import { PendingScreen } from './PendingScreen';
import { ContactInformationWidgetState, type ContactInformationWidgetProps } from './ContactInformationWidgetState';

export { ContactInformationWidgetState };

export function ContactInformationWidget(props: ContactInformationWidgetProps) {
  useWidgetState(props, (w, c) => new ContactInformationWidgetState(w, c));
  return <PendingScreen title="passenger details">{props.selectedList.length}</PendingScreen>;
}
