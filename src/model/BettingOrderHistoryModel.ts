/*
 * Turns the JSON text of one page of bets into read-only records, and those records back into
 * plain JSON. Decoding starts at the function at the bottom: the outer record reads the envelope
 * fields and the page number, then has each list element decoded into a bet record. Writing goes
 * the same way down, the outer toJson calling that of each bet. Ids, amounts and points stay text
 * or null as read, so arithmetic on them needs a conversion first.
 */
import type { DateTime } from '../api/DateTime';
import { any, dateTime, dateTimeToJson, decodeObjectText, elementObject, list, text, whole, type JsonObject, type PlainJson } from '../api/json';
import type { FieldsOf } from './fields';
import { envelopeToJson, readEnvelope } from './envelope';

/** The calendar date alone (yyyy-MM-dd), in the value's own zone: local, or UTC when given with one. */
function dateOnlyToJson(value: DateTime | null): string | null {
  if (value === null) return null;
  const d = value.toDate();
  // The getters must match the value's zone, or the day can shift: 2026-01-05 23:30 UTC read with
  // local getters on a phone in India would come out as the 6th. Months count from 0 in a Date,
  // hence the + 1.
  const [year, month, day] = value.isUtc
    ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]
    : [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  // Padding keeps the fixed width, so 5 January 2026 gives "2026-01-05" and not "2026-1-5".
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** One bet of the bet history. */
export class BetHistoryResponse {
  readonly id: string | null;
  readonly user_id: string | null;
  readonly bet_amount: string | null;
  readonly win_amount: string | null;
  /** Any JSON value, kept as the server sent it. */
  readonly game_status: PlainJson;
  readonly created_at: DateTime | null;
  readonly game_id: string | null;
  readonly won: string | null;
  readonly time: string | null;
  readonly date: DateTime | null;
  /** "1" marks a win. */
  readonly win_or_losse: string | null;
  readonly img_url: string | null;
  readonly name: string | null;
  readonly points: string | null;
  readonly username: string | null;

  constructor(f: FieldsOf<BetHistoryResponse>) {
    this.id = f.id;
    this.user_id = f.user_id;
    this.bet_amount = f.bet_amount;
    this.win_amount = f.win_amount;
    this.game_status = f.game_status;
    this.created_at = f.created_at;
    this.game_id = f.game_id;
    this.won = f.won;
    this.time = f.time;
    this.date = f.date;
    this.win_or_losse = f.win_or_losse;
    this.img_url = f.img_url;
    this.name = f.name;
    this.points = f.points;
    this.username = f.username;
  }

  static fromJson(json: JsonObject): BetHistoryResponse {
    return new BetHistoryResponse({
      id: text(json, 'id'),
      user_id: text(json, 'user_id'),
      bet_amount: text(json, 'bet_amount'),
      win_amount: text(json, 'win_amount'),
      game_status: any(json, 'game_status'),
      created_at: dateTime(json, 'created_at'),
      game_id: text(json, 'game_id'),
      won: text(json, 'won'),
      time: text(json, 'time'),
      // Never read by the app (the row shows created_at): out-of-range fields carry over.
      date: dateTime(json, 'date', 'carry'),
      win_or_losse: text(json, 'win_or_losse'),
      img_url: text(json, 'img_url'),
      name: text(json, 'name'),
      points: text(json, 'points'),
      username: text(json, 'username'),
    });
  }

  /**
   * Not an exact inverse of fromJson: date is cut to its calendar day, so a time of day it carried
   * is lost when the output is read again.
   */
  toJson() {
    return {
      id: this.id,
      user_id: this.user_id,
      bet_amount: this.bet_amount,
      win_amount: this.win_amount,
      game_status: this.game_status,
      created_at: dateTimeToJson(this.created_at),
      game_id: this.game_id,
      won: this.won,
      time: this.time,
      date: dateOnlyToJson(this.date),
      win_or_losse: this.win_or_losse,
      img_url: this.img_url,
      name: this.name,
      points: this.points,
      username: this.username,
    } satisfies PlainJson;
  }
}

/** The answer of `bet_history`: one page of bets. */
export class BettingOrderHistory {
  readonly status: boolean | null;
  readonly error: number | null;
  readonly success: number | null;
  readonly msg: string | null;
  readonly page: number | null;
  /** Empty when the answer has no list. */
  readonly bet_history_response: readonly BetHistoryResponse[];

  constructor(f: FieldsOf<BettingOrderHistory>) {
    this.status = f.status;
    this.error = f.error;
    this.success = f.success;
    this.msg = f.msg;
    this.page = f.page;
    // The array is kept by reference, not copied, so a caller that goes on changing its own array
    // changes this page too.
    this.bet_history_response = f.bet_history_response;
  }

  static fromJson(json: JsonObject): BettingOrderHistory {
    return new BettingOrderHistory({
      ...readEnvelope(json),
      page: whole(json, 'page'),
      bet_history_response: list(json, 'bet_history_response', elementObject(BetHistoryResponse.fromJson)) ?? [],
    });
  }

  /**
   * The list can be mapped without a null check because fromJson puts an empty array in place of a
   * null one; such an answer is therefore written back with [].
   */
  toJson() {
    return {
      ...envelopeToJson(this),
      page: this.page,
      bet_history_response: this.bet_history_response.map((bet) => bet.toJson()),
    } satisfies PlainJson;
  }
}

/**
 * fromJson is passed as a bare function, here and for the list elements, which works because both
 * bodies name their class; using `this` in them would fail.
 */
export const bettingOrderHistoryFromJson = (text: string): BettingOrderHistory =>
  decodeObjectText(text, BettingOrderHistory.fromJson);
