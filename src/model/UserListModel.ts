/*
 * Decodes a strict answer holding a list of users, and writes it back in the same key order.
 * Unlike the answers with a nullable envelope, it requires each of its keys, both on the answer
 * and on each user, so one bad entry rejects the whole list rather than being skipped.
 */
import {
  decodeObjectText,
  elementObject,
  requiredFlag,
  requiredList,
  requiredText,
  requiredWhole,
  type JsonObject,
  type PlainJson,
} from '../api/json';
import type { FieldsOf } from './fields';

/** A user found by the search. */
export class User {
  readonly id: string;
  readonly username: string;
  /** Without the country code. */
  readonly mobile: string;
  /** "1" or another value; decides which action the transfer screen offers. */
  readonly playing: string;

  /**
   * `FieldsOf` leaves out methods, so the argument is the four data fields without `toJson`.
   */
  constructor(f: FieldsOf<User>) {
    this.id = f.id;
    this.username = f.username;
    this.mobile = f.mobile;
    this.playing = f.playing;
  }

  /**
   * Uses the class name and not `this`, since it is handed to `elementObject` unbound.
   */
  static fromJson(json: JsonObject): User {
    return new User({
      id: requiredText(json, 'id'),
      username: requiredText(json, 'username'),
      mobile: requiredText(json, 'mobile'),
      playing: requiredText(json, 'playing'),
    });
  }

  toJson() {
    return {
      id: this.id,
      username: this.username,
      mobile: this.mobile,
      playing: this.playing,
    } satisfies PlainJson;
  }
}

/** The answer of `getUserList`. */
export class UserListModel {
  readonly status: boolean;
  readonly error: number;
  readonly success: number;
  readonly msg: string;
  readonly users: readonly User[];

  constructor(f: FieldsOf<UserListModel>) {
    this.status = f.status;
    this.error = f.error;
    this.success = f.success;
    this.msg = f.msg;
    this.users = f.users;
  }

  /**
   * Keys are read in this order, so a wrong `status` is reported before a wrong user. An empty
   * list is valid and gives no users.
   */
  static fromJson(json: JsonObject): UserListModel {
    return new UserListModel({
      status: requiredFlag(json, 'status'),
      error: requiredWhole(json, 'error'),
      success: requiredWhole(json, 'success'),
      msg: requiredText(json, 'msg'),
      users: requiredList(json, 'users', elementObject(User.fromJson)),
    });
  }

  toJson() {
    return {
      status: this.status,
      error: this.error,
      success: this.success,
      msg: this.msg,
      users: this.users.map((user) => user.toJson()),
    } satisfies PlainJson;
  }
}

export const userListModelFromJson = (text: string): UserListModel => decodeObjectText(text, UserListModel.fromJson);
