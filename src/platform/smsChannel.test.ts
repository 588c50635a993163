// The SMS code channel served by WebOTP, on a stand-in for the browser's credentials API.
import { describe, expect, it, vi } from 'vitest';
import { MissingPluginException, createWebOtpChannel, hasWebOtp, type MethodCall, type WebOtpHost } from './smsChannel';
import { deferred } from './testing/deferred';

/**
 * Matches the parameter of `get` in `WebOtpHost`, so the fake below fits the host type and tests
 * can read the transport and the abort signal back.
 */
type GetOptions = { otp: { transport: string[] }; signal: AbortSignal };

/** A browser with WebOTP whose requests the test settles one by one. */
function webOtpBrowser() {
  // One entry per call of `get`, in call order: after two `listenForCode` calls, `requests[0]` is
  // the replaced request and `requests[1]` the running one.
  const requests: { options: GetOptions; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const get = vi.fn((options: GetOptions) => {
    const request = deferred<unknown>();
    requests.push({ options, resolve: request.resolve, reject: request.reject });
    // Rejects on abort with an AbortError, as the browser does. A promise settles only once, so
    // whichever of `resolve`, `reject` or the abort comes first decides the outcome.
    options.signal.addEventListener('abort', () => request.reject(new DOMException('aborted', 'AbortError')));
    return request.promise;
  });
  const host: WebOtpHost = { OTPCredential: class {}, location: { host: 'tickets.example.in' }, navigator: { credentials: { get } } };
  return { host, get, requests };
}

/**
 * Installs the recording handler before any call is made, since the channel drops a code that
 * arrives while no handler is set. The null it returns is ignored by the channel.
 */
function channelOn(host: WebOtpHost | undefined) {
  const channel = createWebOtpChannel(host);
  const incoming: MethodCall[] = [];
  channel.setMethodCallHandler((call) => {
    incoming.push(call);
    return null;
  });
  return { channel, incoming };
}

/**
 * A zero timer is a task of its own, so the promise callbacks already queued, including the
 * channel's delivery of a code, have run when it fires.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('SMS code channel without WebOTP', () => {
  it.each([
    ['no window', undefined],
    ['a browser without OTPCredential', { navigator: { credentials: { get: vi.fn() } } } satisfies WebOtpHost],
    ['a browser without credentials', { OTPCredential: class {}, navigator: {} } satisfies WebOtpHost],
  ])('%s: the signature fails at once, listening answers and does nothing', async (_case, host) => {
    // `hasWebOtp` needs a host, an `OTPCredential` and a `get` function; each row lacks one of
    // them.
    expect(hasWebOtp(host)).toBe(false);
    const { channel } = channelOn(host);
    await expect(channel.invokeMethod('getAppSignature')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(channel.invokeMethod('listenForCode')).resolves.toBeUndefined();
    await expect(channel.invokeMethod('unregisterListener')).resolves.toBeUndefined();
  });
});

describe('SMS code channel on WebOTP', () => {
  it('listenForCode answers at once and the code read later arrives as "smscode"', async () => {
    const { host, requests } = webOtpBrowser();
    const { channel, incoming } = channelOn(host);
    await expect(channel.invokeMethod('listenForCode')).resolves.toBeUndefined();
    // `get` is called synchronously inside `invokeMethod`, so the request is already recorded by
    // the time the answer arrives.
    expect(requests).toHaveLength(1);
    expect(requests[0]!.options.otp).toEqual({ transport: ['sms'] });
    requests[0]!.resolve({ type: 'otp', code: '052381' });
    await tick();
    // Comparing the whole list also shows that the code came only once. It stays a string, which
    // keeps the leading zero of 052381.
    expect(incoming).toEqual([{ method: 'smscode', arguments: '052381' }]);
  });

  it('unregisterListener aborts the request, and a code that slips through afterwards is dropped', async () => {
    const { host, requests } = webOtpBrowser();
    const { channel, incoming } = channelOn(host);
    await channel.invokeMethod('listenForCode');
    const request = requests[0]!;
    const late = request.resolve;
    await channel.invokeMethod('unregisterListener');
    expect(request.options.signal.aborted).toBe(true);
    late({ code: '111111' });
    // Listening again, the next code arrives alone.
    await channel.invokeMethod('listenForCode');
    requests[1]!.resolve({ code: '222222' });
    await vi.waitFor(() => expect(incoming).not.toHaveLength(0));
    // `waitFor` returns at the first arrival; this extra turn gives a second, unwanted code time
    // to show up before the list is compared.
    await tick();
    expect(incoming.map((c) => c.arguments)).toEqual(['222222']);
  });

  it('listening again replaces the running request', async () => {
    const { host, requests } = webOtpBrowser();
    const { channel, incoming } = channelOn(host);
    await channel.invokeMethod('listenForCode');
    await channel.invokeMethod('listenForCode');
    // The new request aborts the old one first. The old one's rejection arrives later and must not
    // clear the new controller, which is why the channel compares controllers before it resets its
    // state.
    expect(requests.map((r) => r.options.signal.aborted)).toEqual([true, false]);
    requests[1]!.resolve({ code: '333333' });
    await tick();
    expect(incoming.map((c) => c.arguments)).toEqual(['333333']);
  });

  it.each([
    ['the request fails (timeout, refused)', (r: { reject: (e: unknown) => void }) => r.reject(new DOMException('x', 'InvalidStateError'))],
    ['the answer holds no code', (r: { resolve: (v: unknown) => void }) => r.resolve(null)],
  ])('nothing arrives when %s', async (_case, settle) => {
    const { host, requests } = webOtpBrowser();
    const { channel, incoming } = channelOn(host);
    await channel.invokeMethod('listenForCode');
    settle(requests[0]!);
    // Listening again, the next code arrives alone.
    await channel.invokeMethod('listenForCode');
    requests[1]!.resolve({ code: '222222' });
    await vi.waitFor(() => expect(incoming).not.toHaveLength(0));
    await tick();
    expect(incoming.map((c) => c.arguments)).toEqual(['222222']);
  });

  it('a browser that throws at once simply does not listen', async () => {
    const host: WebOtpHost = {
      OTPCredential: class {},
      navigator: {
        credentials: {
          // Throws instead of returning a rejected promise, so the channel's `then` callbacks are
          // never attached. Only the try/catch around `startListening` turns this into a normal
          // answer; without it `invokeMethod` itself would throw.
          get: () => {
            throw new TypeError('not allowed in this frame');
          },
        },
      },
    };
    const { channel } = channelOn(host);
    await expect(channel.invokeMethod('listenForCode')).resolves.toBeUndefined();
  });

  it('answers the signature with the host an SMS must name, and refuses unknown methods', async () => {
    const { host } = webOtpBrowser();
    const { channel } = channelOn(host);
    await expect(channel.invokeMethod('getAppSignature')).resolves.toBe('tickets.example.in');
    // An unknown method is refused even though this host supports WebOTP.
    await expect(channel.invokeMethod('startSmartLock')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('a code read before the app installed its handler is lost', async () => {
    const { host, requests } = webOtpBrowser();
    // Built directly, because `channelOn` would install a handler at once.
    const channel = createWebOtpChannel(host);
    await channel.invokeMethod('listenForCode');
    requests[0]!.resolve({ code: '444444' });
    // Lets 444444 reach the channel while no handler is set. Without this turn the second
    // `listenForCode` would abort the first request before its callback ran, and the code would be
    // dropped for that reason instead.
    await tick();
    const incoming: MethodCall[] = [];
    channel.setMethodCallHandler((call) => void incoming.push(call));
    // A request yields at most one code, so the channel has to listen again to receive 555555.
    await channel.invokeMethod('listenForCode');
    requests[1]!.resolve({ code: '555555' });
    await vi.waitFor(() => expect(incoming).not.toHaveLength(0));
    await tick();
    expect(incoming.map((c) => c.arguments)).toEqual(['555555']);
  });
});
