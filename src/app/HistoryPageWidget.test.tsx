/*
 * Renders the booking history tab against a mocked bookings endpoint and checks the texts, cards
 * and requests that result. The stored session and the reply have to be in place before rendering,
 * because mounting starts the session read and the fetch follows from it. Assertions look inside
 * the single tab panel, whose content follows the selected inner tab, while the recorded paths or
 * a counter show how often the server was asked. Where no request is expected, the tests watch
 * method calls instead, since the screen has no change to wait for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferences } from '../platform/preferences';
import { deferred, flush, renderScreen, topElement, watchCalls } from '../platform/testing/harness';
import { TEST_BASE, testServer } from '../platform/testing/server';
import { BusDetailsWidget } from './BusDetailsWidget';
import { HistoryPageWidget } from './HistoryPageWidget';
import { HistoryPageWidgetState, formatHistoryDate } from './HistoryPageWidgetState';
import { ApiRepository } from './api/ApiRepository';
import { HomePageWidget } from './homeWidget';
import { HISTORY_LOAD_FAILED_MESSAGE } from './api/messages';

/**
 * Stops at "user_id=", so the handler answers whatever id and ordering follow. The exact path is
 * compared in the first fetching test instead.
 */
const HISTORY_PATH = /\/v1\/get_all_where\/bookings\/Booking\/user_id=/;
const server = testServer();

const SESSION = JSON.stringify({ name: 'Aarav Sharma', ID: '7', email: 'a@example.com', mobile: '9876543210', city: 'Pune', pincode: '411001' });
// The ID "7" in this session is what ends up in the history request. Tests about a missing or
// broken session call resetForTests again with their own values.
beforeEach(() => SharedPreferences.resetForTests({ is_login: true, userObject: SESSION }));

/**
 * Builds a booking that lands in the confirmed list, as is_cancelled is "0". The overrides are
 * spread last, so a null or empty string given by a test replaces the default rather than falling
 * back to it.
 */
function booking(over: Record<string, unknown> = {}) {
  return {
    travels_name: 'Shree Ganesh Travels',
    bus_type: 'AC Sleeper',
    boarding_name: 'Swargate',
    dropping_name: 'Dadar',
    travel_date: '2020-10-05',
    is_cancelled: '0',
    cancellation_fee: '0',
    created_at: '2020-10-05 22:15:00',
    booking_data: '{}',
    grand_total: '1050.00',
    order_code: 'BB1',
    order_data: '{}',
    cancel_term: '[]',
    valid_for_cancel: '0',
    ...over,
  };
}

/** Answers the history request with `result`; returns the paths asked for. */
function answer(result: unknown, gate?: Promise<void>): string[] {
  const asked: string[] = [];
  server.use(
    http.get(HISTORY_PATH, async ({ request }) => {
      // The path is recorded before the gate is awaited, so a request still being held already
      // counts. Without a gate the await is on undefined and the reply goes out at once.
      asked.push(new URL(request.url).pathname);
      await gate;
      return HttpResponse.json({ result });
    }),
  );
  return asked;
}

/**
 * The component's text has a line break after the "!". Testing Library collapses whitespace before
 * matching, so a single space here finds it.
 */
const CONFIRMED_EMPTY = 'No booking history ! Book the bus and create the history';
const CANCELLED_EMPTY = 'No cancellation history !';

async function showTab(name: 'CONFIRMED' | 'CANCELLED') {
  await userEvent.setup().click(screen.getByRole('tab', { name }));
}

/**
 * Looks the panel up at the moment of the call, so that an assertion after a tab change sees the
 * current content. getByRole throws unless exactly one panel is present.
 */
function panel() {
  return screen.getByRole('tabpanel');
}

describe('card dates', () => {
  // Types 1 and 2 read a bare date, type 3 needs date and time. That is why "2020-10-05" gives
  // "05" as type 2 but an empty string as type 3; month 13 and null also end in an empty string,
  // not an exception.
  it.each([
    { text: '2020-10-05', type: 1, expected: 'Mon' },
    { text: '2020-10-05', type: 2, expected: '05' },
    { text: '2020-10-05 22:15:00', type: 3, expected: '05 Oct 2020' },
    { text: '2020-10-05 12:30:00', type: 3, expected: '05 Oct 2020' },
    { text: '2020-10-05 00:05:00', type: 3, expected: '05 Oct 2020' },
    { text: '2020-10-05 23:59:59', type: 3, expected: '05 Oct 2020' },
    { text: '2021-01-01', type: 1, expected: 'Fri' },
    { text: '2020-10-05', type: 3, expected: '' },
    { text: '2020-13-01', type: 2, expected: '' },
    { text: '', type: 1, expected: '' },
    { text: null, type: 2, expected: '' },
  ])('formatDate($text, $type) is $expected', ({ text, type, expected }) => {
    expect(formatHistoryDate(text, type)).toBe(expected);
  });
});

describe('fetching and splitting', () => {
  // The six bookings cover the split: A and F carry "0", B carries "1", and C, D and E carry "2",
  // an empty string and null. The last three belong to neither list, so they must not appear on
  // either tab.
  it('shows "Fetching" on both tabs until the reply, then the cards split by is_cancelled', async () => {
    const gate = deferred();
    const asked = answer(
      {
        error: false,
        data: [
          booking({ order_code: 'A', boarding_name: 'Swargate', dropping_name: 'Dadar' }),
          booking({ order_code: 'B', is_cancelled: '1', boarding_name: 'Nigdi', dropping_name: 'Panaji', cancellation_fee: '130.00' }),
          booking({ order_code: 'C', is_cancelled: '2', boarding_name: 'Two', dropping_name: 'X' }),
          booking({ order_code: 'D', is_cancelled: '', boarding_name: 'Empty', dropping_name: 'X' }),
          booking({ order_code: 'E', is_cancelled: null, boarding_name: 'None', dropping_name: 'X' }),
          booking({ order_code: 'F', boarding_name: 'Wakad', dropping_name: 'Borivali' }),
        ],
      },
      gate.promise,
    );
    renderScreen(<HistoryPageWidget />);
    expect(await within(panel()).findByText('Fetching')).toBeVisible();
    // The tab is changed while the reply is still held back, which shows that the waiting text
    // does not depend on the tab and that the late reply fills the tab now open.
    await showTab('CANCELLED');
    expect(within(panel()).getByText('Fetching')).toBeVisible();
    gate.resolve();
    expect(await within(panel()).findByText('Nigdi - Panaji')).toBeVisible();
    expect(within(panel()).getByText('CANCELLED')).toBeVisible();
    expect(within(panel()).getByText('Cancellation Fees : 130.00')).toBeVisible();
    expect(within(panel()).getAllByRole('button')).toHaveLength(1);
    await showTab('CONFIRMED');
    const cards = within(panel()).getAllByRole('button');
    // Within a card only the route line contains a dash between blanks, so this reads the routes.
    // Comparing the whole array also fixes the order, which must be that of the reply.
    expect(cards.map((c) => within(c).getByText(/ - /).textContent)).toEqual(['Swargate - Dadar', 'Wakad - Borivali']);
    expect(within(cards[0]!).getByText('CONFIRMED')).toBeVisible();
    expect(within(cards[0]!).getByText('Boarding : Swargate')).toBeVisible();
    // One entry means that the two tab changes sent no further request. The blanks of the ordering
    // clause stay percent-encoded in pathname.
    expect(asked).toEqual(['/v1/get_all_where/bookings/Booking/user_id=7%20order%20by%20ID%20desc']);
  });

  // The error reply carries a booking on purpose: the state marks itself loaded but returns before
  // filling the lists, so the user gets the empty text and neither a card nor the server's
  // message.
  it.each([
    { what: 'an empty list', result: { error: false, data: [] } },
    { what: 'no data', result: { error: false } },
    { what: 'an error reply', result: { error: true, message: 'Server busy', data: [booking()] } },
  ])('$what shows both empty texts and no message', async ({ result }) => {
    answer(result);
    renderScreen(<HistoryPageWidget />);
    expect(await within(panel()).findByText(CONFIRMED_EMPTY)).toBeVisible();
    await showTab('CANCELLED');
    expect(within(panel()).getByText(CANCELLED_EMPTY)).toBeVisible();
    expect(screen.queryByText('Server busy')).toBeNull();
  });

  it('a horizontal swipe on the content switches the inner tab; a vertical one does not', async () => {
    answer({ error: false, data: [] });
    renderScreen(<HistoryPageWidget />);
    await within(panel()).findByText(CONFIRMED_EMPTY);
    // Only the first and last touch points matter to the panel. For swipe(-120, 10) the finger
    // goes from x 200 to 80: 120 is at least 60 and at least twice 10, so the tab changes. For
    // swipe(-20, 200) the 20 is too short on both counts.
    const swipe = (dx: number, dy: number) => {
      fireEvent.touchStart(panel(), { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(panel(), { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    swipe(-20, 200);
    expect(within(panel()).getByText(CONFIRMED_EMPTY)).toBeVisible();
    swipe(-120, 10);
    expect(within(panel()).getByText(CANCELLED_EMPTY)).toBeVisible();
    expect(screen.getByRole('tab', { name: 'CANCELLED' })).toHaveAttribute('aria-selected', 'true');
    swipe(120, -10);
    expect(within(panel()).getByText(CONFIRMED_EMPTY)).toBeVisible();
  });

  it('a history of cancelled bookings only leaves CONFIRMED empty', async () => {
    answer({ error: false, data: [booking({ is_cancelled: '1' })] });
    renderScreen(<HistoryPageWidget />);
    expect(await within(panel()).findByText(CONFIRMED_EMPTY)).toBeVisible();
    await showTab('CANCELLED');
    expect(within(panel()).getAllByRole('button')).toHaveLength(1);
  });

  // The three replies fail at different stages: the first is valid JSON whose is_cancelled is a
  // number instead of text, the second cannot be parsed, and the third never arrives. All must end
  // in the same message.
  it.each([
    { what: 'a reply that cannot be decoded', reply: () => HttpResponse.json({ result: { error: false, data: [{ is_cancelled: 0 }] } }) },
    { what: 'a body that is not JSON', reply: () => new HttpResponse('<html>', { status: 502 }) },
    { what: 'a transport failure', reply: () => HttpResponse.error() },
  ])('$what says so on both tabs instead of "Fetching"', async ({ reply }) => {
    let asked = 0;
    server.use(
      http.get(HISTORY_PATH, () => {
        asked++;
        return reply();
      }),
    );
    renderScreen(<HistoryPageWidget />);
    expect(await within(panel()).findByText(HISTORY_LOAD_FAILED_MESSAGE)).toBeVisible();
    expect(within(panel()).queryByText('Fetching')).toBeNull();
    await showTab('CANCELLED');
    expect(within(panel()).getByText(HISTORY_LOAD_FAILED_MESSAGE)).toBeVisible();
    // The failed state is shared by both tabs, so looking at the other one must not send a second
    // request.
    expect(asked).toBe(1);
  });

  it('after a failed load, entering the tab again from another tab fetches anew', async () => {
    // Here the whole home screen is rendered, and it sends its own configuration and recent-list
    // requests. They need answers too, though the test is not about them.
    server.use(
      http.get(`${TEST_BASE}get_configs`, () => HttpResponse.json({ result: { error: false, message: '', data: {} } })),
      http.get(`${TEST_BASE}quick_view/:id`, () => HttpResponse.json({ result: { error: false, message: '', data: { search: [], booking: [] } } })),
    );
    let asked = 0;
    server.use(
      http.get(HISTORY_PATH, () => {
        asked++;
        // Fails the first request and answers later ones, so a card can appear only if re-entering
        // the tab really fetched again.
        return asked === 1 ? HttpResponse.error() : HttpResponse.json({ result: { error: false, data: [booking()] } });
      }),
    );
    const user = userEvent.setup();
    renderScreen(<HomePageWidget />);
    await user.click(screen.getByRole('button', { name: 'History' }));
    expect(await within(panel()).findByText(HISTORY_LOAD_FAILED_MESSAGE)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Home' }));
    await user.click(screen.getByRole('button', { name: 'History' }));
    expect(await within(panel()).findByText('Swargate - Dadar')).toBeVisible();
    expect(within(panel()).queryByText(HISTORY_LOAD_FAILED_MESSAGE)).toBeNull();
    expect(asked).toBe(2);
  });

  it.each([
    { what: 'no session', prefs: {} },
    { what: 'an empty session after logout', prefs: { is_login: false, userObject: '' } },
    { what: 'a session that is not JSON', prefs: { is_login: true, userObject: '{"ID":' } },
    { what: 'a session that is a list', prefs: { is_login: true, userObject: '[]' } },
  ])('$what sends nothing and keeps "Fetching"', async ({ prefs }) => {
    SharedPreferences.resetForTests(prefs as Record<string, string | boolean>);
    const asked = answer({ error: false, data: [] });
    // The watchers have to be set before rendering, as initState calls prefValue during the mount.
    const sessionRead = watchCalls(HistoryPageWidgetState.prototype, 'prefValue');
    const fetches = watchCalls(ApiRepository.prototype, 'getBookingHistory');
    renderScreen(<HistoryPageWidget />);
    expect(sessionRead.count).toBe(1);
    // Waits for the session read to finish, so that the zero below means "decided not to fetch"
    // and not "has not got there yet".
    await sessionRead.ended();
    expect(fetches.count).toBe(0);
    expect(asked).toEqual([]);
    expect(within(panel()).getByText('Fetching')).toBeVisible();
  });
});

describe('cards', () => {
  it.each([
    { travels: '', shown: 'Travel Name' },
    { travels: ' ', shown: 'Travel Name' },
    { travels: null, shown: 'Travel Name' },
    { travels: 'Konkan Kings', shown: 'Konkan Kings' },
  ])('travels_name $travels shows $shown', async ({ travels, shown }) => {
    answer({ error: false, data: [booking({ travels_name: travels })] });
    renderScreen(<HistoryPageWidget />);
    expect(await within(panel()).findByText(shown)).toBeVisible();
  });

  it('keeps a long operator name on one line, cut with an ellipsis', async () => {
    const name = 'Sri Venkateshwara Tours and Travels Private Limited (Volvo Multi-Axle Services)';
    answer({ error: false, data: [booking({ travels_name: name })] });
    renderScreen(<HistoryPageWidget />);
    const shown = await within(panel()).findByText(name);
    // The full name stays in the DOM and CSS does the cutting, so the styles are what can be
    // checked.
    expect(shown).toHaveStyle({ whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' });
  });

  // A single blank counts as empty, two blanks do not. Whitespace is collapsed in text matching,
  // so the blanks themselves cannot be searched for and the test checks that the placeholder is
  // absent.
  it('keeps two blanks of travels_name as they are', async () => {
    answer({ error: false, data: [booking({ travels_name: '  ' })] });
    renderScreen(<HistoryPageWidget />);
    const card = await within(panel()).findByRole('button');
    expect(within(card).queryByText('Travel Name')).toBeNull();
  });

  it('shows the day above the weekday and the booking date', async () => {
    answer({ error: false, data: [booking({ travel_date: '2020-10-05', created_at: '2020-10-05 12:30:00' })] });
    renderScreen(<HistoryPageWidget />);
    const card = await within(panel()).findByRole('button');
    expect(within(card).getByText('05')).toBeVisible();
    expect(within(card).getByText('Mon')).toBeVisible();
    expect(within(card).getByText('05 Oct 2020')).toBeVisible();
  });

  it('a booking with dates that do not match still gets its card', async () => {
    answer({ error: false, data: [booking({ travel_date: 'soon', created_at: null, boarding_name: null, dropping_name: 'Dadar' })] });
    renderScreen(<HistoryPageWidget />);
    // The null boarding name becomes an empty string, giving " - Dadar"; matching trims the
    // leading blank.
    expect(await within(panel()).findByText('- Dadar')).toBeVisible();
  });

  it.each(['CONFIRMED', 'CANCELLED'] as const)('a tap on a %s card opens its ticket; closing it fetches nothing', async (tab) => {
    const asked = answer({ error: false, data: [booking({ order_code: 'BB9', is_cancelled: tab === 'CANCELLED' ? '1' : '0' })] });
    const { navigator } = renderScreen(<HistoryPageWidget />);
    // Waits until the reply has been handled. CONFIRMED is the tab shown first, so for a cancelled
    // booking the sign of that is its empty text, not a card.
    await within(panel()).findByText(tab === 'CANCELLED' ? CONFIRMED_EMPTY : 'Swargate - Dadar');
    await showTab(tab);
    await userEvent.setup().click(within(panel()).getByRole('button'));
    const opened = topElement(navigator);
    expect(opened?.type).toBe(BusDetailsWidget);
    expect((opened?.props as { historyBooking: { order_code: string } }).historyBooking.order_code).toBe('BB9');
    await act(() => navigator.handleBack());
    // Gives a fetch wrongly started by closing the ticket time to reach the handler before the
    // requests are counted.
    await flush();
    expect(within(panel()).getByRole('button')).toBeVisible();
    expect(asked).toHaveLength(1);
  });
});
