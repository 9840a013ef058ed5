/*
 * Decodes an answer made of a flag and a nested list of texts, and writes it back in the same key
 * order. Nothing here is nullable: a missing or null key fails the whole decode, so a caller that
 * gets a record can use its fields without null checks.
 */
import {
  decodeObjectText,
  elementText,
  requiredFlag,
  requiredList,
  requiredNested,
  type JsonObject,
  type PlainJson,
} from '../api/json';
import type { FieldsOf } from './fields';

export class TopDataResponse {
  /** The chip values, in order, each a decimal integer in text (parsed when a chip is used). */
  readonly key: readonly string[];

  constructor(f: FieldsOf<TopDataResponse>) {
    this.key = f.key;
  }

  static fromJson(json: JsonObject): TopDataResponse {
    return new TopDataResponse({ key: requiredList(json, 'key', elementText) });
  }

  toJson() {
    // Spreads into a new array, so a change to the result cannot reach the record's readonly list.
    return { key: [...this.key] } satisfies PlainJson;
  }
}

/** The answer of `top_data`. */
export class TopSectionModel {
  readonly status: boolean;
  readonly top_data_response: TopDataResponse;

  constructor(f: FieldsOf<TopSectionModel>) {
    this.status = f.status;
    this.top_data_response = f.top_data_response;
  }

  static fromJson(json: JsonObject): TopSectionModel {
    return new TopSectionModel({
      status: requiredFlag(json, 'status'),
      top_data_response: requiredNested(json, 'top_data_response', TopDataResponse.fromJson),
    });
  }

  toJson() {
    return {
      status: this.status,
      top_data_response: this.top_data_response.toJson(),
    } satisfies PlainJson;
  }
}

export const topSectionModelFromJson = (text: string): TopSectionModel =>
  decodeObjectText(text, TopSectionModel.fromJson);
