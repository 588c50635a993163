// The SMS code autofill service: the app's side of the SMS code channel.
//
// How a screen uses it (the OTP screen):
//
//   class OtpPageState extends CodeAutoFill(WidgetState<OtpPageProps>) {
//     override initState() { this.listenForCode(); }      // subscribe, then ask the phone to listen
//     codeUpdated(code: string | null) { ... }            // every received code, as sent (may be null)
//     async afterResend() { await SMSAutofill().listenForCode; }  // listen again; no second subscription
//     override dispose() { SMSAutofill().unregisterListener(); this.cancel(); }
//   }
//
// - `SMSAutofill()` returns the one shared service, made on first use (the splash's signature
//   request makes it); making it installs the handler of incoming calls on the channel.
// - `SMSAutofill().code.listen(fn)` subscribes to received codes; `cancel()` on the result ends it.
//   Every listener subscribed when a code arrives gets it, later (never inside the incoming
//   call), in arrival order; a code that arrives while nobody listens is lost.
// - `SMSAutofill().getAppSignature` (a getter) sends "getAppSignature": a promise of the text.
// - `SMSAutofill().listenForCode` (a getter) sends "listenForCode": a promise that resolves when
//   the native side has answered. Both reject on an error answer or when there is no native side.
// - `SMSAutofill().unregisterListener()` sends "unregisterListener" without waiting; a failure is ignored.
// - Incoming "smscode" with a text: the text goes to the code stream unchanged (no trimming, no
//   length check); with no argument: a null code; with anything else: refused, nothing added.
//   Any other incoming method is answered with no value.
// - `CodeAutoFill(Base)` mixes `smsAutofill`, `codeSubscription`, `listenForCode()`, `cancel()`
//   and the abstract hook `codeUpdated(code)` into a screen state class.
//
// In the browser the channel's native side is WebOTP where the browser has it (see
// src/platform/smsChannel.ts). Tests swap the channel with `resetSMSAutofillForTests(channel)`.
import { PlatformException, smsCodeChannel, type MethodCall, type MethodChannel } from '../platform/smsChannel';

/** A subscription to received codes. */
export interface CodeSubscription {
  cancel(): void;
}

/** The codes received by the service: a broadcast stream that is never closed. */
export interface CodeStream {
  listen(onCode: (code: string | null) => void): CodeSubscription;
}

class BroadcastCodeController implements CodeStream {
  private readonly listeners = new Set<{ onCode: (code: string | null) => void }>();

  listen(onCode: (code: string | null) => void): CodeSubscription {
    const entry = { onCode };
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  /** Hands `code` to the current listeners after the caller has returned, skipping any cancelled meanwhile. */
  add(code: string | null): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const t of targets) {
        if (!this.listeners.has(t)) continue;
        try {
          t.onCode(code);
        } catch (error) {
          // One listener's fault must not keep the code from the others.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }
}

export class SMSAutofillService {
  private static _singleton: SMSAutofillService | undefined;
  private static channelForNext: MethodChannel | undefined;
  private readonly codeController = new BroadcastCodeController();

  private constructor(private readonly channel: MethodChannel) {
    channel.setMethodCallHandler((call) => this.handleCall(call));
  }

  /** @internal `SMSAutofill()` */
  static shared(): SMSAutofillService {
    SMSAutofillService._singleton ??= new SMSAutofillService(SMSAutofillService.channelForNext ?? smsCodeChannel());
    return SMSAutofillService._singleton;
  }

  /** @internal `resetSMSAutofillForTests` */
  static reset(channel: MethodChannel | undefined): void {
    SMSAutofillService._singleton?.channel.setMethodCallHandler(null);
    SMSAutofillService._singleton = undefined;
    SMSAutofillService.channelForNext = channel;
  }

  /** The broadcast stream of received codes. */
  get code(): CodeStream {
    return this.codeController;
  }

  /** Sends "getAppSignature"; each read of this getter sends one request. */
  get getAppSignature(): Promise<string> {
    return this.channel.invokeMethod<unknown>('getAppSignature').then((answer) => {
      if (typeof answer !== 'string') throw new PlatformException('bad-answer', 'The app signature is not a text');
      return answer;
    });
  }

  /** Sends "listenForCode"; each read of this getter sends one request. */
  get listenForCode(): Promise<void> {
    return this.channel.invokeMethod<unknown>('listenForCode').then(() => undefined);
  }

  /** Sends "unregisterListener" and does not wait for it. */
  unregisterListener(): void {
    this.channel.invokeMethod('unregisterListener').catch(() => {});
  }

  private handleCall(call: MethodCall): null {
    if (call.method === 'smscode') {
      const code = call.arguments;
      if (code !== undefined && code !== null && typeof code !== 'string') {
        throw new PlatformException('bad-argument', 'smscode takes the code as a text');
      }
      this.codeController.add(code ?? null);
    }
    return null;
  }
}

/** The type of the shared service. */
export type SMSAutofill = SMSAutofillService;

/** The shared SMS code service, made on first use. */
export function SMSAutofill(): SMSAutofillService {
  return SMSAutofillService.shared();
}

/** Tests: forgets the shared service; the next `SMSAutofill()` is made on `channel` (default: the app's). */
export function resetSMSAutofillForTests(channel?: MethodChannel): void {
  SMSAutofillService.reset(channel);
}

// A mixin's base must be typed as a constructor taking `any[]`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AbstractConstructor = abstract new (...args: any[]) => object;

/** Mixes code autofill into a screen state class: `class S extends CodeAutoFill(WidgetState<P>) {}`. */
export function CodeAutoFill<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class CodeAutoFillState extends Base {
    /** The shared service, taken when the state is made. */
    smsAutofill: SMSAutofillService = SMSAutofill();
    /** The subscription to received codes; none until `listenForCode()`. */
    codeSubscription: CodeSubscription | undefined;

    /**
     * Subscribes to received codes (each goes to `codeUpdated`), then asks the native side to
     * listen without waiting; that request's failure is ignored. Call it once, from `initState`.
     */
    listenForCode(): void {
      // A second call must not double every code: the earlier subscription is dropped.
      this.codeSubscription?.cancel();
      this.codeSubscription = this.smsAutofill.code.listen((code) => this.codeUpdated(code));
      this.smsAutofill.listenForCode.catch(() => {});
    }

    /** Ends the subscription, if there is one: no more codes reach this state. */
    cancel(): void {
      this.codeSubscription?.cancel();
      this.codeSubscription = undefined;
    }

    /** Gets every received code, exactly as the native side sent it (null when it sent none). */
    abstract codeUpdated(code: string | null): void;
  }
  return CodeAutoFillState;
}
