import { decodeObjectText, type JsonObject } from '../api/json';
import { readUserInfoAnswer, readUserInfoFields, UserInfoAnswer, UserInfoRecord } from './UserInfoRecord';

/** The account in the answer of `user_info`, as the account screens read it. */
export class UserInfo extends UserInfoRecord {
  static fromJson(json: JsonObject): UserInfo {
    return new UserInfo(readUserInfoFields(json));
  }
}

/** The answer of `user_info`. */
export class UserModel extends UserInfoAnswer<UserInfo> {
  static fromJson(json: JsonObject): UserModel {
    return new UserModel(readUserInfoAnswer(json, UserInfo.fromJson));
  }
}

export const userModelFromJson = (text: string): UserModel => decodeObjectText(text, UserModel.fromJson);
