// What a seat map's seat looks like: its class and status, the picture they give, the size a
// picture is drawn at within the grid's 40-wide columns, the name assistive technology reads,
// and the forms a column of the grid takes.
import type { SeatLayoutObject } from './api/SeatLayoutObject';

// ----- seats: class, status, picture, size -----

const SEATER_LIKE = new Set(['seater', 'semi', 'push']);

/** "seater", "semi" or "push", letter case included; every other type counts as a sleeper for the deck's kind. */
export function isSeaterLike(seat: SeatLayoutObject): boolean {
  return seat.seat_type !== null && SEATER_LIKE.has(seat.seat_type);
}

export type SeatClass = 'seater' | 'sleeper' | 'other';

export function seatClassOf(seat: SeatLayoutObject): SeatClass {
  if (isSeaterLike(seat)) return 'seater';
  return seat.seat_type === 'sleeper' ? 'sleeper' : 'other';
}

export type SeatStatus = 'booked' | 'selected' | 'ladies' | 'available';

/** The first that holds: booked, selected, ladies, available. */
export function seatStatusOf(seat: SeatLayoutObject): SeatStatus {
  if (seat.seat_status === seat.avail_for_booked_vale) return 'booked';
  if (seat.isSelected) return 'selected';
  if (seat.seat_status === seat.avail_for_female_vale) return 'ladies';
  return 'available';
}

export type SeatPicture =
  | 'assets/images/booked_seat.png'
  | 'assets/images/selected_seat.png'
  | 'assets/images/seater_ladies.png'
  | 'assets/images/bus_icon.png'
  | 'assets/images/sleeper_bo.png'
  | 'assets/images/sleeper_selected.png'
  | 'assets/images/sleeper_un_la_bo.png'
  | 'assets/images/sleeper_un_bo.png'
  | 'assets/images/transparent.png';

/** The picture of a place without a seat, or of a seat without a name. */
export const BLANK_PICTURE: SeatPicture = 'assets/images/transparent.png';

const PICTURES: Record<SeatClass, Record<SeatStatus, SeatPicture>> = {
  seater: {
    booked: 'assets/images/booked_seat.png',
    selected: 'assets/images/selected_seat.png',
    ladies: 'assets/images/seater_ladies.png',
    available: 'assets/images/bus_icon.png',
  },
  sleeper: {
    booked: 'assets/images/sleeper_bo.png',
    selected: 'assets/images/sleeper_selected.png',
    ladies: 'assets/images/sleeper_un_la_bo.png',
    available: 'assets/images/sleeper_un_bo.png',
  },
  other: {
    booked: 'assets/images/bus_icon.png',
    selected: 'assets/images/bus_icon.png',
    ladies: 'assets/images/bus_icon.png',
    available: 'assets/images/bus_icon.png',
  },
};

/** The picture a seat of this class shows in this status. */
export function seatPicture(seatClass: SeatClass, status: SeatStatus): SeatPicture {
  return PICTURES[seatClass][status];
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Every column of the grid is 40 wide; no cell is drawn wider. */
export const COLUMN_WIDTH = 40;
/** The box a berth, and every seat of a stretched column, fills. */
export const BERTH_BOX: Size = { width: 100, height: 70 };
/** The box a blank fills in a stretched column, on the upper deck and under the one-seat rule. */
export const BLANK_BOX: Size = { width: 100, height: 52 };
// The size each picture is drawn at when it keeps its own size (our files hold twice as many
// pixels, for sharp pictures on phone screens). The blank picture is as big as a seat, so that
// a place without a seat keeps the column in step.
const SEAT_SIZE: Size = { width: 40, height: 40 };
const BERTH_SIZE: Size = { width: 40, height: 70 };
const OWN_SIZE: Record<SeatPicture, Size> = {
  'assets/images/booked_seat.png': SEAT_SIZE,
  'assets/images/selected_seat.png': SEAT_SIZE,
  'assets/images/seater_ladies.png': SEAT_SIZE,
  'assets/images/bus_icon.png': SEAT_SIZE,
  'assets/images/sleeper_bo.png': BERTH_SIZE,
  'assets/images/sleeper_selected.png': BERTH_SIZE,
  'assets/images/sleeper_un_la_bo.png': BERTH_SIZE,
  'assets/images/sleeper_un_bo.png': BERTH_SIZE,
  'assets/images/transparent.png': SEAT_SIZE,
};

/** Every picture a cell can show. */
export const SEAT_PICTURES = Object.keys(OWN_SIZE) as readonly SeatPicture[];

/** A box the picture is stretched to fill, capped at the column's width. */
export function filled(box: Size): Size {
  return { width: Math.min(box.width, COLUMN_WIDTH), height: box.height };
}

/** The picture's own size, scaled down to the column's width when wider, keeping its proportions. */
export function ownSize(picture: SeatPicture): Size {
  const size = OWN_SIZE[picture];
  if (size.width <= COLUMN_WIDTH) return size;
  return { width: COLUMN_WIDTH, height: (size.height * COLUMN_WIDTH) / size.width };
}

/** What assistive technology calls a seat: "Seat L1", and ", ladies" for a seat kept for women. */
export function seatLabel(seat: SeatLayoutObject): string {
  const ladies = seat.seat_status === seat.avail_for_female_vale && seatStatusOf(seat) !== 'booked';
  return `Seat ${seat.seat_name ?? ''}${ladies ? ', ladies' : ''}`;
}

// ----- columns -----

/** aisle: empty; plain: every place, blanks included; stretched: the seats alone spread over `height`; measured: plain, and its height is read. */
export type ColumnForm = 'aisle' | 'plain' | 'stretched' | 'measured';
