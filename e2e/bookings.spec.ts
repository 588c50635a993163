// Booking journeys in the browser against the sandbox: the profile (edit, save, logout),
// the booking history with its two inner tabs, and a ticket cancelled with a reason.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PREFERENCES_STORAGE_KEY } from '../src/platform/preferences';
import { SANDBOX_BOOKINGS, SANDBOX_USERS, expectAccessible, injectFault, resetSandbox, sandboxRequests, topScreen } from './helpers';

/** The session record of sample user 1 as the app stores it after a login. */
const SESSION = {
  name: 'Aarav Sharma',
  ID: SANDBOX_USERS.email.id,
  email: SANDBOX_USERS.email.email,
  mobile: SANDBOX_USERS.email.mobile,
  code: SANDBOX_USERS.email.code,
  pincode: '411001',
  reset_initiated_at: null,
  city: 'Pune',
  created_at: '2024-03-14 10:22:05',
  status: '1',
  updated_at: '2024-09-02 18:40:11',
  verified_mobile: '1',
};

/**
 * The preferences live under one localStorage key as a JSON object, and userObject inside it is
 * itself a JSON string, so callers parse a second time to reach its fields. A missing key reads as
 * {}, which lets a polling caller see a mismatch and try again instead of an exception.
 */
async function storedPrefs(page: Page): Promise<{ is_login?: boolean; userObject?: string }> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as { is_login?: boolean; userObject?: string }, PREFERENCES_STORAGE_KEY);
}

/** Starts the app logged in as sample user 1: the session is written to the store, then the app restarts. */
async function startLoggedIn(page: Page): Promise<void> {
  // localStorage belongs to an origin, so a page of the app has to be open before the session can
  // be written.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [PREFERENCES_STORAGE_KEY, JSON.stringify({ is_login: true, userObject: JSON.stringify(SESSION) })] as const,
  );
  // The running app started without a session. The reload keeps localStorage and makes the app
  // start from the record just written; the SEARCH BUSES button then shows that it was accepted.
  await page.reload();
  await expect(page.getByRole('button', { name: 'SEARCH BUSES' })).toBeVisible();
}

const tabBar = (page: Page, name: 'Home' | 'History' | 'Profile') => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const panel = (page: Page) => page.getByRole('tabpanel');
/**
 * Any button in the panel counts as a card, so the card counts in the tests hold only while the
 * panel has no other buttons.
 */
const cards = (page: Page) => panel(page).getByRole('button');
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/**
 * Waits for the list on whichever inner tab shows first, and only then picks the wanted one. The
 * wait ends in first() because several cards can match and a strict locator would fail on more
 * than one. It knows nothing of the text for a failed load, so a test of that case has to click
 * the History tab itself.
 */
async function openHistory(page: Page, inner: 'CONFIRMED' | 'CANCELLED' = 'CONFIRMED'): Promise<void> {
  await tabBar(page, 'History').click();
  // Loaded: a card, or the text of an empty list.
  await expect(cards(page).or(panel(page).getByText(/^No (booking|cancellation) history !/)).first()).toBeVisible();
  await page.getByRole('tab', { name: inner }).click();
  await expect(page.getByRole('tab', { name: inner })).toHaveAttribute('aria-selected', 'true');
}

/** Opens the ticket of the card that shows `travels` on the current inner tab. */
async function openTicket(page: Page, travels: string): Promise<Locator> {
  // The click is strict: `travels` must fit exactly one card of the current inner tab, or the test
  // fails here.
  await cards(page).filter({ hasText: travels }).click();
  await expect(page.getByText('Your ticket details')).toBeVisible();
  // Tests look for buttons inside this locator, not in the whole page. The name 'CANCEL' matches
  // as a substring in any case, so it would also fit a card that carries the text "Cancellation
  // Fees".
  return topScreen(page);
}

test.beforeEach(async ({ page }) => {
  // Tests here change the profile and cancel a booking, while others expect fixed counts such as 4
  // confirmed and 2 cancelled, so the reset comes before each login.
  await resetSandbox(page);
  await startLoggedIn(page);
});

test('the profile is edited and saved, and shows the saved details on the next visit', async ({ page }) => {
  await tabBar(page, 'Profile').click();
  await expect(field(page, 'Mobile number')).toHaveValue(SANDBOX_USERS.email.mobile);
  await expect(field(page, 'Name')).toHaveValue('Aarav Sharma');
  await expectAccessible(page, 'the profile');
  await page.getByRole('button', { name: 'EDIT' }).click();
  await expectAccessible(page, 'the profile being edited');
  await field(page, 'Name').fill('Aarav K Sharma');
  await field(page, 'City').fill('Navi Mumbai');
  await field(page, 'Pin Code').fill('400706');
  await page.getByRole('button', { name: 'DONE' }).click();
  await expect(page.getByRole('button', { name: 'EDIT' })).toBeVisible();

  // Polled because the store may be written after the EDIT button is back. Once this has passed,
  // the plain reads below see the saved record.
  await expect.poll(async () => JSON.parse((await storedPrefs(page)).userObject ?? '{}') as Record<string, unknown>).toMatchObject({
    ID: '1',
    name: 'Aarav K Sharma',
    city: 'Navi Mumbai',
    pincode: '400706',
  });
  const stored = JSON.parse((await storedPrefs(page)).userObject ?? '{}') as Record<string, unknown>;
  // toMatchObject ignores extra keys, so the absence of a password needs a check of its own.
  expect(stored).not.toHaveProperty('password');
  expect((await storedPrefs(page)).is_login).toBe(true);
  const [update] = await sandboxRequests(page, 'update_user_profile');
  // Compared as an ordered list of pairs: an extra field, a missing one or another order fails.
  expect(update?.form).toEqual([
    ['name', 'Aarav K Sharma'],
    ['city', 'Navi Mumbai'],
    ['pincode', '400706'],
  ]);

  await tabBar(page, 'Home').click();
  await tabBar(page, 'Profile').click();
  await expect(field(page, 'City')).toHaveValue('Navi Mumbai');
  await expect(field(page, 'Name')).toHaveValue('Aarav K Sharma');
});

test('a refused update shows the server message and keeps the typed text', async ({ page }) => {
  await tabBar(page, 'Profile').click();
  await expect(field(page, 'Pin Code')).toHaveValue('411001');
  await page.getByRole('button', { name: 'EDIT' }).click();
  // Five digits, one short of the six that the server asks for.
  await field(page, 'Pin Code').fill('41100');
  await page.getByRole('button', { name: 'DONE' }).click();
  await expect(snack(page, 'Please enter a valid 6 digit pin code')).toBeVisible();
  await expect(field(page, 'Pin Code')).toHaveValue('41100');
  // The whole record is compared with the one startLoggedIn wrote, so a refused edit may not leave
  // even one changed field in the store.
  expect(JSON.parse((await storedPrefs(page)).userObject ?? '{}')).toEqual(SESSION);
});

test('logout empties the session and the app restarts on the login screen', async ({ page }) => {
  await tabBar(page, 'Profile').click();
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await expect(page.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await expect(tabBar(page, 'Profile')).toHaveCount(0);
  await expect.poll(() => storedPrefs(page)).toEqual({ is_login: false, userObject: '' });
  // The session was written once by page.evaluate, not by an init script, so this reload doesn't
  // put it back. It shows that the logout reached the store and not only the app's memory.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'SEARCH BUSES' })).toHaveCount(0);
});

test('the history lists confirmed and cancelled bookings apart', async ({ page }) => {
  await openHistory(page, 'CONFIRMED');
  await expect(cards(page)).toHaveCount(4);
  // The same count with and without the filter means that no other kind of booking is in this
  // list.
  await expect(cards(page).filter({ hasText: 'CONFIRMED' })).toHaveCount(4);
  await expectAccessible(page, 'the confirmed bookings');
  await page.getByRole('tab', { name: 'CANCELLED' }).click();
  await expect(cards(page)).toHaveCount(2);
  await expectAccessible(page, 'the cancelled bookings');
  await expect(cards(page).filter({ hasText: 'Cancellation Fees : 325.00' })).toHaveCount(1);
  const ticket = await openTicket(page, 'Sahyadri Travels');
  await expect(ticket.getByText(SANDBOX_BOOKINGS.cancelled)).toBeVisible();
  await expectAccessible(page, 'a cancelled ticket');
  await expect(ticket.getByRole('button', { name: 'CANCEL' })).toHaveCount(0);
});

test('a ticket that may not be cancelled has no CANCEL button', async ({ page }) => {
  await openHistory(page, 'CONFIRMED');
  const ticket = await openTicket(page, 'Deccan Rides');
  // The booking number is awaited first: a count of 0 would pass at once on a ticket that is not
  // drawn yet.
  await expect(ticket.getByText(SANDBOX_BOOKINGS.notCancellable)).toBeVisible();
  await expect(ticket.getByRole('button', { name: 'CANCEL' })).toHaveCount(0);
});

test('a confirmed ticket is cancelled with a reason and is listed under CANCELLED on the next visit', async ({ page }) => {
  await openHistory(page, 'CONFIRMED');
  const ticket = await openTicket(page, 'Shree Ganesh Travels');
  await expect(ticket.getByText(SANDBOX_BOOKINGS.cancellable)).toBeVisible();
  await expect(ticket.getByRole('list', { name: 'Passengers' })).toContainText('U7');
  await expect(ticket.getByText('CANCELLATION FEES')).toBeVisible();
  await expect(ticket.getByRole('list', { name: 'Cancellation fees' }).getByRole('listitem').first()).toContainText('₹ ');
  // The boarding time is 09:30 pm and the first rows lie whole days before it, so they start and
  // end at 9:30 in the evening, each on its own day; each row ends where the next one starts.
  await expect(ticket.getByTestId('ticket-header').getByText('09:30 PM', { exact: true })).toBeVisible();
  const feeRows = ticket.getByRole('list', { name: 'Cancellation fees' }).getByRole('listitem');
  // Text content joins the cells without a separator, start, fee and end, as in "Thu 01 Aug 09:30
  // PM₹ 50Fri 02 Aug 09:30 PM". This check also waits for the first row, which allTextContents
  // below does not do.
  await expect(feeRows.first()).toHaveText(/^\w{3} \d{2} \w{3} 09:30 PM₹ [0-9.]+\w{3} \d{2} \w{3} 09:30 PM$/);
  // Turns each row into [start, end]: the example above gives "Thu 01 Aug 09:30 PM" and "Fri 02
  // Aug 09:30 PM". The fee's digits and dots stop at the weekday's first letter. A row of another
  // shape gives null and throws here.
  const times = (await feeRows.allTextContents()).map((row) => /^(.*? [AP]M)₹ [0-9.]+(.*)$/.exec(row)!.slice(1));
  // With a single row the loop below would compare nothing and still pass.
  expect(times.length).toBeGreaterThan(1);
  for (let i = 1; i < times.length; i++) expect(times[i]![0]).toBe(times[i - 1]![1]);

  const cancel = ticket.getByRole('button', { name: 'CANCEL' });
  // CANCEL is clicked three times: the first click opens the reason field, the second is refused
  // because the field is empty and sends no request, the third sends the cancellation.
  await cancel.click();
  await expect(ticket.getByRole('textbox', { name: 'Reason' })).toBeVisible();
  await expectAccessible(page, 'a ticket with its reason field');
  await cancel.click();
  await expect(snack(page, 'Please give your reason')).toBeVisible();
  expect(await sandboxRequests(page, 'block_seat')).toEqual([]);

  await ticket.getByRole('textbox', { name: 'Reason' }).fill('Change Of Plan');
  await cancel.click();
  await expect(page.getByText('Your ticket details')).toHaveCount(0);
  const [sent] = await sandboxRequests(page, 'block_seat');
  // The reason was typed as "Change Of Plan" and is expected in lower case in the request.
  expect(sent?.form).toEqual([
    ['booking_id', SANDBOX_BOOKINGS.cancellable],
    ['reason', 'change of plan'],
  ]);
  expect(sent?.status).toBe(201);

  // Back on the tab it left, which is not fetched again.
  await expect(cards(page).filter({ hasText: 'Shree Ganesh Travels' })).toHaveCount(1);
  // Leaving History and entering it again makes it load anew. CANCELLED then shows two cards of
  // this operator, the one it had and the new one, and CONFIRMED drops from 4 cards to 3.
  await tabBar(page, 'Home').click();
  await openHistory(page, 'CANCELLED');
  await expect(cards(page).filter({ hasText: 'Shree Ganesh Travels' })).toHaveCount(2);
  await page.getByRole('tab', { name: 'CONFIRMED' }).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).filter({ hasText: 'Shree Ganesh Travels' })).toHaveCount(0);
});

test('a server failure of the cancellation keeps the ticket and the reason', async ({ page }) => {
  await openHistory(page, 'CONFIRMED');
  const ticket = await openTicket(page, 'Konkan Kings');
  await injectFault(page, { endpoint: 'block_seat', body: 'envelope', status: 500, message: 'Down for maintenance' });
  const cancel = ticket.getByRole('button', { name: 'CANCEL' });
  await cancel.click();
  await ticket.getByRole('textbox', { name: 'Reason' }).fill('Plans changed');
  await cancel.click();
  // The injected message "Down for maintenance" is not the one expected: for this status 500 the
  // app shows a text of its own.
  await expect(snack(page, 'Internal server error')).toBeVisible();
  await expect(ticket.getByRole('textbox', { name: 'Reason' })).toHaveValue('Plans changed');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('a history that fails to load says so, and entering the tab again loads it', async ({ page }) => {
  // Set before History is opened, so that its first load fails. The test never lifts the fault, so
  // it relies on that load using it up; the second visit has to get all 4 cards.
  await injectFault(page, { endpoint: 'get_all_where', body: 'drop' });
  await tabBar(page, 'History').click();
  await expect(panel(page).getByText('Could not load your bookings. Please check your connection and open History again.')).toBeVisible();
  await expectAccessible(page, 'the history that failed to load');
  await expect(panel(page).getByText('Fetching')).toHaveCount(0);
  await tabBar(page, 'Home').click();
  await tabBar(page, 'History').click();
  await expect(cards(page)).toHaveCount(4);
});

test('a long operator name is cut with an ellipsis inside its card', async ({ page }) => {
  const name = 'Sri Venkateshwara Tours and Travels Private Limited (Volvo Multi-Axle Sleeper Services)';
  // Registered before History is opened, as the list is fetched on entering the tab. The sandbox's
  // real reply passes through with only the first booking's operator name replaced.
  await page.route('**/v1/get_all_where/**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { result: { data: { travels_name: string }[] } };
    body.result.data[0]!.travels_name = name;
    await route.fulfill({ response, json: body });
  });
  await openHistory(page, 'CONFIRMED');
  // The ellipsis is drawn by CSS and the DOM keeps the full text, so the card is still found by
  // its whole name.
  const card = cards(page).filter({ hasText: name });
  const shown = card.getByText(name, { exact: true });
  await expect(shown).toHaveCSS('text-overflow', 'ellipsis');
  const fit = await shown.evaluate((element) => {
    const text = element.getBoundingClientRect();
    const box = element.closest('button')!.getBoundingClientRect();
    // scrollWidth includes the hidden part of the text: a name 600 px wide in a 250 px box gives
    // 600 > 250, so it is cut. A height under 24 px rules out a second line.
    return { cut: element.scrollWidth > element.clientWidth, inside: text.right <= box.right && text.left >= box.left, oneLine: text.height < 24 };
  });
  expect(fit).toEqual({ cut: true, inside: true, oneLine: true });
  // The card itself must not overflow either, which the name's own box can't show.
  expect(await card.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
});
