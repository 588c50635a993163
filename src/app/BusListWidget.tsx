// The bus list screen: the route and the travel date in the app bar, the searching view or the
// sort header, the count line and one row per bus (drawn only while in view), and the bottom
// bar of filters.
import { memo } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useSnackBarClearance } from '../platform/snackBarClearance';
import { ACCENT_COLOR } from '../platform/theme';
import { VirtualList } from '../platform/VirtualList';
import { useWidgetState } from '../platform/widget';
import busGif from '../../assets/images/bus.gif';
import { BusObject, FareObject } from './api/BusObject';
import { lowestFare, type SortKey } from './busFilters';
import { ArrowUpIcon, BackArrowIcon, BUS_TYPE_ITEMS, SortIcon } from './busIcons';
import { BusListWidgetState, TAB_SORT_AND_FILTER, type BusListWidgetProps } from './BusListWidgetState';
import { VISUALLY_HIDDEN } from './screenParts';
import './BusListWidget.css';

export { BusListWidgetState };
export type { BusListWidgetProps };

/** Every row's height (the `.bus-row` class has it too); the rows' texts stay on one line each. */
export const BUS_ROW_HEIGHT = 104;


export function BusListWidget(props: BusListWidgetProps) {
  const state = useWidgetState(props, (w, c) => new BusListWidgetState(w, c));
  const list = state.filteredList;
  // The parts are memoised on what they show, so that a sort or a filter tap redraws only what
  // changed. The screen's own boxes are plain elements styled by class: they redraw at every
  // change of the state, and a toolkit box would work its styles out anew each time.
  return (
    <div className="bus-list-screen">
      <BusListAppBar
        state={state}
        from={state.widget.fromStationObject.name ?? ''}
        to={state.widget.toStationObject.name ?? ''}
        displayDate={state.displayDate}
      />
      <main className="bus-list-main">
        {/* Drawn while the searching view covers it too, so that the replies find the header, the
            count line and the list drawn and only their rows left to draw. */}
        {/* A sort reorders the list in place; it always flips one of the flags, which redraws the rows. */}
        <BusListView state={state} list={list} isOperatorAsc={state.isOperatorAsc} isDepartureAsc={state.isDepartureAsc} isPriceAsc={state.isPriceAsc} />
        {list.length === 0 && <SearchingView text={state.statusText} />}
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
    <div className="bus-list-searching">
      <img src={busGif} alt="" />
      <p role="status">{text}</p>
    </div>
  );
}

/**
 * Ties each column to the key that a tap sends and to the flag that turns its arrow. A tap on
 * PRICE calls `onSortTapped('price')`, and its arrow follows `isPriceAsc`. A wrong pair here would
 * sort by one column and turn the arrow of another.
 */
const SORT_HEADERS: readonly { label: string; key: SortKey; flag: 'isOperatorAsc' | 'isDepartureAsc' | 'isPriceAsc' }[] = [
  { label: 'OPERATOR', key: 'operator', flag: 'isOperatorAsc' },
  { label: 'DEPARTURE', key: 'departure', flag: 'isDepartureAsc' },
  { label: 'PRICE', key: 'price', flag: 'isPriceAsc' },
];

/**
 * One direction per column, each independent of the others. The header draws all three arrows
 * alike, so it does not mark which column was sorted last.
 */
interface SortFlags {
  isOperatorAsc: boolean;
  isDepartureAsc: boolean;
  isPriceAsc: boolean;
}

// Elements made once: React passes over an element it has drawn before without drawing it again.
const DIVIDER = <Divider />;

/**
 * A bus of no operator, drawn as a row that nobody sees while the list is empty: the first
 * search's rows then find the row's code run, its styles worked out and its fonts fetched.
 */
const SAMPLE_BUS = new BusObject({
  travels_name: 'Sample Travels',
  bus_type: 'A/C Sleeper (2+1)',
  from_time: '10:00 pm',
  to_time: '06:00 am',
  travel_time: '08:00 hrs',
  seats_avail: 30,
  fare: [new FareObject({ seat_type: 'LB', amount: 1200 }), new FareObject({ seat_type: 'UB', amount: 999 })],
});

const BusListView = memo(function BusListView({ state, list, ...flags }: { state: BusListWidgetState; list: BusObject[] } & SortFlags) {
  const empty = list.length === 0;
  return (
    // Hidden, not removed, while there is no bus to show: the searching view covers it.
    <div className="bus-list-view" style={empty ? { visibility: 'hidden' } : undefined}>
      <SortHeader state={state} {...flags} />
      {DIVIDER}
      <CountLine count={list.length} />
      {DIVIDER}
      <VirtualList count={list.length} rowHeight={BUS_ROW_HEIGHT} label="Buses" renderRow={(i) => <BusRow bus={list[i]!} index={i} state={state} />} />
      {empty && (
        <div className="bus-list-sample" aria-hidden="true">
          <BusRow bus={SAMPLE_BUS} index={-1} state={state} />
        </div>
      )}
    </div>
  );
});

const CountLine = memo(function CountLine({ count }: { count: number }) {
  return <p className="bus-list-count">{`${count} BUSES FOUND`}</p>;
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
    <ButtonBase className="bus-list-sort" onClick={() => state.onSortTapped(sortKey)}>
      {label}
      <SortArrow up={up} />
    </ButtonBase>
  );
});

/** The up arrow, turned half round by its class for down (the down arrow's very drawing): a flip only repaints it. */
function SortArrow({ up }: { up: boolean }) {
  return <ArrowUpIcon className={up ? undefined : 'is-down'} titleAccess={up ? 'arrow up' : 'arrow down'} />;
}

/** The price: "₹ " and the lowest fare, or "₹" alone for a bus without fares. */
function priceText(bus: BusObject): string {
  // Only `null` means that there is no fare. The strict comparison matters, since a truthiness
  // test would also drop the amount for a fare of 0. With a lowest fare of 500 the text is "₹
  // 500".
  const lowest = lowestFare(bus);
  return lowest === null ? '₹' : `₹ ${lowest}`;
}

/**
 * `index` is the row's place in the filtered list and is all that a tap hands over, so it must
 * match the order on screen. A bus that a sort moves gets a new index and is redrawn; one that
 * keeps its place is skipped. "ONWARDS" appears from two fares up, because the price shown is then
 * just the lowest of several.
 */
const BusRow = memo(function BusRow({ bus, index, state }: { bus: BusObject; index: number; state: BusListWidgetState }) {
  // The whole row is one button, so "VIEW SEATS" is a plain span: a button may not contain
  // another. The grid areas in `ROW_CSS` place the spans, which means that a row without "ONWARDS"
  // leaves that cell empty and shifts nothing else.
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
    <nav ref={clearance} aria-label="Filters" className="bus-list-bar">
      {BUS_TYPE_ITEMS.map(({ label, field, Icon }, index) => (
        <FilterItem key={label} state={state} index={index} label={label} Icon={Icon} lit={flags[field]} pressed={flags[field]} />
      ))}
      <FilterItem key="SORT & FILTER" state={state} index={TAB_SORT_AND_FILTER} label="SORT & FILTER" Icon={SortIcon} lit pressed={undefined} />
    </nav>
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
    <ButtonBase aria-pressed={pressed} onClick={() => state.onTabTapped(index)} className={lit ? 'bus-list-filter is-lit' : 'bus-list-filter'}>
      <Icon />
      {label}
    </ButtonBase>
  );
});
