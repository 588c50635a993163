// The seat map's grid, built from a deck's seats: the aisle's row, each column's working list
// and form, and the cells of a column, place by place, with a blank for a place without a seat.
// The numbers it is built from (a deck's rows, kind, largest row and place, the one-seat rule's
// flag) are the screen state's; these functions only read them.
import type { MeasureKey } from '../platform/MeasureKey';
import { SeatLayoutObject } from './api/SeatLayoutObject';
import { Utils } from './api/Utils';
import {
  BERTH_BOX,
  BLANK_BOX,
  BLANK_PICTURE,
  filled,
  ownSize,
  seatClassOf,
  seatPicture,
  seatStatusOf,
  type ColumnForm,
  type SeatPicture,
  type SeatStatus,
} from './seatPictures';

export type Deck = 0 | 1;

/** One place of a column as it is drawn. */
export interface SeatCell {
  /** The seat, or a blank seat made for a place without one. */
  readonly seat: SeatLayoutObject;
  readonly deck: Deck;
  /** A place without a seat, or a seat without a name: transparent, not tappable. */
  readonly blank: boolean;
  readonly picture: SeatPicture;
  /** Undefined for a blank cell. */
  readonly status: SeatStatus | undefined;
  /** The seat's `isSelected` when the cell was built (a seat of class other looks the same either way). */
  readonly selected: boolean;
  /** The drawn size, the column's width cap applied. */
  readonly width: number;
  readonly height: number;
}

export interface SeatColumn {
  /** 0 is the leftmost column. */
  readonly index: number;
  /** The row the column shows. */
  readonly row: number;
  readonly form: ColumnForm;
  readonly cells: readonly SeatCell[];
  /** The measured column's mark. */
  readonly measureKey?: MeasureKey;
  /** A stretched column's height once it is known. */
  readonly height?: number;
}

// ----- the aisle -----

/**
 * The row number missing from a deck's ascending row list: n = the number of rows divided
 * (whole) by the lowest row, then (n + 1)(n + 2) / 2 minus the sum of the first n rows. With
 * rows numbered from 1 that is the one number missing from 1 to n + 1. A lowest row below 1
 * gives 0 (no aisle).
 */
export function getMissingNo(rows: readonly number[]): number {
  const lowest = rows[0];
  if (lowest === undefined || lowest < 1) return 0;
  const n = Math.trunc(rows.length / lowest);
  let sum = 0;
  for (let i = 0; i < n; i++) sum += rows[i]!;
  return ((n + 1) * (n + 2)) / 2 - sum;
}

/**
 * A deck's aisle row, 0 for none. The formula can name a row that holds seats (rows 1, 3, 5
 * give 1); drawing that row as the aisle would hide its seats, so such a deck gets no aisle.
 */
export function aisleRow(rows: readonly number[]): number {
  const missing = getMissingNo(rows);
  return rows.includes(missing) ? 0 : missing;
}

/** Column `index` of a deck with `maxRow` columns is its aisle (`aisle` 0: none). */
export function isAisleColumn(index: number, maxRow: number, aisle: number): boolean {
  return aisle !== 0 && maxRow - aisle === index;
}

// ----- columns -----

/** Which lower-deck columns of a mixed deck are stretched and which one is measured, by the deck's kind. */
export function mixedColumnForm(deckType: number, index: number, maxRow: number): 'plain' | 'stretched' | 'measured' {
  let stretched = false;
  let measured = false;
  switch (deckType) {
    case 1:
      stretched = index === 0;
      measured = index === 2;
      break;
    case 2:
      stretched = index !== 0;
      measured = index === 0;
      break;
    case 3:
      stretched = index === maxRow - 2;
      measured = index === 0;
      break;
    case 4:
      stretched = index !== maxRow - 1;
      measured = index === maxRow - 1;
      break;
  }
  if (stretched) return 'stretched';
  return measured ? 'measured' : 'plain';
}

function byPlace(a: SeatLayoutObject, b: SeatLayoutObject): number {
  return (a.col_position ?? 0) - (b.col_position ?? 0);
}

/** A column's own working list: the deck's seats of `row`, sorted by place (stably). */
export function columnSeats(deck: readonly SeatLayoutObject[], row: number): SeatLayoutObject[] {
  return deck.filter((s) => s.row_position === row).sort(byPlace);
}

export function aisleColumn(index: number, row: number): SeatColumn {
  return { index, row, form: 'aisle', cells: [] };
}

/** A lower-deck column: a stretched one takes the measured height once it is known (above 0), the measured one carries the mark. */
export function lowerColumn(
  index: number,
  row: number,
  form: Exclude<ColumnForm, 'aisle'>,
  cells: readonly SeatCell[],
  columnHeight: number,
  columnKey: MeasureKey,
): SeatColumn {
  if (form === 'stretched') return { index, row, form, cells, ...(columnHeight > 0 ? { height: columnHeight } : {}) };
  if (form === 'measured') return { index, row, form, cells, measureKey: columnKey };
  return { index, row, form, cells };
}

// ----- cells -----

const SLEEPER_BERTH_CODES = new Set(['UB', 'LB', 'USL', 'LSL', 'SL']);

/** The one-seat rule: a lower column of one seat whose berth code is one of these sets the flag that makes blanks 40 x 52. */
export function hasBerthCode(seat: SeatLayoutObject): boolean {
  return SLEEPER_BERTH_CODES.has(seat.seat_type_code ?? '');
}

/** A place without a seat: only its place is set. It lives in its column's working list alone. */
function blankSeat(place: number): SeatLayoutObject {
  return new SeatLayoutObject({ col_position: place });
}

/**
 * Places 1 to `count`: the seat whose place it is, else a blank. A blank goes into the working
 * list behind every entry at its place or before, so a row that repeats a place (or has one
 * below 1) shows blanks from the first place where the list is out of step.
 */
export function placeCells(work: SeatLayoutObject[], count: number, cell: (seat: SeatLayoutObject) => SeatCell): SeatCell[] {
  const cells: SeatCell[] = [];
  for (let k = 1; k <= count; k++) {
    const entry = work[k - 1];
    if (entry !== undefined && entry.col_position === k) {
      cells.push(cell(entry));
      continue;
    }
    const blank = blankSeat(k);
    let at = 0;
    while (at < work.length && (work[at]!.col_position ?? 0) <= k) at++;
    work.splice(at, 0, blank);
    cells.push(cell(blank));
  }
  return cells;
}

/** One lower-deck cell; `sleeperSize` is the one-seat rule's flag, under which blanks fill the 100 x 52 box. */
export function lowerCell(seat: SeatLayoutObject, stretched: boolean, sleeperSize: boolean): SeatCell {
  if (Utils.isEmpty(seat.seat_name)) {
    const size = stretched || sleeperSize ? filled(BLANK_BOX) : ownSize(BLANK_PICTURE);
    return { seat, deck: 0, blank: true, picture: BLANK_PICTURE, status: undefined, selected: false, ...size };
  }
  return seatCell(seat, 0, stretched);
}

/** One upper-deck cell: its blanks always fill the 100 x 52 box, and nothing is stretched. */
export function upperCell(seat: SeatLayoutObject): SeatCell {
  if (Utils.isEmpty(seat.seat_name)) {
    return { seat, deck: 1, blank: true, picture: BLANK_PICTURE, status: undefined, selected: false, ...filled(BLANK_BOX) };
  }
  return seatCell(seat, 1, false);
}

function seatCell(seat: SeatLayoutObject, deck: Deck, stretched: boolean): SeatCell {
  const seatClass = seatClassOf(seat);
  const status = seatStatusOf(seat);
  const picture = seatPicture(seatClass, status);
  const size = stretched || seatClass === 'sleeper' ? filled(BERTH_BOX) : ownSize(picture);
  return { seat, deck, blank: false, picture, status, selected: seat.isSelected, ...size };
}
