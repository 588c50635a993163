// The coupon screen's logic: the code typed, checked by the server for the logged-in user, and
// on a valid code the discount percentage and the code handed back to the booking summary.
import { BlockingAction, runBlockingCall } from '../platform/blockingCall';
import type { RawReply } from '../platform/http';
import { TextEditingController } from '../platform/TextEditingController';
import { WidgetState } from '../platform/WidgetState';
import { ApiRepository, encodePathSegment } from './api/ApiRepository';
import type { JsonValue } from './api/json';
import { REQUEST_FAILED_MESSAGE } from './api/messages';
import { acceptedDataText } from './api/rawResult';
import { UserObject } from './api/UserObject';
import { Utils } from './api/Utils';
import { readSessionUser, readStoredJson } from './session';

export type ApplyCouponWidgetProps = Record<string, never>;

/** What the screen pops with after a valid code. */
export interface ApplyCouponResult {
  /** The discount in percent, decimal text as the server sent it. */
  percen: string;
  /** The code as typed. */
  coupon: string;
}

/** A code that cannot travel as a path segment ("." or ".."): no server could be asked about it. */
export const UNUSABLE_COUPON_CODE_MESSAGE = 'Please enter a valid coupon code.';

export class ApplyCouponWidgetState extends WidgetState<ApplyCouponWidgetProps> {
  apiRepository!: ApiRepository;
  /** The stored user; only its ID is read. Empty until the session has been read. */
  userObject = new UserObject();
  readonly couponController = new TextEditingController();

  override initState(): void {
    this.apiRepository = new ApiRepository();
    void this.prefValue();
  }

  override dispose(): void {
    this.couponController.dispose();
  }

  /** The JSON value stored as text under `key`. */
  read(key: string): Promise<JsonValue> {
    return readStoredJson(key);
  }

  async prefValue(): Promise<void> {
    const user = await readSessionUser((key) => this.read(key));
    if (user === undefined || !this.mounted) return;
    this.userObject = user;
  }

  /** The coupon check under way: the code it returns is the code it sent. */
  private readonly check = new BlockingAction();

  /** "APPLY": an empty code (or one blank) does nothing, and so does a user not read yet or a check under way. */
  onApplyPressed(): void {
    if (this.check.isRunning) return;
    const code = this.couponController.text;
    if (Utils.isEmpty(code)) return;
    const userId = this.userObject.ID;
    if (Utils.isEmpty(userId) || userId === null) return;
    let path: string;
    try {
      // One segment each, percent-encoded, so a code holding "/", "?" or "#" stays one code.
      path = `${encodePathSegment(userId, "The user's ID")}/${encodePathSegment(code, 'The coupon code')}`;
    } catch {
      Utils.showError(this.context, UNUSABLE_COUPON_CODE_MESSAGE);
      return;
    }
    void this.check.run(() => this.applyCouponRequest(path, code));
  }

  /** Sends the check behind the loading dialog; a valid code closes the screen with its result. */
  async applyCouponRequest(path: string, code: string): Promise<void> {
    const outcome = await runBlockingCall(this, () => this.apiRepository.applyCouponRequest(path));
    if (outcome === undefined) return;
    if (!outcome.ok) {
      Utils.showError(this.context, REQUEST_FAILED_MESSAGE);
      return;
    }
    this._onCouponReply(outcome.value, code);
  }

  /** The check's reply: 201 with "error" false and the discount as text closes the screen with it. */
  _onCouponReply(reply: RawReply, code: string): void {
    const percen = acceptedDataText(reply, 'discount_amt');
    if ('message' in percen) {
      Utils.showError(this.context, percen.message);
      return;
    }
    this.context.route.pop({ percen: percen.text, coupon: code } satisfies ApplyCouponResult);
  }
}
