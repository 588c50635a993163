/*
 * Pins the paise arithmetic with tables of inputs and exact results, from reading a decimal text
 * to taking a percentage and writing an amount back. Ties and refusals matter most: half a paisa
 * rounds away from zero, and a text or result that cannot be used gives undefined, not NaN or a
 * throw. Shares and comparisons take their decimals from `parseDecimal`, so a change to its
 * grammar reaches those tables too.
 */
import { compareDecimal, fareInPaise, formatPaise, formatPaiseShort, paiseFromText, parseDecimal, shareOfPaise } from './money';

// 8.325 is 832.5 paise and rounds to 833; 8.324999 is 832.4999 and stays at 832. "1.05e3" has
// scale 2 - 3 = -1, so one zero is appended to 105, giving 1050 rupees.
describe('paiseFromText', () => {
  it.each([
    ['650', 65000],
    ['499.5', 49950],
    ['700.50', 70050],
    ['450.0', 45000],
    ['0.05', 5],
    ['8.325', 833],
    ['8.324999', 832],
    ['9.999', 1000],
    ['.5', 50],
    ['5.', 500],
    [' 12 ', 1200],
    ['1.05e3', 105000],
    ['1250E-1', 12500],
    ['-1.005', -101],
    ['+3', 300],
  ])('%s rupees are %i paise', (text, paise) => {
    expect(paiseFromText(text)).toBe(paise);
  });

  // A lone point gets through the pattern, whose digit groups may both be empty; the separate test
  // for at least one digit refuses it.
  it.each([[''], [' '], ['.'], ['12abc'], ['1,000'], ['NaN'], ['Infinity'], ['0x10'], ['null'], ['1e'], ['--1'], [null], [undefined], [12]])(
    '%j is no amount',
    (text) => {
      expect(paiseFromText(text)).toBeUndefined();
    },
  );

  it('refuses an amount beyond what a number holds exactly', () => {
    expect(paiseFromText('1e20')).toBeUndefined();
    expect(paiseFromText('90071992547409.91')).toBe(9007199254740991);
  });
});

describe('shareOfPaise', () => {
  const pct = (text: string) => parseDecimal(text)!;

  it.each([
    [33300, '2.5', 833], // 8.325 rounds half up
    [50000, '2.5', 1250],
    [50000, '10', 5000],
    [100, '0.5', 1], // 0.5 paisa rounds up
    [100, '0.49', 0],
    [99999, '18', 18000], // 179.9982 rupees -> 180.00
    [1, '100', 1],
    [0, '5', 0],
    [12345, '12.345', 1524], // 1523.99... paise
  ])('%i paise at %s %% is %i paise', (paise, percent, share) => {
    expect(shareOfPaise(paise, pct(percent))).toBe(share);
  });

  it('has no share beyond any amount', () => {
    expect(shareOfPaise(100, pct('1e300'))).toBeUndefined();
  });
});

// The sign is taken off before the division: flooring -1.5 would give -2 rupees for -150 paise.
describe('formatPaise', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [34966, '349.66'],
    [110250, '1102.50'],
    [-150, '-1.50'],
  ])('%i paise read %s', (paise, text) => {
    expect(formatPaise(paise)).toBe(text);
  });
});

describe('formatPaiseShort', () => {
  it.each([
    [50000, '500.0'],
    [26250, '262.5'],
    [34966, '349.66'],
    [105000, '1050.0'],
    [1010, '10.1'],
    [5, '0.05'],
    [0, '0.0'],
    [30030, '300.3'],
  ])('%i paise read %s', (paise, text) => {
    expect(formatPaiseShort(paise)).toBe(text);
  });
});

// Stricter than `paiseFromText`, which trims " 12" and reads ".5" and "1e3" as numbers.
describe('fareInPaise', () => {
  it.each([
    ['1050', 105000],
    ['899.5', 89950],
    ['450.00', 45000],
    ['0.005', 1],
    ['0.0049', 0],
    ['null', undefined],
    [' 12', undefined],
    ['.5', undefined],
    ['5.', undefined],
    [null, undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['1,050', undefined],
  ])('%j is %s paise', (text, paise) => {
    expect(fareInPaise(text)).toBe(paise);
  });
});

// The whole number is scaled up to the decimal's units: 100.0001 compares 1000001 with 1000000.
describe('compareDecimal', () => {
  it.each([
    ['0', 0, 0],
    ['0.00', 0, 0],
    ['-0.01', 0, -1],
    ['0.001', 0, 1],
    ['100', 100, 0],
    ['100.0001', 100, 1],
    ['99.99', 100, -1],
  ])('%s against %i is %i', (text, than, expected) => {
    expect(compareDecimal(parseDecimal(text)!, than)).toBe(expected);
  });
});
