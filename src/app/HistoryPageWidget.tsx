// The booking history tab: confirmed and cancelled bookings under two inner tabs; a tapped
// booking opens its ticket.
import { useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { ACCENT_COLOR } from '../platform/theme';
import { useWidgetState } from '../platform/widget';
import { Utils } from './api/Utils';
import { HISTORY_LOAD_FAILED_MESSAGE } from './api/messages';
import type { HistoryBooking } from './api/HistoryBooking';
import { HistoryPageWidgetState, type HistoryPageWidgetProps } from './HistoryPageWidgetState';

export { HistoryPageWidgetState };

const GREY = 'rgba(0, 0, 0, 0.54)';
// A darker green than the bright #4CAF50 (the seat legend's "Selected"), which is too pale for
// small text on white (2.8:1); this one is 5.1:1.
const CONFIRMED_GREEN = '#2E7D32';
/**
 * The line break shows because BookingList draws this text with white-space "pre-line"; with the
 * default setting it would become a blank.
 */
const CONFIRMED_EMPTY = 'No booking history ! \nBook the bus and create the history';
const CANCELLED_EMPTY = 'No cancellation history !';
/**
 * Least horizontal travel of a swipe in CSS pixels; exactly 60 is enough, as the check rejects
 * smaller values.
 */
const SWIPE_DISTANCE = 60;

/**
 * Whether the card looks cancelled comes from the list it is drawn in, not from
 * booking.is_cancelled. The flag also picks the last line: the cancellation fee for a cancelled
 * booking, the boarding point for a confirmed one.
 */
function BookingCard({ state, booking, cancelled }: { state: HistoryPageWidgetState; booking: HistoryBooking; cancelled: boolean }) {
  // A null name becomes an empty string, so a booking without a boarding point reads " - Dadar"
  // instead of "null - Dadar". The same text goes into the aria-label, which replaces the card's
  // content as the button's accessible name.
  const route = `${booking.boarding_name ?? ''} - ${booking.dropping_name ?? ''}`;
  return (
    <Paper sx={{ mb: 1.5 }}>
      <ButtonBase
        onClick={() => state.openBooking(booking)}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.5 }}
        aria-label={`Bus Ticket ${route}`}
      >
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
          <Box sx={{ textAlign: 'center', minWidth: 44 }}>
            <Typography sx={{ fontSize: 26, fontWeight: 700, lineHeight: 1.1 }}>{state.formatDate(booking.travel_date, 2)}</Typography>
            <Typography sx={{ fontSize: 13 }}>{state.formatDate(booking.travel_date, 1)}</Typography>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Typography sx={{ color: GREY, fontSize: 13 }}>Bus Ticket</Typography>
              <Typography sx={{ color: cancelled ? GREY : CONFIRMED_GREEN, fontSize: 13, fontWeight: 700 }}>
                {cancelled ? 'CANCELLED' : 'CONFIRMED'}
              </Typography>
            </Box>
            <Typography sx={{ fontWeight: 700 }}>{route}</Typography>
            {/* One line, blanks kept; a long operator name is cut with an ellipsis. */}
            <Typography sx={{ fontSize: 13, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {Utils.isEmpty(booking.travels_name) ? 'Travel Name' : booking.travels_name}
            </Typography>
          </Box>
        </Box>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontSize: 13 }}>
          <Typography sx={{ fontSize: 13 }}>{state.formatDate(booking.created_at, 3)}</Typography>
          <Typography sx={{ fontSize: 13 }}>
            {cancelled ? `Cancellation Fees : ${booking.cancellation_fee ?? ''}` : `Boarding : ${booking.boarding_name ?? ''}`}
          </Typography>
        </Box>
      </ButtonBase>
    </Paper>
  );
}

/**
 * The order of the checks matters. A reply with error true also sets isLoaded and leaves both
 * lists empty, so it shows the ordinary empty text; the failure message is for a fetch that was
 * rejected. "Fetching" remains for a running request and for a user without a usable session.
 */
function emptyText(state: HistoryPageWidgetState, cancelled: boolean): string {
  if (state.isLoaded) return cancelled ? CANCELLED_EMPTY : CONFIRMED_EMPTY;
  return state.loadFailed ? HISTORY_LOAD_FAILED_MESSAGE : 'Fetching';
}

function BookingList({ state, list, cancelled }: { state: HistoryPageWidgetState; list: HistoryBooking[]; cancelled: boolean }) {
  // An empty list does not yet mean that there are no bookings: it is also the state before the
  // reply and after a failure, so emptyText decides what to say.
  if (list.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography sx={{ color: ACCENT_COLOR, fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {emptyText(state, cancelled)}
        </Typography>
      </Box>
    );
  }
  // The index is enough as a key because a reply replaces both lists as a whole and the cards keep
  // no state of their own.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5 }}>
      {list.map((booking, i) => (
        <BookingCard key={i} state={state} booking={booking} cancelled={cancelled} />
      ))}
    </Box>
  );
}

/**
 * Both inner tabs share one state object and one panel; changing the tab swaps the list handed to
 * BookingList and fetches nothing. The fetch belongs to the mount, so leaving the screen and
 * entering it again is what loads the bookings anew.
 */
export function HistoryPageWidget(props: HistoryPageWidgetProps) {
  const state = useWidgetState(props, (w, c) => new HistoryPageWidgetState(w, c));
  // Held in a ref because nothing drawn depends on it, so recording a touch causes no render.
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const cancelled = state.tabIndex === 1;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#EEEEEE' }}>
      <Tabs
        value={state.tabIndex}
        onChange={(_e, index: number) => state.onTabChanged(index)}
        variant="fullWidth"
        sx={{
          background: '#FFFFFF',
          '& .MuiTab-root': { color: '#000000', fontWeight: 700 },
          '& .MuiTab-root.Mui-selected': { color: ACCENT_COLOR },
          '& .MuiTabs-indicator': { backgroundColor: ACCENT_COLOR },
        }}
      >
        <Tab label="CONFIRMED" />
        <Tab label="CANCELLED" />
      </Tabs>
      <Box
        role="tabpanel"
        aria-label={cancelled ? 'CANCELLED' : 'CONFIRMED'}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          touchStart.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const start = touchStart.current;
          const t = e.changedTouches[0];
          // Cleared before the checks, so that the same starting point can never serve two touch
          // ends, whichever way this handler returns.
          touchStart.current = null;
          if (!start || !t) return;
          // Negative means that the finger moved left. With dx -70 and a vertical move of 40 the
          // swipe is ignored, since 70 is less than 80; with a vertical move of 30 it counts and
          // shows CANCELLED. Swiping towards the tab already shown is harmless, as onTabChanged
          // ignores an unchanged index.
          const dx = t.clientX - start.x;
          // A mostly horizontal swipe switches the inner tab.
          if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(t.clientY - start.y)) return;
          state.onTabChanged(dx < 0 ? 1 : 0);
        }}
      >
        <BookingList state={state} list={cancelled ? state.cancelledList : state.confirmedList} cancelled={cancelled} />
      </Box>
    </Box>
  );
}
