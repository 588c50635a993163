// The journey search form card: origin and destination with the swap control, the departure
// date with its quick choices, and "SEARCH BUSES". All values live in the home screen's state.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { ACCENT_COLOR, FONT_FAMILY, NARROW_SCREEN } from '../platform/theme';
import interchanger from '../../assets/images/interchanger.png';
import type { HomePageWidgetState } from './HomePageWidgetState';

/**
 * Shared by the station row and the date row, so both keep the same height padding, gap and
 * dividing line.
 */
const rowSx = { display: 'flex', alignItems: 'center', borderBottom: '1px solid #E0E0E0', py: 1, gap: 1 } as const;
/**
 * `flex: 1` gives the two station areas equal widths, which holds the swap control in the middle.
 * `minWidth: 0` lets an area shrink below the width of its text; without it a long station name
 * would push its neighbours aside instead of being cut by `noWrap`.
 */
const tapAreaSx = { display: 'block', textAlign: 'left', flex: 1, minWidth: 0, py: 0.5, borderRadius: 1 } as const;
const labelSx = { fontSize: 12, color: ACCENT_COLOR, fontFamily: FONT_FAMILY } as const;
/**
 * The minimum height keeps the row from collapsing while no station is chosen and the value is an
 * empty string.
 */
const valueSx = { fontWeight: 700, fontSize: 16, minHeight: 24, fontFamily: FONT_FAMILY } as const;
// On a narrow phone the quick choices get smaller, so that the date and its label keep one line each.
const quickSx = { fontWeight: 700, color: ACCENT_COLOR, fontSize: 14, px: 1, py: 1, borderRadius: 1, fontFamily: FONT_FAMILY, [NARROW_SCREEN]: { fontSize: 12, px: 0.5 } } as const;
/**
 * The spread comes first so that this `flex` replaces the one in `tapAreaSx`. A shrink factor of 0
 * keeps the date at its full width.
 */
const dateAreaSx = { ...tapAreaSx, flex: '1 0 auto', whiteSpace: 'nowrap' } as const;

/**
 * Holds no state of its own: a tap calls a method of `state`, and the new values show once the
 * owner redraws. The date shown is `displayDate`, while the search sends `apiDate`, so the state
 * must set the two together.
 */
export function JourneySearchForm({ state }: { state: HomePageWidgetState }) {
  // The handlers are wrapped in arrows because the methods use `this`; passing
  // `state.swapLocation` itself would lose it.
  return (
    <Card elevation={2} sx={{ p: 1.5, flexShrink: 0 }}>
      <Box sx={rowSx}>
        <ButtonBase sx={tapAreaSx} onClick={() => state.onDepartFromTapped()}>
          <Typography sx={labelSx}>Depart From</Typography>
          <Typography sx={valueSx} noWrap data-testid="depart-from">
            {state.fromStationObject?.name ?? ''}
          </Typography>
        </ButtonBase>
        <ButtonBase onClick={() => state.swapLocation()} aria-label="Swap" sx={{ borderRadius: '50%' }}>
          <Box component="img" src={interchanger} alt="" sx={{ width: 35, height: 35 }} />
        </ButtonBase>
        <ButtonBase sx={{ ...tapAreaSx, textAlign: 'right' }} onClick={() => state.onReachToTapped()}>
          <Typography sx={labelSx}>Reach To</Typography>
          <Typography sx={valueSx} noWrap data-testid="reach-to">
            {state.toStationObject?.name ?? ''}
          </Typography>
        </ButtonBase>
      </Box>
      <Box sx={rowSx}>
        <ButtonBase sx={dateAreaSx} onClick={() => void state._selectDateOfBirth()}>
          <Typography sx={labelSx}>Departure Date</Typography>
          <Typography sx={valueSx} data-testid="departure-date">
            {state.displayDate}
          </Typography>
        </ButtonBase>
        <ButtonBase sx={quickSx} onClick={() => state.onTomorrowTapped()}>
          TOMORROW
        </ButtonBase>
        <ButtonBase sx={quickSx} onClick={() => state.onDayAfterTapped()}>
          DAYAFTER
        </ButtonBase>
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => state.onSearchBusesTapped()}
        sx={{ mt: 1.5, py: 1.2, fontWeight: 700, color: '#FFFFFF', backgroundColor: ACCENT_COLOR }}
      >
        SEARCH BUSES
      </Button>
    </Card>
  );
}
