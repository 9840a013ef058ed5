/*
 * Decodes the text of an `app_setting` answer into typed records and writes them back as plain
 * JSON. `settingModelFromJson` parses the text and passes the object to SettingModel, which reads
 * the shared envelope fields and hands `result` to Result. Each `toJson` reverses its `fromJson`,
 * with absent values written as null.
 */
import { any, decodeObjectText, nested, text, type JsonObject, type PlainJson } from '../../api/json';
import type { FieldsOf } from '../../model/fields';
import { envelopeToJson, readEnvelope } from '../../model/envelope';

/** The operator's application settings; only `upi` is used, the rest is carried along. */
export class Result {
  /**
   * Text or null: an absent key reads as null, and a JSON number is rejected instead of being
   * converted.
   */
  readonly id: string | null;
  readonly name: string | null;
  readonly email: string | null;
  readonly website_logo: string | null;
  readonly favicon: string | null;
  readonly phone: string | null;
  readonly whatsapp_number: string | null;
  /** The payee address of the add-coins payment, as the server sent it (unchecked here). */
  readonly upi: PlainJson;
  readonly firebasekey: string | null;
  readonly last_winner_game_id: string | null;
  /**
   * The three levels stay text, such as "5"; nothing here turns them into numbers.
   */
  readonly first_level_comm: string | null;
  readonly second_level_comm: string | null;
  readonly third_level_comm: string | null;

  /**
   * Takes one object with named fields, so the many `string | null` values cannot be swapped by
   * position.
   */
  constructor(f: FieldsOf<Result>) {
    this.id = f.id;
    this.name = f.name;
    this.email = f.email;
    this.website_logo = f.website_logo;
    this.favicon = f.favicon;
    this.phone = f.phone;
    this.whatsapp_number = f.whatsapp_number;
    this.upi = f.upi;
    this.firebasekey = f.firebasekey;
    this.last_winner_game_id = f.last_winner_game_id;
    this.first_level_comm = f.first_level_comm;
    this.second_level_comm = f.second_level_comm;
    this.third_level_comm = f.third_level_comm;
  }

  /**
   * Passed to `nested` as a bare function, so it must not use `this`; it names Result directly.
   */
  static fromJson(json: JsonObject): Result {
    return new Result({
      id: text(json, 'id'),
      name: text(json, 'name'),
      email: text(json, 'email'),
      website_logo: text(json, 'website_logo'),
      favicon: text(json, 'favicon'),
      phone: text(json, 'phone'),
      whatsapp_number: text(json, 'whatsapp_number'),
      upi: any(json, 'upi'),
      firebasekey: text(json, 'firebasekey'),
      last_winner_game_id: text(json, 'last_winner_game_id'),
      first_level_comm: text(json, 'first_level_comm'),
      second_level_comm: text(json, 'second_level_comm'),
      third_level_comm: text(json, 'third_level_comm'),
    });
  }

  /**
   * The order of the keys is the order of the output. `satisfies` checks the shape but keeps the
   * exact type, so callers can still reach `upi` by name.
   */
  toJson() {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      website_logo: this.website_logo,
      favicon: this.favicon,
      phone: this.phone,
      whatsapp_number: this.whatsapp_number,
      upi: this.upi,
      firebasekey: this.firebasekey,
      last_winner_game_id: this.last_winner_game_id,
      first_level_comm: this.first_level_comm,
      second_level_comm: this.second_level_comm,
      third_level_comm: this.third_level_comm,
    } satisfies PlainJson;
  }
}

/** The answer of `app_setting`. */
export class SettingModel {
  readonly status: boolean | null;
  /**
   * Must be a JSON number: 0 is accepted, while "0" makes the whole decode throw.
   */
  readonly error: number | null;
  readonly success: number | null;
  readonly msg: string | null;
  /**
   * Null when the key is missing or null; a list in its place is a type error.
   */
  readonly result: Result | null;

  constructor(f: FieldsOf<SettingModel>) {
    this.status = f.status;
    this.error = f.error;
    this.success = f.success;
    this.msg = f.msg;
    this.result = f.result;
  }

  /**
   * Also passed on without its class, so the same rule on `this` holds.
   */
  static fromJson(json: JsonObject): SettingModel {
    return new SettingModel({
      ...readEnvelope(json),
      result: nested(json, 'result', Result.fromJson),
    });
  }

  toJson() {
    return {
      ...envelopeToJson(this),
      result: this.result?.toJson() ?? null,
    } satisfies PlainJson;
  }
}

/**
 * Malformed text throws a FormatError and a top-level list a JsonTypeError. Inside this function
 * `text` is the body to decode and hides the imported field reader of that name.
 */
export const settingModelFromJson = (text: string): SettingModel => decodeObjectText(text, SettingModel.fromJson);
