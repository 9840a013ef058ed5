/*
 * Checks how the text of a `settings` answer becomes a TimerModel, and how that model is written
 * back to JSON. One well-formed clock is the base, and each case replaces or drops a few of its
 * values before the text is decoded. The table pairs that text with either the fields that matter
 * to the case or the error class decoding must throw. The remaining tests cover the classes of the
 * built objects and the exact output of `toJson`.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, JsonTypeError } from '../../api/json';
import { checkDecode, local, utc, type Case } from '../../model/recordCases';
import { SettingsResponse, TimerModel, timerModelFromJson } from './TimerModel';

/**
 * Each value is raw JSON source, inner quotes included, so a case can change the type as well as
 * the content: `'"17"'` decodes as a string, `'17'` as a number.
 */
const clock = {
  next_time: '"2024-03-05 14:10:00"',
  number: '"17"',
  converted_time: '"2024-03-05 14:08:00"',
  only_time: '"14:08"',
  current_time: '"2024-03-05 14:07:30"',
};
/** A `settings` answer with some clock keys replaced (undefined: left out). */
function answer(changes: Partial<Record<keyof typeof clock, string | undefined>> = {}, status = 'true'): string {
  // An undefined in `changes` overwrites the base value here and is filtered out below, so the key
  // vanishes; the text `'null'` survives as a JSON null.
  const merged: Record<string, string | undefined> = { ...clock, ...changes };
  const body = Object.entries(merged)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `"${k}":${v}`)
    .join(',');
  // `status` goes in unquoted: `'true'` gives a boolean, `'"true"'` a string, which must be
  // rejected.
  return `{"status":${status},"settings_response":{${body}}}`;
}

describe('TimerModel', () => {
  // Offsets are subtracted to reach UTC: 14:07:30 at +0530 is 08:37:30. A carried date rolls
  // forward: February 2024 has 29 days, so the 30th becomes 1 March.
  const cases: Case[] = [
    [
      'a full clock, local times',
      answer(),
      {
        status: true,
        settings_response: {
          next_time: local(2024, 3, 5, 14, 10),
          number: '17',
          converted_time: local(2024, 3, 5, 14, 8),
          only_time: '14:08',
          current_time: local(2024, 3, 5, 14, 7, 30),
        },
      },
    ],
    ['a false status still decodes', answer({}, 'false'), { status: false }],
    ['times with Z', answer({ converted_time: '"2024-03-05T08:38:00Z"' }), { settings_response: { converted_time: utc(2024, 3, 5, 8, 38) } }],
    ['times with an offset', answer({ current_time: '"2024-03-05T14:07:30+0530"' }), { settings_response: { current_time: utc(2024, 3, 5, 8, 37, 30) } }],
    ['only_time missing', answer({ only_time: undefined }), JsonTypeError],
    ['only_time null', answer({ only_time: 'null' }), JsonTypeError],
    ['number as a JSON number', answer({ number: '17' }), JsonTypeError],
    ['next_time missing', answer({ next_time: undefined }), JsonTypeError],
    ['next_time null', answer({ next_time: 'null' }), JsonTypeError],
    ['converted_time as a number', answer({ converted_time: '1709627880' }), JsonTypeError],
    ['current_time unparsable', answer({ current_time: '"05/03/2024 14:07"' }), FormatError],
    // The countdown's two ends are read: out of range they fail the clock; next_time is not read and carries over.
    ['converted_time on 30 February', answer({ converted_time: '"2024-02-30 14:08:00"' }), FormatError],
    ['current_time at 24:00', answer({ current_time: '"2024-03-05 24:00:00"' }), FormatError],
    ['next_time as the zero date', answer({ next_time: '"0000-00-00 00:00:00"' }), { settings_response: { number: '17', converted_time: local(2024, 3, 5, 14, 8) } }],
    ['next_time on 30 February', answer({ next_time: '"2024-02-30 14:10:00"' }), { settings_response: { next_time: local(2024, 3, 1, 14, 10) } }],
    ['status missing', '{"settings_response":{}}', JsonTypeError],
    ['status null', answer({}, 'null'), JsonTypeError],
    ['status as the string true', answer({}, '"true"'), JsonTypeError],
    ['settings_response missing', '{"status":true}', JsonTypeError],
    ['settings_response null', '{"status":true,"settings_response":null}', JsonTypeError],
    ['settings_response a list', '{"status":true,"settings_response":[]}', JsonTypeError],
    ['a top-level list', `[${answer()}]`, JsonTypeError],
    ['malformed JSON', answer().slice(0, -1), FormatError],
  ];
  it.each(cases)('%s', (_label, text, expected) => checkDecode(timerModelFromJson, text, expected));

  it('builds the nested clock as a SettingsResponse', () => {
    const m = timerModelFromJson(answer());
    // A plain object with the same fields would lack `toJson`, so the class is checked at both
    // levels.
    expect(m).toBeInstanceOf(TimerModel);
    expect(m.settings_response).toBeInstanceOf(SettingsResponse);
  });

  it('writes local times without a zone and with three zero digits of milliseconds', () => {
    const json = timerModelFromJson(answer()).toJson();
    // Key order matters too, because the string comparison below depends on it.
    expect(Object.keys(json.settings_response)).toEqual(['next_time', 'number', 'converted_time', 'only_time', 'current_time']);
    expect(JSON.stringify(json)).toBe(
      '{"status":true,"settings_response":{"next_time":"2024-03-05T14:10:00.000","number":"17",' +
        '"converted_time":"2024-03-05T14:08:00.000","only_time":"14:08","current_time":"2024-03-05T14:07:30.000"}}',
    );
  });

  it('writes a zoned time in UTC with Z, microseconds kept', () => {
    // Six fraction digits go in because a JavaScript Date keeps only milliseconds and would drop
    // the final 125.
    const json = timerModelFromJson(answer({ converted_time: '"2024-03-05T14:08:00.250125+05:30"' })).toJson();
    expect(json.settings_response.converted_time).toBe('2024-03-05T08:38:00.250125Z');
  });
});
