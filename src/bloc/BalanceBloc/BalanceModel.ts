import { decodeObjectText, nested, type JsonObject, type PlainJson } from '../../api/json';
import type { FieldsOf } from '../../model/fields';
import { readUserInfoFields, UserInfoRecord } from '../../model/UserInfoRecord';
import { envelopeToJson, readEnvelope } from '../../model/envelope';

/** The account in the answer of `user_info`, as the game reads it (a record of its own). */
export class UserInfo extends UserInfoRecord {
  static fromJson(json: JsonObject): UserInfo {
    return new UserInfo(readUserInfoFields(json));
  }
}

/** The answer of `user_info` as the game uses it: the player's balance. */
export class BalanceModel {
  readonly status: boolean | null;
  readonly error: number | null;
  readonly success: number | null;
  readonly msg: string | null;
  readonly user_info: UserInfo | null;

  constructor(f: FieldsOf<BalanceModel>) {
    this.status = f.status;
    this.error = f.error;
    this.success = f.success;
    this.msg = f.msg;
    this.user_info = f.user_info;
  }

  static fromJson(json: JsonObject): BalanceModel {
    return new BalanceModel({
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

export const balanceModelFromJson = (text: string): BalanceModel => decodeObjectText(text, BalanceModel.fromJson);
