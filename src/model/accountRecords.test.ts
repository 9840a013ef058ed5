/*
 * Feeds answer texts to the decoders for sign-in, registration and `user_info`, then checks the
 * records they build and the JSON those records write back. Each table row goes through
 * `checkDecode`, which either expects an error class or compares just the fields the row names.
 * The tests after a table pin what such a partial match lets through: the class of a record, the
 * order of its keys and the exact written text. LoginModel and RegisterModel run one shared suite,
 * while UserModel has its own builder and table because its payload sits under another key.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, JsonTypeError, textForm } from '../api/json';
import { LoginModel, loginModelFromJson, UserData } from './LoginModel';
import { RegisterModel, registerModelFromJson } from './RegisterModel';
import { checkDecode, local, utc, type Case } from './recordCases';
import { UserInfo, UserModel, userModelFromJson } from './UserModel';

/**
 * Takes raw JSON members rather than an object, so that a case decides on the quotes itself:
 * `"balance":100` and `"balance":"100"` must reach the decoder as different texts.
 */
const user = (fields: string) => `{"status":true,"user_data":{${fields}}}`;

// The suite runs once per row, and the third column is the class that row's decoder must build.
// `as const` keeps a row a tuple, so `decode` and `Record` have their own types instead of a union
// of the three columns.
describe.each([
  ['LoginModel', loginModelFromJson, LoginModel],
  ['RegisterModel', registerModelFromJson, RegisterModel],
] as const)('%s', (_name, decode, Record) => {
  // Numbers are judged by their spelling: `0.0` and `1e3` are whole once parsed, yet must fail, so
  // a decoder built on parsed values alone would break these rows. Dates with an offset become
  // UTC, 14:07 at +05:30 being 08:37. Out-of-range dates roll forward: 2024 is a leap year, so 30
  // February is one day past the 29th and gives 1 March, and 24:00 on the 5th is midnight of the
  // 6th.
  const cases: Case[] = [
    ['the envelope', '{"status":true,"error":0,"success":1,"msg":"Welcome"}', { status: true, error: 0, success: 1, msg: 'Welcome' }],
    ['a false status', '{"status":false,"msg":"Wrong password"}', { status: false, msg: 'Wrong password' }],
    ['status as the string true', '{"status":"true"}', JsonTypeError],
    ['status as a number', '{"status":1}', JsonTypeError],
    ['error as the string 0', '{"status":true,"error":"0"}', JsonTypeError],
    ['error as 0.0', '{"status":true,"error":0.0}', JsonTypeError],
    ['error as 1e3', '{"status":true,"error":1e3}', JsonTypeError],
    ['success as a boolean', '{"success":true}', JsonTypeError],
    ['msg as a number', '{"msg":5}', JsonTypeError],
    ['nulls everywhere', '{"status":null,"error":null,"success":null,"msg":null,"user_data":null}', { status: null, error: null, success: null, msg: null, user_data: null }],
    ['user_data missing', '{"status":true}', { user_data: null }],
    ['user_data a list', '{"status":true,"user_data":[]}', JsonTypeError],
    ['user_data a text', '{"status":true,"user_data":"7"}', JsonTypeError],
    ['unknown keys ignored', '{"status":true,"token":5,"user_data":{"id":"7","extra":[1]}}', { user_data: { id: '7' } }],
    ['user status as the string 1', user('"status":"1"'), { status: true, user_data: { status: '1' } }],
    ['user status as the number 1', user('"status":1'), JsonTypeError],
    ['user id as a number', user('"id":7'), JsonTypeError],
    ['mobile as a number', user('"mobile":9876543210'), JsonTypeError],
    ['balance as a number', user('"balance":100'), JsonTypeError],
    ['image_url as the number 5', user('"image_url":5'), { user_data: { image_url: 5 } }],
    ['image_url as an object', user('"image_url":{"a":[1,"b"]}'), { user_data: { image_url: { a: [1, 'b'] } } }],
    ['image_url null', user('"image_url":null'), { user_data: { image_url: null } }],
    ['created_at with a space, local', user('"created_at":"2024-03-05 14:07:00"'), { user_data: { created_at: local(2024, 3, 5, 14, 7) } }],
    ['created_at with T and Z', user('"created_at":"2024-03-05T14:07:00Z"'), { user_data: { created_at: utc(2024, 3, 5, 14, 7) } }],
    ['created_at with an offset', user('"created_at":"2024-03-05T14:07:00+05:30"'), { user_data: { created_at: utc(2024, 3, 5, 8, 37) } }],
    ['created_at a date alone', user('"created_at":"20240305"'), { user_data: { created_at: local(2024, 3, 5) } }],
    ['created_at as 05/03/2024', user('"created_at":"05/03/2024"'), FormatError],
    ['created_at as a number', user('"created_at":1709627820'), JsonTypeError],
    ['created_at null', user('"created_at":null'), { user_data: { created_at: null } }],
    // Never read by the app: a right-formed value out of range carries over instead of failing sign-in.
    ['created_at on 30 February', user('"id":"7","created_at":"2024-02-30 10:00:00"'), { user_data: { id: '7', created_at: local(2024, 3, 1, 10) } }],
    ['created_at at 24:00', user('"created_at":"2024-03-05T24:00:00Z"'), { user_data: { created_at: utc(2024, 3, 6) } }],
    ['a top-level list', '[{"status":true}]', JsonTypeError],
    ['a top-level text', '"ok"', JsonTypeError],
    ['malformed JSON', '{"status":true,', FormatError],
    ['an HTML page', '<html>500</html>', FormatError],
  ];
  // Only the label fills the `%s`; the text and the expectation reach the callback alone.
  it.each(cases)('%s', (_label, text, expected) => checkDecode(decode, text, expected));

  // A partial field match also accepts a plain object, so the classes need a check of their own.
  it('builds its own record class around the one shared UserData', () => {
    const m = decode(user('"id":"7"'));
    expect(m).toBeInstanceOf(Record);
    expect(m.user_data).toBeInstanceOf(UserData);
  });

  // Month 0 of year 0 is December of year -1, and day 0 of that December is 30 November, hence
  // `-0001-11-30`. The text named no zone, so the written form has no Z. The bet history refuses
  // this same date.
  it('reads the zero date of a MySQL server as the day it carries over to, and signs in', () => {
    const m = decode(user('"id":"7","username":"Asha","created_at":"0000-00-00 00:00:00","status":"1"'));
    expect(m.user_data).toMatchObject({ id: '7', username: 'Asha', status: '1' });
    expect(m.toJson().user_data?.created_at).toBe('-0001-11-30T00:00:00.000');
  });

  // The text puts `user_data` first on purpose: a reader that followed the order of the text would
  // name that key instead.
  it('stops at the first failing key in table order', () => {
    // Both `error` and `user_data` are wrong; the message names the first one read.
    expect(() => decode('{"user_data":[],"error":"0"}')).toThrow(/"error"/);
  });

  // Both checks are needed: `Object.keys` would also list a key whose value is undefined, and
  // `JSON.stringify` would silently drop it. Together they show that absent fields are real nulls.
  it('writes every key in order, absent ones as null', () => {
    const json = decode('{"status":true}').toJson();
    expect(Object.keys(json)).toEqual(['status', 'error', 'success', 'msg', 'user_data']);
    expect(JSON.stringify(json)).toBe('{"status":true,"error":null,"success":null,"msg":null,"user_data":null}');
  });

  // The comparison is on text, so the members of `answer` must stay in the order the record writes
  // them. It also shows that an empty `refer_to` stays empty rather than null, and that a numeric
  // `image_url` stays a number.
  it('writes a decoded answer back with every user key, dates in ISO form', () => {
    const answer =
      '{"status":true,"error":0,"success":1,"msg":"ok","user_data":{"id":"7","username":"Asha","password":"x",' +
      '"mobile":"9876543210","balance":"10.50","winning_amount":"0","created_at":"2024-03-05 14:07:00.123456",' +
      '"referral_code":"R1","refer_to":"","status":"1","image_url":5,"use_code":"U","parentId":"3","deleted":"0"}}';
    // The one permitted difference is the T in place of the space; the six fraction digits must
    // survive, although a plain JavaScript Date would cut them to three.
    expect(JSON.stringify(decode(answer).toJson())).toBe(answer.replace('2024-03-05 14:07:00.123456', '2024-03-05T14:07:00.123456'));
  });

  // An empty object still yields a record, unlike a missing or null `user_data`, which yields
  // null.
  it('writes an empty user record with all fourteen keys as null', () => {
    expect(JSON.stringify(decode('{"user_data":{}}').toJson().user_data)).toBe(
      '{"id":null,"username":null,"password":null,"mobile":null,"balance":null,"winning_amount":null,"created_at":null,' +
        '"referral_code":null,"refer_to":null,"status":null,"image_url":null,"use_code":null,"parentId":null,"deleted":null}',
    );
  });

  // The moment is kept but the sender's offset is not: 14:07 less 5:30 is written as 08:37, with
  // milliseconds even when they are zero.
  it('writes a UTC creation time with Z', () => {
    expect(decode(user('"created_at":"2024-03-05T14:07:00+05:30"')).toJson().user_data?.created_at).toBe('2024-03-05T08:37:00.000Z');
  });
});

describe('UserModel', () => {
  // Same idea as `user` above, with the account under `user_info`.
  const info = (fields: string) => `{"status":true,"user_info":{${fields}}}`;
  // The full answer carries a password that its expectation leaves out, which a partial match
  // allows. In the row without `user_info` the server's text is under `message`, not `msg`, so
  // `msg` has to come out null.
  const cases: Case[] = [
    [
      'a full answer',
      info('"username":"Asha","mobile":"9876543210","balance":"120.75","image_url":"upload/a.png","referral_code":"R1","refer_to":"R0","password":"x"'),
      { status: true, user_info: { username: 'Asha', mobile: '9876543210', balance: '120.75', image_url: 'upload/a.png', referral_code: 'R1', refer_to: 'R0' } },
    ],
    ['user_info missing', '{"status":false,"message":"No user"}', { status: false, msg: null, user_info: null }],
    ['user_info null', '{"status":true,"user_info":null}', { user_info: null }],
    ['user_info a list', '{"status":true,"user_info":[{}]}', JsonTypeError],
    ['balance as a number', info('"balance":120.75'), JsonTypeError],
    ['username as a boolean', info('"username":false'), JsonTypeError],
    ['image_url as the number 5', info('"image_url":5'), { user_info: { image_url: 5 } }],
    ['image_url missing', info('"username":"Asha"'), { user_info: { image_url: null } }],
    ['error as a string of digits', '{"status":true,"error":"0"}', JsonTypeError],
    ['error as an integer', '{"status":true,"error":0}', { error: 0 }],
    ['status as the string true', '{"status":"true"}', JsonTypeError],
    ['a top-level list', '[]', JsonTypeError],
    ['malformed JSON', '{', FormatError],
  ];
  it.each(cases)('%s', (_label, text, expected) => checkDecode(userModelFromJson, text, expected));

  // With no members `info` gives an empty object, enough for a UserInfo of nulls; the bare `{}`
  // shows that the outer record needs no key at all.
  it('decodes the account into a UserInfo', () => {
    expect(userModelFromJson(info('')).user_info).toBeInstanceOf(UserInfo);
    expect(userModelFromJson('{}')).toBeInstanceOf(UserModel);
  });

  // `textForm` turns a null into the four letters "null" rather than an empty text, so a caller
  // that wants a blank must test for null first.
  it('gives the text "null" for an absent name and the decimal form of a numeric picture path', () => {
    const m = userModelFromJson(info('"image_url":5'));
    expect(textForm(m.user_info?.username)).toBe('null');
    expect(textForm(m.user_info?.image_url)).toBe('5');
  });

  // The envelope's four keys come before the account, whose keys follow `UserInfoRecord.toJson`;
  // reordering either one changes this text. The password is written too, here as null.
  it('writes every key in order, absent ones as null', () => {
    const json = userModelFromJson('{"status":true,"user_info":{"balance":"5"}}').toJson();
    expect(Object.keys(json)).toEqual(['status', 'error', 'success', 'msg', 'user_info']);
    expect(JSON.stringify(json)).toBe(
      '{"status":true,"error":null,"success":null,"msg":null,"user_info":' +
        '{"username":null,"mobile":null,"balance":"5","image_url":null,"referral_code":null,"refer_to":null,"password":null}}',
    );
  });
});
