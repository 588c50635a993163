// The OTP screen's logic: six code boxes filled from an on-screen key pad or from a code the
// SMS service delivers, the verification, and the resend.
import { WidgetState } from '../platform/WidgetState';
import type { BuildContext } from '../platform/context';
import { TextEditingController } from '../platform/TextEditingController';
import { runBlockingCall } from '../platform/blockingCall';
import { SharedPreferences } from '../platform/preferences';
import { ApiRepository } from './api/ApiRepository';
import { Utils } from './api/Utils';
import { REQUEST_FAILED_MESSAGE, messageOrDefault } from './api/messages';
import { writeJsonObject } from './api/json';
import { VerifyOtpRequest, type UserObject } from './api/UserObject';
import type { StationObject } from './api/StationObject';
import { CodeAutoFill } from './SMS_AutofillWidget';
import { screens } from './screens';

export interface OtpPageProps {
  userObject: UserObject;
  stationList?: StationObject[] | undefined;
}

export const OTP_LENGTH = 6;

export class OtpPageState extends CodeAutoFill(WidgetState<OtpPageProps>) {
  isOtpResent = false;
  box1 = new TextEditingController();
  box2 = new TextEditingController();
  box3 = new TextEditingController();
  box4 = new TextEditingController();
  box5 = new TextEditingController();
  box6 = new TextEditingController();
  currentBox: TextEditingController = this.box1;
  apiRepository!: ApiRepository;

  /** The six boxes, left to right. */
  get boxes(): readonly TextEditingController[] {
    return [this.box1, this.box2, this.box3, this.box4, this.box5, this.box6];
  }

  /** The code as sent: the boxes' texts joined, an empty box adding nothing. */
  get code(): string {
    return this.boxes.map((b) => b.text).join('');
  }

  override initState(): void {
    this.apiRepository = new ApiRepository();
    this.currentBox = this.box1;
    this.listenForCode();
  }

  override dispose(): void {
    for (const box of this.boxes) box.dispose();
    // Stop the phone listening and drop the subscription, so that no code reaches a closed screen.
    this.smsAutofill.unregisterListener();
    this.cancel();
  }

  /** A digit key: the current box takes the digit, and the next box (up to the sixth) becomes current. */
  inputTextToField(digit: string): void {
    this.setState(() => {
      this.currentBox.setText(digit);
      const i = this.boxes.indexOf(this.currentBox);
      if (i < OTP_LENGTH - 1) this.currentBox = this.boxes[i + 1]!;
    });
  }

  /**
   * The delete key. A filled current box is emptied and the fifth box becomes current,
   * whichever box that was; an empty current box empties the one before it, which becomes
   * current (the first box stays current).
   */
  deleteText(): void {
    this.setState(() => {
      const i = this.boxes.indexOf(this.currentBox);
      if (this.currentBox.text !== '') {
        this.currentBox.clear();
        this.currentBox = this.box5;
      } else if (i === 0) {
        this.box1.clear();
      } else {
        const previous = this.boxes[i - 1]!;
        previous.clear();
        this.currentBox = previous;
      }
    });
  }

  /** A code from the SMS service fills the boxes from the left; nothing is sent and the current box stays. */
  override codeUpdated(code: string | null): void {
    if (!this.mounted || Utils.isEmpty(code) || typeof code !== 'string') return;
    const chars = Array.from(code).slice(0, OTP_LENGTH);
    this.setState(() => {
      chars.forEach((ch, i) => this.boxes[i]!.setText(ch));
    });
  }

  /** The submit key. After a resend only a full six-character code is sent. */
  submitOtp(): void {
    const code = this.code;
    const underCheck = this.isOtpResent;
    if (underCheck && code.length !== OTP_LENGTH) {
      this._displaySnackBar(this.context, 'Please enter your otp');
      return;
    }
    void this.sendVerify(code, underCheck);
  }

  private async sendVerify(code: string, underCheck: boolean): Promise<void> {
    const outcome = await runBlockingCall(this, () =>
      this.apiRepository.verifyOtpWithUserID(new VerifyOtpRequest({ ID: this.widget.userObject.ID, otp: code }).toMap()),
    );
    if (outcome?.ok && underCheck) this.isOtpResent = false;
    if (outcome === undefined) return;
    if (!outcome.ok) {
      this._displaySnackBar(this.context, REQUEST_FAILED_MESSAGE);
      return;
    }
    const result = outcome.value.result;
    if (result.error) {
      this._displaySnackBar(this.context, messageOrDefault(result.message));
      return;
    }
    // The session is the user this screen was opened with; the verify reply's "data" is not used.
    await this.prefValue(this.widget.userObject);
  }

  /** "Resend Otp": a new code by SMS, then the phone listens again and the confirmation opens. */
  resendOtp(): void {
    void this.sendResend();
  }

  private async sendResend(): Promise<void> {
    const outcome = await runBlockingCall(this, () => this.apiRepository.resendOtp(this.widget.userObject.code));
    if (outcome === undefined) return;
    if (!outcome.ok) {
      this._displaySnackBar(this.context, REQUEST_FAILED_MESSAGE);
      return;
    }
    const result = outcome.value.result;
    if (result.error) {
      this._displaySnackBar(this.context, messageOrDefault(result.message));
      return;
    }
    try {
      await this.smsAutofill.listenForCode;
    } catch {
      // The phone would not listen again: no confirmation, and the six-character check is not started.
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.isOtpResent = true;
    });
    this.matchOtp();
  }

  /** The resend confirmation. */
  matchOtp(): void {
    screens.showDialog(this.context, 'SuccessDialog', { message: 'Otp sent successfully.' }, { barrierDismissible: true });
  }

  /** Logs the verified user in and opens the home screen. */
  async prefValue(user: UserObject): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    if (!this.mounted) return;
    void prefs.setBool('is_login', true);
    void prefs.setString('userObject', writeJsonObject(user.toJson()));
    void screens.replace(this.context, 'HomePageWidget', { userObject: user });
  }

  _displaySnackBar(_context: BuildContext, message: string): void {
    this.context.showSnackBar(message);
  }
}
