/*
 * Checks that `settingModelFromJson` accepts and rejects the right shapes and that `toJson` writes
 * the same text back. The decode cases go through the shared `checkDecode`, while the round trips
 * compare JSON strings, so they cover key order as well as values. `upi` gets rows of its own
 * because it is the one settings field that may hold any JSON value.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, JsonTypeError } from '../../api/json';
import { checkDecode, type Case } from '../../model/recordCases';
import { Result, SettingModel, settingModelFromJson } from './SettingModel';

/**
 * `fields` is pasted in as raw JSON members, without outer braces, so a case can give a value of
 * any type.
 */
const settings = (fields: string) => `{"status":true,"error":0,"success":1,"msg":"ok","result":{${fields}}}`;

/**
 * The keys stand in the order `toJson` writes them and without spaces, since the round trip below
 * compares this text exactly.
 */
const FULL =
  '{"status":true,"error":0,"success":1,"msg":"ok","result":{"id":"1","name":"Talvero","email":"ops@example.com",' +
  '"website_logo":"logo.png","favicon":"fav.png","phone":"0123","whatsapp_number":"9876543210","upi":"pay@bank",' +
  '"firebasekey":"k","last_winner_game_id":"4","first_level_comm":"5","second_level_comm":"3","third_level_comm":"1"}}';

describe('SettingModel', () => {
  // The third element is either an object with just the fields that matter to the row, or the
  // error class the decode must throw. The last row drops the opening brace of FULL, which makes
  // the text invalid JSON rather than a value of the wrong type.
  const cases: Case[] = [
    ['a full answer', FULL, { status: true, error: 0, msg: 'ok', result: { id: '1', upi: 'pay@bank', whatsapp_number: '9876543210', third_level_comm: '1' } }],
    ['only a false status', '{"status":false}', { status: false, result: null }],
    ['result null', '{"status":true,"result":null}', { result: null }],
    ['result a list', '{"status":true,"result":[]}', JsonTypeError],
    ['error as a string of digits', '{"status":true,"error":"0"}', JsonTypeError],
    ['error as a JSON integer', '{"status":true,"error":0}', { error: 0 }],
    ['status as a number', '{"status":1}', JsonTypeError],
    ['upi as a number, kept', settings('"upi":12345'), { result: { upi: 12345 } }],
    ['upi as an object, kept', settings('"upi":{"vpa":"pay@bank","name":null}'), { result: { upi: { vpa: 'pay@bank', name: null } } }],
    ['upi missing', settings('"id":"1"'), { result: { upi: null } }],
    ['phone as a number', settings('"phone":123'), JsonTypeError],
    ['whatsapp_number as a number', settings('"whatsapp_number":9876543210'), JsonTypeError],
    ['third_level_comm as a number', settings('"third_level_comm":1'), JsonTypeError],
    ['a top-level list', `[${FULL}]`, JsonTypeError],
    ['malformed JSON', FULL.slice(1), FormatError],
  ];
  it.each(cases)('%s', (_label, text, expected) => checkDecode(settingModelFromJson, text, expected));

  it('decodes the settings into a Result', () => {
    const m = settingModelFromJson(FULL);
    expect(m).toBeInstanceOf(SettingModel);
    expect(m.result).toBeInstanceOf(Result);
  });

  it('writes a full answer back unchanged', () => {
    expect(JSON.stringify(settingModelFromJson(FULL).toJson())).toBe(FULL);
  });

  it.each([
    ['a number', '12345'],
    ['an object', '{"vpa":"pay@bank","n":[1,2.5,true]}'],
  ])('writes upi given as %s back unchanged', (_kind, upi) => {
    // The value is compared as text, so `[1,2.5,true]` must keep its order, its number and its
    // boolean.
    expect(JSON.stringify(settingModelFromJson(settings(`"upi":${upi}`)).toJson().result?.upi)).toBe(upi);
  });

  it('writes every key in order, absent ones as null', () => {
    // An empty `result` object still decodes to a Result, so its 13 keys are written as null; a
    // missing `result` would give null for the whole object.
    const json = settingModelFromJson('{"status":true,"result":{}}').toJson();
    expect(Object.keys(json)).toEqual(['status', 'error', 'success', 'msg', 'result']);
    expect(JSON.stringify(json)).toBe(
      '{"status":true,"error":null,"success":null,"msg":null,"result":{"id":null,"name":null,"email":null,' +
        '"website_logo":null,"favicon":null,"phone":null,"whatsapp_number":null,"upi":null,"firebasekey":null,' +
        '"last_winner_game_id":null,"first_level_comm":null,"second_level_comm":null,"third_level_comm":null}}',
    );
  });
});
