/*
 * Checks the city picker, mostly on its state object with fake timers and at the end through the
 * rendered view with real ones. A mock server answers the search history and the station search,
 * and `requests` logs the path of each call, so a test can also show that nothing was sent. Time
 * moves in two ways: the fake clock is advanced past the 300 ms wait, then real ticks let the
 * reply be handled. An assertion made between those two steps sees the state before the reply. The
 * user record stored before each test supplies the ID in the history path.
 */
import { http, HttpResponse } from 'msw';
import { fireEvent, screen } from '@testing-library/react';
import { NavigatorStack } from '../platform/navigator';
import { SharedPreferences } from '../platform/preferences';
import { deferred, mountState, renderScreen, watchCalls } from '../platform/testing/harness';
import { TEST_BASE, seenRequests, testServer } from '../platform/testing/server';
import { ApiRepository } from './api/ApiRepository';
import type { StationObject } from './api/StationObject';
import { STATION_SEARCH_DELAY_MS, StationListWidget, StationListWidgetState, type StationListResult } from './StationListWidget';

const server = testServer();
/**
 * Entries are decoded and lose the /v1/ prefix, so they read like 'search_history/7', and a
 * trailing space shows as a space.
 */
const requests = seenRequests(server, (request) => decodeURIComponent(new URL(request.url).pathname.replace('/v1/', '')));

beforeEach(() => {
  SharedPreferences.resetForTests({ is_login: true, userObject: JSON.stringify({ ID: '7', name: 'Asha' }) });
});
afterEach(() => {
  // The view tests wait in real time, so fake timers must not leak into them.
  vi.useRealTimers();
});

/**
 * The values are `unknown` so that a row can carry something other than text, such as a number for
 * a name.
 */
type Row = { from_name?: unknown; from_code?: unknown; to_name?: unknown; to_code?: unknown };

/**
 * Status 201 is the default because the history is accepted with it; the same rows sent with 200
 * give no stations. Undefined `rows` leaves the `data` key out of the reply altogether.
 */
function historyReply(rows: Row[] | undefined, { status = 201, error = false }: { status?: number; error?: boolean } = {}) {
  return http.get(`${TEST_BASE}search_history/:id`, () =>
    HttpResponse.json({ result: { error, message: 'ok', ...(rows === undefined ? {} : { data: rows }) } }, { status }),
  );
}

const row = (from: string, fromCode: string, to: string, toCode: string): Row => ({ from_name: from, from_code: fromCode, to_name: to, to_code: toCode });

/**
 * IDs count up from 1 and the code is the first three letters in capitals, so Chennai and
 * Chengalpattu both get CHE. Tell such stations apart by name.
 */
function stationsJson(...names: string[]) {
  return names.map((name, i) => ({ ID: String(i + 1), code: name.slice(0, 3).toUpperCase(), name, status: '1', created_at: null }));
}

/** Lets replies through: the fetch stub and the decoding run on real ticks, timers stay fake. */
async function settle() {
  // Depends on `setImmediate` staying real; were it faked too, the first await would never finish.
  // Thirty turns are a margin, not a signal that a reply was handled, so tests that need certainty
  // wait for `searches.ended()` as well.
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Fakes the timers before mounting, so that the wait begun at opening already runs on the fake
 * clock. Only the timeout functions are faked, which leaves `settle` working. The form underneath
 * is the route that remains when the picker pops.
 */
function open() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const navigator = new NavigatorStack();
  navigator.push(<div>form</div>);
  return mountState(<StationListWidget />, (w, c) => new StationListWidgetState(w as never, c), navigator);
}

/** Opens the picker with the history reply handled, in recent mode. */
async function openLoaded() {
  // The first settle lets work begun at mounting finish before the clock moves; the second lets
  // the history reply in. With a user record the log then holds the history call, which is why
  // search tests empty `requests` before counting.
  const m = open();
  await settle();
  await vi.advanceTimersByTimeAsync(STATION_SEARCH_DELAY_MS);
  await settle();
  return m;
}

const names = (list: StationObject[]) => list.map((s) => s.name);

/**
 * Types `text` and lets its search go out and be answered: that search must be the only
 * request since `requests` was last emptied, so nothing was sent before it either.
 */
async function expectOnlySearchFor(state: StationListWidgetState, text: string) {
  // Pass lower-case text: the picker lower-cases its query, while the expected path below uses
  // `text` as given.
  state.onSearchChanged(text);
  await vi.advanceTimersByTimeAsync(STATION_SEARCH_DELAY_MS);
  await vi.waitFor(() => expect(requests).not.toHaveLength(0));
  await settle();
  // Comparing the whole log, not just its last entry, exposes a stray request from an earlier
  // wait.
  expect(requests).toEqual([`stations/${text}`]);
}

describe('recent stations from the search history', () => {
  it('loads after 300 ms behind the loading dialog, then lists each name once in first-seen order', async () => {
    // Holding the reply back keeps the call under way long enough to see the loading dialog.
    const held = deferred();
    server.use(
      http.get(`${TEST_BASE}search_history/:id`, async () => {
        await held.promise;
        // B occurs twice, first with code b1 and then with b2. The first one stays, so the list
        // becomes A/a1, B/b1, C/c1.
        return HttpResponse.json({ result: { error: false, message: '', data: [row('A', 'a1', 'B', 'b1'), row('B', 'b2', 'C', 'c1')] } }, { status: 201 });
      }),
    );
    const { state, navigator, route } = open();
    await settle();
    // One millisecond short of the wait there is neither a request nor a dialog; the next
    // millisecond brings both.
    await vi.advanceTimersByTimeAsync(STATION_SEARCH_DELAY_MS - 1);
    expect(requests).toEqual([]);
    expect(navigator.top).toBe(route);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(navigator.top?.kind).toBe('dialog');
    expect(requests).toEqual(['search_history/7']);
    held.resolve();
    await settle();
    expect(navigator.top).toBe(route);
    expect(names(state.shownStations)).toEqual(['A', 'B', 'C']);
    expect(state.recentStations.map((s) => [s.name, s.code])).toEqual([
      ['A', 'a1'],
      ['B', 'b1'],
      ['C', 'c1'],
    ]);
  });

  it.each([
    ['same name, other code: the first code stays', [row('Pune', 'P1', 'Goa', 'G1'), row('Pune', 'P2', 'Goa', 'G2')], [['Pune', 'P1'], ['Goa', 'G1']]],
    ['names differing only in case are both kept', [row('pune', 'p', 'Pune', 'P')], [['pune', 'p'], ['Pune', 'P']]],
    ['origin and destination of the same name give one station', [row('Goa', 'G1', 'Goa', 'G2')], [['Goa', 'G1']]],
    ['a name or code that is not text skips only that station', [{ from_name: 5, from_code: 'X', to_name: 'Goa', to_code: 'G' }], [['Goa', 'G']]],
  ])('%s', async (_label, rows, expected) => {
    // Both ends of a row are read, origin first, so one row can add two stations. Names compare
    // exactly and the first code seen for a name wins: Pune P1, Goa G1, Pune P2, Goa G2 leaves
    // Pune P1 and Goa G1. An unusable origin does not cost the row its destination.
    server.use(historyReply(rows));
    const { state } = await openLoaded();
    expect(state.shownStations.map((s) => [s.name, s.code])).toEqual(expected);
  });

  it.each([
    ['status 200', historyReply([row('A', 'a', 'B', 'b')], { status: 200 })],
    ['error true', historyReply([row('A', 'a', 'B', 'b')], { error: true })],
    ['no data list', historyReply(undefined)],
    ['a body that is not JSON', http.get(`${TEST_BASE}search_history/:id`, () => new HttpResponse('<html>oops</html>', { status: 201 }))],
    ['a transport failure', http.get(`${TEST_BASE}search_history/:id`, () => HttpResponse.error())],
  ])('%s gives no recent stations, closes the dialog and shows no message', async (_label, handler) => {
    // The replies fail at different points, from the status and the error flag to decoding and
    // transport, but must all end alike: empty list, dialog gone, no message.
    server.use(handler);
    const { state, navigator, route } = await openLoaded();
    expect(state.shownStations).toEqual([]);
    expect(state.recentStations).toEqual([]);
    expect(navigator.top).toBe(route);
    expect(route.snackBar).toBeUndefined();
  });

  it('sends no history request without a session record, and the search still works', async () => {
    // Without a user record there is no ID to ask the history for, even though the login flag is
    // still true. The station search needs no user and must go on working.
    SharedPreferences.resetForTests({ is_login: true, userObject: '' });
    server.use(http.get(`${TEST_BASE}stations/:q`, () => HttpResponse.json({ result: { error: false, message: '', data: stationsJson('Goa') } })));
    const { state, navigator, route } = await openLoaded();
    expect(requests).toEqual([]);
    expect(navigator.top).toBe(route);
    state.onSearchChanged('go');
    await vi.advanceTimersByTimeAsync(STATION_SEARCH_DELAY_MS);
    await settle();
    expect(names(state.shownStations)).toEqual(['Goa']);
  });

  it('are not mixed into the results of a text typed before the history arrived', async () => {
    const held = deferred();
    server.use(
      http.get(`${TEST_BASE}search_history/:id`, async () => {
        await held.promise;
        return HttpResponse.json({ result: { error: false, message: '', data: [row('A', 'a', 'B', 'b')] } }, { status: 201 });
      }),
      http.get(`${TEST_BASE}stations/:q`, () => HttpResponse.json({ result: { error: false, message: '', data: stationsJson('Chennai') } })),
    );
    const { state } = open();
    await settle();
    // Typed within the first 300 ms, before the loading dialog covers the field.
    state.onSearchChanged('Ch');
    // No fake time has passed since opening, so the history wait and the search wait both end in
    // this step. The held history is still pending when the search is answered.
    await vi.advanceTimersByTimeAsync(STATION_SEARCH_DELAY_MS);
    await settle();
    expect(names(state.shownStations)).toEqual(['Chennai']);
    // The late history is kept but not shown while a search text stands. Emptying the field
    // afterwards brings it up without another call.
    held.resolve();
    await settle();
    expect(names(state.shownStations)).toEqual(['Chennai']);
    state.onSearchChanged('');
    expect(names(state.shownStations)).toEqual(['A', 'B']);
  });
});

describe('the station search', () => {
  beforeEach(() => {
    server.use(historyReply([row('Agra', 'AGR', 'Bhopal', 'BHO')]));
  });

  it('waits 300 ms, sends the lower-cased text unchanged, and shows the reply in server order', async () => {
    // Chennai comes twice and stays twice: unlike the history, search results are not merged by
    // name.
    server.use(http.get(`${TEST_BASE}stations/:q`, () => HttpResponse.json({ result: { error: false, message: '', data: stationsJson('Chennai', 'Chengalpattu', 'Chennai') } })));
    const { state } = await openLoaded();
    requests.length = 0;
    state.onSearchChanged('Che ');
    // The recent stations disappear with the change itself, not when the reply arrives.
    expect(state.shownStations).toEqual([]);
    // Only the case changes; the trailing space is part of the query and is sent.
    expect(state.searchQuery).toBe('che ');
    await vi.advanceTimersByTimeAsync(STATION_SEARCH_DELAY_MS - 1);
    expect(requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(requests).toEqual(['stations/che ']);
    expect(names(state.shownStations)).toEqual(['Chennai', 'Chengalpattu', 'Chennai']);
  });

  it('sends one request per change, each with the text current when its wait ends', async () => {
    server.use(http.get(`${TEST_BASE}stations/:q`, () => HttpResponse.json({ result: { error: false, message: '', data: stationsJson('Chennai') } })));
    const { state } = await openLoaded();
    requests.length = 0;
    state.onSearchChanged('c');
    await vi.advanceTimersByTimeAsync(100);
    state.onSearchChanged('ch');
    await vi.advanceTimersByTimeAsync(STATION_SEARCH_DELAY_MS);
    await settle();
    // The wait for 'c' starts at 0 ms and ends at 300 ms, when the text has been 'ch' since 100
    // ms; the second wait ends at 400 ms. A newer change does not cancel an older wait, and each
    // sends the text it finds at its end.
    expect(requests).toEqual(['stations/ch', 'stations/ch']);
    expect(names(state.shownStations)).toEqual(['Chennai']);
  });

  it.each([
    ['emptied', ''],
    ['left with one space', ' '],
  ])('sends nothing when the field is %s before the wait ends, and shows the recent stations', async (_label, text) => {
    server.use(http.get(`${TEST_BASE}stations/:q`, () => HttpResponse.json({ result: { error: false, message: '', data: stationsJson('Xyz') } })));
    const { state } = await openLoaded();
    requests.length = 0;
    state.onSearchChanged('x');
    state.onSearchChanged(text);
    // A single space counts as empty, so both rows end with an empty query and return to the
    // recent stations at once.
    expect(state.searchQuery).toBe('');
    expect(names(state.shownStations)).toEqual(['Agra', 'Bhopal']);
    await vi.advanceTimersByTimeAsync(STATION_SEARCH_DELAY_MS * 2);
    expect(names(state.shownStations)).toEqual(['Agra', 'Bhopal']);
    // A following search that is alone in the log proves that neither earlier wait sent anything,
    // even late.
    await expectOnlySearchFor(state, 'go');
  });

  it('drops a reply whose query is no longer current, whatever order the replies come in', async () => {
    // One release function per query lets the test answer 'pun' before the older 'pu'.
    const release = new Map<string, () => void>();
    server.use(
      http.get(`${TEST_BASE}stations/:q`, async ({ params }) => {
        const q = String(params.q);
        const held = deferred();
        release.set(q, held.resolve);
        await held.promise;
        return HttpResponse.json({ result: { error: false, message: '', data: stationsJson(`${q}-result`) } });
      }),
    );
    // Installed before the picker opens so that each search call is seen.
    const searches = watchCalls(ApiRepository.prototype, 'stationListRequest');
    const { state } = await openLoaded();
    state.onSearchChanged('pu');
    await vi.advanceTimersByTimeAsync(STATION_SEARCH_DELAY_MS);
    await settle();
    state.onSearchChanged('pun');
    await vi.advanceTimersByTimeAsync(STATION_SEARCH_DELAY_MS);
    await settle();
    release.get('pun')!();
    await settle();
    expect(names(state.shownStations)).toEqual(['pun-result']);
    release.get('pu')!();
    // Waits until the late call has fully ended. Checked straight after the release, the list
    // could look right merely because the old reply had not been handled yet.
    await searches.ended();
    expect(names(state.shownStations)).toEqual(['pun-result']);
  });

  it('drops the reply when the field is emptied before it arrives; the recent stations stay', async () => {
    const reply = deferred();
    server.use(
      http.get(`${TEST_BASE}stations/:q`, async () => {
        await reply.promise;
        return HttpResponse.json({ result: { error: false, message: '', data: stationsJson('Goa') } });
      }),
    );
    const searches = watchCalls(ApiRepository.prototype, 'stationListRequest');
    const { state } = await openLoaded();
    state.onSearchChanged('go');
    await vi.advanceTimersByTimeAsync(STATION_SEARCH_DELAY_MS);
    await settle();
    // The request is already out, so its reply can only be dropped on arrival, by comparing its
    // query with the current one.
    state.onSearchChanged('');
    reply.resolve();
    await searches.ended();
    // Makes sure a search really went out; without one the list below would be unchanged for the
    // wrong reason.
    expect(searches.count).toBe(1);
    expect(names(state.shownStations)).toEqual(['Agra', 'Bhopal']);
  });

  it('empties the list on a reply with error true, without a message', async () => {
    // The reply carries a station along with the error flag, to show that the flag wins and the
    // data is ignored.
    server.use(http.get(`${TEST_BASE}stations/:q`, () => HttpResponse.json({ result: { error: true, message: 'No city', data: stationsJson('Goa') } })));
    const searches = watchCalls(ApiRepository.prototype, 'stationListRequest');
    const { state, route } = await openLoaded();
    state.onSearchChanged('go');
    await vi.advanceTimersByTimeAsync(STATION_SEARCH_DELAY_MS);
    expect(searches.count).toBe(1);
    await searches.ended();
    expect(state.shownStations).toEqual([]);
    expect(route.snackBar).toBeUndefined();
  });

  it('the close button clears the field and shows the recent stations without a request', async () => {
    server.use(http.get(`${TEST_BASE}stations/:q`, () => HttpResponse.json({ result: { error: false, message: '', data: stationsJson('Goa') } })));
    const { state } = await openLoaded();
    state.onSearchChanged('go');
    await vi.advanceTimersByTimeAsync(STATION_SEARCH_DELAY_MS);
    await settle();
    requests.length = 0;
    state.onClosePressed();
    expect(state.searchField.text).toBe('');
    expect(state.searchQuery).toBe('');
    expect(names(state.shownStations)).toEqual(['Agra', 'Bhopal']);
    // Lets twice the wait pass, so a search wrongly started by the close button would be in the
    // log before the next one is checked.
    await vi.advanceTimersByTimeAsync(STATION_SEARCH_DELAY_MS * 2);
    await expectOnlySearchFor(state, 'pu');
  });
});

describe('leaving the picker', () => {
  beforeEach(() => {
    server.use(historyReply([row('Agra', 'AGR', 'Bhopal', 'BHO')]));
  });

  it('a tapped row pops {"station": [], "selected": the station}', async () => {
    const { state, route } = await openLoaded();
    // The index counts rows of the list on show, here the recent stations, so 1 is Bhopal.
    state.onStationTapped(1);
    const value = (await route.result) as StationListResult;
    expect(Object.keys(value)).toEqual(['station', 'selected']);
    expect(value.station).toEqual([]);
    expect(value.selected).toBe(state.recentStations[1]);
  });

  it('the back key pops once with {"station": []} and no "selected"', async () => {
    const { navigator, route } = await openLoaded();
    // The answer is 'refused' although the picker does close: it pops itself with its own value
    // instead of leaving the pop to the navigator. The route count below shows that this happens
    // once.
    expect(await navigator.handleBack()).toBe('refused');
    const value = (await route.result) as StationListResult;
    expect(value).toEqual({ station: [] });
    // `toEqual` treats an undefined property like a missing one, so the absence of the key needs
    // its own check.
    expect('selected' in value).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('StationListWidget view', () => {
  it('shows the search field, the rows with name, code and "India", and returns a tapped row', async () => {
    server.use(
      historyReply([row('Agra', 'AGR', 'Bhopal', 'BHO')]),
      http.get(`${TEST_BASE}stations/:q`, () => HttpResponse.json({ result: { error: false, message: '', data: stationsJson('Chennai') } })),
    );
    const navigator = new NavigatorStack();
    navigator.push(<div>form</div>);
    renderScreen(<StationListWidget />, navigator);
    // Taken before the tap, because the picker's route has left the stack by the time a station is
    // chosen.
    const picked = navigator.top!.result as Promise<StationListResult | undefined>;
    // Timers are real here, so this waits out the 300 ms as well as the reply.
    expect(await screen.findByText('Agra')).toBeVisible();
    expect(screen.getByText('AGR')).toBeVisible();
    expect(screen.getAllByText('India')).toHaveLength(2);
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter city' }), { target: { value: 'Che' } });
    // Checked right after the change, before the search can be answered, so the recent rows must
    // go at once.
    expect(screen.queryByText('Agra')).toBeNull();
    fireEvent.click(await screen.findByText('Chennai'));
    expect((await picked)?.selected?.name).toBe('Chennai');
    expect(screen.getByText('form')).toBeVisible();
  });

  it('keeps the field in the app bar after the close button, with the hint "Enter city"', async () => {
    server.use(historyReply([]));
    renderScreen(<StationListWidget />);
    const field = screen.getByRole('textbox', { name: 'Enter city' });
    expect(field).toHaveAttribute('placeholder', 'Enter city');
    fireEvent.change(field, { target: { value: 'abc' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Looked up afresh, which shows that the field is still on screen and not only that the old
    // element was emptied.
    expect(screen.getByRole('textbox', { name: 'Enter city' })).toHaveValue('');
  });
});
