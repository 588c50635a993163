// Which screen the splash opens: the home screen for a stored session, else the login screen.
import { SharedPreferences } from './platform/preferences';

/** The stored login flag; a store that cannot be read at all counts as no session (the login screen opens). */
export async function readLoginFlag(): Promise<boolean | undefined> {
  try {
    return (await SharedPreferences.getInstance()).getBool('is_login');
  } catch {
    return undefined;
  }
}

/** The screen the splash opens by the flag as it is stored now. */
export async function screenAfterSplash(): Promise<'HomePageWidget' | 'LoginWidget'> {
  return (await readLoginFlag()) === true ? 'HomePageWidget' : 'LoginWidget';
}
