/*
 * Checks the ticket screen at two depths: state objects mounted by stateOf are asked directly for
 * times, dates and decoded lists, while rendered screens are read and clicked as a user would. The
 * booking and detail builders supply one valid ticket, and each case overrides just the text it is
 * about. The cancellation tests add a fake block_seat endpoint that records requests, and a
 * navigator stack with a history screen under the ticket, so that closing shows up as a change in
 * the stack. In those tests the endpoint must be set up before CANCEL is pressed the second time,
 * because that press sends the request.
 */
import { act, screen, within, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { NavigatorStack } from '../platform/navigator';
import { deferred, flush, mountState, renderScreen, watchCalls } from '../platform/testing/harness';
import { TEST_BASE, testServer } from '../platform/testing/server';
import { ApiRepository } from './api/ApiRepository';
import { HistoryBooking } from './api/HistoryBooking';
import { BusDetailsWidget, BusDetailsWidgetState } from './BusDetailsWidget';
import { decodeCancellationRows, type BusDetailsWidgetProps } from './BusDetailsWidgetState';
import { normaliseTime } from './dateTimeText';

/**
 * Shared by the whole module; tests add their own handlers with server.use, which puts the newest
 * handler in front of earlier ones for the same address.
 */
const server = testServer();

/**
 * Taken from the constructor itself, so the fixture's overrides follow the booking's fields
 * without a second list to maintain.
 */
type BookingInit = ConstructorParameters<typeof HistoryBooking>[0];

/**
 * A list written as text, because the booking detail holds it as a JSON string inside JSON.
 * detail() therefore encodes it a second time, and the reader has to decode twice.
 */
const PASSENGERS = '[{"code":"U7","name":"U7","fare":"1890.00","passenger":"AaravSharma","age":"29","gender":"M"}, {"code":"U8","name":"U8","fare":"1890.00","passenger":"PriyaNair","age":"31","gender":"F"}]';

/**
 * The parameters are unknown so that cases can put in numbers, lists or null where text is
 * expected. A default replaces undefined but not null: detail('21:30', null) writes a real JSON
 * null for the dropping time.
 */
function detail(boarding: unknown = '21:30', dropping: unknown = '06:15', passengers: unknown = PASSENGERS): string {
  return JSON.stringify({ selected_boarding_datetime: boarding, selected_dropping_datetime: dropping, selected_ticket_passengers: passengers });
}

/**
 * The overrides are spread last, so they win over the defaults even when they are null. The
 * defaults fit together: travel date 2020-10-05, boarding 21:30, one charge row from 90 to 0, and
 * valid_for_cancel '0', which makes the CANCEL button appear.
 */
function booking(over: BookingInit = {}): HistoryBooking {
  return new HistoryBooking({
    travels_name: 'Shree Ganesh Travels',
    bus_type: 'AC Sleeper (2+1)',
    boarding_name: 'Swargate',
    dropping_name: 'Dadar',
    travel_date: '2020-10-05',
    is_cancelled: '0',
    created_at: '2020-10-01 12:30:00',
    booking_data: detail(),
    grand_total: '3969.00',
    order_code: 'BB24110310021',
    order_data: JSON.stringify({ data: { travelDate: '2020-10-05' } }),
    cancel_term: '[{"fromValue":90,"toValue":0,"deductionAmount":"250.0"}]',
    valid_for_cancel: '0',
    ...over,
  });
}

/**
 * Mounts the real widget but hands back its state, so the tests can call methods such as
 * formatDate and fromTime without searching the drawn text.
 */
function stateOf(b: HistoryBooking): BusDetailsWidgetState {
  return mountState(<BusDetailsWidget historyBooking={b} />, (w: BusDetailsWidgetProps, c) => new BusDetailsWidgetState(w, c)).state;
}

describe('boarding and dropping times', () => {
  // The result is a 24-hour HH:MM:SS with the seconds set to zero, so '10:20:45' gives '10:20:00'.
  // PM adds 12 to hours below 12, hence 1:05 pm becomes 13:05, while 12 PM stays 12 and 12 AM
  // becomes 00. A marker on an hour already in 24-hour form changes nothing: '21:30 pm' stays
  // 21:30.
  it.each([
    ['9:5', '09:05:00'],
    ['21:30', '21:30:00'],
    ['7', '07:00:00'],
    [' 06:15 ', '06:15:00'],
    ['10:20:45', '10:20:00'],
    ['09:30 PM', '21:30:00'],
    ['9:30pm', '21:30:00'],
    ['1:05 pm', '13:05:00'],
    ['12:00 PM', '12:00:00'],
    ['12:15 am', '00:15:00'],
    ['12 AM', '00:00:00'],
    ['06:45 Am', '06:45:00'],
    ['21:30 pm', '21:30:00'],
    ['00:10 am', '00:10:00'],
  ])('%j becomes %j', (text, expected) => {
    expect(normaliseTime(text)).toBe(expected);
  });
});

describe('date and time texts', () => {
  // Type 3 gives day and month, type 1 the weekday. Input in another order, empty input and a day
  // the calendar lacks all give an empty string; 2020-02-30 must not roll over into March.
  it.each([
    { value: '2020-10-05', type: 3, expected: '05 Oct' },
    { value: '2020-10-05', type: 1, expected: 'Monday' },
    { value: '2020-12-31', type: 1, expected: 'Thursday' },
    { value: '05-10-2020', type: 3, expected: '' },
    { value: '', type: 1, expected: '' },
    { value: '2020-02-30', type: 3, expected: '' },
  ])('formatDate($value, $type) is $expected', ({ value, type, expected }) => {
    expect(stateOf(booking()).formatDate(value, type)).toBe(expected);
  });

  // Travel date 2020-10-05, boarding 21:30 and dropping 06:15 unless given. Both ends of a row
  // count from the boarding time; the dropping time never enters a row.
  it.each([
    { row: { fromValue: '90' }, from: 'Mon 05 Oct 11:00 PM' },
    { row: { fromValue: '-60' }, from: 'Mon 05 Oct 08:30 PM' },
    { row: { fromValue: '180' }, from: 'Tue 06 Oct 12:30 AM' },
    { row: { fromValue: '0', toValue: '0' }, from: 'Mon 05 Oct 09:30 PM', to: 'Mon 05 Oct 09:30 PM' },
    { row: { toValue: '-120' }, to: 'Mon 05 Oct 07:30 PM' },
    { row: { fromValue: '-1440', toValue: '-60' }, from: 'Sun 04 Oct 09:30 PM', to: 'Mon 05 Oct 08:30 PM' },
    { row: { fromValue: 'null', toValue: 'null' }, from: '', to: '' },
    { row: { fromValue: '', toValue: ' ' }, from: '', to: '' },
    { row: { fromValue: '1.5', toValue: 'abc' }, from: '', to: '' },
    { row: { fromValue: '99999999999999' }, from: '' },
    { row: { fromValue: '90' }, boarding: '09:30 PM', from: 'Mon 05 Oct 11:00 PM' },
    { row: { fromValue: '30' }, boarding: '12:00 am', from: 'Mon 05 Oct 12:30 AM' },
    { row: { toValue: '0' }, dropping: '6:15 am', to: 'Mon 05 Oct 09:30 PM' },
    { row: { toValue: '-30' }, boarding: '9:00 am', dropping: null, to: 'Mon 05 Oct 08:30 AM' },
    { row: { fromValue: '10', toValue: '20' }, boarding: 'late evening', from: '', to: '' },
  ])('charge row $row (boarding $boarding, dropping $dropping)', ({ row, boarding, dropping, from, to }) => {
    // A missing dropping is told apart from null, so that one row can test a booking with a null
    // dropping time. With ?? that null would turn into '06:15'.
    const state = stateOf(booking({ booking_data: detail(boarding ?? '21:30', dropping === undefined ? '06:15' : dropping) }));
    // Both ends start as null and the case's row is spread over them, so a case can set one end
    // alone. The row goes through the real decoder, so fromTime and toTime get values in the form
    // they have on the screen. The offsets are minutes: 180 after 21:30 is 00:30, which moves the
    // day to Tue 06 Oct.
    const [charge] = decodeCancellationRows(JSON.stringify([{ fromValue: null, toValue: null, deductionAmount: '1', ...row }]));
    // Compared with undefined rather than tested for truth, because an empty string is itself an
    // expected result for offsets that cannot be read.
    if (from !== undefined) expect(state.fromTime(charge!)).toBe(from);
    if (to !== undefined) expect(state.toTime(charge!)).toBe(to);
  });

  it('back-to-back rows meet end to end, each time with its day of the month', () => {
    // The offsets are plain numbers here, not strings as in most rows above. Boarding is 29 Dec at
    // 16:20, so -2880 minutes is two days earlier, 27 Dec, and -1440 is 28 Dec, both at the same
    // time of day. Each row starts where the one before it ends.
    const cancelTerm = JSON.stringify([
      { fromValue: -2880, toValue: -1440, deductionAmount: '10%' },
      { fromValue: -1440, toValue: 0, deductionAmount: '50%' },
      { fromValue: 0, toValue: null, deductionAmount: '100%' },
    ]);
    renderScreen(
      <BusDetailsWidget
        historyBooking={booking({
          order_data: JSON.stringify({ data: { travelDate: '2020-12-29' } }),
          booking_data: detail('04:20 pm', '06:15 am'),
          cancel_term: cancelTerm,
        })}
      />,
    );
    const fees = within(screen.getByRole('list', { name: 'Cancellation fees' })).getAllByRole('listitem');
    // textContent joins the three columns without a gap. The last row has a null toValue, so its
    // right column is empty and the text stops after the amount.
    expect(fees.map((f) => f.textContent)).toEqual([
      'Sun 27 Dec 04:20 PM₹ 10%Mon 28 Dec 04:20 PM',
      'Mon 28 Dec 04:20 PM₹ 50%Tue 29 Dec 04:20 PM',
      'Tue 29 Dec 04:20 PM₹ 100%',
    ]);
  });

  it('takes the travel date from the order data without its "::" and the times from the booking detail', () => {
    // The boarding text is kept in two forms: boardingDateTime as written, for the header, and
    // boardingTime in 24-hour form, for the arithmetic. The default row's 90 minutes after 21:30
    // gives 11:00 PM, which also proves that the "::" no longer disturbs the date.
    const state = stateOf(booking({ order_data: '{"data":{"travelDate":"2020-10-05::"}}', booking_data: detail('9:30 pm', '6:15 AM') }));
    expect(state.travelDate).toBe('2020-10-05');
    expect(state.boardingDateTime).toBe('9:30 pm');
    expect(state.boardingTime).toBe('21:30:00');
    expect(state.droppingTime).toBe('06:15:00');
    expect(state.fromTime(state.cancellationList[0]!)).toBe('Mon 05 Oct 11:00 PM');
  });
});

describe('decoding the booking texts', () => {
  it('keeps the written form of numbers and turns missing values into "null"', () => {
    // A plain JSON.parse would turn 450.0 into 450, and the screen shows the amount as text, so
    // the written digits have to survive. A missing toValue becomes the text 'null', while a
    // missing code stays a real null. The entries 7 and null are no objects and are dropped
    // without spoiling their neighbours.
    const rows = decodeCancellationRows('[{"fromValue":0,"toValue":1440,"deductionAmount":450.0}, {"fromValue":"1440","deductionAmount":"10%"}, 7, null]');
    expect(rows.map((r) => [r.fromValue, r.toValue, r.deductionAmount, r.code])).toEqual([
      ['0', '1440', '450.0', null],
      ['1440', 'null', '10%', null],
    ]);
  });

  // Each case damages one text and lists just the outcomes it cares about. Damage stays local:
  // with a boarding time of 2130 as a number that time is null, yet both passengers are still
  // read, and a list holding one object and the string 'x' yields one passenger.
  it.each([
    { what: 'cancel_term missing', over: { cancel_term: null }, rows: 0 },
    { what: 'cancel_term ""', over: { cancel_term: '' }, rows: 0 },
    { what: 'cancel_term " "', over: { cancel_term: ' ' }, rows: 0 },
    { what: 'cancel_term "[]"', over: { cancel_term: '[]' }, rows: 0 },
    { what: 'cancel_term not JSON', over: { cancel_term: '[{"fromValue":' }, rows: 0 },
    { what: 'cancel_term an object', over: { cancel_term: '{"fromValue":1}' }, rows: 0 },
    { what: 'booking_data not JSON', over: { booking_data: '{selected' }, passengers: 0, boarding: null },
    { what: 'booking_data a list', over: { booking_data: '[1,2]' }, passengers: 0, boarding: null },
    { what: 'booking_data missing', over: { booking_data: null }, passengers: 0, boarding: null },
    { what: 'passengers not JSON', over: { booking_data: detail('21:30', '06:15', '[{"name":') }, passengers: 0, boarding: '21:30' },
    { what: 'passengers a number', over: { booking_data: detail('21:30', '06:15', 3) }, passengers: 0, boarding: '21:30' },
    { what: 'passengers as a list', over: { booking_data: detail('21:30', '06:15', [{ name: 'L1', passenger: 'Asha' }, 'x']) }, passengers: 1 },
    { what: 'boarding time a number', over: { booking_data: detail(2130) }, passengers: 2, boarding: null },
    { what: 'order_data not JSON', over: { order_data: 'travelDate' }, travelDate: '' },
    { what: 'order_data without data', over: { order_data: '{"travelDate":"2020-10-05"}' }, travelDate: '' },
    { what: 'travelDate a number', over: { order_data: '{"data":{"travelDate":20201005}}' }, travelDate: '' },
  ])('$what: the screen still opens', ({ over, rows, passengers, boarding, travelDate }) => {
    // Mounting is part of the check, since an exception while decoding would fail the case here,
    // before the expectations run.
    const state = stateOf(booking(over));
    if (rows !== undefined) expect(state.cancellationList).toHaveLength(rows);
    // The keys a case leaves out are undefined and skipped; a boarding of null is a real
    // expectation and must still be compared.
    if (passengers !== undefined) expect(state.passengerList).toHaveLength(passengers);
    if (boarding !== undefined) expect(state.boardingDateTime).toBe(boarding);
    if (travelDate !== undefined) expect(state.travelDate).toBe(travelDate);
  });

  it('draws a booking whose texts are all broken', () => {
    renderScreen(
      <BusDetailsWidget
        historyBooking={new HistoryBooking({ booking_data: 'x', order_data: '[', cancel_term: '{', valid_for_cancel: '0' })}
      />,
    );
    expect(screen.getByText('Your ticket details')).toBeVisible();
    expect(screen.getByText('Travel Name')).toBeVisible();
    // The unreadable cancel_term decodes to no rows, and the screen leaves out the whole section,
    // heading included, when there are none.
    expect(screen.queryByText('CANCELLATION FEES')).toBeNull();
    // The button depends on valid_for_cancel and not on the decoded texts, so it is there even
    // though everything else is broken.
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeVisible();
  });
});

describe('the ticket', () => {
  it('shows the header, the passengers, the ticket number, the fare and the charge rows', () => {
    renderScreen(<BusDetailsWidget historyBooking={booking({ booking_data: detail('09:30 pm', '06:15 am') })} />);
    const header = screen.getByTestId('ticket-header');
    // The state gives '05 Oct' and 'Monday'; the header turns them into capitals. The charge rows
    // below keep the mixed case.
    expect(within(header).getByText('05 OCT')).toBeVisible();
    expect(within(header).getByText('MONDAY')).toBeVisible();
    expect(within(header).getByText('09:30 PM')).toBeVisible();
    expect(within(header).getByText('06:15 AM')).toBeVisible();
    const seats = within(screen.getByRole('list', { name: 'Passengers' })).getAllByRole('listitem');
    expect(seats.map((s) => s.textContent)).toEqual(['U7AaravSharma', 'U8PriyaNair']);
    expect(screen.getByText('BB24110310021')).toBeVisible();
    expect(screen.getByText('₹ 3969.00')).toBeVisible();
    const fees = within(screen.getByRole('list', { name: 'Cancellation fees' })).getAllByRole('listitem');
    // The left time is later than the right one because the fixture's row runs from 90 to 0. Each
    // end is worked out by itself from 21:30, and the row is not put in time order.
    expect(fees.map((f) => f.textContent)).toEqual(['Mon 05 Oct 11:00 PM₹ 250.0Mon 05 Oct 09:30 PM']);
  });

  // A single space counts as empty just like '' and null, so the placeholder appears for all
  // three.
  it.each([
    { travels: '', shown: 'Travel Name' },
    { travels: ' ', shown: 'Travel Name' },
    { travels: null, shown: 'Travel Name' },
    { travels: 'Konkan Kings', shown: 'Konkan Kings' },
  ])('travels_name $travels shows $shown', ({ travels, shown }) => {
    renderScreen(<BusDetailsWidget historyBooking={booking({ travels_name: travels })} />);
    expect(within(screen.getByTestId('ticket-header')).getByText(shown)).toBeVisible();
  });

  // Of these values '0' is the one that allows cancelling; '1', an empty text and null hide the
  // button.
  it.each([
    { valid: '0', shown: true },
    { valid: '1', shown: false },
    { valid: '', shown: false },
    { valid: null, shown: false },
  ])('valid_for_cancel $valid: CANCEL shown $shown', ({ valid, shown }) => {
    renderScreen(<BusDetailsWidget historyBooking={booking({ valid_for_cancel: valid })} />);
    // queryByRole returns null for a missing button, where getByRole would throw, so one line
    // serves both outcomes.
    expect(screen.queryByRole('button', { name: 'CANCEL' }) !== null).toBe(shown);
  });
});

describe('cancellation', () => {
  interface Sent {
    /**
     * Kept as ordered pairs instead of an object, so comparisons also catch a changed field order
     * or a field sent twice.
     */
    body: [string, string][];
  }

  // Installs the reply for block_seat and returns the array that fills up as requests arrive. With
  // a gate the reply is held back until the test resolves it; without one, awaiting undefined goes
  // straight on.
  function answer(status: number, body: string, sent: Sent[] = [], gate?: Promise<void>): Sent[] {
    server.use(
      http.post(TEST_BASE + 'block_seat', async ({ request }) => {
        // Recorded before waiting at the gate, so a test can see that the request is under way
        // while its reply is still held. The other order would leave waitFor on sent hanging until
        // the gate opened.
        sent.push({ body: [...new URLSearchParams(await request.text()).entries()] });
        await gate;
        // The header says JSON even when the body is HTML, so such a case fails on the body's
        // content and not on its declared type.
        return new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
      }),
    );
    return sent;
  }

  /** The ticket over a screen standing for the history tab. */
  function openTicket(b = booking()) {
    const navigator = new NavigatorStack();
    void navigator.push(<div>History tab</div>);
    const view = renderScreen(<BusDetailsWidget historyBooking={b} />, navigator);
    // Must be read while the ticket is still the top route. The promise settles when the ticket
    // closes, which lets tests await the closing instead of polling for it.
    const closed = navigator.top!.result;
    return { closed, ...view };
  }

  // Presses the same button twice: the first press reveals the Reason field, the second sends what
  // was typed. user.type reads { and [ as key codes, so a reason passed here should not contain
  // them.
  async function giveReason(reason: string) {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    if (reason !== '') await user.type(screen.getByRole('textbox', { name: 'Reason' }), reason);
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
  }

  it('asks for the reason first and refuses an empty one', async () => {
    const sent = answer(201, '{"result":{"error":false,"message":"Cancelled"}}');
    openTicket();
    const user = userEvent.setup();
    expect(screen.queryByRole('textbox', { name: 'Reason' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.getByRole('textbox', { name: 'Reason' })).toHaveValue('');
    // One space is refused like an empty field.
    await user.type(screen.getByRole('textbox', { name: 'Reason' }), ' ');
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(await screen.findByText('Please give your reason')).toBeVisible();
    // With a reason given, the cancellation sent now is the first the server sees.
    await user.clear(screen.getByRole('textbox', { name: 'Reason' }));
    await user.type(screen.getByRole('textbox', { name: 'Reason' }), 'Plans changed');
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    // The request leaves asynchronously after the click, so the test waits for the first entry
    // before comparing the list.
    await waitFor(() => expect(sent).not.toHaveLength(0));
    // Exactly one entry also proves that the refused attempt sent nothing. The ticket's order_code
    // travels as booking_id, and the reason is lower-cased.
    expect(sent).toEqual([{ body: [['booking_id', 'BB24110310021'], ['reason', 'plans changed']] }]);
  });

  // Two spaces pass and are sent untrimmed, although the single space in the test above is
  // refused.
  it.each([
    { reason: 'Change Of Plan', sentAs: 'change of plan' },
    { reason: '  ', sentAs: '  ' },
  ])('sends the reason $reason lower-cased with the ticket number, then closes the ticket', async ({ reason, sentAs }) => {
    const sent = answer(201, '{"result":{"error":false,"message":"Ticket cancelled"}}');
    const { navigator, closed } = openTicket();
    await giveReason(reason);
    await expect(closed).resolves.toBeUndefined();
    expect(sent).toEqual([{ body: [['booking_id', 'BB24110310021'], ['reason', sentAs]] }]);
    // The stack is counted after the flush, so a second pop that followed the first would show up
    // as a missing history screen.
    await flush();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('History tab')).toBeVisible();
  });

  // Success takes both status 201 and a result whose error is the boolean false. A 200 with a good
  // body fails, as do the string "false", a missing error and an error outside result. With error
  // true the server's own message is shown; a body that cannot be understood gives the general
  // text.
  it.each([
    { status: 500, body: '{"result":{"error":false,"message":"ok"}}', message: 'Internal server error' },
    { status: 200, body: '{"result":{"error":false,"message":"ok"}}', message: 'Internal server error' },
    { status: 201, body: '{"result":{"error":true,"message":"Ticket already cancelled"}}', message: 'Ticket already cancelled' },
    { status: 201, body: '<html>Bad gateway</html>', message: 'Could not cancel the ticket. Please try again.' },
    { status: 201, body: '{"result":{"message":"ok"}}', message: 'Could not cancel the ticket. Please try again.' },
    { status: 201, body: '{"result":{"error":"false"}}', message: 'Could not cancel the ticket. Please try again.' },
    { status: 201, body: '{"error":false}', message: 'Could not cancel the ticket. Please try again.' },
  ])('status $status with $body: "$message", the ticket and the reason stay', async ({ status, body, message }) => {
    answer(status, body);
    const { navigator } = openTicket();
    await giveReason('Change Of Plan');
    expect(await screen.findByText(message)).toBeVisible();
    // The loading dialog has to go on failure too, or it would stay over the ticket and block
    // another try.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole('textbox', { name: 'Reason' })).toHaveValue('Change Of Plan');
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeEnabled();
  });

  it('a transport failure closes the loading dialog and keeps the ticket usable', async () => {
    // HttpResponse.error() makes the request itself fail, so there is neither status nor body to
    // judge. The user sees the same text as for an unreadable reply.
    server.use(http.post(TEST_BASE + 'block_seat', () => HttpResponse.error()));
    const { navigator } = openTicket();
    await giveReason('plans changed');
    expect(await screen.findByText('Could not cancel the ticket. Please try again.')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(navigator.routes).toHaveLength(2);
  });

  it('outlives the back key: its dialog closes, a second CANCEL sends nothing, and the reply still closes the ticket', async () => {
    const reply = deferred();
    const sent = answer(201, '{"result":{"error":false,"message":"Ticket cancelled"}}', [], reply.promise);
    const { navigator, closed } = openTicket();
    await giveReason('Change Of Plan');
    // Back is pressed once the server has the request, so the test covers a cancellation in flight
    // and not one that was stopped before sending.
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(() => navigator.handleBack());
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The first request is still unanswered, so this press must be ignored; a second entry in sent
    // would mean the same ticket was cancelled twice.
    await userEvent.setup().click(screen.getByRole('button', { name: 'CANCEL' }));
    reply.resolve();
    // Closing the dialog by hand did not abandon the request: its reply still closes the ticket,
    // and the history screen is left alone on the stack.
    await expect(closed).resolves.toBeUndefined();
    expect(sent).toHaveLength(1);
    expect(navigator.routes).toHaveLength(1);
  });

  it('a reply that arrives after the ticket was closed pops nothing', async () => {
    const gate = deferred();
    const sent = answer(201, '{"result":{"error":false,"message":"Ticket cancelled"}}', [], gate.promise);
    // Put in place before the request is made, so that the test can later wait for this call to
    // end.
    const replies = watchCalls(ApiRepository.prototype, 'seatBlockRequest');
    const { navigator } = openTicket();
    await giveReason('Change Of Plan');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Back closes the loading dialog, back again closes the ticket; then another screen opens.
    await act(() => navigator.handleBack());
    await act(() => navigator.handleBack());
    // void keeps the callback from returning what push returns; a promise returned here would make
    // act asynchronous and in need of an await.
    act(() => void navigator.push(<div>Another screen</div>));
    gate.resolve();
    // The checks below are about things that must not happen, so they mean something only once the
    // late reply has been handled.
    await replies.ended();
    // The two routes are the history tab and the new screen. A pop meant for the closed ticket
    // would have removed the new screen instead.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('Another screen')).toBeVisible();
    expect(screen.queryByText('Ticket cancelled')).toBeNull();
  });
});
