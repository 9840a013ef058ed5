/*
 * Decodes one page of entries together with the envelope and a page number, and writes it back as
 * plain JSON. The answer's reader runs the entry reader on each list element, and its writer calls
 * each entry's writer in turn, so list order is kept both ways. Entry fields may be null, but the
 * list itself may not.
 */
import type { DateTime } from '../api/DateTime';
import { dateTime, dateTimeToJson, decodeObjectText, elementObject, list, text, whole, type JsonObject, type PlainJson } from '../api/json';
import type { FieldsOf } from './fields';
import { envelopeToJson, readEnvelope } from './envelope';

/** One entry of the transaction history. */
export class UserTransaction {
  readonly id: string | null;
  readonly user_id: string | null;
  readonly type: string | null;
  /**
   * The spelling is the JSON key itself; the reader and writer use it as it stands, so it has to
   * change in all of these places or in none.
   */
  readonly transacation_type: string | null;
  readonly message: string | null;
  /**
   * Kept as text, so the digits survive a round trip: "10.50" stays "10.50", where a number would
   * become 10.5.
   */
  readonly amount: string | null;
  readonly created_at: DateTime | null;
  readonly game_id: string | null;

  constructor(f: FieldsOf<UserTransaction>) {
    this.id = f.id;
    this.user_id = f.user_id;
    this.type = f.type;
    this.transacation_type = f.transacation_type;
    this.message = f.message;
    this.amount = f.amount;
    this.created_at = f.created_at;
    this.game_id = f.game_id;
  }

  static fromJson(json: JsonObject): UserTransaction {
    return new UserTransaction({
      id: text(json, 'id'),
      user_id: text(json, 'user_id'),
      type: text(json, 'type'),
      transacation_type: text(json, 'transacation_type'),
      message: text(json, 'message'),
      amount: text(json, 'amount'),
      created_at: dateTime(json, 'created_at'),
      game_id: text(json, 'game_id'),
    });
  }

  toJson() {
    // Only the date needs converting; the other fields are already text or null.
    return {
      id: this.id,
      user_id: this.user_id,
      type: this.type,
      transacation_type: this.transacation_type,
      message: this.message,
      amount: this.amount,
      created_at: dateTimeToJson(this.created_at),
      game_id: this.game_id,
    } satisfies PlainJson;
  }
}

/** The answer of `user_transactions`: one page of transactions. */
export class TransactionHistoryModel {
  readonly status: boolean | null;
  readonly error: number | null;
  readonly success: number | null;
  readonly msg: string | null;
  readonly page: number | null;
  /** Empty when the answer has no list. */
  readonly user_transactions: readonly UserTransaction[];

  constructor(f: FieldsOf<TransactionHistoryModel>) {
    this.status = f.status;
    this.error = f.error;
    this.success = f.success;
    this.msg = f.msg;
    this.page = f.page;
    this.user_transactions = f.user_transactions;
  }

  static fromJson(json: JsonObject): TransactionHistoryModel {
    // `elementObject` adapts the entry reader for use on a list element, and `?? []` lets callers
    // loop without a null check.
    return new TransactionHistoryModel({
      ...readEnvelope(json),
      page: whole(json, 'page'),
      user_transactions: list(json, 'user_transactions', elementObject(UserTransaction.fromJson)) ?? [],
    });
  }

  /**
   * An answer that had no list is written with an empty one, so the output does not tell the two
   * cases apart.
   */
  toJson() {
    return {
      ...envelopeToJson(this),
      page: this.page,
      user_transactions: this.user_transactions.map((transaction) => transaction.toJson()),
    } satisfies PlainJson;
  }
}

export const transactionHistoryModelFromJson = (text: string): TransactionHistoryModel =>
  decodeObjectText(text, TransactionHistoryModel.fromJson);
