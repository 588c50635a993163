// The app's start and its back button in Chromium against the sandbox: the splash, then the
// login or home screen by the stored session; the back button on the first screen leaves the app.
import { expect, test, type Page } from '@playwright/test';
import { PREFERENCES_STORAGE_KEY } from '../src/platform/preferences';
import { SANDBOX_USERS, resetSandbox } from './helpers';

const splashLogo = (page: Page) => page.getByRole('img', { name: 'Bus Tickets' });
const loginHeading = (page: Page) => page.getByRole('heading', { name: 'LOGIN' });
const homeSearch = (page: Page) => page.getByRole('button', { name: 'SEARCH BUSES' });

/** Stores a session before any of the app's code runs, as a previous run would have left it. */
async function storeSession(page: Page, prefs: Record<string, boolean | string>): Promise<void> {
  // An init script runs again on every navigation of this page, so it also runs on a reload. The
  // function is sent to the browser as text and sees no variables from here, which is why the key
  // and value go in as an argument.
  await page.addInitScript(
    ([key, value]) => {
      // Writes just when the key is absent, so a reload keeps whatever the app itself has saved
      // since.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [PREFERENCES_STORAGE_KEY, JSON.stringify(prefs)] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('a fresh start shows the splash for a second, then the login screen in its place', async ({ page }) => {
  await page.goto('/');
  await expect(splashLogo(page)).toBeVisible();
  await expect(loginHeading(page)).toBeVisible();
  await expect(splashLogo(page)).toHaveCount(0);
  // The page clock starts at the navigation, so login and splash checks that passed after 700 ms
  // would fail here.
  expect(await page.evaluate(() => performance.now())).toBeGreaterThan(1000);
});

test('a stored session opens the home screen, and a reload opens it again', async ({ page }) => {
  const user = SANDBOX_USERS.email;
  // The user is JSON text inside the JSON of the preferences, so it is encoded twice.
  await storeSession(page, {
    is_login: true,
    userObject: JSON.stringify({ ID: user.id, email: user.email, mobile: user.mobile, code: user.code, verified_mobile: '1' }),
  });
  await page.goto('/');
  await expect(splashLogo(page)).toBeVisible();
  await expect(homeSearch(page)).toBeVisible();
  await page.reload();
  await expect(homeSearch(page)).toBeVisible();
  await expect(loginHeading(page)).toHaveCount(0);
});

test('a session awaiting its OTP (no login flag) opens the login screen', async ({ page }) => {
  await storeSession(page, { userObject: JSON.stringify({ ID: SANDBOX_USERS.mobile.id }) });
  await page.goto('/');
  await expect(loginHeading(page)).toBeVisible();
});

test('the back button on the first screen leaves the app', async ({ page }) => {
  // Gives the tab an entry before the app for the back button to reach. If the app pushed an extra
  // entry while starting, one step back would stay inside it and the URL check would fail.
  await page.goto('about:blank');
  await page.goto('/');
  await expect(loginHeading(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('after a reload the back button still leaves the app from the first screen', async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('/');
  await expect(loginHeading(page)).toBeVisible();
  // A reload keeps the tab's history, so an entry added at each start would show up here as a
  // second step back.
  await page.reload();
  await expect(loginHeading(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the keyboard reaches only the top screen, and the back button returns focus to the opener', async ({ page }) => {
  await page.goto('/');
  await expect(loginHeading(page)).toBeVisible();
  const forgot = page.getByRole('button', { name: 'FORGOT PASSWORD?' });
  // Opened by keyboard so that this button holds the focus when the new screen covers it; the last
  // check expects the focus back here.
  await forgot.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'FORGOT PASSWORD' })).toBeVisible();
  // Tabbing through the new screen never lands on the hidden login screen under it.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    // Focus on the body, outside any screen, finds no ancestor and counts as false.
    const onHiddenScreen = await page.evaluate(() => document.activeElement?.closest('.screen')?.hasAttribute('inert') ?? false);
    expect(onHiddenScreen).toBe(false);
  }
  await page.goBack();
  await expect(loginHeading(page)).toBeVisible();
  await expect(forgot).toBeFocused();
});

test('the app has its own icon, and nothing it loads is missing', async ({ page }) => {
  const missing: string[] = [];
  // Listens before the navigation, so failures among the first requests are caught too.
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(loginHeading(page)).toBeVisible();
  // The href property is already resolved to a full URL, which new URL needs; the attribute may be
  // relative.
  const href = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
  expect(new URL(href).pathname).toBe('/favicon.ico');
  const icon = await page.request.get(href);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  // An icon file: reserved 0, type 1, then the number of images.
  const bytes = await icon.body();
  expect([bytes.readUInt16LE(0), bytes.readUInt16LE(2), bytes.readUInt16LE(4)]).toEqual([0, 1, 3]);
  // The browser can draw it.
  const drawn = await page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    // Rejects when the picture cannot be decoded, which fails the test before the width is read.
    await img.decode();
    return img.naturalWidth;
  }, href);
  expect(drawn).toBeGreaterThanOrEqual(16);
  expect(missing).toEqual([]);
});
