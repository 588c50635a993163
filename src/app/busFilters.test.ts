/*
 * Exercises the bus list's tests, filters and sorts on small bus records built in place, with no
 * screen and no server reply. The records carry just the fields that a case needs, and short trip
 * codes stand for them in the expected results. A filter result is written as one string of codes,
 * so a single comparison checks which buses were kept and in what order. The filters must return
 * new lists, while the sort must reorder the list it is given.
 */
import { BusObject, FareObject } from './api/BusObject';
import {
  isAcBus,
  isNonAcBus,
  isSeaterBus,
  isSleeperBus,
  lowestFare,
  operatorFiltered,
  sortBuses,
  typeFiltered,
  type TypeFilterFlags,
} from './busFilters';

/**
 * Amounts fall by 100 from 1000, so the last fare is the cheapest, the order that `lowestFare`
 * relies on. Three types give 1000, 900 and 800. The seat type tests don't look at the amounts.
 */
const fares = (...types: (string | null)[]) => types.map((seat_type, i) => new FareObject({ seat_type, amount: 1000 - i * 100 }));

describe('the four tests on a bus', () => {
  // "Non-Ac Seater" already fails the search for capitals, as it holds neither "AC" nor "A/C",
  // while "Non-AC Sleeper" passes that search and is turned down by the lower-case "non-ac". A
  // null type is read as empty text and so counts as non-AC.
  it.each([
    ['A/C Sleeper (2+1)', true],
    ['Luxury A/C Sleeper', true],
    ['AC Semi Sleeper', true],
    ['Volvo A/C Multi-Axle Semi Sleeper (2+2)', true],
    ['Non-AC Sleeper', false],
    ['NON AC Seater', false],
    ['Non A/C Seater', false],
    ['Non-Ac Seater', false],
    ['ac sleeper', false],
    ['Multi-Axle Seater', false],
    ['', false],
    [null, false],
  ])('a bus of type %j is an AC bus: %s', (bus_type, ac) => {
    const bus = new BusObject({ bus_type });
    expect(isAcBus(bus)).toBe(ac);
    expect(isNonAcBus(bus)).toBe(!ac);
  });

  // Seater and sleeper are not opposites: a bus with both kinds of fare passes both tests, and one
  // without fares passes neither. A null or lower-case "ss" seat type counts as a sleeper fare,
  // because the match with "SS" and "ST" is exact.
  it.each([
    [['SS'], true, false],
    [['ST'], true, false],
    [['SL'], false, true],
    [['LB', 'UB'], false, true],
    [['SS', 'SL'], true, true],
    [[null], false, true],
    [['ss'], false, true],
    [[], false, false],
  ] as const)('fares of seat types %j: seater %s, sleeper %s', (types, seater, sleeper) => {
    const bus = new BusObject({ fare: fares(...types) });
    expect(isSeaterBus(bus)).toBe(seater);
    expect(isSleeperBus(bus)).toBe(sleeper);
  });
});

describe('the type filter', () => {
  // Four buses cover the plain combinations. `acBoth` passes both seat tests, and `noFares` passes
  // neither, so it drops out as soon as exactly one flag of the seat pair is on.
  const acSeater = new BusObject({ trip_code: 'acSeat', bus_type: 'AC Seater', fare: fares('ST') });
  const acSleeper = new BusObject({ trip_code: 'acSleep', bus_type: 'A/C Sleeper', fare: fares('LB', 'UB') });
  const nonAcSeater = new BusObject({ trip_code: 'nonSeat', bus_type: 'Non-Ac Seater', fare: fares('SS') });
  const nonAcSleeper = new BusObject({ trip_code: 'nonSleep', bus_type: 'Non-AC Sleeper', fare: fares('SL') });
  const acBoth = new BusObject({ trip_code: 'acBoth', bus_type: 'A/C Seater / Sleeper', fare: fares('SL', 'ST') });
  const noFares = new BusObject({ trip_code: 'noFare', bus_type: 'Non A/C Seater' });
  const all = [acSeater, acSleeper, nonAcSeater, nonAcSleeper, acBoth, noFares];
  const codes = (list: BusObject[]) => list.map((b) => b.trip_code).join(' ');
  const on = (...names: (keyof TypeFilterFlags)[]): TypeFilterFlags => ({
    isAc: names.includes('isAc'), isNonAc: names.includes('isNonAc'), isSeater: names.includes('isSeater'), isSleeper: names.includes('isSleeper'),
  });

  // All 16 combinations of the four flags. A pair with both flags on filters nothing, so AC,
  // SEATER and SLEEPER together keep the same buses as AC alone, and `noFare` comes back when both
  // seat flags are on.
  it.each([
    [[], codes(all)],
    [['isAc'], 'acSeat acSleep acBoth'],
    [['isNonAc'], 'nonSeat nonSleep noFare'],
    [['isSeater'], 'acSeat nonSeat acBoth'],
    [['isSleeper'], 'acSleep nonSleep acBoth'],
    [['isAc', 'isNonAc'], codes(all)],
    [['isSeater', 'isSleeper'], codes(all)],
    [['isAc', 'isSeater'], 'acSeat acBoth'],
    [['isAc', 'isSleeper'], 'acSleep acBoth'],
    [['isNonAc', 'isSeater'], 'nonSeat'],
    [['isNonAc', 'isSleeper'], 'nonSleep'],
    [['isAc', 'isNonAc', 'isSeater'], 'acSeat nonSeat acBoth'],
    [['isAc', 'isNonAc', 'isSleeper'], 'acSleep nonSleep acBoth'],
    [['isAc', 'isSeater', 'isSleeper'], 'acSeat acSleep acBoth'],
    [['isNonAc', 'isSeater', 'isSleeper'], 'nonSeat nonSleep noFare'],
    [['isAc', 'isNonAc', 'isSeater', 'isSleeper'], codes(all)],
  ] as const)('with %j on keeps %s, in list order', (names, kept) => {
    const list = typeFiltered(all, on(...names));
    expect(codes(list)).toBe(kept);
    // Holds for the unfiltered cases too: `sortBuses` reorders its argument, so handing back the
    // source list would let a later sort disturb it.
    expect(list).not.toBe(all);
  });

  it('keeps the records themselves, each once', () => {
    const list = typeFiltered(all, on('isNonAc', 'isSeater'));
    expect(list).toEqual([nonAcSeater]);
    expect(list[0]).toBe(nonAcSeater);
  });
});

describe('the operator filter', () => {
  const alpha = new BusObject({ travels_name: 'Alpha', trip_code: 'a1' });
  const alpha2 = new BusObject({ travels_name: 'Alpha', trip_code: 'a2' });
  const beta = new BusObject({ travels_name: 'Beta', trip_code: 'b1' });
  const shout = new BusObject({ travels_name: 'ALPHA', trip_code: 'A1' });

  // A selected bus stands for its operator's name, so choosing `alpha` also keeps `alpha2`. Names
  // match with their case, which keeps "ALPHA" apart from "Alpha", and an empty selection keeps
  // every bus. The result follows the list, not the selection.
  it.each([
    [[alpha], 'a1 a2'],
    [[alpha2, beta], 'a1 b1 a2'],
    [[shout], 'A1'],
    [[], 'a1 b1 A1 a2'],
  ])('by %#', (selected, kept) => {
    expect(operatorFiltered([alpha, beta, shout, alpha2], selected).map((b) => b.trip_code).join(' ')).toBe(kept);
  });
});

describe('the header sorts', () => {
  // Months count from 0, so 9 is October. The time is local.
  const at = (h: number, m = 0) => new Date(2020, 9, 5, h, m);
  const bus = (trip_code: string, init: ConstructorParameters<typeof BusObject>[0]) => new BusObject({ trip_code, ...init });
  const order = (list: BusObject[]) => list.map((b) => b.trip_code).join(' ');

  it.each([
    [true, 'cheap mid dear none'],
    [false, 'dear mid cheap none'],
  ])('by price (ascending %s) takes each bus\'s lowest fare; buses without fares go last', (ascending, expected) => {
    // The keys are null, 1500, 400 and 800, each taken from the last fare. The null key bypasses
    // the direction factor, so "none" stays at the end when the order is reversed.
    const list = [
      bus('none', {}),
      bus('dear', { fare: [new FareObject({ amount: 2000 }), new FareObject({ amount: 1500 })] }),
      bus('cheap', { fare: [new FareObject({ amount: 900 }), new FareObject({ amount: 400 })] }),
      bus('mid', { fare: [new FareObject({ amount: 800 })] }),
    ];
    const same = list;
    sortBuses(list, 'price', ascending);
    expect(order(list)).toBe(expected);
    expect(list).toBe(same);
  });

  it.each([
    [true, 'a B c'],
    [false, 'c B a'],
  ])('by operator (ascending %s) ignores case', (ascending, expected) => {
    // Comparing the names as written would put "Beta" first, since capitals have lower code units
    // than small letters.
    const list = [bus('B', { travels_name: 'Beta' }), bus('c', { travels_name: 'charlie' }), bus('a', { travels_name: 'alpha' })];
    sortBuses(list, 'operator', ascending);
    expect(order(list)).toBe(expected);
  });

  // Lower case, then code unit by code unit, not by the locale's collation: "ä" (U+00E4) and
  // "é" come after every ASCII letter, "~" after the letters, and only the letter case is ignored.
  it.each([
    [['Äpfel Tours', 'Zing Travels'], true, ['Zing Travels', 'Äpfel Tours']],
    [['Zing Travels', 'Äpfel Tours'], false, ['Äpfel Tours', 'Zing Travels']],
    [['Élan Bus', 'Fast Line'], true, ['Fast Line', 'Élan Bus']],
    [['~Star Coaches', 'apple Travels'], true, ['apple Travels', '~Star Coaches']],
    [['Zing', 'apple'], true, ['apple', 'Zing']],
    [['Kaveri B', 'kaveri a', 'KAVERI C'], true, ['kaveri a', 'Kaveri B', 'KAVERI C']],
    [['VRL-Travels', 'VRL Travels', 'VRLTravels'], true, ['VRL Travels', 'VRL-Travels', 'VRLTravels']],
  ])('by operator, %j (ascending %s), compares code units in lower case', (names, ascending, expected) => {
    // In the last row the names first differ after "vrl", where a space (U+0020) sorts before a
    // hyphen (U+002D), and both sort before the letter "t".
    const list = names.map((name) => bus(name, { travels_name: name }));
    sortBuses(list, 'operator', ascending);
    expect(list.map((b) => b.travels_name)).toEqual(expected);
  });

  it.each([
    [true, 'early late unknown'],
    [false, 'late early unknown'],
  ])('by departure (ascending %s); a time that could not be read goes last', (ascending, expected) => {
    // Times compare as milliseconds; the unknown one has a null key and goes last in both
    // directions.
    const list = [bus('unknown', { departureDateTime: null }), bus('late', { departureDateTime: at(21, 30) }), bus('early', { departureDateTime: at(6, 5) })];
    sortBuses(list, 'departure', ascending);
    expect(order(list)).toBe(expected);
  });

  // Nothing is searched for: the last fare's amount is returned, so a fare list in another order
  // would give a wrong price.
  it('the lowest fare is the last one', () => {
    expect(lowestFare(bus('x', { fare: [new FareObject({ amount: 1200 }), new FareObject({ amount: 850 })] }))).toBe(850);
    expect(lowestFare(bus('y', {}))).toBeNull();
  });
});
