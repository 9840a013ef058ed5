import { decodeObjectText, nested, type JsonObject, type PlainJson } from '../api/json';
import type { FieldsOf } from './fields';
import { readUserInfoFields, UserInfoRecord } from './UserInfoRecord';
import { envelopeToJson, readEnvelope } from './envelope';

/** The account in the answer of `user_info`, as the account screens read it. */
export class UserInfo extends UserInfoRecord {
  static fromJson(json: JsonObject): UserInfo {
    return new UserInfo(readUserInfoFields(json));
  }
}

/** The answer of `user_info`. */
export class UserModel {
  readonly status: boolean | null;
  readonly error: number | null;
  readonly success: number | null;
  readonly msg: string | null;
  readonly user_info: UserInfo | null;

  constructor(f: FieldsOf<UserModel>) {
    this.status = f.status;
    this.error = f.error;
    this.success = f.success;
    this.msg = f.msg;
    this.user_info = f.user_info;
  }

  static fromJson(json: JsonObject): UserModel {
    return new UserModel({
      ...readEnvelope(json),
      user_info: nested(json, 'user_info', UserInfo.fromJson),
    });
  }

  toJson() {
    return {
      ...envelopeToJson(this),
      user_info: this.user_info?.toJson() ?? null,
    } satisfies PlainJson;
  }
}

export const userModelFromJson = (text: string): UserModel => decodeObjectText(text, UserModel.fromJson);
