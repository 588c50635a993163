// The departure date picker: the calendar in day view with "Cancel" and "OK". Loaded on
// demand, as the date pickers are a large part of the app's code.
import { useState } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enUS } from 'date-fns/locale';
import { useRoute } from '../platform/widget';

export interface DepartureDatePickerProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** Closes its dialog with the confirmed date, or with nothing on "Cancel". */
export default function DepartureDatePicker({ initialDate, firstDate, lastDate }: DepartureDatePickerProps) {
  const route = useRoute();
  const [value, setValue] = useState<Date | null>(initialDate);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        value={value}
        onChange={(v) => setValue(v)}
        minDate={firstDate}
        maxDate={lastDate}
        openTo="day"
        views={['year', 'day']}
        onAccept={(v) => route.pop(v ?? value ?? initialDate)}
        onCancel={() => route.pop(undefined)}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        sx={{ backgroundColor: '#FFFFFF' }}
      />
    </LocalizationProvider>
  );
}
