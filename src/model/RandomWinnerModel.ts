/*
 * Decodes an answer made of the envelope and one optional win record, and writes it back as plain
 * JSON. Text enters through the exported function, which hands the parsed object to the answer's
 * reader; that takes the envelope fields first and then passes the nested object to the record's
 * own reader. Both directions name the keys in the same order, and absent values are held as null.
 */
import type { DateTime } from '../api/DateTime';
import { dateTime, dateTimeToJson, decodeObjectText, nested, text, type JsonObject, type PlainJson } from '../api/json';
import type { FieldsOf } from './fields';
import { envelopeToJson, readEnvelope } from './envelope';

/** The previous draw's winning item. */
export class WinHistoryResponse {
  readonly id: string | null;
  readonly number: string | null;
  readonly time: DateTime | null;
  /** The winning item's picture, shown on the board. */
  readonly img_url: string | null;
  readonly name: string | null;

  constructor(f: FieldsOf<WinHistoryResponse>) {
    this.id = f.id;
    this.number = f.number;
    this.time = f.time;
    this.img_url = f.img_url;
    this.name = f.name;
  }

  /**
   * Names its class instead of using `this`, because the answer's reader passes this method on as
   * a bare function.
   */
  static fromJson(json: JsonObject): WinHistoryResponse {
    return new WinHistoryResponse({
      id: text(json, 'id'),
      number: text(json, 'number'),
      time: dateTime(json, 'time'),
      img_url: text(json, 'img_url'),
      name: text(json, 'name'),
    });
  }

  toJson() {
    return {
      id: this.id,
      number: this.number,
      time: dateTimeToJson(this.time),
      img_url: this.img_url,
      name: this.name,
    } satisfies PlainJson;
  }
}

/** The answer of `previous_winner`. */
export class RandomWinnerModel {
  readonly status: boolean | null;
  readonly error: number | null;
  readonly success: number | null;
  readonly msg: string | null;
  readonly win_history_response: WinHistoryResponse | null;

  constructor(f: FieldsOf<RandomWinnerModel>) {
    this.status = f.status;
    this.error = f.error;
    this.success = f.success;
    this.msg = f.msg;
    this.win_history_response = f.win_history_response;
  }

  static fromJson(json: JsonObject): RandomWinnerModel {
    return new RandomWinnerModel({
      ...readEnvelope(json),
      win_history_response: nested(json, 'win_history_response', WinHistoryResponse.fromJson),
    });
  }

  toJson() {
    // `?? null` keeps the key when there is no winner; an undefined value would be dropped by
    // JSON.stringify.
    return {
      ...envelopeToJson(this),
      win_history_response: this.win_history_response?.toJson() ?? null,
    } satisfies PlainJson;
  }
}

/**
 * The parameter `text` hides the imported reader of the same name inside this function.
 */
export const randomWinnerModelFromJson = (text: string): RandomWinnerModel =>
  decodeObjectText(text, RandomWinnerModel.fromJson);
