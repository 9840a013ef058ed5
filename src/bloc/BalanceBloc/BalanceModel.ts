import { decodeObjectText, type JsonObject } from '../../api/json';
import { readUserInfoAnswer, readUserInfoFields, UserInfoAnswer, UserInfoRecord } from '../../model/UserInfoRecord';

/** The account in the answer of `user_info`, as the game reads it (a record of its own). */
export class UserInfo extends UserInfoRecord {
  static fromJson(json: JsonObject): UserInfo {
    return new UserInfo(readUserInfoFields(json));
  }
}

/** The answer of `user_info` as the game uses it: the player's balance. */
export class BalanceModel extends UserInfoAnswer<UserInfo> {
  static fromJson(json: JsonObject): BalanceModel {
    return new BalanceModel(readUserInfoAnswer(json, UserInfo.fromJson));
  }
}

export const balanceModelFromJson = (text: string): BalanceModel => decodeObjectText(text, BalanceModel.fromJson);
