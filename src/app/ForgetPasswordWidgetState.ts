// The forgotten-password screen's logic: one e-mail address, checked, then sent to the
// server's reset; the screen stays open whatever the answer.
import { WidgetState } from '../platform/WidgetState';
import { TextEditingController } from '../platform/TextEditingController';
import { runBlockingCall } from '../platform/blockingCall';
import { ApiRepository } from './api/ApiRepository';
import { Utils } from './api/Utils';
import { REQUEST_FAILED_MESSAGE, messageOrDefault } from './api/messages';
import { ForgotPasswordRequest } from './api/UserObject';
import { screens } from './screens';

/**
 * No props are taken: with `never` as the value type, an object with a named property does not
 * type-check.
 */
export type ForgetPasswordWidgetProps = Record<string, never>;

/**
 * Used by the field's `maxLength` and by `onEmailChanged`, so both stop at the same length.
 */
export const EMAIL_LIMIT = 100;

export class ForgetPasswordState extends WidgetState<ForgetPasswordWidgetProps> {
  /**
   * Assigned in `initState`, which has to run before `sendReset`; the `!` switches off the
   * compiler's check for that.
   */
  apiRepository!: ApiRepository;
  emailController = new TextEditingController();

  override initState(): void {
    this.apiRepository = new ApiRepository();
  }

  override dispose(): void {
    this.emailController.dispose();
  }

  /** Typing stops at 100 characters. */
  onEmailChanged(value: string): void {
    const current = this.emailController.text;
    // Refused only when over the limit and also longer than the present text: 100 to 101 is
    // dropped, while 105 to 103 would pass, so an overlong text can still be shortened.
    if (value.length > EMAIL_LIMIT && value.length > current.length) return;
    this.emailController.setText(value);
  }

  /** "RESET PASSWORD". */
  resetPassword(): void {
    const email = this.emailController.text;
    // Tested before the address format, so that an empty field gets its own message.
    if (Utils.isEmpty(email)) {
      Utils.showError(this.context, 'Enter the registered email');
      return;
    }
    if (!Utils.validateEmail(email)) {
      Utils.showError(this.context, 'Enter the registered valid email');
      return;
    }
    void this.sendReset(email);
  }

  private async sendReset(email: string): Promise<void> {
    const outcome = await runBlockingCall(this, () => this.apiRepository.resetPasswordRequest(new ForgotPasswordRequest({ email }).toMap()));
    // An undefined outcome ends here without a message or dialog.
    if (outcome === undefined) return;
    // `ok` is about the call coming through; a refusal by the server arrives on a successful call,
    // as `result.error` below.
    if (!outcome.ok) {
      Utils.showError(this.context, REQUEST_FAILED_MESSAGE);
      return;
    }
    const result = outcome.value.result;
    if (result.error) Utils.showError(this.context, messageOrDefault(result.message));
    else this.forgotPasswordSuccessDialog(result.message ?? '');
  }

  /**
   * Only opens the dialog: nothing is popped or cleared, so the typed address is still there once
   * it closes.
   */
  forgotPasswordSuccessDialog(message: string): void {
    screens.showDialog(this.context, 'SuccessDialog', { message }, { barrierDismissible: true });
  }
}
