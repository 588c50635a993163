/*
 * Checks how one seat is shown: its type gives a class, its status value and selection give a
 * status, and the two together pick a picture, drawn at its own size or stretched to fill a box.
 * The spoken name is checked last, because it also reads the seat's own status value and not just
 * the status shown. Each case that needs a seat decodes a new one, so it may overwrite the fields
 * freely.
 */
import type { SeatLayoutObject } from './api/SeatLayoutObject';
import {
  BERTH_BOX,
  BLANK_BOX,
  BLANK_PICTURE,
  COLUMN_WIDTH,
  SEAT_PICTURES,
  filled,
  isSeaterLike,
  ownSize,
  seatClassOf,
  seatLabel,
  seatPicture,
  seatStatusOf,
  type SeatClass,
  type SeatPicture,
  type SeatStatus,
} from './seatPictures';
import { seatReply, type SeatSpec } from './testing/seatMaps';

/** A seat as the client decodes it from the server's reply (its booked value "BO", its ladies value "LA"), selected or not. */
function seat(spec: Partial<SeatSpec> = {}, selected = false): SeatLayoutObject {
  const s = seatReply([{ row: 1, col: 1, ...spec }]).result.data.seats[0]!;
  // Overwrites whatever decoding left, so a seat is unselected unless the case asks otherwise.
  s.isSelected = selected;
  return s;
}

describe('a seat class', () => {
  // isSeaterLike only tells seats from the rest, while seatClassOf splits the rest in two: "sofa"
  // is not seater-like and yet no sleeper.
  it.each<[string | null, boolean, SeatClass]>([
    ['seater', true, 'seater'],
    ['semi', true, 'seater'],
    ['push', true, 'seater'],
    ['sleeper', false, 'sleeper'],
    // Letter case counts: these are neither seats nor berths to the map.
    ['Seater', false, 'other'],
    ['SLEEPER', false, 'other'],
    ['sofa', false, 'other'],
    ['', false, 'other'],
    [null, false, 'other'],
  ])('type %j: seater-like %s, class %s', (type, seaterLike, seatClass) => {
    const s = seat({ type });
    expect([isSeaterLike(s), seatClassOf(s)]).toEqual([seaterLike, seatClass]);
  });
});

describe('a seat status', () => {
  it.each<[string, string, boolean, SeatStatus]>([
    ['available', 'AL', false, 'available'],
    ['available and selected', 'AL', true, 'selected'],
    ['booked', 'BO', false, 'booked'],
    ['booked comes before selected', 'BO', true, 'booked'],
    ['ladies', 'LA', false, 'ladies'],
    ['selected comes before ladies', 'LA', true, 'selected'],
    ['kept for men: available', 'AM', false, 'available'],
    ['a status the seat does not name: available', 'XX', false, 'available'],
  ])('%s (%s, selected %s): %s', (_what, status, selected, expected) => {
    expect(seatStatusOf(seat({ status }, selected))).toBe(expected);
  });

  // The booked value has to move off X before the ladies value takes it: booked is compared first
  // and would hide the second match.
  it("compares with the seat's own values, not fixed codes", () => {
    const s = seat({ status: 'X' });
    s.avail_for_booked_vale = 'X';
    expect(seatStatusOf(s)).toBe('booked');
    s.avail_for_booked_vale = 'Y';
    s.avail_for_female_vale = 'X';
    expect(seatStatusOf(s)).toBe('ladies');
  });
});

describe('a seat picture', () => {
  // All twelve pairs of class and status. A seat of class other shows bus_icon.png throughout, so
  // its picture does not tell a booked or selected seat apart.
  it.each<[SeatClass, SeatStatus, SeatPicture]>([
    ['seater', 'available', 'assets/images/bus_icon.png'],
    ['seater', 'booked', 'assets/images/booked_seat.png'],
    ['seater', 'selected', 'assets/images/selected_seat.png'],
    ['seater', 'ladies', 'assets/images/seater_ladies.png'],
    ['sleeper', 'available', 'assets/images/sleeper_un_bo.png'],
    ['sleeper', 'booked', 'assets/images/sleeper_bo.png'],
    ['sleeper', 'selected', 'assets/images/sleeper_selected.png'],
    ['sleeper', 'ladies', 'assets/images/sleeper_un_la_bo.png'],
    ['other', 'available', 'assets/images/bus_icon.png'],
    ['other', 'booked', 'assets/images/bus_icon.png'],
    ['other', 'selected', 'assets/images/bus_icon.png'],
    ['other', 'ladies', 'assets/images/bus_icon.png'],
  ])('%s, %s: %s', (seatClass, status, picture) => {
    expect(seatPicture(seatClass, status)).toBe(picture);
  });

  // bus_icon.png serves five of the twelve pairs, so the pairs give 8 different pictures and the
  // blank one makes 9.
  it('every picture a cell can show is listed once, the blank one included', () => {
    const shown = new Set<SeatPicture>([BLANK_PICTURE]);
    for (const c of ['seater', 'sleeper', 'other'] as const) {
      for (const s of ['available', 'booked', 'selected', 'ladies'] as const) shown.add(seatPicture(c, s));
    }
    // Sorted because only the contents count, and compared as arrays so that a picture listed
    // twice would fail.
    expect([...SEAT_PICTURES].sort()).toEqual([...shown].sort());
  });
});

describe('the sizes a picture is drawn at', () => {
  it.each<[SeatPicture, number, number]>([
    ['assets/images/booked_seat.png', 40, 40],
    ['assets/images/selected_seat.png', 40, 40],
    ['assets/images/seater_ladies.png', 40, 40],
    ['assets/images/bus_icon.png', 40, 40],
    ['assets/images/sleeper_bo.png', 40, 70],
    ['assets/images/sleeper_selected.png', 40, 70],
    ['assets/images/sleeper_un_la_bo.png', 40, 70],
    ['assets/images/sleeper_un_bo.png', 40, 70],
    // As big as a seat, so that a place without a seat keeps its column in step.
    ['assets/images/transparent.png', 40, 40],
  ])('%s keeps its own size, %i x %i', (picture, width, height) => {
    expect(ownSize(picture)).toEqual({ width, height });
  });

  // Only the width is capped: the berth box of 100 x 70 becomes min(100, 40) = 40 wide and stays
  // 70 high, so proportions are not kept.
  it.each([
    ['a berth', BERTH_BOX, 40, 70],
    ['a blank', BLANK_BOX, 40, 52],
    ['a box narrower than the column keeps its width', { width: 30, height: 20 }, 30, 20],
    ['a box as wide as the column', { width: COLUMN_WIDTH, height: 90 }, 40, 90],
  ])('%s: the box %j is filled at %i x %i, capped at the column width', (_what, box, width, height) => {
    expect(filled(box)).toEqual({ width, height });
  });
});

describe('the name of a seat for assistive technology', () => {
  // The suffix comes from the seat's own status value, since seatStatusOf answers selected before
  // ladies: L7 with LA and isSelected is drawn as selected but still named "ladies".
  it.each<[string, Partial<SeatSpec>, boolean, string]>([
    ['a seat', { name: 'L1' }, false, 'Seat L1'],
    ['a ladies seat', { name: 'L7', status: 'LA' }, false, 'Seat L7, ladies'],
    ['a selected ladies seat', { name: 'L7', status: 'LA' }, true, 'Seat L7, ladies'],
    ['a sleeper berth kept for women', { name: 'U3', type: 'sleeper', status: 'LA' }, false, 'Seat U3, ladies'],
    ['a booked seat', { name: 'L2', status: 'BO' }, false, 'Seat L2'],
  ])('%s: %j, selected %s, is %j', (_what, spec, selected, label) => {
    expect(seatLabel(seat(spec, selected))).toBe(label);
  });

  // The status LA equals both values here. seatStatusOf tests booked first, and seatLabel drops
  // the suffix for a booked seat.
  it('a seat whose status is both the ladies and the booked value is named booked, without "ladies"', () => {
    const s = seat({ name: 'L8', status: 'LA' });
    s.avail_for_booked_vale = 'LA';
    expect(seatLabel(s)).toBe('Seat L8');
  });
});
