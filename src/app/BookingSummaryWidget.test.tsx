import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SharedPreferences } from '../platform/preferences';
import { NavigatorStack } from '../platform/navigator';
import { flush, mountState, renderScreen, topElement } from '../platform/testing/harness';
import { ApplyCouponWidget } from './ApplyCouponWidget';
import type { ApplyCouponResult } from './ApplyCouponWidgetState';
import { BookingSummaryWidget } from './BookingSummaryWidget';
import {
  AMOUNTS_UNREADABLE_MESSAGE,
  BookingSummaryWidgetState,
  COUPON_NOT_USABLE_MESSAGE,
  type BookingSummaryWidgetProps,
} from './BookingSummaryWidgetState';
import { paymentLines, roadBelowSummary, summaryProps } from './testing/summaryRoad';

// The bus list is another screen's business: only that the summary returns to its entry matters here.
vi.mock('./BusListWidget', () => ({ BusListWidget: () => <p>Bus list</p> }));

/**
 * The session's user record. It is stored as JSON text under "userObject", since the summary reads
 * that key back as stored JSON when it opens.
 */
const STORED = { name: 'Aarav Sharma', ID: '7', email: 'aarav@example.com', mobile: '9876543210' };
beforeEach(() => SharedPreferences.resetForTests({ is_login: true, userObject: JSON.stringify(STORED) }));

/**
 * The pattern is anchored at the start and leaves the end open, because the bar's name goes on
 * with an amount that differs from test to test.
 */
const totalPayBar = () => screen.getByRole('button', { name: /^Total Pay/ });

/**
 * Needs a summary with no coupon in force, because the button reads REMOVE otherwise. Passing
 * undefined plays a coupon screen left without a choice.
 */
async function applyCoupon(navigator: NavigatorStack, result: ApplyCouponResult | undefined) {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'APPLY' }));
  // The coupon screen must be on top before the pop below; popping too early would take the
  // summary itself off the stack.
  await waitFor(() => expect(topElement(navigator)?.type).toBe(ApplyCouponWidget));
  // The popped value settles the push that the summary is awaiting, which then passes it to
  // applyCouponResult.
  act(() => navigator.top!.pop(result));
  // The summary carries on after its await in a later microtask, so pending work has to run before
  // a caller reads the totals.
  await flush();
}

describe('the totals', () => {
  // In order: the test's name, the fares, the SGST rate, the CGST rate, the coupon's percentage
  // (undefined for no coupon), the expected payment lines, and the amount on the bar.
  type Case = [string, string[], string | null, string | null, string | undefined, string[], string];
  // Amounts are rounded before they are added, so the lines sum to the grand total. For a fare of
  // 333 with 7.5 % off, the discount 24.975 becomes 24.98 and each tax 8.325 becomes 8.33, giving
  // 333.00 - 24.98 + 8.33 + 8.33 = 324.68. A tax that comes to nothing has no line, whether its
  // rate is blank, zero, negative or absent, or the fare sum is zero; the fare line stays even at
  // 0.00.
  const cases: Case[] = [
    ['two fares with both taxes', ['200', '300'], '2.5', '2.5', undefined, ['FARE: INR 500.00', 'SGST(2.5): INR 12.50', 'CGST(2.5): INR 12.50', 'GRAND TOTAL: INR 525.00'], '525.00'],
    ['a coupon on the fare sum, not on the taxed total', ['200', '300'], '2.5', '2.5', '10', ['FARE: INR 500.00', 'DISCOUNT: INR 50.00', 'SGST(2.5): INR 12.50', 'CGST(2.5): INR 12.50', 'GRAND TOTAL: INR 475.00'], '475.00'],
    ['taxes rounded half up, the lines adding up', ['333'], '2.5', '2.5', undefined, ['FARE: INR 333.00', 'SGST(2.5): INR 8.33', 'CGST(2.5): INR 8.33', 'GRAND TOTAL: INR 349.66'], '349.66'],
    ['a discount rounded half up', ['333'], '2.5', '2.5', '7.5', ['FARE: INR 333.00', 'DISCOUNT: INR 24.98', 'SGST(2.5): INR 8.33', 'CGST(2.5): INR 8.33', 'GRAND TOTAL: INR 324.68'], '324.68'],
    ['a fare with one decimal and one tax only', ['499.5'], '', '5', undefined, ['FARE: INR 499.50', 'CGST(5): INR 24.98', 'GRAND TOTAL: INR 524.48'], '524.48'],
    ['a fare beyond two decimals, taxes zero and blank', ['100.005'], '0', ' ', undefined, ['FARE: INR 100.01', 'GRAND TOTAL: INR 100.01'], '100.01'],
    ['a negative rate and an absent one', ['1050'], '-1', null, undefined, ['FARE: INR 1050.00', 'GRAND TOTAL: INR 1050.00'], '1050.00'],
    ['a rate written with more decimals', ['1050'], '9.00', '9', undefined, ['FARE: INR 1050.00', 'SGST(9.00): INR 94.50', 'CGST(9): INR 94.50', 'GRAND TOTAL: INR 1239.00'], '1239.00'],
    ['a coupon of 100 %', ['500'], '2.5', '2.5', '100', ['FARE: INR 500.00', 'DISCOUNT: INR 500.00', 'SGST(2.5): INR 12.50', 'CGST(2.5): INR 12.50', 'GRAND TOTAL: INR 25.00'], '25.00'],
    ['small fares and an odd percentage', ['0.10', '0.10', '0.10'], null, null, '33.333', ['FARE: INR 0.30', 'DISCOUNT: INR 0.10', 'GRAND TOTAL: INR 0.20'], '0.20'],
    ['no passengers', [], '2.5', '2.5', undefined, ['FARE: INR 0.00', 'GRAND TOTAL: INR 0.00'], '0.00'],
  ];

  it.each(cases)('%s', async (_what, fares, s_gst, c_gst, percen, lines, bar) => {
    const { navigator } = renderScreen(<BookingSummaryWidget {...summaryProps({ fares, sgst: s_gst, cgst: c_gst })} />);
    // The coupon goes on after the first drawing, so these rows also cover the redraw of totals
    // already shown.
    if (percen !== undefined) await applyCoupon(navigator, { percen, coupon: 'BUS10' });
    expect(paymentLines()).toEqual(lines);
    expect(totalPayBar()).toHaveTextContent(`Total Pay₹ ${bar}`);
  });
});

describe('the screen', () => {
  it('shows one card per passenger with the fare text as given', () => {
    renderScreen(<BookingSummaryWidget {...summaryProps({ fares: ['499.5', '650'] })} />);
    expect(screen.getByRole('heading', { name: 'Booking Summary' })).toBeVisible();
    const first = screen.getByRole('group', { name: 'Passenger 1' });
    expect(first).toHaveTextContent('Ravi Kumar');
    expect(first).toHaveTextContent('Seat : L1');
    expect(first).toHaveTextContent('Pune to Bengaluru');
    expect(first).toHaveTextContent('₹ 499.5');
    expect(first).toHaveTextContent('09:30 pm');
    expect(first).toHaveTextContent('06:15 am');
    expect(screen.getByRole('group', { name: 'Passenger 2' })).toHaveTextContent('₹ 650');
  });

  // One unreadable value is enough, even beside a good fare of 650. The notice stands on the
  // screen from the start, while the tap brings a second, different message and returns before any
  // checkout work begins.
  it.each([
    ['a fare that is no number', ['650', 'null'], '2.5'],
    ['a tax rate that is no number', ['650'], 'abc'],
  ])('%s: the summary says it cannot be paid, and "Total Pay" refuses', async (_what, fares, s_gst) => {
    renderScreen(<BookingSummaryWidget {...summaryProps({ fares, sgst: s_gst })} />);
    expect(screen.getByText('The fare could not be read: this booking cannot be paid.')).toBeVisible();
    await userEvent.setup().click(totalPayBar());
    expect(await screen.findByText(AMOUNTS_UNREADABLE_MESSAGE)).toBeVisible();
  });
});

describe('the coupon', () => {
  it('applies a coupon, then REMOVE takes it off again; a second coupon replaces the first', async () => {
    const { navigator } = renderScreen(<BookingSummaryWidget {...summaryProps({ fares: ['200', '300'] })} />);
    expect(screen.getByText('Apply Coupon')).toBeVisible();
    await applyCoupon(navigator, { percen: '10', coupon: 'bus10' });
    expect(screen.getByText('Coupon Applied(bus10)')).toBeVisible();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'REMOVE' }));
    expect(screen.getByText('Apply Coupon')).toBeVisible();
    expect(paymentLines()).toEqual(['FARE: INR 500.00', 'SGST(2.5): INR 12.50', 'CGST(2.5): INR 12.50', 'GRAND TOTAL: INR 525.00']);
    // The 20 % is taken on the fare sum of 500.00, giving 100.00 off and 525.00 - 100.00 = 425.00.
    // A leftover from the first coupon would show here as a lower total.
    await applyCoupon(navigator, { percen: '20', coupon: 'TWENTY' });
    expect(paymentLines()).toContain('DISCOUNT: INR 100.00');
    expect(paymentLines()).toContain('GRAND TOTAL: INR 425.00');
  });

  // Undefined stops in applyCouponResult itself; the other rows reach couponDiscount and are
  // ignored there, unlike a percentage above 100, which is refused aloud.
  it.each([
    ['the coupon screen left with the back key', undefined],
    ['a percentage of 0', { percen: '0', coupon: 'ZERO' }],
    ['a negative percentage', { percen: '-5', coupon: 'NEG' }],
    ['a percentage that is no number', { percen: 'ten', coupon: 'TEN' }],
    ['an empty percentage', { percen: '', coupon: 'EMPTY' }],
  ])('%s changes nothing, without a message', async (_what, result) => {
    const { navigator } = renderScreen(<BookingSummaryWidget {...summaryProps({ fares: ['200', '300'] })} />);
    await applyCoupon(navigator, result);
    expect(screen.getByText('Apply Coupon')).toBeVisible();
    expect(paymentLines()).not.toContain(expect.stringMatching(/^DISCOUNT/));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // 100.01 pins the upper limit from just above; the totals table holds the accepted side, a
  // coupon of exactly 100 %.
  it.each([['150'], ['100.01']])('a percentage of %s is refused with a message; nothing changes', async (percen) => {
    const { navigator } = renderScreen(<BookingSummaryWidget {...summaryProps({ fares: ['200', '300'] })} />);
    await applyCoupon(navigator, { percen, coupon: 'HUGE' });
    expect(await screen.findByText(COUPON_NOT_USABLE_MESSAGE)).toBeVisible();
    expect(screen.getByText('Apply Coupon')).toBeVisible();
    expect(paymentLines()).toContain('GRAND TOTAL: INR 525.00');
  });

  it('keeps the state consistent: REMOVE clears the code, so a removed coupon is never sent with the booking', () => {
    const { state } = mountState(<BookingSummaryWidget {...summaryProps({ fares: ['200', '300'] })} />, (w: BookingSummaryWidgetProps, c) => new BookingSummaryWidgetState(w, c));
    // Fields are integer paise: 50000 is 500.00, and 2.5 % of it is 1250 for each tax, so both
    // totals start at 52500.
    expect([state.fareTotal, state.sgstAmount, state.cgstAmount, state.totalBeforeDiscount, state.grandTotal]).toEqual([50000, 1250, 1250, 52500, 52500]);
    state.applyCouponResult({ percen: '10', coupon: 'BUS10' });
    // 10 % of the 50000 fare sum is 5000, not 5250 as it would be on the taxed total, leaving
    // 52500 - 5000 = 47500.
    expect([state.couponCode, state.isCouponApplied, state.discountAmount, state.grandTotal]).toEqual(['BUS10', true, 5000, 47500]);
    state.removeCoupon();
    expect([state.couponCode, state.isCouponApplied, state.discountAmount, state.grandTotal]).toEqual([null, false, 0, 52500]);
  });
});

describe('back', () => {
  /** Home, the bus list, three screens of the road and the summary on top. */
  function road() {
    // The same bus list route object is handed on to the tests, so they can check for that very
    // entry and not just for a screen of the same kind.
    const { navigator, busList } = roadBelowSummary();
    const view = renderScreen(<BookingSummaryWidget {...summaryProps({ fares: ['200'] })} />, navigator);
    return { ...view, busList };
  }

  // Both ways end in the summary's willPop, which pops to the bus list and returns false. If it
  // returned true, the back action would pop once more and take the bus list too.
  it.each([
    ['the back arrow', async () => userEvent.setup().click(screen.getByRole('button', { name: 'Back' }))],
    ['the back key', async (navigator: NavigatorStack) => void (await act(() => navigator.handleBack()))],
  ])('%s returns to the bus list, the home screen still below it', async (_what, press) => {
    const { navigator, busList } = road();
    await press(navigator);
    await waitFor(() => expect(navigator.top).toBe(busList));
    // Home and the bus list remain out of six entries.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('Bus list')).toBeVisible();
  });

  it('with the coupon screen open, the back key closes only that', async () => {
    const { navigator } = road();
    await userEvent.setup().click(screen.getByRole('button', { name: 'APPLY' }));
    await waitFor(() => expect(topElement(navigator)?.type).toBe(ApplyCouponWidget));
    await act(() => navigator.handleBack());
    expect(topElement(navigator)?.type).toBe(BookingSummaryWidget);
    // Five entries below plus the summary: closing the coupon screen did not set off the jump to
    // the bus list.
    expect(navigator.routes).toHaveLength(6);
  });

  // With no bus list route to find, _returnToBusList gives false, willPop answers true, and the
  // navigator pops the summary alone.
  it('without a bus list below, back is a plain back', async () => {
    const navigator = new NavigatorStack();
    navigator.push(<p>Somewhere</p>);
    renderScreen(<BookingSummaryWidget {...summaryProps({ fares: ['200'] })} />, navigator);
    await act(() => navigator.handleBack());
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('Somewhere')).toBeVisible();
  });
});
