/*
 * Exercises the forgotten password screen against a mock server: what it refuses to send, how it
 * shows success, an error reply and a failed call, and what the back key leaves behind. A test
 * sets the server's answer first, then types an address and taps the button. The recorded request
 * bodies show what was sent and how often, while the navigator shows which screen is on top once a
 * dialog has closed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderScreen, tapOutside, topElement } from '../platform/testing/harness';
import { TEST_BASE, testServer } from '../platform/testing/server';
import { ForgetPasswordWidget } from './ForgetPasswordWidget';
import { LoginWidget } from './loginWidget';

const server = testServer();

/**
 * Makes the server answer "forgotpassword" with `result` and returns a live list that gains one
 * entry per request, so a test may hold it before anything is sent. A later call takes precedence
 * over the handlers registered earlier.
 */
function reset(result: Record<string, unknown>): [string, string][][] {
  const bodies: [string, string][][] = [];
  server.use(
    http.post(TEST_BASE + 'forgotpassword', async ({ request }) => {
      // Each body is kept as its decoded name and value pairs in order, so comparing the whole
      // list also catches an extra or repeated field.
      bodies.push([...new URLSearchParams(await request.text()).entries()]);
      return HttpResponse.json({ result });
    }),
  );
  return bodies;
}

const emailField = () => screen.getByRole('textbox', { name: 'Email ID' });
const resetButton = () => screen.getByRole('button', { name: 'RESET PASSWORD' });

describe('forgotten password', () => {
  // Empty and blank input share one message. A malformed address gets the other, and so does a
  // good one with a space before or after it: the input is not trimmed into a valid address.
  it.each([
    ['', 'Enter the registered email'],
    [' ', 'Enter the registered email'],
    ['aarav.example.com', 'Enter the registered valid email'],
    [' aarav@example.com', 'Enter the registered valid email'],
    ['aarav@example.com ', 'Enter the registered valid email'],
  ])('"%s": %s, nothing sent', async (typed, message) => {
    const user = userEvent.setup();
    // A success reply is set up although none is expected, so that a request sent by mistake would
    // be recorded in `bodies`.
    const bodies = reset({ error: false, message: 'sent' });
    renderScreen(<ForgetPasswordWidget />);
    // The field starts empty, and setting it to the same empty value would not count as a change
    // for React.
    if (typed !== '') fireEvent.change(emailField(), { target: { value: typed } });
    await user.click(resetButton());
    expect(await screen.findByText(message)).toBeVisible();
    expect(emailField()).toHaveValue(typed);
    // A valid address sent now is the first request the server sees.
    fireEvent.change(emailField(), { target: { value: 'aarav@example.com' } });
    await user.click(resetButton());
    await waitFor(() => expect(bodies).not.toHaveLength(0));
    expect(bodies).toEqual([[['email', 'aarav@example.com']]]);
  });

  it('takes at most 100 characters', async () => {
    const user = userEvent.setup();
    renderScreen(<ForgetPasswordWidget />);
    const long = 'a'.repeat(90) + '@example.com';
    await user.type(emailField(), long);
    expect(emailField()).toHaveValue(long.slice(0, 100));
    // Sets 101 characters in one step, as a paste might. The change is refused as a whole, not cut
    // to 100, so the earlier text remains.
    fireEvent.change(emailField(), { target: { value: 'b'.repeat(101) } });
    expect(emailField()).toHaveValue(long.slice(0, 100));
  });

  it('a success shows "Successfully" with the server\'s message; the check mark closes it, the address stays', async () => {
    const user = userEvent.setup();
    const bodies = reset({ error: false, message: 'Reset link sent to your email', data: null });
    const { navigator } = renderScreen(<ForgetPasswordWidget />);
    await user.type(emailField(), 'aarav@example.com');
    await user.click(resetButton());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Successfully')).toBeInTheDocument();
    expect(within(dialog).getByText('Reset link sent to your email')).toBeInTheDocument();
    expect(bodies).toEqual([[['email', 'aarav@example.com']]]);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(topElement(navigator)!.type).toBe(ForgetPasswordWidget);
    expect(emailField()).toHaveValue('aarav@example.com');
    // Each tap sends again.
    await user.click(resetButton());
    // A tap outside must close the dialog just as its button does. The second send brings the
    // count below to two.
    tapOutside(await screen.findByRole('dialog'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bodies).toHaveLength(2);
  });

  it('the back key closes the success dialog and leaves the screen as it was', async () => {
    const user = userEvent.setup();
    reset({ error: false, message: 'Reset link sent' });
    const { navigator } = renderScreen(<ForgetPasswordWidget />);
    await user.type(emailField(), 'aarav@example.com');
    await user.click(resetButton());
    await screen.findByRole('dialog');
    await act(async () => {
      // The returned value tells that the back key was spent on the dialog, so the screen beneath
      // was not popped as well.
      expect(await navigator.handleBack()).toBe('closed-dialog');
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(topElement(navigator)!.type).toBe(ForgetPasswordWidget);
    expect(emailField()).toHaveValue('aarav@example.com');
  });

  it('an error reply is a snack bar, no dialog', async () => {
    const user = userEvent.setup();
    // The call itself succeeds here; the `error` flag in the reply is what selects the snack bar
    // with the server's own message.
    reset({ error: true, message: 'Email not registered' });
    renderScreen(<ForgetPasswordWidget />);
    await user.type(emailField(), 'nobody@example.com');
    await user.click(resetButton());
    expect(await screen.findByText('Email not registered')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed call closes the loading dialog and the screen stays usable', async () => {
    const user = userEvent.setup();
    // The body is HTML with status 500, so there is no server message to show and the fixed text
    // appears instead.
    server.use(http.post(TEST_BASE + 'forgotpassword', () => new HttpResponse('<h1>500</h1>', { status: 500, headers: { 'Content-Type': 'text/html' } })));
    renderScreen(<ForgetPasswordWidget />);
    await user.type(emailField(), 'aarav@example.com');
    await user.click(resetButton());
    expect(await screen.findByText('Something went wrong. Please check your connection and try again.')).toBeVisible();
    // A loading dialog left open would cover the screen and block the second attempt below.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Overrides the failing handler, which would otherwise go on answering every request in this
    // test.
    reset({ error: false, message: 'sent now' });
    await user.click(resetButton());
    expect(await screen.findByText('sent now')).toBeInTheDocument();
  });

  it('the back key returns to the login screen as it was left', async () => {
    const user = userEvent.setup();
    // Starts on the login screen so that there is a route underneath to return to; its half-typed
    // number shows whether that screen was kept or built anew.
    const { navigator } = renderScreen(<LoginWidget />);
    await user.type(screen.getByRole('textbox', { name: 'Email ID/Mobile' }), '98765');
    await user.click(screen.getByRole('button', { name: 'FORGOT PASSWORD?' }));
    expect(topElement(navigator)!.type).toBe(ForgetPasswordWidget);
    await act(async () => {
      await navigator.handleBack();
    });
    expect(topElement(navigator)!.type).toBe(LoginWidget);
    expect(screen.getByRole('textbox', { name: 'Email ID/Mobile' })).toHaveValue('98765');
  });
});
