// The SMS code service and its mixin, driven through a fake native side of the channel.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../platform/testing/deferred';
import { FakeMethodChannel } from '../platform/testing/fakeMethodChannel';
import { PlatformException, createWebOtpChannel, type WebOtpHost } from '../platform/smsChannel';
import { CodeAutoFill, SMSAutofill, resetSMSAutofillForTests } from './SMS_AutofillWidget';

/** Lets queued code deliveries run. */
const delivered = () => new Promise((r) => setTimeout(r, 0));

/**
 * The default channel answers both calls with null, so requests succeed; tests that need a failure
 * or a special answer pass their own channel.
 */
function serviceOn(channel = new FakeMethodChannel({ listenForCode: () => null, unregisterListener: () => null })) {
  // The reset has to come first: the shared service takes its channel when it is constructed, so a
  // service made earlier would stay on the old one.
  resetSMSAutofillForTests(channel);
  return { channel, service: SMSAutofill() };
}

class Base {
  constructor(readonly label: string) {}
}
/**
 * Mixing into a plain class with a constructor argument shows that the mixin passes arguments on
 * to its base, which the label check further down relies on.
 */
class CodeScreen extends CodeAutoFill(Base) {
  codes: (string | null)[] = [];
  codeUpdated(code: string | null): void {
    this.codes.push(code);
  }
}

// Without an argument this detaches the handler and forgets both the service and the prepared
// channel, so no test inherits listeners from the one before.
afterEach(() => resetSMSAutofillForTests());

describe('SMSAutofill', () => {
  it('is one shared instance, and making it installs the handler of incoming calls', async () => {
    const channel = new FakeMethodChannel();
    resetSMSAutofillForTests(channel);
    // The reset only stores the channel. The handler is set in the service's constructor, which
    // first runs inside SMSAutofill().
    await expect(channel.send('smscode', '111111')).rejects.toThrow(); // nobody listens yet: lost
    expect(channel.hasHandler).toBe(false);
    expect(SMSAutofill()).toBe(SMSAutofill());
    expect(channel.hasHandler).toBe(true);
  });

  it.each([
    ['answers with the text', () => 'FA+9qCX9VSu', 'FA+9qCX9VSu'],
    ['answers with an error', () => { throw new PlatformException('ERROR', 'no play services'); }, PlatformException],
    ['answers with something other than a text', () => 42, PlatformException],
    ['is missing', undefined, Error],
  ])('getAppSignature when the native side %s', async (_case, answer, expected) => {
    // The row without an answer gets a channel that knows no such method. The number 42, in
    // contrast, is answered normally and is refused by the getter's own type check.
    const { service } = serviceOn(new FakeMethodChannel(answer ? { getAppSignature: answer } : {}));
    // Reading the getter sends a request, so the promise is kept and awaited once by whichever
    // branch applies.
    const result = service.getAppSignature;
    if (typeof expected === 'string') await expect(result).resolves.toBe(expected);
    else await expect(result).rejects.toBeInstanceOf(expected);
  });

  it('listenForCode sends the call and ends when the native side answers, or with its failure', async () => {
    const { channel, service } = serviceOn();
    await expect(service.listenForCode).resolves.toBeUndefined();
    channel.setAnswer('listenForCode', () => Promise.reject(new PlatformException('ERROR')));
    await expect(service.listenForCode).rejects.toBeInstanceOf(PlatformException);
    // Two reads of the getter give two entries, since each read sends its own request.
    expect(channel.methods).toEqual(['listenForCode', 'listenForCode']);
  });

  it('hands every code, exactly as sent and in order, to every listener, after the incoming call', async () => {
    const { channel, service } = serviceOn();
    const first: (string | null)[] = [];
    const second: (string | null)[] = [];
    service.code.listen((c) => first.push(c));
    service.code.listen((c) => second.push(c));
    const answer = channel.send('smscode', ' 12345 ');
    void channel.send('smscode', '1234567890');
    void channel.send('smscode');
    // The service queues delivery as a microtask, which cannot run until this synchronous stretch
    // of the test ends.
    expect(first).toEqual([]); // not inside the call's handling
    await expect(answer).resolves.toBeNull();
    await delivered();
    // The spaces survive and the lengths differ because nothing is trimmed or checked; the call
    // sent without an argument arrives as null.
    expect(first).toEqual([' 12345 ', '1234567890', null]);
    expect(second).toEqual(first);
  });

  it('loses a code that arrives while nobody listens', async () => {
    const { channel, service } = serviceOn();
    // The stream copies its set of listeners when a code arrives. Here that set is empty, so the
    // code has no target and is not kept for later.
    await channel.send('smscode', '111111');
    const got: (string | null)[] = [];
    service.code.listen((c) => got.push(c));
    // The next code arrives; the lost one never comes before or after it.
    await channel.send('smscode', '222222');
    // Waits for the first delivery, then one more timer turn, so that a late extra code would also
    // show up in the comparison.
    await vi.waitFor(() => expect(got).not.toHaveLength(0));
    await delivered();
    expect(got).toEqual(['222222']);
  });

  it.each([
    ['a number', 123456],
    ['a list', ['123456']],
  ])('refuses a code sent as %s and delivers nothing', async (_case, argument) => {
    const { channel, service } = serviceOn();
    const got = vi.fn();
    service.code.listen(got);
    await expect(channel.send('smscode', argument)).rejects.toBeInstanceOf(PlatformException);
    // A valid code serves as a marker: had the refused one been queued, it would be in the
    // recorded calls as well, and the exact comparison would fail.
    await channel.send('smscode', '222222');
    await vi.waitFor(() => expect(got).toHaveBeenCalled());
    await delivered();
    expect(got.mock.calls).toEqual([['222222']]);
  });

  it('answers any other incoming method with no value and does nothing', async () => {
    const { channel, service } = serviceOn();
    const got = vi.fn();
    service.code.listen(got);
    await expect(channel.send('somethingElse', '123456')).resolves.toBeNull();
    await channel.send('smscode', '222222');
    await vi.waitFor(() => expect(got).toHaveBeenCalled());
    await delivered();
    expect(got.mock.calls).toEqual([['222222']]);
  });

  it('unregisterListener sends the call without waiting and ignores its failure', async () => {
    // This channel has no answers, so the request fails; the service catches that itself and
    // returns undefined, not a promise.
    const { channel, service } = serviceOn(new FakeMethodChannel());
    expect(service.unregisterListener()).toBeUndefined();
    await delivered();
    expect(channel.methods).toEqual(['unregisterListener']);
  });
});

describe('CodeAutoFill', () => {
  it('subscribes before it asks the native side to listen, so a code sent at once is received', async () => {
    // The fake sends the code while it is still handling the listen request. If the subscription
    // were made after the request, this code would find no listener and be lost.
    const channel = new FakeMethodChannel({ listenForCode: () => void channel.send('smscode', '482913') });
    serviceOn(channel);
    const screen = new CodeScreen('otp');
    expect(screen.smsAutofill).toBe(SMSAutofill());
    expect(screen.codeSubscription).toBeUndefined();
    screen.listenForCode();
    await delivered();
    expect(screen.codes).toEqual(['482913']);
    expect(screen.label).toBe('otp');
  });

  it('ignores a failing listen request', async () => {
    const unhandled = vi.fn();
    // Node reports a rejection nobody handled only after the pending microtasks have run, so the
    // spy stays attached across the timer turn and is removed before the assertion, which may
    // throw.
    process.on('unhandledRejection', unhandled);
    serviceOn(new FakeMethodChannel());
    new CodeScreen('otp').listenForCode();
    await delivered();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('after cancel receives no more codes, even one already on its way', async () => {
    const { channel } = serviceOn();
    const screen = new CodeScreen('otp');
    const stays = new CodeScreen('another');
    screen.listenForCode();
    stays.listenForCode();
    // Not awaited, so cancel runs before the delivery. Even a listener already copied as a target
    // is skipped, because the stream checks again that it is still subscribed.
    void channel.send('smscode', '111111');
    screen.cancel();
    await channel.send('smscode', '222222');
    // The screen still listening has both codes: both have been handed out.
    await vi.waitFor(() => expect(stays.codes).toEqual(['111111', '222222']));
    expect(screen.codes).toEqual([]);
    expect(screen.codeSubscription).toBeUndefined();
  });

  it('a second listenForCode does not double the codes', async () => {
    const { channel } = serviceOn();
    const screen = new CodeScreen('otp');
    screen.listenForCode();
    // The second call cancels the first subscription before making its own; with both alive the
    // result would be the same code twice.
    screen.listenForCode();
    await channel.send('smscode', '654321');
    await delivered();
    expect(screen.codes).toEqual(['654321']);
  });

  it('each of two listening screens gets the code', async () => {
    const { channel } = serviceOn();
    // Both screens hold the same shared service but add separate entries to its listener set, so
    // neither takes the code away from the other.
    const a = new CodeScreen('a');
    const b = new CodeScreen('b');
    a.listenForCode();
    b.listenForCode();
    await channel.send('smscode', '777777');
    await delivered();
    expect([a.codes, b.codes]).toEqual([['777777'], ['777777']]);
  });
});

describe('the service on the WebOTP channel', () => {
  it('a code read by the browser reaches the listening screen', async () => {
    // Keeps the browser's credential request pending until the test resolves it, as if the message
    // had not come yet.
    const reading = deferred<unknown>();
    const host: WebOtpHost = {
      OTPCredential: class {},
      location: { host: '127.0.0.1:4517' },
      navigator: { credentials: { get: () => reading.promise } },
    };
    resetSMSAutofillForTests(createWebOtpChannel(host));
    // On this channel the signature is the page's host, port included.
    await expect(SMSAutofill().getAppSignature).resolves.toBe('127.0.0.1:4517');
    const screen = new CodeScreen('otp');
    screen.listenForCode();
    // Gives the listen request time to reach the browser call before the code is supplied.
    await delivered();
    reading.resolve({ type: 'otp', code: '905116' });
    await delivered();
    expect(screen.codes).toEqual(['905116']);
  });
});
