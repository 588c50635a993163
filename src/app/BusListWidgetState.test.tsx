/*
 * These tests mount the bus list state in a test harness, answer its requests from a mock server
 * and check what it sends, lists and shows as status text. Opening the state starts a chain: the
 * session read asks for the operator list, and that list's reply starts one search per operator.
 * The tests follow the chain through watches on the prototypes, since the state offers no promise
 * for its background work. Replies therefore have to be registered before the state is opened, and
 * a test has to wait for the right link before it asserts. Pushed screens and dialogs are played
 * by popping them with a result.
 */
import { delay, http, HttpResponse } from 'msw';
import { NavigatorStack } from '../platform/navigator';
import { SharedPreferences } from '../platform/preferences';
import { deferred, mountState, topElement, watchCalls } from '../platform/testing/harness';
import { TEST_BASE, seenRequests, testServer } from '../platform/testing/server';
import { ApiRepository } from './api/ApiRepository';
import { StationObject } from './api/StationObject';
import { BusListWidget } from './BusListWidget';
import { BusListWidgetState, STATUS_FAILED, STATUS_NO_BUSES, STATUS_SEARCHING, TAB_AC, TAB_SORT_AND_FILTER, type BusListWidgetProps } from './BusListWidgetState';
import { DepartureDateDialog } from './DepartureDateDialog';
import { LAST_DEPARTURE_DATE } from './departureDates';
import { SeatLayoutWidget } from './SeatLayoutWidget';
import { SortAndFilterWidget } from './SortAndFilterWidget';
import type { SortAndFilterResult } from './SortAndFilterWidgetState';
import { busReply, operatorsReply, searchReplies, searchSegments, trip } from './testing/busFixtures';

const server = testServer();
/**
 * The tests compare exact request counts and paths, so this list has to hold the current test's
 * requests alone.
 */
const requests = seenRequests(server, (request) => request.clone());

/** The state's calls that the tests wait for, each a signal that its work and what follows it are done. */
function watchState() {
  // The watches sit on the prototypes because the state calls prefValue and creates its own
  // ApiRepository while it is being mounted; a test gets hold of the instance too late to watch
  // the first calls.
  return {
    /** The session read, which asks for the operator list. */
    session: watchCalls(BusListWidgetState.prototype, 'prefValue'),
    /** The operator list, whose reply starts the search. */
    operators: watchCalls(ApiRepository.prototype, 'getActiveProviderListRequest'),
    /** A search of every operator, which ends once the list shows its outcome. */
    searches: watchCalls(BusListWidgetState.prototype, 'getAllItems2'),
    /** The date picker, which ends once the picked day is taken (and its search started). */
    dates: watchCalls(BusListWidgetState.prototype, '_selectDateOfBirth'),
    /** The filter screen, which ends once what it returned is applied. */
    filters: watchCalls(BusListWidgetState.prototype, '_awaitReturnValueFromSecondScreen'),
  };
}

/**
 * Replaced before each test. The helpers below read it when they run, so they wait on the current
 * test's calls.
 */
let calls: ReturnType<typeof watchState>;

beforeEach(() => {
  // The record must be in place before a state is mounted, because the session read starts in
  // initState. Its ID "7" reappears as the second last segment of the search paths.
  SharedPreferences.resetForTests({ is_login: true, userObject: JSON.stringify({ ID: '7', name: 'Asha' }) });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  calls = watchState();
});
afterEach(() => {
  // Takes the console.debug stub off again, so each test begins with a fresh one.
  vi.restoreAllMocks();
});

/** Waits until the session read and the operator list have ended: the search, if any, is under way. */
async function operatorsIn() {
  // The order matters: prefValue asks for the operators before it ends, so once it has ended the
  // operator call is there to be waited for. With no usable session there is no such call, and the
  // second wait has nothing to hold it.
  await calls.session.ended();
  await calls.operators.ended();
}

/** Waits until all the state started has ended: the session read, the operator list, every search. */
async function settle() {
  await operatorsIn();
  // Searches can be waited for only after the operator list, since its reply handler is what
  // starts the first one. A test that holds a reply back must release it before this wait, or it
  // would hang here.
  await calls.searches.ended();
}

/** Waits until the latest search has ended, leaving any earlier one that a test holds back. */
async function lastSearchEnded() {
  await operatorsIn();
  // The index is zero-based: with two searches started, count is 2 and index 1 is awaited, while
  // the held one at index 0 is left alone.
  await calls.searches.ended(calls.searches.count - 1);
}

/**
 * Both stations are shared instances, so the seat map test can check by identity that they are
 * handed over unchanged.
 */
const pune = new StationObject({ code: 'PNQ', name: 'Pune' });
const naviMumbai = new StationObject({ code: 'NMB', name: 'Navi Mumbai' });

/**
 * Returns while the session read is still running, which lets a test look at the first view or act
 * in the middle of loading. Given props win over the defaults. A navigator is passed in when
 * another screen has to lie underneath.
 */
function open(props: Partial<BusListWidgetProps> = {}, navigator = new NavigatorStack()) {
  const widget: BusListWidgetProps = { fromStationObject: naviMumbai, toStationObject: pune, date: '2030-01-10', ...props };
  return mountState(<BusListWidget {...widget} />, (w, c) => new BusListWidgetState(w as BusListWidgetProps, c), navigator);
}

async function openSettled(props: Partial<BusListWidgetProps> = {}) {
  const m = open(props);
  await settle();
  return m;
}

/**
 * The pathname keeps its percent-encoding, so encoding mistakes show up in comparisons.
 * "/v1/get_buses/NMB/PNQ/..." becomes "get_buses/NMB/PNQ/...".
 */
const searchPaths = () => requests.filter((r) => r.url.includes('/get_buses/')).map((r) => new URL(r.url).pathname.replace('/v1/', ''));
/**
 * One string covers both content and order of a list; pass busList to look at the unfiltered buses
 * instead of those on show.
 */
const codes = (state: BusListWidgetState, list = state.filteredList) => list.map((b) => b.trip_code).join(' ');
const operatorRequests = () => requests.filter((r) => r.url.endsWith('/get_active_provider')).length;

/** Leaves the filter screen that the state opened with `result`, and waits until the state has applied it. */
async function leaveFilterScreen(navigator: NavigatorStack, result: SortAndFilterResult | undefined) {
  // The type check keeps a test from popping some other route by mistake. An undefined result
  // plays the back key, a record plays APPLY.
  const screen = navigator.top!;
  expect(screen.element.type).toBe(SortAndFilterWidget);
  screen.pop(result);
  await calls.filters.ended();
}

/** Picks a day in the date picker that the state opened, and waits until the state has taken it. */
async function pickDate(navigator: NavigatorStack, day: Date | undefined) {
  // The caller must start _selectDateOfBirth without awaiting it: that call ends only after this
  // pop, so awaiting it first would hang. An undefined day plays a cancel.
  const dialog = navigator.top!;
  expect(dialog.element.type).toBe(DepartureDateDialog);
  dialog.pop(day);
  await calls.dates.ended();
}

describe('the search', () => {
  it('asks for the operators, then searches each but "6" at once, every value one encoded segment, no header of its own', async () => {
    server.use(operatorsReply(['3', '6', '1']), searchReplies({}));
    // The slash, "?", "#" and "%" would each break the path if sent raw: "N/M" would become two
    // segments and "?" would start a query. Encoded they arrive as "N%2FM" and "Pune%3F%23%25".
    const { state } = open({ fromStationObject: new StationObject({ code: 'N/M', name: 'Navi Mumbai' }), toStationObject: new StationObject({ code: 'PNQ', name: 'Pune?#%' }) });
    // Nothing has been awaited yet, so these two lines check the first view: the date label is
    // formatted before any request is sent.
    expect(state.statusText).toBe(STATUS_SEARCHING);
    expect(state.displayDate).toBe('10 Jan');
    await settle();
    expect(operatorRequests()).toBe(1);
    expect(searchPaths()).toEqual([
      'get_buses/N%2FM/PNQ/2030-01-10/Navi%20Mumbai/Pune%3F%23%25/7/3',
      'get_buses/N%2FM/PNQ/2030-01-10/Navi%20Mumbai/Pune%3F%23%25/7/1',
    ]);
    const search = requests.find((r) => r.url.includes('/get_buses/'))!;
    expect(search.method).toBe('GET');
    expect(search.headers.get('content-type')).toBeNull();
    // No trips and no failed reply give this text; a single failed operator would have given
    // STATUS_FAILED.
    expect(state.statusText).toBe(STATUS_NO_BUSES);
  });

  it('lists the replies in operator order, whatever order they arrive in', async () => {
    // The delays make C answer first, then A, then B. Listing by arrival would give "c1 c2 a1 a2
    // b1", whereas Promise.all hands the replies back in the order of the IDs.
    const later = (ms: number, trips: ReturnType<typeof trip>[]) => async () => {
      await delay(ms);
      return busReply(trips);
    };
    server.use(
      operatorsReply(['A', 'B', 'C']),
      searchReplies({
        A: later(60, [trip({ code: 'a1' }), trip({ code: 'a2' })]),
        B: later(90, [trip({ code: 'b1' })]),
        C: later(5, [trip({ code: 'c1' }), trip({ code: 'c2' })]),
      }),
    );
    const { state } = open();
    // The list goes from 0 to 5 in one step, because the state fills it only once the slowest
    // operator has answered.
    await vi.waitFor(() => expect(state.busList).toHaveLength(5));
    expect(codes(state)).toBe('a1 a2 b1 c1 c2');
    expect(codes(state, state.busList)).toBe('a1 a2 b1 c1 c2');
    // They have to be separate arrays: a header sort reorders filteredList in place and would
    // otherwise destroy the search order kept in busList.
    expect(state.filteredList).not.toBe(state.busList);
  });

  it.each([
    ['only operator "6"', ['6']],
    ['no operator', []],
  ])('with %s sends no search and finds no buses at once', async (_what, ids) => {
    // Once "6" is left out both cases search an empty set of IDs, which completes at once with no
    // failure recorded.
    server.use(operatorsReply(ids));
    const { state } = await openSettled();
    expect(searchPaths()).toEqual([]);
    expect(state.statusText).toBe(STATUS_NO_BUSES);
  });

  it('an operator list with "error" true shows its message and sends no search', async () => {
    // The reply does carry operator "1", but "error" true makes the state stop before it takes the
    // list over.
    server.use(operatorsReply(['1'], true, 'Service unavailable'));
    const { state, route } = await openSettled();
    expect(route.snackBar?.message).toBe('Service unavailable');
    expect(searchPaths()).toEqual([]);
    expect(state.statusText).toBe(STATUS_FAILED);
  });

  it.each([
    ['fails in transport', http.get(`${TEST_BASE}get_active_provider`, () => HttpResponse.error())],
    ['has no "data" list', http.get(`${TEST_BASE}get_active_provider`, () => HttpResponse.json({ result: { error: false, message: 'ok' } }))],
  ])('an operator list that %s ends the search as failed; a new date asks for it again', async (_what, handler) => {
    server.use(handler, searchReplies({ 1: [trip({ code: 'x' })] }));
    const { state, navigator, route } = await openSettled();
    expect(state.statusText).toBe(STATUS_FAILED);
    // Both cases end in the rejection handler, which sets the status text silently; a message is
    // shown only for a reply with "error" true.
    expect(route.snackBar).toBeUndefined();
    // A handler added later takes precedence in msw, so the second request for the operators
    // succeeds.
    server.use(operatorsReply(['1']));
    void state._selectDateOfBirth();
    // Months count from 0, so this is 12 January. As the operator list had failed, taking the day
    // runs the whole chain again from the session read.
    await pickDate(navigator, new Date(2030, 0, 12));
    await settle();
    expect(operatorRequests()).toBe(2);
    expect(searchPaths()).toEqual(['get_buses/NMB/PNQ/2030-01-12/Navi%20Mumbai/Pune/7/1']);
    expect(codes(state)).toBe('x');
  });

  it.each([
    ['absent', undefined],
    ['not a JSON object', '["x"]'],
  ])('sends nothing when the session record is %s', async (_what, userObject) => {
    SharedPreferences.resetForTests(userObject === undefined ? { is_login: true } : { is_login: true, userObject });
    const { state } = await openSettled();
    // Not even the operator list is asked for: prefValue gives up before the first request,
    // although is_login is true.
    expect(requests).toEqual([]);
    expect(state.statusText).toBe(STATUS_FAILED);
  });

  it('every operator answering 201 with an empty list finds no buses', async () => {
    server.use(operatorsReply(['1', '2']), searchReplies({ 1: [], 2: [] }));
    const { state } = await openSettled();
    expect(state.statusText).toBe(STATUS_NO_BUSES);
  });

  it('an operator that fails costs only its own buses, with no message', async () => {
    server.use(
      operatorsReply(['1', '2', '3', '4', '5']),
      searchReplies({
        1: [trip({ code: 'one' })],
        // This reply holds a readable trip, yet its status 500 makes the whole reply count as
        // failed.
        2: () => busReply([trip()], 500),
        3: () => HttpResponse.error(),
        // One unreadable record spoils the operator's whole reply, so the good trip "four" is lost
        // with it.
        4: () => busReply([trip({ code: 'four' }), { ...trip(), seats_avail: 'many' }]),
        5: [trip({ code: 'five' })],
      }),
    );
    const { state, route } = await openSettled();
    expect(codes(state)).toBe('one five');
    expect(route.snackBar).toBeUndefined();
  });

  it.each([
    ['status 500', () => busReply([trip()], 500)],
    ['a transport failure', () => HttpResponse.error()],
    ['an unreadable reply', () => new HttpResponse('<html></html>', { status: 201, headers: { 'Content-Type': 'text/html' } })],
  ])('when the others have no bus, %s shows the failure text, not "NO BUSES FOUND"', async (_what, failure) => {
    // Operator 1 answers properly but has no bus, so the outcome rests on operator 2: an empty
    // list together with at least one failure gives STATUS_FAILED, since buses may exist that
    // could not be loaded.
    server.use(operatorsReply(['1', '2']), searchReplies({ 1: [], 2: failure }));
    const { state } = await openSettled();
    expect(state.filteredList).toEqual([]);
    expect(state.statusText).toBe(STATUS_FAILED);
  });

  it('"error" true from an operator is no failure: the others\' buses, or "NO BUSES FOUND"', async () => {
    // The trip in the refused reply must not be listed, and the refusal must not set the failure
    // flag either; otherwise the text would be STATUS_FAILED.
    server.use(operatorsReply(['1', '2']), searchReplies({ 1: () => busReply([trip()], 201, true), 2: [] }));
    const { state } = await openSettled();
    expect(state.statusText).toBe(STATUS_NO_BUSES);
  });

  it('replies after the screen closed change nothing', async () => {
    const held = deferred();
    // The handler waits for the test's signal before it answers, so the reply is certain to arrive
    // after the screen has closed.
    server.use(operatorsReply(['1']), searchReplies({ 1: async () => (await held.promise, busReply([trip()])) }));
    const home = new NavigatorStack();
    home.push(<div>home</div>);
    const { state, route } = open({}, home);
    // The search must be under way before the pop. Closed any earlier, the state would stop at a
    // previous mounted check and the one after the replies would go untested.
    await operatorsIn();
    route.pop();
    expect(state.mounted).toBe(false);
    held.resolve();
    // Waits for the late search to run to its end; without this the empty list would prove
    // nothing.
    await settle();
    expect(state.busList).toEqual([]);
  });
});

describe('a new date', () => {
  it('opens the picker on today up to 1 August 2030; a cancel changes nothing', async () => {
    // Today pinned before the last day: past 1 August 2030 the last day is today itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Registered before the clock is set, so the real Date comes back even when an assertion below
    // fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const now = new Date(2030, 0, 10, 9, 30);
    vi.setSystemTime(now);
    server.use(operatorsReply(['1']), searchReplies({ 1: [trip()] }));
    const { state, navigator } = await openSettled();
    // Not awaited, as the call ends only with the dialog. It pushes the dialog before it first
    // yields, so the props can be read on the next line.
    void state._selectDateOfBirth();
    const props = (topElement(navigator)!.props as { initialDate: Date; firstDate: Date; lastDate: Date });
    expect(props.initialDate).toEqual(now);
    expect(props.firstDate).toBe(props.initialDate);
    expect(props.lastDate).toEqual(LAST_DEPARTURE_DATE);
    expect(state.isDatePickerOpened).toBe(true);
    await pickDate(navigator, undefined);
    // Gives a search wrongly started by the cancel time to show up in the request count below.
    await settle();
    expect(state.searchDate).toBe('2030-01-10');
    expect(state.filteredList).toHaveLength(1);
    expect(searchPaths()).toHaveLength(1);
  });

  it('empties the list at once, searches the day with the known operators, keeps the flags, and lists unfiltered', async () => {
    server.use(
      operatorsReply(['1']),
      searchReplies({
        1: ({ request }) => {
          // Index 2 is the date, after the two station codes. The first day yields one A/C bus,
          // other days a non-A/C bus followed by "ac", which shows whether the A/C flag was
          // applied to the new list.
          const day = searchSegments(request.url)[2];
          return busReply(day === '2030-01-10' ? [trip({ code: 'old', type: 'A/C Sleeper' })] : [trip({ code: 'nonAc', type: 'Non A/C Seater', fares: [['ST', 500]] }), trip({ code: 'ac' })]);
        },
      }),
    );
    const { state, navigator } = await openSettled();
    state.onTabTapped(TAB_AC);
    state.onSortTapped('price');
    expect(codes(state)).toBe('old');

    void state._selectDateOfBirth();
    // The same day is picked again, with a time of day: searchDate drops the time, selectedDate
    // keeps it, and the day is still searched anew.
    navigator.top!.pop(new Date(2030, 0, 10, 15, 45));
    // Two microtask turns are enough for the state to take the popped day, while the search's
    // reply is still outstanding. That makes the view in between visible.
    await Promise.resolve();
    await Promise.resolve();
    // At once: empty lists, the searching view, the label of the day.
    expect(state.busList).toEqual([]);
    expect(state.filteredList).toEqual([]);
    expect(state.statusText).toBe(STATUS_SEARCHING);
    expect(state.searchDate).toBe('2030-01-10');
    expect(state.selectedDate).toEqual(new Date(2030, 0, 10, 15, 45));
    await settle();
    expect(codes(state)).toBe('old');

    void state._selectDateOfBirth();
    await pickDate(navigator, new Date(2030, 1, 5));
    await settle();
    expect(state.displayDate).toBe('05 Feb');
    // isAc is still on, yet "nonAc" is listed: a finished search copies busList into filteredList
    // without running the filters. They take effect again at the next tap on the bar.
    expect(codes(state)).toBe('nonAc ac');
    expect(state.isAc).toBe(true);
    expect(state.isPriceAsc).toBe(true);
    // The operators were loaded with the first search, so three searches in all share one operator
    // request.
    expect(operatorRequests()).toBe(1);
    expect(searchPaths().at(-1)).toBe('get_buses/NMB/PNQ/2030-02-05/Navi%20Mumbai/Pune/7/1');
  });

  it('an overtaken search changes neither the lists nor the status text', async () => {
    const first = deferred();
    server.use(
      operatorsReply(['1']),
      searchReplies({
        1: async ({ request }) => {
          const day = searchSegments(request.url)[2];
          if (day === '2030-01-10') {
            // Holds back the search of the opening date, so that the one for 11 January overtakes
            // it.
            await first.promise;
            return busReply([trip({ code: 'stale' })]);
          }
          if (day === '2030-01-11') return busReply([]);
          return busReply([trip({ code: 'fresh' })]);
        },
      }),
    );
    const { state, navigator } = open();
    // Waiting with settle here would hang, because the first search cannot end before its reply is
    // released.
    await operatorsIn();
    expect(state.statusText).toBe(STATUS_SEARCHING);
    void state._selectDateOfBirth();
    await pickDate(navigator, new Date(2030, 0, 11));
    await lastSearchEnded();
    expect(state.statusText).toBe(STATUS_NO_BUSES);
    // The stale reply now arrives with serial 1 while the state's counter stands at 2, so it is
    // dropped.
    first.resolve();
    // This time all searches are awaited, the overtaken one included, so its reply has had its
    // chance to do harm before the checks.
    await settle();
    expect(state.busList).toEqual([]);
    expect(state.statusText).toBe(STATUS_NO_BUSES);

    void state._selectDateOfBirth();
    await pickDate(navigator, new Date(2030, 0, 12));
    await settle();
    expect(codes(state)).toBe('fresh');
  });

  it('a date picked while the operator list is on its way is the one searched', async () => {
    const held = deferred();
    server.use(
      http.get(`${TEST_BASE}get_active_provider`, async () => {
        await held.promise;
        return HttpResponse.json({ result: { error: false, message: 'ok', data: [{ ID: '1', name: 'P' }] } });
      }),
      searchReplies({ 1: [trip()] }),
    );
    const { state, navigator } = open();
    // Only the session read can be awaited, as the operator list is held back until after the
    // pick.
    await calls.session.ended();
    void state._selectDateOfBirth();
    // With the operators still on their way the state just stores the day. The reply's handler
    // later starts the search and reads searchDate at that moment, so 20 January is searched and
    // 10 January never is.
    await pickDate(navigator, new Date(2030, 0, 20));
    held.resolve();
    await settle();
    expect(searchPaths()).toEqual(['get_buses/NMB/PNQ/2030-01-20/Navi%20Mumbai/Pune/7/1']);
    expect(operatorRequests()).toBe(1);
  });
});

describe('a header sort lasts until the list is rebuilt', () => {
  // In search order: mid, dear, cheap; sorted by price: cheap mid dear, or dear mid cheap.
  const buses = [trip({ code: 'mid', fares: [['LB', 800]] }), trip({ code: 'dear', fares: [['LB', 2000]] }), trip({ code: 'cheap', fares: [['LB', 400]] })];
  // APPLY with nothing ticked: no type flag is set, and an empty operator selection keeps every
  // bus.
  const off: SortAndFilterResult = { isAc: false, isNonAc: false, isSeater: false, isSleeper: false, selectedList: [] };

  it.each<[string, (state: BusListWidgetState, navigator: NavigatorStack) => Promise<void>]>([
    ['the search of a new date', async (state, navigator) => {
      void state._selectDateOfBirth();
      await pickDate(navigator, new Date(2030, 0, 11));
      await settle();
    }],
    ['a tap on a bar item, and another', async (state) => {
      // The first tap turns the A/C filter on, the second turns it off, so all three buses are
      // back, rebuilt from busList.
      state.onTabTapped(TAB_AC);
      state.onTabTapped(TAB_AC);
    }],
    ['the filter screen left by the back key', async (state, navigator) => {
      // This tap itself rebuilds the list before the screen opens; leaving with no value then
      // changes nothing more.
      state.onTabTapped(TAB_SORT_AND_FILTER);
      await leaveFilterScreen(navigator, undefined);
    }],
    ["the filter screen's APPLY", async (state, navigator) => {
      state.onTabTapped(TAB_SORT_AND_FILTER);
      await leaveFilterScreen(navigator, off);
    }],
  ])('%s shows the buses in search order again; the arrow stays, and the next tap sorts the other way', async (_what, rebuild) => {
    server.use(operatorsReply(['1']), searchReplies({ 1: buses }));
    const { state, navigator } = await openSettled();
    state.onSortTapped('price');
    expect(codes(state)).toBe('cheap mid dear');
    // The sort reorders only the list on show.
    expect(codes(state, state.busList)).toBe('mid dear cheap');
    await rebuild(state, navigator);
    expect(codes(state)).toBe('mid dear cheap');
    // The flag records the direction of the last tap, not whether the list is sorted now. As it is
    // still true, the next tap sorts descending: 2000, 800, 400.
    expect([state.isPriceAsc, state.isOperatorAsc, state.isDepartureAsc]).toEqual([true, false, false]);
    state.onSortTapped('price');
    expect(codes(state)).toBe('dear mid cheap');
    expect(state.isPriceAsc).toBe(false);
  });
});

describe('the hand-overs', () => {
  it('a row tap opens the seat map with the bus itself, the stations and the date last picked', async () => {
    server.use(operatorsReply(['1']), searchReplies({ 1: [trip({ code: 'a' }), trip({ code: 'b' })] }));
    const { state, navigator } = await openSettled();
    // The date is changed first so that the opening date and the current one differ; the seat map
    // must get the current one.
    void state._selectDateOfBirth();
    await pickDate(navigator, new Date(2030, 2, 3));
    await settle();
    // The seat map's chunk is at hand (the tests' setup loads every screen): it is pushed at once.
    state.onBusTapped(1);
    const pushed = topElement(navigator)!;
    expect(pushed.type).toBe(SeatLayoutWidget);
    const props = pushed.props as { busObject: unknown; fromStationObject: unknown; toStationObject: unknown; dateTime: string };
    // Identity, not equality: the index counts within the list on show, and the seat map works on
    // that very record.
    expect(props.busObject).toBe(state.filteredList[1]);
    expect(props.fromStationObject).toBe(naviMumbai);
    expect(props.toStationObject).toBe(pune);
    expect(props.dateTime).toBe('2030-03-03');
  });

  it('"SORT & FILTER" filters by the bar\'s flags at once and opens the filter screen on busList itself', async () => {
    server.use(operatorsReply(['1']), searchReplies({ 1: [trip({ code: 'non', type: 'Non AC' }), trip({ code: 'ac', type: 'AC' })] }));
    const { state, navigator } = await openSettled();
    state.onTabTapped(TAB_AC);
    state.onSortTapped('operator');
    // Empties the shown list by hand, as "ac" was its one entry. If the tap filtered what is shown
    // instead of starting from busList, "ac" could not come back.
    state.filteredList = state.filteredList.slice(1);
    state.onTabTapped(TAB_SORT_AND_FILTER);
    expect(state.currentIndex).toBe(TAB_SORT_AND_FILTER);
    expect(codes(state)).toBe('ac');
    // The filter screen's chunk is at hand: it is pushed at once.
    const screen = topElement(navigator)!;
    expect(screen.type).toBe(SortAndFilterWidget);
    // The filter screen gets both buses, including the one the bar's A/C flag hides.
    expect((screen.props as { busList: unknown }).busList).toBe(state.busList);
  });

  // Each row gives what the screen returns, the codes then on show and the value of isAc. Without
  // a value the A/C flag set on the bar stays; APPLY overwrites all four flags.
  it.each<[string, SortAndFilterResult | undefined, string, boolean]>([
    ['the back key (no value)', undefined, 'ac', true],
    ['APPLY with NONAC and no operator', { isAc: false, isNonAc: true, isSeater: false, isSleeper: false, selectedList: [] }, 'non1 non2', false],
  ])('the filter screen left by %s', async (_what, result, expected, acAfter) => {
    server.use(operatorsReply(['1']), searchReplies({ 1: [trip({ code: 'non1', type: 'Non AC' }), trip({ code: 'ac', type: 'AC' }), trip({ code: 'non2', type: 'Non AC' })] }));
    const { state, navigator } = await openSettled();
    state.onTabTapped(TAB_AC);
    state.onTabTapped(TAB_SORT_AND_FILTER);
    await leaveFilterScreen(navigator, result);
    expect(codes(state)).toBe(expected);
    expect(state.isAc).toBe(acAfter);
  });

  it('APPLY with ticked operators keeps their buses (by exact name) among those the type filter kept', async () => {
    server.use(
      operatorsReply(['1']),
      searchReplies({
        1: [
          trip({ code: 'a1', name: 'Alpha', type: 'AC' }),
          trip({ code: 'b1', name: 'Beta', type: 'AC' }),
          trip({ code: 'A1', name: 'ALPHA', type: 'AC' }),
          trip({ code: 'a2', name: 'Alpha', type: 'Non AC' }),
          trip({ code: 'a3', name: 'Alpha', type: 'AC' }),
        ],
      }),
    );
    const { state, navigator } = await openSettled();
    state.onTabTapped(TAB_SORT_AND_FILTER);
    // One ticked record stands for its operator's name, so "a1" brings "a3" along. "A1" fails on
    // upper case, "b1" on the name, and "a2" has already gone through the type filter.
    await leaveFilterScreen(navigator, { isAc: true, isNonAc: false, isSeater: false, isSleeper: false, selectedList: [state.busList[0]!] });
    expect(codes(state)).toBe('a1 a3');
    expect([state.isAc, state.isNonAc]).toEqual([true, false]);
    // Any bar tap drops the operator filter again.
    state.onTabTapped(TAB_AC);
    // The first tap switches A/C off, the second on again. "b1" and "A1" return because the ticked
    // operators are not stored in the state.
    state.onTabTapped(TAB_AC);
    expect(codes(state)).toBe('a1 b1 A1 a3');
  });

  it('filters that leave no bus after a search say "NO BUSES FOUND"', async () => {
    server.use(operatorsReply(['1']), searchReplies({ 1: [trip({ type: 'AC', fares: [['LB', 900]] })] }));
    const { state } = await openSettled();
    // Index 2 is the seater filter, which does not keep this bus with its single "LB" fare. The
    // tap leaves the text alone: the search had already set it, unseen while a bus was listed.
    state.onTabTapped(2);
    expect(state.filteredList).toEqual([]);
    expect(state.statusText).toBe(STATUS_NO_BUSES);
  });
});
