// The seat map and the boarding and dropping points in the browser against the sandbox: every
// layout kind drawn (with screenshots to look at), seats picked on both decks, the points
// chosen, the passenger screen reached; the app bar that follows the scroll.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectAccessible, logIn, resetSandbox, sandboxRequests } from './helpers';
import { bar, codeOf, findBus, free, kindOf, lowerDeck, openSeatMap, seatButton, tabPage, today, upperDeck, type Kind, type SeatMap } from './road';

/** The deck's columns from left to right as "form row". */
async function columns(page: Page): Promise<string[]> {
  // Reads the columns in document order, once and without waiting, so the deck must already be
  // drawn. A column with form "plain" and row 5 becomes "plain 5".
  return page.getByTestId('seat-grid').locator('.seat-column').evaluateAll((els) => els.map((el) => `${el.getAttribute('data-form')} ${el.getAttribute('data-row')}`));
}

/** Every stretched column ends level with the measured one (the measurement comes about a second after drawing). */
async function expectStretchedToMeasured(page: Page): Promise<void> {
  const grid = page.getByTestId('seat-grid');
  // Exactly one measured column is expected: a locator that matches several elements makes
  // `evaluate` fail.
  const measured = await grid.locator('.seat-column[data-form="measured"]').evaluate((el) => el.getBoundingClientRect().height);
  // The poll passes as soon as one stretched column has reached the measured height, which shows
  // that the measurement has arrived. Heights are rounded so that fractions of a pixel do not
  // count.
  await expect
    .poll(() => grid.locator('.seat-column[data-form="stretched"]').evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height))))
    .toEqual(expect.arrayContaining([Math.round(measured)]));
  // Now all of them are held to that height. As sets, two stretched columns of 480 become {480}
  // and match a measured 480, while one left at 300 would make {480, 300} and fail.
  const heights = await grid.locator('.seat-column[data-form="stretched"]').evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height)));
  expect(new Set(heights)).toEqual(new Set([Math.round(measured)]));
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Back to the top first, so that pictures of the same deck begin at the same place whatever was
  // scrolled before.
  await page.getByTestId('seat-map-list').evaluate((el) => el.scrollTo(0, 0));
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

// Leaves every test on the home screen, logged in, where `openSeatMap` begins its search.
test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
  await logIn(page);
});

/**
 * What each kind must look like, from left to right; the row numbers run down to 1 at the right.
 * The four mixed kinds have one measured column, whose height the stretched ones take over. An
 * entry without `upper` stands for a bus with no upper deck, and the test then expects no "Upper"
 * button.
 */
const KINDS: { kind: Kind; columns: string[]; upper?: string[] }[] = [
  { kind: 'seater', columns: ['plain 5', 'plain 4', 'aisle 3', 'plain 2', 'plain 1'] },
  { kind: 'sleeper', columns: ['plain 4', 'plain 3', 'aisle 2', 'plain 1'], upper: ['plain 4', 'plain 3', 'aisle 2', 'plain 1'] },
  { kind: 'sleeper-first', columns: ['measured 4', 'aisle 3', 'stretched 2', 'stretched 1'], upper: ['plain 4', 'plain 3', 'aisle 2', 'plain 1'] },
  { kind: 'seater-first', columns: ['stretched 4', 'aisle 3', 'measured 2', 'plain 1'], upper: ['plain 4', 'plain 3', 'aisle 2', 'plain 1'] },
  { kind: 'seater-heavy', columns: ['measured 5', 'plain 4', 'aisle 3', 'stretched 2', 'plain 1'], upper: ['plain 4', 'plain 3', 'aisle 2', 'plain 1'] },
  { kind: 'sleeper-heavy', columns: ['stretched 4', 'stretched 3', 'aisle 2', 'measured 1'], upper: ['plain 4', 'plain 3', 'aisle 2', 'plain 1'] },
];

// Registers one test per entry while the file loads, so each kind passes or fails by itself and
// needs its own name in the title.
for (const { kind, columns: expected, upper } of KINDS) {
  test(`a ${kind} deck draws its columns as its kind says`, async ({ page }, testInfo) => {
    // Throws when no route has such a bus today, so a kind the sandbox does not offer fails its
    // test instead of being skipped.
    const found = await findBus(page, (f) => kindOf(f.trip, f.map) === kind);
    await openSeatMap(page, found);
    expect(await columns(page)).toEqual(expected);
    // Only the mixed kinds have both forms; on the others there is no height to compare.
    if (expected.some((c) => c.startsWith('stretched')) && expected.some((c) => c.startsWith('measured'))) await expectStretchedToMeasured(page);
    // Every seat of the deck with a name is a button; booked ones are disabled.
    const lower = found.map.seats.filter((s) => s.seat_layer === 1);
    await expect(lowerDeck(page).getByRole('button')).toHaveCount(lower.length);
    // Each seat carries its own value for "booked", so its status is compared with that and not
    // with a fixed code.
    await expect(lowerDeck(page).getByRole('button', { disabled: true })).toHaveCount(lower.filter((s) => s.seat_status === s.avail_for_booked_vale).length);
    await expectAccessible(page, `the seat map of a ${kind} bus (lower deck)`);
    await screenshot(page, testInfo, `${kind}-lower`);
    if (upper) {
      await page.getByRole('button', { name: 'Upper' }).click();
      // `columns` does not wait, so without this line it could still read the lower deck.
      await expect(upperDeck(page)).toBeVisible();
      expect(await columns(page)).toEqual(upper);
      await expectAccessible(page, `the seat map of a ${kind} bus (upper deck)`);
      await screenshot(page, testInfo, `${kind}-upper`);
    } else {
      await expect(page.getByRole('button', { name: 'Upper' })).toHaveCount(0);
    }
  });
}

test('seats on both decks, the points, and on to the passenger screen; back, the seat map is as it was', async ({ page }, testInfo) => {
  // The trip must list its own points: the names pressed below come from it, and a bus without
  // them takes its points from the seat map, as the next test shows.
  const found = await findBus(page, (f) => kindOf(f.trip, f.map) === 'sleeper' && f.trip.boarding.length > 0);
  const { trip, map } = found;
  // The search above asked the sandbox for seat maps too (more than the journal keeps, some
  // days): only what comes after counts.
  const asked = Math.max(0, ...(await sandboxRequests(page, 'get_seats')).map((r) => r.seq));
  // Reads the journal anew at each call, so the same function serves right after the map opens and
  // again at the end.
  const seatRequests = async () => (await sandboxRequests(page, 'get_seats')).filter((r) => r.seq > asked).map((r) => r.path);
  await openSeatMap(page, found);
  const [path] = await seatRequests();
  // The app must ask with the same provider, station codes, date, trip and stage as `busesOf` did,
  // or the seats shown would not be those of `map`.
  expect(path).toBe(`/v1/get_seats/${trip.provider_id}/${await codeOf(page, found.from)}/${await codeOf(page, found.to)}/${today()}/${trip.trip_code}/${trip.stage_code}`);

  const [low] = free(map, (l) => l === 1);
  const [high] = free(map, (l) => l !== 1);
  await seatButton(page, low!.seat_name).click();
  await expect(seatButton(page, low!.seat_name)).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Upper' }).click();
  await seatButton(page, high!.seat_name).click();
  // Fares come as text or numbers. Each is turned into whole paise before adding, so no
  // floating-point remainder gets into the sum.
  const paise = Math.round(Number(low!.seat_fare) * 100) + Math.round(Number(high!.seat_fare) * 100);
  // Whole rupees are shown with ".0", other sums without padding: 1250 and 1300 give "2550.0",
  // 1250 and 1300.50 give "2550.5".
  const total = paise % 100 === 0 ? `${paise / 100}.0` : String(paise / 100);
  await expect(bar(page)).toContainText(`Seat: ${low!.seat_name},${high!.seat_name}`);
  await expect(bar(page)).toContainText(`₹ ${total}`);
  await expectAccessible(page, 'the seat map with two seats selected');
  await screenshot(page, testInfo, 'two-seats-selected');

  await bar(page).getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { level: 1, name: `${found.from} - ${found.to}` })).toBeVisible();
  const boardingTab = page.getByRole('tab', { name: /^BOARDING/ });
  const droppingTab = page.getByRole('tab', { name: /^DROPPING/ });
  await expect(boardingTab).toHaveAttribute('aria-selected', 'true');
  // No point is chosen yet, so "Continue" must be off; it is checked again, switched on, once both
  // are chosen.
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page, 'the points screen (BOARDING)');
  await page.getByRole('radio', { name: new RegExp(`^${trip.boarding[0]!.name}`) }).click();
  await expect(droppingTab).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'the points screen (DROPPING)');
  // The boarding list is hidden now that the other tab is open, so its radio is found only with
  // `includeHidden`.
  await expect(page.getByRole('radio', { name: new RegExp(`^${trip.boarding[0]!.name}`), includeHidden: true })).toBeChecked();
  await testInfo.attach('points', { body: await page.screenshot({ path: testInfo.outputPath('points-dropping.png') }), contentType: 'image/png' });
  await page.getByRole('radio', { name: new RegExp(`^${trip.dropping.at(-1)!.name}`) }).click();
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveAttribute('aria-disabled', 'false');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toBeVisible();

  // Back: the points keep their marks; back again: the seat map as it was left.
  await page.goBack();
  // Without `includeHidden` this also shows that the dropping tab is the one still open.
  await expect(page.getByRole('radio', { name: new RegExp(`^${trip.dropping.at(-1)!.name}`) })).toBeChecked();
  await page.goBack();
  await expect(upperDeck(page)).toBeVisible();
  await expect(bar(page)).toContainText(`Seat: ${low!.seat_name},${high!.seat_name}`);
  await page.getByRole('button', { name: 'Lower' }).click();
  await expect(seatButton(page, low!.seat_name)).toHaveAttribute('aria-pressed', 'true');
  // The whole way to the passenger screen and back used the one reply: no second request for the
  // seat map was made.
  expect(await seatRequests()).toEqual([path]);
});

test('a bus listed without points takes them from its seat map once, however often "Done" is pressed', async ({ page }) => {
  // More than one boarding point is asked for because the second one is pressed below.
  const found = await findBus(page, (f) => f.trip.boarding.length === 0 && f.map.boarding.length > 1);
  await openSeatMap(page, found);
  const [seat] = free(found.map, (l) => l === 1);
  await seatButton(page, seat!.seat_name).click();
  // The second visit is the point of the test: points added again on each "Done" would double the
  // counts below.
  for (let visit = 0; visit < 2; visit++) {
    await bar(page).getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('tab', { name: /^BOARDING/ })).toBeVisible();
    await expect(tabPage(page, 'BOARDING').getByRole('radio')).toHaveCount(found.map.boarding.length);
    // On the second visit this also shows that the choice made on the first one is gone.
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
    await tabPage(page, 'BOARDING').getByRole('radio', { name: new RegExp(`^${found.map.boarding[1]!.name}`) }).click();
    await expect(page.getByRole('tab', { name: /^DROPPING/ })).toHaveAttribute('aria-selected', 'true');
    await expect(tabPage(page, 'DROPPING').getByRole('radio')).toHaveCount(found.map.dropping.length);
    // Back to the seat map, where the seat is still picked and "Done" can be pressed again.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Pick 1 Seat' })).toBeVisible();
  }
});

test('the app bar hides while the seat map is scrolled down and comes back when it is scrolled up', async ({ page }) => {
  // A short window, so that the seat map scrolls.
  await page.setViewportSize({ width: 390, height: 600 });
  const found = await findBus(page, (f) => kindOf(f.trip, f.map) === 'seater');
  await openSeatMap(page, found);
  const title = page.getByRole('heading', { name: 'Pick 1 Seat' });
  // Wheel events go to whatever lies under the pointer, so it has to be over the deck first.
  await lowerDeck(page).hover();
  await page.mouse.wheel(0, 300);
  await expect(title).toBeHidden();
  // Less than was asked for on the way down, so the bar has to answer to the direction of the
  // scroll and not to reaching the top.
  await page.mouse.wheel(0, -200);
  await expect(title).toBeVisible();
});

test('a seat whose fare is not known is not selected; the message stands above the seat bar', async ({ page }) => {
  const found = await findBus(page, (f) => kindOf(f.trip, f.map) === 'seater');
  // `good` is booked normally and `bad` loses its fare in the changed reply, so the two can be
  // compared on one map.
  const [good, bad] = free(found.map, (l) => l === 1);
  // The server's reply with one fare missing.
  await page.route('**/v1/get_seats/**', async (route) => {
    const reply = (await (await route.fetch()).json()) as { result: { data: SeatMap } };
    // Only this seat is changed. The cast is needed because `Seat` does not allow a fare of null.
    for (const seat of reply.result.data.seats) if (seat.seat_name === bad!.seat_name) (seat as { seat_fare: unknown }).seat_fare = null;
    await route.fulfill({ status: 201, json: reply });
  });
  // Opened only after the route handler is in place, so that the app receives the changed reply.
  // `findBus` had already read the true one through the API.
  await openSeatMap(page, found);
  // A seat with a fare goes first, so that the bar is filled when the other is refused and its
  // place can be measured.
  await seatButton(page, good!.seat_name).click();
  await seatButton(page, bad!.seat_name).click();
  const message = page.getByRole('alert').filter({ hasText: `Seat ${bad!.seat_name} cannot be booked: its fare is not known.` });
  // Waits for the message to be fully faded in before its box is measured.
  await expect(message).toHaveCSS('opacity', '1');
  await expect(seatButton(page, bad!.seat_name)).toHaveAttribute('aria-pressed', 'false');
  // The refusal must leave the earlier pick alone.
  await expect(bar(page)).toContainText(`Seat: ${good!.seat_name}`);
  const [alertBox, barBox] = [await message.boundingBox(), await bar(page).boundingBox()];
  // The message's lower edge must not pass the bar's upper edge: a message at 500 and 48 high ends
  // at 548 and clears a bar at 552.
  expect(alertBox!.y + alertBox!.height).toBeLessThanOrEqual(barBox!.y);
});
