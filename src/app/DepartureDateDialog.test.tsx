/*
 * Takes the home screen through a date picker whose code fails to load once. The module mock
 * rejects the first import and hands over the real picker on the next, so a single test sees the
 * error boundary close the dialog with a message and then the replaced lazy component load on the
 * second tap. The order matters: the load counter is shared by the whole file and never reset, so
 * only the first opening can fail.
 */
import { http, HttpResponse } from 'msw';
import { fireEvent, screen, within } from '@testing-library/react';
import { SharedPreferences } from '../platform/preferences';
import { renderScreen } from '../platform/testing/harness';
import { TEST_BASE, testServer } from '../platform/testing/server';
import { MESSAGE_CALENDAR_UNAVAILABLE } from './DepartureDateDialog';
import { HomePageWidget } from './homeWidget';

// The picker's code fails to load the first time (offline), then loads.
const loads = vi.hoisted(() => ({ count: 0 }));
vi.mock('./DepartureDatePicker', async (importOriginal) => {
  loads.count++;
  if (loads.count === 1) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});
vi.mock('./HistoryPageWidget', () => ({ HistoryPageWidget: () => null }));
vi.mock('./ProfileWidget', () => ({ ProfileWidget: () => null }));

testServer(
  http.get(`${TEST_BASE}get_configs`, () => HttpResponse.json({ result: { error: false, message: '', data: {} } })),
  http.get(`${TEST_BASE}quick_view/:id`, () => HttpResponse.json({ result: { error: false, message: '', data: {} } })),
);

beforeEach(() => SharedPreferences.resetForTests({ is_login: true, userObject: JSON.stringify({ ID: '7' }) }));
afterEach(() => vi.restoreAllMocks());

describe('the date picker whose code cannot be fetched', () => {
  it('closes with a message and the date unchanged; the next opening loads it', async () => {
    // React reports the caught load failure on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderScreen(<HomePageWidget />);
    const dateArea = screen.getByRole('button', { name: /Departure Date/ });
    const shown = dateArea.textContent;
    fireEvent.click(dateArea);
    expect(await screen.findByText(MESSAGE_CALENDAR_UNAVAILABLE)).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The load error stopped at PickerLoadGuard; uncaught, it would have taken the home screen
    // down, this button included.
    expect(screen.getByRole('button', { name: 'SEARCH BUSES' })).toBeVisible();
    expect(dateArea.textContent).toBe(shown);

    fireEvent.click(dateArea);
    // Named for screen readers, while the picker loads and once it is there.
    const dialog = await screen.findByRole('dialog', { name: 'Departure Date' }, { timeout: 5000 });
    // The dialog's name sits outside Suspense, so finding the dialog does not prove the picker
    // arrived. "OK" is drawn by the picker itself.
    expect(await within(dialog).findByRole('button', { name: 'OK' }, { timeout: 5000 })).toBeVisible();
  });
});
