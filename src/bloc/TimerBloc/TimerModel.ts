/*
 * Turns the text of a `settings` answer into a typed draw clock and back into plain JSON. Decoding
 * runs from the outer record to the nested clock, and `toJson` walks the same two levels. A
 * missing or wrongly typed field throws, so a half-filled clock is never returned.
 */
import type { DateTime } from '../../api/DateTime';
import {
  dateTimeToJson,
  decodeObjectText,
  requiredDateTime,
  requiredFlag,
  requiredNested,
  requiredText,
  type JsonObject,
  type PlainJson,
} from '../../api/json';
import type { FieldsOf } from '../../model/fields';

/** The draw clock: the countdown runs from `current_time` to `converted_time`. */
export class SettingsResponse {
  readonly next_time: DateTime;
  /**
   * Stays text: a bare JSON number is rejected, not converted.
   */
  readonly number: string;
  readonly converted_time: DateTime;
  readonly only_time: string;
  readonly current_time: DateTime;

  /**
   * Fields are passed by name, so the three DateTime values can't be swapped by position.
   */
  constructor(f: FieldsOf<SettingsResponse>) {
    this.next_time = f.next_time;
    this.number = f.number;
    this.converted_time = f.converted_time;
    this.only_time = f.only_time;
    this.current_time = f.current_time;
  }

  /**
   * Handed over as a bare function by TimerModel, so it must not rely on `this`.
   */
  static fromJson(json: JsonObject): SettingsResponse {
    return new SettingsResponse({
      // Never read by the app, so its out-of-range fields carry over rather than fail the clock.
      next_time: requiredDateTime(json, 'next_time', 'carry'),
      number: requiredText(json, 'number'),
      converted_time: requiredDateTime(json, 'converted_time'),
      only_time: requiredText(json, 'only_time'),
      current_time: requiredDateTime(json, 'current_time'),
    });
  }

  toJson() {
    return {
      next_time: dateTimeToJson(this.next_time),
      number: this.number,
      converted_time: dateTimeToJson(this.converted_time),
      only_time: this.only_time,
      current_time: dateTimeToJson(this.current_time),
    } satisfies PlainJson;
  }
}

/** The answer of `settings`. */
export class TimerModel {
  /**
   * False does not stop decoding; the nested clock is still required.
   */
  readonly status: boolean;
  readonly settings_response: SettingsResponse;

  constructor(f: FieldsOf<TimerModel>) {
    this.status = f.status;
    this.settings_response = f.settings_response;
  }

  static fromJson(json: JsonObject): TimerModel {
    return new TimerModel({
      status: requiredFlag(json, 'status'),
      settings_response: requiredNested(json, 'settings_response', SettingsResponse.fromJson),
    });
  }

  toJson() {
    return {
      status: this.status,
      settings_response: this.settings_response.toJson(),
    } satisfies PlainJson;
  }
}

/**
 * A top-level list throws JsonTypeError, and malformed text throws FormatError.
 */
export const timerModelFromJson = (text: string): TimerModel => decodeObjectText(text, TimerModel.fromJson);
