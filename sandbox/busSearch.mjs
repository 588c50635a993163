// The bus search of the sandbox: the list of active operators (providers) and the search of
// one operator's trips on a route and date.
//
// A store made with `busLoad` (the benchmark) offers that many extra providers, each with that
// many trips on every route, in place of the sample providers.

import { PROVIDERS } from './fixtures.mjs';
import { parseDate } from './store.mjs';
import { tripsFor } from './trips.mjs';

/** The provider the app leaves out of its search; its trips also appear inside provider "1"'s reply. */
const HIDDEN_PROVIDER = '6';
/** The provider whose reply also lists the first trip of provider "6". */
const HOST_PROVIDER = '1';

/** The providers that the server offers now: the sample ones, or those of the load. */
export function activeProviders(store) {
  const load = store.busLoad;
  if (!load) return PROVIDERS.map((p) => ({ ID: p.ID, name: p.name }));
  // Provider "6" is among them, so that the app's search still has one to leave out.
  return Array.from({ length: load.providers + 1 }, (_, i) => ({ ID: String(i + 1), name: `Load Provider ${i + 1}` }));
}

/** A trip as the bus search sends it: the server's own fields left out, seats counted now. */
function publicTrip(store, trip) {
  const out = { ...trip };
  delete out.layout;
  delete out.depMinutes;
  delete out.pointsInSearch;
  if (!trip.pointsInSearch) {
    out.boarding = [];
    out.dropping = [];
  }
  const free = store.seatsFor(trip).filter((s) => s.seat_status !== s.avail_for_booked_vale).length;
  out.seats_avail = free;
  if (trip.provider_id === '2') {
    // This provider writes its numbers as texts.
    out.seats_avail = String(free);
    out.fare = out.fare.map((f) => ({ ...f, amount: String(f.amount) }));
  }
  return out;
}

/**
 * One provider's trips for "get_buses/FROM/TO/DATE/FROM-NAME/TO-NAME/USER/PROVIDER".
 * @returns {{ error: boolean, message: string, data: object[] }}
 */
export function searchBuses(store, segments) {
  const [, fromCode, toCode, dateText, , , userId, providerId] = segments;
  const date = parseDate(dateText);
  if (!date) return { error: true, message: 'Invalid travel date', data: [] };
  if (!activeProviders(store).some((p) => p.ID === providerId)) return { error: true, message: 'Invalid provider', data: [] };
  const from = store.stationsByCode.get(fromCode);
  const to = store.stationsByCode.get(toCode);
  const none = { error: false, message: 'No buses found', data: [] };
  if (!from || !to) return none;
  store.recordSearch(userId, fromCode, toCode);
  if (dateText < store.formatDate(store.now())) return none;
  const load = store.busLoad;
  const trips = load ? tripsFor(from, to, dateText, providerId, { count: load.trips }) : tripsFor(from, to, dateText, providerId);
  if (!load && providerId === HOST_PROVIDER) {
    // An operator "6" bus sold through another provider: the app lists it like any other.
    const hidden = tripsFor(from, to, dateText, HIDDEN_PROVIDER)[0];
    if (hidden) trips.push(hidden);
  }
  const data = trips.map((t) => publicTrip(store, t));
  return { error: false, message: data.length > 0 ? 'Buses found' : 'No buses found', data };
}
