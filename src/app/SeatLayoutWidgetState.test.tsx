/*
 * Drives the seat map's state object directly and compares its lists, columns and totals as plain
 * data. Most tests hand a reply to handleSeatReply through loaded, tap with onSeatTap and read the
 * result back from buildRows, buildRows2 and the selection. No session is stored by default, so no
 * request interferes with them. The request tests take the other way in: they fake the timers and
 * store a session before open, then step the clock and let pending promises run. Seat records are
 * shared with the state and changed by it, so a record found earlier shows later taps.
 */
import { http, HttpResponse } from 'msw';
import { MeasureKey } from '../platform/MeasureKey';
import { NavigatorStack } from '../platform/navigator';
import { SharedPreferences } from '../platform/preferences';
import { deferred, mountState, topElement } from '../platform/testing/harness';
import { TEST_BASE, seenRequests, testServer } from '../platform/testing/server';
import type { BusObject } from './api/BusObject';
import { REQUEST_FAILED_MESSAGE } from './api/messages';
import type { SeatLayoutObject } from './api/SeatLayoutObject';
import { DroppingListWidget } from './DroppingListWidget';
import { SeatLayoutWidget } from './SeatLayoutWidget';
import {
  MEASURE_DELAY_MS,
  SEAT_MAP_INCOMPLETE_MESSAGE,
  SEAT_MAP_UNREADABLE_MESSAGE,
  SEAT_REQUEST_DELAY_MS,
  SeatLayoutWidgetState,
  fareUnknownMessage,
} from './SeatLayoutWidgetState';
import type { SeatColumn } from './seatGrid';
import { BENGALURU, PUNE, boardingPoint, deckSeats, sampleBus, seatReply, seatReplyJson, type SeatSpec } from './testing/seatMaps';

const server = testServer();
/**
 * Keeps the path of each request as sent. URL.pathname does not decode percent escapes, so a test
 * can see how each segment was encoded.
 */
const requests = seenRequests(server, (request) => new URL(request.url).pathname);

beforeEach(() => {
  // No session: the model tests hand the reply over themselves.
  SharedPreferences.resetForTests({});
});
// The fake clock and the spies on MeasureKey.prototype are global; left in place they would change
// how the next test waits and measures.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A page is pushed below the screen first, so a test can pop the screen's route as a passenger
 * going back would. The returned route is what navigator.top is compared with to tell whether a
 * dialog or another screen is open.
 */
function open(bus: BusObject = sampleBus(), dateTime = '2030-08-01') {
  const navigator = new NavigatorStack();
  navigator.push(<div>bus list</div>);
  const props = { busObject: bus, fromStationObject: PUNE, toStationObject: BENGALURU, dateTime };
  return mountState(<SeatLayoutWidget {...props} />, (w, c) => new SeatLayoutWidgetState(w as typeof props, c), navigator);
}

/** A state with the reply's seats taken. */
function loaded(seats: SeatSpec[], bus?: BusObject) {
  // The reply is handed over in the same call, with no clock or server involved, so callers can
  // read the state at once.
  const m = open(bus);
  m.state.handleSeatReply(seatReply(seats));
  return m;
}

const lower = (rows: number[], places: number, extra: Omit<SeatSpec, 'row' | 'col'> = {}) => deckSeats(rows, places, { layer: 1, ...extra });
const upper = (rows: number[], places: number, extra: Omit<SeatSpec, 'row' | 'col'> = {}) => deckSeats(rows, places, { layer: 2, ...extra });
/**
 * The extras are spread last and win over the arguments, so a case can change the type or even the
 * row. Without a layer the seat lands on the lower deck.
 */
const seater = (row: number, col: number, extra: Partial<SeatSpec> = {}): SeatSpec => ({ row, col, type: 'seater', ...extra });
/**
 * The berth code matters beyond the picture: a lone seat coded "LB" in a lower column turns the
 * blanks to 40 x 52.
 */
const sleeper = (row: number, col: number, extra: Partial<SeatSpec> = {}): SeatSpec => ({ row, col, type: 'sleeper', berth: 'LB', ...extra });
const find = (state: SeatLayoutWidgetState, name: string): SeatLayoutObject => {
  // Looks at the lower deck first, so a name used on both decks gives the lower seat. It returns
  // the state's own record, not a copy, and a name that is not there throws instead of letting a
  // test tap nothing.
  const seat = [...state.lowerList, ...state.upperList].find((s) => s.seat_name === name);
  if (!seat) throw new Error(`no seat ${name}`);
  return seat;
};
/** A column as "form row: cells", a cell as its seat's name, "_" for a blank. */
const sketch = (columns: SeatColumn[]) =>
  columns.map((c) => (c.form === 'aisle' ? 'aisle' : `${c.form} ${c.row}: ${c.cells.map((cell) => (cell.blank ? '_' : cell.seat.seat_name)).join(' ')}`));

describe('the decks of a reply', () => {
  // The first lower seat after sorting by row sets the kind: exactly "seater", "semi" or "push"
  // gives 1, and any other type used here, null and "Seater" included, gives 2. With no lower seat
  // it stays 0. The sort looks at the row alone and is stable, so with seater(1, 2) before
  // sleeper(1, 1) the seater comes first and the kind is 1, although its place is higher.
  it.each([
    ['seater, seater', [seater(1, 1), seater(1, 2)], 1, false],
    ['sleeper, seater, seater', [sleeper(1, 1), seater(2, 1), seater(2, 2)], 2, true],
    ['semi and push are seater-like', [{ row: 1, col: 1, type: 'semi' }, { row: 1, col: 2, type: 'push' }], 1, false],
    ['"Seater" is a sleeper seat for the kind', [seater(1, 1, { type: 'Seater' }), seater(2, 1)], 2, true],
    ['a missing type is a sleeper seat', [seater(1, 1, { type: null }), sleeper(2, 1)], 2, false],
    ['the lowest row decides, not the reply order', [seater(3, 1), sleeper(1, 1)], 2, true],
    ['seats of one row keep the reply order', [seater(1, 2), sleeper(1, 1)], 1, true],
    ['only upper seats: undecided', [{ ...seater(1, 1), layer: 2 }], 0, false],
  ] as const)('%s: kind %i, mixed %s', (_what, seats, kind, mixed) => {
    // The cases are readonly tuples because of "as const"; the spread makes the mutable array that
    // loaded takes.
    const { state } = loaded([...seats]);
    expect([state.deckType, state.isMixed]).toEqual([kind, mixed]);
  });

  // For operator 6 the counts can override the first seat, and both limits are exclusive.
  // Sleeper-first becomes kind 3 with 16 seater-like seats but stays 2 with 15; seater-first
  // becomes kind 4 with 9 sleeper seats but stays 1 with 8. The last two cases show that the same
  // seats keep kinds 2 and 1 with operator "1".
  it.each([
    ['6', 'sleeper-first with 16 seater-like seats', [sleeper(1, 1), ...lower([2], 16)], 3],
    ['6', 'sleeper-first with exactly 15', [sleeper(1, 1), ...lower([2], 15)], 2],
    ['6', 'seater-first with 9 sleeper seats', [seater(1, 1), ...lower([2], 9, { type: 'sleeper' })], 4],
    ['6', 'seater-first with exactly 8', [seater(1, 1), ...lower([2], 8, { type: 'sleeper' })], 1],
    ['1', 'another operator, 16 seater-like seats', [sleeper(1, 1), ...lower([2], 16)], 2],
    ['1', 'another operator, 9 sleeper seats', [seater(1, 1), ...lower([2], 9, { type: 'sleeper' })], 1],
  ])('operator %s, %s: kind %i', (provider, _what, seats, kind) => {
    const { state } = loaded(seats, sampleBus({ provider_id: provider }));
    expect(state.deckType).toBe(kind);
  });

  it('splits by seat_layer (only 1 is the lower deck), sorts each deck by row and counts rows and places', () => {
    // The layers 0, 2, 3 and null all go to the upper deck. The lower deck keeps rows 4, 1 and 2,
    // whose largest place is 7; the upper one gets rows 3, 1, 2 and 5 with largest place 2. The
    // numbers of one deck must not leak into the other.
    const { state } = loaded([
      seater(4, 1),
      seater(1, 7),
      { ...seater(3, 1), layer: 0 },
      { ...seater(1, 2), layer: 2 },
      { ...seater(2, 1), layer: 3 },
      { ...seater(5, 2), layer: null },
      seater(2, 3),
    ]);
    expect(state.lowerList.map((s) => s.row_position)).toEqual([1, 2, 4]);
    expect(state.upperList.map((s) => s.row_position)).toEqual([1, 2, 3, 5]);
    expect([state.rowList, state.maxRow, state.maxCol]).toEqual([[1, 2, 4], 4, 7]);
    expect([state.rowList2, state.maxRow2, state.maxCol2]).toEqual([[1, 2, 3, 5], 5, 2]);
    // The reply's own records, not copies.
    expect(state.lowerList).toContain(find(state, 'L1-7'));
  });

  it('a single-deck bus leaves the upper numbers at 0', () => {
    const { state } = loaded(lower([1, 2, 4, 5], 10));
    expect([state.upperList, state.rowList2, state.maxRow2, state.missingRow2, state.maxCol2]).toEqual([[], [], 0, 0, 0]);
    expect(state.buildRows2()).toEqual([]);
  });

  // The aisle stands at column index maxRow minus the aisle row. For rows 1, 2, 4, 5 that is 5 - 3
  // = 2, the middle column. For rows 1, 2, 3 the answer 4 gives 3 - 4 = -1, which no column has,
  // so nothing is replaced. 0 stands for no aisle, and it must also replace a result that names a
  // row with seats, or those seats would vanish behind the aisle.
  it.each([
    ['a 2+2 deck', [1, 2, 4, 5], 3],
    ['a 2+1 deck', [1, 3, 4], 2],
    ['no row missing (the gap would be at index -1)', [1, 2, 3], 4],
    ['two rows missing', [1, 4, 5], 0],
    ['lowest row 2: the gap takes the place of row 1', [2, 3, 5], 1],
    ['rows 1, 3, 5: the formula names row 1, which has seats', [1, 3, 5], 0],
    ['rows 1, 2, 4, 6: the formula names row 2, which has seats', [1, 2, 4, 6], 0],
  ])('%s: aisle row %i', (_what, rows, missing) => {
    // Both decks get the same rows, so one table checks the lower and the upper calculation.
    const { state } = loaded([...lower(rows, 2), ...upper(rows, 2)]);
    expect([state.missingRow, state.missingRow2]).toEqual([missing, missing]);
  });

  it('an error reply shows its message and takes nothing, seats and points included', () => {
    const { state, route } = open();
    // Seats and a boarding point come along with the error on purpose: the empty lists show that
    // the error is looked at before anything is taken.
    state.handleSeatReply(seatReply(lower([1], 2), { error: true, message: 'Trip closed', boarding: [{ code: 'B1', name: 'Swargate' }] }));
    expect(route.snackBar?.message).toBe('Trip closed');
    expect([state.lowerList, state.boardingList, state.maxRow]).toEqual([[], [], 0]);
  });

  it('a reply without seats still takes its points', () => {
    const { state } = open();
    // An empty seat list without an error is a normal reply: the points are kept and the largest
    // row stays 0.
    state.handleSeatReply(seatReply([], { boarding: [{ code: 'B1', name: 'Swargate' }], dropping: [{ code: 'D1', name: 'Majestic' }] }));
    expect([state.boardingList.map((p) => p.name), state.droppingList.map((p) => p.name), state.maxRow]).toEqual([['Swargate'], ['Majestic'], 0]);
  });

  it.each([
    ['a row', seater(101, 1)],
    ['a place', { ...seater(1, 500), layer: 2 }],
  ])('a reply with %s beyond any bus is refused with a message', (_what, huge) => {
    const { state, route } = open();
    // The first seat is an ordinary one, yet it is dropped too: the reply is refused as a whole,
    // not seat by seat. Columns and cells are built for each row and place up to the largest,
    // blanks included, so one huge number would swell the entire grid.
    state.handleSeatReply(seatReply([seater(1, 1), huge]));
    expect(route.snackBar?.message).toBe(SEAT_MAP_UNREADABLE_MESSAGE);
    expect([state.lowerList, state.upperList, state.buildRows()]).toEqual([[], [], []]);
  });
});

describe('the grid', () => {
  it('a 2+2 deck: the highest row at the left, the aisle, row 1 at the right', () => {
    const { state } = loaded(lower([1, 2, 4, 5], 2));
    // Column i holds row maxRow - i, so with largest row 5 the seats of row 5 come first and those
    // of row 1 last.
    expect(sketch(state.buildRows())).toEqual(['plain 5: L5-1 L5-2', 'plain 4: L4-1 L4-2', 'aisle', 'plain 2: L2-1 L2-2', 'plain 1: L1-1 L1-2']);
  });

  it('rows 1, 4, 5: rows 3 and 2 are columns of blanks, no aisle', () => {
    const { state } = loaded(lower([1, 4, 5], 2));
    // Two rows are missing, so neither can be called the aisle; each becomes a column with as many
    // blanks as the deck has places, here 2.
    expect(sketch(state.buildRows())).toEqual(['plain 5: L5-1 L5-2', 'plain 4: L4-1 L4-2', 'plain 3: _ _', 'plain 2: _ _', 'plain 1: L1-1 L1-2']);
  });

  it('lowest row 2: rows 5, 4 without seats, 3, 2, and the gap in the place of row 1', () => {
    const { state } = loaded(lower([2, 3, 5], 1));
    expect(sketch(state.buildRows())).toEqual(['plain 5: L5-1', 'plain 4: _', 'plain 3: L3-1', 'plain 2: L2-1', 'aisle']);
  });

  // The seats of a row are put in order of place and then matched one after another against places
  // 1, 2, 3. With 1, 1, 2 the first seat fills place 1, the second still says 1 when place 2 is
  // reached, and from there on nothing fits. A seat at place 0 blocks the row from the start in
  // the same way.
  it.each([
    ['places 1 and 3 of 4', [1, 3], 4, 'L1-1 _ L1-3 _'],
    ['places 1, 1 and 2 of 3: blanks from where the list is out of step', [1, 1, 2], 3, 'L1-1 _ _'],
    ['a place below 1', [0, 1, 2], 3, '_ _ _'],
    ['places in any reply order', [3, 1, 2], 3, 'L1-1 L1-2 L1-3'],
  ])('%s', (_what, places, maxCol, cells) => {
    const seats = places.map((col) => seater(1, col));
    // The number of places belongs to the whole deck. When row 1 does not reach it, a seat in row
    // 2 does: for places 1 and 3 of 4, seater(2, 4) raises the largest place to 4 and row 1 ends
    // with a blank.
    if (maxCol > Math.max(...places)) seats.push(seater(2, maxCol));
    const { state } = loaded(seats);
    const row1 = state.buildRows().find((c) => c.row === 1)!;
    expect(sketch([row1])[0]).toBe(`plain 1: ${cells}`);
  });

  it('a seat without a name is drawn as a blank and cannot be tapped', () => {
    const { state } = loaded([seater(1, 1, { name: ' ' }), seater(1, 2)]);
    const [cell] = state.buildRows()[0]!.cells;
    expect(cell).toMatchObject({ blank: true, picture: 'assets/images/transparent.png', status: undefined });
    // The screen draws no button for a blank, so the tap is made on the state directly: the cell
    // still holds its seat record, and onSeatTap has to refuse it by itself.
    state.onSeatTap(cell!.seat, 0);
    expect(state.selectedList).toEqual([]);
  });

  // Types are matched exactly, capitals included. "Sleeper" and "sofa" fall back to bus_icon.png
  // at 40 x 40 whatever their status, so even a booked "Sleeper" does not get the booked berth
  // picture.
  it.each([
    ['seater', 'AL', 'assets/images/bus_icon.png', 40, 40],
    ['seater', 'BO', 'assets/images/booked_seat.png', 40, 40],
    ['seater', 'LA', 'assets/images/seater_ladies.png', 40, 40],
    ['semi', 'AL', 'assets/images/bus_icon.png', 40, 40],
    ['push', 'BO', 'assets/images/booked_seat.png', 40, 40],
    ['sleeper', 'AL', 'assets/images/sleeper_un_bo.png', 40, 70],
    ['sleeper', 'BO', 'assets/images/sleeper_bo.png', 40, 70],
    ['sleeper', 'LA', 'assets/images/sleeper_un_la_bo.png', 40, 70],
    ['Sleeper', 'BO', 'assets/images/bus_icon.png', 40, 40],
    ['sofa', 'LA', 'assets/images/bus_icon.png', 40, 40],
  ])('a %s seat with status %s shows %s at %i x %i', (type, status, picture, width, height) => {
    const { state } = loaded([{ row: 1, col: 1, type, status }]);
    expect(state.buildRows()[0]!.cells[0]).toMatchObject({ picture, width, height });
  });

  // Selection replaces the "LA" picture as well as the plain one. A type without pictures of its
  // own keeps bus_icon.png when selected, so for it only the cell's status tells that it is
  // chosen.
  it.each([
    ['seater', 'AL', 'assets/images/selected_seat.png'],
    ['seater', 'LA', 'assets/images/selected_seat.png'],
    ['sleeper', 'LA', 'assets/images/sleeper_selected.png'],
    ['other', 'AL', 'assets/images/bus_icon.png'],
  ])('a selected %s seat (status %s) shows %s; booked comes before selected', (type, status, picture) => {
    const { state } = loaded([{ row: 1, col: 1, type, status, name: 'A' }, { row: 1, col: 2, type, status: 'BO', name: 'B' }]);
    state.onSeatTap(find(state, 'A'), 0);
    const [a] = state.buildRows()[0]!.cells;
    expect(a).toMatchObject({ picture, status: 'selected' });
    expect(state.selectedList.map((s) => s.seat_name)).toEqual(['A']);
  });

  it.each([
    ['seater', 'assets/images/booked_seat.png', 40, 40],
    ['sleeper', 'assets/images/sleeper_bo.png', 40, 70],
    ['sofa', 'assets/images/bus_icon.png', 40, 40],
  ])('a booked %s seat that is somehow selected is drawn booked (%s), on either deck', (type, picture, width, height) => {
    const { state } = loaded([{ row: 1, col: 1, type, status: 'BO', name: 'A' }, { row: 1, col: 1, type, status: 'BO', name: 'B', layer: 2 }]);
    // Taps on booked seats are ignored, so the flag is set on the records by hand to reach this
    // combination.
    find(state, 'A').isSelected = true;
    find(state, 'B').isSelected = true;
    const booked = { picture, status: 'booked', width, height };
    expect(state.buildRows()[0]!.cells[0]).toMatchObject(booked);
    expect(state.buildRows2()[0]!.cells[0]).toMatchObject(booked);
  });

  // Columns from the left: row 2, one seat with the code; row 1, places 1 and 3. The seat's own
  // cell never changes; the blanks of its column and of the next are 40 x 52 for a berth code.
  it.each([
    ['UB', '40x52'],
    ['LB', '40x52'],
    ['USL', '40x52'],
    ['LSL', '40x52'],
    ['SL', '40x52'],
    ['ST', '40x40'],
    ['lb', '40x40'],
    ['SS', '40x40'],
    [null, '40x40'],
  ])('the one-seat rule: a lone seat coded %j makes the blanks %s', (code, blank) => {
    // The seat at place 3 of row 1 makes the deck three places wide, so the lone seat of row 2 is
    // followed by two blanks. Row 1 is built after it and, with two seats, does not decide the
    // size again: its one blank takes over what row 2 set. The codes are case-sensitive, as "lb"
    // shows.
    const { state } = loaded([seater(2, 1, { berth: code }), seater(1, 1), seater(1, 3)]);
    // slice(14) cuts off "assets/images/", which is 14 characters long.
    const cells = state.buildRows().map((c) => c.cells.map((cell) => `${cell.blank ? '_' : cell.picture.slice(14)} ${cell.width}x${cell.height}`));
    expect(cells).toEqual([
      ['bus_icon.png 40x40', `_ ${blank}`, `_ ${blank}`],
      ['bus_icon.png 40x40', `_ ${blank}`, 'bus_icon.png 40x40'],
    ]);
    expect(state.isSleeperSize).toBe(blank === '40x52');
  });

  it('the one-seat rule: a one-seat column with a berth code makes the blanks of it and of the next plain columns 40 x 52', () => {
    // Columns from the left: row 3 (two seats), row 2 (one seat coded "LB"), row 1 (two seats).
    const { state } = loaded([seater(3, 1), seater(3, 2), seater(2, 1, { berth: 'LB' }), seater(1, 1), seater(1, 3)]);
    // Each call builds the columns anew, and building changes isSleeperSize. The number of calls
    // is therefore part of the test, and the helper must not be called once more in passing.
    const blanks = () => state.buildRows().map((c) => c.cells.filter((cell) => cell.blank).map((cell) => `${cell.width}x${cell.height}`));
    // Row 3 is built while the flag is still false, so its blank is 40 x 40. Row 2 then sets the
    // flag for its own two blanks and for the one in row 1.
    expect(blanks()).toEqual([['40x40'], ['40x52', '40x52'], ['40x52']]);
    expect(state.isSleeperSize).toBe(true);
    // The flag lasts into the next build, until a one-seat column decides again.
    expect(blanks()).toEqual([['40x52'], ['40x52', '40x52'], ['40x52']]);
    // Four one-seat columns, built in the order 4, 3, 2, 1; the last seat lands in row 4 because
    // its extras override the row argument. "LB" in row 2 turns the flag on and "ST" in row 1,
    // built last, turns it off.
    const { state: other } = loaded([seater(3, 1), seater(2, 1, { berth: 'LB' }), seater(1, 1, { berth: 'ST' }), seater(1, 2, { row: 4 })]);
    other.buildRows();
    expect(other.isSleeperSize).toBe(false);
  });

  it('upper-deck blanks are always 40 x 52 and seater pictures keep their own size beside berths', () => {
    const { state } = loaded([seater(1, 1), { ...seater(1, 1), layer: 2 }, { ...sleeper(2, 2), layer: 2 }]);
    const cells = state.buildRows2().flatMap((c) => c.cells.map((cell) => `${cell.blank ? '_' : cell.picture.slice(14)} ${cell.width}x${cell.height}`));
    // Read column by column from the left: row 2 is a blank and then its berth, row 1 its seat and
    // then a blank.
    expect(cells).toEqual(['_ 40x52', 'sleeper_un_bo.png 40x70', 'bus_icon.png 40x40', '_ 40x52']);
  });

  const forms = (state: SeatLayoutWidgetState) => state.buildRows().map((c) => c.form);

  // In these mixed decks the stretched columns hold berths and the measured one holds seats whose
  // column sets the height to match. Which index plays which part depends on the kind, so the seat
  // counts are chosen to reach it: two rows of 8 give the 16 seater-like seats that kind 3 needs,
  // and two rows of 5 berths pass the limit of 8 for kind 4. An unmixed deck has neither form.
  it.each([
    // kind 1, rows 4 (berths), aisle 3, 2, 1 (seaters): the leftmost is stretched to the third.
    ['seater-first', '1', [...lower([1, 2], 3), ...lower([4], 2, { type: 'sleeper' })], 1, ['stretched', 'aisle', 'measured', 'plain']],
    ['sleeper-first', '1', [...lower([1, 2], 2, { type: 'sleeper' }), ...lower([4], 3)], 2, ['measured', 'aisle', 'stretched', 'stretched']],
    [
      'operator 6, seater-heavy',
      '6',
      [...lower([1, 2], 2, { type: 'sleeper' }), ...lower([4, 5], 8)],
      3,
      ['measured', 'plain', 'aisle', 'stretched', 'plain'],
    ],
    ['operator 6, sleeper-heavy', '6', [...lower([1], 5), ...lower([3, 4], 5, { type: 'sleeper' })], 4, ['stretched', 'stretched', 'aisle', 'measured']],
    ['not mixed', '1', lower([1, 2, 4], 2), 1, ['plain', 'aisle', 'plain', 'plain']],
  ])('%s deck (kind %#): column forms', (_what, provider, seats, kind, expected) => {
    const { state } = loaded(seats, sampleBus({ provider_id: provider }));
    // The kind is checked first, so that a wrong count of seats is not mistaken for a wrong choice
    // of column forms.
    expect(state.deckType).toBe(kind);
    expect(forms(state)).toEqual(expected);
  });

  it('a stretched column holds its seats alone, every one 40 x 70, and takes the measured height once known', () => {
    const { state } = loaded([...lower([1, 2], 3), sleeper(4, 1), sleeper(4, 3)]);
    const [stretched] = state.buildRows();
    // Row 4 has places 1 and 3 in a deck three places wide. A plain column would put a blank
    // between them; a stretched one leaves it out.
    expect(stretched!.cells.map((c) => `${c.seat.seat_name} ${c.width}x${c.height}`)).toEqual(['L4-1 40x70', 'L4-3 40x70']);
    expect(stretched!.height).toBeUndefined();
    // A columnHeight of 0 means not yet measured, and the column then gets no height at all.
    // Setting the field by hand replaces the measuring timer.
    state.columnHeight = 300;
    expect(state.buildRows()[0]!.height).toBe(300);
  });

  // In the first case the measured index of kind 1 is 2, which with largest row 4 is row 2, the
  // missing one. In the second there are only the indexes 0 and 1. In the third, kind 3 stretches
  // row 2 and measures the leftmost column, and with two rows these are the same one. Such decks
  // must build without a measured column instead of failing.
  it.each([
    ['the measured index is the aisle (kind 1, aisle at maxRow - 2)', [...lower([1, 3], 2), ...lower([4], 1, { type: 'sleeper' })], '1'],
    ['the measured index does not exist (kind 1, two columns)', [...lower([1], 2), ...lower([2], 1, { type: 'sleeper' })], '1'],
    ['the measured index is also stretched (kind 3, maxRow 2)', [sleeper(1, 1), ...lower([2], 16)], '6'],
  ])('no column is measured when %s', (_what, seats, provider) => {
    const { state } = loaded(seats, sampleBus({ provider_id: provider }));
    // Without this check the test would also pass for an unmixed deck, which never has a measured
    // column.
    expect(state.isMixed).toBe(true);
    expect(state.buildRows().filter((c) => c.form === 'measured')).toEqual([]);
  });
});

describe('the height of the measured column', () => {
  it('is read once, a second after the mixed deck is drawn, and never lowered', async () => {
    // Only these two functions are faked, so promises and the other timers keep running on their
    // own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let height = 420;
    // The function reads the variable at each call, so giving height a new value later changes
    // what a further measurement would return.
    vi.spyOn(MeasureKey.prototype, 'height').mockImplementation(() => height);
    const { state } = loaded([...lower([1, 2], 3), ...lower([4], 2, { type: 'sleeper' })]);
    // Building the columns is what starts the wait; the clock must not be moved before it.
    const first = state.buildRows().find((c) => c.form === 'measured')!;
    // The times as written, not the constant: a changed wait must fail here.
    await vi.advanceTimersByTimeAsync(999);
    expect(state.columnHeight).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.columnHeight).toBe(420);
    // A fresh mark for the next build.
    expect(state.buildRows().find((c) => c.form === 'measured')!.measureKey).not.toBe(first.measureKey);
    height = 100;
    // The build just above drew a measured column again, now with a height of 100 to be found.
    // Three more waits leave 420 in place, so the stretched columns do not shrink once they have
    // been sized.
    await vi.advanceTimersByTimeAsync(MEASURE_DELAY_MS * 3);
    expect(state.columnHeight).toBe(420);
  });

  it('a column not on screen is measured at the next build', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // An undefined height is what a mark gives here for a column that is not on screen. It must
    // leave columnHeight at 0, so that the next build starts another wait.
    const height = vi.spyOn(MeasureKey.prototype, 'height').mockReturnValue(undefined);
    const { state } = loaded([...lower([1, 2], 3), ...lower([4], 2, { type: 'sleeper' })]);
    state.buildRows();
    await vi.advanceTimersByTimeAsync(MEASURE_DELAY_MS);
    expect(state.columnHeight).toBe(0);
    height.mockReturnValue(300);
    state.buildRows();
    await vi.advanceTimersByTimeAsync(MEASURE_DELAY_MS);
    expect(state.columnHeight).toBe(300);
  });

  it('no timer outlives the screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const height = vi.spyOn(MeasureKey.prototype, 'height').mockReturnValue(300);
    const { state, route } = loaded([...lower([1, 2], 3), ...lower([4], 2, { type: 'sleeper' })]);
    state.buildRows();
    route.pop();
    await vi.advanceTimersByTimeAsync(MEASURE_DELAY_MS * 2);
    // The stub would have returned 300, so a timer that survived the pop would show up as a call.
    expect(height).not.toHaveBeenCalled();
  });
});

describe('a tap on a seat', () => {
  // The fallback is taken for null as well as for a missing entry, so a seat without a fare has to
  // be asked for with a text such as "null" or "". U5 has the code of L1 on purpose: sharing a
  // code binds seats within one deck only.
  const twoDecks = (fares: Record<string, string | number | null> = {}) =>
    loaded([
      seater(1, 1, { name: 'L1', code: 'C1', fare: fares.L1 ?? '1050' }),
      seater(1, 2, { name: 'L2', code: 'C2', fare: fares.L2 ?? '1050' }),
      seater(1, 3, { name: 'L3', code: 'C3', status: 'BO' }),
      { ...sleeper(1, 1), layer: 2, name: 'U4', code: 'C4', fare: fares.U4 ?? '899.5' },
      { ...sleeper(1, 2), layer: 2, name: 'U5', code: 'C1', fare: '700' },
    ]);

  it('L1 then U4 (upper deck): listed in that order, 1949.5 and "L1,U4"; deselecting L1 leaves U4 alone', () => {
    const { state } = twoDecks();
    state.onSeatTap(find(state, 'L1'), 0);
    state.onSeatTap(find(state, 'U4'), 1);
    expect([state.selectedList.map((s) => s.seat_name), state.totalFareText, state.seatNames]).toEqual([['L1', 'U4'], '1949.5', 'L1,U4']);
    state.onSeatTap(find(state, 'L1'), 0);
    expect([state.selectedList.map((s) => s.seat_name), state.totalFareText, state.seatNames]).toEqual([['U4'], '899.5', 'U4']);
    // A seat of the other deck with the same code as L1 was never touched.
    expect(find(state, 'U5').isSelected).toBe(false);
  });

  it.each([3, 7, 40])('%i seats can be selected: no number is too many', (count) => {
    // Ten rows of four places make exactly 40 seats, so the largest case selects the whole deck.
    // At 500 each its total is 20000.0.
    const { state } = loaded(lower([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 4, { fare: '500' }));
    const names = state.lowerList.slice(0, count).map((s) => s.seat_name!);
    for (const name of names) state.onSeatTap(find(state, name), 0);
    expect(state.selectedList.map((s) => s.seat_name)).toEqual(names);
    expect(state.selectedList.every((s) => s.isSelected)).toBe(true);
    expect([state.seatNames, state.totalFareText]).toEqual([names.join(','), `${500 * count}.0`]);
  });

  it('tapping twice gives back what was there; the last seat gone leaves 0.0 and no names', () => {
    const { state } = twoDecks();
    state.onSeatTap(find(state, 'L2'), 0);
    state.onSeatTap(find(state, 'L2'), 0);
    // Taking a seat off must bring the total back to exactly 0, with no rest from adding and
    // subtracting fractions.
    expect([state.selectedList, state.totalFare, state.totalFareText, state.seatNames, find(state, 'L2').isSelected]).toEqual([[], 0, '0.0', '', false]);
  });

  it('a seat chosen again goes to the end of the list', () => {
    const { state } = twoDecks();
    // The third tap removes L1 and the fourth adds it again behind L2.
    for (const name of ['L1', 'L2', 'L1', 'L1']) state.onSeatTap(find(state, name), 0);
    expect(state.seatNames).toBe('L2,L1');
  });

  it('a booked seat ignores taps; so does a seat tapped for the wrong deck', () => {
    const { state } = twoDecks();
    state.onSeatTap(find(state, 'L3'), 0);
    // L1 exists, but not on deck 1: the tap is looked up on the deck it names and finds nothing
    // there.
    state.onSeatTap(find(state, 'L1'), 1);
    expect(state.selectedList).toEqual([]);
  });

  // Plain floating-point addition would show 0.1 + 0.2 as 0.30000000000000004. The text has at
  // least one decimal and at most two, with a closing zero dropped: 1200.0, 300.3, 1500.05. Halves
  // are rounded up, so 8.325 becomes 8.33, although the double nearest to 8.325 lies just below it
  // and toFixed(2) would give 8.32.
  it.each([
    [['100.1', '200.2'], '300.3'],
    [['1200', '0'], '1200.0'],
    [['449.5', '0.5'], '450.0'],
    [['0.1', '0.2'], '0.3'],
    [['99.99', '0.01'], '100.0'],
    [['1050', '450.05'], '1500.05'],
    [['8.325', '0'], '8.33'],
  ] as const)('fares %j add up exactly to %s', ([a, b], total) => {
    const { state } = twoDecks({ L1: a, L2: b });
    state.onSeatTap(find(state, 'L1'), 0);
    state.onSeatTap(find(state, 'L2'), 0);
    expect(state.totalFareText).toBe(total);
  });

  // Several of these would pass a looser reading: parseFloat makes 12 of "12abc" and 1 of "1,050",
  // and Number makes 0 of "" and 1000 of "1e3". Each has to be refused, because a wrongly read
  // fare would go straight into the total.
  it.each(['null', '', 'abc', '1,050', '-5', '12abc', '1e3'])('a fare of %j cannot be selected: a snack bar says why and the total stays a number', (fare) => {
    const { state, route } = twoDecks({ L2: fare });
    // L1 is selected first so that there is a good total of 1050.0 for the refused seat to spoil.
    state.onSeatTap(find(state, 'L1'), 0);
    state.onSeatTap(find(state, 'L2'), 0);
    expect(route.snackBar?.message).toBe(fareUnknownMessage('L2'));
    expect([state.seatNames, state.totalFareText, find(state, 'L2').isSelected]).toEqual(['L1', '1050.0', false]);
  });

  it('a fare written as a JSON number counts as its text', () => {
    const { state } = twoDecks({ L1: 1050, U4: 899.5 });
    state.onSeatTap(find(state, 'L1'), 0);
    state.onSeatTap(find(state, 'U4'), 1);
    expect(state.totalFareText).toBe('1949.5');
  });

  it('two seats of one deck with one code light up together but are listed, named and charged once', () => {
    const { state } = loaded([seater(1, 1, { name: 'A', code: 'X', fare: '500' }), seater(2, 1, { name: 'B', code: 'X', fare: '500' })]);
    state.onSeatTap(find(state, 'B'), 0);
    expect([find(state, 'A').isSelected, find(state, 'B').isSelected]).toEqual([true, true]);
    expect([state.selectedList.map((s) => s.seat_name), state.seatNames, state.totalFareText]).toEqual([['B'], 'B', '500.0']);
    // The list holds B, yet tapping A empties it: twins are matched by code, so either one
    // switches both off. Removing only the tapped record would leave B listed and charged while it
    // looks unselected.
    state.onSeatTap(find(state, 'A'), 0);
    expect([find(state, 'A').isSelected, find(state, 'B').isSelected, state.selectedList]).toEqual([false, false, []]);
  });

  it.each([
    ['no code', null],
    ['an empty code', ''],
    ['a blank code', ' '],
  ])('seats with %s are no twins: each tap lights and lists its own seat alone', (_what, code) => {
    const { state } = loaded(['A', 'B', 'C'].map((name, i) => seater(1, i + 1, { name, code, fare: '500' })));
    state.onSeatTap(find(state, 'B'), 0);
    expect(['A', 'B', 'C'].map((name) => find(state, name).isSelected)).toEqual([false, true, false]);
    state.onSeatTap(find(state, 'A'), 0);
    expect([state.selectedList.map((s) => s.seat_name), state.totalFareText]).toEqual([['B', 'A'], '1000.0']);
    // With A and B both listed, taking B off must go by the seat itself. Matching the missing
    // codes would remove A along with it.
    state.onSeatTap(find(state, 'B'), 0);
    expect(['A', 'B', 'C'].map((name) => find(state, name).isSelected)).toEqual([true, false, false]);
    expect(state.seatNames).toBe('A');
  });
});

describe('the request', () => {
  const USER = { ID: '7', name: 'Asha' };

  function serveSeats(reply: object = seatReplyJson(lower([1, 2], 2), { boarding: [{ code: 'B1', name: 'Swargate' }] }), gate?: Promise<void>) {
    server.use(
      http.get(`${TEST_BASE}get_seats/*`, async () => {
        // Holds the reply until the test opens the gate, so the time between request and reply can
        // be looked at. Without a gate the await passes straight on.
        await gate;
        return HttpResponse.json(reply);
      }),
    );
  }

  async function settle() {
    // Lets promise chains and the stubbed request run to their end without moving the fake clock;
    // setImmediate stays real because only setTimeout and clearTimeout are faked. The count is a
    // fixed allowance, so a much longer chain of awaits would need more turns.
    for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
  }

  it('waits 500 ms after the session read, then sends the six parts each as one encoded segment behind the loading dialog', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    SharedPreferences.resetForTests({ is_login: true, userObject: JSON.stringify(USER) });
    const gate = deferred();
    serveSeats(undefined, gate.promise);
    const { state, navigator, route } = open(sampleBus({ provider_id: '3', trip_code: 'T/9 ?', stage_code: "S(3)'" }), '2030-08-01');
    // The session is read asynchronously and the 500 ms start only after it. Moving the clock
    // before this would pass the time while no timer is set yet.
    await settle();
    // The times as written, not the constant: a changed wait must fail here.
    await vi.advanceTimersByTimeAsync(499);
    expect([requests, navigator.top]).toEqual([[], route]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(navigator.top?.kind).toBe('dialog');
    // The slash in "T/9 ?" would split the trip code into two segments if it were sent as it is.
    // The brackets and the apostrophe of the stage code are encoded too, which encodeURIComponent
    // alone does not do.
    expect(requests).toEqual(['/v1/get_seats/3/PNQ/BLR/2030-08-01/T%2F9%20%3F/S%283%29%27']);
    gate.resolve();
    await settle();
    // The loading dialog lies on top of the screen while the gate is shut and has to be gone once
    // the reply is taken.
    expect(navigator.top).toBe(route);
    expect([state.maxRow, state.boardingList.map((p) => p.name), state.userObject?.ID]).toEqual([2, ['Swargate'], '7']);
  });

  // Without a session the screen stays silent, hence the undefined message; with one, a missing or
  // empty part of the path is reported. An empty code counts as missing, since it would leave an
  // empty segment in the path.
  it.each([
    ['no session', {}, sampleBus(), undefined],
    ['a bus without a trip code', { userObject: JSON.stringify(USER) }, sampleBus({ trip_code: null }), SEAT_MAP_INCOMPLETE_MESSAGE],
    ['a bus with an empty trip code', { userObject: JSON.stringify(USER) }, sampleBus({ trip_code: '' }), SEAT_MAP_INCOMPLETE_MESSAGE],
    ['a bus without a stage code', { userObject: JSON.stringify(USER) }, sampleBus({ stage_code: null }), SEAT_MAP_INCOMPLETE_MESSAGE],
    ['a bus with an empty stage code', { userObject: JSON.stringify(USER) }, sampleBus({ stage_code: '' }), SEAT_MAP_INCOMPLETE_MESSAGE],
    ['a bus without an operator', { userObject: JSON.stringify(USER) }, sampleBus({ provider_id: '' }), SEAT_MAP_INCOMPLETE_MESSAGE],
  ])('%s: nothing is sent and no loading dialog opens; the message is %j', async (_what, prefs, bus, message) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    SharedPreferences.resetForTests(prefs);
    const { navigator, route } = open(bus);
    await settle();
    // Four times the wait, so that a request which is merely late would be caught as well.
    await vi.advanceTimersByTimeAsync(SEAT_REQUEST_DELAY_MS * 4);
    expect([requests, navigator.top, route.snackBar?.message]).toEqual([[], route, message]);
  });

  it('a reply that cannot be read closes the dialog and says so; the screen stays usable', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    SharedPreferences.resetForTests({ userObject: JSON.stringify(USER) });
    server.use(http.get(`${TEST_BASE}get_seats/*`, () => new HttpResponse('<html>down</html>', { status: 500, headers: { 'Content-Type': 'text/html' } })));
    const { state, navigator, route } = open();
    await settle();
    await vi.advanceTimersByTimeAsync(SEAT_REQUEST_DELAY_MS);
    // The first settle lets the session read finish so the wait can start; this one lets the
    // failed reply come back and close the dialog.
    await settle();
    expect([navigator.top, route.snackBar?.message, state.lowerList]).toEqual([route, REQUEST_FAILED_MESSAGE, []]);
  });

  it('a screen closed during the wait sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    SharedPreferences.resetForTests({ userObject: JSON.stringify(USER) });
    serveSeats();
    const { route } = open();
    await settle();
    route.pop();
    await vi.advanceTimersByTimeAsync(SEAT_REQUEST_DELAY_MS * 2);
    await settle();
    expect(requests).toEqual([]);
  });
});

describe('the app bar and the scroll', () => {
  it('hides while the user scrolls toward the end and comes back when they scroll toward the start', () => {
    const { state } = open();
    // Feeds the controller the three numbers it would read from the scrolling element. With these
    // the largest possible offset is 2000 - 700 = 1300.
    const at = (scrollTop: number) => state.scrollController.scrolled({ scrollTop, scrollHeight: 2000, clientHeight: 700 });
    at(40);
    expect([state.showAppbar, state.isScrollingDown]).toEqual([false, true]);
    at(90);
    expect(state.showAppbar).toBe(false);
    // 60 is still further down than the first stop at 40; what brings the bar back is the move up
    // from 90, not closeness to the top.
    at(60);
    expect([state.showAppbar, state.isScrollingDown]).toEqual([true, false]);
  });

  it('the offset pulled back to the end as the list grows is no scroll of the user', () => {
    const { state } = open();
    // 1300 is the very end of the list. With the bar gone the end is 2000 - 756 = 1244, so the
    // offset drops by 56 without a touch. Taken as a scroll toward the start, that drop would
    // bring the bar back and shrink the list again.
    state.scrollController.scrolled({ scrollTop: 1300, scrollHeight: 2000, clientHeight: 700 });
    expect(state.showAppbar).toBe(false);
    // The bar went: the list is 56 taller, the browser moves the offset back to the new end.
    state.scrollController.scrolled({ scrollTop: 1244, scrollHeight: 2000, clientHeight: 756 });
    expect(state.showAppbar).toBe(false);
  });
});

describe('"Done"', () => {
  // A function, not a constant: selecting changes the seat records, so each test needs a fresh
  // reply.
  const reply = () =>
    seatReply([seater(1, 1, { name: 'L1' })], {
      boarding: [{ code: 'B1', name: 'Swargate' }],
      dropping: [{ code: 'D1', name: 'Majestic' }],
    });

  function pressDone(bus: BusObject, times = 1) {
    const m = open(bus);
    m.state.handleSeatReply(reply());
    m.state.onSeatTap(find(m.state, 'L1'), 0);
    for (let i = 0; i < times; i++) {
      m.state.onDonePressed();
      // Goes back to the seat map so that the next press happens there again; if no screen was
      // opened, nothing may be popped, or the seat map itself would go.
      if (m.navigator.top !== m.route) m.navigator.pop();
    }
    return m;
  }

  it('opens the points screen with the same bus, stations, date and selected list', () => {
    const bus = sampleBus();
    const { state, navigator } = open(bus);
    state.handleSeatReply(reply());
    state.onSeatTap(find(state, 'L1'), 0);
    state.onDonePressed();
    const top = topElement(navigator)!;
    expect(top.type).toBe(DroppingListWidget);
    const props = top.props as Record<string, unknown>;
    expect(props).toEqual({ busObject: bus, fromStationObject: PUNE, toStationObject: BENGALURU, dateTime: '2030-08-01', selectedList: state.selectedList });
    // toEqual would also accept an equal copy. This line requires the very list the state keeps,
    // so both screens see the same selection.
    expect(props.selectedList).toBe(state.selectedList);
  });

  // Boarding and dropping points are decided separately: a list that already has entries stays as
  // it is, and only an empty one is filled from the reply.
  it.each([
    ['a bus with points of its own keeps them', [boardingPoint('X1', 'Katraj')], [boardingPoint('Y1', 'Silk Board')], ['Katraj'], ['Silk Board']],
    ['a bus without points takes the reply points once, however often "Done" is pressed', [], [], ['Swargate'], ['Majestic']],
    ['a bus with boarding points only takes only the dropping points', [boardingPoint('X1', 'Katraj')], [], ['Katraj'], ['Majestic']],
    ['a bus with dropping points only takes only the boarding points', [], [boardingPoint('Y1', 'Silk Board')], ['Swargate'], ['Silk Board']],
  ])('%s', (_what, boarding, dropping, boardingNames, droppingNames) => {
    const bus = sampleBus({ boarding, dropping });
    // The points are written into the bus object itself, which outlives the points screen. On the
    // second and third press its lists are no longer empty, so each name must still appear once.
    pressDone(bus, 3);
    expect([bus.boarding.map((p) => p.name), bus.dropping.map((p) => p.name)]).toEqual([boardingNames, droppingNames]);
  });

  it('does nothing with no seat selected', () => {
    const { state, navigator, route } = open();
    state.handleSeatReply(reply());
    // The screen shows no "Done" without a selection; the state keeps the rule by itself as well.
    state.onDonePressed();
    expect(navigator.top).toBe(route);
  });
});
