/*
 * Decodes the login answer by handing the shared user-data reader's fields to a subclass that adds
 * no fields of its own.
 */
import { decodeObjectText, type JsonObject } from '../api/json';
import { readUserDataAnswer, UserData, UserDataAnswer } from './UserData';

/**
 * Lets importers take `UserData` from here too.
 */
export { UserData };

/** The answer of `login`. */
export class LoginModel extends UserDataAnswer {
  static fromJson(json: JsonObject): LoginModel {
    return new LoginModel(readUserDataAnswer(json));
  }
}

export const loginModelFromJson = (text: string): LoginModel => decodeObjectText(text, LoginModel.fromJson);
