/*
 * Tests the home screen's state object: its delayed first requests, station and date choices, the
 * opening of the bus list and the tab counter. The tests mount the state on a navigator stack of
 * their own and call its methods directly, then read its fields, the route's snack bar message or
 * the element on top of the stack. Timeouts and the date run on a fake clock, while replies from
 * the mocked server arrive in real event-loop turns, so a test that needs replies must both
 * advance the clock and settle. Server handlers must be set before the clock reaches the request
 * delay.
 */
import { http, HttpResponse } from 'msw';
import { NavigatorStack } from '../platform/navigator';
import { SharedPreferences } from '../platform/preferences';
import { mountState, topElement, watchCalls } from '../platform/testing/harness';
import { TEST_BASE, seenRequests, testServer } from '../platform/testing/server';
import { ApiRepository } from './api/ApiRepository';
import { RecentSearchLocation, StationObject } from './api/StationObject';
import { BusListWidget } from './BusListWidget';
import { DepartureDateDialog } from './DepartureDateDialog';
import { LAST_DEPARTURE_DATE, lastSelectableDate } from './departureDates';
import { HomePageWidget } from './homeWidget';
import {
  HOME_REQUEST_DELAY_MS,
  HomePageWidgetState,
  type HomePageWidgetProps,
  MESSAGE_NO_DESTINATION,
  MESSAGE_NO_ORIGIN,
  TAB_HISTORY,
  TAB_HOME,
  TAB_PROFILE,
} from './HomePageWidgetState';
import { StationListWidget } from './StationListWidget';

const server = testServer();
/**
 * Records paths without the "/v1/" prefix, so the tests can compare short names such as
 * "quick_view/7".
 */
const requests = seenRequests(server, (request) => new URL(request.url).pathname.replace('/v1/', ''));

// The ID "7" is the one that appears in the recent-list request. Tests on a missing or broken
// session overwrite this record before opening the screen.
beforeEach(() => {
  SharedPreferences.resetForTests({ is_login: true, userObject: JSON.stringify({ ID: '7', name: 'Asha' }) });
});
afterEach(() => {
  vi.useRealTimers();
});

async function settle() {
  // setImmediate is not among the faked timers, so these 30 turns really pass and let promise
  // chains and mocked replies finish, while the fake clock stands still.
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
}

/**
 * The error flag is set apart from the data, so a test can send an error reply that still carries
 * banners and check that they are ignored.
 */
function configReply(data: Record<string, string | null>, error = false, message = 'ok') {
  return http.get(`${TEST_BASE}get_configs`, () => HttpResponse.json({ result: { error, message, data } }));
}

function recentReply(data: { search?: object[]; booking?: object[] }, error = false, message = 'ok') {
  return http.get(`${TEST_BASE}quick_view/:id`, () => HttpResponse.json({ result: { error, message, data } }));
}

/**
 * None of these values counts as a banner path, so tests about other things start with an empty
 * banner list.
 */
const EMPTY_CONFIG = { youtube_ad: null, offer_banner_1: '', offer_banner_2: '', offer_banner_3: '', offer_banner_4: '' };

function open(now?: Date) {
  // The fake clock must be in place before the mount, because the state takes today's date and
  // starts its session read then. setImmediate stays real on purpose, as settle depends on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  if (now) vi.setSystemTime(now);
  return mountState(<HomePageWidget />, (w, c) => new HomePageWidgetState(w as HomePageWidgetProps, c), new NavigatorStack());
}

/** Opens the home screen and lets both first requests be answered. */
async function openLoaded(now?: Date) {
  const m = open(now);
  // The first settle lets the session read end, so that the 500 ms waits exist before the clock is
  // moved. The second one, after the advance, lets the replies arrive and be stored.
  await settle();
  await vi.advanceTimersByTimeAsync(HOME_REQUEST_DELAY_MS);
  await settle();
  return m;
}

/**
 * The code defaults to the first three letters, so "Pune" gives "PUN". The stations share the ID
 * "1", which is why tests that must tell them apart compare the objects or their names.
 */
const station = (name: string, code = name.slice(0, 3).toUpperCase()) => new StationObject({ ID: '1', code, name });

describe('opening', () => {
  it('starts on today in both date forms, before any reply', () => {
    server.use(configReply(EMPTY_CONFIG), recentReply({}));
    // Months count from 0 in the Date constructor, so 10 is November.
    const { state } = open(new Date(2020, 10, 5, 9, 15));
    expect(state.apiDate).toBe('2020-11-05');
    expect(state.displayDate).toBe('05-11-2020');
    expect(state.fromStationObject).toBeUndefined();
    expect(state.toStationObject).toBeUndefined();
    expect(state.currentIndex).toBe(TAB_HOME);
  });

  it('sends the configuration and recent-list requests 500 ms after the session read', async () => {
    server.use(configReply(EMPTY_CONFIG), recentReply({}));
    open();
    await settle();
    // Stops at 499 ms, where nothing may have been sent; the single millisecond added below must
    // release both requests.
    await vi.advanceTimersByTimeAsync(HOME_REQUEST_DELAY_MS - 1);
    expect(requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(requests).toEqual(['get_configs', 'quick_view/7']);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a JSON object', '["x"]'],
    ['not JSON', '{oops'],
  ])('sends nothing when the session record is %s', async (_label, userObject) => {
    SharedPreferences.resetForTests(userObject === undefined ? { is_login: true } : { is_login: true, userObject });
    const sessionRead = watchCalls(HomePageWidgetState.prototype, 'prefValue');
    const calls = [watchCalls(ApiRepository.prototype, 'getConfigRequest'), watchCalls(ApiRepository.prototype, 'recentListApiRequest')];
    open();
    expect(sessionRead.count).toBe(1);
    await sessionRead.ended();
    // Lets twice the delay pass after the session read has ended, so that a timer started by
    // mistake would have fired before the counts are taken.
    await vi.advanceTimersByTimeAsync(HOME_REQUEST_DELAY_MS * 2);
    expect(calls.map((c) => c.count)).toEqual([0, 0]);
    expect(requests).toEqual([]);
  });

  it('sends nothing when the screen is replaced (logout) before the wait ends', async () => {
    server.use(configReply(EMPTY_CONFIG), recentReply({}));
    const sessionRead = watchCalls(HomePageWidgetState.prototype, 'prefValue');
    const calls = [watchCalls(ApiRepository.prototype, 'getConfigRequest'), watchCalls(ApiRepository.prototype, 'recentListApiRequest')];
    const { route, navigator } = open();
    await sessionRead.ended();
    // Both requests are waiting for their 500 ms.
    expect(vi.getTimerCount()).toBe(2);
    // Replacing the route takes the state off the screen while both waits are pending. Repository
    // calls are counted as well as requests, so that a call which fails before reaching the server
    // would also be noticed.
    navigator.replace(route, <div>login</div>);
    await vi.advanceTimersByTimeAsync(HOME_REQUEST_DELAY_MS * 2);
    expect(calls.map((c) => c.count)).toEqual([0, 0]);
    expect(requests).toEqual([]);
  });
});

describe('offer banners', () => {
  // An empty string, null and a single blank are skipped without leaving a gap, so banners 1, 3
  // and 4 become entries 0, 1 and 2. Two blanks do count as a path.
  it.each([
    ['the set banners, in order 1, 3, 4, under the base URL', { offer_banner_1: 'img/a.png', offer_banner_2: ' ', offer_banner_3: 'img/c.png', offer_banner_4: 'img/d.png' }, ['img/a.png', 'img/c.png', 'img/d.png']],
    ['one banner when only the third is set', { offer_banner_1: null, offer_banner_2: '', offer_banner_3: 'c.jpg', offer_banner_4: ' ' }, ['c.jpg']],
    ['two spaces count as a path', { offer_banner_1: '  ', offer_banner_2: null, offer_banner_3: null, offer_banner_4: null }, ['  ']],
  ])('%s', async (_label, banners, paths) => {
    server.use(configReply({ youtube_ad: null, ...banners }), recentReply({}));
    const { state } = await openLoaded();
    expect(state.bannerList).toEqual(paths.map((p) => TEST_BASE + p));
    // The configuration object keeps the value as it was sent, including null for a banner that is
    // left out of the list.
    expect(state.configObject.offer_banner_3).toBe(banners.offer_banner_3);
  });

  // The reply names a banner in spite of its error flag, which shows that the data of such a reply
  // is not used. The two first requests are independent, so the recent searches appear all the
  // same.
  it('shows the message of a reply with error true; the recent lists still load', async () => {
    server.use(
      configReply({ ...EMPTY_CONFIG, offer_banner_1: 'a.png' }, true, 'Config unavailable'),
      recentReply({ search: [{ from_name: 'Pune', to_name: 'Goa', from_code: 'PNQ', to_code: 'GOI' }] }),
    );
    const { state, route } = await openLoaded();
    expect(route.snackBar?.message).toBe('Config unavailable');
    expect(state.bannerList).toEqual([]);
    expect(state.recentSearchList.map((r) => r.from_name)).toEqual(['Pune']);
  });

  // These differ from a reply with error true: there is no server message meant for the user, so
  // the screen stays silent. The first case has a message and a banner, but without the error flag
  // neither is used.
  it.each([
    ['no error flag', http.get(`${TEST_BASE}get_configs`, () => HttpResponse.json({ result: { message: 'x', data: { offer_banner_1: 'a.png' } } }))],
    ['no data', http.get(`${TEST_BASE}get_configs`, () => HttpResponse.json({ result: { error: false, message: 'x' } }))],
    ['a transport failure', http.get(`${TEST_BASE}get_configs`, () => HttpResponse.error())],
  ])('a reply with %s changes nothing and shows nothing', async (_label, handler) => {
    server.use(handler, recentReply({}));
    const { state, route } = await openLoaded();
    expect(state.bannerList).toEqual([]);
    expect(route.snackBar).toBeUndefined();
  });
});

describe('recent lists', () => {
  it('keeps both lists in reply order', async () => {
    server.use(
      configReply(EMPTY_CONFIG),
      recentReply({
        search: [
          { from_name: 'Pune', to_name: 'Goa', from_code: 'PNQ', to_code: 'GOI' },
          { from_name: 'Mumbai', to_name: 'Pune', from_code: 'MUM', to_code: 'PNQ' },
        ],
        booking: [{ provider_name: 'p', travels_name: 'Sharma Travels', bus_type: 'AC Sleeper', fare: '450.0', created_at: '2020-11-05 14:03:09' }],
      }),
    );
    const { state } = await openLoaded();
    expect(state.recentSearchList.map((r) => r.from_name)).toEqual(['Pune', 'Mumbai']);
    expect(state.recentBookingList.map((r) => r.fare)).toEqual(['450.0']);
  });

  it('shows the message of a reply with error true and adds no rows', async () => {
    server.use(configReply(EMPTY_CONFIG), recentReply({ search: [{ from_name: 'Pune' }] }, true, 'No history'));
    const { state, route } = await openLoaded();
    expect(route.snackBar?.message).toBe('No history');
    expect(state.recentSearchList).toEqual([]);
  });

  // Hour 14 becomes 02 PM, hour 0 becomes 12 AM and hour 12 stays 12 PM. Text that does not fit
  // the pattern, or names a day that does not exist such as 30 February, comes back unchanged;
  // null becomes an empty string.
  it.each([
    ['2020-11-05 14:03:09', '05 Nov 02:03:09 PM'],
    ['2021-01-01 00:00:00', '01 Jan 12:00:00 AM'],
    ['2021-09-30 12:30:00', '30 Sep 12:30:00 PM'],
    ['2020-11-05', '2020-11-05'],
    ['2020-11-5 4:03:09', '2020-11-5 4:03:09'],
    ['2020-02-30 10:00:00', '2020-02-30 10:00:00'],
    [null, ''],
  ])('formatDate(%s) gives "%s"', (text, expected) => {
    const { state } = open();
    expect(state.formatDate(text)).toBe(expected);
  });
});

describe('choosing stations', () => {
  beforeEach(() => server.use(configReply(EMPTY_CONFIG), recentReply({})));

  // One test body serves both fields: the table gives the method to call, the field it must fill
  // and the field it must leave alone. isFromStation records which of the two the picker was
  // opened for.
  it.each([
    ['Depart From', 'onDepartFromTapped', 'fromStationObject', 'toStationObject'],
    ['Reach To', 'onReachToTapped', 'toStationObject', 'fromStationObject'],
  ] as const)('%s opens the picker and takes its "selected" station; the other field keeps its own', async (_label, tap, field, other) => {
    const { state, navigator } = open();
    const kept = station('Agra');
    state[other] = kept;
    state[tap]();
    expect(state.isFromStation).toBe(tap === 'onDepartFromTapped');
    expect(topElement(navigator)?.type).toBe(StationListWidget);
    const picked = station('Goa');
    navigator.top!.pop({ station: [], selected: picked });
    // The picker's value reaches the state through a promise, so the field changes only after
    // pending work has run.
    await settle();
    expect(state[field]).toBe(picked);
    expect(state[other]).toBe(kept);
  });

  // Both ways of leaving lack a "selected" station, and neither may clear the field. The second
  // also shows that an undefined result is accepted.
  it.each([
    ['the back key (no "selected")', { station: [] }],
    ['no value', undefined],
  ])('leaving the picker with %s keeps the station the field had', async (_label, value) => {
    const { state, navigator } = open();
    const kept = station('Agra');
    state.fromStationObject = kept;
    state.onDepartFromTapped();
    navigator.top!.pop(value);
    await settle();
    expect(state.fromStationObject).toBe(kept);
  });

  // The exchange needs both stations. With just one chosen nothing moves, so a lone origin does
  // not turn into a destination.
  it.each([
    ['both chosen: exchanged', station('Pune'), station('Goa'), 'Goa', 'Pune'],
    ['only the origin: it stays', station('Pune'), undefined, 'Pune', undefined],
    ['only the destination: it stays', undefined, station('Goa'), undefined, 'Goa'],
  ])('swap with %s', (_label, from, to, expectedFrom, expectedTo) => {
    const { state } = open();
    state.fromStationObject = from;
    state.toStationObject = to;
    state.swapLocation();
    expect(state.fromStationObject?.name).toBe(expectedFrom);
    expect(state.toStationObject?.name).toBe(expectedTo);
  });
});

describe('the departure date', () => {
  beforeEach(() => server.use(configReply(EMPTY_CONFIG), recentReply({})));

  it.each([
    ['at 23:30 on the last day of a year', new Date(2020, 11, 31, 23, 30), '01-01-2021', '2021-01-01', '02-01-2021', '2021-01-02'],
    ['at 00:05 on 28 February of a leap year', new Date(2024, 1, 28, 0, 5), '29-02-2024', '2024-02-29', '01-03-2024', '2024-03-01'],
  ])('"TOMORROW" and "DAYAFTER" %s', (_label, now, tomorrowShown, tomorrowApi, dayAfterShown, dayAfterApi) => {
    const { state } = open(now);
    const picked = state.selectedDate;
    state.onTomorrowTapped();
    expect([state.displayDate, state.apiDate]).toEqual([tomorrowShown, tomorrowApi]);
    // Counted from today, not from the date now shown. On 31 December 2020 the result is 2 January
    // 2021, although "TOMORROW" has just set the form to 1 January; adding two days to that would
    // give 3 January.
    state.onDayAfterTapped();
    expect([state.displayDate, state.apiDate]).toEqual([dayAfterShown, dayAfterApi]);
    // The two shortcuts change the shown and the sent date but leave selectedDate to the picker.
    expect(state.selectedDate).toBe(picked);
  });

  it('"TOMORROW" adds a calendar day where a day has 23 hours', () => {
    // On the night the clocks go forward, today plus 24 hours lands two dates later.
    const tz = process.env.TZ;
    process.env.TZ = 'Europe/London';
    try {
      // In London 31 March 2024 lasts 23 hours. From 23:30 on 30 March, 24 hours lead to 00:30 on
      // 1 April and would skip the 31st, so the day number has to be raised instead.
      const { state } = open(new Date(2024, 2, 30, 23, 30));
      expect(state.apiDate).toBe('2024-03-30');
      state.onTomorrowTapped();
      expect(state.apiDate).toBe('2024-03-31');
      state.onDayAfterTapped();
      expect(state.apiDate).toBe('2024-04-01');
    } finally {
      process.env.TZ = tz;
    }
  });

  it('opens the picker on today, first day today, last day 1 August 2030', async () => {
    const now = new Date(2024, 5, 10, 16, 45);
    const { state, navigator } = open(now);
    // A marker that no date formatting could produce. If it is still there after the dialog closes
    // without a value, the form date was not rewritten.
    state.apiDate = 'x';
    void state._selectDateOfBirth();
    const dialog = topElement(navigator);
    expect(navigator.top?.kind).toBe('dialog');
    expect(dialog?.type).toBe(DepartureDateDialog);
    expect(dialog?.props).toEqual({ initialDate: now, firstDate: now, lastDate: new Date(2030, 7, 1) });
    navigator.top!.pop(undefined);
    await settle();
    expect(state.apiDate).toBe('x');
  });

  it('takes a confirmed date into both forms and keeps it as the selected date; it opens on today again', async () => {
    const now = new Date(2024, 5, 10, 16, 45);
    const { state, navigator } = open(now);
    void state._selectDateOfBirth();
    const picked = new Date(2024, 6, 2, 16, 45);
    navigator.top!.pop(picked);
    await settle();
    expect([state.displayDate, state.apiDate, state.selectedDate]).toEqual(['02-07-2024', '2024-07-02', picked]);
    void state._selectDateOfBirth();
    // Although 2 July was picked, the dialog starts on 10 June again: selectedDate is not used as
    // the initial date.
    expect(topElement(navigator)?.props).toMatchObject({ initialDate: now });
  });

  // The limit is compared by day. At 18:00 on 1 August 2030 its midnight has passed, yet the limit
  // still holds; from the next day on it would lie before the first selectable day, so today takes
  // its place.
  it.each([
    ['before 1 August 2030', new Date(2030, 6, 31, 23, 59), LAST_DEPARTURE_DATE],
    ['on 1 August 2030', new Date(2030, 7, 1, 18, 0), LAST_DEPARTURE_DATE],
    ['after 1 August 2030: today, so the picker stays usable', new Date(2031, 0, 10, 8, 0), new Date(2031, 0, 10, 8, 0)],
  ])('the last selectable day %s', (_label, now, last) => {
    expect(lastSelectableDate(now)).toEqual(last);
  });
});

describe('SEARCH BUSES', () => {
  beforeEach(() => server.use(configReply(EMPTY_CONFIG), recentReply({})));

  // The origin is checked first, so with neither station chosen its message is the one shown.
  it.each([
    ['neither station', undefined, undefined, MESSAGE_NO_ORIGIN],
    ['only the destination', undefined, station('Goa'), MESSAGE_NO_ORIGIN],
    ['only the origin', station('Pune'), undefined, MESSAGE_NO_DESTINATION],
  ])('with %s shows its message and opens nothing', (_label, from, to, message) => {
    const { state, route, navigator } = open();
    state.fromStationObject = from;
    state.toStationObject = to;
    state.onSearchBusesTapped();
    expect(route.snackBar?.message).toBe(message);
    // The home route is still on top, so no page was pushed.
    expect(navigator.top).toBe(route);
  });

  it('pushes the bus list with the two stations and the date as "yyyy-MM-dd"; the form keeps its values', () => {
    const { state, navigator, route } = open(new Date(2024, 5, 10, 23, 30));
    const from = station('Pune');
    // Both stations have the same name and contents: the search does not refuse a trip from a
    // place to itself.
    const to = station('Pune');
    state.fromStationObject = from;
    state.toStationObject = to;
    state.onDayAfterTapped();
    state.onSearchBusesTapped();
    const pushed = topElement(navigator);
    expect(pushed?.type).toBe(BusListWidget);
    expect(pushed?.props).toEqual({ fromStationObject: from, toStationObject: to, date: '2024-06-12' });
    // The equality check above cannot tell the two stations apart, because their contents are
    // equal. Identity shows that the origin was passed as the origin.
    expect((pushed?.props as { fromStationObject: unknown }).fromStationObject).toBe(from);
    navigator.top!.pop();
    expect(navigator.top).toBe(route);
    expect([state.fromStationObject, state.toStationObject, state.apiDate]).toEqual([from, to, '2024-06-12']);
    expect(route.snackBar).toBeUndefined();
  });
});

describe('a recent search', () => {
  // The second row has no destination. It shows that null names and codes are carried into the
  // form as they are and do not stop the search.
  const rows = [
    new RecentSearchLocation({ from_name: 'Pune', to_name: 'Goa', from_code: 'PNQ', to_code: 'GOI' }),
    new RecentSearchLocation({ from_name: 'Mumbai', to_name: null, from_code: 'MUM', to_code: null }),
  ];

  beforeEach(() => server.use(configReply(EMPTY_CONFIG), recentReply({})));

  it.each([
    [0, { code: 'PNQ', name: 'Pune' }, { code: 'GOI', name: 'Goa' }],
    [1, { code: 'MUM', name: 'Mumbai' }, { code: null, name: null }],
  ])('row %i fills the form with stations of only a code and a name and opens the bus list for the form date', (i, from, to) => {
    const { state, navigator } = open(new Date(2024, 5, 10, 9, 0));
    // Sets a station beforehand, so the test also shows that a recent search replaces the origin
    // already chosen.
    state.fromStationObject = station('Agra');
    state.onDayAfterTapped();
    state.onRecentSearchTapped(rows[i]!);
    const bare = { ID: null, status: null, created_at: null };
    // Spreading the station compares its own fields as a plain object. A recent search knows just
    // codes and names, so ID, status and created_at must be null and not left over from "Agra".
    expect({ ...state.fromStationObject }).toEqual({ ...bare, ...from });
    expect({ ...state.toStationObject }).toEqual({ ...bare, ...to });
    const pushed = topElement(navigator);
    expect(pushed?.type).toBe(BusListWidget);
    // The date two days after 10 June is kept: tapping a recent search changes the stations but
    // not the chosen day.
    expect(pushed?.props).toMatchObject({ fromStationObject: state.fromStationObject, toStationObject: state.toStationObject, date: '2024-06-12' });
  });

  it('a row of the dialog closes the dialog before the bus list opens', () => {
    const { state, navigator, route } = open();
    // The rows are put in directly, because open does not wait for the server's recent lists.
    state.recentSearchList.push(...rows);
    state.showHistoryDialog();
    expect(navigator.top?.kind).toBe('dialog');
    state.onDialogRecentSearchTapped(rows[0]!);
    // Two pages remain, the home screen and the bus list. A dialog left open would show up as a
    // third route, and going back from the bus list would land on it instead of the home screen.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(topElement(navigator)?.type).toBe(BusListWidget);
    navigator.top!.pop();
    expect(navigator.top).toBe(route);
    expect(state.fromStationObject?.name).toBe('Pune');
  });
});

describe('tabs', () => {
  beforeEach(() => server.use(configReply(EMPTY_CONFIG), recentReply({})));

  it('counts an entry only when the tab changes; every tap sets the tab', () => {
    const { state } = open();
    const entries: number[] = [];
    for (const tab of [TAB_HISTORY, TAB_HISTORY, TAB_HOME, TAB_HISTORY, TAB_PROFILE, TAB_PROFILE]) {
      state.onTabTapped(tab);
      expect(state.currentIndex).toBe(tab);
      entries.push(state.tabEntry);
    }
    // The counter goes up on entering History, Home, History and Profile, and the repeated taps on
    // History and Profile leave it at 1 and 4. Coming back to History counts again, so its second
    // visit has a different number from the first.
    expect(entries).toEqual([1, 1, 2, 3, 4, 4]);
  });

  it('"VIEW MORE" under the recent bookings enters the History tab', () => {
    const { state } = open();
    state.onRecentBookingsViewMore();
    // The link has the same effect as a tap on the tab: it changes the index and also counts an
    // entry.
    expect([state.currentIndex, state.tabEntry]).toEqual([TAB_HISTORY, 1]);
  });
});
