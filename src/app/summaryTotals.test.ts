/*
 * Runs a table of worked bookings through the summary's three calculations, in the order the
 * amounts depend on each other. The fares and rates give the opening totals, their fare sum is the
 * base for the coupon, and the total before discount less the coupon's effect gives the grand
 * total. Each row carries its inputs and the expected amounts as literals, so a shift of one paisa
 * in rounding fails it. Rows share no state.
 */
import { couponDiscount, grandTotalOf, openingTotals } from './summaryTotals';

describe('the summary totals', () => {
  /** The coupon's effect: paise off, "none" when it changes nothing, "refused" when it is refused. */
  type Discount = number | 'none' | 'refused';
  // The first five entries are the name and the inputs, the rest the expected results. Rows are
  // matched by position, and swapping two neighbouring numbers still compiles, so keep this order
  // and the test callback's parameters in step.
  type Case = [
    what: string,
    fares: (string | null)[],
    sgstRate: string | null,
    cgstRate: string | null,
    percen: string | undefined,
    fareTotal: number,
    sgst: number,
    cgst: number,
    totalBeforeDiscount: number,
    discount: Discount,
    grandTotal: number,
    readable: boolean,
  ];
  // Every amount in paise; `percen` undefined: no coupon.
  const cases: Case[] = [
    ['two fares of 333: the tax on their sum, rounded once (16.65, not 2 x 8.33)', ['333', '333'], '2.5', '2.5', undefined, 66600, 1665, 1665, 69930, 'none', 69930, true],
    ['a coupon on the fare sum, not on the taxed total', ['200', '300'], '2.5', '2.5', '10', 50000, 1250, 1250, 52500, 5000, 47500, true],
    ['taxes and a discount rounded half up', ['333'], '2.5', '2.5', '7.5', 33300, 833, 833, 34966, 2498, 32468, true],
    ['a fare with one decimal and one tax only', ['499.5'], '', '5', undefined, 49950, 0, 2498, 52448, 'none', 52448, true],
    ['a fare beyond two decimals, rates zero and blank', ['100.005'], '0', ' ', undefined, 10001, 0, 0, 10001, 'none', 10001, true],
    ['a negative rate and an absent one', ['1050'], '-1', null, undefined, 105000, 0, 0, 105000, 'none', 105000, true],
    ['a rate written with more decimals', ['1050'], '9.00', '9', undefined, 105000, 9450, 9450, 123900, 'none', 123900, true],
    ['a coupon of 100 %: the taxes are left to pay', ['500'], '2.5', '2.5', '100', 50000, 1250, 1250, 52500, 50000, 2500, true],
    ['a coupon of 150 % is refused', ['500'], '2.5', '2.5', '150', 50000, 1250, 1250, 52500, 'refused', 52500, true],
    ['a coupon just above 100 % is refused', ['500'], '2.5', '2.5', '100.01', 50000, 1250, 1250, 52500, 'refused', 52500, true],
    ['a coupon of 0 changes nothing', ['500'], '2.5', '2.5', '0', 50000, 1250, 1250, 52500, 'none', 52500, true],
    ['a negative coupon changes nothing', ['500'], '2.5', '2.5', '-5', 50000, 1250, 1250, 52500, 'none', 52500, true],
    ['a coupon that is no number changes nothing', ['500'], '2.5', '2.5', 'ten', 50000, 1250, 1250, 52500, 'none', 52500, true],
    ['an empty coupon changes nothing', ['500'], '2.5', '2.5', '', 50000, 1250, 1250, 52500, 'none', 52500, true],
    ['small fares and an odd percentage', ['0.10', '0.10', '0.10'], null, null, '33.333', 30, 0, 0, 30, 10, 20, true],
    ['a coupon whose share rounds to nothing still applies', ['0.10'], null, null, '1', 10, 0, 0, 10, 0, 10, true],
    ['no passengers', [], '2.5', '2.5', undefined, 0, 0, 0, 0, 'none', 0, true],
    ['a fare that is no number: left out, and nothing can be paid', ['650', 'null'], '2.5', '2.5', undefined, 65000, 1625, 1625, 68250, 'none', 68250, false],
    ['an absent fare', [null, '650'], '2.5', '2.5', undefined, 65000, 1625, 1625, 68250, 'none', 68250, false],
    ['a negative fare', ['-5', '650'], '2.5', '2.5', undefined, 65000, 1625, 1625, 68250, 'none', 68250, false],
    ['a tax rate that is no number', ['650'], 'abc', '2.5', undefined, 65000, 0, 1625, 66625, 'none', 66625, false],
    ['a tax rate beyond any amount', ['650'], '2.5', '1e300', undefined, 65000, 1625, 0, 66625, 'none', 66625, false],
  ];

  it.each(cases)('%s', (_what, fares, sgstRate, cgstRate, percen, fareTotal, sgst, cgst, totalBeforeDiscount, discount, grandTotal, readable) => {
    // State rate first, then central: the row with rates '' and '5' expects 0 and 2498 (5 % of
    // 49950 is 2497.5, rounded up), so swapped arguments fail.
    const totals = openingTotals(fares, sgstRate, cgstRate);
    // Compared with undefined, not by truthiness, so that the empty coupon text still reaches
    // couponDiscount.
    const coupon = percen === undefined ? undefined : couponDiscount(percen, totals.fareTotal);
    // A discount of 0 stays distinct from 'none': 1 % of 10 paise rounds to 0, yet the coupon
    // counts as applied.
    const effect: Discount = coupon === undefined || coupon.kind === 'ignored' ? 'none' : coupon.kind === 'refused' ? 'refused' : coupon.amount;
    // Only a numeric effect is subtracted. For 333 with a 7.5 % coupon, 34966 less 2498 leaves
    // 32468, while the refused 150 % coupon leaves 52500 whole.
    expect({ ...totals, discount: effect, grandTotal: grandTotalOf(totals.totalBeforeDiscount, typeof effect === 'number' ? effect : 0) }).toEqual({
      fareTotal,
      sgstAmount: sgst,
      cgstAmount: cgst,
      totalBeforeDiscount,
      discount,
      grandTotal,
      readable,
    });
  });
});
