// A named two-way method channel between the app and the "native side", and the SMS code
// channel built on it. In the browser the native side of the SMS code channel is the WebOTP
// API (`navigator.credentials.get({ otp })`) where the browser offers it; elsewhere it is a
// side that listens to nothing and has no signature to give.

/** One call on a channel: a method name and at most one argument. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers a call that comes from the native side: a value, nothing, or a thrown error. */
export type MethodCallHandler = (call: MethodCall) => unknown;

export interface MethodChannel {
  readonly name: string;
  /** Sends a call to the native side; resolves with its answer, rejects with its error. */
  invokeMethod<T = unknown>(method: string, argument?: unknown): Promise<T>;
  /** Installs the app's handler for calls from the native side (null removes it). */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** An error answer of the native side. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The native side has no such method (or there is no native side at all). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** The SMS code channel's name, shared by the app and its native side. */
export const SMS_CODE_CHANNEL_NAME = 'busbooking/sms_code';

/** The parts of a browser window that the WebOTP side uses. */
export interface WebOtpHost {
  readonly OTPCredential?: unknown;
  readonly location?: { readonly host: string };
  readonly navigator?: {
    readonly credentials?: {
      get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<unknown>;
    };
  };
}

/** Whether `host` offers WebOTP. */
export function hasWebOtp(host: WebOtpHost | undefined): boolean {
  return host !== undefined && host.OTPCredential !== undefined && typeof host.navigator?.credentials?.get === 'function';
}

/**
 * The SMS code channel served by WebOTP:
 * - "getAppSignature" answers with the page's host, the origin line an SMS needs
 *   ("@host #code") for the browser to hand its code to this page; without WebOTP it fails at once;
 * - "listenForCode" starts one WebOTP request (replacing any running one) and answers at
 *   once; a code the browser then reads arrives as an incoming "smscode" call; without
 *   WebOTP it answers at once and nothing more happens;
 * - "unregisterListener" aborts the running request.
 */
export function createWebOtpChannel(host: WebOtpHost | undefined, name = SMS_CODE_CHANNEL_NAME): MethodChannel {
  let handler: MethodCallHandler | null = null;
  let listening: AbortController | undefined;

  const stopListening = () => {
    listening?.abort();
    listening = undefined;
  };

  const deliver = (code: string) => {
    if (!handler) return; // no handler installed yet: the code is lost
    try {
      void Promise.resolve(handler({ method: 'smscode', arguments: code })).catch(() => {});
    } catch {
      // The app refused the call; the native side has nobody to tell.
    }
  };

  const startListening = () => {
    stopListening();
    const controller = new AbortController();
    listening = controller;
    host!.navigator!.credentials!.get({ otp: { transport: ['sms'] }, signal: controller.signal }).then(
      (credential) => {
        if (controller.signal.aborted || listening !== controller) return;
        listening = undefined;
        const code = (credential as { code?: unknown } | null)?.code;
        if (typeof code === 'string') deliver(code);
      },
      () => {
        // Aborted, timed out or refused by the user: the user types the code.
        if (listening === controller) listening = undefined;
      },
    );
  };

  return {
    name,
    setMethodCallHandler(next) {
      handler = next;
    },
    invokeMethod<T>(method: string): Promise<T> {
      const supported = hasWebOtp(host);
      switch (method) {
        case 'getAppSignature':
          if (!supported) return Promise.reject(new MissingPluginException(`No SMS code reader for ${method} on ${name}`));
          return Promise.resolve((host!.location?.host ?? '') as T);
        case 'listenForCode':
          if (supported) {
            try {
              startListening();
            } catch {
              // A browser that throws at once simply does not listen.
              listening = undefined;
            }
          }
          return Promise.resolve(undefined as T);
        case 'unregisterListener':
          stopListening();
          return Promise.resolve(undefined as T);
        default:
          return Promise.reject(new MissingPluginException(`No method ${method} on ${name}`));
      }
    },
  };
}

let smsChannel: MethodChannel | undefined;

/** The app's SMS code channel, made on first use from the current window. */
export function smsCodeChannel(): MethodChannel {
  smsChannel ??= createWebOtpChannel(typeof window === 'undefined' ? undefined : (window as unknown as WebOtpHost));
  return smsChannel;
}
