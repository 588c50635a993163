// The app's transport in Chromium against the sandbox: no reply comes from the browser's HTTP
// cache, a redirected POST is never re-sent, a Latin-1 reply without charset is read, and an
// error reply without data still shows its message.
import { expect, test, type Page } from '@playwright/test';
import { SANDBOX_BOOKINGS, SANDBOX_USERS, expectAccessible, injectFault, logIn, resetSandbox, sandboxRequests, topScreen } from './helpers';

const tabBar = (page: Page, name: 'Home' | 'History' | 'Profile') => page.getByRole('button', { name, exact: true });
const cards = (page: Page) => page.getByRole('tabpanel').getByRole('button');
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** Enters the History tab from another tab (which fetches the bookings) and waits for the list. */
async function enterHistory(page: Page): Promise<void> {
  await tabBar(page, 'History').click();
  await expect(page.getByRole('tabpanel').getByText('Fetching')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'CONFIRMED' })).toHaveAttribute('aria-selected', 'true');
}

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
  await logIn(page);
});

test.describe('no reply comes from the HTTP cache', () => {
  for (const cache of ['max-age', 'expires', 'last-modified'] as const) {
    test(`a second history read reaches the server although the first reply was fresh by ${cache}`, async ({ page }) => {
      // A heuristic freshness from Last-Modified is granted to 200 replies only.
      await injectFault(page, { endpoint: 'get_all_where', body: 'none', cache, ...(cache === 'last-modified' ? { status: 200 } : {}) });
      await enterHistory(page);
      await expect(cards(page)).toHaveCount(4);

      // The ticket is cancelled elsewhere meanwhile; the next read must show it.
      const cancelled = await page.request.post('/v1/block_seat', { form: { booking_id: SANDBOX_BOOKINGS.cancellable, reason: 'plans changed' } });
      expect((await cancelled.json()).result.error).toBe(false);

      await tabBar(page, 'Home').click();
      await enterHistory(page);
      await expect(cards(page)).toHaveCount(3);
      await expect(cards(page).filter({ hasText: 'Shree Ganesh Travels' })).toHaveCount(0);
      expect(await sandboxRequests(page, 'get_all_where')).toHaveLength(2);
    });
  }
});

test.describe('redirects', () => {
  for (const status of [301, 302, 303, 307, 308]) {
    test(`a cancellation answered with ${status} fails like a lost connection and is not re-sent`, async ({ page }) => {
      await enterHistory(page);
      await cards(page).filter({ hasText: 'Shree Ganesh Travels' }).click();
      await expect(page.getByText('Your ticket details')).toBeVisible();
      const ticket = topScreen(page);
      await injectFault(page, { endpoint: 'block_seat', body: 'redirect', status });

      const cancel = ticket.getByRole('button', { name: 'CANCEL' });
      await cancel.click();
      await ticket.getByRole('textbox', { name: 'Reason' }).fill('Plans changed');
      await cancel.click();
      await expect(snack(page, 'Could not cancel the ticket. Please try again.')).toBeVisible();
      await expect(ticket.getByRole('textbox', { name: 'Reason' })).toHaveValue('Plans changed');
      // Neither a GET nor a second POST followed the redirect.
      expect(await sandboxRequests(page, 'block_seat')).toEqual([]);
    });
  }

  for (const status of [302, 308]) {
    test(`a history read answered with ${status} follows it`, async ({ page }) => {
      await injectFault(page, { endpoint: 'get_all_where', body: 'redirect', status });
      await enterHistory(page);
      await expect(cards(page)).toHaveCount(4);
      expect((await sandboxRequests(page, 'get_all_where')).map((r) => r.method)).toEqual(['GET']);
    });
  }
});

test('a profile reply in Latin-1 without a charset is read, accents kept', async ({ page }) => {
  const renamed = await page.request.post(`/v1/update_user_profile/${SANDBOX_USERS.email.id}`, {
    form: { name: 'Zoë Ñandú', city: 'Panjim', pincode: '403001' },
  });
  expect((await renamed.json()).result.error).toBe(false);
  await injectFault(page, { endpoint: 'get_userdetail', body: 'none', encoding: 'latin1' });
  await tabBar(page, 'Profile').click();
  await expect(page.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('Zoë Ñandú');
  await expect(page.getByRole('textbox', { name: 'City', exact: true })).toHaveValue('Panjim');
  await expectAccessible(page, 'the profile tab');
});

test('an error reply without data still shows the server message', async ({ page }) => {
  await injectFault(page, { endpoint: 'get_configs', body: 'envelope', status: 500, message: 'Offers are resting', data: 'none' });
  // The home screen reads its configuration as it opens.
  await page.reload();
  await expect(page.getByRole('button', { name: 'SEARCH BUSES' })).toBeVisible();
  await expect(snack(page, 'Offers are resting')).toBeVisible();
  await expectAccessible(page, 'the home screen with a snack bar');
});
