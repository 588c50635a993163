// The bus list in the browser against the sandbox: a search from the home screen, the header
// sorts, the bottom-bar filters, the filter screen, a date change, a slow or failing operator,
// and a row that opens the seat map.
import { expect, test, type Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { SANDBOX_USERS, expectAccessible, injectFault, logIn, pinClock, resetSandbox, sandboxRequests } from './helpers';
import { searchFromHome, today, tripsOf, type Trip } from './road';

const en = { locale: enUS };
const user = SANDBOX_USERS.email;

/**
 * Takes the lowest of a bus's fares as a number, so fares of 650 and 900 give 650. Number() is
 * applied first because the amounts are compared by value and printed into the expected row text.
 */
const cheapest = (t: Trip) => Math.min(...t.fare.map((f) => Number(f.amount)));
/**
 * The first pattern also matches inside a text such as "NON A/C", so the second one takes those
 * types out again: "NON A/C Sleeper" passes the first test and fails the second.
 */
const isAc = (t: Trip) => /A\/C|AC/.test(t.bus_type) && !/non a\/c|non-ac|non ac/i.test(t.bus_type);

/**
 * A locator is looked up again at each use, so busRows(page).first() means whichever row is on top
 * after the latest sort or filter.
 */
const busRows = (page: Page) => page.getByRole('list', { name: 'Buses' }).getByRole('listitem');
const countLine = (page: Page) => page.getByText(/^\d+ BUSES FOUND$/);
const status = (page: Page) => page.getByRole('status');
/**
 * The exact match matters: a plain name matches as a substring, so "AC" would find the NONAC
 * button as well.
 */
const barItem = (page: Page, name: string) => page.getByRole('navigation', { name: 'Filters' }).getByRole('button', { name, exact: true });
/**
 * Matches only the start of the name, because the arrow is part of it: "PRICE" has to find the
 * button both before a tap and as "PRICE arrow up".
 */
const header = (page: Page, name: string) => page.getByRole('group', { name: 'Sort by' }).getByRole('button', { name: new RegExp(`^${name}`) });
/** The trip codes of the seat maps the app asked for (the path's last but one segment). */
const seatMapsAsked = (page: Page) => async () => (await sandboxRequests(page, 'get_seats')).map((r) => r.path.split('/').at(-2)!);

/** Opens the bus list for Pune to Bengaluru today from the recent searches. */
async function openPuneBengaluru(page: Page): Promise<void> {
  await page.getByRole('region', { name: 'Recent Searches' }).getByRole('button', { name: /^Pune - Bengaluru/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Pune - Bengaluru' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // The reset also clears the faults and the request journal, so the request counts in each test
  // start from zero and an unused fault cannot leak into the next test.
  await resetSandbox(page);
  await logIn(page);
});

test('a search from the home screen asks each operator but "6" once and lists every bus', async ({ page }) => {
  await searchFromHome(page, ['navi', 'Navi Mumbai'], ['pune', 'Pune']);

  await expect(page.getByRole('heading', { level: 1, name: 'Navi Mumbai - Pune' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Travel date/ })).toHaveText(format(new Date(), 'dd MMM', en));
  const trips = await tripsOf(page, 'NMB', 'PNQ', today());
  await expect(countLine(page)).toHaveText(`${trips.length} BUSES FOUND`);
  await expect(busRows(page).first()).toContainText(`${trips[0]!.from_time} - `);
  await expect(busRows(page).first()).toContainText(trips[0]!.travels_name);
  await expectAccessible(page, 'the bus list');

  // The journal keeps paths percent-encoded, so the city has to be looked for as "Navi%20Mumbai".
  // The filter leaves out get_buses requests that do not carry that name.
  const searches = (await sandboxRequests(page, 'get_buses')).filter((r) => r.path.includes('/Navi%20Mumbai/'));
  // The searches may arrive in any order. The paths differ only in the last segment, the provider
  // ID, so sorting puts them in the order 1, 2, 3. Comparing the whole array also fails on a
  // repeated search or one for provider 6.
  expect(searches.map((r) => r.path).sort()).toEqual(
    ['1', '2', '3'].map((p) => `/v1/get_buses/NMB/PNQ/${today()}/Navi%20Mumbai/Pune/${user.id}/${p}`),
  );
  expect(await sandboxRequests(page, 'get_active_provider')).toHaveLength(1);
});

test('the header sorts each way, with the arrows showing the last direction', async ({ page }) => {
  await openPuneBengaluru(page);
  const trips = await tripsOf(page, 'PNQ', 'BLR', today());
  await expect(countLine(page)).toHaveText(`${trips.length} BUSES FOUND`);
  // One price per bus, its cheapest fare. Buses with fares 500/900 and 700/800 give 500 and 700,
  // so the descending sort is expected to start with 700, not with the highest fare, 900.
  const prices = trips.map(cheapest);

  await header(page, 'PRICE').click();
  await expect(header(page, 'PRICE')).toHaveAccessibleName('PRICE arrow up');
  await expect(busRows(page).first()).toContainText(`₹ ${Math.min(...prices)}`);
  await header(page, 'PRICE').click();
  await expect(header(page, 'PRICE')).toHaveAccessibleName('PRICE arrow down');
  await expect(busRows(page).first()).toContainText(`₹ ${Math.max(...prices)}`);

  // Compares in lower case, since a plain comparison would put every capital letter before the
  // small ones. An operator with several buses stays in the list repeatedly, which does not matter
  // as only the two ends are read.
  const names = trips.map((t) => t.travels_name).sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1));
  await header(page, 'OPERATOR').click();
  await expect(busRows(page).first()).toContainText(names[0]!);
  await header(page, 'OPERATOR').click();
  await expect(busRows(page).first()).toContainText(names.at(-1)!);
  await expect(header(page, 'OPERATOR')).toHaveAccessibleName('OPERATOR arrow down');
  // DEPARTURE has not been tapped in this test and still reads "arrow down"; its first tap below
  // turns it to "arrow up".
  await expect(header(page, 'DEPARTURE')).toHaveAccessibleName('DEPARTURE arrow down');

  await header(page, 'DEPARTURE').click();
  await expect(header(page, 'DEPARTURE')).toHaveAccessibleName('DEPARTURE arrow up');
  const first = busRows(page).first();
  await expect(first).toContainText(/^\d{1,2}:\d{2}/);
  await expectAccessible(page, 'the sorted bus list');
});

test('the bar filters by type; the filter screen filters by operator until the next bar tap', async ({ page }) => {
  await openPuneBengaluru(page);
  const trips = await tripsOf(page, 'PNQ', 'BLR', today());
  await expect(countLine(page)).toHaveText(`${trips.length} BUSES FOUND`);

  await barItem(page, 'AC').click();
  await expect(barItem(page, 'AC')).toHaveAttribute('aria-pressed', 'true');
  await expect(countLine(page)).toHaveText(`${trips.filter(isAc).length} BUSES FOUND`);
  // A second tap on a lit filter turns it off, which brings back the full count before the filter
  // screen is tried.
  await barItem(page, 'AC').click();
  await expect(countLine(page)).toHaveText(`${trips.length} BUSES FOUND`);

  await barItem(page, 'SORT & FILTER').click();
  await expect(page.getByRole('heading', { level: 1, name: 'FILTER AND SORT' })).toBeVisible();
  // An operator running several buses gets a single checkbox, so the names are reduced to distinct
  // ones before counting.
  const operators = [...new Set(trips.map((t) => t.travels_name))];
  const checklist = page.getByRole('group', { name: 'FILTER BY OPERATOR' }).getByRole('checkbox');
  await expect(checklist).toHaveCount(operators.length);
  await expectAccessible(page, 'the filter screen');
  const chosen = trips.find((t) => t.provider_id === '3')!.travels_name;
  await page.getByRole('checkbox', { name: chosen }).check();
  await page.getByRole('button', { name: 'APPLY' }).click();

  // Kept by operator name, not by provider ID: the checkbox carries only the name, so buses of
  // that name from another provider count too.
  const kept = trips.filter((t) => t.travels_name === chosen);
  await expect(countLine(page)).toHaveText(`${kept.length} BUSES FOUND`);
  // all() takes the rows as they are and does not wait, so the count above must have settled
  // first. It covers the rows drawn at that moment.
  for (const row of await busRows(page).all()) await expect(row).toContainText(chosen);

  // The tick stays on the screen's next opening; a bar tap drops the operator filter.
  await barItem(page, 'SORT & FILTER').click();
  await expect(page.getByRole('checkbox', { name: chosen })).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();
  // The full count is expected even though the box was still ticked. The tap on SORT & FILTER is
  // itself a bar tap that drops the operator filter, and leaving with Back instead of APPLY does
  // not restore it.
  await expect(countLine(page)).toHaveText(`${trips.length} BUSES FOUND`);
  await barItem(page, 'SEATER').click();
  // A bus counts as soon as one of its fares has type SS or ST, whatever its other fares are.
  await expect(countLine(page)).toHaveText(`${trips.filter((t) => t.fare.some((f) => ['SS', 'ST'].includes(f.seat_type))).length} BUSES FOUND`);
});

test('filters that keep no bus show "NO BUSES FOUND", and a route without buses says so too', async ({ page }) => {
  await openPuneBengaluru(page);
  const trips = await tripsOf(page, 'PNQ', 'BLR', today());
  await expect(countLine(page)).toHaveText(`${trips.length} BUSES FOUND`);
  // The operator "6" bus in provider 1's reply is always an AC bus: NONAC with that operator keeps none.
  await barItem(page, 'SORT & FILTER').click();
  await page.getByRole('button', { name: 'NONAC', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Metro Night Liner' }).check();
  await page.getByRole('button', { name: 'APPLY' }).click();
  await expect(status(page)).toHaveText('NO BUSES FOUND');
  await expect(barItem(page, 'NONAC')).toHaveAttribute('aria-pressed', 'true');
  // Tapping the lit NONAC clears the type and, being a bar tap, the operator filter too, so the
  // whole list returns.
  await barItem(page, 'NONAC').click();
  await expect(countLine(page)).toHaveText(`${trips.length} BUSES FOUND`);

  await page.goBack();
  await searchFromHome(page, ['kolk', 'Kolkata'], ['kochi', 'Kochi']);
  await expect(status(page)).toHaveText('NO BUSES FOUND');
  await expectAccessible(page, 'the bus list without buses');
});

test('a new date empties the list, searches again with the same operators and keeps the lit filters', async ({ page }) => {
  // A day well before the picker's last day, 1 August 2030, so that two days ahead can be picked in any year.
  const pinned = new Date(2030, 0, 10, 9, 30);
  // Must come before the list is opened, because it reloads the page to start it on the pinned
  // clock.
  await pinClock(page, pinned);
  await openPuneBengaluru(page);
  await expect(countLine(page)).toBeVisible();
  await barItem(page, 'AC').click();
  const day = addDays(pinned, 2);
  const dayText = format(day, 'yyyy-MM-dd', en);
  // Set only after the first list is complete. A fault applies to one request by default, so an
  // earlier one would be used up by the first search. The body "none" keeps the usual reply and
  // just delays it, leaving time to see and check the searching state.
  await injectFault(page, { endpoint: 'get_buses', provider: '1', body: 'none', delayMs: 800 });

  await page.getByRole('button', { name: /^Travel date/ }).click();
  const dialog = page.getByRole('dialog');
  // With the pinned 10 January the chosen day is 12 January and this step is skipped. It would run
  // for a pinned day at the end of a month, such as 30 January, which leads to 1 February.
  if (day.getMonth() !== pinned.getMonth()) await dialog.getByRole('button', { name: 'Next month' }).click();
  // While the month slides in, the last one is still there: its day of that number is past, so disabled.
  await dialog.getByRole('gridcell', { name: format(day, 'd', en), exact: true, disabled: false }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: /^Travel date/ })).toHaveText(format(day, 'dd MMM', en));
  await expect(status(page)).toHaveText('SEARCHING...');
  await expectAccessible(page, 'the bus list while searching');

  const trips = await tripsOf(page, 'PNQ', 'BLR', dayText);
  // The new list is not filtered, though AC stays lit.
  await expect(countLine(page)).toHaveText(`${trips.length} BUSES FOUND`);
  await expect(barItem(page, 'AC')).toHaveAttribute('aria-pressed', 'true');
  // Still one request after two searches: the second reuses the operators fetched for the first.
  expect(await sandboxRequests(page, 'get_active_provider')).toHaveLength(1);
  const paths = (await sandboxRequests(page, 'get_buses')).map((r) => r.path).filter((p) => p.includes('/Pune/Bengaluru/'));
  // Narrowing by the new date leaves out the first search, which was for 2030-01-10. What remains
  // is one request for each of the three operators.
  expect(paths.filter((p) => p.includes(`/${dayText}/`))).toHaveLength(3);

  await busRows(page).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Pick 1 Seat' })).toBeVisible();
  // Polled because the request may reach the journal after the heading shows. The one-element
  // array also requires that a single seat map was asked for.
  await expect.poll(seatMapsAsked(page)).toEqual([trips[0]!.trip_code]);
});

test('a slow operator holds the list back; a failing one costs only its own buses', async ({ page }) => {
  // Read before the faults are set, so that nothing tripsOf requests can meet them. The list
  // includes provider 2's buses, which are filtered out further down.
  const trips = await tripsOf(page, 'PNQ', 'BLR', today());
  await injectFault(page, { endpoint: 'get_buses', provider: '3', body: 'none', delayMs: 1500 });
  // (A dropped connection would not do: Chromium sends the GET again on a fresh one.)
  await injectFault(page, { endpoint: 'get_buses', provider: '2', body: 'html', status: 500 });
  await openPuneBengaluru(page);
  await expect(status(page)).toHaveText('SEARCHING...');
  const shown = trips.filter((t) => t.provider_id !== '2');
  // The longer timeout leaves room for the reply that is held back by 1.5 seconds.
  await expect(countLine(page)).toHaveText(`${shown.length} BUSES FOUND`, { timeout: 10_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a long list draws only the rows in view; a row opens the seat map of its bus and back keeps the order', async ({ page }) => {
  await searchFromHome(page, ['mumb', 'Mumbai'], ['pune', 'Pune']);
  const trips = await tripsOf(page, 'MUM', 'PNQ', today());
  // Guards the row count below: fewer than 20 drawn rows proves something only when the list is
  // much longer than that.
  expect(trips.length).toBeGreaterThan(40);
  await expect(countLine(page)).toHaveText(`${trips.length} BUSES FOUND`);
  expect(await busRows(page).count()).toBeLessThan(20);

  await header(page, 'PRICE').click();
  await header(page, 'PRICE').click();
  const dearest = trips.reduce((a, b) => (cheapest(b) > cheapest(a) ? b : a));
  await expect(busRows(page).first()).toContainText(`₹ ${cheapest(dearest)}`);
  const firstText = (await busRows(page).first().textContent())!;
  // Several buses may share the highest price, and reduce keeps just the first of them, so the
  // operator is read from the row that is really on top.
  const operator = trips.map((t) => t.travels_name).find((name) => firstText.includes(name))!;
  await busRows(page).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Pick 1 Seat' })).toBeVisible();
  // The row text does not identify one trip when an operator has several buses at this price, so
  // the code of any of them is accepted.
  const rowTrips = trips.filter((t) => t.travels_name === operator && cheapest(t) === cheapest(dearest)).map((t) => t.trip_code);
  await expect.poll(async () => rowTrips.includes((await seatMapsAsked(page)())[0] ?? '')).toBe(true);
  await page.goBack();
  await expect(busRows(page).first()).toHaveText(firstText);
  await expect(header(page, 'PRICE')).toHaveAccessibleName('PRICE arrow down');
});

test('an operator list with an error shows its message above the bottom bar and the failure text', async ({ page }) => {
  await injectFault(page, { endpoint: 'get_active_provider', body: 'envelope', status: 201, message: 'Operators are resting' });
  await openPuneBengaluru(page);
  const message = page.getByRole('alert').filter({ hasText: 'Operators are resting' });
  await expect(message).toBeVisible();
  await expect(status(page)).toHaveText('COULD NOT LOAD THE BUSES. PLEASE TRY AGAIN.');
  const bar = await page.getByRole('navigation', { name: 'Filters' }).boundingBox();
  // Box positions count downwards from the top, so y plus height is the message's lower edge: 600
  // + 48 = 648 passes for a bar starting at 660. Polling allows for a message that is still moving
  // into place.
  await expect.poll(async () => (await message.boundingBox())!.y + (await message.boundingBox())!.height).toBeLessThanOrEqual(bar!.y);
  // The operator list comes first, and without it no bus search is sent.
  expect(await sandboxRequests(page, 'get_buses')).toHaveLength(0);
  await expectAccessible(page, 'the bus list after a failed search');
});
