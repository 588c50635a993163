// The user record (also the stored session record), the reply of the account and profile
// operations, and the account and profile requests.
import {
  JsonDecodeError,
  assignTexts,
  isJsonObject,
  readEnvelope,
  readOptionalObject,
  readResultBlock,
  readTexts,
  textMap,
  type FieldMap,
  type RequiredTextInit,
  type TextInit,
} from './json';

const USER_KEYS = [
  'name',
  'ID',
  'email',
  'mobile',
  'password',
  'code',
  'pincode',
  'reset_code',
  'reset_initiated_at',
  'reset_expired_at',
  'city',
  'created_at',
  'status',
  'updated_at',
  'otp',
  'verified_mobile',
] as const;
type UserKey = (typeof USER_KEYS)[number];

/** The keys of the stored session record, in order: never the password, reset code, its expiry or the OTP. */
export const SESSION_KEYS = [
  'name',
  'ID',
  'email',
  'mobile',
  'code',
  'pincode',
  'reset_initiated_at',
  'city',
  'created_at',
  'status',
  'updated_at',
  'verified_mobile',
] as const satisfies readonly UserKey[];

/** The user; every field a text or null. `new UserObject()` is a user with no field set. */
export class UserObject {
  name: string | null = null;
  ID: string | null = null;
  email: string | null = null;
  mobile: string | null = null;
  password: string | null = null;
  code: string | null = null;
  pincode: string | null = null;
  reset_code: string | null = null;
  reset_initiated_at: string | null = null;
  reset_expired_at: string | null = null;
  city: string | null = null;
  created_at: string | null = null;
  status: string | null = null;
  updated_at: string | null = null;
  otp: string | null = null;
  verified_mobile: string | null = null;

  constructor(init: TextInit<UserKey> = {}) {
    assignTexts(this, USER_KEYS, init);
  }

  /** A user from a parsed JSON object; null or undefined give an empty user. Each key must be text or null. */
  static fromJson(json: unknown, where = ''): UserObject {
    if (json === null || json === undefined) return new UserObject();
    if (!isJsonObject(json)) throw new JsonDecodeError(`${where || 'user'} must be an object`);
    return new UserObject(readTexts(json, USER_KEYS, where));
  }

  /** The session record's twelve keys in order (absent fields as null); write it with writeJsonObject. */
  toJson(): FieldMap {
    return textMap(this, SESSION_KEYS);
  }
}

/** Result block of the account and profile replies. */
export class UserResponseObject {
  constructor(
    readonly error: boolean,
    readonly message: string | null,
    /** An empty user when `error` is true. */
    readonly data: UserObject,
  ) {}

  static fromJson(json: unknown, where = 'result.'): UserResponseObject {
    // An error reply's "data" is not read at all: the refusal's message is all that counts.
    const { error, message, data } = readResultBlock(
      json,
      where,
      (block, refused, at) => (refused ? new UserObject() : UserObject.fromJson(readOptionalObject(block, 'data', at), `${at}data.`)),
      { errorRequired: true },
    );
    return new UserResponseObject(error, message, data);
  }
}

/** Envelope of the account and profile replies (here the envelope is the "ResultObject"). */
export class UserResultObject {
  constructor(readonly result: UserResponseObject) {}

  static fromJson(json: unknown): UserResultObject {
    return new UserResultObject(UserResponseObject.fromJson(readEnvelope(json)));
  }
}

export class LoginWithEmailRequest {
  email: string | null;
  password: string | null;

  constructor(init: RequiredTextInit<'email' | 'password'>) {
    this.email = init.email ?? null;
    this.password = init.password ?? null;
  }

  toMap(): FieldMap {
    return textMap(this, ['email', 'password']);
  }
}

export class LoginWithMobileRequest {
  mobile: string | null;

  constructor(init: RequiredTextInit<'mobile'>) {
    this.mobile = init.mobile ?? null;
  }

  toMap(): FieldMap {
    return textMap(this, ['mobile']);
  }
}

export class SignupRequest {
  email: string | null;
  password: string | null;
  name: string | null;
  mobile: string | null;

  constructor(init: RequiredTextInit<'email' | 'password' | 'name' | 'mobile'>) {
    this.email = init.email ?? null;
    this.password = init.password ?? null;
    this.name = init.name ?? null;
    this.mobile = init.mobile ?? null;
  }

  /** The server expects "mobile" before "name", unlike the field order. */
  toMap(): FieldMap {
    return textMap(this, ['email', 'password', 'mobile', 'name']);
  }
}

export class VerifyOtpRequest {
  ID: string | null;
  otp: string | null;

  constructor(init: RequiredTextInit<'ID' | 'otp'>) {
    this.ID = init.ID ?? null;
    this.otp = init.otp ?? null;
  }

  toMap(): FieldMap {
    return textMap(this, ['ID', 'otp']);
  }
}

export class ForgotPasswordRequest {
  email: string | null;

  constructor(init: RequiredTextInit<'email'>) {
    this.email = init.email ?? null;
  }

  toMap(): FieldMap {
    return textMap(this, ['email']);
  }
}

export class ProfileUpdateRequest {
  name: string | null;
  city: string | null;
  pincode: string | null;

  constructor(init: RequiredTextInit<'name' | 'city' | 'pincode'>) {
    this.name = init.name ?? null;
    this.city = init.city ?? null;
    this.pincode = init.pincode ?? null;
  }

  toMap(): FieldMap {
    return textMap(this, ['name', 'city', 'pincode']);
  }
}
