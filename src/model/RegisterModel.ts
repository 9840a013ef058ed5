import { decodeObjectText, flag, nested, text, whole, type JsonObject, type PlainJson } from '../api/json';
import type { FieldsOf } from './fields';
import { UserData } from './UserData';

export { UserData };

/** The answer of `register`. */
export class RegisterModel {
  readonly status: boolean | null;
  readonly error: number | null;
  readonly success: number | null;
  readonly msg: string | null;
  readonly user_data: UserData | null;

  constructor(f: FieldsOf<RegisterModel>) {
    this.status = f.status;
    this.error = f.error;
    this.success = f.success;
    this.msg = f.msg;
    this.user_data = f.user_data;
  }

  static fromJson(json: JsonObject): RegisterModel {
    return new RegisterModel({
      status: flag(json, 'status'),
      error: whole(json, 'error'),
      success: whole(json, 'success'),
      msg: text(json, 'msg'),
      user_data: nested(json, 'user_data', UserData.fromJson),
    });
  }

  toJson() {
    return {
      status: this.status,
      error: this.error,
      success: this.success,
      msg: this.msg,
      user_data: this.user_data?.toJson() ?? null,
    } satisfies PlainJson;
  }
}

export const registerModelFromJson = (text: string): RegisterModel => decodeObjectText(text, RegisterModel.fromJson);
