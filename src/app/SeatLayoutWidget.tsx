// The seat map screen: the app bar that hides while scrolling down, the legend, the deck
// switch, the wheel, the grid of the deck on show and the bar with the selected seats.
import { memo } from 'react';
import Divider from '@mui/material/Divider';
import { ACCENT_COLOR } from '../platform/theme';
import { useSnackBarClearance } from '../platform/snackBarClearance';
import { useWidgetState } from '../platform/widget';
import wheel from '../../assets/images/wheel.png';
import { ScreenAppBar } from './ScreenAppBar';
import { SeatLayoutWidgetState, type SeatLayoutWidgetProps } from './SeatLayoutWidgetState';
import type { Deck, SeatCell, SeatColumn } from './seatGrid';
import { seatLabel, SEAT_PICTURES, type SeatPicture } from './seatPictures';
import './SeatLayoutWidget.css';

export { SeatLayoutWidgetState };

/** Each seat picture is the background of a CSS class (SeatLayoutWidget.css), so a cell is one element. */
function pictureClass(picture: SeatPicture): string {
  return `pic-${picture.slice('assets/images/'.length, -'.png'.length)}`;
}

// Every picture class a cell can have. The screen keeps one hidden element of each: the browser
// reads a background picture when the first element showing it is styled, a few milliseconds
// each on a slow phone, and for the grid's cells all of them would fall on the drawing of the
// seat reply. Styled when the screen opens, while the reply is on its way, they are at hand.
const PICTURE_CLASSES = SEAT_PICTURES.map(pictureClass);

const LEGEND = [
  { label: 'Available', mark: { background: '#FFFFFF', border: '0.5px solid #C2C2C2' } },
  { label: 'Booked', mark: { background: '#D8D8D8' } },
  { label: 'Selected', mark: { background: '#4CAF50' } },
  { label: 'Ladies', mark: { background: ACCENT_COLOR } },
] as const;

export function SeatLayoutWidget(props: SeatLayoutWidgetProps) {
  const state = useWidgetState(props, (w, c) => new SeatLayoutWidgetState(w, c));
  const deck: Deck = state.deckIndex === 1 ? 1 : 0;
  const columns = deck === 1 ? state.buildRows2() : state.buildRows();
  // The parts around the grid are memoised: a tap redraws only the grid's changed cells and the bar.
  return (
    <div className="seat-map">
      {state.showAppbar && <SeatMapAppBar />}
      <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div ref={state.scrollController.attach} data-testid="seat-map-list" style={{ height: '100%', overflowY: 'auto' }}>
          <Legend />
          {state.hasUpperDeck && <DeckSwitch deck={deck} state={state} />}
          <Wheel rightInset={state.wheelRightInset} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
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
          </div>
        </div>
        {state.selectedList.length > 0 && <SeatBar names={state.seatNames} total={state.totalFareText} state={state} />}
      </main>
      <SeatPictures />
    </div>
  );
}

const SeatPictures = memo(function SeatPictures() {
  return (
    <div className="seat-pictures" aria-hidden="true">
      {PICTURE_CLASSES.map((name) => (
        <span key={name} className={name} />
      ))}
    </div>
  );
});

const SeatMapAppBar = memo(function SeatMapAppBar() {
  return <ScreenAppBar title="Pick 1 Seat" />;
});

const Legend = memo(function Legend() {
  return (
    <>
      <div className="seat-legend">
        {LEGEND.map(({ label, mark }) => (
          <div key={label} className="seat-legend-item">
            <span className="seat-legend-mark" style={mark} />
            <span>{label}</span>
          </div>
        ))}
      </div>
      <Divider />
    </>
  );
});

const DeckSwitch = memo(function DeckSwitch({ deck, state }: { deck: Deck; state: SeatLayoutWidgetState }) {
  const tab = (label: string, value: Deck) => (
    <button type="button" className="seat-deck-tab" aria-pressed={deck === value} onClick={() => state.selectDeck(value)}>
      {label}
    </button>
  );
  return (
    <div role="group" aria-label="Deck" className="seat-deck-switch">
      {tab('Lower', 0)}
      {tab('Upper', 1)}
    </div>
  );
});

const Wheel = memo(function Wheel({ rightInset }: { rightInset: number }) {
  return (
    <div className="seat-wheel" style={{ paddingRight: rightInset }}>
      <img src={wheel} alt="" width={30} height={30} draggable={false} />
    </div>
  );
});

// A column is drawn again only when one of its cells shows something else, so a tap redraws
// the column it touched. A cell is one element, its picture its background: nothing to load per cell.
const SeatColumnView = memo(function SeatColumnView({ column, state }: { column: SeatColumn; state: SeatLayoutWidgetState }) {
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
          <SeatCellView key={place} cell={cell} state={state} />
        ))}
      </div>
    </div>
  );
}, sameColumn);

function sameColumn(a: { column: SeatColumn; state: SeatLayoutWidgetState }, b: { column: SeatColumn; state: SeatLayoutWidgetState }): boolean {
  const x = a.column;
  const y = b.column;
  if (a.state !== b.state || x.form !== y.form || x.row !== y.row || x.height !== y.height || x.measureKey !== y.measureKey) return false;
  if (x.cells.length !== y.cells.length) return false;
  return x.cells.every((c, i) => {
    const d = y.cells[i]!;
    return c.seat === d.seat && c.picture === d.picture && c.selected === d.selected && c.width === d.width && c.height === d.height && c.deck === d.deck;
  });
}

// The sizes cells are drawn at, each a class of SeatLayoutWidget.css. A class rather than an
// inline style: cells without a style of their own share their computed style, which makes
// styling the grid several times cheaper. A size without a class still gets its inline style.
const SIZE_CLASSES: Readonly<Record<string, string>> = { '40x40': 'seat-size-40x40', '40x70': 'seat-size-40x70', '40x52': 'seat-size-40x52' };

/** One cell: a seat is a button whose background is its picture; a blank is an empty box hidden from assistive technology. */
function SeatCellView({ cell, state }: { cell: SeatCell; state: SeatLayoutWidgetState }) {
  const sizeClass = SIZE_CLASSES[`${cell.width}x${cell.height}`];
  const classes = `${pictureClass(cell.picture)}${sizeClass === undefined ? '' : ` ${sizeClass}`}`;
  const size = sizeClass === undefined ? { width: cell.width, height: cell.height } : undefined;
  if (cell.blank) return <span className={`seat-cell ${classes}`} aria-hidden="true" style={size} />;
  const { seat, deck } = cell;
  return (
    <button
      type="button"
      className={`seat-cell seat-button ${classes}`}
      style={size}
      aria-label={seatLabel(seat)}
      aria-pressed={cell.selected}
      disabled={cell.status === 'booked'}
      data-picture={cell.picture}
      onClick={() => state.onSeatTap(seat, deck)}
    />
  );
}

const SeatBar = memo(function SeatBar({ names, total, state }: { names: string; total: string; state: SeatLayoutWidgetState }) {
  // Snack bars (a fare that is not known) show above the bar, not over "Done".
  const clearance = useSnackBarClearance<HTMLDivElement>();
  return (
    <div ref={clearance} className="seat-bar" data-testid="seat-bar">
      <p className="seat-bar-names">Seat: {names}</p>
      <p className="seat-bar-total">₹ {total}</p>
      <button type="button" className="seat-bar-done" onClick={() => state.onDonePressed()}>
        Done
      </button>
    </div>
  );
});
