// A booking end to end in the browser against the sandbox, as a traveller makes it: log in,
// search, sort, seats on both decks, the points, the passengers, a coupon applied and removed,
// the payment in the sandbox's checkout, the success dialog, the bus list, the booking in the
// history, its ticket cancelled. Then what can go wrong at the payment: a failed payment, a
// cancelled checkout, and a booking that fails after the payment and is sent again with the
// same payment ID, never charged twice.
import { expect, test, type Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { deferred } from '../src/platform/testing/deferred';
import { SANDBOX_USERS, expectAccessible, injectFault, logIn, resetSandbox, sandboxPayments, sandboxRequests, topScreen } from './helpers';
import { bar, findBus, free, kindOf, openBusRow, openSeatMap, searchFromHome, seatButton, tabPage, upperDeck, type Found } from './road';

const user = SANDBOX_USERS.email;
/** Tomorrow's trips have not left yet, so a ticket booked for one can still be cancelled. */
const TOMORROW = format(addDays(new Date(), 1), 'yyyy-MM-dd');

const summaryTitle = (page: Page) => page.getByRole('heading', { name: 'Booking Summary' });
const totalPayBar = (page: Page) => page.getByRole('button', { name: /^Total Pay/ });
const checkoutPanel = (page: Page) => page.getByRole('dialog', { name: 'Sandbox checkout' });
const paymentLine = (page: Page, label: string) => page.getByRole('region', { name: 'PAYMENT' }).getByRole('group', { name: label, exact: true });
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const busListTitle = (page: Page, found: Found) => page.getByRole('heading', { level: 1, name: `${found.from} - ${found.to}` });

/** A sleeper bus of operator 1 (which blocks seats) for tomorrow, with points and free seats on both decks. */
function findJourneyBus(page: Page): Promise<Found> {
  return findBus(
    page,
    (f) =>
      kindOf(f.trip, f.map) === 'sleeper' &&
      f.trip.provider_id === '1' &&
      f.trip.boarding.length > 0 &&
      f.trip.dropping.length > 0 &&
      free(f.map, (l) => l === 1).length > 0 &&
      free(f.map, (l) => l !== 1).length > 0,
    TOMORROW,
  );
}

/** Rupees with two decimals as paise: "2100.50" gives 210050. */
const paiseOf = (text: string) => Number(text.replace('.', ''));

/** The amount on the "Total Pay" bar, as its text. */
async function totalPayText(page: Page): Promise<string> {
  const text = (await totalPayBar(page).textContent()) ?? '';
  const match = /₹ ([0-9]+\.[0-9]{2})$/.exec(text);
  if (!match) throw new Error(`no amount on the bar: "${text}"`);
  return match[1]!;
}

/** Seats picked, on both decks where `both`; the points chosen; the passenger screen open. */
async function seatsAndPoints(page: Page, found: Found, { both, check = false }: { both: boolean; check?: boolean }) {
  const { trip, map } = found;
  const low = free(map, (l) => l === 1)[0]!;
  const high = free(map, (l) => l !== 1)[0]!;
  await seatButton(page, low.seat_name).click();
  await expect(seatButton(page, low.seat_name)).toHaveAttribute('aria-pressed', 'true');
  if (check) await expectAccessible(page, 'the seat map, lower deck');
  if (both) {
    await page.getByRole('button', { name: 'Upper' }).click();
    await expect(upperDeck(page)).toBeVisible();
    await seatButton(page, high.seat_name).click();
    await expect(bar(page)).toContainText(`Seat: ${low.seat_name},${high.seat_name}`);
    if (check) await expectAccessible(page, 'the seat map, upper deck, two seats');
  }
  await bar(page).getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('tab', { name: /^BOARDING/ })).toHaveAttribute('aria-selected', 'true');
  if (check) await expectAccessible(page, 'the points screen (BOARDING)');
  await tabPage(page, 'BOARDING').getByRole('radio', { name: new RegExp(`^${trip.boarding[0]!.name}`) }).click();
  await expect(page.getByRole('tab', { name: /^DROPPING/ })).toHaveAttribute('aria-selected', 'true');
  if (check) await expectAccessible(page, 'the points screen (DROPPING)');
  await tabPage(page, 'DROPPING').getByRole('radio', { name: new RegExp(`^${trip.dropping.at(-1)!.name}`) }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue(user.mobile);
  await expect(page.getByRole('textbox', { name: 'Email ID' })).toHaveValue(user.email);
  return { low, high };
}

/** Fills the passenger cards (the second one a woman's) and confirms: the seats are blocked and the summary opens. */
async function passengers(page: Page, count: number, check = false): Promise<void> {
  const first = page.getByRole('group', { name: /^Primary Passenger/ });
  await first.getByRole('textbox', { name: 'Name' }).fill('Ravi Kumar');
  await first.getByRole('textbox', { name: 'Age' }).fill('45');
  if (count > 1) {
    const second = page.getByRole('group', { name: /^Co-Passenger/ });
    await second.getByRole('textbox', { name: 'Name' }).fill('Priya Nair');
    await second.getByRole('textbox', { name: 'Age' }).fill('38');
    await second.getByRole('radio', { name: 'F' }).check();
  }
  if (check) await expectAccessible(page, 'the passenger screen, filled in');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(summaryTitle(page)).toBeVisible();
}

/** From the home screen to the booking summary of one seat, tomorrow. */
async function toSummary(page: Page): Promise<Found> {
  const found = await findJourneyBus(page);
  await page.getByText('TOMORROW').click();
  await openSeatMap(page, found);
  await seatsAndPoints(page, found, { both: false });
  await passengers(page, 1);
  return found;
}

/** Applies a coupon through the coupon screen. */
async function applyCoupon(page: Page, code: string, check = false): Promise<void> {
  await page.getByRole('button', { name: 'APPLY' }).click();
  const field = page.getByRole('textbox', { name: 'Enter the coupon code' });
  await expect(field).toBeVisible();
  await field.fill(code);
  if (check) await expectAccessible(page, 'the coupon screen');
  await page.getByRole('button', { name: 'APPLY' }).click();
  await expect(page.getByText(`Coupon Applied(${code})`)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
  await logIn(page);
});

test('a booking from the search to the ticket: paid in the checkout, listed in the history, cancelled', async ({ page }) => {
  test.setTimeout(120_000);
  const found = await findJourneyBus(page);
  const { trip } = found;
  await expectAccessible(page, 'the home screen');

  // Search tomorrow's buses and sort them by price.
  await page.getByText('TOMORROW').click();
  await searchFromHome(page, found.from, found.to);
  await expect(page.getByText(`${found.buses} BUSES FOUND`, { exact: true })).toBeVisible();
  await page.getByRole('group', { name: 'Sort by' }).getByRole('button', { name: /^PRICE/ }).click();
  await expect(page.getByRole('group', { name: 'Sort by' }).getByRole('button', { name: /^PRICE/ })).toHaveAccessibleName('PRICE arrow up');
  await expectAccessible(page, 'the bus list sorted by price');
  await openBusRow(page, found);

  const { low, high } = await seatsAndPoints(page, found, { both: true, check: true });
  await passengers(page, 2, true);
  const [block] = await sandboxRequests(page, 'block_seat');
  expect(block?.status).toBe(201);
  expect(JSON.parse(Object.fromEntries(block!.form).seats!)).toEqual([
    expect.objectContaining({ code: expect.any(String), name: low.seat_name, passenger: 'Ravi Kumar', age: '45', gender: 'M' }),
    expect.objectContaining({ name: high.seat_name, passenger: 'Priya Nair', age: '38', gender: 'F' }),
  ]);

  // The summary: a coupon applied, then removed again.
  await expect(page.getByRole('group', { name: 'Passenger 1' })).toContainText('Ravi Kumar');
  await expect(page.getByRole('group', { name: 'Passenger 2' })).toContainText(`Seat : ${high.seat_name}`);
  const fullAmount = await totalPayText(page);
  await expectAccessible(page, 'the booking summary');
  await applyCoupon(page, 'BUS10', true);
  await expect(paymentLine(page, 'DISCOUNT')).toBeVisible();
  expect(paiseOf(await totalPayText(page))).toBeLessThan(paiseOf(fullAmount));
  await expectAccessible(page, 'the booking summary with a coupon');
  await page.getByRole('button', { name: 'REMOVE' }).click();
  await expect(page.getByText('Apply Coupon')).toBeVisible();
  await expect(paymentLine(page, 'DISCOUNT')).toHaveCount(0);
  expect(await totalPayText(page)).toBe(fullAmount);

  // The payment in the sandbox's checkout, for exactly the amount shown.
  await totalPayBar(page).click();
  await expect(checkoutPanel(page)).toBeVisible();
  await expect(checkoutPanel(page).getByRole('button', { name: 'Pay', exact: true })).toBeFocused();
  await expectAccessible(page, 'the checkout over the summary');
  await checkoutPanel(page).getByRole('button', { name: 'Pay', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Your ticket is booked successfully' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('successfull', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the success dialog');

  expect(await sandboxPayments(page)).toEqual([expect.objectContaining({ id: 'pay_SBX00000000001', status: 'captured', amount: paiseOf(fullAmount), contact: user.mobile })]);
  const [booking] = await sandboxRequests(page, 'create_booking_mobile');
  const form = Object.fromEntries(booking!.form);
  expect(booking!.status).toBe(201);
  expect([form.transaction_id, form.response_code, form.error_desc, form.amount, form.udf1, form.udf3]).toEqual(['pay_SBX00000000001', '0', '', fullAmount, '', user.id]);
  // The seat block's PNR.
  expect(form.udf4).toMatch(/^\S+$/);
  const detail = JSON.parse(form.booking_detail!) as Record<string, string>;
  expect(Object.keys(detail)).toHaveLength(52);
  expect(detail.selected_ticket_passengers).toContain('"passenger":"Priya Nair"');

  // "OKAY": back on the bus list, the home screen below it.
  await dialog.getByRole('button', { name: 'OKAY' }).click();
  await expect(busListTitle(page, found)).toBeVisible();
  await expectAccessible(page, 'the bus list after the booking');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'SEARCH BUSES' })).toBeVisible();

  // The booking in the history, its ticket, and its cancellation.
  await page.getByRole('button', { name: 'History', exact: true }).click();
  const confirmed = page.getByRole('tabpanel', { name: 'CONFIRMED' });
  const card = confirmed.getByRole('button').first();
  await expect(card).toContainText(trip.travels_name);
  await expectAccessible(page, 'the history with the new booking');
  await card.click();
  await expect(page.getByText('Your ticket details')).toBeVisible();
  const ticket = topScreen(page);
  const passengerList = ticket.getByRole('list', { name: 'Passengers' });
  await expect(passengerList).toContainText('Ravi Kumar');
  await expect(passengerList).toContainText('Priya Nair');
  await expect(passengerList).toContainText(high.seat_name);
  await expectAccessible(page, 'the ticket of the new booking');
  await ticket.getByRole('button', { name: 'CANCEL' }).click();
  await ticket.getByRole('textbox', { name: 'Reason' }).fill('Change Of Plan');
  await expectAccessible(page, 'the ticket with its reason');
  await ticket.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByText('Your ticket details')).toHaveCount(0);
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.getByRole('tab', { name: 'CANCELLED' }).click();
  await expect(page.getByRole('tabpanel', { name: 'CANCELLED' }).getByRole('button').first()).toContainText(trip.travels_name);
  await expectAccessible(page, 'the cancelled bookings');
});

test('from the points through the passengers to the summary: a coupon applied and removed; the back key returns to the bus list', async ({ page }) => {
  const found = await findJourneyBus(page);
  await page.getByText('TOMORROW').click();
  await openSeatMap(page, found);
  await seatsAndPoints(page, found, { both: true });
  await passengers(page, 2);
  const fare = await paymentLine(page, 'FARE').textContent();
  const full = await totalPayText(page);
  await applyCoupon(page, 'BUS10');
  // 10 % of the fare sum (not of the taxed total), rounded half up to the paisa.
  const farePaise = paiseOf(/INR ([0-9.]+)/.exec(fare ?? '')![1]!);
  const discount = Math.round(farePaise / 10);
  await expect(paymentLine(page, 'DISCOUNT')).toHaveText(`DISCOUNTINR ${(discount / 100).toFixed(2)}`);
  expect(paiseOf(await totalPayText(page))).toBe(paiseOf(full) - discount);
  await page.getByRole('button', { name: 'REMOVE' }).click();
  expect(await totalPayText(page)).toBe(full);

  // The back key: past the passenger, points and seat map screens, to the bus list as it was.
  await page.goBack();
  await expect(busListTitle(page, found)).toBeVisible();
  await expect(page.getByText(`${found.buses} BUSES FOUND`, { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'SEARCH BUSES' })).toBeVisible();
});

test('a failed payment: a failed booking is sent, the failed dialog, then the summary to pay again', async ({ page }) => {
  await toSummary(page);
  await totalPayBar(page).click();
  await checkoutPanel(page).getByRole('button', { name: 'Fail', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Your Transaction was failed' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Please try again')).toBeVisible();
  await expectAccessible(page, 'the failed dialog');
  await dialog.getByRole('button', { name: 'OKAY' }).click();
  await expect(summaryTitle(page)).toBeVisible();
  await expect(dialog).toBeHidden();

  const sent = await sandboxRequests(page, 'create_booking_mobile');
  expect(sent.map((r) => Object.fromEntries(r.form)).map((f) => [f.response_code, f.transaction_id, f.error_desc])).toEqual([
    ['1', '', 'Your payment was declined by the bank (sandbox).'],
  ]);
  expect((await sandboxPayments(page)).map((p) => p.status)).toEqual(['failed']);
  // Paying again opens the checkout anew.
  await totalPayBar(page).click();
  await expect(checkoutPanel(page)).toBeVisible();
});

test('a cancelled checkout sends nothing and leaves the summary as it was', async ({ page }) => {
  await toSummary(page);
  const amount = await totalPayText(page);
  await totalPayBar(page).click();
  await checkoutPanel(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(checkoutPanel(page)).toBeHidden();
  await expect(summaryTitle(page)).toBeVisible();
  // The positive signal: the checkout has ended, so "Total Pay" opens it again.
  await totalPayBar(page).click();
  await expect(checkoutPanel(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(checkoutPanel(page)).toBeHidden();
  expect(await totalPayText(page)).toBe(amount);
  expect(await sandboxRequests(page, 'payment_configs')).toHaveLength(2);
  expect(await sandboxRequests(page, 'create_booking_mobile')).toEqual([]);
  expect(await sandboxPayments(page)).toEqual([]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a booking that fails after the payment is held; sent again with the same payment ID it succeeds, charged once', async ({ page }) => {
  const found = await toSummary(page);
  // The server records the booking, then its reply is lost.
  await injectFault(page, { endpoint: 'create_booking_mobile', when: 'after', body: 'html', status: 500 });
  await totalPayBar(page).click();
  await checkoutPanel(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(snack(page, 'Internal server error. Your payment is received, but the booking is not confirmed yet.')).toBeVisible();
  const notice = page.getByRole('status').filter({ hasText: 'Payment received' });
  await expect(notice).toContainText('pay_SBX00000000001');
  await expectAccessible(page, 'the summary holding a payment');

  // The coupon cannot change the amount paid, and leaving asks first.
  await page.getByRole('button', { name: 'APPLY' }).click();
  await expect(snack(page, 'Your payment is received: the coupon cannot be changed now.')).toBeVisible();
  await page.goBack();
  const leave = page.getByRole('dialog', { name: 'Booking not confirmed' });
  await expect(leave).toContainText('pay_SBX00000000001');
  await expectAccessible(page, 'the leave dialog');
  await leave.getByRole('button', { name: 'STAY' }).click();
  await expect(leave).toBeHidden();

  // "Total Pay" sends the booking again with the same ID; the checkout does not open.
  await totalPayBar(page).click();
  const dialog = page.getByRole('dialog', { name: 'Your ticket is booked successfully' });
  await expect(dialog).toBeVisible();
  await expect(checkoutPanel(page)).toHaveCount(0);
  const sent = await sandboxRequests(page, 'create_booking_mobile');
  expect(sent.map((r) => [r.status, Object.fromEntries(r.form).transaction_id])).toEqual([
    [500, 'pay_SBX00000000001'],
    [201, 'pay_SBX00000000001'],
  ]);
  expect(sent[1]!.form).toEqual(sent[0]!.form);
  expect(await sandboxPayments(page)).toHaveLength(1);
  expect(await sandboxRequests(page, 'payment_configs')).toHaveLength(1);
  await dialog.getByRole('button', { name: 'OKAY' }).click();
  await expect(busListTitle(page, found)).toBeVisible();

  // One booking only: the history's newest card is it, and the one before is a sample booking.
  const history = (await (await page.request.get(`/v1/get_all_where/bookings/Booking/user_id=${user.id} order by ID desc`)).json()) as {
    result: { data: { grand_total: string; travels_name: string; created_at: string }[] };
  };
  const today = format(new Date(), 'yyyy-MM-dd');
  expect(history.result.data.filter((b) => b.created_at.startsWith(today))).toHaveLength(1);
});

test('while the checkout script is on its way: the loading dialog, the coupon locked, the checkout charges and books the amount shown', async ({ page }) => {
  await toSummary(page);
  await applyCoupon(page, 'BUS10');
  const amount = await totalPayText(page);
  // A slow line: the script arrives two seconds after it is asked for.
  const arrived = deferred();
  await page.route('**/__sandbox/checkout.js', async (route) => {
    await arrived.promise;
    await route.continue();
  });
  await totalPayBar(page).click();
  const loading = page.getByRole('progressbar', { name: 'Loading' });
  await expect(loading).toBeVisible();
  // The summary under it is out of reach: taps on REMOVE and "Total Pay" land on the layer.
  for (const control of [page.getByRole('button', { name: 'REMOVE' }), totalPayBar(page)]) {
    const box = (await control.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await expect(loading).toBeVisible();
  await expect(snack(page, 'A payment is under way')).toHaveCount(0);
  // The back key closes the dialog; the coupon is in reach but cannot change, and the payment goes on.
  await page.goBack();
  await expect(loading).toBeHidden();
  await page.getByRole('button', { name: 'REMOVE' }).click();
  await expect(snack(page, 'A payment is under way: the coupon cannot be changed now.')).toBeVisible();
  await expect(page.getByText('Coupon Applied(BUS10)')).toBeVisible();
  arrived.resolve();
  await expect(checkoutPanel(page)).toBeVisible();
  await expect(checkoutPanel(page).getByRole('button', { name: 'Pay', exact: true })).toBeFocused();
  await checkoutPanel(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Your ticket is booked successfully' })).toBeVisible();
  const sent = await sandboxRequests(page, 'create_booking_mobile');
  expect(sent.map((r) => Object.fromEntries(r.form)).map((f) => [f.amount, f.udf1])).toEqual([[amount, 'BUS10']]);
  expect((await sandboxPayments(page)).map((p) => p.amount)).toEqual([paiseOf(amount)]);
  expect(await page.locator('script[src$="/__sandbox/checkout.js"]').count()).toBe(1);
});

test('a checkout script that cannot be had: a message of its own, and the failed booking', async ({ page }) => {
  await toSummary(page);
  await page.route('**/__sandbox/checkout.js', (route) => route.abort('internetdisconnected'));
  await totalPayBar(page).click();
  await expect(page.getByRole('dialog', { name: 'Your Transaction was failed' })).toBeVisible();
  const sent = await sandboxRequests(page, 'create_booking_mobile');
  expect(sent.map((r) => Object.fromEntries(r.form)).map((f) => [f.response_code, f.error_desc])).toEqual([
    ['1', 'The payment page could not be loaded. Please check your connection and try again.'],
  ]);
  await page.getByRole('dialog', { name: 'Your Transaction was failed' }).getByRole('button', { name: 'OKAY' }).click();
  await expect(snack(page, 'The payment page could not be loaded. Please check your connection and try again.')).toBeVisible();
});
