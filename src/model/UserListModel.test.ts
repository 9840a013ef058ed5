/*
 * Checks the decoding of user search answers, from well-formed lists to each kind of wrong input,
 * and the writing back. Small helpers build the JSON as text, so a test controls the exact
 * characters the decoder sees. The table pairs an answer with the expected fields or an error
 * class; the tests after it check classes and key order.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, JsonTypeError } from '../api/json';
import { checkDecode, type Case } from './recordCases';
import { User, UserListModel, userListModelFromJson } from './UserListModel';

/**
 * The keys stand in the writer's order, without spaces, because the last test compares the written
 * text with this one character by character.
 */
const ASHA = '{"id":"7","username":"Asha","mobile":"9876543210","playing":"1"}';
const RAVI = '{"id":"8","username":"Ravi","mobile":"9123456780","playing":"0"}';
const found = (...users: string[]) => `{"status":true,"error":0,"success":1,"msg":"ok","users":[${users.join(',')}]}`;
/**
 * Takes raw JSON members, so a case can leave a key out or give it the wrong type.
 */
const user = (fields: string) => found(`{${fields}}`);

describe('UserListModel', () => {
  // An expected object may name just some of the fields, as for the second user. `1.0` has to fail
  // although JSON.parse would turn it into 1, so the decoder must look at how the number was
  // written. Cutting off the last brace gives broken JSON, which is a FormatError rather than a
  // JsonTypeError.
  const cases: Case[] = [
    [
      'two users in the server\'s order',
      found(ASHA, RAVI),
      { status: true, error: 0, success: 1, msg: 'ok', users: [{ id: '7', username: 'Asha', mobile: '9876543210', playing: '1' }, { id: '8', playing: '0' }] },
    ],
    ['no users', found(), { users: [] }],
    ['a false status with a message', '{"status":false,"error":1,"success":0,"msg":"No user found","users":[]}', { status: false, msg: 'No user found' }],
    ['playing as the number 1', user('"id":"7","username":"Asha","mobile":"9876543210","playing":1'), JsonTypeError],
    ['playing missing', user('"id":"7","username":"Asha","mobile":"9876543210"'), JsonTypeError],
    ['mobile null', user('"id":"7","username":"Asha","mobile":null,"playing":"1"'), JsonTypeError],
    ['id as a number', user('"id":7,"username":"Asha","mobile":"9876543210","playing":"1"'), JsonTypeError],
    ['a user that is a text', found('"Asha"'), JsonTypeError],
    ['users missing', '{"status":true,"error":0,"success":1,"msg":"ok"}', JsonTypeError],
    ['users null', '{"status":true,"error":0,"success":1,"msg":"ok","users":null}', JsonTypeError],
    ['users an object', `{"status":true,"error":0,"success":1,"msg":"ok","users":${ASHA}}`, JsonTypeError],
    ['msg missing', '{"status":true,"error":0,"success":1,"users":[]}', JsonTypeError],
    ['msg as a number', '{"status":true,"error":0,"success":1,"msg":1,"users":[]}', JsonTypeError],
    ['error missing', '{"status":true,"success":1,"msg":"ok","users":[]}', JsonTypeError],
    ['error as a quoted number', '{"status":true,"error":"0","success":1,"msg":"ok","users":[]}', JsonTypeError],
    ['success as 1.0', '{"status":true,"error":0,"success":1.0,"msg":"ok","users":[]}', JsonTypeError],
    ['status as the string true', '{"status":"true","error":0,"success":1,"msg":"ok","users":[]}', JsonTypeError],
    ['status null', '{"status":null,"error":0,"success":1,"msg":"ok","users":[]}', JsonTypeError],
    ['a top-level list', `[${ASHA}]`, JsonTypeError],
    ['malformed JSON', found(ASHA).slice(0, -1), FormatError],
  ];
  // The label fills `%s` and serves as the test's name; it plays no part in the check.
  it.each(cases)('%s', (_label, text, expected) => checkDecode(userListModelFromJson, text, expected));

  it('decodes each entry into a User', () => {
    const m = userListModelFromJson(found(ASHA));
    expect(m).toBeInstanceOf(UserListModel);
    expect(m.users[0]).toBeInstanceOf(User);
  });

  it('writes the answer back in key order', () => {
    const json = userListModelFromJson(found(ASHA, RAVI)).toJson();
    expect(Object.keys(json)).toEqual(['status', 'error', 'success', 'msg', 'users']);
    // `?? {}` satisfies the type checker for a possibly missing element; an empty list would then
    // fail on its keys.
    expect(Object.keys(json.users[0] ?? {})).toEqual(['id', 'username', 'mobile', 'playing']);
    expect(JSON.stringify(json)).toBe(found(ASHA, RAVI));
  });
});
