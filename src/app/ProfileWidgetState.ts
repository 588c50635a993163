// The profile tab's logic: the session read, the details fetch, editing, the profile update
// with its store writes, and the logout.
import { createElement } from 'react';
import { WidgetState } from '../platform/WidgetState';
import { SharedPreferences } from '../platform/preferences';
import { TextEditingController } from '../platform/TextEditingController';
import { showLoadingDialog, type DialogHandle } from '../platform/dialogs';
import { ApiRepository } from './api/ApiRepository';
import { Utils } from './api/Utils';
import { ProfileUpdateRequest, UserObject, type UserResultObject } from './api/UserObject';
import { writeJsonObject, type JsonValue } from './api/json';
import { LoginWidget } from './loginWidget';
import { readSessionUser, readStoredJson } from './session';

export type ProfileWidgetProps = Record<string, never>;

/** Shown when the update cannot be sent or its reply cannot be read or used. */
export const UPDATE_FAILED_MESSAGE = 'Could not update your profile. Please try again.';
/** Shown when a field is left empty and the stored user has no value for it either. */
export const UPDATE_MISSING_MESSAGE = 'Please fill in your name, city and PIN code.';

export class ProfileWidgetState extends WidgetState<ProfileWidgetProps> {
  apiRepository: ApiRepository | undefined;
  isEditing = false;
  user = new UserObject();
  readonly nameField = new TextEditingController();
  readonly mobileField = new TextEditingController();
  readonly cityField = new TextEditingController();
  readonly pincodeField = new TextEditingController();
  loadingDialog: DialogHandle<void> | undefined;
  private loggingOut = false;

  override initState(): void {
    this.apiRepository = new ApiRepository();
    void this.prefValue();
  }

  override dispose(): void {
    for (const c of [this.nameField, this.mobileField, this.cityField, this.pincodeField]) c.dispose();
  }

  private get repository(): ApiRepository {
    return (this.apiRepository ??= new ApiRepository());
  }

  /** The JSON value stored as text under `key`. */
  read(key: string): Promise<JsonValue> {
    return readStoredJson(key);
  }

  async prefValue(): Promise<void> {
    const user = await readSessionUser((key) => this.read(key));
    // No usable session: nothing is fetched and the fields stay empty.
    if (user === undefined || !this.mounted) return;
    this.user = user;
    this.getProfileDetailsRequest();
  }

  getProfileDetailsRequest(): void {
    this.call(() => this.repository.getProfileRequest(this.user.ID)).then(
      (reply) => {
        if (!this.mounted) return;
        const result = reply.result;
        if (result.error) {
          Utils.showError(this.context, result.message);
          return;
        }
        const data = result.data;
        if (data.mobile !== null) this.mobileField.setText(data.mobile);
        if (data.name !== null) this.nameField.setText(data.name);
        if (data.city !== null) this.cityField.setText(data.city);
        if (data.pincode !== null) this.pincodeField.setText(data.pincode);
      },
      () => {
        // A failed fetch leaves the fields as they are.
      },
    );
  }

  /** "EDIT" (shown only while viewing, so a tap turns editing on). */
  onEditPressed(): void {
    this.setState(() => {
      this.isEditing = !this.isEditing;
    });
  }

  /** "CANCEL": back to viewing; the typed texts stay. */
  onCancelPressed(): void {
    this.setState(() => {
      this.isEditing = false;
    });
  }

  /** "DONE": starts the update, then leaves edit mode at once. */
  onDonePressed(): void {
    this.userDetailsRequest();
    this.setState(() => {
      this.isEditing = false;
    });
  }

  userDetailsRequest(): void {
    blurFocus();
    const user = this.user;
    const request = new ProfileUpdateRequest({
      name: Utils.isEmpty(this.nameField.text) ? user.name : this.nameField.text,
      city: Utils.isEmpty(this.cityField.text) ? user.city : this.cityField.text,
      pincode: Utils.isEmpty(this.pincodeField.text) ? user.pincode : this.pincodeField.text.toLowerCase(),
    });
    if (request.name === null || request.city === null || request.pincode === null) {
      // An empty field with no stored value would make a request that cannot be sent.
      Utils.showError(this.context, UPDATE_MISSING_MESSAGE);
      return;
    }
    this._onLoading();
    // The reply closes the dialog of its own call only: once the back key has closed it, a
    // newer update may have opened another.
    const loading = this.loadingDialog;
    this.call(() => this.repository.updateUserProfileRequest(request.toMap(), user.ID)).then(
      (reply) => this.onUpdateReply(reply, loading),
      () => {
        loading?.close();
        if (this.mounted) Utils.showError(this.context, UPDATE_FAILED_MESSAGE);
      },
    );
  }

  private onUpdateReply(reply: UserResultObject, loading: DialogHandle<void> | undefined): void {
    loading?.close();
    // Once the home screen is gone (logout) nothing may be written: it would bring back a session.
    if (!this.context.route.isActive) return;
    const result = reply.result;
    if (result.error) {
      if (this.mounted) Utils.showError(this.context, result.message ?? UPDATE_FAILED_MESSAGE);
      return;
    }
    // A reply without a user ID would store a session that no screen can use.
    if (Utils.isEmpty(result.data.ID)) {
      if (this.mounted) Utils.showError(this.context, result.message ?? UPDATE_FAILED_MESSAGE);
      return;
    }
    // The server holds the new details now, so they are stored even if the tab was left meanwhile.
    const stored = writeJsonObject(result.data.toJson());
    void SharedPreferences.getInstance().then((prefs) => {
      void prefs.setBool('is_login', true);
      void prefs.setString('userObject', stored);
    });
  }

  _onLoading(): void {
    this.loadingDialog = showLoadingDialog(this.context);
  }

  /** "LOGOUT": empties the session and puts the login screen in place of the home screen. */
  async onLogoutPressed(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    const prefs = await SharedPreferences.getInstance();
    void prefs.setBool('is_login', false);
    void prefs.setString('userObject', '');
    // The tab is drawn inside the home screen's entry, so this replaces the home screen.
    void this.context.navigator.replace(this.context.route, createElement(LoginWidget, { stationList: undefined }));
  }

  /** Runs a server call; a throw while building it becomes a rejected promise. */
  private call<T>(start: () => Promise<T>): Promise<T> {
    try {
      return start();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

function blurFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
