import { useEffect } from 'react';
import { http, HttpResponse } from 'msw';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SharedPreferences } from '../platform/preferences';
import { FAKE_PHONE, fakePhoneLayout, flush, renderScreen, snackBarFrameOf, tapOutside, topElement } from '../platform/testing/harness';
import { TEST_BASE, testServer } from '../platform/testing/server';
import { BusListWidget } from './BusListWidget';
import { HomePageWidget } from './homeWidget';

// The History and Profile tabs stand in as components that count how often they are started.
const started = vi.hoisted(() => ({ history: 0, profile: 0 }));
vi.mock('./HistoryPageWidget', () => ({
  HistoryPageWidget: () => {
    // The empty dependency list runs the effect on mount and not on a re-render, so the count
    // rises only when the tab's content is built anew.
    useEffect(() => {
      started.history++;
    }, []);
    return <div>booking history</div>;
  },
}));
vi.mock('./ProfileWidget', () => ({
  ProfileWidget: () => {
    useEffect(() => {
      started.profile++;
    }, []);
    return <div>profile details</div>;
  },
}));

const server = testServer();

beforeEach(() => {
  started.history = 0;
  started.profile = 0;
  SharedPreferences.resetForTests({ is_login: true, userObject: JSON.stringify({ ID: '7', name: 'Asha' }) });
});
afterEach(() => {
  // Undoes the faked Date even when a test fails halfway, so a fixed day cannot leak into the next
  // test.
  vi.useRealTimers();
});

/**
 * Names and codes both come from the pair: "Delhi-Agra" gives from_name "Delhi", from_code "DEL",
 * to_name "Agra" and to_code "AGR".
 */
const SEARCHES = ['Pune-Goa', 'Mumbai-Pune', 'Goa-Mumbai', 'Delhi-Agra', 'Agra-Jaipur'].map((pair) => {
  const [from, to] = pair.split('-') as [string, string];
  return { from_name: from, to_name: to, from_code: from.slice(0, 3).toUpperCase(), to_code: to.slice(0, 3).toUpperCase() };
});

/**
 * Answers the two requests with what the test passes. Left-out parts fall back to five searches,
 * no bookings and four null banners; `banners` is spread last, so a given key replaces its null.
 * The `:id` in the path accepts any user id.
 */
function serve({ search = SEARCHES, booking = [] as object[], banners = {} as Record<string, string | null> } = {}) {
  server.use(
    http.get(`${TEST_BASE}get_configs`, () =>
      HttpResponse.json({ result: { error: false, message: '', data: { youtube_ad: null, offer_banner_1: null, offer_banner_2: null, offer_banner_3: null, offer_banner_4: null, ...banners } } }),
    ),
    http.get(`${TEST_BASE}quick_view/:id`, () => HttpResponse.json({ result: { error: false, message: '', data: { search, booking } } })),
  );
}

const tab = (name: string) => screen.getByRole('button', { name });

describe('HomePageWidget', () => {
  it('first shows the form alone with today under "Departure Date"', () => {
    // Only Date is faked. The timers stay real, so the polling of the `findBy` queries still
    // works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 10 is November and the form must show 05-11-2020.
    vi.setSystemTime(new Date(2020, 10, 5, 9, 0));
    serve();
    renderScreen(<HomePageWidget />);
    expect(screen.getByRole('button', { name: /Departure Date/ })).toHaveTextContent('05-11-2020');
    expect(screen.getByRole('button', { name: 'SEARCH BUSES' })).toBeVisible();
    // Nothing has been awaited since the render, so the replies cannot have been shown yet. The
    // cards must be absent at this moment although `serve` offers five searches.
    expect(screen.queryByText('Recent Searches')).toBeNull();
    expect(screen.queryByText('Recent Bookings')).toBeNull();
  });

  it('starts History and Profile afresh on each entry from another tab, not on a tap of the current tab', async () => {
    serve();
    renderScreen(<HomePageWidget />);
    // Each step is the tab tapped and the running totals of History and Profile starts expected
    // after it. A repeated name is a tap on the current tab and must leave the totals as they
    // were.
    const steps: [string, number, number][] = [
      ['History', 1, 0],
      ['History', 1, 0],
      ['Home', 1, 0],
      ['History', 2, 0],
      ['Profile', 2, 1],
      ['Profile', 2, 1],
      ['History', 3, 1],
    ];
    for (const [name, history, profile] of steps) {
      fireEvent.click(tab(name));
      // The tab's name is compared along with the counts so that a failure shows which step broke.
      expect([name, started.history, started.profile]).toEqual([name, history, profile]);
    }
    expect(screen.getByText('booking history')).toBeVisible();
    expect(tab('History')).toHaveClass('Mui-selected');
  });

  it('keeps the stations and date of the form across tab changes', async () => {
    serve();
    renderScreen(<HomePageWidget />);
    // The row appears only after the mocked reply, hence a wait longer than the library's default
    // of one second.
    const row = await screen.findByRole('button', { name: /Pune - Goa/ }, { timeout: 3000 });
    fireEvent.click(row);
    await screen.findByRole('heading', { level: 1, name: 'Pune - Goa' });
    // Back from the bus list, the form holds the row's cities.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(await screen.findByText('DAYAFTER'));
    // The clock is real in this test, so the date is read from the form, not written out.
    // "DAYAFTER" has moved it off today; a form that started over would show a different date.
    const date = screen.getByRole('button', { name: /Departure Date/ }).textContent;
    fireEvent.click(tab('Profile'));
    expect(screen.getByText('profile details')).toBeVisible();
    fireEvent.click(tab('Home'));
    expect(screen.getByRole('button', { name: /Depart From/ })).toHaveTextContent('Pune');
    expect(screen.getByRole('button', { name: /Reach To/ })).toHaveTextContent('Goa');
    expect(screen.getByRole('button', { name: /Departure Date/ }).textContent).toBe(date);
  });

  it('shows two recent searches on the card and all five, in order, under "VIEW MORE"; a dialog row opens the bus list', async () => {
    serve();
    const { navigator } = renderScreen(<HomePageWidget />);
    const card = await screen.findByRole('region', { name: 'Recent Searches' }, { timeout: 3000 });
    // The pattern needs a hyphen between spaces, so it matches the station pairs and leaves "VIEW
    // MORE" out of the count.
    expect(within(card).getAllByRole('button', { name: / - / })).toHaveLength(5);
    fireEvent.click(within(card).getByRole('button', { name: 'VIEW MORE' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Recent Searches')).toBeVisible();
    const rows = within(dialog).getAllByRole('button', { name: / - / });
    // `textContent` joins the row's two texts without a space: "Pune - GoaIndia".
    expect(rows.map((r) => r.textContent)).toEqual(SEARCHES.map((s) => `${s.from_name} - ${s.to_name}India`));
    fireEvent.click(rows[3]!);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The row at index 3 is Delhi to Agra. The navigator's top element is checked directly, which
    // shows the stations handed to the bus list without depending on what that screen draws.
    expect(topElement(navigator)?.type).toBe(BusListWidget);
    expect(topElement(navigator)?.props).toMatchObject({ fromStationObject: { name: 'Delhi', code: 'DEL' }, toStationObject: { name: 'Agra', code: 'AGR' } });
  });

  it('closes the "VIEW MORE" dialog on a tap outside', async () => {
    serve({ search: SEARCHES.slice(0, 1) });
    renderScreen(<HomePageWidget />);
    // With one search and no bookings there is a single "VIEW MORE", which this query needs, as it
    // fails on two matches. It also shows that one row is enough for the button to appear.
    fireEvent.click(await screen.findByRole('button', { name: 'VIEW MORE' }, { timeout: 3000 }));
    tapOutside(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('draws a recent booking with its fallbacks, and "VIEW MORE" there opens the History tab', async () => {
    serve({
      search: [],
      booking: [{ provider_name: 'x', travels_name: ' ', bus_type: 'AC Sleeper (2+1)', fare: '450.0', created_at: '2020-11-05 14:03:09' }],
    });
    renderScreen(<HomePageWidget />);
    const card = await screen.findByRole('region', { name: 'Recent Bookings' }, { timeout: 3000 });
    expect(screen.queryByRole('region', { name: 'Recent Searches' })).toBeNull();
    expect(within(card).getByText('Travel Name')).toBeVisible();
    expect(within(card).getByText('AC Sleeper (2+1)')).toBeVisible();
    expect(within(card).getByText('05 Nov 02:03:09 PM')).toBeVisible();
    expect(within(card).getByText('₹ 450.0')).toBeVisible();
    fireEvent.click(within(card).getByRole('button', { name: 'VIEW MORE' }));
    expect(screen.getByText('booking history')).toBeVisible();
    expect(started.history).toBe(1);
  });

  it('lists the offer banners under the base URL, in banner order', async () => {
    // The second banner is a lone space and must be skipped like a missing one, leaving three
    // images in their original order.
    serve({ search: [], banners: { offer_banner_1: 'uploads/one.png', offer_banner_2: ' ', offer_banner_3: 'uploads/three.png', offer_banner_4: 'uploads/four.png' } });
    renderScreen(<HomePageWidget />);
    const strip = await screen.findByRole('region', { name: 'Offers' }, { timeout: 3000 });
    const images = within(strip).getAllByRole('img', { name: 'Offer' });
    expect(images.map((i) => i.getAttribute('src'))).toEqual([`${TEST_BASE}uploads/one.png`, `${TEST_BASE}uploads/three.png`, `${TEST_BASE}uploads/four.png`]);
  });

  it('keeps its snack bars above the tab bar, which stays tappable while one shows', async () => {
    // The test DOM computes no layout, so the tab bar is given a place by hand: 56 high at the
    // bottom of the phone. Other elements get no faked frame.
    fakePhoneLayout((element) => (element.getAttribute('aria-label') === 'Tabs' ? { top: FAKE_PHONE.height - 56, height: 56 } : undefined));
    serve({ search: [] });
    renderScreen(<HomePageWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'SEARCH BUSES' }));
    const message = await screen.findByRole('alert');
    expect(message).toHaveTextContent('Kindly select the City Depart From!');
    // 64px is the tab bar's 56 plus a gap of 8.
    expect(snackBarFrameOf(message)).toHaveStyle({ bottom: '64px' });
    // Unlike `fireEvent`, user-event refuses to click an element whose pointer events are turned
    // off, so this tap also checks that the tab can be reached while the message shows.
    await userEvent.setup().click(tab('History'));
    expect(screen.getByText('booking history')).toBeVisible();
    expect(screen.getByRole('alert')).toBeVisible();
  });

  it('shows the check messages in order', async () => {
    serve({ search: [] });
    renderScreen(<HomePageWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'SEARCH BUSES' }));
    expect(await screen.findByText('Kindly select the City Depart From!')).toBeVisible();
    // Both stations are unset here, yet only the first failed check may be reported.
    expect(screen.queryByText('Kindly select the City To Reach!')).toBeNull();
  });
});

describe('the date picker', () => {
  beforeEach(() => {
    // The file's own `beforeEach` has already run, and its `afterEach` restores the clock. The
    // afternoon hour matters: today must stay selectable although its midnight lies before the
    // current time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 10, 16, 45));
    serve({ search: [] });
  });

  it('opens on today, offers no earlier day, and takes the confirmed day', async () => {
    renderScreen(<HomePageWidget />);
    fireEvent.click(screen.getByRole('button', { name: /Departure Date/ }));
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    expect(await within(dialog).findByText('June 2024')).toBeVisible();
    // A string name is matched in full, so "9" does not also find 19 or 29.
    expect(within(dialog).getByRole('gridcell', { name: '9' })).toBeDisabled();
    expect(within(dialog).getByRole('gridcell', { name: '10' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(within(dialog).getByRole('gridcell', { name: '20' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The picked day reaches the form through a promise, so the text is awaited although the
    // dialog is already gone.
    expect(await screen.findByText('20-06-2024')).toBeVisible();
    // It opens on today again, not on the day picked before.
    fireEvent.click(screen.getByRole('button', { name: /Departure Date/ }));
    const again = await screen.findByRole('dialog');
    expect(within(again).getByRole('gridcell', { name: '10' })).toHaveAttribute('aria-selected', 'true');
  });

  // The label fills the `%s` of the title; `taps` lists the days tapped, in order, before "OK".
  it.each([
    ['without touching the calendar', []],
    ['after choosing another day and then today again', ['25', '10']],
  ])('"OK" %s takes today', async (_label, taps) => {
    renderScreen(<HomePageWidget />);
    // The form is first moved to 12 June. Starting from today, an "OK" that did nothing would pass
    // unnoticed.
    fireEvent.click(screen.getByText('DAYAFTER'));
    expect(screen.getByRole('button', { name: /Departure Date/ })).toHaveTextContent('12-06-2024');
    fireEvent.click(screen.getByRole('button', { name: /Departure Date/ }));
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    await within(dialog).findByRole('gridcell', { name: '10' });
    for (const day of taps) fireEvent.click(within(dialog).getByRole('gridcell', { name: day }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByText('10-06-2024')).toBeVisible();
  });

  it('changes nothing on "Cancel"', async () => {
    renderScreen(<HomePageWidget />);
    fireEvent.click(screen.getByText('TOMORROW'));
    fireEvent.click(screen.getByRole('button', { name: /Departure Date/ }));
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    fireEvent.click(await within(dialog).findByRole('gridcell', { name: '25' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Lets pending promises settle first; otherwise a change arriving late would slip past the
    // check that 11 June is still there.
    await flush();
    expect(screen.getByRole('button', { name: /Departure Date/ })).toHaveTextContent('11-06-2024');
  });
});
