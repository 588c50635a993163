// The dialog that holds the departure date picker; the picker's code is fetched the first
// time the dialog opens.
import { Component, lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { LoadingIndicator } from '../platform/dialogs';
import { dialogLabelId } from '../platform/NavigatorHost';
import type { Route } from '../platform/navigator';
import { useRoute } from '../platform/widget';
import type { DepartureDatePickerProps } from './departureDates';
import { VISUALLY_HIDDEN } from './screenParts';

export const MESSAGE_CALENDAR_UNAVAILABLE = 'Could not open the calendar. Please check your connection and try again.';

const loadPicker = () => import('./DepartureDatePicker');
let DepartureDatePicker = lazy(loadPicker);

export function DepartureDateDialog(props: DepartureDatePickerProps) {
  const route = useRoute();
  return (
    <>
      {/* The dialog's name for screen readers; the picker's own toolbar says "Select date". */}
      <Box component="span" id={dialogLabelId(route)} sx={VISUALLY_HIDDEN}>
        Departure Date
      </Box>
      <PickerLoadGuard route={route}>
        <Suspense fallback={<LoadingIndicator />}>
          <DepartureDatePicker {...props} />
        </Suspense>
      </PickerLoadGuard>
    </>
  );
}

/**
 * A picker whose code cannot be fetched (the phone went offline) would otherwise take the whole
 * app down: the dialog closes with no date, the message shows, and the next opening fetches anew.
 */
class PickerLoadGuard extends Component<{ route: Route; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    // lazy() keeps a failed load for good; a fresh one lets the next opening try again.
    DepartureDatePicker = lazy(loadPicker);
    const { route } = this.props;
    if (!route.isActive) return;
    route.context.showSnackBar(MESSAGE_CALENDAR_UNAVAILABLE);
    route.pop(undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
