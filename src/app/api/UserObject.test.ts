/*
 * Exercises the whole path of an account reply, from JSON text through parsing to the user record,
 * then the session record built from a user and the key order of the request maps. A reply either
 * decodes completely or throws JsonDecodeError; an error reply is the one case where data is
 * passed over unread. The session tests write a user and read it back, which shows which fields
 * survive storage.
 */
import { JsonDecodeError, parseJson, writeJsonObject } from './json';
import {
  ForgotPasswordRequest,
  LoginWithEmailRequest,
  LoginWithMobileRequest,
  ProfileUpdateRequest,
  SignupRequest,
  UserObject,
  UserResultObject,
  VerifyOtpRequest,
} from './UserObject';

/**
 * Each of the sixteen user keys has a text here, so a key dropped while decoding shows up as null
 * in the comparison.
 */
const FULL_USER = {
  name: 'Asha Rao',
  ID: '42',
  email: 'asha@example.in',
  mobile: '9876543210',
  password: 'secret',
  code: 'U42',
  pincode: '560001',
  reset_code: 'r1',
  reset_initiated_at: '2024-01-01',
  reset_expired_at: '2024-01-02',
  city: 'Bengaluru',
  created_at: '2023-05-05 10:00:00',
  status: '1',
  updated_at: '2023-06-06 10:00:00',
  otp: '123456',
  verified_mobile: '1',
};

/**
 * Goes through parseJson rather than JSON.parse, so numbers reach the record as LosslessNumber, as
 * they do when real reply text is parsed that way.
 */
const decode = (text: string) => UserResultObject.fromJson(parseJson(text));

describe('UserResultObject.fromJson', () => {
  it('reads every user field', () => {
    const reply = decode(JSON.stringify({ result: { error: false, message: 'ok', data: FULL_USER } }));
    expect(reply.result.error).toBe(false);
    expect(reply.result.message).toBe('ok');
    // The spread copies the own fields into a plain object, so an additional field holding null
    // would fail the comparison as well as a missing one.
    expect({ ...reply.result.data }).toEqual(FULL_USER);
  });

  // The data holds a numeric ID, which would throw if it were read. Getting an empty user
  // therefore proves that data is skipped once error is true.
  it('gives an empty user when error is true, whatever data holds', () => {
    const reply = decode('{"result":{"error":true,"message":"Wrong password","data":{"ID":7}}}');
    expect(reply.result.error).toBe(true);
    expect(reply.result.message).toBe('Wrong password');
    expect(reply.result.data).toEqual(new UserObject());
  });

  // Neither reply has a "message" either, which must read as null and not fail.
  it.each([
    ['{"result":{"error":false,"data":null}}'],
    ['{"result":{"error":false}}'],
  ])('gives an empty user for missing or null data: %s', (text) => {
    const reply = decode(text);
    expect(reply.result.data).toEqual(new UserObject());
    expect(reply.result.message).toBeNull();
  });

  it('keeps values untrimmed', () => {
    expect(decode('{"result":{"error":false,"data":{"name":" Asha "}}}').result.data.name).toBe(' Asha ');
  });

  // Apart from the named fault these replies would decode, since a missing message or data is
  // accepted. A null error fails because the flag is required here, unlike in the station replies,
  // where it is optional.
  it.each([
    ['no result', '{"error":false}'],
    ['result null', '{"result":null}'],
    ['result a list', '{"result":[]}'],
    ['no error', '{"result":{"data":{}}}'],
    ['error null', '{"result":{"error":null,"data":{}}}'],
    ['error a text', '{"result":{"error":"false","data":{}}}'],
    ['message a number', '{"result":{"error":false,"message":1}}'],
    ['data a list', '{"result":{"error":false,"data":[]}}'],
    ['data a text', '{"result":{"error":false,"data":"x"}}'],
    ['ID a number', '{"result":{"error":false,"data":{"ID":42}}}'],
    ['a field a boolean', '{"result":{"error":false,"data":{"verified_mobile":true}}}'],
    ['a field an object', '{"result":{"error":false,"data":{"city":{}}}}'],
  ])('fails on %s', (_, text) => {
    expect(() => decode(text)).toThrow(JsonDecodeError);
  });

  // These texts are valid JSON, so the refusal comes from the envelope's own object check. The 1
  // is the subtle row: it arrives as a LosslessNumber, itself a JavaScript object, and
  // isJsonObject has to exclude it.
  it.each(['[]', '"x"', '1'])('fails on a reply that is not an object: %s', (text) => {
    expect(() => decode(text)).toThrow(JsonDecodeError);
  });
});

describe('UserObject', () => {
  it('fromJson of null or undefined is an empty user', () => {
    expect(UserObject.fromJson(null)).toEqual(new UserObject());
    expect(UserObject.fromJson(undefined)).toEqual(new UserObject());
  });

  // Spreading the map's keys into an array makes the comparison depend on order. Unset fields must
  // stay in the record as null, not disappear.
  it('toJson of an empty user gives the twelve session keys, all null', () => {
    const map = new UserObject().toJson();
    expect([...map.keys()]).toEqual([
      'name', 'ID', 'email', 'mobile', 'code', 'pincode', 'reset_initiated_at', 'city', 'created_at', 'status', 'updated_at', 'verified_mobile',
    ]);
    expect([...map.values()].every((v) => v === null)).toBe(true);
  });

  it('stores and reads back the user without password, reset code, its expiry and OTP', () => {
    const user = new UserObject(FULL_USER);
    const stored = writeJsonObject(user.toJson());
    // Looks for the password's value as well as the key names, so a leak under another key would
    // be caught too. The pattern does not hit "reset_initiated_at", which is meant to be stored.
    expect(stored).not.toMatch(/secret|password|otp|reset_code|reset_expired_at/);
    const back = UserObject.fromJson(parseJson(stored));
    // Sixteen user keys less the twelve stored ones leaves four, and exactly those come back as
    // null.
    expect({ ...back }).toEqual({ ...FULL_USER, password: null, reset_code: null, reset_expired_at: null, otp: null });
  });
});

describe('request maps', () => {
  // The signup row names its fields in a different order from the expected pairs, so it shows that
  // toMap sets the order and the argument does not. The last row shows undefined and null both
  // ending as null with their keys kept.
  it.each([
    [new LoginWithEmailRequest({ email: 'a@b.in', password: 'p w' }), [['email', 'a@b.in'], ['password', 'p w']]],
    [new LoginWithMobileRequest({ mobile: '9876543210' }), [['mobile', '9876543210']]],
    [
      new SignupRequest({ email: 'e', password: 'p', name: 'n', mobile: 'm' }),
      [['email', 'e'], ['password', 'p'], ['mobile', 'm'], ['name', 'n']],
    ],
    [new VerifyOtpRequest({ ID: '42', otp: '123456' }), [['ID', '42'], ['otp', '123456']]],
    [new ForgotPasswordRequest({ email: 'e' }), [['email', 'e']]],
    [new ProfileUpdateRequest({ name: 'n', city: 'c', pincode: 'p' }), [['name', 'n'], ['city', 'c'], ['pincode', 'p']]],
    [new VerifyOtpRequest({ ID: undefined, otp: null }), [['ID', null], ['otp', null]]],
  ])('%o writes its keys in order', (request, pairs) => {
    expect([...request.toMap()]).toEqual(pairs);
  });
});
