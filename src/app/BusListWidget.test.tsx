/*
 * Renders the bus list screen over mock search replies and checks it through what a user can see
 * and press: roles, accessible names and texts. Each test hands its buses, grouped by operator, to
 * one helper that registers the replies and draws the screen, then waits for the count line or the
 * empty text before it taps anything. Small query helpers read the page afresh at each call, so
 * the same call serves before and after a sort or a filter. Where a tap opens another screen, the
 * tests look at its heading, and for the seat map also at the props of the navigator's top
 * element.
 */
import { delay } from 'msw';
import { fireEvent, screen, within } from '@testing-library/react';
import { addDays, format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { NavigatorStack } from '../platform/navigator';
import { SharedPreferences } from '../platform/preferences';
import { renderScreen, topElement } from '../platform/testing/harness';
import { testServer } from '../platform/testing/server';
import type { BusObject } from './api/BusObject';
import { StationObject } from './api/StationObject';
import { BusListWidget } from './BusListWidget';
import { busReply, operatorsReply, searchReplies, trip, type SearchAnswers } from './testing/busFixtures';

const server = testServer();

// The stored login is set again before each test, so nothing a test saves there reaches the next.
// The user is kept as JSON text, not as an object.
beforeEach(() => {
  SharedPreferences.resetForTests({ is_login: true, userObject: JSON.stringify({ ID: '7', name: 'Asha' }) });
});

const pune = new StationObject({ code: 'PNQ', name: 'Pune' });
const goa = new StationObject({ code: 'GOI', name: 'Goa' });

/**
 * The keys of `answers` are the operators and the values are their buses, so `{ 1: [...], 2: [...]
 * }` searches two operators and the default `{}` ends in "NO BUSES FOUND". The replies are
 * registered before the render, so that requests from the first drawing already find them.
 */
function show(answers: SearchAnswers = {}, date = '2030-01-10', navigator = new NavigatorStack()) {
  server.use(operatorsReply(Object.keys(answers)), searchReplies(answers));
  return renderScreen(<BusListWidget fromStationObject={pune} toStationObject={goa} date={date} />, navigator);
}

/**
 * Throws when no row is exposed, so call it once buses are shown. The sample row drawn for an
 * empty list sits outside the "Buses" list and is not counted.
 */
const rows = () => within(screen.getByRole('list', { name: 'Buses' })).getAllByRole('button');
const rowTexts = () => rows().map((r) => r.textContent);
/**
 * The arrow's title is part of the button's name, as in "PRICE arrow down"; stopping the pattern
 * at "arrow" finds the header whichever way it points.
 */
const header = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} arrow`) });
/**
 * A string name must match in full, so "AC" does not also find "NONAC".
 */
const barItem = (name: string) => within(screen.getByRole('navigation', { name: 'Filters' })).getByRole('button', { name });

describe('the app bar', () => {
  // The last case lacks the two-digit month and day, and is expected on screen just as it was
  // given.
  it.each([
    ['2020-11-05', '05 Nov'],
    ['2024-09-30', '30 Sep'],
    ['2025-1-5', '2025-1-5'],
  ])('shows both names and %s as "%s"', async (date, shown) => {
    show({}, date);
    // The two names are separate lines on screen; the dash in the heading's name comes from the
    // visually hidden span between them.
    expect(screen.getByRole('heading', { name: 'Pune - Goa' })).toBeVisible();
    expect(screen.getByRole('button', { name: /^Travel date/ })).toHaveTextContent(shown);
    expect(await screen.findByText('NO BUSES FOUND')).toBeVisible();
  });

  it('goes back to the screen under it', async () => {
    const navigator = new NavigatorStack();
    navigator.push(<div>search form</div>);
    show({}, '2030-01-10', navigator);
    await screen.findByText('NO BUSES FOUND');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('search form')).toBeVisible();
    // One route left means that the list screen itself was popped, not covered by another.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('the body', () => {
  it('shows the searching view until the buses are in, then the header, the count line and the rows', async () => {
    show({ 1: [trip()] });
    expect(screen.getByRole('status')).toHaveTextContent('SEARCHING...');
    expect(await screen.findByText('1 BUSES FOUND')).toBeVisible();
    expect(screen.queryByRole('status')).toBeNull();
    for (const name of ['OPERATOR', 'DEPARTURE', 'PRICE']) expect(header(name)).toHaveAccessibleName(`${name} arrow down`);
  });

  // The price is the lowest fare, here 850 out of 1200 and 850, and "ONWARDS" needs at least two
  // fares. Without fares the currency sign stands alone.
  it.each([
    ['one fare of 850', '₹ 850', [['LB', 850]], false],
    ['fares of 1200 and 850', '₹ 850', [['LB', 1200], ['UB', 850]], true],
    ['no fare', '₹', [], false],
  ] as const)('a bus with %s shows "%s"', async (_what, price, fares, onwards) => {
    // `as const` makes the fares read-only, so they are copied into plain pairs for the fixture.
    show({ 1: [trip({ fares: fares.map(([t, a]) => [t, a] as [string, number]), time: '9:30 pm', seats: 12, name: 'Kaveri Express', type: 'Non A/C Seater' })] });
    await screen.findByText('1 BUSES FOUND');
    const row = rows()[0]!;
    expect(within(row).getByText(price, { exact: true })).toBeVisible();
    expect(within(row).queryByText('ONWARDS') !== null).toBe(onwards);
    expect(within(row).getByText('9:30 pm - 06:00 am')).toBeVisible();
    // The two parts are adjacent spans with no space between them, hence ".12" in the joined text.
    expect(row).toHaveTextContent('08:30 hrs .12 seats');
    expect(within(row).getByText('Kaveri Express')).toBeVisible();
    expect(within(row).getByText('Non A/C Seater')).toBeVisible();
    expect(within(row).getByText('VIEW SEATS')).toBeVisible();
  });

  it('draws only the rows in view of a long list', async () => {
    // Split 600 and 400 over two operators, so the count line also proves that both replies were
    // joined. It counts the whole list, while the row queries see just the rows drawn.
    const many = Array.from({ length: 1000 }, (_, i) => trip({ code: `t${i}` }));
    show({ 1: many.slice(0, 600), 2: many.slice(600) });
    expect(await screen.findByText('1000 BUSES FOUND')).toBeVisible();
    expect(rows().length).toBeGreaterThan(3);
    expect(rows().length).toBeLessThan(20);
  });

  it('a row tap opens the seat map of its bus', async () => {
    const { navigator } = show({ 1: [trip({ name: 'Alpha' }), trip({ name: 'Beta' })] });
    await screen.findByText('2 BUSES FOUND');
    fireEvent.click(rows()[1]!);
    expect(await screen.findByRole('heading', { name: 'Pick 1 Seat' })).toBeVisible();
    expect((topElement(navigator)!.props as { busObject: BusObject }).busObject.travels_name).toBe('Beta');
    // The seat map's own request is not this test's business.
    navigator.pop();
  });
});

describe('a row tap after a sort or a filter', () => {
  // In search order: Dear (AC), Cheap (non-AC), Mid (AC).
  const buses = [
    trip({ code: 'dear', name: 'Dear Express', type: 'A/C Sleeper', fares: [['LB', 2000]] }),
    trip({ code: 'cheap', name: 'Cheap Lines', type: 'Non A/C Seater', fares: [['ST', 400]] }),
    trip({ code: 'mid', name: 'Mid Travels', type: 'A/C Seater', fares: [['ST', 800]] }),
  ];

  // Each row number points at a different bus in search order, so an index applied to the
  // unfiltered or unsorted list would fail. By price the order is Cheap 400, Mid 800, Dear 2000;
  // the AC filter leaves Dear and Mid, and sorting those puts Mid first.
  it.each<[string, string[], number, string]>([
    ['a sort by price', ['PRICE'], 0, 'cheap'],
    ['a sort by price, the other way', ['PRICE', 'PRICE'], 2, 'cheap'],
    ['the AC filter', ['AC'], 1, 'mid'],
    ['the AC filter and a sort by price', ['AC', 'PRICE'], 0, 'mid'],
  ])('after %s hands on the bus of the row tapped, not the one at its place in the search', async (_what, taps, row, expected) => {
    const { navigator } = show({ 1: buses });
    await screen.findByText('3 BUSES FOUND');
    for (const tap of taps) fireEvent.click(tap === 'PRICE' ? header('PRICE') : barItem(tap));
    const tapped = rows()[row]!;
    // Checks the row before the tap, so a wrong order shows up here and not as a wrong bus on the
    // seat map.
    expect(tapped).toHaveTextContent(buses.find((b) => b.trip_code === expected)!.travels_name);
    fireEvent.click(tapped);
    expect(await screen.findByRole('heading', { name: 'Pick 1 Seat' })).toBeVisible();
    expect((topElement(navigator)!.props as { busObject: BusObject }).busObject.trip_code).toBe(expected);
    navigator.pop();
  });
});

describe('the header sorts', () => {
  const priced = [
    trip({ name: 'beta', fares: [['LB', 900]], time: '10:00 pm' }),
    trip({ name: 'Charlie', fares: [], time: '06:15 am' }),
    trip({ name: 'alpha', fares: [['LB', 1500], ['UB', 400]], time: '11:45 PM' }),
    trip({ name: 'Delta', fares: [['ST', 700]], type: 'Non AC', time: '9:05 pm' }),
  ];
  const firstNames = () => rows().map((r) => within(r).getByText(/^(alpha|beta|Charlie|Delta)$/).textContent);

  it('"PRICE" puts the cheapest first and turns its arrow up, then the dearest; buses without fares last', async () => {
    show({ 1: priced });
    await screen.findByText('4 BUSES FOUND');
    fireEvent.click(header('PRICE'));
    // Lowest fares count: alpha 400 (not 1500), Delta 700, beta 900. Charlie has none and stays
    // last in both directions, so the second order is not simply the first reversed.
    expect(firstNames()).toEqual(['alpha', 'Delta', 'beta', 'Charlie']);
    expect(header('PRICE')).toHaveAccessibleName('PRICE arrow up');
    fireEvent.click(header('PRICE'));
    expect(firstNames()).toEqual(['beta', 'Delta', 'alpha', 'Charlie']);
    expect(header('PRICE')).toHaveAccessibleName('PRICE arrow down');
    expect(header('OPERATOR')).toHaveAccessibleName('OPERATOR arrow down');
  });

  it('"OPERATOR" ignores case; "DEPARTURE" reads 12-hour times in either case', async () => {
    show({ 1: priced });
    await screen.findByText('4 BUSES FOUND');
    fireEvent.click(header('OPERATOR'));
    // A case-sensitive sort would put Charlie and Delta before alpha and beta.
    expect(firstNames()).toEqual(['alpha', 'beta', 'Charlie', 'Delta']);
    fireEvent.click(header('DEPARTURE'));
    // As times these are 06:15, 21:05, 22:00 and 23:45. Compared as text, "9:05 pm" would come
    // last instead of second.
    expect(firstNames()).toEqual(['Charlie', 'Delta', 'beta', 'alpha']);
    fireEvent.click(header('DEPARTURE'));
    expect(firstNames()).toEqual(['alpha', 'beta', 'Delta', 'Charlie']);
    // Each header keeps its own direction: two taps on DEPARTURE leave OPERATOR's single flip in
    // place.
    expect(header('OPERATOR')).toHaveAccessibleName('OPERATOR arrow up');
  });

  it('a bar tap shows the list again in search order with the arrow kept; the next tap sorts the other way', async () => {
    show({ 1: priced });
    await screen.findByText('4 BUSES FOUND');
    fireEvent.click(header('PRICE'));
    // On and off again: no filter remains, but the list has been rebuilt from the search order.
    fireEvent.click(barItem('AC'));
    fireEvent.click(barItem('AC'));
    expect(firstNames()).toEqual(['beta', 'Charlie', 'alpha', 'Delta']);
    expect(header('PRICE')).toHaveAccessibleName('PRICE arrow up');
    fireEvent.click(header('PRICE'));
    // The kept arrow still counts as ascending, so this tap gives the descending order, 900, 700,
    // 400, although the list on screen was unsorted.
    expect(firstNames()).toEqual(['beta', 'Delta', 'alpha', 'Charlie']);
  });
});

describe('the bottom bar', () => {
  it('counts the buses the filters keep and lights the items that are on', async () => {
    const acBuses = Array.from({ length: 5 }, (_, i) => trip({ code: `ac${i}`, type: 'A/C Sleeper' }));
    const others = Array.from({ length: 7 }, (_, i) => trip({ code: `n${i}`, type: 'Non A/C Sleeper' }));
    // The AC buses sit in the middle of the others, so the filter has to pick them out and cannot
    // just cut the list at one end.
    show({ 1: [...others.slice(0, 3), ...acBuses, ...others.slice(3)] });
    expect(await screen.findByText('12 BUSES FOUND')).toBeVisible();
    expect(barItem('AC')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(barItem('AC'));
    expect(screen.getByText('5 BUSES FOUND')).toBeVisible();
    expect(barItem('AC')).toHaveAttribute('aria-pressed', 'true');
    // This item opens a screen and has no on or off state, so it must carry no `aria-pressed` at
    // all, not even "false".
    expect(barItem('SORT & FILTER')).not.toHaveAttribute('aria-pressed');
  });

  it('filters that keep no bus show the searching view with "NO BUSES FOUND"', async () => {
    show({ 1: [trip({ fares: [['LB', 900]] })] });
    await screen.findByText('1 BUSES FOUND');
    fireEvent.click(barItem('SEATER'));
    expect(screen.getByRole('status')).toHaveTextContent('NO BUSES FOUND');
    fireEvent.click(barItem('SEATER'));
    expect(screen.getByText('1 BUSES FOUND')).toBeVisible();
  });

  it('"SORT & FILTER" opens the filter screen; its APPLY filters the list', async () => {
    // Either filter alone would leave two buses; just the third, an Alpha that is Non AC, passes
    // both.
    show({ 1: [trip({ name: 'Alpha', type: 'AC' }), trip({ name: 'Beta', type: 'Non AC' }), trip({ name: 'Alpha', type: 'Non AC' })] });
    await screen.findByText('3 BUSES FOUND');
    fireEvent.click(barItem('SORT & FILTER'));
    expect(await screen.findByRole('heading', { name: 'FILTER AND SORT' })).toBeVisible();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Alpha' }));
    fireEvent.click(screen.getByRole('button', { name: 'NONAC' }));
    fireEvent.click(screen.getByRole('button', { name: 'APPLY' }));
    expect(await screen.findByText('1 BUSES FOUND')).toBeVisible();
    // The choice made on the filter screen must also light the matching item of the bar.
    expect(barItem('NONAC')).toHaveAttribute('aria-pressed', 'true');
    expect(rowTexts()[0]).toContain('Alpha');
  });
});

describe('the date box', () => {
  it('a picked day shows its label and the searching view at once, then the day\'s buses', async () => {
    // Today pinned before the picker's last day, 1 August 2030, so that tomorrow can be picked in any year.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Registered before the clock is set, so the real one returns even when an expectation below
    // fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // Month 0 is January, so today equals the default travel date of `show`. With `Date` alone
    // faked, real timers still drive the delayed reply and the waiting queries.
    vi.setSystemTime(new Date(2030, 0, 10, 9, 30));
    const day = addDays(new Date(), 1);
    show({
      1: async ({ request }) => {
        // The new day's buses come late, so that the searching view can be seen meanwhile.
        if (!request.url.includes('/2030-01-10/')) await delay(300);
        return busReply([trip({ name: 'Alpha' })]);
      },
    });
    await screen.findByText('1 BUSES FOUND');
    fireEvent.click(screen.getByRole('button', { name: /^Travel date/ }));
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    await within(dialog).findByRole('button', { name: 'OK' }, { timeout: 5000 });
    // Not needed for 10 January, whose next day is in the same month; it keeps the test working if
    // the pinned day is moved to a month's end.
    if (day.getMonth() !== new Date().getMonth()) fireEvent.click(within(dialog).getByRole('button', { name: 'Next month' }));
    fireEvent.click(within(dialog).getByRole('gridcell', { name: format(day, 'd', { locale: enUS }) }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Must be seen within the 300 ms that the new day's reply is held back. Both days return the
    // same bus, so this view is what shows that a new search began.
    expect(await screen.findByRole('status')).toHaveTextContent('SEARCHING...');
    expect(screen.getByRole('button', { name: /^Travel date/ })).toHaveTextContent(format(day, 'dd MMM', { locale: enUS }));
    expect(await screen.findByText('1 BUSES FOUND')).toBeVisible();
  });
});
