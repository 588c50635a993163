// The sign-up screen's logic: four fields checked in a fixed order, the registration, and
// the hand-over of the new user to the OTP screen. Nothing is stored here.
import { WidgetState } from '../platform/WidgetState';
import { TextEditingController } from '../platform/TextEditingController';
import { runBlockingCall } from '../platform/blockingCall';
import { ApiRepository } from './api/ApiRepository';
import { Utils } from './api/Utils';
import { MISSING_USER_MESSAGE, REQUEST_FAILED_MESSAGE, messageOrDefault } from './api/messages';
import { SignupRequest } from './api/UserObject';
import type { StationObject } from './api/StationObject';
import { screens } from './screens';

export interface SignUpWidgetProps {
  stationList?: StationObject[] | undefined;
  /** The e-mail address or mobile number typed on the login screen. */
  mobileNumber?: string | undefined;
  /** True when `mobileNumber` is an e-mail address. */
  isEmail?: boolean | undefined;
}

export const MOBILE_NUMBER_LIMIT = 10;
export const MIN_PASSWORD_LENGTH = 4;

export class SignUpWidgetState extends WidgetState<SignUpWidgetProps> {
  apiRepository!: ApiRepository;
  userNameController = new TextEditingController();
  emailController = new TextEditingController();
  mobileController = new TextEditingController();
  passwordController = new TextEditingController();
  isPasswordHidden = true;

  override initState(): void {
    this.apiRepository = new ApiRepository();
    const prefill = this.widget.mobileNumber;
    if (Utils.isEmpty(prefill) || prefill === undefined) return;
    // Taken whole, even past the mobile field's limit, which governs typing only.
    if (this.widget.isEmail === true) this.emailController.setText(prefill);
    else this.mobileController.setText(prefill);
  }

  override dispose(): void {
    this.userNameController.dispose();
    this.emailController.dispose();
    this.mobileController.dispose();
    this.passwordController.dispose();
  }

  /** Typing into the mobile field stops at ten characters; a longer pre-filled text can still be edited down. */
  onMobileChanged(value: string): void {
    const current = this.mobileController.text;
    if (value.length > MOBILE_NUMBER_LIMIT && value.length > current.length) return;
    this.mobileController.setText(value);
  }

  togglePasswordHidden(): void {
    this.setState(() => {
      this.isPasswordHidden = !this.isPasswordHidden;
    });
  }

  /** The first failed check's message, or undefined when all pass. Texts are checked exactly as typed. */
  checkFields(): string | undefined {
    const name = this.userNameController.text;
    const email = this.emailController.text;
    const mobile = this.mobileController.text;
    const password = this.passwordController.text;
    if (Utils.isEmpty(name)) return 'Please enter the username';
    if (Utils.isEmpty(email)) return 'Please enter the email';
    if (!Utils.validateEmail(email)) return 'Please enter the valid email';
    if (Utils.isEmpty(mobile)) return 'Please enter the mobileNumber';
    if (!Utils.validateMobile(mobile)) return 'Please enter the valid mobileNumber';
    if (Utils.isEmpty(password)) return 'Please enter the password';
    if (password.length < MIN_PASSWORD_LENGTH) return 'Password should be atleast 4 character';
    return undefined;
  }

  /** "SIGN UP". */
  signUp(): void {
    const problem = this.checkFields();
    if (problem !== undefined) {
      Utils.showError(this.context, problem);
      return;
    }
    const request = new SignupRequest({
      email: this.emailController.text,
      password: this.passwordController.text,
      name: this.userNameController.text,
      mobile: this.mobileController.text,
    });
    void this.sendSignup(request);
  }

  private async sendSignup(request: SignupRequest): Promise<void> {
    const outcome = await runBlockingCall(this, () => this.apiRepository.signup(request.toMap()));
    if (outcome === undefined) return;
    if (!outcome.ok) {
      Utils.showError(this.context, REQUEST_FAILED_MESSAGE);
      return;
    }
    const result = outcome.value.result;
    if (result.error) {
      Utils.showError(this.context, messageOrDefault(result.message));
      return;
    }
    // Without the new user's ID the OTP screen could not verify anything, so the reply is refused.
    if (Utils.isEmpty(result.data.ID)) {
      Utils.showError(this.context, MISSING_USER_MESSAGE);
      return;
    }
    void screens.replace(this.context, 'OtpPage', { userObject: result.data, stationList: this.widget.stationList });
  }

  /** The "Already Here?" row: a fresh login screen; what was typed here is dropped. */
  openLogin(): void {
    void screens.replace(this.context, 'LoginWidget', { stationList: this.widget.stationList });
  }
}
