// The session read that every screen needing the user runs when it opens: the stored
// session record back into a user, or nothing when there is no usable record.
import { SharedPreferences } from '../platform/preferences';
import { isJsonObject, parseJson, type JsonValue } from './api/json';
import { UserObject } from './api/UserObject';

/** The JSON value stored as text under `key`; rejects when it is absent, empty or not JSON. */
export async function readStoredJson(key: string): Promise<JsonValue> {
  const prefs = await SharedPreferences.getInstance();
  const text = prefs.getString(key);
  if (text === undefined || text === '') throw new Error(`Nothing stored under "${key}"`);
  return parseJson(text);
}

/**
 * The user of the session record, read through `read` (a screen's own `read`), or
 * undefined when the record is absent, empty, not a JSON object or not a user.
 */
export async function readSessionUser(read: (key: string) => Promise<JsonValue> = readStoredJson): Promise<UserObject | undefined> {
  try {
    const value = await read('userObject');
    return isJsonObject(value) ? UserObject.fromJson(value) : undefined;
  } catch {
    return undefined;
  }
}
