// The envelope every answer shares: a JSON boolean `status` and a message under `msg` or
// `message`. A missing or mistyped value is a type failure, which callers turn into their
// failure path.
import { t } from '@lingui/core/macro';
import { debugLog, maskSecrets } from '../core/log';
import { isJsonObject, parseJson, requiredFlag, requiredText, type JsonObject, type JsonValue } from './json';
import { JsonTypeError } from './errors';

/** The request layer's own texts, each read in the language in use when it is read. */
export const ApiText = {
  get internalServerError() { return t`Internal Server Error`; },
  get badResponse() { return t`Bad Response`; },
  get pageNotFound() { return t`Page Not Found`; },
  get noMatchResponseStatus() { return t`No Match Response Status`; },
  get somethingWentWrong() { return t`Something Went Wrong`; },
  get failedToUpdate() { return t`Failed to update`; },
};

function asObject(json: JsonValue | null): JsonObject {
  if (!isJsonObject(json)) throw new JsonTypeError('answer: expected an object');
  return json;
}

/** Parses an answer body; malformed JSON is a FormatError. */
export function parseAnswer(text: string): JsonValue {
  return parseJson(text);
}

export function answerStatus(json: JsonValue): boolean {
  return requiredFlag(asObject(json), 'status');
}

export function answerMessage(json: JsonValue | null, key: 'msg' | 'message'): string {
  return requiredText(asObject(json), key);
}

/** Writes an answer body to the debug log, every password value masked. */
export function logBody(prefix: string, body: string): void {
  debugLog(prefix + maskSecrets(body));
}
