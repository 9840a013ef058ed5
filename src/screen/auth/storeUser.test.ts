import { describe, expect, it } from 'vitest';
import { loginModelFromJson } from '../../model/LoginModel';
import { registerModelFromJson } from '../../model/RegisterModel';
import { accountToStore } from './storeUser';

const account = { id: '7', username: 'Ann', mobile: '9000000001', status: '1' };
const { id: _id, ...withoutId } = account;
const { username: _name, ...withoutName } = account;

describe('accountToStore', () => {
  // Accepted answers, as the records read them: only those that carry an account id sign in.
  it.each<[string, object, string | null]>([
    ['the whole account', { status: true, user_data: account }, '7'],
    ['no user_data', { status: true }, null],
    ['user_data null', { status: true, user_data: null }, null],
    ['an empty user_data', { status: true, user_data: {} }, null],
    ['user_data without its id', { status: true, user_data: withoutId }, null],
    ['user_data with a null id', { status: true, user_data: { ...account, id: null } }, null],
    // A missing name is stored as "null"; the account is still there.
    ['user_data without a name', { status: true, user_data: withoutName }, '7'],
  ])('%s', (_name, body, id) => {
    const text = JSON.stringify(body);
    expect(accountToStore(loginModelFromJson(text).user_data)?.id ?? null).toBe(id);
    expect(accountToStore(registerModelFromJson(text).user_data)?.id ?? null).toBe(id);
  });
});
