// The preference store: one store per run, reads see writes at once, saves happen in the
// background and survive a reload, bad saved data and failing saves lose nothing in memory.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PREFERENCES_STORAGE_KEY, SharedPreferences } from './preferences';

/**
 * An absent key falls back to the text 'null', so `saved()` gives null while nothing has been
 * saved, without a failing parse.
 */
const saved = (): unknown => JSON.parse(localStorage.getItem(PREFERENCES_STORAGE_KEY) ?? 'null');

// Besides clearing the key, this starts a new run, so a save timer left behind by the previous
// test writes nothing.
beforeEach(() => SharedPreferences.resetForTests());
afterEach(() => vi.restoreAllMocks());

describe('SharedPreferences', () => {
  it('gives the same store on every call within a run', async () => {
    // Both calls are made before either is awaited; they meet in the cached promise, not in a
    // finished store.
    const [a, b] = await Promise.all([SharedPreferences.getInstance(), SharedPreferences.getInstance()]);
    expect(a).toBe(b);
    expect(await SharedPreferences.getInstance()).toBe(a);
  });

  it('reads see a write at once, on any later getInstance, before the save has run', async () => {
    const prefs = await SharedPreferences.getInstance();
    // The writes are not awaited: the save sits in a zero-delay timer, and the one await below
    // yields just to microtasks, so `saved()` is still null at the end.
    void prefs.setBool('is_login', true);
    void prefs.setString('userObject', '{"ID":"7"}');
    const again = await SharedPreferences.getInstance();
    expect(again.getBool('is_login')).toBe(true);
    expect(again.getString('userObject')).toBe('{"ID":"7"}');
    expect(saved()).toBeNull();
  });

  it('saves in the background, once for a burst of writes, and the next run reads it back', async () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const prefs = await SharedPreferences.getInstance();
    // The second write finds the first one's pending save and shares its promise, hence two
    // results but one `setItem`. The values are false and '' to show that neither is mistaken for
    // a missing one.
    const writes = [prefs.setBool('is_login', false), prefs.setString('userObject', '')];
    await expect(Promise.all(writes)).resolves.toEqual([true, true]);
    expect(setItem).toHaveBeenCalledTimes(1);
    SharedPreferences.reloadForTests();
    const next = await SharedPreferences.getInstance();
    expect(next).not.toBe(prefs);
    expect([next.getBool('is_login'), next.getString('userObject')]).toEqual([false, '']);
  });

  it('a save still pending from an earlier run does not overwrite the new run', async () => {
    const prefs = await SharedPreferences.getInstance();
    const pending = prefs.setBool('is_login', true);
    // Storage now holds false and the run number has moved on, so the older store's timer sees a
    // different run and returns false before reaching `setItem`.
    SharedPreferences.resetForTests({ is_login: false });
    // The earlier save has ended, refused, before the store is looked at.
    await expect(pending).resolves.toBe(false);
    expect(saved()).toEqual({ is_login: false });
    expect((await SharedPreferences.getInstance()).getBool('is_login')).toBe(false);
  });

  it('reads an absent key, or a value of the other kind, as no value', async () => {
    // The kinds are swapped on purpose: the text 'true' is not converted to a flag, nor the flag
    // to a text.
    SharedPreferences.resetForTests({ is_login: 'true', userObject: true });
    const prefs = await SharedPreferences.getInstance();
    expect([prefs.getBool('is_login'), prefs.getString('userObject'), prefs.getBool('other'), prefs.getString('other')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['not JSON', '{is_login: true'],
    ['an array', '[true]'],
    ['null', 'null'],
  ])('starts empty from saved data that is %s', async (_case, raw) => {
    // The first text makes `JSON.parse` throw; the other two parse well and are turned away by the
    // check for a plain object.
    localStorage.setItem(PREFERENCES_STORAGE_KEY, raw);
    SharedPreferences.reloadForTests();
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getBool('is_login')).toBeUndefined();
  });

  it('skips saved values that are neither flags nor texts, keeping the rest', async () => {
    // The number 1 and the nested object are dropped on loading, while "{}" stays because it is a
    // text, whatever it contains.
    localStorage.setItem(PREFERENCES_STORAGE_KEY, '{"is_login":1,"userObject":"{}","x":{"a":1}}');
    SharedPreferences.reloadForTests();
    const prefs = await SharedPreferences.getInstance();
    expect([prefs.getBool('is_login'), prefs.getString('userObject'), prefs.getString('x')]).toEqual([undefined, '{}', undefined]);
  });

  it('a failed save is not reported and the memory copy keeps the value', async () => {
    // Memory is changed before the save is tried, and the save turns this exception into false, so
    // the promise resolves instead of rejecting.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const prefs = await SharedPreferences.getInstance();
    await expect(prefs.setBool('is_login', true)).resolves.toBe(false);
    expect(prefs.getBool('is_login')).toBe(true);
  });
});
