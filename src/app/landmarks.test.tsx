// What screen readers and keyboards find on each screen: its content inside the page's main
// landmark, and boxes that scroll reachable by the keyboard. (The browser tests run the full
// accessibility check; these pin down what it found missing once.)
import type { ReactElement } from 'react';
import { fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { SharedPreferences } from '../platform/preferences';
import { renderScreen } from '../platform/testing/harness';
import { TEST_BASE, testServer } from '../platform/testing/server';
import { HistoryBooking } from './api/HistoryBooking';
import { UserObject } from './api/UserObject';
import { BusDetailsWidget } from './BusDetailsWidget';
import { ForgetPasswordWidget } from './ForgetPasswordWidget';
import { HomePageWidget } from './homeWidget';
import { LoginWidget } from './loginWidget';
import { OtpPage } from './OtpPage';
import { SignUpWidget } from './SignUpWidget';
import { StationListWidget } from './StationListWidget';

// The home, profile, history and ticket tests share these replies. The search_history reply has
// status 201, the others the default 200. The station query is matched by a regular expression, so
// any host and any ending after /v1/get_all_where/ will do. beforeEach, describe, it and expect
// are not imported here, so the tests need the runner's globals.
testServer(
  http.get(`${TEST_BASE}get_configs`, () => HttpResponse.json({ result: { error: false, message: '', data: { offer_banner_1: 'uploads/one.png' } } })),
  http.get(`${TEST_BASE}quick_view/:id`, () => HttpResponse.json({ result: { error: false, message: '', data: { search: [], booking: [] } } })),
  http.get(`${TEST_BASE}get_userdetail/:id`, () => HttpResponse.json({ result: { error: false, message: '', data: { ID: '7', name: 'Asha', mobile: '9876543210' } } })),
  http.get(`${TEST_BASE}search_history/:id`, () => HttpResponse.json({ result: { error: false, message: '', data: [] } }, { status: 201 })),
  http.get(/\/v1\/get_all_where\//, () => HttpResponse.json({ result: { error: false, message: '', data: [] } })),
);
// Set anew before each test, so what one screen stores cannot reach the next. The user is kept as
// JSON text, not as an object.
beforeEach(() => SharedPreferences.resetForTests({ is_login: true, userObject: JSON.stringify({ ID: '7', name: 'Asha' }) }));

/**
 * The passengers are encoded twice: a JSON string inside the JSON string of booking_data, so a
 * change here needs both stringify calls. One passenger and one fee rule give each of the ticket's
 * two lists an entry.
 */
const ticket = new HistoryBooking({
  travels_name: 'Konkan Kings',
  booking_data: JSON.stringify({ selected_ticket_passengers: JSON.stringify([{ name: 'U7', passenger: 'Asha' }]) }),
  order_data: JSON.stringify({ data: { travelDate: '2020-10-05' } }),
  cancel_term: '[{"fromValue":90,"toValue":0,"deductionAmount":"250.0"}]',
  order_code: 'BB1',
  valid_for_cancel: '0',
});

describe('each screen keeps its content in the main landmark', () => {
  // The rows hold functions because the content can be looked up only after its screen has been
  // rendered.
  it.each<[string, () => ReactElement, () => HTMLElement]>([
    ['login', () => <LoginWidget />, () => screen.getByRole('heading', { name: 'LOGIN' })],
    ['sign-up', () => <SignUpWidget />, () => screen.getByRole('heading', { name: 'SIGN UP' })],
    ['forgotten password', () => <ForgetPasswordWidget />, () => screen.getByRole('textbox', { name: 'Email ID' })],
    ['OTP', () => <OtpPage userObject={new UserObject({ ID: '7', mobile: '9876543210' })} />, () => screen.getByText('Verifying your number!')],
    ['home', () => <HomePageWidget />, () => screen.getByRole('button', { name: 'SEARCH BUSES' })],
    ['station picker', () => <StationListWidget />, () => screen.getByRole('list', { name: 'Stations' })],
    ['ticket', () => <BusDetailsWidget historyBooking={ticket} />, () => screen.getByText('Your ticket details')],
  ])('%s', (_name, element, content) => {
    renderScreen(element());
    // getByRole throws when it finds no match or more than one, so this also demands exactly one
    // main landmark on the screen.
    expect(screen.getByRole('main')).toContainElement(content());
  });

  it('profile and history, the home screen tabs, lie in its main landmark; the tab bar is its navigation', async () => {
    renderScreen(<HomePageWidget />);
    const tabs = screen.getByRole('navigation', { name: 'Tabs' });
    fireEvent.click(within(tabs).getByRole('button', { name: 'Profile' }));
    // The main landmark is looked up before the wait for the name box, so the same element must
    // stay in place while the profile loads.
    expect(screen.getByRole('main')).toContainElement(await screen.findByRole('textbox', { name: 'Name' }));
    fireEvent.click(within(tabs).getByRole('button', { name: 'History' }));
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('tab', { name: 'CONFIRMED' }));
  });
});

describe('boxes that scroll take the keyboard focus', () => {
  it('the offer banners', async () => {
    renderScreen(<HomePageWidget />);
    // The region is awaited for up to 3 seconds, longer than the library's default of one. A
    // tabindex of 0 puts the box in the tab order, after which arrow keys can scroll it.
    expect(await screen.findByRole('region', { name: 'Offers' }, { timeout: 3000 })).toHaveAttribute('tabindex', '0');
  });

  it.each(['Passengers', 'Cancellation fees'])('the ticket\'s %s', (name) => {
    renderScreen(<BusDetailsWidget historyBooking={ticket} />);
    expect(screen.getByRole('list', { name })).toHaveAttribute('tabindex', '0');
  });
});
