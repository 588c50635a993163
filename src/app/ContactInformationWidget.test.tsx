/*
 * Drives the passenger details screen the way a user would and checks both of its ends: the form
 * that reaches the mock server and the route on top of the navigator. The helpers build a journey,
 * render the screen, wait for the session's contact data and fill the cards by their accessible
 * names. A test that expects a request installs its block_seat handler before pressing Confirm,
 * then reads what arrived from the array that handler fills. The cases run from the first
 * rendering through the refusals of Confirm and the replies of the seat block to a block still
 * running after the back key.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { SharedPreferences } from '../platform/preferences';
import { deferred, flush, renderScreen, topElement } from '../platform/testing/harness';
import { TEST_BASE, testServer } from '../platform/testing/server';
import { BookingSummaryWidget } from './BookingSummaryWidget';
import { ContactInformationWidget } from './ContactInformationWidget';
import type { BookingSummaryWidgetProps } from './BookingSummaryWidgetState';
import { BoardingObject, BusObject, SelectTaxRequestObject } from './api/BusObject';
import { INCOMPLETE_BOOKING_MESSAGE, REQUEST_FAILED_MESSAGE } from './api/messages';
import { SeatLayoutObject } from './api/SeatLayoutObject';
import { StationObject } from './api/StationObject';

const server = testServer();

/**
 * Both contact values pass the checks as they stand, so a test that changes one entry fails on
 * that entry alone. The mobile number has exactly ten digits, the most that can be typed into its
 * field.
 */
const STORED = { name: 'Aarav Sharma', ID: '7', email: 'aarav@example.com', mobile: '9876543210', city: 'Pune', pincode: '411001' };

// Returning the promise makes the runner wait for the store before a test renders. The user is
// kept as JSON text because the screen parses it out of a stored string.
beforeEach(() => SharedPreferences.resetForTests({ is_login: true, userObject: JSON.stringify(STORED) }));

function seat(code: string, name: string, fare: string | null) {
  return new SeatLayoutObject({ seat_code: code, seat_name: name, seat_fare: fare, seat_status: 'AL', isSelected: true });
}

/**
 * Everything here, the default seats included, is built anew on each call, so a test may change a
 * record without touching another test. The second seat's name "U 4" differs from its code "U4",
 * which shows up any mix-up of the two. Provider "1" takes the path through the server, "2" the
 * one without a request.
 */
function journey(providerId = '1', seats = [seat('L1', 'L1', '650'), seat('U4', 'U 4', '700.50')]) {
  return {
    busObject: new BusObject({ trip_code: 'TRIP9', provider_id: providerId, tax: new SelectTaxRequestObject({ s_gst: '2.5', c_gst: '2.5' }) }),
    selectedBoarding: new BoardingObject({ code: 'B7', name: 'Shivajinagar', date_time: '09:30 pm' }),
    selectedDropping: new BoardingObject({ code: 'D3', name: 'Majestic', date_time: '06:15 am' }),
    fromStationObject: new StationObject({ code: 'PNQ', name: 'Pune' }),
    toStationObject: new StationObject({ code: 'BLR', name: 'Bengaluru' }),
    selectedList: seats,
    dateTime: '2026-12-24',
  };
}

/**
 * Pairs rather than an object, so that a test can compare the order of the fields as well as their
 * values.
 */
interface Sent {
  form: [string, string][];
}

/**
 * Takes a function, not a finished response, because a response body can be read only once and a
 * test may press Confirm twice. The returned array is live: it is empty at first and grows as
 * requests arrive, so callers wait on its length.
 */
function serveBlock(reply: () => Response = () => HttpResponse.json({ result: { error: false, message: 'Seats blocked', data: { booking_pnr: 'PNR123' } } }, { status: 201 })) {
  const sent: Sent[] = [];
  server.use(
    http.post(TEST_BASE + 'block_seat', async ({ request }) => {
      // Recorded before the reply is made, so a request that ends in an error reply or a broken
      // connection is counted too.
      sent.push({ form: [...new URLSearchParams(await request.text()).entries()] });
      return reply();
    }),
  );
  return sent;
}

/**
 * Waiting for the stored mobile number matters: the session is read asynchronously, and a late
 * pre-fill would overwrite what a test had already typed. The e-mail address is set in the same
 * step as the number, so one wait covers both. The props are handed back for tests that compare
 * object identity.
 */
async function open(props = journey()) {
  const view = renderScreen(<ContactInformationWidget {...props} />);
  await waitFor(() => expect(field('Mobile Number')).toHaveValue(STORED.mobile));
  return { ...view, props, user: userEvent.setup({ delay: null }) };
}

/**
 * "Name" and "Age" occur once per card, so with two seats they must be looked up within a card; a
 * search of the whole document would find two matches and throw.
 */
const field = (name: string, scope: HTMLElement = document.body) => within(scope).getByRole('textbox', { name });
const card = (name: RegExp) => screen.getByRole('group', { name });
const confirm = () => screen.getByRole('button', { name: 'Confirm' });

/**
 * An empty string means the field is left untouched, so the passenger keeps the empty text it was
 * created with.
 */
async function fillPassenger(user: ReturnType<typeof userEvent.setup>, which: RegExp, name: string, age: string) {
  const c = card(which);
  if (name !== '') await user.type(field('Name', c), name);
  if (age !== '') await user.type(field('Age', c), age);
}

/**
 * The least input with which the default two-seat journey passes the checks; both genders stay at
 * the preset "M".
 */
async function fillBoth(user: ReturnType<typeof userEvent.setup>) {
  await fillPassenger(user, /^Primary Passenger/, 'Guest One', '30');
  await fillPassenger(user, /^Co-Passenger/, 'Ravi Kumar', '45');
}

describe('the screen', () => {
  it('shows the route, the contact fields filled from the session and one card per seat in order', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Pune - Bengaluru' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Contact Information' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Passenger Information' })).toBeVisible();
    expect(field('Email ID')).toHaveValue(STORED.email);
    // The role comes from the position in the list: index 0 is the primary passenger, later ones
    // are co-passengers. The label carries the seat's name, not its code.
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(['Primary Passenger, seat L1', 'Co-Passenger, seat U 4']);
    const first = card(/^Primary/);
    expect(field('Name', first)).toHaveValue('');
    expect(field('Age', first)).toHaveValue('');
    expect(within(first).getByRole('radio', { name: 'M' })).toBeChecked();
    expect(within(first).getByRole('radio', { name: 'F' })).not.toBeChecked();
  });

  it('leaves the contact fields empty without a session, and the mobile field takes ten characters', async () => {
    // Replaces the session stored before each test. `open` can't be used here, as it would wait
    // for a mobile number that never appears.
    await SharedPreferences.resetForTests({});
    renderScreen(<ContactInformationWidget {...journey()} />);
    // Gives the session read time to finish; without it the fields would be empty merely because
    // nothing had been loaded yet.
    await flush();
    expect(field('Email ID')).toHaveValue('');
    const user = userEvent.setup();
    // Eleven digits are typed and the last one, "9", is dropped.
    await user.type(field('Mobile Number'), '98765432109');
    expect(field('Mobile Number')).toHaveValue('9876543210');
  });

  it('shows no cards for no seats, checks only the contact and sends "[]"', async () => {
    const sent = serveBlock();
    const { user } = await open(journey('1', []));
    expect(screen.queryAllByRole('group')).toHaveLength(0);
    await user.click(confirm());
    await waitFor(() => expect(sent).toHaveLength(1));
    // With no seats the passenger list is empty, so the loop over passengers in `validate` has
    // nothing to refuse and the request still goes out.
    expect(Object.fromEntries(sent[0]!.form).seats).toBe('[]');
  });
});

describe('the checks of Confirm, in their order', () => {
  // The test's title, the expected message and the changes to an otherwise valid form. An entry
  // left out keeps its valid value; `first` and `second` are a passenger's name and age.
  type Case = [string, string, { mobile?: string; email?: string; first?: [string, string]; second?: [string, string] }];
  // One blank in the mobile field counts as empty, while two blanks get past that test and fail as
  // an invalid number. In the first row both contact values are wrong, and the message is the one
  // for the empty number because the mobile field is checked first.
  const cases: Case[] = [
    ['an empty mobile number before a bad e-mail address', 'Fill the input fields', { mobile: '', email: 'bad' }],
    ['a mobile number of one blank', 'Fill the input fields', { mobile: ' ' }],
    ['a mobile number of two blanks', 'Enter the valid mobile number', { mobile: '  ' }],
    ['a mobile number of nine digits', 'Enter the valid mobile number', { mobile: '987654321' }],
    ['an empty e-mail address', 'Fill the input fields', { email: '' }],
    ['an e-mail address with a trailing blank', 'Enter the valid email address', { email: 'aarav@example.com ' }],
    ['an e-mail address without a domain', 'Enter the valid email address', { email: 'aarav@' }],
    ['a first passenger without a name', 'Fill the input fields', { first: ['', '30'] }],
    ['a name of blanks only', 'Fill the input fields', { first: ['   ', '30'] }],
    ['an age of blanks only', 'Fill the input fields', { first: ['Guest One', '  '] }],
    ['a second passenger without an age', 'Fill the input fields', { second: ['Ravi Kumar', ''] }],
  ];

  /** Confirm with the journey's two passengers after the changes: the message shows, nothing is sent. */
  async function expectRefused(message: string, change: Case[2]) {
    // The handler is installed although no request is expected, so that one sent by mistake would
    // be recorded and counted.
    const sent = serveBlock();
    const { user } = await open();
    // Undefined and the empty string differ: undefined leaves the pre-filled number, while the
    // empty string clears the field and types nothing.
    if (change.mobile !== undefined) {
      await user.clear(field('Mobile Number'));
      if (change.mobile !== '') await user.type(field('Mobile Number'), change.mobile);
    }
    if (change.email !== undefined) {
      await user.clear(field('Email ID'));
      if (change.email !== '') await user.type(field('Email ID'), change.email);
    }
    const [firstName, firstAge] = change.first ?? ['Guest One', '30'];
    const [secondName, secondAge] = change.second ?? ['Ravi Kumar', '45'];
    await fillPassenger(user, /^Primary/, firstName, firstAge);
    await fillPassenger(user, /^Co-Passenger/, secondName, secondAge);
    await user.click(confirm());
    expect(await screen.findByText(message)).toBeVisible();
    // A request sent by mistake would arrive a little after the click, so the count is taken only
    // once pending work has had time to run.
    await flush();
    expect(sent).toHaveLength(0);
  }

  it.each(cases)('%s: "%s"', async (_what, message, change) => {
    await expectRefused(message, change);
  });

  // Two entries wrong at once: the check that comes first speaks. The mobile number's checks
  // come before the e-mail address's, and the contact's before the passengers'.
  const firstOfTwo: Case[] = [
    ['a bad mobile number and an empty e-mail address', 'Enter the valid mobile number', { mobile: '987654321', email: '' }],
    ['a bad mobile number and a bad e-mail address', 'Enter the valid mobile number', { mobile: '98765', email: 'bad' }],
    ['a bad mobile number and a passenger without a name', 'Enter the valid mobile number', { mobile: '987654321', first: ['', '30'] }],
    ['a bad e-mail address and a passenger without a name', 'Enter the valid email address', { email: 'aarav@', first: ['', '30'] }],
    ['a bad e-mail address and a second passenger without an age', 'Enter the valid email address', { email: 'bad', second: ['Ravi Kumar', ''] }],
  ];

  it.each(firstOfTwo)('%s: "%s"', async (_what, message, change) => {
    await expectRefused(message, change);
  });

  it('lets an age of letters and an untouched gender through; only emptiness is tested', async () => {
    const sent = serveBlock();
    const { user } = await open(journey('1', [seat('L1', 'L1', '650')]));
    await fillPassenger(user, /^Primary/, 'Guest One', 'abc');
    await user.click(confirm());
    await waitFor(() => expect(sent).toHaveLength(1));
    // The seats travel as JSON text inside one form field, hence the second parse. "M" is the
    // value the passenger was created with, as the radio buttons were not touched.
    expect(JSON.parse(Object.fromEntries(sent[0]!.form).seats!)).toEqual([
      { code: 'L1', name: 'L1', fare: '650', passenger: 'Guest One', age: 'abc', gender: 'M' },
    ]);
  });
});

describe('the seat block', () => {
  it('sends the ten values in order with the passengers as list text, then opens the summary with the same lists', async () => {
    const sent = serveBlock();
    const { user, navigator, props } = await open();
    await fillBoth(user);
    await user.click(within(card(/^Co-Passenger/)).getByRole('radio', { name: 'F' }));
    await user.click(confirm());
    // The summary is pushed only after the reply has been handled, so this wait also ensures that
    // the request has been recorded.
    await waitFor(() => expect(topElement(navigator)?.type).toBe(BookingSummaryWidget));

    expect(sent).toHaveLength(1);
    // Comparing the whole list of pairs fixes the names, the values, their order and their number;
    // an extra or a repeated field would fail too.
    expect(sent[0]!.form).toEqual([
      ['mobile', '9876543210'],
      ['email', 'aarav@example.com'],
      ['trip_code', 'TRIP9'],
      ['from_station', 'PNQ'],
      ['travel_date', '2026-12-24'],
      ['to_station', 'BLR'],
      ['boarding_point', 'B7'],
      ['dropping_point', 'D3'],
      ['provider', '1'],
      [
        'seats',
        '[{"code":"L1","name":"L1","fare":"650","passenger":"Guest One","age":"30","gender":"M"}, ' +
          '{"code":"U4","name":"U 4","fare":"700.50","passenger":"Ravi Kumar","age":"45","gender":"F"}]',
      ],
    ]);

    // The cast is not checked at run time; it rests on the wait above, which has established that
    // the top element is the summary.
    const handed = topElement(navigator)!.props as BookingSummaryWidgetProps;
    expect(handed.booking_pnr).toBe('PNR123');
    expect(handed.agent_pnr).toBe('PNR123');
    // The very records and lists, never copies.
    expect(handed.selectedList).toBe(props.selectedList);
    // `toBe` compares identity, so an equal copy would fail here.
    expect(handed.busObject).toBe(props.busObject);
    expect(handed.selectedBoarding).toBe(props.selectedBoarding);
    // Choosing "F" on the second card must change that passenger alone; the first one keeps "M".
    expect(handed.pList.map((p) => [p.code, p.passenger, p.gender])).toEqual([
      ['L1', 'Guest One', 'M'],
      ['U4', 'Ravi Kumar', 'F'],
    ]);
    // Spreading the request's map gives name and value pairs, the same shape as the recorded form,
    // so the summary holds the very values that were sent.
    expect([...handed.seatBlockApiRequest.toMap()]).toEqual(sent[0]!.form);
    expect(await screen.findByRole('heading', { name: 'Booking Summary' })).toBeVisible();
  });

  // Trimming serves the check for emptiness only. "  Guest  One " is not blank once trimmed, so it
  // passes and is sent with its outer and inner blanks intact.
  it('sends the contact values as typed and a passenger name and age with their blanks', async () => {
    const sent = serveBlock();
    const { user } = await open(journey('1', [seat('L1', 'L1', '650')]));
    await user.clear(field('Mobile Number'));
    await user.type(field('Mobile Number'), '9123456780');
    await fillPassenger(user, /^Primary/, '  Guest  One ', ' 30');
    await user.click(confirm());
    await waitFor(() => expect(sent).toHaveLength(1));
    const form = Object.fromEntries(sent[0]!.form);
    expect(form.mobile).toBe('9123456780');
    expect(JSON.parse(form.seats!)[0]).toMatchObject({ passenger: '  Guest  One ', age: ' 30' });
  });

  it('opens the summary of operator "2" at once: no request, no loading dialog, empty PNRs, the request still handed over', async () => {
    const sent = serveBlock();
    const { user, navigator } = await open(journey('2'));
    await fillBoth(user);
    await user.click(confirm());
    // Checked straight after the click, without `waitFor`: for this provider the click handler
    // pushes the summary itself instead of starting a call.
    expect(topElement(navigator)?.type).toBe(BookingSummaryWidget);
    expect(navigator.routes.some((r) => r.kind === 'dialog')).toBe(false);
    const handed = topElement(navigator)!.props as BookingSummaryWidgetProps;
    expect(handed.booking_pnr).toBe('');
    expect(handed.agent_pnr).toBe('');
    expect(handed.seatBlockApiRequest.provider).toBe('2');
    expect(handed.seatBlockApiRequest.seats).toContain('"passenger":"Guest One"');
    // Leaves time for a stray request to show up before the count is taken.
    await flush();
    expect(sent).toHaveLength(0);
  });

  // Returns a function that builds a new response per call, which the second Confirm in these
  // cases needs. The status defaults to 201 because any row that tests the body must first get
  // past the status check.
  const json = (body: JsonBodyType, status = 201) => () => HttpResponse.json(body, { status });
  // Three outcomes are told apart: a wrong status gives the server error text, a refusal gives the
  // server's own message or a general one when it has none, and a malformed or absent reply gives
  // the request-failed message.
  it.each([
    ['a status other than 201, however good the body', json({ result: { error: false, message: 'ok', data: { booking_pnr: 'P1' } } }, 200), 'Internal server error'],
    ['the server refusing a seat', json({ result: { error: true, message: 'Seat L1 is no longer available', data: {} } }), 'Seat L1 is no longer available'],
    ['a refusal without a message', json({ result: { error: true } }), 'Something went wrong. Please try again.'],
    ['a body that is no JSON', () => new HttpResponse('<html>', { status: 201, headers: { 'Content-Type': 'text/html' } }), REQUEST_FAILED_MESSAGE],
    ['no "error" flag', json({ result: { message: 'ok', data: { booking_pnr: 'P1' } } }), REQUEST_FAILED_MESSAGE],
    ['no PNR', json({ result: { error: false, message: 'ok', data: {} } }), REQUEST_FAILED_MESSAGE],
    ['a PNR that is no text', json({ result: { error: false, message: 'ok', data: { booking_pnr: 12 } } }), REQUEST_FAILED_MESSAGE],
    ['no connection', () => HttpResponse.error(), REQUEST_FAILED_MESSAGE],
  ])('%s: a message, the loading dialog closed, the screen as it was', async (_what, reply, message) => {
    const sent = serveBlock(reply);
    const { user, navigator } = await open();
    await fillBoth(user);
    await user.click(confirm());
    expect(await screen.findByText(message)).toBeVisible();
    // One route left means both that the loading dialog was removed and that no summary was
    // pushed.
    expect(navigator.routes).toHaveLength(1);
    expect(field('Name', card(/^Primary/))).toHaveValue('Guest One');
    // Confirm works again, with a new request.
    await user.click(confirm());
    // A second recorded request shows that a failed block no longer counts as running; otherwise
    // `onConfirmPressed` would return early and the user would be stuck on this screen.
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  it('sends nothing for a trip without its code, and says so', async () => {
    const sent = serveBlock();
    const props = journey();
    // Changed before rendering, on a journey that belongs to this test alone. Building the form
    // then fails with a `RequestError`, which the screen answers with its own message rather than
    // the general one for failed requests.
    props.busObject.trip_code = null;
    const { user, navigator } = await open(props);
    await fillBoth(user);
    await user.click(confirm());
    expect(await screen.findByText(INCOMPLETE_BOOKING_MESSAGE)).toBeVisible();
    expect(navigator.routes).toHaveLength(1);
    expect(sent).toHaveLength(0);
  });

  it('covers the screen with the loading dialog while the block is under way', async () => {
    // Holds the reply back until the test releases it; with an immediate reply the dialog could be
    // gone before it was looked for.
    const gate = deferred();
    server.use(
      http.post(TEST_BASE + 'block_seat', async () => {
        await gate.promise;
        return HttpResponse.json({ result: { error: false, message: 'ok', data: { booking_pnr: 'P9' } } }, { status: 201 });
      }),
    );
    const { user, navigator } = await open();
    await fillBoth(user);
    await user.click(confirm());
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    gate.resolve();
    await waitFor(() => expect(topElement(navigator)?.type).toBe(BookingSummaryWidget));
    // The dialog must be taken out of the stack, not just covered: left beneath the summary, it
    // would reappear when the user goes back.
    expect(navigator.routes.filter((r) => r.kind === 'dialog')).toHaveLength(0);
  });
});

describe('a seat block that outlives the back key', () => {
  it('the back key closes its loading dialog; a second Confirm sends nothing; the reply opens the summary with its PNR', async () => {
    // The reply stays pending across the back key and the second Confirm, so both happen while the
    // block is still running.
    const reply = deferred();
    const sent: Sent[] = [];
    server.use(
      http.post(TEST_BASE + 'block_seat', async ({ request }) => {
        sent.push({ form: [...new URLSearchParams(await request.text()).entries()] });
        await reply.promise;
        return HttpResponse.json({ result: { error: false, message: 'ok', data: { booking_pnr: 'PNR-FIRST' } } }, { status: 201 });
      }),
    );
    const { user, navigator } = await open();
    await fillBoth(user);
    await user.click(confirm());
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Wrapped in `act` so that the redraw caused by closing the dialog is applied before the next
    // line looks for it.
    await act(() => navigator.handleBack());
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // With the dialog closed the button can be reached again, but the running block makes
    // `onConfirmPressed` return before it checks or sends anything.
    await user.click(confirm());
    reply.resolve();
    await waitFor(() => expect(topElement(navigator)?.type).toBe(BookingSummaryWidget));
    // Closing the dialog does not cancel the call: its reply still opens the summary, so the PNR
    // of the seats already blocked is not lost.
    expect((topElement(navigator)!.props as BookingSummaryWidgetProps).booking_pnr).toBe('PNR-FIRST');
    expect(sent).toHaveLength(1);
  });
});
