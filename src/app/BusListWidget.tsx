// The bus list screen: the route and the travel date in the app bar, the searching view or the
// sort header, the count line and one row per bus (drawn only while in view), and the bottom
// bar of filters.
import { memo } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useSnackBarClearance } from '../platform/snackBarClearance';
import { ACCENT_COLOR } from '../platform/theme';
import { VirtualList } from '../platform/VirtualList';
import { useWidgetState } from '../platform/widget';
import busGif from '../../assets/images/bus.gif';
import type { BusObject } from './api/BusObject';
import { lowestFare, type SortKey } from './busFilters';
import { ArrowIcon, BackArrowIcon, BUS_TYPE_ITEMS, SortIcon } from './busIcons';
import { BusListWidgetState, TAB_SORT_AND_FILTER, type BusListWidgetProps } from './BusListWidgetState';
import { VISUALLY_HIDDEN } from './screenParts';

export { BusListWidgetState };
export type { BusListWidgetProps };

/** Every row's height; the rows' texts stay on one line each. */
export const BUS_ROW_HEIGHT = 104;

const GREY_TEXT = '#6B6B6B';
const BAR_GREY = '#616161';

export function BusListWidget(props: BusListWidgetProps) {
  const state = useWidgetState(props, (w, c) => new BusListWidgetState(w, c));
  const list = state.filteredList;
  // The parts are memoised on what they show, so that a sort or a filter tap redraws only what
  // changed. The screen's own boxes are plain elements styled by class: they redraw at every
  // change of the state, and a toolkit box would work its styles out anew each time.
  return (
    <div className="bus-list-screen">
      <RowStyles />
      <BusListAppBar
        state={state}
        from={state.widget.fromStationObject.name ?? ''}
        to={state.widget.toStationObject.name ?? ''}
        displayDate={state.displayDate}
      />
      <main className="bus-list-main">
        {list.length === 0 ? (
          <SearchingView text={state.statusText} />
        ) : (
          // A sort reorders the list in place; it always flips one of the flags, which redraws the rows.
          <BusListView state={state} list={list} isOperatorAsc={state.isOperatorAsc} isDepartureAsc={state.isDepartureAsc} isPriceAsc={state.isPriceAsc} />
        )}
      </main>
      <FilterBar state={state} isAc={state.isAc} isNonAc={state.isNonAc} isSeater={state.isSeater} isSleeper={state.isSleeper} />
    </div>
  );
}

const BusListAppBar = memo(function BusListAppBar({ state, from, to, displayDate }: { state: BusListWidgetState; from: string; to: string; displayDate: string }) {
  return (
    <AppBar position="static" elevation={1}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => state.onBack()}>
          <BackArrowIcon />
        </IconButton>
        <Box component="h1" sx={{ flex: 1, minWidth: 0, m: 0, fontWeight: 'inherit' }}>
          <Typography component="span" noWrap sx={{ display: 'block', fontWeight: 700, fontSize: 18, lineHeight: 1.25 }}>
            {from}
          </Typography>
          <Box component="span" sx={VISUALLY_HIDDEN}>
            {' - '}
          </Box>
          <Typography component="span" noWrap sx={{ display: 'block', fontSize: 14, lineHeight: 1.3 }}>
            {to}
          </Typography>
        </Box>
        <ButtonBase
          aria-label={`Travel date ${displayDate}, change`}
          onClick={() => void state._selectDateOfBirth()}
          sx={{ backgroundColor: '#FFFFFF', color: ACCENT_COLOR, borderRadius: 1, px: 1.5, py: 0.75, fontFamily: 'inherit', fontWeight: 700, fontSize: 14, flexShrink: 0 }}
        >
          <span>{displayDate}</span>
        </ButtonBase>
      </Toolbar>
    </AppBar>
  );
});

function SearchingView({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 12, px: 3 }}>
      <Box component="img" src={busGif} alt="" sx={{ width: 150, height: 150 }} />
      <Typography role="status" sx={{ mt: 2, fontWeight: 700, color: ACCENT_COLOR, textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

const SORT_HEADERS: readonly { label: string; key: SortKey; flag: 'isOperatorAsc' | 'isDepartureAsc' | 'isPriceAsc' }[] = [
  { label: 'OPERATOR', key: 'operator', flag: 'isOperatorAsc' },
  { label: 'DEPARTURE', key: 'departure', flag: 'isDepartureAsc' },
  { label: 'PRICE', key: 'price', flag: 'isPriceAsc' },
];

interface SortFlags {
  isOperatorAsc: boolean;
  isDepartureAsc: boolean;
  isPriceAsc: boolean;
}

// Elements made once: React passes over an element it has drawn before without drawing it again.
const DIVIDER = <Divider />;

const BusListView = memo(function BusListView({ state, list, ...flags }: { state: BusListWidgetState; list: BusObject[] } & SortFlags) {
  return (
    <>
      <SortHeader state={state} {...flags} />
      {DIVIDER}
      <CountLine count={list.length} />
      {DIVIDER}
      <VirtualList count={list.length} rowHeight={BUS_ROW_HEIGHT} label="Buses" renderRow={(i) => <BusRow bus={list[i]!} index={i} state={state} />} />
    </>
  );
});

const CountLine = memo(function CountLine({ count }: { count: number }) {
  return <Typography sx={{ px: 2, py: 1, fontWeight: 700, fontSize: 14 }}>{`${count} BUSES FOUND`}</Typography>;
});

const SortHeader = memo(function SortHeader({ state, ...flags }: { state: BusListWidgetState } & SortFlags) {
  return (
    <div role="group" aria-label="Sort by" className="bus-list-sorts">
      {SORT_HEADERS.map(({ label, key, flag }) => (
        <SortButton key={key} state={state} label={label} sortKey={key} up={flags[flag]} />
      ))}
    </div>
  );
});

/** One header; a sort tap flips one direction, so only that header redraws. */
const SortButton = memo(function SortButton({ state, label, sortKey, up }: { state: BusListWidgetState; label: string; sortKey: SortKey; up: boolean }) {
  return (
    <ButtonBase
      onClick={() => state.onSortTapped(sortKey)}
      // Three equal parts that keep clear of each other and of the screen's edges down to a
      // 320 px phone: the type shrinks with the width below 14 px, the arrow with it.
      sx={{ flex: '1 1 0', minWidth: 0, py: 1.25, gap: 0.25, color: ACCENT_COLOR, fontFamily: 'inherit', fontWeight: 700, fontSize: 'clamp(11px, 3.6vw, 14px)', whiteSpace: 'nowrap' }}
    >
      {label}
      <ArrowIcon up={up} titleAccess={up ? 'arrow up' : 'arrow down'} sx={{ fontSize: '1.3em' }} />
    </ButtonBase>
  );
});

/** The price: "₹ " and the lowest fare, or "₹" alone for a bus without fares. */
function priceText(bus: BusObject): string {
  const lowest = lowestFare(bus);
  return lowest === null ? '₹' : `₹ ${lowest}`;
}

// Rows are plain elements on one grid, styled by class, so that a sort or a filter redraws
// and lays them out cheaply; the screen's own boxes take their styles from here too.
const ROW_CSS = {
  '.bus-list-screen': { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 },
  '.bus-list-main': { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
  '.bus-list-sorts': { display: 'flex', gap: 4, padding: '0 8px' },
  '.bus-row': {
    display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) auto', gridTemplateAreas: '"time price" "meta onwards" "name seats" "type seats"',
    alignContent: 'center', columnGap: 12, boxSizing: 'border-box', width: '100%', height: BUS_ROW_HEIGHT,
    padding: '8px 16px', border: 0, borderBottom: '1px solid #E0E0E0', background: '#FFFFFF', color: '#000000',
    font: 'inherit', textAlign: 'left', cursor: 'pointer',
  },
  '.bus-row:active': { background: '#F4F4F4' },
  '.bus-row:focus-visible': { outline: `2px solid ${ACCENT_COLOR}`, outlineOffset: -2 },
  '.bus-row > span': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '.bus-row-time': { gridArea: 'time', fontWeight: 700 },
  '.bus-row-price': { gridArea: 'price', fontWeight: 700, justifySelf: 'end' },
  '.bus-row-meta': { gridArea: 'meta', fontSize: 12 },
  '.bus-row-onwards': { gridArea: 'onwards', fontSize: 12, fontWeight: 700, color: GREY_TEXT, justifySelf: 'end' },
  '.bus-row-name': { gridArea: 'name', fontWeight: 700, marginTop: 8 },
  '.bus-row-type': { gridArea: 'type', fontSize: 13, fontWeight: 400, color: GREY_TEXT },
  '.bus-row-grey': { color: GREY_TEXT },
  '.bus-row-accent': { color: ACCENT_COLOR, fontWeight: 700 },
  '.bus-row > .bus-row-seats': {
    gridArea: 'seats', alignSelf: 'center', justifySelf: 'end', marginTop: 8,
    background: '#546E7A', color: '#FFFFFF', fontSize: 12, fontWeight: 700, padding: '4px 8px', borderRadius: 3,
  },
} as const;

const RowStyles = memo(function RowStyles() {
  return <GlobalStyles styles={ROW_CSS} />;
});

const BusRow = memo(function BusRow({ bus, index, state }: { bus: BusObject; index: number; state: BusListWidgetState }) {
  return (
    <button type="button" className="bus-row" onClick={() => state.onBusTapped(index)}>
      <span className="bus-row-time">{`${bus.from_time} - ${bus.to_time}`}</span>
      <span className="bus-row-price">{priceText(bus)}</span>
      <span className="bus-row-meta">
        <span className="bus-row-grey">{`${bus.travel_time} .`}</span>
        <span className="bus-row-accent">{`${bus.seats_avail} seats`}</span>
      </span>
      {bus.fare.length >= 2 ? <span className="bus-row-onwards"> ONWARDS</span> : null}
      <span className="bus-row-name">{bus.travels_name}</span>
      <span className="bus-row-type">{bus.bus_type}</span>
      <span className="bus-row-seats">VIEW SEATS</span>
    </button>
  );
});

const FilterBar = memo(function FilterBar({ state, ...flags }: { state: BusListWidgetState; isAc: boolean; isNonAc: boolean; isSeater: boolean; isSleeper: boolean }) {
  // The screen's snack bars show above the bar, not over it.
  const clearance = useSnackBarClearance<HTMLElement>();
  return (
    <Box component="nav" ref={clearance} aria-label="Filters" sx={{ display: 'flex', backgroundColor: BAR_GREY, flexShrink: 0, px: 0.5, py: 0.5, gap: 0.5 }}>
      {BUS_TYPE_ITEMS.map(({ label, field, Icon }, index) => (
        <FilterItem key={label} state={state} index={index} label={label} Icon={Icon} lit={flags[field]} pressed={flags[field]} />
      ))}
      <FilterItem key="SORT & FILTER" state={state} index={TAB_SORT_AND_FILTER} label="SORT & FILTER" Icon={SortIcon} lit pressed={undefined} />
    </Box>
  );
});

/** One item of the bar; a filter tap lights or dims one item, so only that item redraws. */
const FilterItem = memo(function FilterItem({
  state,
  index,
  label,
  Icon,
  lit,
  pressed,
}: {
  state: BusListWidgetState;
  index: number;
  label: string;
  Icon: typeof SortIcon;
  lit: boolean;
  pressed: boolean | undefined;
}) {
  return (
    <ButtonBase
      aria-pressed={pressed}
      onClick={() => state.onTabTapped(index)}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        py: 0.75,
        borderRadius: 1,
        // A lit item stands on white: the accent colour on the grey bar would be hard to read.
        color: lit ? ACCENT_COLOR : '#FFFFFF',
        backgroundColor: lit ? '#FFFFFF' : 'transparent',
        fontFamily: 'inherit',
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.15,
        textAlign: 'center',
        justifyContent: 'flex-start',
      }}
    >
      <Icon sx={{ fontSize: 22 }} />
      {label}
    </ButtonBase>
  );
});
