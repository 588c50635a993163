// A method channel whose native side is played by the test: it answers outgoing calls from a
// table and sends incoming calls to the app's handler.
import { MissingPluginException, type MethodCall, type MethodCallHandler, type MethodChannel } from '../smsChannel';

/** How the fake native side answers one method: return a value (or a promise), or throw. */
export type FakeAnswer = (argument: unknown) => unknown;

export class FakeMethodChannel implements MethodChannel {
  /** Every outgoing call, in order. */
  readonly calls: MethodCall[] = [];
  private handler: MethodCallHandler | null = null;
  private readonly answers: Map<string, FakeAnswer>;

  /** Methods missing from `answers` fail as if there were no native side. */
  constructor(answers: Record<string, FakeAnswer> = {}, readonly name = 'test/channel') {
    this.answers = new Map(Object.entries(answers));
  }

  /** The names of the outgoing calls, in order. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  setAnswer(method: string, answer: FakeAnswer): void {
    this.answers.set(method, answer);
  }

  invokeMethod<T = unknown>(method: string, argument?: unknown): Promise<T> {
    this.calls.push({ method, arguments: argument });
    const answer = this.answers.get(method);
    if (!answer) return Promise.reject(new MissingPluginException(`No implementation for ${method} on ${this.name}`));
    try {
      return Promise.resolve(answer(argument) as T);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** The native side calls the app: resolves with the app's answer, rejects with its error. */
  send(method: string, argument?: unknown): Promise<unknown> {
    const handler = this.handler;
    if (!handler) return Promise.reject(new MissingPluginException(`No handler on ${this.name}`));
    try {
      return Promise.resolve(handler({ method, arguments: argument }));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
