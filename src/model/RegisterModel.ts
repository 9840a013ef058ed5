/*
 * Decodes the answer by running the shared account reader and wrapping its fields in a class of
 * its own, with constructor and writer inherited.
 */
import { decodeObjectText, type JsonObject } from '../api/json';
import { readUserDataAnswer, UserData, UserDataAnswer } from './UserData';

export { UserData };

/** The answer of `register`. */
export class RegisterModel extends UserDataAnswer {
  static fromJson(json: JsonObject): RegisterModel {
    return new RegisterModel(readUserDataAnswer(json));
  }
}

export const registerModelFromJson = (text: string): RegisterModel => decodeObjectText(text, RegisterModel.fromJson);
