// Fixtures for the bus list's tests: bus objects as a server sends them, and MSW handlers for
// the operator list and the per-operator search.
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { TEST_BASE } from '../../platform/testing/testBuild';

export interface TripSpec {
  name?: string;
  type?: string;
  time?: string;
  code?: string;
  /** [seat type, amount] pairs. */
  fares?: [string | null, number][];
  seats?: number;
}

/** One bus object of a reply. */
export function trip({ name = 'Alpha Travels', type = 'A/C Sleeper', time = '09:30 pm', code = 'T1', fares = [['LB', 1200]], seats = 20 }: TripSpec = {}) {
  return {
    travels_name: name,
    bus_type: type,
    from_station: 'Pune',
    to_station: 'Goa',
    from_time: time,
    to_time: '06:00 am',
    travel_time: '08:30 hrs',
    seats_avail: seats,
    trip_code: code,
    stage_code: `S-${code}`,
    is_cancel: '0',
    provider_id: '1',
    cancellation_display_type: '1',
    date: '2030-01-01',
    fare: fares.map(([seat_type, amount]) => ({ seat_type, seat_type_name: 'Berth', amount })),
    boarding: [],
    dropping: [],
    tax: {},
    cancellation: [],
  };
}

export function busReply(data: unknown, status = 201, error = false) {
  return HttpResponse.json({ result: { error, message: 'ok', data } }, { status });
}

/** The operator list with these IDs. */
export function operatorsReply(ids: string[], error = false, message: string | null = 'ok') {
  return http.get(`${TEST_BASE}get_active_provider`, () =>
    HttpResponse.json({ result: { error, message, data: ids.map((ID) => ({ ID, name: `Provider ${ID}` })) } }),
  );
}

/** What each operator's search answers: its trips, or a resolver of its own. */
export type SearchAnswers = Record<string, ReturnType<typeof trip>[] | HttpResponseResolver>;

/** The searches: answered by the last path segment (the operator's ID). */
export function searchReplies(answers: SearchAnswers) {
  return http.get(`${TEST_BASE}get_buses/*`, (info) => {
    const id = decodeURIComponent(new URL(info.request.url).pathname.split('/').at(-1) ?? '');
    const answer = answers[id];
    if (typeof answer === 'function') return answer(info);
    return busReply(answer ?? []);
  });
}

/** The path segments of a search request after "get_buses/". */
export function searchSegments(url: string): string[] {
  return new URL(url).pathname.split('/').slice(3);
}
