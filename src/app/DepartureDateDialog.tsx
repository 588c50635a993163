// The dialog that holds the departure date picker; the picker's code is fetched the first
// time the dialog opens.
import { lazy, Suspense } from 'react';
import { LoadingIndicator } from '../platform/dialogs';
import type { DepartureDatePickerProps } from './DepartureDatePicker';

const DepartureDatePicker = lazy(() => import('./DepartureDatePicker'));

export function DepartureDateDialog(props: DepartureDatePickerProps) {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <DepartureDatePicker {...props} />
    </Suspense>
  );
}
