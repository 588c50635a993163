/*
 * Checks how a deck's seats become columns and cells, step by step: the aisle's row and column,
 * the form of each column, its sorted working list, the places filled from that list and the look
 * of a single cell. The seats are decoded from a reply that seatReply builds out of short specs.
 * Cases share no seats or lists, so those that change one build their own first.
 */
import { MeasureKey } from '../platform/MeasureKey';
import type { SeatLayoutObject } from './api/SeatLayoutObject';
import {
  aisleColumn,
  aisleRow,
  columnSeats,
  getMissingNo,
  hasBerthCode,
  isAisleColumn,
  lowerCell,
  lowerColumn,
  mixedColumnForm,
  placeCells,
  upperCell,
  type SeatCell,
} from './seatGrid';
import type { ColumnForm } from './seatPictures';
import { seatReply, type SeatSpec } from './testing/seatMaps';

/** Seats as the client decodes them from the server's reply, in the reply's order. */
const decoded = (specs: SeatSpec[]): SeatLayoutObject[] => seatReply(specs).result.data.seats;
const seat = (spec: Partial<SeatSpec> = {}): SeatLayoutObject => decoded([{ row: 1, col: 1, ...spec }])[0]!;
/** A cell as its seat's name, "_" for a blank. */
const names = (cells: readonly SeatCell[]) => cells.map((c) => (c.blank ? '_' : c.seat.seat_name)).join(' ');

describe('the aisle', () => {
  // For rows 1, 2, 4, 5 the lowest row is 1, so n is 4 and the result is 5 x 6 / 2 - 12 = 3. For
  // 2, 3, 5 the division 3 / 2 is cut to n = 1, and 2 x 3 / 2 - 2 gives 1. Rows 1, 3, 5 give 10 -
  // 9 = 1, although row 1 is in the list.
  it.each([
    [[1, 2, 4, 5], 3],
    [[1, 3, 4], 2],
    [[1, 2, 3], 4],
    [[1, 4, 5], 0],
    [[2, 3, 5], 1],
    [[1, 3, 5], 1],
    [[1, 2, 4, 6], 2],
    [[0, 1, 2], 0],
    [[-1, 2], 0],
    [[], 0],
  ])('getMissingNo: rows %j give %i', (rows, missing) => {
    expect(getMissingNo(rows)).toBe(missing);
  });

  // Adds the check that getMissingNo leaves out: a result that is itself in the list becomes 0.
  // Rows 1, 2, 3 still give 10 - 6 = 4, a row past the last one.
  it.each([
    ['a 2+2 deck', [1, 2, 4, 5], 3],
    ['no row missing: the row after the last', [1, 2, 3], 4],
    ['lowest row 2: row 1', [2, 3, 5], 1],
    ['rows 1, 3, 5: the formula names row 1, which has seats', [1, 3, 5], 0],
    ['rows 1, 2, 4, 6: the formula names row 2, which has seats', [1, 2, 4, 6], 0],
    ['a lowest row of 0', [0, 1, 2], 0],
    ['no rows', [], 0],
  ])('%s: aisle row %i', (_what, rows, aisle) => {
    expect(aisleRow(rows)).toBe(aisle);
  });

  // Column i shows row maxRow - i, so the aisle's column is maxRow - aisle.
  it.each([
    ['aisle row 3 of 5', 5, 3, [2]],
    ['aisle row 1 of 5: the rightmost column', 5, 1, [4]],
    ['no aisle', 5, 0, []],
    ['aisle row 4 of 3: no column (it would be at -1)', 3, 4, []],
  ])('%s: aisle columns %j', (_what, maxRow, aisle, columns) => {
    const found = Array.from({ length: maxRow }, (_, i) => i).filter((i) => isAisleColumn(i, maxRow, aisle));
    expect(found).toEqual(columns);
  });
});

describe('the forms of a mixed lower deck', () => {
  const P = 'plain';
  const S = 'stretched';
  const M = 'measured';
  // When a column meets both tests, stretched wins over measured: for kind 3 with two columns,
  // maxRow - 2 is 0, so column 0 meets both and comes out stretched. For kind 1 with two columns
  // the measured index 2 lies outside the deck. Kind 0 matches no case of the switch.
  it.each<[string, number, number, ColumnForm[]]>([
    ['seater-first: the leftmost stretched, the third measured', 1, 5, [S, P, M, P, P]],
    ['seater-first with two columns: none measured', 1, 2, [S, P]],
    ['sleeper-first: the leftmost measured, every other stretched', 2, 5, [M, S, S, S, S]],
    ['seater-heavy: the leftmost measured, the second from the right stretched', 3, 5, [M, P, P, S, P]],
    ['seater-heavy with two columns: the leftmost is stretched, not measured', 3, 2, [S, P]],
    ['sleeper-heavy: the rightmost measured, every other stretched', 4, 5, [S, S, S, S, M]],
    ['an undecided kind: all plain', 0, 3, [P, P, P]],
  ])('%s (kind %i, %i columns)', (_what, kind, maxRow, forms) => {
    expect(Array.from({ length: maxRow }, (_, i) => mixedColumnForm(kind, i, maxRow))).toEqual(forms);
  });
});

describe('a column', () => {
  it("holds the deck's seats of its row sorted by place, equal places in the reply's order, in a list of its own", () => {
    const deck = decoded([
      { row: 2, col: 3, name: 'A' },
      { row: 1, col: 2, name: 'B' },
      { row: 2, col: 1, name: 'C' },
      { row: 2, col: 3, name: 'D' },
    ]);
    const work = columnSeats(deck, 2);
    expect(work.map((s) => s.seat_name)).toEqual(['C', 'A', 'D']);
    // The list must be a copy: placeCells splices blanks into it, and sorting the deck itself
    // would reorder the seats the other columns are filtered from.
    expect(work).not.toBe(deck);
    expect(deck.map((s) => s.seat_name)).toEqual(['A', 'B', 'C', 'D']);
    expect(columnSeats(deck, 5)).toEqual([]);
  });

  // A height of 0 stands for not yet known, so a stretched column then gets no height at all. The
  // other forms ignore the 300.
  it.each<[string, Exclude<ColumnForm, 'aisle'>, number, { height?: number; marked: boolean }]>([
    ['a stretched column before the height is known', 'stretched', 0, { marked: false }],
    ['a stretched column once it is known', 'stretched', 300, { height: 300, marked: false }],
    ['the measured column', 'measured', 300, { marked: true }],
    ['a plain column', 'plain', 300, { marked: false }],
  ])('%s', (_what, form, columnHeight, expected) => {
    const key = new MeasureKey();
    const column = lowerColumn(2, 3, form, [], columnHeight, key);
    expect(column).toMatchObject({ index: 2, row: 3, form, cells: [] });
    expect(column.height).toBe(expected.height);
    expect(column.measureKey).toBe(expected.marked ? key : undefined);
  });

  it('an aisle is empty', () => {
    expect(aisleColumn(2, 3)).toEqual({ index: 2, row: 3, form: 'aisle', cells: [] });
  });
});

describe('the places of a column', () => {
  // With places 1, 1, 2 the list is in step at place 1 only. At place 2 the second entry still has
  // place 1, so a blank goes in behind A2; at place 3 the third entry is A2, so another blank
  // follows. Seat A2 stays in the list but is not drawn.
  it.each([
    ['places 1 to 3', [1, 2, 3], 3, 'A1 A2 A3', ['A1', 'A2', 'A3']],
    ['places 1 and 3 of 4', [1, 3], 4, 'A1 _ A3 _', ['A1', '_2', 'A3', '_4']],
    ['more places than the deck has: those beyond are not drawn', [1, 2, 3], 2, 'A1 A2', ['A1', 'A2', 'A3']],
    ['places 1, 1 and 2 of 3: blanks from where the list is out of step', [1, 1, 2], 3, 'A1 _ _', ['A1', 'A1', 'A2', '_2', '_3']],
    ['a place below 1', [0, 1, 2], 3, '_ _ _', ['A0', 'A1', '_1', 'A2', '_2', '_3']],
    ['no seats', [], 2, '_ _', ['_1', '_2']],
  ])('%s', (_what, places, count, cells, work) => {
    const list = decoded(places.map((col) => ({ row: 1, col, name: `A${col}` })));
    // placeCells changes the list it is given, so it has to run before the list is compared below.
    expect(names(placeCells(list, count, upperCell))).toBe(cells);
    // The blanks live on in the working list, each behind the entries at its place or before.
    expect(list.map((s) => s.seat_name ?? `_${s.col_position}`)).toEqual(work);
  });
});

describe('a cell', () => {
  type Case = [what: string, spec: Partial<SeatSpec>, stretched: boolean, sleeperSize: boolean, picture: string, size: string];
  // Both boxes are 100 wide and capped at the column's 40, so the cases differ only in height: 70
  // for the berth box, 52 for the blank box, 40 for a seat or blank picture at its own size.
  it.each<Case>([
    ['a seater keeps its own size', { type: 'seater' }, false, false, 'bus_icon.png', '40x40'],
    ['a seater of a stretched column fills the berth box', { type: 'seater' }, true, false, 'bus_icon.png', '40x70'],
    ['a berth fills the berth box', { type: 'sleeper', status: 'BO' }, false, false, 'sleeper_bo.png', '40x70'],
    ['a seat of no known class keeps its own size', { type: 'sofa', status: 'LA' }, false, false, 'bus_icon.png', '40x40'],
    ['the one-seat rule leaves seats alone', { type: 'seater', status: 'LA' }, false, true, 'seater_ladies.png', '40x40'],
    ['a blank keeps its own size', { name: null }, false, false, 'transparent.png', '40x40'],
    ['a blank of a stretched column fills the blank box', { name: null }, true, false, 'transparent.png', '40x52'],
    ['a blank under the one-seat rule fills the blank box', { name: null }, false, true, 'transparent.png', '40x52'],
    ['a seat named one space is a blank', { name: ' ' }, false, false, 'transparent.png', '40x40'],
  ])('lower deck: %s', (_what, spec, stretched, sleeperSize, picture, size) => {
    const cell = lowerCell(seat(spec), stretched, sleeperSize);
    expect([cell.deck, cell.picture.slice('assets/images/'.length), `${cell.width}x${cell.height}`]).toEqual([0, picture, size]);
  });

  // upperCell takes no flags: a plain blank is 52 high here, where the lower deck's would be 40.
  it.each<[string, Partial<SeatSpec>, string, string]>([
    ['a seater keeps its own size', { type: 'seater' }, 'bus_icon.png', '40x40'],
    ['a berth fills the berth box', { type: 'sleeper' }, 'sleeper_un_bo.png', '40x70'],
    ['a blank always fills the blank box', { name: null }, 'transparent.png', '40x52'],
  ])('upper deck: %s', (_what, spec, picture, size) => {
    const cell = upperCell(seat(spec));
    expect([cell.deck, cell.picture.slice('assets/images/'.length), `${cell.width}x${cell.height}`]).toEqual([1, picture, size]);
  });

  it.each([
    ['a blank', { name: null }, false, { blank: true, status: undefined, selected: false }],
    ['a seat', {}, false, { blank: false, status: 'available', selected: false }],
    ['a selected seat', {}, true, { blank: false, status: 'selected', selected: true }],
    ['a selected seat of no known class: it looks the same, the flag tells', { type: 'sofa' }, true, { blank: false, status: 'selected', selected: true, picture: 'assets/images/bus_icon.png' }],
    ['a booked seat that is somehow selected', { status: 'BO' }, true, { blank: false, status: 'booked', selected: true }],
  ])('%s: its own seat, with what it shows', (_what, spec, selected, expected) => {
    const s = seat(spec);
    // The flag is set before the cells are built, since a cell copies isSelected at that moment
    // and does not follow later changes.
    s.isSelected = selected;
    for (const cell of [lowerCell(s, false, false), upperCell(s)]) {
      expect(cell.seat).toBe(s);
      expect(cell).toMatchObject(expected);
    }
  });

  it.each([
    ['UB', true],
    ['LB', true],
    ['USL', true],
    ['LSL', true],
    ['SL', true],
    ['ST', false],
    ['SS', false],
    ['lb', false],
    ['', false],
    [null, false],
  ])('the one-seat rule: berth code %j counts: %s', (berth, counts) => {
    // The lookup is exact, so "lb" does not count though "LB" does, and a null code is no match.
    expect(hasBerthCode(seat({ berth }))).toBe(counts);
  });
});
