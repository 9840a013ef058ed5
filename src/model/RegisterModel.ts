import { decodeObjectText, nested, type JsonObject, type PlainJson } from '../api/json';
import type { FieldsOf } from './fields';
import { UserData } from './UserData';
import { envelopeToJson, readEnvelope } from './envelope';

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
      ...readEnvelope(json),
      user_data: nested(json, 'user_data', UserData.fromJson),
    });
  }

  toJson() {
    return {
      ...envelopeToJson(this),
      user_data: this.user_data?.toJson() ?? null,
    } satisfies PlainJson;
  }
}

export const registerModelFromJson = (text: string): RegisterModel => decodeObjectText(text, RegisterModel.fromJson);
