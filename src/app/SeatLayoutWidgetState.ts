// The seat map screen's logic: the session read, the seat map request after its 500 ms wait,
// the reply split into a lower and an upper deck with the numbers the grid is drawn from, the
// grid itself (columns and cells, built again at every redraw by seatGrid.ts), the seat taps with their total,
// the app bar that follows the scroll, and "Done", which opens the boarding and dropping points.
import { WidgetState } from '../platform/WidgetState';
import { MeasureKey } from '../platform/MeasureKey';
import { ScrollController } from '../platform/ScrollController';
import { runBlockingCall } from '../platform/blockingCall';
import { ApiRepository, encodePathSegment } from './api/ApiRepository';
import type { BoardingObject, BusObject } from './api/BusObject';
import type { SeatLayoutObject, SeatLayoutResponseObject } from './api/SeatLayoutObject';
import type { StationObject } from './api/StationObject';
import type { UserObject } from './api/UserObject';
import { Utils } from './api/Utils';
import { fareInPaise, formatPaiseShort } from './api/money';
import type { JsonValue } from './api/json';
import { REQUEST_FAILED_MESSAGE } from './api/messages';
import {
  aisleColumn,
  aisleRow,
  columnSeats,
  hasBerthCode,
  isAisleColumn,
  lowerCell,
  lowerColumn,
  mixedColumnForm,
  placeCells,
  upperCell,
  type Deck,
  type SeatCell,
  type SeatColumn,
} from './seatGrid';
import { isSeaterLike, seatStatusOf } from './seatPictures';
import { screens } from './screens';
import { readSessionUser, readStoredJson } from './session';

export interface SeatLayoutWidgetProps {
  busObject: BusObject;
  fromStationObject: StationObject;
  toStationObject: StationObject;
  /** The bus list's current travel date, "yyyy-MM-dd". */
  dateTime: string;
}

/** The wait between the session read and the seat map request. */
export const SEAT_REQUEST_DELAY_MS = 500;
/** The wait before a mixed lower deck's measured column is read. */
export const MEASURE_DELAY_MS = 1000;
/**
 * The most rows, and the most places in a row, a deck may have. A reply beyond it is no bus
 * (a row number of a million would ask for a million columns and hang the page).
 */
export const MAX_GRID_SIZE = 100;

export const SEAT_MAP_UNREADABLE_MESSAGE = "This bus's seat map cannot be shown. Please choose another bus.";

/** A bus (or search) without one of the seat map request's parts, a trip or stage code say: nothing can be asked for. */
export const SEAT_MAP_INCOMPLETE_MESSAGE = "This bus's seats cannot be shown: some of its trip details are missing. Please choose another bus.";

export function fareUnknownMessage(seatName: string | null): string {
  return `Seat ${seatName ?? ''} cannot be booked: its fare is not known.`;
}

function byRow(a: SeatLayoutObject, b: SeatLayoutObject): number {
  return (a.row_position ?? 0) - (b.row_position ?? 0);
}

function largestPlace(seats: readonly SeatLayoutObject[]): number {
  let max = 0;
  for (const s of seats) if ((s.col_position ?? 0) > max) max = s.col_position ?? 0;
  return max;
}

/**
 * Two seats of one deck that share a seat code are one seat to the server. A missing or blank
 * code names nothing, so seats without one are never twins: each is a seat of its own.
 */
function isTwin(a: SeatLayoutObject, b: SeatLayoutObject): boolean {
  if (a === b) return true;
  const code = b.seat_code;
  return code !== null && code.trim() !== '' && a.seat_code === code;
}

export class SeatLayoutWidgetState extends WidgetState<SeatLayoutWidgetProps> {
  /** The lower deck (`seat_layer` 1), sorted by row. */
  lowerList: SeatLayoutObject[] = [];
  /** Every other seat, sorted by row; empty for a single-deck bus. */
  upperList: SeatLayoutObject[] = [];
  /** The selected seats in the order of selection; handed on by "Done" as this very list. */
  readonly selectedList: SeatLayoutObject[] = [];
  boardingList: BoardingObject[] = [];
  droppingList: BoardingObject[] = [];
  apiRepository: ApiRepository | undefined;
  userObject: UserObject | undefined;
  /** The lower deck's aisle row; 0 for none. */
  missingRow = 0;
  /** The lower deck's largest row: its number of columns. */
  maxRow = 0;
  missingRow2 = 0;
  maxRow2 = 0;
  /** The lower deck's distinct rows, ascending. */
  rowList: number[] = [];
  /** The lower deck's kind: 0 undecided, 1 seater-first, 2 sleeper-first, 3 and 4 the heavy decks of operator "6". */
  deckType = 0;
  rowList2: number[] = [];
  /** The sum of the selected fares, in paise (added exactly, never as floating-point rupees). */
  totalFare = 0;
  /** The selected seats' names joined by ",". */
  seatNames = '';
  /** The deck on show: 0 lower, 1 upper. */
  deckIndex: Deck = 0;
  /** Marks the lower deck's measured column; replaced after every measuring attempt. */
  columnKey = new MeasureKey();
  /** The measured column's height, the height of the stretched columns; 0 until measured, never lowered. */
  columnHeight = 0;
  /** The lower deck holds seater-like and sleeper seats together. */
  isMixed = false;
  maxCol = 0;
  maxCol2 = 0;
  /** The one-seat rule's flag: blank cells of the lower deck fill the 100 x 52 box while it is set. */
  isSleeperSize = false;
  readonly scrollController = new ScrollController();
  isScrollingDown = false;
  showAppbar = true;
  /** A measurement of the measured column is due (one at a time). */
  private measurePending = false;

  override initState(): void {
    this.apiRepository = new ApiRepository();
    void this.prefValue();
    this.myScroll();
  }

  override dispose(): void {
    // The waits (`later`) end with the screen by themselves.
    this.scrollController.dispose();
  }

  private get repository(): ApiRepository {
    return (this.apiRepository ??= new ApiRepository());
  }

  // ----- start-up and the request -----

  /** The JSON value stored as text under `key`. */
  read(key: string): Promise<JsonValue> {
    return readStoredJson(key);
  }

  async prefValue(): Promise<void> {
    const user = await readSessionUser((key) => this.read(key));
    // No usable session: no request, the seat map stays empty.
    if (user === undefined || !this.mounted) return;
    this.userObject = user;
    this.seatLayoutApiRequest();
  }

  /** Provider, origin, destination, date, trip code and stage code, each one encoded path segment. Throws when one is missing. */
  seatLayoutPath(): string {
    const { busObject: bus, fromStationObject: from, toStationObject: to, dateTime } = this.widget;
    return [
      encodePathSegment(bus.provider_id, "The bus's operator"),
      encodePathSegment(from.code, 'The origin'),
      encodePathSegment(to.code, 'The destination'),
      encodePathSegment(dateTime, 'The travel date'),
      encodePathSegment(bus.trip_code, "The bus's trip code"),
      encodePathSegment(bus.stage_code, "The bus's stage code"),
    ].join('/');
  }

  seatLayoutApiRequest(): void {
    let path: string;
    try {
      path = this.seatLayoutPath();
    } catch {
      // A part of the path is missing: nothing is sent, and the traveller is told why the map
      // stays empty rather than left before a blank grid.
      Utils.showError(this.context, SEAT_MAP_INCOMPLETE_MESSAGE);
      return;
    }
    this.later(SEAT_REQUEST_DELAY_MS, () => void this.sendSeatLayoutRequest(path));
  }

  private async sendSeatLayoutRequest(path: string): Promise<void> {
    const outcome = await runBlockingCall(this, () => this.repository.getSeatLayoutRequest(path));
    if (outcome === undefined) return;
    if (!outcome.ok) {
      Utils.showError(this.context, REQUEST_FAILED_MESSAGE);
      return;
    }
    this.handleSeatReply(outcome.value);
  }

  /** The seat reply: the points, then the two decks with their rows, places, kind and aisles. */
  handleSeatReply(reply: SeatLayoutResponseObject): void {
    const result = reply.result;
    if (result.error === true) {
      Utils.showError(this.context, result.message);
      return;
    }
    const data = result.data;
    this.setState(() => {
      this.boardingList = data.boarding;
      this.droppingList = data.dropping;
    });
    const seats = data.seats;
    if (seats.length === 0) return;
    const lower = seats.filter((s) => s.seat_layer === 1);
    const upper = seats.filter((s) => s.seat_layer !== 1);
    const tooLarge = (deck: SeatLayoutObject[]) =>
      deck.some((s) => (s.row_position ?? 0) > MAX_GRID_SIZE || (s.col_position ?? 0) > MAX_GRID_SIZE);
    if (tooLarge(lower) || tooLarge(upper)) {
      Utils.showError(this.context, SEAT_MAP_UNREADABLE_MESSAGE);
      return;
    }
    this.setState(() => {
      this.lowerList = lower;
      this.upperList = upper;
      if (lower.length > 0) this.fillLowerDeck();
      if (upper.length > 0) this.fillUpperDeck();
    });
    if (this.rowList.length > 0) this.getTotalRows();
    if (this.rowList2.length > 0) this.getTotalRows2();
  }

  private fillLowerDeck(): void {
    const lower = this.lowerList;
    this.maxCol = largestPlace(lower);
    // A stable sort: seats of one row keep the reply's order, so the reply's first seat of
    // the lowest row decides the deck's kind.
    lower.sort(byRow);
    let seaterOnSleeperFirst = 0;
    let sleeperOnSeaterFirst = 0;
    for (const seat of lower) {
      if (isSeaterLike(seat)) {
        if (this.deckType === 2) {
          this.isMixed = true;
          seaterOnSleeperFirst++;
        } else {
          this.deckType = 1;
        }
      } else if (this.deckType === 1) {
        this.isMixed = true;
        sleeperOnSeaterFirst++;
      } else {
        this.deckType = 2;
      }
      const row = seat.row_position ?? 0;
      if (!this.rowList.includes(row)) this.rowList.push(row);
      if (row > this.maxRow) this.maxRow = row;
    }
    if (this.widget.busObject.provider_id === '6') {
      if (seaterOnSleeperFirst > 15) this.deckType = 3;
      if (sleeperOnSeaterFirst > 8) this.deckType = 4;
    }
  }

  private fillUpperDeck(): void {
    const upper = this.upperList;
    this.maxCol2 = largestPlace(upper);
    upper.sort(byRow);
    for (const seat of upper) {
      const row = seat.row_position ?? 0;
      if (!this.rowList2.includes(row)) this.rowList2.push(row);
      if (row > this.maxRow2) this.maxRow2 = row;
    }
  }

  /** The lower deck's aisle (none where the formula names a row with seats: `aisleRow`). */
  getTotalRows(): void {
    const aisle = aisleRow(this.rowList);
    this.setState(() => {
      this.missingRow = aisle;
    });
  }

  /** The upper deck's aisle, by the same rule. */
  getTotalRows2(): void {
    const aisle = aisleRow(this.rowList2);
    this.setState(() => {
      this.missingRow2 = aisle;
    });
  }

  // ----- the app bar and the scroll -----

  /** Hides the app bar while the user scrolls toward the end of the list, shows it when they scroll back. */
  myScroll(): void {
    this.scrollController.addListener(() => {
      const direction = this.scrollController.userScrollDirection;
      if (direction === 'towardEnd' && !this.isScrollingDown) {
        this.setState(() => {
          this.isScrollingDown = true;
          this.showAppbar = false;
        });
      } else if (direction === 'towardStart' && this.isScrollingDown) {
        this.setState(() => {
          this.isScrollingDown = false;
          this.showAppbar = true;
        });
      }
    });
  }

  // ----- what the screen shows around the grid -----

  /** The Lower/Upper switch is there only for a bus with an upper deck. */
  get hasUpperDeck(): boolean {
    return this.upperList.length > 0;
  }

  /** The wheel's distance from the right edge follows the lower deck whichever deck is on show. */
  get wheelRightInset(): number {
    return this.maxRow < 5 ? 70 : 40;
  }

  private get shownMaxRow(): number {
    return this.deckIndex === 1 ? this.maxRow2 : this.maxRow;
  }

  get gridBoxWidth(): number {
    return this.shownMaxRow < 5 ? 250 : 300;
  }

  get gridBoxSideMargin(): number {
    return this.shownMaxRow < 5 ? 50 : 30;
  }

  /** The total as the seat bar writes it after "₹ ". */
  get totalFareText(): string {
    return formatPaiseShort(this.totalFare);
  }

  selectDeck(index: Deck): void {
    this.setState(() => {
      this.deckIndex = index;
    });
  }

  // ----- the grid -----

  /** The lower deck's columns from left to right: column i shows row `maxRow` - i. */
  buildRows(): SeatColumn[] {
    const columns: SeatColumn[] = [];
    for (let i = 0; i < this.maxRow; i++) columns.push(this._buildSeatsColumns(i));
    return columns;
  }

  buildRows2(): SeatColumn[] {
    const columns: SeatColumn[] = [];
    for (let i = 0; i < this.maxRow2; i++) columns.push(this._buildSeatsColumns2(i));
    return columns;
  }

  private _buildSeatsColumns(index: number): SeatColumn {
    const row = this.maxRow - index;
    if (isAisleColumn(index, this.maxRow, this.missingRow)) return aisleColumn(index, row);
    const rowSeats = columnSeats(this.lowerList, row);
    const form = this.isMixed ? mixedColumnForm(this.deckType, index, this.maxRow) : 'plain';
    const cells = this.dynamicView(rowSeats, index, form === 'stretched');
    return lowerColumn(index, row, form, cells, this.columnHeight, this.columnKey);
  }

  private _buildSeatsColumns2(index: number): SeatColumn {
    const row = this.maxRow2 - index;
    if (isAisleColumn(index, this.maxRow2, this.missingRow2)) return aisleColumn(index, row);
    const rowSeats = columnSeats(this.upperList, row);
    return { index, row, form: 'plain', cells: this.dynamicView2(rowSeats) };
  }

  /** The cells of one lower column; `rowSeats` is the column's own working list, sorted by place. */
  dynamicView(rowSeats: SeatLayoutObject[], index: number, stretched: boolean): SeatCell[] {
    if (this.columnHeight === 0 && index !== 0) this.startMeasureTimer();
    if (stretched) return rowSeats.map((seat) => this.seats(seat, true));
    if (rowSeats.length === 1) this.isSleeperSize = hasBerthCode(rowSeats[0]!);
    return placeCells(rowSeats, this.maxCol, (seat) => this.seats(seat, false));
  }

  dynamicView2(rowSeats: SeatLayoutObject[]): SeatCell[] {
    return placeCells(rowSeats, this.maxCol2, (seat) => this.seats2(seat));
  }

  /** One lower-deck cell, under the one-seat rule's flag as it stands. */
  seats(seat: SeatLayoutObject, stretched: boolean): SeatCell {
    return lowerCell(seat, stretched, this.isSleeperSize);
  }

  /** One upper-deck cell. */
  seats2(seat: SeatLayoutObject): SeatCell {
    return upperCell(seat);
  }

  // ----- the height of a mixed lower deck's measured column -----

  private startMeasureTimer(): void {
    if (this.measurePending || !this.mounted) return;
    this.measurePending = true;
    this.later(MEASURE_DELAY_MS, () => this.measureColumn());
  }

  private measureColumn(): void {
    this.measurePending = false;
    const height = this.columnKey.height();
    if (height !== undefined && height > this.columnHeight) {
      this.setState(() => {
        this.columnHeight = height;
      });
    }
    this.columnKey = new MeasureKey();
  }

  // ----- a tap on a seat -----

  /**
   * Selects or deselects the tapped seat and every seat of its deck with the same code. Such
   * twins are lit together but listed, named and charged once (as the tapped seat). A seat
   * without a code has no twin. A seat whose fare is no decimal number cannot be selected: its
   * total could not be told.
   */
  onSeatTap(seat: SeatLayoutObject, deck: Deck): void {
    if (Utils.isEmpty(seat.seat_name) || seatStatusOf(seat) === 'booked') return;
    const list = deck === 1 ? this.upperList : this.lowerList;
    if (!list.includes(seat)) return;
    const select = !seat.isSelected;
    if (select && fareInPaise(seat.seat_fare) === undefined) {
      Utils.showError(this.context, fareUnknownMessage(seat.seat_name));
      return;
    }
    this.setState(() => {
      for (const twin of list) {
        if (!isTwin(twin, seat)) continue;
        twin.isSelected = select;
        const at = this.selectedList.indexOf(twin);
        if (at >= 0) this.selectedList.splice(at, 1);
      }
      if (select) this.selectedList.push(seat);
      let paise = 0;
      for (const s of this.selectedList) paise += fareInPaise(s.seat_fare) ?? 0;
      this.totalFare = paise;
      this.seatNames = this.selectedList.map((s) => s.seat_name ?? '').join(',');
    });
  }

  // ----- "Done" -----

  /**
   * Opens the boarding and dropping points. The seat reply's points join the bus only where
   * the bus has none of that kind, each list on its own, so a second "Done" adds nothing twice.
   */
  onDonePressed(): void {
    if (this.selectedList.length === 0) return;
    const { busObject, fromStationObject, toStationObject, dateTime } = this.widget;
    if (busObject.boarding.length === 0) busObject.boarding.push(...this.boardingList);
    if (busObject.dropping.length === 0) busObject.dropping.push(...this.droppingList);
    void screens.push(this.context, 'DroppingListWidget', {
      busObject,
      fromStationObject,
      toStationObject,
      selectedList: this.selectedList,
      dateTime,
    });
  }
}
