// The ticket details screen: one booking of the history with its passengers, fare and
// cancellation charges, and the cancellation with a reason.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ACCENT_COLOR } from '../platform/theme';
import { useListenable, useWidgetState } from '../platform/widget';
import { Utils } from './api/Utils';
import { BusDetailsWidgetState, type BusDetailsWidgetProps } from './BusDetailsWidgetState';
import { NO_AUTOCORRECT } from './screenParts';

/**
 * Passed on so that callers can take the widget and its state class from one module, as the tests
 * do.
 */
export { BusDetailsWidgetState };

/**
 * The minimum width lines up the values beside SEAT NO, TICKET NO and FARE; the fees heading
 * spreads the same style and adds a margin. as const keeps the literal types, which stops the
 * values from widening to plain string and number.
 */
const LABEL_SX = { color: 'text.secondary', fontSize: 13, minWidth: 96 } as const;

/**
 * Draws the ticket from two sources: plain fields come straight from the booking, while dates,
 * times, passengers and charges come decoded from the state. Missing plain fields fall back to an
 * empty string, so their labelled line stays in place. Typing and pressing CANCEL are handed to
 * the state, which decides through showReason and canCancel whether the field and the button are
 * drawn.
 */
export function BusDetailsWidget(props: BusDetailsWidgetProps) {
  const state = useWidgetState(props, (w, c) => new BusDetailsWidgetState(w, c));
  // The Reason field is controlled: it shows reasonController.text, and onChange writes there
  // through setText. Without this subscription a change in the controller would not redraw the
  // component, and React would put the old text back after each key.
  useListenable(state.reasonController);
  // Read through the state instead of props, so the fields drawn here and the values the state
  // works out belong to the same booking.
  const booking = state.widget.historyBooking;
  // A plain ?? or || would let a name of one space through and leave the header line blank;
  // isEmpty counts that as empty as well.
  const travelsName = Utils.isEmpty(booking.travels_name) ? 'Travel Name' : booking.travels_name;

  // The header shows the times as the booking wrote them, in capitals: '09:30 pm' becomes '09:30
  // PM', while '21:30' stays as it is. The charge rows use times calculated by the state, and an
  // end that has none leaves its column empty. The fees section tests length > 0, because a bare
  // length of 0 before && would be drawn as the digit 0. List keys are positions, which suits rows
  // that carry no guaranteed unique field as long as they are not reordered.
  return (
    <Box component="main" sx={{ flex: 1, overflowY: 'auto', background: '#EEEEEE', p: 1.5 }}>
      <Paper sx={{ p: 2 }}>
        <Typography sx={{ fontWeight: 700, mb: 1.5 }}>Your ticket details</Typography>

        <Box sx={{ background: ACCENT_COLOR, color: '#FFFFFF', p: 1.5, borderRadius: 1 }} data-testid="ticket-header">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <Box sx={{ textAlign: 'center' }}>
              <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{state.formatDate(state.travelDate, 3).toUpperCase()}</Typography>
              <Typography sx={{ fontSize: 12 }}>{state.formatDate(state.travelDate, 1).toUpperCase()}</Typography>
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 700 }}>
                {travelsName}
              </Typography>
              <Typography noWrap sx={{ fontSize: 13 }}>
                {booking.bus_type ?? ''}
              </Typography>
            </Box>
          </Box>
          <Divider sx={{ borderColor: 'rgba(255,255,255,0.7)', my: 1 }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
            <Box>
              <Typography sx={{ fontWeight: 700 }}>{(state.boardingDateTime ?? '').toUpperCase()}</Typography>
              <Typography sx={{ fontSize: 13 }}>{booking.boarding_name ?? ''}</Typography>
            </Box>
            <Box sx={{ textAlign: 'right' }}>
              <Typography sx={{ fontWeight: 700 }}>{(state.droppingDateTime ?? '').toUpperCase()}</Typography>
              <Typography sx={{ fontSize: 13 }}>{booking.dropping_name ?? ''}</Typography>
            </Box>
          </Box>
          <Divider sx={{ borderColor: 'rgba(255,255,255,0.7)', mt: 1 }} />
        </Box>

        <Box sx={{ display: 'flex', py: 1.5, gap: 1 }}>
          <Typography sx={LABEL_SX}>SEAT NO</Typography>
          {/* Boxes that scroll take the focus, so that a keyboard can scroll them too. */}
          <Box sx={{ height: 70, overflowY: 'auto', flex: 1 }} aria-label="Passengers" role="list" tabIndex={0}>
            {state.passengerList.map((p, i) => (
              <Box key={i} role="listitem" sx={{ display: 'flex', gap: 1.5 }}>
                <Typography sx={{ fontWeight: 700 }}>{p.name ?? ''}</Typography>
                <Typography>{p.passenger ?? ''}</Typography>
              </Box>
            ))}
          </Box>
        </Box>
        <Divider />

        <Box sx={{ display: 'flex', py: 1.5, gap: 1 }}>
          <Typography sx={LABEL_SX}>TICKET NO</Typography>
          <Typography>{booking.order_code ?? ''}</Typography>
        </Box>
        <Divider />

        <Box sx={{ display: 'flex', py: 1.5, gap: 1 }}>
          <Typography sx={LABEL_SX}>FARE</Typography>
          <Typography>{`₹ ${booking.grand_total ?? ''}`}</Typography>
        </Box>
        <Divider />

        {state.cancellationList.length > 0 && (
          <Box sx={{ py: 1.5 }}>
            <Typography sx={{ ...LABEL_SX, mb: 1 }}>CANCELLATION FEES</Typography>
            <Box sx={{ height: 90, overflowY: 'auto' }} role="list" aria-label="Cancellation fees" tabIndex={0}>
              {state.cancellationList.map((row, i) => (
                <Box
                  key={i}
                  role="listitem"
                  sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', gap: 1, alignItems: 'center', py: 0.25 }}
                >
                  <Typography sx={{ textAlign: 'right', fontSize: 13 }}>{state.fromTime(row)}</Typography>
                  <Typography sx={{ fontWeight: 700, color: ACCENT_COLOR }}>{`₹ ${row.deductionAmount ?? ''}`}</Typography>
                  <Typography sx={{ fontSize: 13 }}>{state.toTime(row)}</Typography>
                </Box>
              ))}
            </Box>
          </Box>
        )}

        {state.showReason && (
          <TextField
            variant="standard"
            label="Reason"
            fullWidth
            value={state.reasonController.text}
            onChange={(e) => state.reasonController.setText(e.target.value)}
            slotProps={{ htmlInput: NO_AUTOCORRECT }}
            sx={{ my: 1.5 }}
          />
        )}

        {state.canCancel && (
          <Button variant="contained" fullWidth sx={{ mt: 1.5, color: '#FFFFFF' }} onClick={() => state.onCancelPressed()}>
            CANCEL
          </Button>
        )}
      </Paper>
    </Box>
  );
}
