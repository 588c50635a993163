// The departure date picker: the calendar in day view with "Cancel" and "OK". Loaded on
// demand, as the date pickers are a large part of the app's code.
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enUS } from 'date-fns/locale';
import { useRoute } from '../platform/widget';
import type { DepartureDatePickerProps } from './departureDates';

/** Closes its dialog with the confirmed date, or with nothing on "Cancel". */
export default function DepartureDatePicker({ initialDate, firstDate, lastDate }: DepartureDatePickerProps) {
  const route = useRoute();
  const [value, setValue] = useState<Date>(initialDate);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        value={value}
        onChange={(v) => {
          if (v instanceof Date) setValue(v);
        }}
        minDate={firstDate}
        maxDate={lastDate}
        openTo="day"
        views={['year', 'day']}
        // The picker's own "OK" reports only a date that differs from the one it opened on,
        // so "OK" on today would do nothing: the buttons below close the dialog themselves.
        slotProps={{ actionBar: { actions: [] } }}
        // The picker's own minimum is 320 px, wider than a dialog on a 320 px phone: the
        // calendar takes the dialog's width there (its seven days need 280 px).
        sx={{ backgroundColor: '#FFFFFF', minWidth: 0, '& .MuiDateCalendar-root': { width: '100%', maxWidth: 320 } }}
      />
      <DialogActions sx={{ backgroundColor: '#FFFFFF' }}>
        <Button onClick={() => route.pop(undefined)}>Cancel</Button>
        <Button onClick={() => route.pop(value)}>OK</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
