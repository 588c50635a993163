// The one 12-hour clock rule, and the two readers that use it (the ticket's times, the bus
// list's departures) reading every time alike.
import { describe, expect, it } from 'vitest';
import { departureKey } from './busSearchReply';
import { hourOf24, normaliseTime, splitMarker } from './dateTimeText';

describe('the 12-hour clock rule', () => {
  it.each<[string, string, boolean | undefined]>([
    ['9:30 pm', '9:30', true],
    ['09:30 PM', '09:30', true],
    ['9:30pm', '9:30', true],
    [' 12:15 am ', '12:15', false],
    ['1:05 Pm', '1:05', true],
    ['06:45 aM', '06:45', false],
    [' 9 : 30 pm ', '9 : 30', true],
    ['21:30', '21:30', undefined],
    ['9:30 p.m.', '9:30 p.m.', undefined],
    ['9:30 pmx', '9:30 pmx', undefined],
    ['', '', undefined],
  ])('%j is the time %j with pm %s', (text, clock, pm) => {
    // `clock` comes back trimmed but is otherwise untouched: " 9 : 30 pm " gives "9 : 30", inner
    // spaces kept. "9:30 p.m." and "9:30 pmx" do not end in "m", so the marker pattern is never
    // tried on them.
    expect(splitMarker(text)).toEqual({ clock, pm });
  });

  // Hours 1 to 12 go through `hour % 12`, plus 12 after pm, so 12 am is 0 and 12 pm is 12. The
  // rows with 0, 13 and 21 pin that such hours pass unchanged beside a marker.
  it.each<[number, boolean | undefined, number]>([
    [12, false, 0],
    [12, true, 12],
    [1, false, 1],
    [1, true, 13],
    [9, true, 21],
    [11, false, 11],
    [0, false, 0],
    [0, true, 0],
    [13, true, 13],
    [21, false, 21],
    [9, undefined, 9],
    [12, undefined, 12],
  ])('hour %i beside pm %s is %i on the 24-hour clock', (hour, pm, expected) => {
    expect(hourOf24(hour, pm)).toBe(expected);
  });

  const pad = (n: number) => String(n).padStart(2, '0');
  it.each(['9:30 pm', '12:15 am', '12:40 PM', '1:05 Pm', '10:05 am', '21:30', '00:10 am', '13:30 pm', '9:5', '21:30:45'])(
    'the ticket and the bus list read %j alike',
    (time) => {
      // The date only has to be a real day. An unreadable time would give null here, and
      // `getHours` would then throw and fail the case.
      const key = departureKey(time, '2020-10-05')!;
      expect(normaliseTime(time)).toBe(`${pad(key.getHours())}:${pad(key.getMinutes())}:00`);
    },
  );
});
