// Fields whose text the phone must leave as typed: no capitals, no autocorrection, and for an
// e-mail, a number or a code no spell check either. Each screen takes the attributes from
// screenParts.ts; a field that lost them would have its first letter capitalised on a phone.
import type { ReactElement } from 'react';
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { SharedPreferences } from '../platform/preferences';
import { renderScreen } from '../platform/testing/harness';
import { TEST_BASE, testServer } from '../platform/testing/server';
import { ApplyCouponWidget } from './ApplyCouponWidget';
import { BoardingObject, BusObject, SelectTaxRequestObject } from './api/BusObject';
import { SeatLayoutObject } from './api/SeatLayoutObject';
import { StationObject } from './api/StationObject';
import { ContactInformationWidget } from './ContactInformationWidget';
import { ForgetPasswordWidget } from './ForgetPasswordWidget';
import { LoginWidget } from './loginWidget';
import { ProfileWidget } from './ProfileWidget';
import { SignUpWidget } from './SignUpWidget';
import { StationListWidget } from './StationListWidget';

// The name in these user details is the same "Asha" that the stored user below holds, so the
// profile case can wait for it whichever of the two fills the field.
testServer(
  http.get(`${TEST_BASE}get_userdetail/:id`, () => HttpResponse.json({ result: { error: false, message: '', data: { ID: '7', name: 'Asha' } } })),
  http.get(`${TEST_BASE}search_history/:id`, () => HttpResponse.json({ result: { error: false, message: '', data: [] } }, { status: 201 })),
);
// Runs before each case, so each one starts signed in as user 7 whatever an earlier screen stored.
// The user is kept as JSON text, not as an object.
beforeEach(() => SharedPreferences.resetForTests({ is_login: true, userObject: JSON.stringify({ ID: '7', name: 'Asha' }) }));

/**
 * A function, so that the three passenger cases each build their own objects. findByLabelText
 * fails when a label matches several fields, which matters before a second seat is added to the
 * list.
 */
const passengers = () => (
  <ContactInformationWidget
    busObject={new BusObject({ trip_code: 'TRIP9', provider_id: '1', tax: new SelectTaxRequestObject({ s_gst: '2.5', c_gst: '2.5' }) })}
    selectedBoarding={new BoardingObject({ code: 'B7', name: 'Shivajinagar', date_time: '09:30 pm' })}
    selectedDropping={new BoardingObject({ code: 'D3', name: 'Majestic', date_time: '06:15 am' })}
    fromStationObject={new StationObject({ code: 'PNQ', name: 'Pune' })}
    toStationObject={new StationObject({ code: 'BLR', name: 'Bengaluru' })}
    selectedList={[new SeatLayoutObject({ seat_code: 'L1', seat_name: 'L1', seat_fare: '650', seat_status: 'AL', isSelected: true })]}
    dateTime="2026-12-24"
  />
);

describe('fields typed as they are', () => {
  // The last column holds functions, not elements, so an element is built inside its test, after
  // the stored user has been reset. The first column serves the title alone.
  it.each<[string, string, () => ReactElement]>([
    ['login', 'Email ID/Mobile', () => <LoginWidget />],
    ['sign-up', 'Email ID', () => <SignUpWidget />],
    ['sign-up', 'Mobile Number', () => <SignUpWidget />],
    ['sign-up', 'Password', () => <SignUpWidget />],
    ['forgotten password', 'Email ID', () => <ForgetPasswordWidget />],
    ['station picker', 'Enter city', () => <StationListWidget />],
    ['coupon', 'Enter the coupon code', () => <ApplyCouponWidget />],
    ['passengers', 'Email ID', passengers],
    ['passengers', 'Mobile Number', passengers],
    ['passengers', 'Age', passengers],
  ])('%s: %s has no capitals, no autocorrection and no spell check', async (_screen, label, element) => {
    renderScreen(element());
    // A label given as text must match in full, so "Email ID" would not find the login field
    // "Email ID/Mobile".
    const field = await screen.findByLabelText(label);
    expect(field).toHaveAttribute('autocapitalize', 'none');
    expect(field).toHaveAttribute('autocorrect', 'off');
    // React writes a spellCheck of false out as the text "false"; a missing attribute would leave
    // the choice to the browser.
    expect(field).toHaveAttribute('spellcheck', 'false');
  });

  it.each(['Name', 'City', 'Pin Code'])('profile: %s has no capitals and no autocorrection, and keeps the spell check', async (label) => {
    renderScreen(<ProfileWidget />);
    const field = await screen.findByLabelText(label);
    // Waits until the name is in the form, so the attributes are read after it has been filled.
    // The checks use the element found before the wait.
    await waitFor(() => expect(screen.getByLabelText('Name')).toHaveValue('Asha'));
    expect(field).toHaveAttribute('autocapitalize', 'none');
    expect(field).toHaveAttribute('autocorrect', 'off');
    // NO_AUTOCORRECT has no spellCheck entry, unlike PLAIN_INPUT, so the attribute must be absent,
    // not "true".
    expect(field).not.toHaveAttribute('spellcheck');
  });
});
