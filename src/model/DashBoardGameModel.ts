import {
  decodeObjectText,
  elementObject,
  requiredFlag,
  requiredList,
  requiredText,
  type JsonObject,
  type PlainJson,
} from '../api/json';
import type { FieldsOf } from './fields';

/** One item of the market board. */
export class TypeOfGame {
  /** Sent as `game_id` when a bet is placed. */
  readonly id: string;
  readonly img_url: string;
  readonly name: string;
  readonly points: string;
  /** Coins the player has put on this item for the coming draw; never part of the JSON. */
  stake = 0;

  constructor(f: Omit<FieldsOf<TypeOfGame>, 'stake'>) {
    this.id = f.id;
    this.img_url = f.img_url;
    this.name = f.name;
    this.points = f.points;
  }

  static fromJson(json: JsonObject): TypeOfGame {
    return new TypeOfGame({
      id: requiredText(json, 'id'),
      img_url: requiredText(json, 'img_url'),
      name: requiredText(json, 'name'),
      points: requiredText(json, 'points'),
    });
  }

  toJson() {
    return {
      id: this.id,
      img_url: this.img_url,
      name: this.name,
      points: this.points,
    } satisfies PlainJson;
  }
}

/** The answer of `dashboard_games`. */
export class DashBoardGameModel {
  readonly status: boolean;
  readonly result: readonly TypeOfGame[];

  constructor(f: FieldsOf<DashBoardGameModel>) {
    this.status = f.status;
    this.result = f.result;
  }

  static fromJson(json: JsonObject): DashBoardGameModel {
    return new DashBoardGameModel({
      status: requiredFlag(json, 'status'),
      result: requiredList(json, 'result', elementObject(TypeOfGame.fromJson)),
    });
  }

  toJson() {
    return {
      status: this.status,
      result: this.result.map((game) => game.toJson()),
    } satisfies PlainJson;
  }
}

export const dashBoardGameModelFromJson = (text: string): DashBoardGameModel =>
  decodeObjectText(text, DashBoardGameModel.fromJson);
