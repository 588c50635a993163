/*
 * Pins down the input checks and the error snack bar that screens rely on, edge cases included.
 * The two patterns are compared as source text or length as well as by behaviour, so even a
 * harmless-looking edit to them fails. The snack bar tests use a fake context that records
 * messages instead of a real screen.
 */
import type { BuildContext } from '../../platform/context';
import { FALLBACK_ERROR_MESSAGE } from './messages';
import { Utils } from './Utils';

describe('Utils.isEmpty', () => {
  // One space counts as empty but two do not, because nothing is trimmed. The rows with 0 and
  // false guard against a plain falsy test, which would call them empty.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', true],
    ['  ', false],
    ['\t', false],
    ['\n', false],
    ['0', false],
    [0, false],
    [false, false],
    ['a', false],
  ])('%j -> %s', (value, expected) => {
    expect(Utils.isEmpty(value)).toBe(expected);
  });
});

describe('Utils.validateMobile', () => {
  it('keeps the pattern exactly, without flags', () => {
    expect(Utils.patterns.mobile.source).toBe('(^(?:[+0]9)?[0-9]{10,12}$)');
    expect(Utils.patterns.mobile.source).toHaveLength(26);
    expect(Utils.patterns.mobile.flags).toBe('');
  });

  // The prefix is taken off before digits are counted: "+919876543210" is "+9" followed by eleven
  // digits, so it passes, while "1998765432101" has no allowed prefix and its thirteen digits are
  // too many. The trailing newline fails because $ without the m flag matches only at the very
  // end.
  it.each([
    ['9876543210', true],
    ['98765432101', true],
    ['987654321012', true],
    ['987654321', false],
    ['0998765432101', true],
    ['09987654321012', true],
    ['1998765432101', false],
    ['19987654321012', false],
    ['123456789012345', false],
    ['+919876543210', true],
    ['+99876543210', true],
    ['+91 9876543210', false],
    ['98765-43210', false],
    ['98765 43210', false],
    ['98765abcde', false],
    ['', false],
    ['9876543210\n', false],
    [null, false],
  ])('%j -> %s', (text, expected) => {
    expect(Utils.validateMobile(text)).toBe(expected);
    // A second call gives the same answer (no lastIndex carried over).
    expect(Utils.validateMobile(text)).toBe(expected);
  });
});

describe('Utils.validateEmail', () => {
  it('keeps the pattern exactly, without flags', () => {
    expect(Utils.patterns.email.source).toHaveLength(153);
    expect(Utils.patterns.email.flags).toBe('');
  });

  it.each([
    ['asha@example.in', true],
    ['Asha.Rao@Example.CO.IN', true],
    ['a.b.c@x-y.com', true],
    ['a..b@x.com', false],
    ['a b@x.com', false],
    ['"a b"@x.com', true],
    ['"a..b"@x.com', true],
    ['a@x.c', false],
    ['a@x.com.', false],
    ['a@[192.168.0.1]', true],
    ['a@[1922.168.0.1]', false],
    ['zoë@example.com', true],
    ['zoe@exämple.com', false],
    ['a@b', false],
    ['@x.com', false],
    ['a@x.com\n', false],
    ['', false],
    [undefined, false],
  ])('%j -> %s', (text, expected) => {
    expect(Utils.validateEmail(text)).toBe(expected);
    // Repeated for the same reason as in the mobile test: a g or y flag would make the second
    // answer depend on the first.
    expect(Utils.validateEmail(text)).toBe(expected);
  });
});

describe('Utils.showError', () => {
  // The cast goes through unknown because the fake implements showSnackBar alone; code under test
  // that used another context member would break here.
  const fakeContext = () => {
    const shown: string[] = [];
    const context = { showSnackBar: (message: string) => shown.push(message) } as unknown as BuildContext;
    return { context, shown };
  };

  it('shows the message in the context snack bar', () => {
    const { context, shown } = fakeContext();
    Utils.showError(context, 'Invalid credentials');
    expect(shown).toEqual(['Invalid credentials']);
  });

  it('shows a general text when the message is missing', () => {
    const { context, shown } = fakeContext();
    Utils.showError(context, null);
    expect(shown).toEqual([FALLBACK_ERROR_MESSAGE]);
  });

  // A real message is passed, so the missing context is the only reason for nothing to happen.
  it.each([null, undefined])('does nothing without a context (%s)', (context) => {
    expect(() => Utils.showError(context, 'x')).not.toThrow();
  });
});
