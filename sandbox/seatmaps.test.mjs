// @vitest-environment node
// The sandbox's seat maps: every layout kind, which trips get which, the seat statuses, the
// fare forms, and the reply of each trip.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STATIONS } from './fixtures.mjs';
import { createSandboxServer } from './server.mjs';
import { SEAT_LAYOUTS, seatLayoutName, seatMapFor, tripsFor } from './trips.mjs';

/**
 * Gives undefined for a code that STATIONS lacks, so the codes in the route list below must exist
 * there.
 */
const station = (code) => STATIONS.find((s) => s.code === code);
/**
 * Works on the local calendar and lets Date carry overflow: 30 January plus 3 asks for day 33 of
 * January and becomes 2 February. Formatting through toISOString would give the UTC day instead,
 * which differs from the local one for part of the day.
 */
const inDays = (days) => {
  const d = new Date();
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
};

/** Every trip of every provider on a few routes and days. */
function manyTrips() {
  const trips = [];
  // Six routes, ten days and four providers make 240 searches. The layout test needs a sample this
  // wide, because it expects both mixed kinds to turn up for provider 6 and for the others.
  const routes = [['PNQ', 'BLR'], ['MUM', 'GOI'], ['BLR', 'MAA'], ['HYD', 'BLR'], ['DEL', 'JAI'], ['MAA', 'CJB']];
  for (let day = 0; day < 10; day++) {
    for (const [from, to] of routes) for (const provider of ['1', '2', '3', '6']) trips.push(...tripsFor(station(from), station(to), inDays(day), provider));
  }
  return trips;
}

/** The seats of a layout, for a made-up trip that fares every berth code. */
function layoutSeats(layout, extra = {}) {
  // One amount for all five berth codes lets the fare tests compare every seat with 800, whatever
  // its type.
  const fare = ['ST', 'SS', 'LB', 'UB', 'SL'].map((seat_type) => ({ seat_type, amount: 800 }));
  // The spread of extra comes last, so a caller can replace a default, as the provider "6" case
  // does with provider_id.
  const trip = { trip_code: 'T1', date: '2030-08-01', provider_id: '1', fare, layout, ...extra };
  return seatMapFor(trip);
}

/**
 * Whatever is not one of these three types counts as a berth in the tests below.
 */
const isSeaterLike = (s) => ['seater', 'semi', 'push'].includes(s.seat_type);
/**
 * The numeric comparator matters, since a plain sort compares numbers as text and would put 10
 * before 2.
 */
const rowsOf = (seats) => [...new Set(seats.map((s) => s.row_position))].sort((a, b) => a - b);

describe('seat layouts', () => {
  // The rows skip a number where the aisle lies, so [1, 2, 4, 5] is two and two, and [1, 3, 4] is
  // one and two. An empty last column means a bus without an upper deck.
  it.each([
    // name, lower rows, type of the lowest row's first seat, seater-like and berth counts below, upper rows
    ['seater', [1, 2, 4, 5], 'seater', 40, 0, []],
    ['semi', [1, 2, 4, 5], 'semi', 44, 0, []],
    ['sleeper', [1, 3, 4], 'sleeper', 0, 18, [1, 3, 4]],
    ['mixed', [1, 2, 4], 'sleeper', 10, 12, [1, 3, 4]],
    ['mixed-seater-first', [1, 2, 4], 'seater', 20, 6, [1, 3, 4]],
    ['heavy-seater', [1, 2, 4, 5], 'sleeper', 20, 12, [1, 3, 4]],
    ['heavy-sleeper', [1, 3, 4], 'seater', 10, 12, [1, 3, 4]],
  ])('%s: lower rows %j, first seat %s, %i seats and %i berths below, upper rows %j', (layout, lowerRows, first, seaters, berths, upperRows) => {
    const seats = layoutSeats(layout);
    const lower = seats.filter((s) => s.seat_layer === 1);
    const upper = seats.filter((s) => s.seat_layer !== 1);
    expect(rowsOf(lower)).toEqual(lowerRows);
    // A stable sort by row: the reply's first seat of the lowest row decides the deck's kind.
    expect([...lower].sort((a, b) => a.row_position - b.row_position)[0].seat_type).toBe(first);
    // For "mixed" this compares [10, 12]: 22 places on the lower deck, of which 12 are berths.
    expect([lower.filter(isSeaterLike).length, lower.filter((s) => !isSeaterLike(s)).length]).toEqual([seaters, berths]);
    expect(rowsOf(upper)).toEqual(upperRows);
    // A Set drops duplicates, so equal sizes prove that no name, and below no code, is used twice
    // across both decks.
    expect(new Set(seats.map((s) => s.seat_name)).size).toBe(seats.length);
    expect(new Set(seats.map((s) => s.seat_code)).size).toBe(seats.length);
  });

  it('every trip gets a layout that fits its bus type; the trip code picks between the mixed kinds', () => {
    const byType = new Map();
    for (const trip of manyTrips()) {
      const name = seatLayoutName(trip);
      expect(Object.hasOwn(SEAT_LAYOUTS, name)).toBe(true);
      // Provider "6" gets a group of its own because the same bus type text leads to other layouts
      // there.
      const key = `${trip.provider_id === '6' ? '6' : 'other'} ${trip.bus_type}`;
      byType.set(key, new Set([...(byType.get(key) ?? []), name]));
    }
    expect([...byType.get('6 A/C Seater / Sleeper (2+1)')].sort()).toEqual(['heavy-seater', 'heavy-sleeper']);
    expect([...byType.get('other A/C Seater / Sleeper (2+1)')].sort()).toEqual(['mixed', 'mixed-seater-first']);
    expect([...byType.get('other A/C Sleeper (2+1)')]).toEqual(['sleeper']);
    expect([...byType.get('other Non A/C Seater (2+2)')]).toEqual(['seater']);
  });

  it('a bus type the table does not know gets the 2+2 seater', () => {
    expect(seatLayoutName({ layout: 'double-decker', trip_code: 'X' })).toBe('seater');
    expect(rowsOf(layoutSeats('double-decker'))).toEqual([1, 2, 4, 5]);
  });

  it('sleeper buses and operator "6" write fares as numbers, the others as texts with two decimals', () => {
    expect(layoutSeats('sleeper').every((s) => s.seat_fare === 800)).toBe(true);
    expect(layoutSeats('heavy-seater', { provider_id: '6' }).every((s) => s.seat_fare === 800)).toBe(true);
    for (const layout of ['seater', 'semi', 'mixed', 'mixed-seater-first']) expect(layoutSeats(layout).every((s) => s.seat_fare === '800.00')).toBe(true);
  });

  it('seats come booked, kept for ladies and available', () => {
    // The statuses are pooled over the first 20 trips, so a single bus may lack one of the three.
    const statuses = new Set(manyTrips().slice(0, 20).flatMap((t) => seatMapFor(t).map((s) => s.seat_status)));
    expect([...statuses].sort()).toEqual(['AF', 'AL', 'BO']);
  });
});

describe('the seat map reply', () => {
  let workDir;
  let server;
  let base;

  beforeAll(async () => {
    workDir = mkdtempSync(path.join(tmpdir(), 'sandbox-seats-'));
    mkdirSync(path.join(workDir, 'dist'), { recursive: true });
    writeFileSync(path.join(workDir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
    server = createSandboxServer({ distDir: path.join(workDir, 'dist'), log: () => {} });
    // Port 0 lets the system pick a free port, which address() can tell only once the server
    // listens.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${server.address().port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(workDir, { recursive: true, force: true });
  });

  const get = async (pathname) => (await (await fetch(base + pathname)).json()).result;

  it.each(['1', '2', '3'])('operator %s: every trip of a search has its seats and its points in the seat map', async (provider) => {
    const date = inDays(3);
    const trips = (await get(`/v1/get_buses/PNQ/BLR/${date}/Pune/Bengaluru/1/${provider}`)).data;
    // Without this check an empty search would skip the loop and pass.
    expect(trips.length).toBeGreaterThan(0);
    for (const trip of trips) {
      // The provider comes from the trip, not from the search, because provider 1's reply can also
      // list a bus of provider 6.
      const seats = await get(`/v1/get_seats/${trip.provider_id}/PNQ/BLR/${date}/${trip.trip_code}/${trip.stage_code}`);
      expect(seats.error).toBe(false);
      expect(seats.data.seats.length).toBeGreaterThan(0);
      expect(seats.data.boarding.length).toBeGreaterThan(0);
      expect(seats.data.dropping.length).toBeGreaterThan(0);
      expect(seats.data.boarding[0].number).toMatch(/^98[0-9]{8}$/);
    }
  });
});
