// The login screen's logic: one field for an e-mail address or a mobile number, classified
// on every change; a password only for an e-mail login.
import { WidgetState } from '../platform/WidgetState';
import { TextEditingController } from '../platform/TextEditingController';
import { runBlockingCall } from '../platform/blockingCall';
import { showAlertDialog, type DialogHandle } from '../platform/dialogFront';
import { SharedPreferences } from '../platform/preferences';
import { ApiRepository } from './api/ApiRepository';
import { Utils } from './api/Utils';
import { MISSING_USER_MESSAGE, REQUEST_FAILED_MESSAGE, messageOrDefault } from './api/messages';
import { writeJsonObject } from './api/json';
import { LoginWithEmailRequest, LoginWithMobileRequest, type UserObject, type UserResultObject } from './api/UserObject';
import type { StationObject } from './api/StationObject';
import { screens } from './screens';

export interface LoginWidgetProps {
  stationList?: StationObject[] | undefined;
}

export const NOT_VERIFIED_MESSAGE = 'MobileNumer is not verified! Please verify the mobile number with otp';

export const SIGN_IN_LIMIT_EMAIL = 100;
export const SIGN_IN_LIMIT_MOBILE = 10;

export class LoginWidgetState extends WidgetState<LoginWidgetProps> {
  passwordController = new TextEditingController();
  emailMobileController = new TextEditingController();
  isEmail = false;
  isMobileLogin = false;
  maxLength = SIGN_IN_LIMIT_EMAIL;
  apiRepository!: ApiRepository;

  override initState(): void {
    this.apiRepository = new ApiRepository();
  }

  override dispose(): void {
    this.passwordController.dispose();
    this.emailMobileController.dispose();
  }

  /**
   * A change typed into the identifier field. A change that would grow the text past
   * `maxLength` is refused; a shorter text is always taken, so a text that is already longer
   * than a new limit can still be edited down. Every accepted change is classified.
   */
  onEmailMobileChanged(value: string): void {
    const current = this.emailMobileController.text;
    if (value.length > this.maxLength && value.length > current.length) return;
    if (value === current) return;
    this.emailMobileController.setText(value);
    this.classify(value);
  }

  onPasswordChanged(value: string): void {
    this.passwordController.setText(value);
  }

  /** Decides the field's limit and the login kind from the identifier text; the first test that holds wins. */
  classify(text: string): void {
    this.setState(() => {
      if (Utils.isEmpty(text)) {
        this.maxLength = SIGN_IN_LIMIT_EMAIL;
      } else if (Utils.validateEmail(text)) {
        this.maxLength = SIGN_IN_LIMIT_EMAIL;
        this.isEmail = true;
      } else if (Utils.validateMobile(text)) {
        this.maxLength = SIGN_IN_LIMIT_MOBILE;
        this.isEmail = false;
      } else {
        this.maxLength = SIGN_IN_LIMIT_EMAIL;
      }
    });
  }

  /** "SIGN IN". */
  signIn(): void {
    const identifier = this.emailMobileController.text;
    const password = this.passwordController.text;
    if (Utils.isEmpty(identifier)) {
      Utils.showError(this.context, 'Please enter the Mobile/Email');
      return;
    }
    if (this.isEmail && Utils.isEmpty(password)) {
      Utils.showError(this.context, 'Please enter the password');
      return;
    }
    const byEmail = this.isEmail;
    void this.sendLogin(byEmail, identifier, password);
  }

  private async sendLogin(byEmail: boolean, identifier: string, password: string): Promise<void> {
    const outcome = await runBlockingCall<UserResultObject>(this, () =>
      byEmail
        ? this.apiRepository.loginWithEmail(new LoginWithEmailRequest({ email: identifier, password }).toMap())
        : this.apiRepository.loginWithMobile(new LoginWithMobileRequest({ mobile: identifier }).toMap()),
    );
    if (outcome === undefined) return;
    if (!outcome.ok) {
      Utils.showError(this.context, REQUEST_FAILED_MESSAGE);
      return;
    }
    this.isMobileLogin = !byEmail;
    const result = outcome.value.result;
    if (result.error) {
      const message = result.message;
      if (message !== null && message.includes('No user found')) {
        this.failedDialog(message, 1, undefined);
      } else {
        Utils.showError(this.context, messageOrDefault(message));
      }
      return;
    }
    // An accepted reply without the user's ID would store a session that no screen can use
    // and open an OTP screen that cannot verify, so it is refused here.
    if (Utils.isEmpty(result.data.ID)) {
      Utils.showError(this.context, MISSING_USER_MESSAGE);
      return;
    }
    await this.prefValue(result.data);
  }

  /** Stores the accepted user and moves on: to the OTP screen after a mobile login, else home. */
  async prefValue(user: UserObject): Promise<void> {
    if (user.verified_mobile === '0') {
      this.failedDialog(NOT_VERIFIED_MESSAGE, 2, user);
      return;
    }
    const prefs = await SharedPreferences.getInstance();
    if (!this.mounted) return;
    void prefs.setString('userObject', writeJsonObject(user.toJson()));
    if (this.isMobileLogin) {
      void screens.replace(this.context, 'OtpPage', { userObject: user, stationList: this.widget.stationList });
    } else {
      void prefs.setBool('is_login', true);
      void screens.replace(this.context, 'HomePageWidget', { stationList: this.widget.stationList, userObject: user });
    }
  }

  /** Type 1: the server does not know the user (offers sign-up). Type 2: the mobile number is not verified. */
  failedDialog(message: string, type: number, user: UserObject | undefined): void {
    let handle: DialogHandle | undefined = undefined;
    const actions =
      type === 1
        ? [
            { label: 'CANCEL', onPress: () => handle?.close() },
            {
              label: 'OK',
              onPress: () => {
                handle?.close();
                void screens.replace(this.context, 'SignUpWidget', {
                  mobileNumber: this.emailMobileController.text,
                  isEmail: this.isEmail,
                });
              },
            },
          ]
        : [
            {
              label: 'VERIFY OTP',
              onPress: () => {
                handle?.close();
                if (user === undefined) return;
                void screens.replace(this.context, 'OtpPage', { userObject: user, stationList: this.widget.stationList });
              },
            },
          ];
    handle = showAlertDialog(this.context, { content: message, actions }, { barrierDismissible: true });
  }

  /** "FORGOT PASSWORD?": the reset screen over this one; back returns here. */
  openForgotPassword(): void {
    void screens.push(this.context, 'ForgetPasswordWidget', {});
  }

  /** The "New User?" row. */
  openSignUp(): void {
    void screens.replace(this.context, 'SignUpWidget', { stationList: this.widget.stationList });
  }
}
