// The booking summary's payment: the gateway key, the checkout's options, its three events, the
// booking sent with the payment's outcome, the result dialog, and a payment taken whose booking
// is not confirmed yet (held: sent again with the same ID, the coupon locked, leaving asked).
// The checkout layer runs for real over a fake of the gateway's script on the window.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { NavigatorStack, Route } from '../platform/navigator';
import {
  PAYMENT_CANCELLED_MESSAGE,
  PAYMENT_NO_ID_MESSAGE,
  PAYMENT_OPEN_FAILED_MESSAGE,
  PAYMENT_SCRIPT_FAILED_MESSAGE,
} from '../platform/paymentCheckout';
import { SharedPreferences } from '../platform/preferences';
import { deferred, mountState, renderScreen, topElement, watchCalls } from '../platform/testing/harness';
import { TEST_BASE, TEST_PAYMENT_ORIGIN, testServer } from '../platform/testing/server';
import { ApplyCouponWidget } from './ApplyCouponWidget';
import { BookingSummaryWidget } from './BookingSummaryWidget';
import {
  BOOKING_CONFIRMED_MESSAGE,
  BookingSummaryWidgetState,
  COUPON_LOCKED_MESSAGE,
  COUPON_PAYMENT_UNDER_WAY_MESSAGE,
  FINISH_PAYMENT_MESSAGE,
  PAYMENT_HELD_MESSAGE,
  USER_UNREADABLE_MESSAGE,
  leaveWithHeldPaymentText,
  type BookingSummaryWidgetProps,
} from './BookingSummaryWidgetState';
import { roadBelowSummary, summaryProps } from './testing/summaryRoad';
import { REQUEST_FAILED_MESSAGE } from './api/messages';
import { INTERNAL_SERVER_ERROR_MESSAGE } from './api/rawResult';

// The bus list is another screen's business: only that the summary returns to its entry matters here.
vi.mock('./BusListWidget', () => ({ BusListWidget: () => <p>Bus list</p> }));

/**
 * A request that no handler answers fails the test, so a test that installs no handler also proves
 * that nothing was sent.
 */
const server = testServer();

const STORED = { name: 'Aarav Sharma', ID: '7', email: 'aarav@example.com', mobile: '9876543210', city: 'Pune', pincode: '411001' };

// The session must be in place before a summary opens. Tests that need another user reset the
// storage again before they open theirs.
beforeEach(async () => {
  await SharedPreferences.resetForTests({ is_login: true, userObject: JSON.stringify(STORED) });
  // The list texts go to the debug output in development builds (and so in tests).
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** The script elements in the page's head, where the checkout layer adds the gateway's script. */
// eslint-disable-next-line testing-library/no-node-access -- a script element is no part of what a person sees: only the DOM finds it.
const checkoutScripts = () => [...document.head.querySelectorAll('script')];

afterEach(() => {
  // A checkout script a test left on its way fails now, so the page's loader tries afresh next time.
  for (const script of checkoutScripts()) {
    script.dispatchEvent(new Event('error'));
    // Leaves the head without scripts for the next test, where scriptOnItsWay takes the first
    // element it finds.
    script.remove();
  }
  // A gateway left on the window would let the next test open the checkout at once, without the
  // script load that some tests are about.
  delete (window as { Razorpay?: unknown }).Razorpay;
  vi.restoreAllMocks();
  // Takes back the DEV flag that the debug output test switches off.
  vi.unstubAllEnvs();
});

// --- the server ---

const KEY_REPLY = { result: { error: false, message: 'Payment configuration', data: { razorpay_key: 'rzp_test_Key1', razorpay_image: 'uploads/gateway/logo.svg' } } };

/**
 * The counter is an object, so a test that holds it sees the count grow after this function has
 * returned. The count goes up before the reply is made, so failing replies are counted too.
 */
function serveKey(reply: () => Response = () => HttpResponse.json(KEY_REPLY, { status: 201 })) {
  const calls = { count: 0 };
  server.use(
    http.get(TEST_BASE + 'payment_configs', () => {
      calls.count++;
      return reply();
    }),
  );
  return calls;
}

const booked = () => HttpResponse.json({ result: { error: false, message: 'Your ticket is booked successfully', data: { order_code: 'BB2611240001' } } }, { status: 201 });
/**
 * A failed booking still comes as 201 with "error" false, so it leads to the result dialog. A
 * reply with "error" true leads to a message only.
 */
const failedBooking = () => HttpResponse.json({ result: { error: false, message: 'Payment failed, your ticket is not booked', data: { order_code: null } } }, { status: 201 });

/** Answers the booking sends in turn (the last reply again for any further one); returns each form as sent. */
function serveBooking(...replies: (() => Response)[]) {
  // Each form is kept as a list of pairs, not as an object, so that the order of the keys and any
  // repeated key can be compared.
  const sent: [string, string][][] = [];
  server.use(
    http.post(TEST_BASE + 'create_booking_mobile', async ({ request }) => {
      // The form is stored before the reply is chosen, because the choice below counts the forms
      // received so far, this one included.
      sent.push([...new URLSearchParams(await request.text()).entries()]);
      // With two replies, sends one, two and three get replies 0, 1 and 1. With no replies the
      // index is -1, nothing is found there, and booked answers.
      return (replies[Math.min(sent.length - 1, replies.length - 1)] ?? booked)();
    }),
  );
  return sent;
}

/**
 * Handy for looking up single fields; a repeated key would keep only its last value, so order and
 * count are checked on the pairs instead.
 */
const formOf = (pairs: [string, string][]) => Object.fromEntries(pairs);

// --- the gateway's script ---

interface Opening {
  options: Record<string, unknown>;
  /**
   * Handlers the checkout layer registers for payment.failed. They belong to one opening, so a
   * later opening does not call those of an earlier one.
   */
  failed: ((response: unknown) => void)[];
}

/** A fake `Razorpay` on the window, as the gateway's script defines it; each opening is kept for the test to drive. */
function installGateway(onConstruct?: () => void) {
  const openings: Opening[] = [];
  // Has to be a normal function: the gateway is created with "new", which an arrow function does
  // not allow. The object it returns takes the place of the new instance.
  const Razorpay = vi.fn(function (options: Record<string, unknown>) {
    // Runs before the opening is recorded, so a callback that throws acts as a gateway refusing
    // its options and leaves the list of openings empty.
    onConstruct?.();
    const opening: Opening = { options, failed: [] };
    openings.push(opening);
    return {
      on: (event: string, handler: (r: unknown) => void) => {
        if (event === 'payment.failed') opening.failed.push(handler);
      },
      // Does nothing, as an opening is already recorded when the gateway is constructed. The test
      // then plays the traveller through the functions returned below.
      open: () => {},
    };
  });
  (window as { Razorpay?: unknown }).Razorpay = Razorpay;
  // Events go to the newest opening. Throwing here gives a clear failure when a test fires an
  // event before the checkout has opened.
  const last = () => {
    const opening = openings.at(-1);
    if (!opening) throw new Error('The checkout was not opened');
    return opening;
  };
  // Each function plays one way a checkout can report back: the success handler, the
  // payment.failed listeners, the modal's ondismiss and the external wallet's handler. None of
  // them ends the opening, so a test can fire a failure and then a success on the same one.
  return {
    openings,
    succeed: (paymentId: string) => act(async () => (last().options.handler as (r: unknown) => void)({ razorpay_payment_id: paymentId })),
    fail: (description: string) => act(async () => last().failed.forEach((h) => h({ error: { description } }))),
    dismiss: () => act(async () => (last().options.modal as { ondismiss: () => void }).ondismiss()),
    wallet: () => act(async () => (last().options.external as { handler: (d: unknown) => void }).handler({ wallet: 'paytm' })),
  };
}

// --- the screen ---

/** Home, the bus list, three screens of the road and the summary on top. */
function openSummary(props = summaryProps()) {
  const { navigator, busList } = roadBelowSummary();
  const view = renderScreen(<BookingSummaryWidget {...props} />, navigator);
  // Index 5 is the summary: home is 0, the bus list 1, and the three screens of the road are 2 to
  // 4.
  return { ...view, busList, summary: navigator.routes[5]!, user: userEvent.setup() };
}

/**
 * Matches only the start of the name, because the bar also shows the amount, which changes with
 * fares, tax and coupon.
 */
const totalPayBar = () => screen.getByRole('button', { name: /^Total Pay/ });

/** Taps "Total Pay" and waits for the checkout to open (the `count`-th opening). */
async function payUntilOpen(user: ReturnType<typeof userEvent.setup>, gateway: ReturnType<typeof installGateway>, count = 1) {
  await user.click(totalPayBar());
  // The count covers all openings since the gateway was installed, so a second payment in the same
  // test waits for 2, not 1.
  await waitFor(() => expect(gateway.openings).toHaveLength(count));
}

/**
 * Pops the coupon screen directly with a result instead of typing a code, so these tests need no
 * reply for a coupon check.
 */
async function applyCoupon(navigator: NavigatorStack, user: ReturnType<typeof userEvent.setup>, percen: string, coupon: string) {
  await user.click(screen.getByRole('button', { name: 'APPLY' }));
  // Waiting for the coupon screen matters: popping too early would take the summary itself off the
  // stack.
  await waitFor(() => expect(topElement(navigator)?.type).toBe(ApplyCouponWidget));
  await act(async () => navigator.top!.pop({ percen, coupon }));
}

describe('opening the checkout', () => {
  it('fetches the key and opens the checkout with the options in their order: the logo under the base URL, the total in paise, the typed contact', async () => {
    const key = serveKey();
    const gateway = installGateway();
    const { user } = openSummary();
    await payUntilOpen(user, gateway);
    expect(key.count).toBe(1);
    const options = gateway.openings[0]!.options;
    // Compares entries rather than an object, so the order counts as well. Only the first seven
    // are plain values to compare; the callbacks are tested by firing them. The amount is 1200 in
    // fares plus two tax shares of 30, or 1260.00, which is 126000 paise.
    expect(Object.entries(options).slice(0, 7)).toEqual([
      ['key', 'rzp_test_Key1'],
      ['image', TEST_BASE + 'uploads/gateway/logo.svg'],
      ['amount', 126000],
      ['name', ''],
      ['currency', 'INR'],
      ['description', ''],
      ['prefill', { contact: '9123456780', email: 'guest@example.in' }],
    ]);
    // The loading dialog has gone; the checkout covers the screen now.
    expect(screen.queryByRole('dialog', { name: 'Loading' })).toBeNull();
  });

  // The last row shows that each tax share is rounded by itself: 2.5 % of 333 is 8.325, rounded to
  // 8.33, and 333 + 8.33 + 8.33 = 349.66. Rounding only the sum of the shares would give 349.65.
  // In the coupon row, 500 less 10 % is 450, or 45000 paise.
  it.each([
    ['a total of 12.50', ['12.5'], '0', undefined, 1250],
    ['a total of 0', [], '2.5', undefined, 0],
    ['a 10 % coupon on fares of 500 without tax', ['500'], '0', '10', 45000],
    ['tax shares rounded half up', ['333'], '2.5', undefined, 34966],
  ])('%s is charged in exact paise', async (_what, fares, gst, percen, amount) => {
    serveKey();
    const gateway = installGateway();
    const { navigator, user } = openSummary(summaryProps({ fares, sgst: gst, cgst: gst }));
    if (percen !== undefined) await applyCoupon(navigator, user, percen, 'BUS10');
    await payUntilOpen(user, gateway);
    expect(gateway.openings[0]!.options.amount).toBe(amount);
  });

  // The two fields are treated differently: without a key the checkout opens with an empty one,
  // while without the logo path, in the table below, the whole reply is refused.
  it('a key reply without a key still opens the checkout, with an empty key', async () => {
    serveKey(() => HttpResponse.json({ result: { error: false, message: 'ok', data: { razorpay_image: 'logo.png' } } }, { status: 201 }));
    const gateway = installGateway();
    const { user } = openSummary();
    await payUntilOpen(user, gateway);
    expect(gateway.openings[0]!.options).toMatchObject({ key: '', image: TEST_BASE + 'logo.png' });
  });

  // The first row sends a perfectly good body with status 200, so it is the status alone that
  // refuses it. An error reply shows the server's own message; replies that cannot be read and a
  // lost connection share one general message.
  it.each([
    ['a status other than 201', () => HttpResponse.json(KEY_REPLY, { status: 200 }), INTERNAL_SERVER_ERROR_MESSAGE],
    ['an error reply', () => HttpResponse.json({ result: { error: true, message: 'Payments are paused', data: null } }, { status: 201 }), 'Payments are paused'],
    ['a reply without the logo path', () => HttpResponse.json({ result: { error: false, message: 'ok', data: { razorpay_key: 'rzp_test_Key1' } } }, { status: 201 }), REQUEST_FAILED_MESSAGE],
    ['a reply without data', () => HttpResponse.json({ result: { error: false, message: 'ok' } }, { status: 201 }), REQUEST_FAILED_MESSAGE],
    ['a reply that is not JSON', () => new HttpResponse('<html>oops</html>', { status: 201, headers: { 'Content-Type': 'text/html' } }), REQUEST_FAILED_MESSAGE],
    ['no connection', () => HttpResponse.error(), REQUEST_FAILED_MESSAGE],
  ])('%s: the message, no checkout, and "Total Pay" works again', async (_what, reply, message) => {
    const key = serveKey(reply);
    const gateway = installGateway();
    const { user } = openSummary();
    await user.click(totalPayBar());
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.queryByRole('dialog', { name: 'Loading' })).toBeNull();
    await user.click(totalPayBar());
    // A second key request proves that the failed attempt released its lock; a lock left in place
    // would make this tap do nothing.
    await waitFor(() => expect(key.count).toBe(2));
    expect(gateway.openings).toHaveLength(0);
  });

  // All three rows end the same way, because the user's ID is needed for the booking and must be
  // known before any money is taken.
  it.each([
    ['no stored user', {}],
    ['a stored user without an ID', { is_login: true, userObject: JSON.stringify({ ...STORED, ID: null }) }],
    ['a stored user that is not JSON', { is_login: true, userObject: '{"name":' }],
  ])('%s: no key request, no checkout, and a message saying why', async (_what, stored) => {
    await SharedPreferences.resetForTests(stored);
    const gateway = installGateway();
    const { user } = openSummary();
    // No handler for the key request: one would fail the test.
    await user.click(totalPayBar());
    expect(await screen.findByText(USER_UNREADABLE_MESSAGE)).toBeVisible();
    expect(gateway.openings).toHaveLength(0);
  });

  it('a second tap while the key request runs opens nothing more', async () => {
    const held = deferred();
    const key = serveKey(() => HttpResponse.json(KEY_REPLY, { status: 201 }));
    // The reply waits until the test releases it.
    server.use(
      http.get(TEST_BASE + 'payment_configs', async () => {
        key.count++;
        await held.promise;
        return HttpResponse.json(KEY_REPLY, { status: 201 });
      }),
    );
    const gateway = installGateway();
    // Must come before openSummary: the spy learns of a state only when initState runs on it.
    const made = summaryStates();
    openSummary();
    const state = made.last();
    // Two calls in the same turn, with no wait between them. The guard therefore has to be set
    // before the first call awaits anything, or both would send a key request.
    state.onTotalPayPressed();
    state.onTotalPayPressed();
    await waitFor(() => expect(key.count).toBe(1));
    held.resolve();
    await waitFor(() => expect(gateway.openings).toHaveLength(1));
    // By now the key request is over but the checkout is open, and that has to block a further
    // payment as well.
    state.onTotalPayPressed();
    expect(key.count).toBe(1);
  });
});

/** The summary states the views make from now on (the view owns its state; a test may drive it directly). */
function summaryStates() {
  // The spy still runs the real initState and merely records the object it was called on, which is
  // how a test reaches the state that the view made for itself.
  const spy = vi.spyOn(BookingSummaryWidgetState.prototype, 'initState');
  return { last: () => spy.mock.contexts.at(-1) as BookingSummaryWidgetState };
}

/** The booking detail and the form expected for the standard summary. */
const PASSENGERS_TEXT =
  '[{"code":"L1","name":"L1","fare":"500","passenger":"Ravi Kumar","age":"45","gender":"M"}, {"code":"U4","name":"U 4","fare":"700","passenger":"Priya Nair","age":"38","gender":"F"}]';
const TAX_TEXT = '{"c_gst":"2.5","s_gst":"2.5","u_gst":"0","gstin":"27AAAAA0000A1Z5","trade_name":"Sharma Tours and Travels"}';
/**
 * The rows are joined with a comma and a blank, where JSON.stringify would write the comma alone.
 * The form is compared as text, so this spacing is part of what is expected.
 */
const CANCELLATION_TEXT =
  '[{"code":"C1","fromValue":"0","toValue":"720","deductionAmount":"50","policyPattern":"0-12 hrs","percentageFlag":"1"}, ' +
  '{"code":"C2","fromValue":"720","toValue":"1440","deductionAmount":"25","policyPattern":"12-24 hrs","percentageFlag":"1"}]';

/**
 * Listed as pairs because the order is checked too. The amount has two decimals (1260.00), while
 * udf2, the total before any coupon, is written as 1260.0. udf1 is for the coupon's code, udf3
 * holds the user's ID and udf4 repeats the PNR. The last 18 entries, from address_line_1 on, are
 * also sent as fields of the form itself.
 */
const DETAIL: [string, string][] = [
  ['selected_from', 'Pune'],
  ['selected_from_name', 'Pune'],
  ['selected_to', 'Bengaluru'],
  ['selected_to_name', 'Bengaluru'],
  ['selected_boarding', 'B7'],
  ['selected_boarding_datetime', '09:30 pm'],
  ['selected_boarding_name', 'Shivajinagar'],
  ['selected_boarding_address', 'FC Road, Shivajinagar'],
  ['selected_boarding_landmark', 'Near Modern College'],
  ['selected_boarding_lat', '18.5308'],
  ['selected_boarding_lng', '73.8475'],
  ['selected_boarding_number', '9822012345'],
  ['selected_dropping', 'D3'],
  ['selected_dropping_datetime', '06:15 am'],
  ['selected_dropping_name', 'Majestic'],
  ['selected_dropping_address', 'Kempegowda Bus Station'],
  ['selected_dropping_landmark', ''],
  ['selected_dropping_lat', '12.9767'],
  ['selected_dropping_lng', '77.5713'],
  ['selected_dropping_number', 'null'],
  ['selected_trip', 'TRIP9'],
  ['selected_ticket_code', 'ST42'],
  ['selected_ticket_passengers', PASSENGERS_TEXT],
  ['selected_ticket_pnr', 'PNR123'],
  ['selected_bus_type', 'A/C Sleeper (2+1)'],
  ['selected_coupon_type', ''],
  ['selected_coupon_amt', '0'],
  ['selected_tax', TAX_TEXT],
  ['selected_travels', 'Sharma Travels'],
  ['notification_mobile', '9123456780'],
  ['notification_email', 'guest@example.in'],
  ['departure', '09:30 pm'],
  ['provider', '1'],
  ['selected_date', '2026-12-24'],
  ['address_line_1', ''],
  ['address_line_2', ''],
  ['amount', '1260.00'],
  ['city', 'Pune'],
  ['payment_origin_url', TEST_PAYMENT_ORIGIN],
  ['country', 'IND'],
  ['currency', 'INR'],
  ['description', 'Ticket booking'],
  ['email', 'guest@example.in'],
  ['name', 'Aarav Sharma'],
  ['phone', '9876543210'],
  ['state', ''],
  ['udf1', ''],
  ['udf2', '1260.0'],
  ['udf3', '7'],
  ['udf4', 'PNR123'],
  ['udf5', ''],
  ['zip_code', '411001'],
];

/**
 * For keys known to be in the list; an unknown key throws at once rather than giving undefined.
 */
const detailValue = (key: string) => DETAIL.find(([k]) => k === key)![1];

/** The form of a booking of the standard summary: the detail's payer fields, the detail, the rows, the outcome. */
function expectedForm(outcome: { error_desc: string; response_code: string; transaction_id: string }, detail = DETAIL): [string, string][] {
  const value = (key: string) => detail.find(([k]) => k === key)![1];
  // The form has an order of its own, so it can't be cut out of the detail: here name comes before
  // email, in the detail after it. These 18 keys with the two JSON texts and the three outcome
  // fields make the 23 of the form.
  const payer = ['address_line_1', 'address_line_2', 'amount', 'city', 'payment_origin_url', 'country', 'currency', 'description', 'name', 'email', 'phone', 'state', 'udf1', 'udf2', 'udf3', 'udf4', 'udf5', 'zip_code'];
  return [
    ...payer.map((k): [string, string] => [k, value(k)]),
    ['booking_detail', JSON.stringify(Object.fromEntries(detail))],
    ['cancellation_term', CANCELLATION_TEXT],
    ['error_desc', outcome.error_desc],
    ['response_code', outcome.response_code],
    ['transaction_id', outcome.transaction_id],
  ];
}

describe('the result dialog', () => {
  // A booking that was made must not leave the summary open for a second payment, so OKAY goes
  // back to the bus list. After a failed payment nothing was bought, so the summary stays and can
  // be paid again.
  it.each([
    ['a booking made: the server\'s message, the success picture; "OKAY" returns to the bus list', 'succeed', booked, 'Your ticket is booked successfully', 'successfull', 'pay_success', 'bus list'],
    ['a failed payment: the failed picture; "OKAY" leaves the summary on top, ready to pay again', 'fail', failedBooking, 'Your Transaction was failed', 'Please try again', 'failed', 'summary'],
  ] as const)('%s', async (_what, event, reply, title, line, picture, after) => {
    const key = serveKey();
    serveBooking(reply);
    const gateway = installGateway();
    const { navigator, busList, summary, user } = openSummary();
    await payUntilOpen(user, gateway);
    await (event === 'succeed' ? gateway.succeed('pay_1') : gateway.fail('Your payment was declined by the bank.'));
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(within(dialog).getByText(line, { exact: true })).toBeVisible();
    // eslint-disable-next-line testing-library/no-node-access -- the picture is decorative (the title says what it shows): which one is drawn is its src.
    expect(dialog.querySelector('img')).toHaveAttribute('src', expect.stringContaining(picture));
    await user.click(within(dialog).getByRole('button', { name: 'OKAY' }));
    if (after === 'bus list') {
      await waitFor(() => expect(navigator.top).toBe(busList));
      // Home and the bus list are left; the summary and the three screens below it have gone.
      expect(navigator.routes).toHaveLength(2);
      expect(screen.getByText('Bus list')).toBeVisible();
      return;
    }
    expect(navigator.top).toBe(summary);
    // The second attempt starts from the beginning and fetches the key anew, which is why the key
    // count is 2 after two openings.
    await payUntilOpen(user, gateway, 2);
    expect(key.count).toBe(2);
  });

  it('the back key on the success dialog returns to the bus list too: a booked summary never stays to be paid again', async () => {
    serveKey();
    // This reply has no message, so the dialog has to fall back on its own title,
    // BOOKING_CONFIRMED_MESSAGE.
    serveBooking(() => HttpResponse.json({ result: { error: false, data: {} } }, { status: 201 }));
    const gateway = installGateway();
    const { navigator, busList, user } = openSummary();
    await payUntilOpen(user, gateway);
    await gateway.succeed('pay_1');
    expect(await screen.findByRole('dialog', { name: BOOKING_CONFIRMED_MESSAGE })).toBeVisible();
    await act(() => navigator.handleBack());
    await waitFor(() => expect(navigator.top).toBe(busList));
  });
});

describe('a payment taken', () => {
  it('sends the booking: the 23 form keys in order, the booking detail with its 52 keys in order, blanks inside values kept', async () => {
    serveKey();
    const sent = serveBooking(booked);
    const gateway = installGateway();
    const { user } = openSummary();
    await payUntilOpen(user, gateway);
    await gateway.succeed('pay_29QQoUBi66xm2f');
    await waitFor(() => expect(sent).toHaveLength(1));
    const form = sent[0]!;
    // Comparing lists of pairs checks keys, values and order in one step. Response code 0 stands
    // with a payment ID and an empty error text.
    expect(form).toEqual(expectedForm({ error_desc: '', response_code: '0', transaction_id: 'pay_29QQoUBi66xm2f' }));
    const detail = JSON.parse(formOf(form).booking_detail!) as Record<string, string>;
    // JSON.parse keeps the order of such text keys, so the entries show the order in which the
    // detail was written.
    expect(Object.entries(detail)).toEqual(DETAIL);
    // The passengers are JSON text inside a JSON text, so they have to be parsed a second time.
    expect(JSON.parse(detail.selected_ticket_passengers!)).toHaveLength(2);
  });


  // The discount is taken from the fares alone, not from the tax. Fares of 1200 with 60 tax make
  // 1260; 10 % of 1200 is 120, which leaves 1140, and 20 % is 240, which leaves 1020. Discounts do
  // not add up: after REMOVE the next one starts again from 1260.
  it.each([
    ['a 10 % coupon: its code in udf1, the discounted amount, the total before it in udf2', ['10'], 'BUS10', '1140.00', '1260.0'],
    ['a coupon removed: udf1 empty, the full amount', ['10', 'REMOVE'], '', '1260.00', '1260.0'],
    ['a coupon removed and another applied: only the last', ['10', 'REMOVE', '20'], 'TWENTY', '1020.00', '1260.0'],
  ])('%s', async (_what, steps, udf1, amount, udf2) => {
    serveKey();
    const sent = serveBooking(booked);
    const gateway = installGateway();
    const { navigator, user } = openSummary();
    for (const step of steps) {
      if (step === 'REMOVE') await user.click(screen.getByRole('button', { name: 'REMOVE' }));
      else await applyCoupon(navigator, user, step, step === '10' ? 'BUS10' : 'TWENTY');
    }
    await payUntilOpen(user, gateway);
    // Dropping the point turns '1140.00' into 114000, so the gateway is asked for exactly the
    // amount that the booking states.
    expect(gateway.openings[0]!.options.amount).toBe(Number(amount.replace('.', '')));
    await gateway.succeed('pay_1');
    await waitFor(() => expect(sent).toHaveLength(1));
    const form = formOf(sent[0]!);
    expect([form.udf1, form.amount, form.udf2]).toEqual([udf1, amount, udf2]);
    const detail = JSON.parse(form.booking_detail!) as Record<string, string>;
    // The detail repeats the form's values, and selected_coupon_amt stays '0' even with a coupon:
    // the coupon shows only in udf1 and in the lower amount.
    expect([detail.udf1, detail.amount, detail.udf2, detail.selected_coupon_amt]).toEqual([udf1, amount, udf2, '0']);
  });

  // Absent values must be sent as empty text, not left out or written as "null", and no
  // cancellation rows as an empty list.
  it('a trip without a seat block or cancellation rows, a user without city or PIN code: "" and "[]"', async () => {
    await SharedPreferences.resetForTests({ is_login: true, userObject: JSON.stringify({ name: 'Aarav Sharma', ID: '7', mobile: '9876543210' }) });
    serveKey();
    const sent = serveBooking(booked);
    const gateway = installGateway();
    const { user } = openSummary(summaryProps({ pnr: '', cancellation: [] }));
    await payUntilOpen(user, gateway);
    await gateway.succeed('pay_1');
    await waitFor(() => expect(sent).toHaveLength(1));
    const form = formOf(sent[0]!);
    expect([form.udf4, form.cancellation_term, form.city, form.zip_code]).toEqual(['', '[]', '', '']);
    const detail = JSON.parse(form.booking_detail!) as Record<string, string>;
    expect([detail.selected_ticket_pnr, detail.udf4, detail.city, detail.zip_code]).toEqual(['', '', '', '']);
  });
});

describe('a payment that failed', () => {
  // The words in the first column also steer the test: the body looks for "did not load",
  // "refused", "declined" and "without" in them. Rewording a title can therefore change which
  // failure is played.
  it.each([
    ['the gateway declined it', 'Your payment was declined by the bank.'],
    ['the checkout script did not load', PAYMENT_SCRIPT_FAILED_MESSAGE],
    ['the checkout refused its options', PAYMENT_OPEN_FAILED_MESSAGE],
    ['a success without a payment ID', PAYMENT_NO_ID_MESSAGE],
  ])('%s: a failed booking is sent with the message', async (what, message) => {
    serveKey();
    const sent = serveBooking(failedBooking);
    // Without a gateway on the window, the layer has to load the script. For "refused" the
    // constructor throws, so the failure comes from the opening itself and no event needs firing
    // below.
    const gateway = what.includes('did not load') ? undefined : installGateway(what.includes('refused') ? () => { throw new TypeError('bad options'); } : undefined);
    const { user } = openSummary();
    await user.click(totalPayBar());
    if (gateway === undefined) {
      // No gateway on the page: the layer adds the script's element, which fails to load.
      const script = await scriptOnItsWay();
      act(() => void script.dispatchEvent(new Event('error')));
    } else if (what.includes('declined')) {
      await waitFor(() => expect(gateway.openings).toHaveLength(1));
      await gateway.fail(message);
    } else if (what.includes('without')) {
      await waitFor(() => expect(gateway.openings).toHaveLength(1));
      // The success handler is called with an empty object. With no payment ID there is nothing to
      // book against, so it has to count as a failure.
      await act(async () => (gateway.openings[0]!.options.handler as (r: unknown) => void)({}));
    }
    await waitFor(() => expect(sent).toHaveLength(1));
    // Every kind of failure gives the same form: response code 1, no transaction ID, and the
    // reason in error_desc.
    expect(sent[0]).toEqual(expectedForm({ error_desc: message, response_code: '1', transaction_id: '' }));
    expect(await screen.findByRole('dialog', { name: 'Your Transaction was failed' })).toBeVisible();
  });

  // No money was taken here, so nothing needs holding when the booking send fails as well: the
  // message is enough, and no held payment notice may appear.
  it.each([
    ['an error reply', () => HttpResponse.json({ result: { error: true, message: 'Booking service busy' } }, { status: 201 }), 'Booking service busy'],
    ['status 500', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }), INTERNAL_SERVER_ERROR_MESSAGE],
  ])('its booking answered by %s: the message only, no dialog', async (_what, reply, message) => {
    serveKey();
    serveBooking(reply);
    const gateway = installGateway();
    const { user } = openSummary();
    await payUntilOpen(user, gateway);
    await gateway.fail('declined');
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the events that send nothing', () => {
  // The second column names the gateway function that the test calls, so its values must match the
  // names returned by installGateway.
  it.each([
    ['the traveller cancelling the checkout', 'dismiss'],
    ['an external wallet', 'wallet'],
  ] as const)('%s sends nothing and leaves the summary as it was', async (_what, event) => {
    const key = serveKey();
    const sent = serveBooking(booked);
    const gateway = installGateway();
    const { navigator, summary, user } = openSummary();
    await payUntilOpen(user, gateway);
    await gateway[event]();
    // The positive signal: the checkout has ended, so "Total Pay" opens it again.
    await payUntilOpen(user, gateway, 2);
    expect(key.count).toBe(2);
    expect(sent).toHaveLength(0);
    expect(navigator.top).toBe(summary);
    // The layer has a message for a cancelled checkout, but the traveller who closed it needs no
    // telling, so the summary keeps quiet.
    expect(screen.queryByText(PAYMENT_CANCELLED_MESSAGE)).toBeNull();
  });
});

describe('a payment held until its booking is confirmed', () => {
  // The reply's message and the held payment's are said as two sentences.
  const NOT_CONFIRMED: [string, () => Response, string][] = [
    ['no connection', () => HttpResponse.error(), `${REQUEST_FAILED_MESSAGE} ${PAYMENT_HELD_MESSAGE}`],
    ['status 500', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }), `Internal server error. ${PAYMENT_HELD_MESSAGE}`],
    ['an unreadable reply', () => HttpResponse.json({ result: { message: 'no flag' } }, { status: 201 }), `${REQUEST_FAILED_MESSAGE} ${PAYMENT_HELD_MESSAGE}`],
    ['an error reply', () => HttpResponse.json({ result: { error: true, message: 'Booking service busy' } }, { status: 201 }), `Booking service busy. ${PAYMENT_HELD_MESSAGE}`],
    ['an error reply that ends its sentence', () => HttpResponse.json({ result: { error: true, message: 'Booking service busy!' } }, { status: 201 }), `Booking service busy! ${PAYMENT_HELD_MESSAGE}`],
  ];

  // Money has been taken here but no booking confirmed, so the payment ID must not be lost and the
  // traveller must not pay twice.
  it.each(NOT_CONFIRMED)(
    '%s: the message and that the payment is held; "Total Pay" sends the same payment ID again, without the checkout',
    async (_what, reply, said) => {
      const key = serveKey();
      // The first send gets the failing reply, the second is booked.
      const sent = serveBooking(reply, booked);
      const gateway = installGateway();
      const { navigator, busList, user } = openSummary();
      await payUntilOpen(user, gateway);
      await gateway.succeed('pay_HELD01');
      expect(await screen.findByText(said)).toBeVisible();
      expect(screen.getByRole('status')).toHaveTextContent('Payment ID pay_HELD01');

      await user.click(totalPayBar());
      const dialog = await screen.findByRole('dialog', { name: 'Your ticket is booked successfully' });
      expect(sent).toHaveLength(2);
      // The whole form has to be the same, not only the payment ID, so amount and coupon still
      // match what was paid.
      expect(sent[1]).toEqual(sent[0]);
      expect(formOf(sent[1]!).transaction_id).toBe('pay_HELD01');
      // One key request and one opening in total show that the second tap skipped the checkout.
      expect(key.count).toBe(1);
      expect(gateway.openings).toHaveLength(1);
      // Once the booking is confirmed, the held payment and its notice have to go.
      expect(screen.queryByRole('status')).toBeNull();
      await user.click(within(dialog).getByRole('button', { name: 'OKAY' }));
      await waitFor(() => expect(navigator.top).toBe(busList));
    },
  );

  // Leaves the summary with a payment that stays held: the one reply is a lost connection, and it
  // is repeated for each further send.
  async function heldSummary() {
    serveKey();
    const sent = serveBooking(() => HttpResponse.error());
    const gateway = installGateway();
    const app = openSummary();
    await payUntilOpen(app.user, gateway);
    await gateway.succeed('pay_HELD01');
    // The status line is the sign that the payment is now held, so a test may act on it only from
    // here.
    expect(await screen.findByRole('status')).toHaveTextContent('pay_HELD01');
    return { ...app, sent, gateway };
  }

  // Doesn't use heldSummary, because the coupon has to be applied before the payment is made.
  it('REMOVE is refused with a message: the discount, and so the amount paid, stay', async () => {
    serveKey();
    serveBooking(() => HttpResponse.error());
    const gateway = installGateway();
    const { navigator, summary, user } = openSummary();
    await applyCoupon(navigator, user, '10', 'BUS10');
    await payUntilOpen(user, gateway);
    await gateway.succeed('pay_HELD01');
    await screen.findByRole('status');
    await user.click(screen.getByRole('button', { name: 'REMOVE' }));
    expect(await screen.findByText(COUPON_LOCKED_MESSAGE)).toBeVisible();
    expect(screen.getByText('Coupon Applied(BUS10)')).toBeVisible();
    expect(totalPayBar()).toHaveTextContent('₹ 1140.00');
    expect(navigator.top).toBe(summary);
  });

  it('a reload or a close of the page asks first while the payment is held, and no more once it is booked', async () => {
    // dispatchEvent returns false when a listener prevented the default, which is how a page asks
    // the browser to confirm leaving. The event must be cancelable for that to work.
    const unloadAsks = () => !window.dispatchEvent(new Event('beforeunload', { cancelable: true }));
    // The summaries of the tests before close a tick after their views are taken down.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Checks the starting point first, so the later true can only come from this summary.
    expect(unloadAsks()).toBe(false);
    const { user } = await heldSummary();
    expect(unloadAsks()).toBe(true);
    // Replaces the failing reply: the newest handler is asked first.
    serveBooking(booked);
    await user.click(totalPayBar());
    await screen.findByRole('dialog', { name: 'Your ticket is booked successfully' });
    expect(unloadAsks()).toBe(false);
  });

  it('APPLY is refused too: no coupon screen opens', async () => {
    const { navigator, summary, user } = await heldSummary();
    await user.click(screen.getByRole('button', { name: 'APPLY' }));
    expect(await screen.findByText(COUPON_LOCKED_MESSAGE)).toBeVisible();
    expect(navigator.top).toBe(summary);
  });

  // Both ways of leaving must ask, since leaving without the payment ID would cost the traveller
  // the one thing that proves the payment.
  it.each([
    ['the back key', async (navigator: NavigatorStack) => void (await act(() => navigator.handleBack()))],
    ['the back arrow', async () => userEvent.setup().click(screen.getByRole('button', { name: 'Back' }))],
  ])('%s asks first, showing the payment ID: STAY keeps the summary, LEAVE returns to the bus list', async (_what, press) => {
    const { navigator, busList, summary, user } = await heldSummary();
    await press(navigator);
    let dialog = await screen.findByRole('dialog', { name: 'Booking not confirmed' });
    expect(dialog).toHaveTextContent(leaveWithHeldPaymentText('pay_HELD01'));
    await user.click(within(dialog).getByRole('button', { name: 'STAY' }));
    expect(navigator.top).toBe(summary);
    expect(screen.getByRole('status')).toHaveTextContent('pay_HELD01');

    // Choosing STAY is not remembered: the next attempt to leave asks again.
    await press(navigator);
    dialog = await screen.findByRole('dialog', { name: 'Booking not confirmed' });
    await user.click(within(dialog).getByRole('button', { name: 'LEAVE' }));
    // LEAVE goes straight to the bus list, past the three screens in between.
    expect(navigator.top).toBe(busList);
  });
});

describe('while the checkout is open', () => {
  it('back leaves nothing (with a message), and the payment\'s event still books', async () => {
    serveKey();
    const sent = serveBooking(booked);
    const gateway = installGateway();
    const { navigator, summary, user } = openSummary();
    await payUntilOpen(user, gateway);
    // While the checkout is open its event is still to come. If back closed the summary now,
    // nothing would be left to book the payment.
    await act(() => navigator.handleBack());
    expect(navigator.top).toBe(summary);
    expect(await screen.findByText(FINISH_PAYMENT_MESSAGE)).toBeVisible();
    await gateway.succeed('pay_1');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(await screen.findByRole('dialog', { name: 'Your ticket is booked successfully' })).toBeVisible();
  });
});

describe('closing the summary', () => {
  it('unsubscribes from the checkout: an event that arrives afterwards posts nothing', async () => {
    serveKey();
    const sent = serveBooking(booked);
    const gateway = installGateway();
    const navigator = new NavigatorStack();
    const home = navigator.pushRoute(new Route(navigator, 'page', <p>Home</p>));
    // Builds the state directly, so the test can call its methods without going through the view.
    const { state } = mountState(<BookingSummaryWidget {...summaryProps()} />, (w: BookingSummaryWidgetProps, c) => new BookingSummaryWidgetState(w, c), navigator);
    const success = watchCalls(state, '_handlePaymentSuccess');
    // Called directly in place of a tap on the bar; the gateway is installed before this, so no
    // script has to load.
    await state.openRazorPaymentGateWay();
    await waitFor(() => expect(gateway.openings).toHaveLength(1));
    // Taken off the stack some other way than back (which waits while the checkout is open).
    act(() => void navigator.popTo(home));
    await gateway.succeed('pay_1');
    // Two signs of the same thing: the summary's handler was not called, and no booking reached
    // the server.
    expect(success.count).toBe(0);
    expect(sent).toHaveLength(0);
  });
});

describe('the list texts', () => {
  it('go to the debug output in development only', () => {
    const { state } = mountState(<BookingSummaryWidget {...summaryProps()} />, (w: BookingSummaryWidgetProps, c) => new BookingSummaryWidgetState(w, c));
    const debug = vi.mocked(console.debug);
    expect(String(state.encondeToJson(state.widget.pList))).toBe(PASSENGERS_TEXT);
    expect(debug).toHaveBeenCalledWith(PASSENGERS_TEXT);
    // Forgets the call made in development mode, so the last check sees only what happens after
    // the flag is off.
    debug.mockClear();
    vi.stubEnv('DEV', false);
    // The text must be the same in both modes; only the debug output depends on the flag.
    expect(String(state.encondeToJson(state.widget.pList))).toBe(PASSENGERS_TEXT);
    expect(debug).not.toHaveBeenCalled();
  });

  it('keep the detail value of the tax and the passengers as JSON texts inside the detail', () => {
    // The detail holds these as text, so they must parse by themselves.
    expect(JSON.parse(detailValue('selected_tax'))).toMatchObject({ trade_name: 'Sharma Tours and Travels' });
    expect(JSON.parse(detailValue('selected_ticket_passengers'))).toEqual([
      expect.objectContaining({ passenger: 'Ravi Kumar' }),
      expect.objectContaining({ passenger: 'Priya Nair' }),
    ]);
  });
});

/** A key request whose reply waits until the test lets it through. */
function serveKeyLater() {
  const calls = { count: 0 };
  const reply = deferred();
  server.use(
    http.get(TEST_BASE + 'payment_configs', async () => {
      // Counted on arrival, before the wait, so a test can see that a request is under way while
      // its reply is still held back.
      calls.count++;
      await reply.promise;
      return HttpResponse.json(KEY_REPLY, { status: 201 });
    }),
  );
  return { calls, release: () => reply.resolve() };
}

/** The checkout script's element the layer put in the page, while it is on its way. */
async function scriptOnItsWay(): Promise<HTMLScriptElement> {
  await waitFor(() => expect(checkoutScripts()).not.toHaveLength(0));
  return checkoutScripts()[0]!;
}

/** The script arrives: the gateway is defined on the window and the element reports its load. */
function scriptArrives(script: HTMLScriptElement) {
  // The gateway must be on the window before the load event, as with a real script, which runs
  // before its element reports the load. The other way round, the loader would find no gateway.
  const gateway = installGateway();
  act(() => void script.dispatchEvent(new Event('load')));
  return gateway;
}

const loadingDialog = () => screen.queryByRole('dialog', { name: 'Loading' });
/**
 * True while the page would ask before a reload or close, since the listener then prevents the
 * event's default.
 */
const unloadAsks = () => !window.dispatchEvent(new Event('beforeunload', { cancelable: true }));

describe('the amount paid is the amount booked', () => {
  // The total given to the gateway and the total booked are worked out at different times. If the
  // coupon could change in between, the traveller would pay one amount and the booking would state
  // another.
  it('from the tap on "Total Pay" until the checkout\'s event the coupon stays: REMOVE is refused, the checkout and the booking keep the discount', async () => {
    const key = serveKeyLater();
    const sent = serveBooking(booked);
    const { navigator, summary, user } = openSummary();
    await applyCoupon(navigator, user, '10', 'BUS10');
    await user.click(totalPayBar());
    // The back key closes the loading dialog, so the coupon is in reach while the key is fetched ...
    await act(() => navigator.handleBack());
    expect(navigator.top).toBe(summary);
    await user.click(screen.getByRole('button', { name: 'REMOVE' }));
    expect(await screen.findByText(COUPON_PAYMENT_UNDER_WAY_MESSAGE)).toBeVisible();
    key.release();
    // ... and while the checkout's script loads.
    const script = await scriptOnItsWay();
    await act(() => navigator.handleBack());
    await user.click(screen.getByRole('button', { name: 'REMOVE' }));
    expect(screen.getByText('Coupon Applied(BUS10)')).toBeVisible();
    const gateway = scriptArrives(script);
    await waitFor(() => expect(gateway.openings).toHaveLength(1));
    // The discount survived both refused removals: 1260 less 120 is 1140.00, or 114000 paise.
    expect(gateway.openings[0]!.options.amount).toBe(114000);
    await gateway.succeed('pay_1');
    await waitFor(() => expect(sent).toHaveLength(1));
    const form = formOf(sent[0]!);
    expect([form.amount, form.udf1, form.udf2]).toEqual(['1140.00', 'BUS10', '1260.0']);
    expect(key.calls.count).toBe(1);
  });

  it('a coupon screen\'s result that arrives while the payment is under way is dropped, with the message', async () => {
    serveKey();
    const sent = serveBooking(booked);
    const gateway = installGateway();
    const made = summaryStates();
    const { user } = openSummary();
    const state = made.last();
    await payUntilOpen(user, gateway);
    // Handed to the state directly, as if a coupon screen opened earlier had only now answered.
    // Accepted, 50 % of 1200 would take 600 off and leave 66000 paise.
    act(() => state.applyCouponResult({ percen: '50', coupon: 'HALF' }));
    expect(await screen.findByText(COUPON_PAYMENT_UNDER_WAY_MESSAGE)).toBeVisible();
    // The total is kept in paise and has not moved from 1260.00.
    expect(state.grandTotal).toBe(126000);
    expect(screen.queryByText(/Coupon Applied/)).toBeNull();
    await gateway.succeed('pay_1');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect([formOf(sent[0]!).amount, formOf(sent[0]!).udf1]).toEqual(['1260.00', '']);
  });

  // The lock on the coupon has to end with each of these events, since no payment is left that the
  // amount must match.
  it.each([
    ['the traveller cancelling the checkout', 'dismiss'],
    ['an external wallet', 'wallet'],
    ['a failed payment', 'fail'],
  ] as const)('after %s the coupon can change again', async (_what, event) => {
    serveKey();
    serveBooking(failedBooking);
    const gateway = installGateway();
    const { navigator, user } = openSummary();
    await payUntilOpen(user, gateway);
    await (event === 'fail' ? gateway.fail('declined') : gateway[event]());
    if (event === 'fail') {
      // Only the failed payment sends a booking and so opens a result dialog, which has to be
      // closed before the coupon can be reached.
      const dialog = await screen.findByRole('dialog', { name: 'Your Transaction was failed' });
      await user.click(within(dialog).getByRole('button', { name: 'OKAY' }));
    }
    await applyCoupon(navigator, user, '10', 'BUS10');
    expect(screen.getByText('Coupon Applied(BUS10)')).toBeVisible();
  });

  // A traveller may try again inside the same checkout after a declined attempt, so a failure must
  // not stop the summary from listening for a later success.
  it('a success that follows a failure of the same opening books with its payment ID, held until confirmed', async () => {
    serveKey();
    // The failure's booking gets a normal answer, while the success's booking gets no connection
    // and so ends up held.
    const sent = serveBooking(failedBooking, () => HttpResponse.error());
    const gateway = installGateway();
    const { user } = openSummary();
    await payUntilOpen(user, gateway);
    await gateway.fail('declined');
    await gateway.succeed('pay_AFTER1');
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(formOf(sent[0]!)).toMatchObject({ response_code: '1', transaction_id: '', error_desc: 'declined' });
    expect(formOf(sent[1]!)).toMatchObject({ response_code: '0', transaction_id: 'pay_AFTER1', amount: '1260.00' });
    // The first dialog is still open when the second send fails; the held payment shows on the
    // summary once OKAY has closed it.
    const failed = await screen.findByRole('dialog', { name: 'Your Transaction was failed' });
    await user.click(within(failed).getByRole('button', { name: 'OKAY' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Payment ID pay_AFTER1');
  });
});

describe('the checkout while its script loads', () => {
  it('the loading dialog stays from the key request until the checkout shows; "Total Pay" opens nothing more meanwhile', async () => {
    const key = serveKey();
    const made = summaryStates();
    const { user } = openSummary();
    const state = made.last();
    await user.click(totalPayBar());
    // The key has arrived by now and the script is still loading, so the dialog checked next has
    // outlived the key request.
    const script = await scriptOnItsWay();
    expect(loadingDialog()).toBeVisible();
    // Called on the state because the loading dialog covers the bar. It must start no second key
    // request and add no second script.
    state.onTotalPayPressed();
    const gateway = scriptArrives(script);
    await waitFor(() => expect(loadingDialog()).toBeNull());
    expect(gateway.openings).toHaveLength(1);
    expect(key.count).toBe(1);
    expect(checkoutScripts()).toHaveLength(1);
  });

  it('a script that cannot be loaded: the failed booking is sent, and back on the summary a message of its own says why', async () => {
    serveKey();
    const sent = serveBooking(failedBooking);
    const { user } = openSummary();
    await user.click(totalPayBar());
    const script = await scriptOnItsWay();
    act(() => void script.dispatchEvent(new Event('error')));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(formOf(sent[0]!)).toMatchObject({ response_code: '1', error_desc: PAYMENT_SCRIPT_FAILED_MESSAGE });
    const dialog = await screen.findByRole('dialog', { name: 'Your Transaction was failed' });
    await user.click(within(dialog).getByRole('button', { name: 'OKAY' }));
    // The result dialog says only that the payment failed, so the reason follows as a message
    // after it is closed.
    expect(await screen.findByText(PAYMENT_SCRIPT_FAILED_MESSAGE)).toBeVisible();
  });

  it('a script that cannot be loaded, and a failed booking that the server refuses: both said in one message', async () => {
    serveKey();
    serveBooking(() => HttpResponse.json({ result: { error: true, message: 'Booking service busy' } }, { status: 201 }));
    const { user } = openSummary();
    await user.click(totalPayBar());
    const script = await scriptOnItsWay();
    act(() => void script.dispatchEvent(new Event('error')));
    // No dialog opens when the server refuses the booking, so the reason for the failed payment
    // and the server's message have to share one text.
    expect(await screen.findByText(`${PAYMENT_SCRIPT_FAILED_MESSAGE} Booking service busy`)).toBeVisible();
  });

  it('a reload or a close of the page asks first from the checkout\'s opening until its event', async () => {
    // The summaries of the tests before close a tick after their views are taken down.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    serveKey();
    const { user } = openSummary();
    await user.click(totalPayBar());
    const script = await scriptOnItsWay();
    // Already true before the checkout is visible, since the payment counts as under way while the
    // script loads.
    expect(unloadAsks()).toBe(true);
    const gateway = scriptArrives(script);
    await waitFor(() => expect(gateway.openings).toHaveLength(1));
    expect(unloadAsks()).toBe(true);
    await gateway.dismiss();
    expect(unloadAsks()).toBe(false);
  });
});

describe('calls that survive the back key', () => {
  // Closing the dialog doesn't cancel the request. Since the summary can be tapped again, its own
  // guards, not the dialog, have to keep a second payment or a coupon change from starting.
  it('the key request: the back key closes its dialog, the reply still opens the checkout; meanwhile "Total Pay" and APPLY start nothing', async () => {
    const key = serveKeyLater();
    const gateway = installGateway();
    const { navigator, summary, user } = openSummary();
    await user.click(totalPayBar());
    expect(await screen.findByRole('dialog', { name: 'Loading' })).toBeVisible();
    await act(() => navigator.handleBack());
    expect(loadingDialog()).toBeNull();
    await user.click(totalPayBar());
    await user.click(screen.getByRole('button', { name: 'APPLY' }));
    expect(await screen.findByText(COUPON_PAYMENT_UNDER_WAY_MESSAGE)).toBeVisible();
    expect(navigator.top).toBe(summary);
    key.release();
    // A single key request led to the opening, so the tap made in between started nothing.
    await waitFor(() => expect(gateway.openings).toHaveLength(1));
    expect(key.calls.count).toBe(1);
  });

  it('the booking send: the back key closes its dialog, a second "Total Pay" sends nothing, the reply still opens the result', async () => {
    serveKey();
    const reply = deferred();
    const sent: string[] = [];
    server.use(
      http.post(TEST_BASE + 'create_booking_mobile', async ({ request }) => {
        // Notes the payment ID on arrival, so the test knows the send is under way before it
        // presses back.
        sent.push(new URLSearchParams(await request.text()).get('transaction_id') ?? '');
        await reply.promise;
        return booked();
      }),
    );
    const gateway = installGateway();
    const { navigator, busList, user } = openSummary();
    await payUntilOpen(user, gateway);
    await gateway.succeed('pay_1');
    await waitFor(() => expect(sent).toEqual(['pay_1']));
    await act(() => navigator.handleBack());
    expect(loadingDialog()).toBeNull();
    // The send is still running, so this tap must not send the payment again: that could book the
    // same ticket twice.
    await user.click(totalPayBar());
    reply.resolve();
    const dialog = await screen.findByRole('dialog', { name: 'Your ticket is booked successfully' });
    // Still one send after the result has arrived, and the dialog opened although its loading
    // dialog had been closed by hand.
    expect(sent).toEqual(['pay_1']);
    await user.click(within(dialog).getByRole('button', { name: 'OKAY' }));
    await waitFor(() => expect(navigator.top).toBe(busList));
  });
});
