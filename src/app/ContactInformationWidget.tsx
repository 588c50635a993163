// The passenger details screen: the contact e-mail and mobile number, one card per chosen seat
// with the passenger's name, gender and age, and "Confirm" at the foot of the page.
import { useId } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useSnackBarClearance } from '../platform/snackBarClearance';
import { ACCENT_COLOR, FONT_FAMILY } from '../platform/theme';
import { useListenable, useWidgetState } from '../platform/widget';
import {
  AGE_LIMIT,
  ContactInformationWidgetState,
  MOBILE_NUMBER_LIMIT,
  type ContactInformationWidgetProps,
} from './ContactInformationWidgetState';
import type { CSeatsObject, SeatLayoutObject } from './api/SeatLayoutObject';
import { ScreenAppBar } from './ScreenAppBar';
import { PLAIN_INPUT } from './screenParts';

/**
 * Passed on so that the state class can also be imported from the screen's module.
 */
export { ContactInformationWidgetState };

const headingSx = { fontWeight: 700, fontFamily: FONT_FAMILY, fontSize: 16, px: 2, pt: 2, pb: 1 } as const;

/**
 * The component holds no data of its own: the texts and passengers live in the state object, and
 * each event goes to one of its methods.
 */
export function ContactInformationWidget(props: ContactInformationWidgetProps) {
  const state = useWidgetState(props, (w, c) => new ContactInformationWidgetState(w, c));
  // Both contact fields are controlled, showing the controller's text and sending each keystroke
  // to the state. Listening to the controllers is what draws a new text, be it typed or filled in
  // from the session after the first drawing.
  useListenable(state.mobileController);
  useListenable(state.emailController);
  // The checks' messages show above "Confirm" while it is in view, so it can be tapped again at once.
  const confirmBar = useSnackBarClearance<HTMLButtonElement>();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, background: '#F2F2F2' }}>
      <ScreenAppBar title={state.title} />
      {/* One scrolling page at least as tall as the screen, so "Confirm" sits at its foot while the cards are short. */}
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Typography component="h2" sx={headingSx}>
          Contact Information
        </Typography>
        <Paper sx={{ mx: 1.5, px: 2, pb: 2 }}>
          <TextField
            label="Email ID"
            variant="standard"
            fullWidth
            margin="dense"
            value={state.emailController.text}
            onChange={(e) => state.onEmailChanged(e.target.value)}
            slotProps={{ htmlInput: { ...PLAIN_INPUT, inputMode: 'email', autoComplete: 'email' } }}
          />
          <TextField
            label="Mobile Number"
            variant="standard"
            fullWidth
            margin="dense"
            type="tel"
            value={state.mobileController.text}
            onChange={(e) => state.onMobileChanged(e.target.value)}
            slotProps={{ htmlInput: { ...PLAIN_INPUT, inputMode: 'tel', maxLength: MOBILE_NUMBER_LIMIT, autoComplete: 'tel-national' } }}
          />
        </Paper>
        <Typography component="h2" sx={headingSx}>
          Passenger Information
        </Typography>
        {state.selectedList.map((seat, i) => {
          // Seats and passengers are matched by position: the card of `selectedList[1]` edits
          // `pList[1]`, so the two lists must keep the same order. A seat that has no passenger at
          // its index gets no card. The index is also the key, and the cards keep typed names and
          // ages in their own inputs, so reordering the seats while the screen is open would leave
          // those texts at their old positions.
          const passenger = state.pList[i];
          return passenger ? <PassengerCard key={i} state={state} index={i} seat={seat} passenger={passenger} /> : null;
        })}
        <Box sx={{ flex: 1, minHeight: 16 }} />
        <ButtonBase
          ref={confirmBar}
          onClick={() => state.onConfirmPressed()}
          sx={{ width: '100%', height: 40, flexShrink: 0, background: ACCENT_COLOR, color: '#FFFFFF', fontWeight: 700, fontSize: 16 }}
        >
          Confirm
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * One seat's passenger. "Name" and "Age" keep their text in the field itself (never pre-filled)
 * and write each change into the passenger; only the gender redraws.
 */
function PassengerCard({
  state,
  index,
  seat,
  passenger,
}: {
  state: ContactInformationWidgetState;
  index: number;
  seat: SeatLayoutObject;
  passenger: CSeatsObject;
}) {
  const genderLabel = useId();
  const role = index === 0 ? 'Primary Passenger' : 'Co-Passenger';
  const seatText = `seat ${seat.seat_name ?? ''}`;
  return (
    <Paper role="group" aria-label={`${role}, ${seatText}`} sx={{ mx: 1.5, mb: 1.5, px: 2, py: 1.5 }}>
      <Box sx={{ display: 'flex' }}>
        {/* The seat takes a fifth, or more where its name needs it (a fifth of a 320 px phone is narrower than "seat L2"): it is never cut short. */}
        <Typography sx={{ fontWeight: 700, flex: '1 1 auto', minWidth: 0 }}>{role}</Typography>
        <Typography sx={{ fontWeight: 700, flex: '0 0 auto', minWidth: '20%', maxWidth: '50%', pl: 1, boxSizing: 'border-box', textAlign: 'right' }} noWrap>
          {seatText}
        </Typography>
      </Box>
      <TextField
        label="Name"
        variant="standard"
        fullWidth
        margin="dense"
        defaultValue=""
        onChange={(e) => state.onNameChanged(index, e.target.value)}
        slotProps={{ htmlInput: { autoComplete: 'off' } }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Typography id={genderLabel}>Gender</Typography>
        <RadioGroup
          row
          aria-labelledby={genderLabel}
          value={passenger.gender}
          onChange={(e) => state.onGenderChanged(index, e.target.value === 'F' ? 'F' : 'M')}
        >
          <FormControlLabel value="M" control={<Radio />} label="M" />
          <FormControlLabel value="F" control={<Radio />} label="F" />
        </RadioGroup>
      </Box>
      <TextField
        label="Age"
        variant="standard"
        fullWidth
        margin="dense"
        defaultValue=""
        onChange={(e) => state.onAgeChanged(index, e.target.value)}
        slotProps={{ htmlInput: { ...PLAIN_INPUT, inputMode: 'numeric', maxLength: AGE_LIMIT, autoComplete: 'off' } }}
      />
    </Paper>
  );
}
