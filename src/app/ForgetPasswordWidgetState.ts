// The forgotten-password screen's logic: one e-mail address, checked, then sent to the
// server's reset; the screen stays open whatever the answer.
import { createElement } from 'react';
import { WidgetState } from '../platform/WidgetState';
import { TextEditingController } from '../platform/TextEditingController';
import { showDialog, showLoadingDialog, type DialogHandle } from '../platform/dialogs';
import { ApiRepository } from './api/ApiRepository';
import { Utils } from './api/Utils';
import { ForgotPasswordRequest, type UserResultObject } from './api/UserObject';
import { SuccessDialog } from './OtpPage';

export type ForgetPasswordWidgetProps = Record<string, never>;

export const REQUEST_FAILED_MESSAGE = 'Something went wrong. Please check your connection and try again.';
export const ERROR_WITHOUT_MESSAGE = 'Something went wrong. Please try again.';
export const EMAIL_LIMIT = 100;

export class ForgetPasswordState extends WidgetState<ForgetPasswordWidgetProps> {
  apiRepository!: ApiRepository;
  emailController = new TextEditingController();
  private loadingDialog: DialogHandle<void> | undefined;

  override initState(): void {
    this.apiRepository = new ApiRepository();
  }

  override dispose(): void {
    this.emailController.dispose();
  }

  /** Typing stops at 100 characters. */
  onEmailChanged(value: string): void {
    const current = this.emailController.text;
    if (value.length > EMAIL_LIMIT && value.length > current.length) return;
    this.emailController.setText(value);
  }

  /** "RESET PASSWORD". */
  resetPassword(): void {
    const email = this.emailController.text;
    if (Utils.isEmpty(email)) {
      Utils.showError(this.context, 'Enter the registered email');
      return;
    }
    if (!Utils.validateEmail(email)) {
      Utils.showError(this.context, 'Enter the registered valid email');
      return;
    }
    this._onLoading();
    const loading = this.loadingDialog;
    let call: Promise<UserResultObject>;
    try {
      call = this.apiRepository.resetPasswordRequest(new ForgotPasswordRequest({ email }).toMap());
    } catch (error) {
      call = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    call.then(
      (reply) => {
        loading?.close();
        if (!this.mounted) return;
        const result = reply.result;
        if (result.error) {
          Utils.showError(this.context, Utils.isEmpty(result.message) ? ERROR_WITHOUT_MESSAGE : result.message);
        } else {
          this.forgotPasswordSuccessDialog(result.message ?? '');
        }
      },
      () => {
        loading?.close();
        if (this.mounted) Utils.showError(this.context, REQUEST_FAILED_MESSAGE);
      },
    );
  }

  forgotPasswordSuccessDialog(message: string): void {
    showDialog(this.context, createElement(SuccessDialog, { message }), { barrierDismissible: true });
  }

  _onLoading(): void {
    this.loadingDialog = showLoadingDialog(this.context);
  }
}
