// Sign-in and sign-up, the two operations of the first screens: the first download carries these
// two and their readers, while the catalogue with every other answer's reader comes later.
import { loginModelFromJson, type LoginModel } from '../model/LoginModel';
import { registerModelFromJson, type RegisterModel } from '../model/RegisterModel';
import type { Operation } from './perform';

export const loginOperation: Operation<LoginModel> = { func: 'login', method: 'POST', fields: ['mobile', 'password'], read: loginModelFromJson, messageKey: 'message', consultsStatus: true, order: 'parse', non200: 'logged' };
export const registerOperation: Operation<RegisterModel> = {
  func: 'register',
  method: 'POST',
  fields: ['username', 'mobile', 'password', 'promocode'],
  read: registerModelFromJson,
  messageKey: 'message',
  consultsStatus: true,
  order: 'parse',
  non200: 'logged',
};

