// The envelope fields that most answer records carry beside their payload, read and written in
// their fixed order: `status`, `error`, `success`, `msg`.
import { flag, text, whole, type JsonObject } from '../api/json';

export interface Envelope {
  readonly status: boolean | null;
  readonly error: number | null;
  readonly success: number | null;
  readonly msg: string | null;
}

export function readEnvelope(json: JsonObject): Envelope {
  return { status: flag(json, 'status'), error: whole(json, 'error'), success: whole(json, 'success'), msg: text(json, 'msg') };
}

export function envelopeToJson(record: Envelope) {
  return { status: record.status, error: record.error, success: record.success, msg: record.msg };
}
