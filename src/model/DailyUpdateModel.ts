/*
 * Holds one result with its fields as sent, except the time, which is parsed into a `DateTime` on
 * reading and written in ISO form by `toJson`.
 */
import type { DateTime } from '../api/DateTime';
import { dateTime, dateTimeToJson, text, type JsonObject, type PlainJson } from '../api/json';
import type { FieldsOf } from './fields';

/** One past result of the daily results feed. */
export class Result {
  readonly number: string | null;
  /** Shown as the entry's title. */
  readonly game_name: string | null;
  readonly img_url: string | null;
  /**
   * Local when the text names no zone, UTC when it ends in Z.
   */
  readonly time: DateTime | null;

  constructor(f: FieldsOf<Result>) {
    this.number = f.number;
    this.game_name = f.game_name;
    this.img_url = f.img_url;
    this.time = f.time;
  }

  /**
   * Missing or null fields become null; a number where text is expected throws.
   */
  static fromJson(json: JsonObject): Result {
    return new Result({
      number: text(json, 'number'),
      game_name: text(json, 'game_name'),
      img_url: text(json, 'img_url'),
      time: dateTime(json, 'time'),
    });
  }

  toJson() {
    return {
      number: this.number,
      game_name: this.game_name,
      img_url: this.img_url,
      time: dateTimeToJson(this.time),
    } satisfies PlainJson;
  }
}
