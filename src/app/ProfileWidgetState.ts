// The profile tab's logic: the session read, the details fetch, editing, the profile update
// with its store writes, and the logout.
import { WidgetState } from '../platform/WidgetState';
import { SharedPreferences } from '../platform/preferences';
import { TextEditingController } from '../platform/TextEditingController';
import { runBlockingCall } from '../platform/blockingCall';
import { ApiRepository } from './api/ApiRepository';
import { Utils } from './api/Utils';
import { ProfileUpdateRequest, UserObject } from './api/UserObject';
import { writeJsonObject, type JsonValue } from './api/json';
import { screens } from './screens';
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
    this.repository.getProfileRequest(this.user.ID).then(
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
    void this.sendUpdate(request, user.ID);
  }

  private async sendUpdate(request: ProfileUpdateRequest, userId: string | null): Promise<void> {
    // The reply counts as long as the home screen is open, even once the tab was left; once the
    // home screen is gone (logout) nothing may be written: it would bring back a session.
    const route = this.context.route;
    const host = { context: this.context, get mounted() { return route.isActive; } };
    const outcome = await runBlockingCall(host, () => this.repository.updateUserProfileRequest(request.toMap(), userId));
    if (outcome === undefined) return;
    if (!outcome.ok) {
      if (this.mounted) Utils.showError(this.context, UPDATE_FAILED_MESSAGE);
      return;
    }
    const result = outcome.value.result;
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
    const prefs = await SharedPreferences.getInstance();
    void prefs.setBool('is_login', true);
    void prefs.setString('userObject', stored);
  }

  /** "LOGOUT": empties the session and puts the login screen in place of the home screen. */
  async onLogoutPressed(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    const prefs = await SharedPreferences.getInstance();
    void prefs.setBool('is_login', false);
    void prefs.setString('userObject', '');
    // The tab is drawn inside the home screen's entry, so this replaces the home screen.
    void screens.replace(this.context, 'LoginWidget', { stationList: undefined });
  }
}

function blurFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
