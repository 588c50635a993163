/*
 * Checks the two session reads against a preferences store filled afresh for each case. The same
 * kinds of bad record are given to both: `readStoredJson` must reject, while `readSessionUser`
 * must turn that rejection into undefined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferences } from '../platform/preferences';
import { readSessionUser, readStoredJson } from './session';

beforeEach(() => SharedPreferences.resetForTests());

describe('session read', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{"ID":'],
  ])('readStoredJson fails when the text is %s', async (_case, text) => {
    // An absent record is a store without the key, which is a different case from a key holding an
    // empty text.
    SharedPreferences.resetForTests(text === undefined ? {} : { userObject: text });
    await expect(readStoredJson('userObject')).rejects.toThrow();
  });

  it('gives the stored user with its texts untouched', async () => {
    SharedPreferences.resetForTests({ userObject: '{"ID":"7","name":" Asha "}' });
    const user = await readSessionUser();
    expect(user?.ID).toBe('7');
    expect(user?.name).toBe(' Asha ');
  });

  // `{"ID":7}` is a proper JSON object, so it gets as far as `UserObject.fromJson`, which has to
  // refuse it.
  it.each([
    ['absent', undefined],
    ['empty after a logout', ''],
    ['an array', '[{"ID":"7"}]'],
    ['a text', '"7"'],
    ['a user with a number where a text belongs', '{"ID":7}'],
  ])('gives no user when the record is %s', async (_case, text) => {
    SharedPreferences.resetForTests(text === undefined ? {} : { userObject: text });
    await expect(readSessionUser()).resolves.toBeUndefined();
  });
});
