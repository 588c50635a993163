// The booking road in the browser against the sandbox, shared by its tests: the trips and seat
// maps the sandbox offers (asked of its API, as the app asks), a search from the home screen,
// a bus's row, and the parts of the seat map screen.
import { expect, type Page } from '@playwright/test';
import { format } from 'date-fns';
import { SANDBOX_USERS } from './helpers';

const user = SANDBOX_USERS.email;

export interface Point {
  code: string;
  name: string;
  address: string;
  date_time: string;
}

export interface Trip {
  travels_name: string;
  bus_type: string;
  from_time: string;
  to_time: string;
  provider_id: string;
  trip_code: string;
  stage_code: string;
  fare: { seat_type: string; amount: number | string }[];
  boarding: Point[];
  dropping: Point[];
}

export interface Seat {
  seat_name: string;
  seat_type: string;
  seat_layer: number;
  row_position: number;
  seat_status: string;
  seat_fare: string | number;
  avail_for_booked_vale: string;
  avail_for_female_vale: string;
}

export interface SeatMap {
  seats: Seat[];
  boarding: Point[];
  dropping: Point[];
}

export type Kind = 'seater' | 'sleeper' | 'sleeper-first' | 'seater-first' | 'seater-heavy' | 'sleeper-heavy';

export interface Found {
  from: string;
  to: string;
  trip: Trip;
  map: SeatMap;
  /** How many buses the route lists. */
  buses: number;
}

// Routes the search can find by typing the city's name; the sandbox decides which buses run.
export const ROUTES: [string, string][] = [
  ['Mumbai', 'Indore'], ['Chennai', 'Pune'], ['Hyderabad', 'Indore'], ['Delhi', 'Indore'], ['Goa', 'Hubballi'],
  ['Mysuru', 'Tirupati'], ['Tirupati', 'Mumbai'], ['Hubballi', 'Nagpur'], ['Secunderabad', 'Vijayawada'], ['Hyderabad', 'Coimbatore'],
  ['Mysuru', 'Vijayawada'], ['Mangaluru', 'Chennai'], ['Nashik', 'Lucknow'], ['Vijayawada', 'Surat'], ['Udaipur', 'Lucknow'],
  ['Tirupati', 'Bengaluru'], ['Puducherry', 'Mysuru'], ['Jaipur', 'Nagpur'], ['Mysuru', 'Mumbai'], ['Puducherry', 'Goa'],
  ['Pune', 'Bengaluru'], ['Bengaluru', 'Chennai'], ['Mumbai', 'Goa'], ['Hyderabad', 'Bengaluru'], ['Delhi', 'Jaipur'],
];

export const today = () => format(new Date(), 'yyyy-MM-dd');
export const isSeaterLike = (s: Seat) => ['seater', 'semi', 'push'].includes(s.seat_type);

/** The kind of a seat map as the screen tells it: its decks and the type of its lowest row's first seat. */
export function kindOf(trip: Trip, map: SeatMap): Kind {
  const lower = map.seats.filter((s) => s.seat_layer === 1);
  const first = [...lower].sort((a, b) => a.row_position - b.row_position)[0]!;
  const mixed = lower.some(isSeaterLike) && lower.some((s) => !isSeaterLike(s));
  if (!mixed) return lower.some(isSeaterLike) ? 'seater' : 'sleeper';
  if (trip.provider_id === '6') return isSeaterLike(first) ? 'sleeper-heavy' : 'seater-heavy';
  return isSeaterLike(first) ? 'seater-first' : 'sleeper-first';
}

const stationCode = new Map<string, string>();

export async function codeOf(page: Page, name: string): Promise<string> {
  if (!stationCode.has(name)) {
    const reply = (await (await page.request.get(`/v1/stations/${encodeURIComponent(name)}`)).json()) as { result: { data: { name: string; code: string }[] } };
    stationCode.set(name, reply.result.data.find((s) => s.name === name)!.code);
  }
  return stationCode.get(name)!;
}

/**
 * The trips the app lists for a search between two station codes on a date, in its operator
 * order: operators 1, 2 and 3 (1 also sells one bus of 6, which is not asked itself).
 */
export async function tripsOf(page: Page, fromCode: string, toCode: string, date = today()): Promise<Trip[]> {
  const trips: Trip[] = [];
  for (const provider of ['1', '2', '3']) {
    const reply = await page.request.get(`/v1/get_buses/${fromCode}/${toCode}/${date}/x/y/${user.id}/${provider}`);
    trips.push(...((await reply.json()) as { result: { data: Trip[] } }).result.data);
  }
  return trips;
}

/** The buses the app lists for a route on a date, in its order, each with its seat map. */
export async function busesOf(page: Page, from: string, to: string, date = today()): Promise<Found[]> {
  const [fromCode, toCode] = [await codeOf(page, from), await codeOf(page, to)];
  const found: Omit<Found, 'buses'>[] = [];
  for (const trip of await tripsOf(page, fromCode, toCode, date)) {
    const seats = await page.request.get(`/v1/get_seats/${trip.provider_id}/${fromCode}/${toCode}/${date}/${trip.trip_code}/${trip.stage_code}`);
    found.push({ from, to, trip, map: ((await seats.json()) as { result: { data: SeatMap } }).result.data });
  }
  return found.map((f) => ({ ...f, buses: found.length }));
}

/** A bus of the kind asked for, on the route with the fewest buses that has one. */
export async function findBus(page: Page, want: (f: Found) => boolean, date = today()): Promise<Found> {
  let best: Found | undefined;
  for (const [from, to] of ROUTES) {
    const found = (await busesOf(page, from, to, date)).find(want);
    if (found && (!best || found.buses < best.buses)) best = found;
    if (best && best.buses <= 6) break;
  }
  if (!best) throw new Error('no route of the sandbox has such a bus today');
  return best;
}

/** A city to pick in the station picker: its name, or what to type and then the name to pick. */
export type City = string | [typed: string, name: string];

/** Picks both cities in the station picker, searches, and waits for the route's bus list. */
export async function searchFromHome(page: Page, from: City, to: City): Promise<void> {
  const [fromName, toName] = [from, to].map((city) => (typeof city === 'string' ? city : city[1]));
  for (const [field, city] of [['Depart From', from], ['Reach To', to]] as const) {
    const [typed, name] = typeof city === 'string' ? [city, city] : city;
    await page.getByRole('button', { name: new RegExp(`^${field}`) }).click();
    await page.getByRole('textbox', { name: 'Enter city' }).fill(typed);
    await page.getByRole('button', { name: new RegExp(`^${name}\\b`) }).click();
  }
  await page.getByRole('button', { name: 'SEARCH BUSES' }).click();
  await expect(page.getByRole('heading', { level: 1, name: `${fromName} - ${toName}` })).toBeVisible();
}

/** On the route's bus list: waits for every operator, then taps the bus's row, which opens its seat map. */
export async function openBusRow(page: Page, { trip, buses }: Found): Promise<void> {
  // Every operator has answered: the rows stay where they are.
  await expect(page.getByText(`${buses} BUSES FOUND`, { exact: true })).toBeVisible();
  const list = page.getByRole('list', { name: 'Buses' });
  const row = list.getByRole('listitem').filter({ hasText: `${trip.from_time} - ${trip.to_time}` }).filter({ hasText: trip.travels_name });
  // The list draws the rows in view only: scroll until the bus's row is there.
  for (let i = 0; i < 30 && (await row.count()) === 0; i++) {
    await list.hover();
    await page.mouse.wheel(0, 300);
  }
  await row.first().click();
  await expect(page.getByRole('heading', { name: 'Pick 1 Seat' })).toBeVisible();
  await expect(lowerDeck(page).getByRole('button').first()).toBeVisible();
}

/** From the home screen: the route's bus list, then the bus's row, which opens its seat map. */
export async function openSeatMap(page: Page, found: Found): Promise<void> {
  await searchFromHome(page, found.from, found.to);
  await openBusRow(page, found);
}

export const lowerDeck = (page: Page) => page.getByRole('group', { name: 'Lower deck' });
export const upperDeck = (page: Page) => page.getByRole('group', { name: 'Upper deck' });
export const seatButton = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^Seat ${name}(,|$)`) });
export const bar = (page: Page) => page.getByTestId('seat-bar');
export const tabPage = (page: Page, tab: 'BOARDING' | 'DROPPING') => page.getByRole('tabpanel', { name: new RegExp(`^${tab}`), includeHidden: true });

export const free = (map: SeatMap, layer: (l: number) => boolean) =>
  map.seats.filter((s) => layer(s.seat_layer) && s.seat_status !== s.avail_for_booked_vale);
