// The summary's totals when a rate's share of each fare would round otherwise than its share of
// the fare sum: each tax line (and the coupon's discount) is worked out on the sum of the fares
// and rounded once, half up to the paisa, never added up from the rounded shares of each fare.
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SharedPreferences } from '../platform/preferences';
import { flush, renderScreen, topElement } from '../platform/testing/harness';
import { ApplyCouponWidget } from './ApplyCouponWidget';
import { BookingSummaryWidget } from './BookingSummaryWidget';
import { paymentLines, summaryProps } from './testing/summaryRoad';

beforeEach(() => SharedPreferences.resetForTests({ is_login: true, userObject: JSON.stringify({ ID: '7', name: 'Aarav Sharma' }) }));

type Case = [what: string, fares: string[], sgst: string, cgst: string, coupon: string | undefined, lines: string[]];

const cases: Case[] = [
  // 2.5 % of 333.00 is 8.325, which would give 8.33 twice; of 666.00 it is 16.65.
  ['two fares of 333 at 2.5 % each', ['333', '333'], '2.5', '2.5', undefined, ['FARE: INR 666.00', 'SGST(2.5): INR 16.65', 'CGST(2.5): INR 16.65', 'GRAND TOTAL: INR 699.30']],
  // 2.5 % of 199.00 is 4.975 (4.98 three times is 14.94); of 597.00 it is 14.925, so 14.93.
  ['three fares of 199, the sum rounding up once', ['199', '199', '199'], '2.5', '2.5', undefined, ['FARE: INR 597.00', 'SGST(2.5): INR 14.93', 'CGST(2.5): INR 14.93', 'GRAND TOTAL: INR 626.86']],
  // 5 % of 100.10 is 5.005 (5.01 three times is 15.03); of 300.30 it is 15.015, so 15.02.
  ['three fares with paise, one tax', ['100.10', '100.10', '100.10'], '', '5', undefined, ['FARE: INR 300.30', 'CGST(5): INR 15.02', 'GRAND TOTAL: INR 315.32']],
  // 5 % of 0.10 is half a paisa (a paisa each, 0.03); of 0.30 it is 1.5 paise, so 0.02.
  ['three fares of ten paise', ['0.10', '0.10', '0.10'], '5', '', undefined, ['FARE: INR 0.30', 'SGST(5): INR 0.02', 'GRAND TOTAL: INR 0.32']],
  // Different rates on different fares of one sum: 9 % and 2.5 % of 1110.00.
  ['two rates on fares of 555', ['555', '555'], '9', '2.5', undefined, ['FARE: INR 1110.00', 'SGST(9): INR 99.90', 'CGST(2.5): INR 27.75', 'GRAND TOTAL: INR 1237.65']],
  // The discount too: 7.5 % of 333.00 is 24.975 (24.98 twice is 49.96); of 666.00 it is 49.95.
  ['a coupon on two fares of 333', ['333', '333'], '2.5', '2.5', '7.5', ['FARE: INR 666.00', 'DISCOUNT: INR 49.95', 'SGST(2.5): INR 16.65', 'CGST(2.5): INR 16.65', 'GRAND TOTAL: INR 649.35']],
];

describe('the taxes and the discount are worked out on the fare sum, rounded once', () => {
  it.each(cases)('%s', async (_what, fares, sgst, cgst, coupon, lines) => {
    const { navigator } = renderScreen(<BookingSummaryWidget {...summaryProps({ fares, sgst, cgst })} />);
    if (coupon !== undefined) {
      await userEvent.setup().click(screen.getByRole('button', { name: 'APPLY' }));
      await waitFor(() => expect(topElement(navigator)?.type).toBe(ApplyCouponWidget));
      act(() => navigator.top!.pop({ percen: coupon, coupon: 'HOLI7' }));
      await flush();
    }
    expect(paymentLines()).toEqual(lines);
    const grand = lines.at(-1)!.replace('GRAND TOTAL: INR ', '');
    expect(screen.getByRole('button', { name: /^Total Pay/ })).toHaveTextContent(`Total Pay₹ ${grand}`);
  });
});
