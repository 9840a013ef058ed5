/*
 * Checks how the text of a `user_info` answer becomes a BalanceModel and how the model is written
 * back. The table covers accepted values, wrong types and malformed text; the two tests after it
 * cover the class of the nested record and the key order of `toJson`.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, JsonTypeError } from '../../api/json';
import { checkDecode, type Case } from '../../model/recordCases';
import { UserInfo as AccountUserInfo } from '../../model/UserModel';
import { BalanceModel, balanceModelFromJson, UserInfo } from './BalanceModel';

/**
 * Takes raw JSON members, so a case controls the exact text: '"balance":120' puts a number where
 * the model wants a string.
 */
const info = (fields: string) => `{"status":true,"error":0,"success":1,"msg":"ok","user_info":{${fields}}}`;

describe('BalanceModel', () => {
  // Each row ends with the expected fields or the error class. Inputs are text because
  // `JSON.parse` gives the same number for 1.0 and 1, yet only the integer form may pass.
  // `image_url` is the lenient field: a list or a boolean is kept as it came.
  const cases: Case[] = [
    [
      'a full answer',
      info('"username":"Asha","mobile":"9876543210","balance":"120.75","image_url":"upload/a.png","referral_code":"R1","refer_to":"R0","password":"x"'),
      {
        status: true,
        error: 0,
        success: 1,
        msg: 'ok',
        user_info: { username: 'Asha', mobile: '9876543210', balance: '120.75', image_url: 'upload/a.png', referral_code: 'R1', refer_to: 'R0', password: 'x' },
      },
    ],
    ['only a false status', '{"status":false}', { status: false, error: null, success: null, msg: null, user_info: null }],
    ['user_info null', '{"status":true,"user_info":null}', { user_info: null }],
    ['user_info a text', '{"status":true,"user_info":"Asha"}', JsonTypeError],
    ['error as a string of digits', '{"status":true,"error":"0"}', JsonTypeError],
    ['error as a JSON integer', '{"status":true,"error":0}', { error: 0 }],
    ['success as 1.0', '{"status":true,"success":1.0}', JsonTypeError],
    ['status as the string true', '{"status":"true"}', JsonTypeError],
    ['msg as a list', '{"msg":["a"]}', JsonTypeError],
    ['balance as a JSON number', info('"balance":120'), JsonTypeError],
    ['password as a number', info('"password":1234'), JsonTypeError],
    ['image_url as a list, kept', info('"image_url":[1,"a",null]'), { user_info: { image_url: [1, 'a', null] } }],
    ['image_url as a boolean, kept', info('"image_url":false'), { user_info: { image_url: false } }],
    ['a top-level list', '[]', JsonTypeError],
    ['a top-level number', '5', JsonTypeError],
    ['malformed JSON', '{"status":tru}', FormatError],
  ];
  it.each(cases)('%s', (_label, text, expected) => checkDecode(balanceModelFromJson, text, expected));

  it('decodes the account into its own UserInfo, not the account screens\' one', () => {
    const m = balanceModelFromJson(info('"balance":"5"'));
    expect(m).toBeInstanceOf(BalanceModel);
    expect(m.user_info).toBeInstanceOf(UserInfo);
    // Both classes are called UserInfo, so only an `instanceof` check tells a wrong import apart.
    expect(m.user_info).not.toBeInstanceOf(AccountUserInfo);
  });

  it('writes every key in order, absent ones as null', () => {
    const json = balanceModelFromJson('{"user_info":{"balance":"99.5"}}').toJson();
    expect(Object.keys(json)).toEqual(['status', 'error', 'success', 'msg', 'user_info']);
    // Comparing the written text also pins the order of the nested keys, and shows that the
    // balance stays a string.
    expect(JSON.stringify(json)).toBe(
      '{"status":null,"error":null,"success":null,"msg":null,"user_info":' +
        '{"username":null,"mobile":null,"balance":"99.5","image_url":null,"referral_code":null,"refer_to":null,"password":null}}',
    );
  });
});
