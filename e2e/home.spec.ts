// The journey search in the browser against the sandbox: stations from the picker, a date
// from the date picker, the bus list screen and back; recent searches and the offer banners.
import { expect, test, type Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { expectAccessible, logIn, pinClock, receivesTaps, resetSandbox, sandboxRequests, settledSnackBar } from './helpers';

/**
 * Passed to each format call here, so that month names in the expected text, such as "13 Jan", are
 * English whatever the date-fns default is.
 */
const en = { locale: enUS };
/**
 * Anchored at the start only: the button also shows the chosen city, so its name may go on after
 * the label.
 */
const departFrom = (page: Page) => page.getByRole('button', { name: /^Depart From/ });
const reachTo = (page: Page) => page.getByRole('button', { name: /^Reach To/ });
const departureDate = (page: Page) => page.getByRole('button', { name: /^Departure Date/ });
const cityField = (page: Page) => page.getByRole('textbox', { name: 'Enter city' });
/**
 * The \b keeps "Goa" from matching a longer city name that starts with the same letters. The name
 * goes into the pattern unescaped, so it must hold no regex characters.
 */
const stationRow = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}\\b`) });
const busListTitle = (page: Page) => page.getByRole('heading', { level: 1 });

/** Picks a city through the station picker by typing part of its name. */
async function pickStation(page: Page, field: 'from' | 'to', typed: string, name: string): Promise<void> {
  await (field === 'from' ? departFrom(page) : reachTo(page)).click();
  await expect(cityField(page)).toBeVisible();
  // The recent stations come first, once the loading dialog has gone.
  await expect(stationRow(page, 'Bengaluru')).toBeVisible();
  // fill sets the whole text in one input event. Typing key by key could ask for "c" and "ch" too,
  // and the exact list of station requests in the first test would no longer hold.
  await cityField(page).fill(typed);
  await stationRow(page, name).click();
  // Waits for the picker to go, so the caller's next step acts on the form.
  await expect(cityField(page)).toBeHidden();
}

// The tests below rely on this fresh start: they expect exact recent lists and an exact request
// log.
test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
  await logIn(page);
});

test('pick two stations and a date, search, see the bus list, and come back to the same form', async ({ page }) => {
  // Today pinned before the picker's last day, 1 August 2030, so that a day three days ahead can
  // be picked in any year, the sandbox's clock with the browser's.
  const today = new Date(2030, 0, 10, 9, 30);
  await pinClock(page, today);
  await expect(page.getByRole('button', { name: 'SEARCH BUSES' })).toBeVisible();
  // Pressed with nothing chosen yet: the missing departure city is the one reported.
  await page.getByRole('button', { name: 'SEARCH BUSES' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Kindly select the City Depart From!' })).toBeVisible();

  await pickStation(page, 'from', 'CHE', 'Chennai');
  await expect(departFrom(page)).toContainText('Chennai');
  await pickStation(page, 'to', 'coim', 'Coimbatore');
  await expect(reachTo(page)).toContainText('Coimbatore');
  // The exact array holds three rules: one request per pick, in the order of the picks, and "CHE"
  // sent in lower case.
  expect((await sandboxRequests(page, 'stations')).map((r) => r.path)).toEqual(['/v1/stations/che', '/v1/stations/coim']);

  // A day three days ahead, from the date picker.
  const day = addDays(today, 3);
  await departureDate(page).click();
  const dialog = page.getByRole('dialog');
  // exact matters, because a plain string name matches any part: "1" would also find 10 and 21.
  // With no date picked yet, the dialog is expected to open with today selected.
  await expect(dialog.getByRole('gridcell', { name: format(today, 'd', en), exact: true })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'the date picker');
  // Not taken for the pinned 10 January, whose third day on is the 13th. It serves a pinned day
  // near the end of a month: 30 January plus three is 2 February.
  if (day.getMonth() !== today.getMonth()) await dialog.getByRole('button', { name: 'Next month' }).click();
  // While the month slides in, the last one is still there: its day of that number is past, so disabled.
  await dialog.getByRole('gridcell', { name: format(day, 'd', en), exact: true, disabled: false }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(departureDate(page)).toContainText(format(day, 'dd-MM-yyyy', en));

  await page.getByRole('button', { name: 'SEARCH BUSES' }).click();
  await expect(busListTitle(page)).toHaveText('Chennai - Coimbatore');
  await expect(page.getByText(format(day, 'dd MMM', en), { exact: true })).toBeVisible();
  await expectAccessible(page, 'the bus list');

  // The browser's back button is the phone's back key.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'SEARCH BUSES' })).toBeVisible();
  await expect(departFrom(page)).toContainText('Chennai');
  await expect(reachTo(page)).toContainText('Coimbatore');
  await expect(departureDate(page)).toContainText(format(day, 'dd-MM-yyyy', en));

  // Searching again opens the same journey.
  await page.getByRole('button', { name: 'SEARCH BUSES' }).click();
  await expect(busListTitle(page)).toHaveText('Chennai - Coimbatore');
  // The screen's own Back button this time, after the browser's above; both have to lead to the
  // filled form.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(departFrom(page)).toContainText('Chennai');
});

test('the date picker: "OK" on today takes today, "Cancel" changes nothing', async ({ page }) => {
  const today = new Date();
  // Moves the form off today first. Otherwise "OK" giving today could not be told from "OK" doing
  // nothing. The untouched dialog yields today, not the date two days ahead that the form held.
  await page.getByText('DAYAFTER').click();
  await expect(departureDate(page)).toContainText(format(addDays(today, 2), 'dd-MM-yyyy', en));
  const dialog = page.getByRole('dialog');
  await departureDate(page).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(departureDate(page)).toContainText(format(today, 'dd-MM-yyyy', en));
  // Off today again, so that a "Cancel" which wrongly took the dialog's date would show up.
  await page.getByText('TOMORROW').click();
  await departureDate(page).click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(departureDate(page)).toContainText(format(addDays(today, 1), 'dd-MM-yyyy', en));
});

test('the back key leaves the station picker and keeps the chosen station', async ({ page }) => {
  await pickStation(page, 'from', 'pun', 'Pune');
  await departFrom(page).click();
  // The list shows once the loading dialog has gone, so the back key then acts on the picker
  // itself.
  await expect(stationRow(page, 'Bengaluru')).toBeVisible();
  await page.goBack();
  await expect(cityField(page)).toBeHidden();
  await expect(departFrom(page)).toContainText('Pune');
});

test('the picker lists the recent stations once each, and brings them back when the field is emptied', async ({ page }) => {
  await departFrom(page).click();
  const rows = page.getByRole('list', { name: 'Stations' }).getByRole('button');
  // The five recent searches in the "VIEW MORE" test name ten stations. Keeping each one's first
  // appearance gives Pune, Bengaluru, Mumbai, Goa, Chennai, Hyderabad: six rows, in that order.
  await expect(rows).toHaveCount(6);
  // Each row reads the city's name, then its code and "India".
  await expect(rows).toHaveText(['Pune', 'Bengaluru', 'Mumbai', 'Goa', 'Chennai', 'Hyderabad'].map((name) => new RegExp(`^${name}(?![a-z])`)));
  await expectAccessible(page, 'the station picker with the recent stations');
  await cityField(page).fill('goa');
  // An array of one pattern also requires exactly one row. The text content runs the parts
  // together without spaces.
  await expect(rows).toHaveText([/^GoaGOIIndia$/]);
  await expectAccessible(page, 'the station picker with the matches');
  await cityField(page).fill('');
  await expect(rows).toHaveCount(6);
  // Pressed while the field is already empty; the six recent rows are expected to stay.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(rows).toHaveCount(6);
});

test('a recent search opens the bus list with its cities and the form date', async ({ page }) => {
  const card = page.getByRole('region', { name: 'Recent Searches' });
  // Sets a date of its own on the form, so the date on the bus list shows that the search took its
  // cities from the card and its day from the form.
  await page.getByText('DAYAFTER').click();
  const dayAfter = addDays(new Date(), 2);
  await card.getByRole('button', { name: /^Pune - Bengaluru/ }).click();
  await expect(busListTitle(page)).toHaveText('Pune - Bengaluru');
  await expect(page.getByText(format(dayAfter, 'dd MMM', en), { exact: true })).toBeVisible();
  await page.goBack();
  await expect(departFrom(page)).toContainText('Pune');
  await expect(reachTo(page)).toContainText('Bengaluru');
  await expect(departureDate(page)).toContainText(format(dayAfter, 'dd-MM-yyyy', en));
});

test('"VIEW MORE" lists the recent searches; a row closes the dialog and opens the bus list', async ({ page }) => {
  // Looked up inside its region, because the recent bookings have a "VIEW MORE" of their own.
  await page.getByRole('region', { name: 'Recent Searches' }).getByRole('button', { name: 'VIEW MORE' }).click();
  const dialog = page.getByRole('dialog');
  const rows = dialog.getByRole('button', { name: / - / });
  await expect(rows).toHaveText([
    'Pune - BengaluruIndia',
    'Mumbai - GoaIndia',
    'Bengaluru - ChennaiIndia',
    'Mumbai - PuneIndia',
    'Hyderabad - BengaluruIndia',
  ]);
  await expectAccessible(page, 'the recent searches dialog');
  // nth counts from zero, so this is the fifth and last row, Hyderabad - Bengaluru.
  await rows.nth(4).click();
  await expect(busListTitle(page)).toHaveText('Hyderabad - Bengaluru');
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(departFrom(page)).toContainText('Hyderabad');
});

test('the offer banners load under the base URL, and the recent bookings lead to the history', async ({ page }) => {
  const banners = page.getByRole('region', { name: 'Offers' }).getByRole('img', { name: 'Offer' });
  // Has to come before the loop: all() does not wait, and with no banners there yet the loop would
  // check nothing.
  await expect(banners).toHaveCount(3);
  for (const banner of await banners.all()) {
    await expect(banner).toHaveAttribute('src', /\/v1\/uploads\/banners\/offer_banner_\d\.svg$/);
    // complete is also true for an image that failed to load, so a natural width above zero is
    // needed as well. Polled, since loading may still be going on.
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
  const bookings = page.getByRole('region', { name: 'Recent Bookings' });
  await expect(bookings).toContainText('₹ ');
  await expectAccessible(page, 'the home screen with its recent lists and offers');
  await bookings.getByRole('button', { name: 'VIEW MORE' }).click();
  await expect(page.getByRole('tab', { name: 'CONFIRMED' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'History', exact: true })).toHaveClass(/Mui-selected/);
});

test('a snack bar stands clear of the tab bar, which takes taps while it shows', async ({ page }) => {
  await page.getByRole('button', { name: 'SEARCH BUSES' }).click();
  const message = await settledSnackBar(page, 'Kindly select the City Depart From!');
  await expectAccessible(page, 'the home screen with a message');
  // The step to ".." takes the Home button's parent, whose box is measured as the bar.
  const tabBar = await page.getByRole('button', { name: 'Home', exact: true }).locator('..').boundingBox();
  // y grows downwards, so the message's lower edge must not pass the bar's upper edge: a message
  // at 600 with a height of 48 ends at 648 and clears a bar that starts at 656.
  expect(message.y + message.height).toBeLessThanOrEqual(tabBar!.y);
  for (const name of ['Home', 'History', 'Profile']) expect(await receivesTaps(page.getByRole('button', { name, exact: true }))).toBe(true);
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'CONFIRMED' })).toBeVisible();
  // The message is still up after the switch to the history, so the tap went through while it
  // showed.
  await expect(page.getByRole('alert').filter({ hasText: 'Kindly select the City Depart From!' })).toBeVisible();
});

test('the rupee sign is drawn in the app\'s own font, not a fallback', async ({ page }) => {
  const amount = page.getByRole('region', { name: 'Recent Bookings' }).getByText(/^₹ \d/).first();
  await expect(amount).toBeVisible();
  // The app's font has a face for the sign, and it has loaded.
  const faces = await page.evaluate(async () => (await document.fonts.load("600 16px 'ProximaSemi'", '₹')).map((f) => f.unicodeRange));
  // load returns the faces whose unicode range covers the given text. An empty list would mean
  // that no declared face has the sign.
  expect(faces).toHaveLength(1);
  await page.evaluate(() => document.fonts.ready);
  // What Chromium drew the amount with: every glyph from the shipped font.
  await amount.evaluate((element) => element.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain needs the DOM domain enabled first, so the order of these two calls matters.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  // The protocol knows nodes by its own IDs, not by Playwright locators; the probe attribute set
  // above gives it a selector that finds the same element.
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  // Without this, an empty list would let the loop below pass with nothing checked.
  expect(fonts.length).toBeGreaterThan(0);
  // The protocol reports the family name stored in the font file, Montserrat, not the CSS name
  // ProximaSemi. isCustomFont rules out a copy installed on the machine.
  for (const font of fonts) expect(font, JSON.stringify(fonts)).toMatchObject({ familyName: expect.stringMatching(/^Montserrat/), isCustomFont: true });
});
