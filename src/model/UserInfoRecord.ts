// The account as `user_info` carries it. The account screens and the game's balance each have
// their own record class for it; both share the keys, rules and order kept here.
import { any, nested, text, type JsonObject, type PlainJson } from '../api/json';
import { envelopeToJson, readEnvelope, type Envelope } from './envelope';
import type { FieldsOf } from './fields';

export abstract class UserInfoRecord {
  readonly username: string | null;
  readonly mobile: string | null;
  /** The coin balance as decimal text, possibly with a fraction. */
  readonly balance: string | null;
  /** The picture's path under the server's /admin directory, as the server sent it. */
  readonly image_url: PlainJson;
  readonly referral_code: string | null;
  readonly refer_to: string | null;
  /** Returned by the server; kept in memory only, never logged or shown. */
  readonly password: string | null;

  constructor(f: FieldsOf<UserInfoRecord>) {
    this.username = f.username;
    this.mobile = f.mobile;
    this.balance = f.balance;
    this.image_url = f.image_url;
    this.referral_code = f.referral_code;
    this.refer_to = f.refer_to;
    this.password = f.password;
  }

  toJson() {
    return {
      username: this.username,
      mobile: this.mobile,
      balance: this.balance,
      image_url: this.image_url,
      referral_code: this.referral_code,
      refer_to: this.refer_to,
      password: this.password,
    } satisfies PlainJson;
  }
}

export function readUserInfoFields(json: JsonObject): FieldsOf<UserInfoRecord> {
  return {
    username: text(json, 'username'),
    mobile: text(json, 'mobile'),
    balance: text(json, 'balance'),
    image_url: any(json, 'image_url'),
    referral_code: text(json, 'referral_code'),
    refer_to: text(json, 'refer_to'),
    password: text(json, 'password'),
  };
}

export interface UserInfoAnswerFields<I> extends Envelope {
  readonly user_info: I | null;
}

/** The answers of `user_info`: the envelope and the account, in this order. */
export abstract class UserInfoAnswer<I extends UserInfoRecord> implements Envelope {
  readonly status: boolean | null;
  readonly error: number | null;
  readonly success: number | null;
  readonly msg: string | null;
  readonly user_info: I | null;

  constructor(f: UserInfoAnswerFields<I>) {
    this.status = f.status;
    this.error = f.error;
    this.success = f.success;
    this.msg = f.msg;
    this.user_info = f.user_info;
  }

  toJson() {
    return {
      ...envelopeToJson(this),
      user_info: this.user_info?.toJson() ?? null,
    } satisfies PlainJson;
  }
}

export function readUserInfoAnswer<I extends UserInfoRecord>(json: JsonObject, fromJson: (json: JsonObject) => I): UserInfoAnswerFields<I> {
  return { ...readEnvelope(json), user_info: nested(json, 'user_info', fromJson) };
}
