// Account journeys in the browser against the sandbox: log in by e-mail or by mobile number
// with an OTP, sign up, verify, resend, reset a password, and recover from bad input and
// server errors.
import { expect, test, type Page } from '@playwright/test';
import { PREFERENCES_STORAGE_KEY } from '../src/platform/preferences';
import { SANDBOX_USERS, UNKNOWN_EMAIL, UNKNOWN_MOBILE, expectAccessible, getOtp, receivesTaps, resetSandbox, sandboxRequests, settledSnackBar } from './helpers';

/**
 * The login test and the OTP test both expect this same text when an HTML error page comes back in
 * place of a JSON reply.
 */
const REQUEST_FAILED = 'Something went wrong. Please check your connection and try again.';

// Playwright gives each test a new browser context, so localStorage starts empty; the checks that
// the preference store equals {} rely on that. The sandbox is reset before the page loads, so the
// app's first requests already meet the reset state.
test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await expectAccessible(page, 'the login screen');
});

/**
 * These helpers return locators, which search the page anew at each use, so they stay valid while
 * screens come and go.
 */
const identifier = (page: Page) => page.getByLabel('Email ID/Mobile');
/**
 * Without `exact`, getByLabel also accepts labels that merely contain the word, in any letter
 * case.
 */
const password = (page: Page) => page.getByLabel('Password', { exact: true });
/**
 * The sign-up screen has a button whose name ends in SIGN IN after "Already Here?"; `exact` keeps
 * that one from matching.
 */
const signIn = (page: Page) => page.getByRole('button', { name: 'SIGN IN', exact: true });
const home = (page: Page) => page.getByRole('button', { name: 'SEARCH BUSES' });
/**
 * `hasText` matches part of the text and ignores case, so a short text can fit more than one
 * message.
 */
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** Presses the OTP key pad's digits, then the submit key. */
async function enterOtp(page: Page, code: string, submit = true): Promise<void> {
  // `exact` matters because a name is otherwise matched as a substring, and one digit could fit a
  // longer button name. Each click is awaited, so the digits arrive in order.
  for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
  // Passing false leaves the code unsubmitted, so that a test can look at the boxes first.
  if (submit) await page.getByRole('button', { name: 'Submit' }).click();
}

/**
 * Reads the boxes once, without retrying, so callers first wait for something that shows the
 * screen has settled. The labels count from 1 and the array from 0; an empty box gives ''.
 */
async function codeBoxes(page: Page): Promise<string[]> {
  const values: string[] = [];
  for (let i = 1; i <= 6; i++) values.push(await page.getByLabel(`Code digit ${i}`).inputValue());
  return values;
}

/** What the app keeps in its preference store. */
async function storedPrefs(page: Page): Promise<{ is_login?: boolean; userObject?: string }> {
  // The function runs inside the page and can't see this module's imports, so the storage key is
  // handed over as an argument. A missing entry reads as {}, which is how the tests recognise that
  // nothing was stored. `userObject` is itself a JSON string and needs a second parse.
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as { is_login?: boolean; userObject?: string }, PREFERENCES_STORAGE_KEY);
}

/**
 * Checks both halves of a session: the login flag, and a user record with the right ID and without
 * secrets.
 */
async function expectSessionOf(page: Page, id: string): Promise<void> {
  // Polled because the home screen may be visible before the flag is written; a single read could
  // come too early.
  await expect.poll(async () => (await storedPrefs(page)).is_login).toBe(true);
  const stored = await storedPrefs(page);
  // If no record was stored this parses to {}, and the ID comparison below then fails with a
  // readable difference.
  const record = JSON.parse(stored.userObject ?? '{}') as Record<string, unknown>;
  expect(record.ID).toBe(id);
  // The keys themselves must be absent; an empty or null password would still fail.
  for (const secret of ['password', 'otp', 'reset_code', 'reset_expired_at']) expect(record).not.toHaveProperty(secret);
}

test('e-mail login goes straight to home and keeps the session without secrets', async ({ page }) => {
  const u = SANDBOX_USERS.email;
  await identifier(page).fill(u.email);
  await password(page).fill(u.password);
  await signIn(page).click();
  await expect(home(page)).toBeVisible();
  await expectAccessible(page, 'the home screen');
  await expectSessionOf(page, u.id);
  const [sent] = await sandboxRequests(page, 'login');
  // Compares only the field names, in the order sent, so an extra or reordered field fails while
  // the password stays out of the expectation. If no request was recorded, the optional chain
  // gives undefined and the comparison fails.
  expect(sent?.form.map(([k]) => k)).toEqual(['email', 'password']);
  // After a reload the splash finds the session and opens home again.
  await page.reload();
  await expect(home(page)).toBeVisible();
});

test('mobile login goes through the OTP screen to home', async ({ page }) => {
  const u = SANDBOX_USERS.mobile;
  // Types key by key, so the field reacts to each digit as it would for a user; the password field
  // must be gone once the full number is in.
  await identifier(page).pressSequentially(u.mobile);
  await expect(password(page)).toHaveCount(0);
  await signIn(page).click();
  await expect(page.getByText('Verifying your number!')).toBeVisible();
  await expect(page.getByText(`+91 ${u.mobile}`)).toBeVisible();
  await expectAccessible(page, 'the OTP screen');
  // Stored for the OTP step, but not yet logged in.
  await expect.poll(async () => (await storedPrefs(page)).userObject ?? '').toContain(`"ID":"${u.id}"`);
  // Read after the poll above has seen the user record, so a flag written along with it would be
  // caught. It must be missing, not merely false.
  expect((await storedPrefs(page)).is_login).toBeUndefined();
  const otp = await getOtp(page, { mobile: u.mobile });
  await enterOtp(page, otp);
  await expect(home(page)).toBeVisible();
  await expectSessionOf(page, u.id);
});

test('an unknown user is offered sign-up with the typed text', async ({ page }) => {
  await identifier(page).fill(UNKNOWN_MOBILE);
  await signIn(page).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('No user found');
  await expectAccessible(page, 'the "No user found" dialog');
  // CANCEL has to keep the typed number, because the second SIGN IN below sends it again to reach
  // the OK branch.
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(identifier(page)).toHaveValue(UNKNOWN_MOBILE);

  await signIn(page).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'SIGN UP' })).toBeVisible();
  await expect(page.getByLabel('Mobile Number')).toHaveValue(UNKNOWN_MOBILE);
  await expectAccessible(page, 'the sign-up screen');
  await expect(page.getByLabel('Email ID', { exact: true })).toHaveValue('');
});

test('an unknown e-mail address goes to the e-mail field of sign-up', async ({ page }) => {
  await identifier(page).fill(UNKNOWN_EMAIL);
  // An e-mail login with an empty password stops at "Please enter the password", so some text is
  // needed to get as far as the "No user found" dialog.
  await password(page).fill('whatever');
  await signIn(page).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // `exact` separates this field from the login screen's "Email ID/Mobile", whose label contains
  // the same words.
  await expect(page.getByLabel('Email ID', { exact: true })).toHaveValue(UNKNOWN_EMAIL);
  await expect(page.getByLabel('Mobile Number')).toHaveValue('');
});

test('sign-up goes through the OTP screen to home', async ({ page }) => {
  // The button's name joins two pieces of text; `\s*` accepts it with or without space between
  // them.
  await page.getByRole('button', { name: /New User\?\s*SIGN UP/ }).click();
  await expect(page.getByRole('heading', { name: 'SIGN UP' })).toBeVisible();
  const mobile = '9811122233';
  await page.getByLabel('User Name').fill('Kavya Rao');
  await page.getByLabel('Email ID', { exact: true }).fill('kavya.rao@example.com');
  await page.getByLabel('Mobile Number').pressSequentially(mobile);
  await expect(page.getByText('10/10')).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill('kavya1');
  await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
  await expect(page.getByText('Verifying your number!')).toBeVisible();
  await expect(page.getByText(`+91 ${mobile}`)).toBeVisible();
  // Sign-up itself stores nothing.
  expect(await storedPrefs(page)).toEqual({});
  await enterOtp(page, await getOtp(page, { mobile }));
  await expect(home(page)).toBeVisible();
  const stored = JSON.parse((await storedPrefs(page)).userObject ?? '{}') as Record<string, unknown>;
  // toMatchObject ignores further fields, so only values the test typed are compared.
  // expectSessionOf would need the new user's ID.
  expect(stored).toMatchObject({ name: 'Kavya Rao', mobile });
  expect((await storedPrefs(page)).is_login).toBe(true);
});

test('an unverified user is sent to the OTP screen and can verify there', async ({ page }) => {
  const u = SANDBOX_USERS.unverified;
  await identifier(page).fill(u.email);
  await password(page).fill(u.password);
  await signIn(page).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('MobileNumer is not verified! Please verify the mobile number with otp');
  await expectAccessible(page, 'the "not verified" dialog');
  // Unlike the mobile login, which stores the user record before the OTP step, this path must
  // leave the store empty while the dialog is open.
  expect(await storedPrefs(page)).toEqual({});
  await dialog.getByRole('button', { name: 'VERIFY OTP' }).click();
  await expect(page.getByText(`+91 ${u.mobile}`)).toBeVisible();
  await enterOtp(page, await getOtp(page, { userId: u.id }));
  await expect(home(page)).toBeVisible();
  await expectSessionOf(page, u.id);
});

test('resend sends a new code, confirms, then wants all six digits', async ({ page }) => {
  const u = SANDBOX_USERS.mobile;
  await identifier(page).fill(u.mobile);
  await signIn(page).click();
  await expect(page.getByText('Verifying your number!')).toBeVisible();
  await page.getByRole('button', { name: 'Resend Otp' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Successfully' })).toBeVisible();
  await expect(dialog.getByText('Otp sent successfully.')).toBeVisible();
  await expectAccessible(page, 'the resend confirmation');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // Comparing the whole list also proves that one tap sent exactly one request.
  expect((await sandboxRequests(page, 'resend_otp')).map((r) => r.path)).toEqual([`/v1/resend_otp/${u.code}`]);

  // Read after the resend, since a code fetched earlier would be the replaced one.
  const otp = await getOtp(page, { mobile: u.mobile });
  // Five digits are one short: the message must come from the app itself, so no verify_otp request
  // may be recorded.
  await enterOtp(page, otp.slice(0, 5));
  await expect(snack(page, 'Please enter your otp')).toBeVisible();
  expect(await sandboxRequests(page, 'verify_otp')).toHaveLength(0);
  // The first five digits are still in their boxes, so only the sixth is pressed: 123456 would go
  // in as 12345 and then 6.
  await enterOtp(page, otp.slice(5));
  await expect(home(page)).toBeVisible();
});

test('the key pad fills, replaces and deletes as it should', async ({ page }) => {
  await identifier(page).fill(SANDBOX_USERS.mobile.mobile);
  await signIn(page).click();
  // Seven digits for six boxes: 1 to 5 fill the first five, 6 takes the last, and 7 then replaces
  // it.
  await enterOtp(page, '1234567', false);
  expect(await codeBoxes(page)).toEqual(['1', '2', '3', '4', '5', '7']);
  // Each press empties the last filled box, so three presses clear boxes six, five and four and
  // leave 1, 2, 3.
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  expect(await codeBoxes(page)).toEqual(['1', '2', '3', '', '', '']);
  // Fills the three emptied boxes, making 123000, and submits it.
  await enterOtp(page, '000');
  await expect(snack(page, 'Invalid OTP')).toBeVisible();
  expect(await codeBoxes(page)).toEqual(['1', '2', '3', '0', '0', '0']);
});

test('forgotten password: checks, the server\'s answer, and back to login', async ({ page }) => {
  await identifier(page).fill('9876');
  await page.getByRole('button', { name: 'FORGOT PASSWORD?' }).click();
  await expect(page.getByRole('heading', { name: 'FORGOT PASSWORD' })).toBeVisible();
  await expectAccessible(page, 'the forgotten-password screen');
  const email = page.getByLabel('Email ID', { exact: true });
  const reset = page.getByRole('button', { name: 'RESET PASSWORD' });
  await reset.click();
  await expect(snack(page, 'Enter the registered email')).toBeVisible();
  // Nothing follows the domain name after a dot, so this counts as entered but not valid and gets
  // a different message from the empty field.
  await email.fill('aarav.sharma@example');
  await reset.click();
  await expect(snack(page, 'Enter the registered valid email')).toBeVisible();
  await email.fill(UNKNOWN_EMAIL);
  await reset.click();
  await expect(snack(page, 'No user found with this email address')).toBeVisible();
  await email.fill(SANDBOX_USERS.email.email);
  await reset.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Successfully' })).toBeVisible();
  await expect(dialog).toContainText('Password reset link has been sent to your registered email address');
  await expectAccessible(page, 'the reset confirmation');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(email).toHaveValue(SANDBOX_USERS.email.email);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  // The unfinished number typed at the start must survive the visit to the other screen.
  await expect(identifier(page)).toHaveValue('9876');
});

test('wrong input gets its message and sends nothing', async ({ page }) => {
  await signIn(page).click();
  await expect(snack(page, 'Please enter the Mobile/Email')).toBeVisible();
  await identifier(page).fill(SANDBOX_USERS.email.email);
  await signIn(page).click();
  await expect(snack(page, 'Please enter the password')).toBeVisible();
  // Has to come before the wrong password is tried, because that attempt does reach the server.
  expect(await sandboxRequests(page, 'login')).toHaveLength(0);
  await password(page).fill('wrong-password');
  await signIn(page).click();
  await expect(snack(page, 'Invalid email or password')).toBeVisible();

  // A valid mobile number sets the limit to ten: an eleventh digit is refused.
  await identifier(page).fill('');
  // Typed key by key so that the limit acts on each digit: the final 9 of 98765432109 is dropped
  // and 9876543210 remains.
  await identifier(page).pressSequentially('98765432109');
  await expect(identifier(page)).toHaveValue('9876543210');
  await expect(password(page)).toHaveCount(0);

  await page.getByRole('button', { name: /New User\?\s*SIGN UP/ }).click();
  const signUp = page.getByRole('button', { name: 'SIGN UP', exact: true });
  // The form reports one problem at a time, in the order name, e-mail, mobile number, password.
  // Each step below repairs one field to bring up the next message.
  await signUp.click();
  await expect(snack(page, 'Please enter the username')).toBeVisible();
  await page.getByLabel('User Name').fill('Kavya');
  await page.getByLabel('Email ID', { exact: true }).fill('kavya@');
  await signUp.click();
  await expect(snack(page, 'Please enter the valid email')).toBeVisible();
  await page.getByLabel('Email ID', { exact: true }).fill('kavya@example.com');
  // Nine digits, one short of a valid number.
  await page.getByLabel('Mobile Number').fill('981112223');
  await signUp.click();
  await expect(snack(page, 'Please enter the valid mobileNumber')).toBeVisible();
  await page.getByLabel('Mobile Number').fill('9811122233');
  await page.getByLabel('Password', { exact: true }).fill('abc');
  await signUp.click();
  await expect(snack(page, 'Password should be atleast 4 character')).toBeVisible();
  // Checked before the next tap, which passes the form's own checks and is sent.
  expect(await sandboxRequests(page, 'register')).toHaveLength(0);
  // A number that is already registered is refused by the server; the fields stay.
  await page.getByLabel('Mobile Number').fill(SANDBOX_USERS.email.mobile);
  // Four characters is exactly the minimum, so the form lets it through and the server gets to
  // answer.
  await page.getByLabel('Password', { exact: true }).fill('abcd');
  await signUp.click();
  await expect(snack(page, 'This mobile number is already registered')).toBeVisible();
  await expect(page.getByLabel('User Name')).toHaveValue('Kavya');
  await page.getByRole('button', { name: /Already Here\?\s*SIGN IN/ }).click();
  // Returning by this button gives an empty login field, although a full number was typed there
  // before; going back from the forgotten-password screen keeps the text.
  await expect(identifier(page)).toHaveValue('');
});

test('a server error page leaves the login screen usable', async ({ page }) => {
  // Playwright answers this request in the browser, so the sandbox does not see it. The glob's
  // leading `**` covers any host and port.
  await page.route('**/v1/login_mobile', (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>' }),
  );
  await identifier(page).fill(SANDBOX_USERS.mobile.mobile);
  await signIn(page).click();
  await expect(snack(page, REQUEST_FAILED)).toBeVisible();
  // The loading indicator has to go away after a failure too, not only after a good reply.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(identifier(page)).toHaveValue(SANDBOX_USERS.mobile.mobile);
  await page.unroute('**/v1/login_mobile');
  // Nothing is retyped: the retry must work with the number still in the field.
  await signIn(page).click();
  await expect(page.getByText('Verifying your number!')).toBeVisible();
});

test('a server error page on the OTP screen keeps the typed code', async ({ page }) => {
  const u = SANDBOX_USERS.mobile;
  await identifier(page).fill(u.mobile);
  await signIn(page).click();
  await expect(page.getByText('Verifying your number!')).toBeVisible();
  const otp = await getOtp(page, { mobile: u.mobile });
  await page.route('**/v1/verify_otp', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }));
  await enterOtp(page, otp);
  await expect(snack(page, REQUEST_FAILED)).toBeVisible();
  // Splitting the code gives six one-character strings, the same shape codeBoxes returns.
  expect(await codeBoxes(page)).toEqual(otp.split(''));
  await page.unroute('**/v1/verify_otp');
  // Only Submit is pressed, so reaching home shows that the code kept in the boxes is the one
  // verified.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(home(page)).toBeVisible();
});

test('a snack bar on the OTP screen stands clear of the code, "Resend Otp" and the key pad', async ({ page }) => {
  await identifier(page).fill(SANDBOX_USERS.mobile.mobile);
  await signIn(page).click();
  await expect(page.getByText('Verifying your number!')).toBeVisible();
  // Three digits are enough to bring up "Invalid OTP" here. The demand for all six digits, with
  // its own message, is expected in the test that taps "Resend Otp" first.
  await enterOtp(page, '000');
  const message = await settledSnackBar(page, 'Invalid OTP');
  await expectAccessible(page, 'the OTP screen with a message');
  const code = await page.getByRole('group', { name: 'Verification code' }).boundingBox();
  // y grows downwards, so the message's bottom edge may touch the top of the code group but not
  // pass it: a message at 100 with height 48 needs the code at 148 or lower.
  expect(message.y + message.height).toBeLessThanOrEqual(code!.y);
  const keys = page.getByRole('group', { name: 'Key pad' }).getByRole('button');
  // `all()` does not wait for elements, so the count is asserted first; otherwise the loop could
  // run over an empty list and pass without checking a key.
  await expect(keys).toHaveCount(12);
  for (const key of await keys.all()) expect(await receivesTaps(key)).toBe(true);
  expect(await receivesTaps(page.getByRole('button', { name: 'Resend Otp' }))).toBe(true);
  // A real tap while the message is up: one of the three zeros goes, and the last check confirms
  // that the message was still showing.
  await page.getByRole('button', { name: 'Delete' }).click();
  expect(await codeBoxes(page)).toEqual(['0', '0', '', '', '', '']);
  await expect(page.getByRole('alert').filter({ hasText: 'Invalid OTP' })).toBeVisible();
});
