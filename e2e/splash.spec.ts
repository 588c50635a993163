// The splash at the first paint: the page draws it before any script has arrived, the app's
// own splash takes over without a visible change, and the splash's second counts from that
// first drawing rather than from the scripts' arrival.
import { expect, test, type Page, type Route } from '@playwright/test';
import { deferred } from '../src/platform/testing/deferred';
import { expectAccessible, resetSandbox } from './helpers';

const ENTRY_SCRIPT = /\/assets\/index-[\w-]+\.js$/;
const LOGIN_CHUNK = /\/assets\/loginWidget-[\w-]+\.js$/;

/** Holds back every request to `url` until the returned release is called. */
async function holdBack(page: Page, url: RegExp): Promise<() => void> {
  const released = deferred();
  await page.route(url, async (route: Route) => {
    await released.promise;
    await route.continue();
  });
  return released.resolve;
}

/** Whether the page has fetched a picture whose file name starts with `name`. */
function pictureArrived(page: Page, name: string): Promise<unknown> {
  return page.waitForFunction(
    (n) => performance.getEntriesByType('resource').some((e) => e.name.includes(`/assets/${n}-`) && (e as PerformanceResourceTiming).responseEnd > 0),
    name,
  );
}

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('the page draws the splash before any script, and the app splash takes over unseen', async ({ page }) => {
  const releaseEntry = await holdBack(page, ENTRY_SCRIPT);
  // The login screen waits for its chunk, so the splash stays for both pictures.
  const releaseLogin = await holdBack(page, LOGIN_CHUNK);
  await page.goto('/', { waitUntil: 'commit' });

  const firstPaint = page.locator('#first-paint-splash');
  await expect(firstPaint).toBeVisible();
  expect(await firstPaint.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await expect(page.getByRole('img', { name: 'Bus Tickets' })).toBeVisible();
  await expect(firstPaint.locator('img')).toHaveJSProperty('complete', true);
  expect(await firstPaint.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await pictureArrived(page, 'splash_bg');
  // The browser has painted it, with the page's script still held back.
  await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0 && typeof window.splashPaintedAt === 'number');
  await expect(page.getByTestId('splash')).toHaveCount(0);
  const before = await page.screenshot();

  releaseEntry();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(firstPaint).toHaveCount(0);
  // The toolkit's global styles have arrived too (the body turns white), and changed nothing.
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  const after = await page.screenshot();
  await test.info().attach('before', { body: before, contentType: 'image/png' });
  await test.info().attach('after', { body: after, contentType: 'image/png' });
  expect(after.equals(before), 'the app splash looks exactly like the page splash').toBe(true);
  await expectAccessible(page, 'the splash');

  releaseLogin();
  await expect(page.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expectAccessible(page, 'the login screen');
});

test('the splash second counts from the first drawing, not from the arrival of the scripts', async ({ page }) => {
  const releaseEntry = await holdBack(page, ENTRY_SCRIPT);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#first-paint-splash')).toBeVisible();
  const paintedAt = await (
    await page.waitForFunction(() => performance.getEntriesByName('first-paint')[0]?.startTime ?? 0)
  ).jsonValue();
  // A slow network: the scripts arrive most of a second after the splash was drawn.
  await page.waitForFunction((at) => performance.now() - at > 800, paintedAt);
  releaseEntry();

  // The page's clock when the login heading first shows (0, falsy, until then).
  const loginShownAt = await (
    await page.waitForFunction(
      () => ([...document.querySelectorAll('h1, h2, h3, h4, h5, h6')].some((h) => h.textContent === 'LOGIN' && h.checkVisibility()) ? performance.now() : 0),
      undefined,
      { polling: 'raf' },
    )
  ).jsonValue();
  const { entryArrivedAt } = await page.evaluate(() => ({
    entryArrivedAt: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => /\/assets\/index-[\w-]+\.js$/.test(e.name))!
      .responseEnd,
  }));
  expect(entryArrivedAt - paintedAt).toBeGreaterThan(800);
  expect(loginShownAt - paintedAt).toBeGreaterThanOrEqual(1000);
  // A second counted from the scripts' arrival would end after this.
  expect(loginShownAt - entryArrivedAt).toBeLessThan(1000);
});
