// The account as the login and register answers carry it; one record serves both.
import type { DateTime } from '../api/DateTime';
import { any, dateTime, dateTimeToJson, nested, text, type JsonObject, type PlainJson } from '../api/json';
import { envelopeToJson, readEnvelope, type Envelope } from './envelope';
import type { FieldsOf } from './fields';

export class UserData {
  readonly id: string | null;
  readonly username: string | null;
  /** Returned by the server; kept as data only, never logged, shown or stored. */
  readonly password: string | null;
  readonly mobile: string | null;
  /**
   * Decimal text such as "10.50"; whoever calculates with it has to parse it first.
   */
  readonly balance: string | null;
  readonly winning_amount: string | null;
  readonly created_at: DateTime | null;
  readonly referral_code: string | null;
  readonly refer_to: string | null;
  /** The account's status as text, unlike the boolean `status` of the answer. */
  readonly status: string | null;
  /**
   * Any JSON value is accepted, so a number or an object here does not fail the decode; users of
   * the field must handle more than text.
   */
  readonly image_url: PlainJson;
  readonly use_code: string | null;
  readonly parentId: string | null;
  readonly deleted: string | null;

  constructor(f: FieldsOf<UserData>) {
    this.id = f.id;
    this.username = f.username;
    this.password = f.password;
    this.mobile = f.mobile;
    this.balance = f.balance;
    this.winning_amount = f.winning_amount;
    this.created_at = f.created_at;
    this.referral_code = f.referral_code;
    this.refer_to = f.refer_to;
    this.status = f.status;
    this.image_url = f.image_url;
    this.use_code = f.use_code;
    this.parentId = f.parentId;
    this.deleted = f.deleted;
  }

  static fromJson(json: JsonObject): UserData {
    return new UserData({
      id: text(json, 'id'),
      username: text(json, 'username'),
      password: text(json, 'password'),
      mobile: text(json, 'mobile'),
      balance: text(json, 'balance'),
      winning_amount: text(json, 'winning_amount'),
      // Never read by the app: a server's zero date must not stop sign-in.
      created_at: dateTime(json, 'created_at', 'carry'),
      referral_code: text(json, 'referral_code'),
      refer_to: text(json, 'refer_to'),
      status: text(json, 'status'),
      image_url: any(json, 'image_url'),
      use_code: text(json, 'use_code'),
      parentId: text(json, 'parentId'),
      deleted: text(json, 'deleted'),
    });
  }

  /**
   * Lists the keys in the reader's order. Only the date changes form: "2024-03-05 14:07:00" is
   * written with a `T` between date and time.
   */
  toJson() {
    return {
      id: this.id,
      username: this.username,
      password: this.password,
      mobile: this.mobile,
      balance: this.balance,
      winning_amount: this.winning_amount,
      created_at: dateTimeToJson(this.created_at),
      referral_code: this.referral_code,
      refer_to: this.refer_to,
      status: this.status,
      image_url: this.image_url,
      use_code: this.use_code,
      parentId: this.parentId,
      deleted: this.deleted,
    } satisfies PlainJson;
  }
}

/** The answers of `login` and `register`: the envelope and the account, in this order. */
export abstract class UserDataAnswer implements Envelope {
  readonly status: boolean | null;
  readonly error: number | null;
  readonly success: number | null;
  readonly msg: string | null;
  readonly user_data: UserData | null;

  /**
   * Runs for each subclass, which needs no constructor of its own; the class is abstract and is
   * not created directly.
   */
  constructor(f: FieldsOf<UserDataAnswer>) {
    this.status = f.status;
    this.error = f.error;
    this.success = f.success;
    this.msg = f.msg;
    this.user_data = f.user_data;
  }

  toJson() {
    // Without `?? null` an absent account would give undefined, and JSON.stringify would then
    // leave the key out.
    return {
      ...envelopeToJson(this),
      user_data: this.user_data?.toJson() ?? null,
    } satisfies PlainJson;
  }
}

/**
 * Returns plain fields rather than a record, so each answer class can build its own instance from
 * them. The envelope is spread first and therefore read first: with both `error` and `user_data`
 * wrong, the failure names `error`.
 */
export function readUserDataAnswer(json: JsonObject): FieldsOf<UserDataAnswer> {
  return { ...readEnvelope(json), user_data: nested(json, 'user_data', UserData.fromJson) };
}
