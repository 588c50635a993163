// Bus trips and seat maps of the sandbox. Trips are not stored: they are worked out
// from the route, the date and the provider with a generator keyed by them, so the same
// search always lists the same buses and a seat map can be found again from its path.

import { BUS_TYPES, TRAVELS } from './fixtures.mjs';

/** Longest road distance (km) on which the sample operators run buses. */
const MAX_ROUTE_KM = 1500;
const AVERAGE_SPEED_KMH = 58;

/** 32-bit FNV-1a hash of a text. */
export function hashText(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A small generator keyed by a text (mulberry32) returning numbers in [0, 1). */
export function keyedRandom(keyText) {
  let a = hashText(keyText);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick(random, list) {
  return list[Math.floor(random() * list.length)];
}

/** Road distance in km between two stations: great-circle distance times a winding factor. */
export function roadDistanceKm(a, b) {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 1.2);
}

/**
 * How each provider writes a clock time: "09:30 pm" (provider "1"), "9:30 pm" (provider "2"),
 * "09:30 PM" (provider "6") or, for provider "3", "21:30".
 */
const CLOCK_STYLES = { 1: '12h', 2: '12h-short', 3: '24h', 6: '12h-upper' };

/** Minutes after midnight as the provider writes a clock time (see CLOCK_STYLES; others as provider "1"). */
export function formatClock(minutes, providerId) {
  const m = ((minutes % 1440) + 1440) % 1440;
  const hh = Math.floor(m / 60);
  const mm = String(m % 60).padStart(2, '0');
  const style = CLOCK_STYLES[providerId] ?? '12h';
  if (style === '24h') return `${String(hh).padStart(2, '0')}:${mm}`;
  const h12 = hh % 12 === 0 ? 12 : hh % 12;
  const marker = hh < 12 ? 'am' : 'pm';
  if (style === '12h-short') return `${h12}:${mm} ${marker}`;
  if (style === '12h-upper') return `${String(h12).padStart(2, '0')}:${mm} ${marker.toUpperCase()}`;
  return `${String(h12).padStart(2, '0')}:${mm} ${marker}`;
}

/**
 * Minutes after midnight of a clock text: "9:30 pm", "09:30 PM", "12:05 am" (12-hour,
 * either case) or "21:30" (24-hour). Null when the text is no clock time.
 */
export function parseClock(text) {
  const m = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*([aApP][mM])?\s*$/.exec(String(text ?? ''));
  if (!m) return null;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  if (minute > 59) return null;
  if (m[3]) {
    if (hour < 1 || hour > 12) return null;
    const pm = m[3].toLowerCase() === 'pm';
    hour = (hour % 12) + (pm ? 12 : 0);
  } else if (hour > 23) {
    return null;
  }
  return hour * 60 + minute;
}

/** "08:45 hrs" for a duration in minutes. */
function formatDuration(minutes) {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')} hrs`;
}

/** How many trips each provider runs on a route per day at least, and their usual departures. */
const SCHEDULES = {
  1: { count: 3, long: [1230, 1290, 1350], short: [360, 540, 960] },
  2: { count: 1, long: [1320], short: [390] },
  3: { count: 2, long: [1170, 1260], short: [420, 1080] },
  6: { count: 1, long: [1380], short: [600] },
};

/** Most trips one provider runs on one route and date. */
export const MAX_TRIPS_PER_DAY = 40;

/**
 * Routes with a fixed number of trips per provider, whatever the date: a busy corridor where
 * provider "1" runs the most trips a day, and a provider that does not serve it at all.
 */
const FIXED_TRIP_COUNTS = {
  'MUM|PNQ': { 1: MAX_TRIPS_PER_DAY, 3: 0 },
  'PNQ|MUM': { 1: MAX_TRIPS_PER_DAY, 3: 0 },
};

/**
 * How many trips a provider runs on a route and date, 0 to MAX_TRIPS_PER_DAY: the fixed count of
 * FIXED_TRIP_COUNTS, else its schedule's trips plus a few more on some days. `count` overrides it.
 */
export function tripCount(from, to, date, providerId, count) {
  if (count !== undefined) return Math.min(Math.max(0, count), 1000);
  const fixed = FIXED_TRIP_COUNTS[`${from.code}|${to.code}`]?.[providerId];
  if (fixed !== undefined) return fixed;
  const base = SCHEDULES[providerId]?.count ?? 0;
  const random = keyedRandom(`extra|${from.code}|${to.code}|${date}|${providerId}`);
  // Mostly none or a few more; now and then a full day's timetable.
  return base + Math.floor(random() ** 3 * (MAX_TRIPS_PER_DAY - base + 1));
}

/**
 * Cancellation-charge rows of a trip, as minutes relative to departure (negative: before):
 * a small fee more than two days ahead, rising to the whole fare in the last four hours.
 */
export function cancellationRows(cheapestFare) {
  const share = (pct) => String(Math.round((cheapestFare * pct) / 100));
  return [
    { fromValue: '-43200', toValue: '-2880', deductionAmount: share(5), policyPattern: '5%', percentageFlag: '1' },
    { fromValue: '-2880', toValue: '-1440', deductionAmount: share(10), policyPattern: '10%', percentageFlag: '1' },
    { fromValue: '-1440', toValue: '-720', deductionAmount: share(25), policyPattern: '25%', percentageFlag: '1' },
    { fromValue: '-720', toValue: '-240', deductionAmount: share(50), policyPattern: '50%', percentageFlag: '1' },
    { fromValue: '-240', toValue: null, deductionAmount: share(100), policyPattern: '100%', percentageFlag: '1' },
  ];
}

/** A boarding or dropping point of a city at a clock time, as the bus search sends it. */
function point(station, index, minutes, providerId) {
  const [name, address, landmark] = station.points[index];
  return {
    code: `${station.code}${providerId}${index + 1}`,
    name,
    latitude: (station.lat + index * 0.0123).toFixed(4),
    longitude: (station.lng - index * 0.0087).toFixed(4),
    address,
    landmark,
    date_time: formatClock(minutes, providerId),
  };
}

/** Operators of a provider the fixtures do not name (the load of the benchmark). */
function travelsOf(providerId) {
  return TRAVELS[providerId] ?? [1, 2, 3].map((k) => ({
    name: `Operator ${providerId}-${k} Travels`, gstin: `27AAAO${providerId}${k}000K1Z${k}`, trade_name: `Operator ${providerId}-${k} Pvt Ltd`,
  }));
}

/** Departure of a trip past the schedule's own: spread over the day from 05:00, keyed by the trip. */
function extraDeparture(index, count, random) {
  const spacing = Math.max(10, Math.floor((19 * 60) / Math.max(1, count)));
  return 300 + ((index * spacing) % (19 * 60)) + Math.floor(random() * 2) * 5;
}

/**
 * The trips of one provider on one route and date. Each trip holds what the bus search
 * sends plus `layout`, `depMinutes` and `pointsInSearch` (false: the search lists it without
 * its points, which come with the seat map) for the server's own use.
 * @param {object} from origin station (fixture record)
 * @param {object} to destination station
 * @param {string} date "yyyy-MM-dd"
 * @param {string} providerId
 * @param {{ count?: number }} [options] `count`: that many trips instead of the provider's own number
 */
export function tripsFor(from, to, date, providerId, options = {}) {
  const schedule = SCHEDULES[providerId] ?? { count: 0, long: [1200], short: [420] };
  const travels = travelsOf(providerId);
  if (from.code === to.code) return [];
  const km = roadDistanceKm(from, to);
  if (km > MAX_ROUTE_KM) return [];
  const count = tripCount(from, to, date, providerId, options.count);
  const random = keyedRandom(`${from.code}|${to.code}|${date}|${providerId}`);
  const durationMin = Math.max(60, Math.round(((km / AVERAGE_SPEED_KMH) * 60) / 5) * 5);
  const departures = km > 350 ? schedule.long : schedule.short;
  const trips = [];
  for (let i = 0; i < count; i++) {
    const busType = providerId === '6' ? BUS_TYPES[4] : pick(random, BUS_TYPES);
    const operator = travels[i % travels.length];
    const jitter = Math.floor(random() * 4) * 5;
    const depMinutes = (i < schedule.count ? departures[i % departures.length] + jitter : extraDeparture(i, count, random)) % 1440;
    const arrMinutes = depMinutes + durationMin;
    const fares = busType.fares.map(([code, name, perKm]) => ({
      seat_type: code,
      seat_type_name: name,
      amount: Math.max(250, Math.round((km * perKm) / 10) * 10),
    }));
    const cheapest = Math.min(...fares.map((f) => f.amount));
    const hhmm = String(Math.floor(depMinutes / 60) * 100 + (depMinutes % 60)).padStart(4, '0');
    const tripCode = `${providerId}${from.code}${to.code}${hhmm}${i + 1}`;
    const boarding = from.points.map((_, k) => point(from, k, depMinutes + k * 20, providerId));
    const dropping = to.points.map((_, k) => point(to, k, arrMinutes - (to.points.length - 1 - k) * 15, providerId));
    trips.push({
      travels_name: operator.name,
      bus_type: busType.text,
      from_station: from.name,
      to_station: to.name,
      from_time: formatClock(depMinutes, providerId),
      to_time: formatClock(arrMinutes, providerId),
      travel_time: formatDuration(durationMin),
      seats_avail: 0,
      trip_code: tripCode,
      stage_code: `ST${hashText(tripCode) % 90000 + 10000}`,
      is_cancel: '0',
      provider_id: providerId,
      cancellation_display_type: '1',
      date,
      fare: fares,
      boarding,
      dropping,
      tax: { c_gst: providerId === '2' ? '0' : '2.5', s_gst: providerId === '2' ? '0' : '2.5', u_gst: '0', gstin: operator.gstin, trade_name: operator.trade_name },
      cancellation: cancellationRows(cheapest),
      layout: busType.layout,
      depMinutes,
      // Every third trip is listed without its points; the first trip always has them.
      pointsInSearch: i % 3 !== 2,
    });
  }
  return trips;
}

// ----- seat maps (the "get_seats" reply) -----

/**
 * Seat maps by name: blocks of seats in the order the reply lists them, each
 * [deck, rows, places per row, seat type, berth code, name prefix]. A deck's kind follows
 * from the first seat of its lowest row, so which block comes first matters.
 */
export const SEAT_LAYOUTS = {
  /** 2+2 seater: rows 1, 2 | aisle | 4, 5. */
  seater: [[1, [1, 2, 4, 5], 10, 'seater', 'ST', '']],
  semi: [[1, [1, 2, 4, 5], 11, 'semi', 'SS', '']],
  /** 2+1 sleeper on two decks: rows 1 | aisle | 3, 4. */
  sleeper: [[1, [1, 3, 4], 6, 'sleeper', 'LB', 'L'], [2, [1, 3, 4], 6, 'sleeper', 'UB', 'U']],
  /** Sleeper-first mixed lower deck: berths in rows 1, 2, seats in row 4; the berth columns stretch to the seats' height. */
  mixed: [[1, [1, 2], 6, 'sleeper', 'LSL', 'L'], [1, [4], 10, 'seater', 'ST', 'S'], [2, [1, 3, 4], 6, 'sleeper', 'USL', 'U']],
  /** Seater-first mixed lower deck: seats in rows 1, 2, berths in row 4. */
  'mixed-seater-first': [[1, [1, 2], 10, 'seater', 'ST', 'S'], [1, [4], 6, 'sleeper', 'LSL', 'L'], [2, [1, 3, 4], 6, 'sleeper', 'USL', 'U']],
  /** Operator "6", sleeper-first with 20 seats: berths in rows 1, 2, seats in rows 4, 5. */
  'heavy-seater': [[1, [1, 2], 6, 'sleeper', 'LSL', 'L'], [1, [4, 5], 10, 'seater', 'ST', 'S'], [2, [1, 3, 4], 6, 'sleeper', 'USL', 'U']],
  /** Operator "6", seater-first with 12 berths: seats in row 1, berths in rows 3, 4. */
  'heavy-sleeper': [[1, [1], 10, 'seater', 'ST', 'S'], [1, [3, 4], 6, 'sleeper', 'LSL', 'L'], [2, [1, 3, 4], 6, 'sleeper', 'USL', 'U']],
};

/**
 * The seat map of a trip, by its bus type and its trip code: a seater/sleeper bus is
 * sleeper-first or seater-first, and a bus of operator "6" one of its two heavy decks, as the
 * trip code's hash says. A bus type the table does not know gets the 2+2 seater.
 */
export function seatLayoutName(trip) {
  if (trip.layout !== 'mixed') return Object.hasOwn(SEAT_LAYOUTS, trip.layout) ? trip.layout : 'seater';
  const even = hashText(String(trip.trip_code)) % 2 === 0;
  if (trip.provider_id === '6') return even ? 'heavy-seater' : 'heavy-sleeper';
  return even ? 'mixed' : 'mixed-seater-first';
}

/** Sleeper buses and operator "6" write seat fares as JSON numbers, the others as texts with two decimals. */
function seatFareValue(trip, layoutName, rupees) {
  return layoutName === 'sleeper' || trip.provider_id === '6' ? rupees : rupees.toFixed(2);
}

const FARE_CODE_FOR_BERTH = { ST: 'ST', SS: 'SS', LB: 'LB', UB: 'UB', LSL: 'SL', USL: 'SL' };
const SEAT_TYPE_NAMES = { seater: 'Seater', semi: 'Semi Sleeper', sleeper: 'Sleeper' };

/**
 * The seats of a trip. `taken` is a set of seat names already booked or blocked in the
 * sandbox; a few more seats come booked by other travellers, and a few are kept for women.
 */
export function seatMapFor(trip, taken = new Set()) {
  const random = keyedRandom(`seats|${trip.trip_code}|${trip.date}`);
  const fareByCode = new Map(trip.fare.map((f) => [f.seat_type, Number(f.amount)]));
  const layoutName = seatLayoutName(trip);
  const seats = [];
  const numbers = new Map();
  let index = 0;
  for (const [layer, rows, columns, seatType, berthCode, prefix] of SEAT_LAYOUTS[layoutName]) {
    for (let col = 1; col <= columns; col++) {
      for (const row of rows) {
        const number = (numbers.get(prefix) ?? 0) + 1;
        numbers.set(prefix, number);
        index++;
        const name = `${prefix}${number}`;
        const fare = fareByCode.get(FARE_CODE_FOR_BERTH[berthCode]) ?? 0;
        const roll = random();
        let status = 'AL';
        if (taken.has(name) || roll < 0.3) status = 'BO';
        else if (roll > 0.95) status = 'AF';
        seats.push({
          seat_code: `SC${String(index).padStart(3, '0')}`,
          seat_type: seatType,
          seat_type_code: berthCode,
          seat_type_name: SEAT_TYPE_NAMES[seatType],
          seat_status: status,
          row_position: row,
          col_position: col,
          seat_position: index,
          seat_layer: layer,
          seat_name: name,
          seat_fare: seatFareValue(trip, layoutName, fare),
          avail_for_all_value: 'AL',
          avail_for_male_vale: 'AM',
          avail_for_female_vale: 'AF',
          avail_for_booked_vale: 'BO',
        });
      }
    }
  }
  return seats;
}

/** Boarding or dropping points as the seat map sends them, with a contact number each. */
export function seatMapPoints(points, keyText) {
  const random = keyedRandom(`points|${keyText}`);
  return points.map((p) => ({ ...p, number: `98${String(Math.floor(random() * 1e8)).padStart(8, '0')}` }));
}
