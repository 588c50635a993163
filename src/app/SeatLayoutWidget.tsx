// The seat map screen: the app bar that hides while scrolling down, the legend, the deck
// switch, the wheel, the grid of the deck on show and the bar with the selected seats.
import { memo } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ACCENT_COLOR } from '../platform/theme';
import { useRoute, useWidgetState } from '../platform/widget';
import bookedSeat from '../../assets/images/booked_seat.png';
import busIcon from '../../assets/images/bus_icon.png';
import seaterLadies from '../../assets/images/seater_ladies.png';
import selectedSeat from '../../assets/images/selected_seat.png';
import sleeperBooked from '../../assets/images/sleeper_bo.png';
import sleeperSelected from '../../assets/images/sleeper_selected.png';
import sleeperLadies from '../../assets/images/sleeper_un_la_bo.png';
import sleeperAvailable from '../../assets/images/sleeper_un_bo.png';
import transparent from '../../assets/images/transparent.png';
import wheel from '../../assets/images/wheel.png';
import {
  SeatLayoutWidgetState,
  seatLabel,
  type Deck,
  type SeatCell,
  type SeatColumn,
  type SeatLayoutWidgetProps,
  type SeatPicture,
} from './SeatLayoutWidgetState';
import './SeatLayoutWidget.css';

export { SeatLayoutWidgetState };

const PICTURE_URLS: Record<SeatPicture, string> = {
  'assets/images/booked_seat.png': bookedSeat,
  'assets/images/selected_seat.png': selectedSeat,
  'assets/images/seater_ladies.png': seaterLadies,
  'assets/images/bus_icon.png': busIcon,
  'assets/images/sleeper_bo.png': sleeperBooked,
  'assets/images/sleeper_selected.png': sleeperSelected,
  'assets/images/sleeper_un_la_bo.png': sleeperLadies,
  'assets/images/sleeper_un_bo.png': sleeperAvailable,
  'assets/images/transparent.png': transparent,
};

const LEGEND = [
  { label: 'Available', mark: { background: '#FFFFFF', border: '0.5px solid #C2C2C2' } },
  { label: 'Booked', mark: { background: '#D8D8D8' } },
  { label: 'Selected', mark: { background: '#4CAF50' } },
  { label: 'Ladies', mark: { background: ACCENT_COLOR } },
] as const;

export function SeatLayoutWidget(props: SeatLayoutWidgetProps) {
  const state = useWidgetState(props, (w, c) => new SeatLayoutWidgetState(w, c));
  const route = useRoute();
  const deck: Deck = state.deckIndex === 1 ? 1 : 0;
  const columns = deck === 1 ? state.buildRows2() : state.buildRows();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, background: '#F4F4F4' }}>
      {state.showAppbar && (
        <AppBar position="static" elevation={1}>
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void route.navigator.maybePop()}>
              <SvgIcon>
                <path d="M21 11H6.8l5.3-5.3-1.5-1.5L2.8 12l7.8 7.8 1.5-1.5L6.8 13H21z" />
              </SvgIcon>
            </IconButton>
            <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 18 }}>
              Pick 1 Seat
            </Typography>
          </Toolbar>
        </AppBar>
      )}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box ref={state.scrollController.attach} component="main" data-testid="seat-map-list" sx={{ height: '100%', overflowY: 'auto' }}>
          <Legend />
          <Divider />
          {state.hasUpperDeck && <DeckSwitch deck={deck} onSelect={(d) => state.selectDeck(d)} />}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', pr: `${state.wheelRightInset}px`, pt: 1 }}>
            <img src={wheel} alt="" width={30} height={30} draggable={false} />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <div
              role="group"
              aria-label={deck === 1 ? 'Upper deck' : 'Lower deck'}
              data-testid="seat-grid"
              style={{
                width: state.gridBoxWidth,
                flexShrink: 0,
                margin: `0 ${state.gridBoxSideMargin}px 50px`,
                background: '#FFFFFF',
                overflowX: 'auto',
              }}
            >
              <div className="seat-grid-row">
                {columns.map((column) => (
                  <SeatColumnView key={`${deck}-${column.index}`} column={column} state={state} />
                ))}
              </div>
            </div>
          </Box>
        </Box>
        {state.selectedList.length > 0 && <SeatBar state={state} />}
      </Box>
    </Box>
  );
}

function Legend() {
  return (
    <Box sx={{ display: 'flex', py: 1.5 }}>
      {LEGEND.map(({ label, mark }) => (
        <Box key={label} sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75 }}>
          <Box sx={{ width: 10, height: 10, borderRadius: '50%', boxSizing: 'border-box', ...mark }} />
          <Typography sx={{ fontSize: 13 }}>{label}</Typography>
        </Box>
      ))}
    </Box>
  );
}

function DeckSwitch({ deck, onSelect }: { deck: Deck; onSelect: (deck: Deck) => void }) {
  const tab = (label: string, value: Deck) => {
    const shown = deck === value;
    return (
      <ButtonBase
        aria-pressed={shown}
        onClick={() => onSelect(value)}
        sx={{
          minWidth: 88,
          px: 2,
          py: 0.75,
          fontWeight: 700,
          fontSize: 15,
          color: shown ? '#FFFFFF' : '#000000',
          background: shown ? ACCENT_COLOR : 'rgba(0, 0, 0, 0.08)',
          '&:focus-visible': { outline: `2px solid ${ACCENT_COLOR}`, outlineOffset: 2 },
        }}
      >
        {label}
      </ButtonBase>
    );
  };
  return (
    <Box role="group" aria-label="Deck" sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}>
      {tab('Lower', 0)}
      {tab('Upper', 1)}
    </Box>
  );
}

function SeatColumnView({ column, state }: { column: SeatColumn; state: SeatLayoutWidgetState }) {
  return (
    <div className="seat-slot">
      <div
        className="seat-column"
        data-form={column.form}
        data-row={column.row}
        ref={column.measureKey?.attach}
        style={column.height !== undefined ? { height: column.height } : undefined}
      >
        {column.cells.map((cell, place) => (
          <SeatCellView
            key={place}
            seat={cell.seat}
            deck={cell.deck}
            blank={cell.blank}
            picture={cell.picture}
            booked={cell.status === 'booked'}
            pressed={cell.seat.isSelected}
            label={cell.blank ? '' : seatLabel(cell.seat)}
            width={cell.width}
            height={cell.height}
            state={state}
          />
        ))}
      </div>
    </div>
  );
}

interface SeatCellProps extends Pick<SeatCell, 'seat' | 'deck' | 'blank' | 'picture' | 'width' | 'height'> {
  booked: boolean;
  pressed: boolean;
  label: string;
  state: SeatLayoutWidgetState;
}

// Drawn again only when what it shows changes, so a tap redraws the cells it touched.
const SeatCellView = memo(function SeatCellView(props: SeatCellProps) {
  const { seat, deck, blank, picture, width, height } = props;
  const size = { width, height };
  if (blank) {
    return <img className="seat-cell" src={PICTURE_URLS[picture]} alt="" aria-hidden="true" style={size} draggable={false} />;
  }
  return (
    <button
      type="button"
      className="seat-cell seat-button"
      style={size}
      aria-label={props.label}
      aria-pressed={props.pressed}
      disabled={props.booked}
      data-picture={picture}
      onClick={() => props.state.onSeatTap(seat, deck)}
    >
      <img src={PICTURE_URLS[picture]} alt="" draggable={false} />
    </button>
  );
});

function SeatBar({ state }: { state: SeatLayoutWidgetState }) {
  return (
    <Box
      data-testid="seat-bar"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'stretch',
        minHeight: 52,
        background: '#FFFFFF',
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.18)',
      }}
    >
      <Typography sx={{ flex: 6, alignSelf: 'center', px: 1.5, py: 1, fontSize: 14, overflowWrap: 'anywhere' }}>
        Seat: {state.seatNames}
      </Typography>
      <Typography sx={{ flex: 2, alignSelf: 'center', py: 1, fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap' }}>
        ₹ {state.totalFareText}
      </Typography>
      <ButtonBase
        onClick={() => state.onDonePressed()}
        sx={{
          flex: 3,
          background: ACCENT_COLOR,
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 16,
          '&:focus-visible': { outline: '2px solid #000000', outlineOffset: -4 },
        }}
      >
        Done
      </ButtonBase>
    </Box>
  );
}
