// The booking summary's amounts, all in integer paise: the fare sum, the two taxes on it and the
// total before any discount, worked out once when the summary opens; a coupon's discount; the
// grand total.
//
// Each fare text is read into paise, each tax and the discount is one share of the fare sum
// rounded half up to the paisa (the sum first, then one rounding: 333 + 333 at 2.5 % is 16.65,
// not twice 8.33), and the grand total is their sum, so the lines on the screen always add up to
// what is charged.
import { compareDecimal, paiseFromText, parseDecimal, shareOfPaise } from './api/money';
import { Utils } from './api/Utils';

/** The summary's amounts as it opens; the taxes never change afterwards. */
export interface OpeningTotals {
  /** Paise: the sum of the passengers' fares. */
  readonly fareTotal: number;
  /** Paise. */
  readonly sgstAmount: number;
  /** Paise. */
  readonly cgstAmount: number;
  /** Paise: `fareTotal` + `sgstAmount` + `cgstAmount`. */
  readonly totalBeforeDiscount: number;
  /** False when a fare or a tax rate is not a decimal number: the totals miss it, so nothing can be paid. */
  readonly readable: boolean;
}

/** The fare sum of the passengers' fare texts and the state and central tax on it, at the given rates. */
export function openingTotals(fares: readonly (string | null)[], sgstRate: string | null, cgstRate: string | null): OpeningTotals {
  let readable = true;
  let fareTotal = 0;
  for (const text of fares) {
    const fare = paiseFromText(text);
    if (fare === undefined || fare < 0) {
      readable = false;
      continue;
    }
    fareTotal += fare;
  }
  const sgst = taxOn(fareTotal, sgstRate);
  const cgst = taxOn(fareTotal, cgstRate);
  const sgstAmount = sgst ?? 0;
  const cgstAmount = cgst ?? 0;
  return {
    fareTotal,
    sgstAmount,
    cgstAmount,
    totalBeforeDiscount: fareTotal + sgstAmount + cgstAmount,
    readable: readable && sgst !== undefined && cgst !== undefined,
  };
}

/**
 * A tax rate's share of the fare sum; an absent, empty, zero or negative rate adds nothing.
 * Undefined when the rate is no decimal number (or beyond any amount): the totals cannot be formed.
 */
function taxOn(fareTotal: number, rate: string | null): number | undefined {
  if (Utils.isEmpty(rate)) return 0;
  const percent = parseDecimal(rate);
  if (percent === undefined) return undefined;
  return compareDecimal(percent, 0) <= 0 ? 0 : shareOfPaise(fareTotal, percent);
}

/** What a coupon's percentage does to the summary. */
export type CouponDiscount =
  /** The discount in paise, a share of the fare sum (it may round to 0). */
  | { readonly kind: 'discount'; readonly amount: number }
  /** A percentage that is 0, negative or no number: nothing changes, and nothing is said. */
  | { readonly kind: 'ignored' }
  /** Above 100 % the total would go below zero: the coupon is refused and the traveller told. */
  | { readonly kind: 'refused' };

/** A coupon of `percen` per cent (decimal text) on the fare sum, not on the taxed total. */
export function couponDiscount(percen: string, fareTotal: number): CouponDiscount {
  const percent = parseDecimal(percen);
  if (percent === undefined || compareDecimal(percent, 0) <= 0) return { kind: 'ignored' };
  if (compareDecimal(percent, 100) > 0) return { kind: 'refused' };
  // At most 100 % of the fare sum, so always an amount.
  return { kind: 'discount', amount: shareOfPaise(fareTotal, percent) ?? 0 };
}

/** Paise: the amount payable, the total before the discount less the discount. */
export function grandTotalOf(totalBeforeDiscount: number, discount: number): number {
  return totalBeforeDiscount - discount;
}
