/*
 * Checks two steps on the way from the server's settings to a message for the operator: which
 * contacts are kept, and what text is filled in. The contact tables call the two single-value
 * checks directly, and a further test runs a whole settings answer through the JSON reader into
 * `operatorContacts`. The message table compares subject and body word for word, adding the
 * version ending itself. The cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { settingModelFromJson } from '../../bloc/SettingCubit/SettingModel';
import { versionLabel } from '../../appVersion';
import { config } from '../../config';
import { contactMessage } from './helpTexts';
import { contactNumber, emailAddress, operatorContacts } from './operatorContacts';

/**
 * Far over the 254-character limit, so it is refused on length before any trimming or pattern
 * matching.
 */
const HUGE = '9'.repeat(100_000);

describe("the operator's contacts from app_setting", () => {
  // Trimming comes before the pattern, so outer blanks and a final newline are dropped, while a
  // blank or hyphen inside refuses the number. Nine and sixteen digits fall just outside the
  // accepted 10 to 15.
  it.each<[string | null, string | null]>([
    ['9000000000', '9000000000'],
    [' 9000000000 ', '9000000000'],
    ['+919000000000', '+919000000000'],
    ['919000000000', '919000000000'],
    ['90000 00000', null],
    ['+91-9000000000', null],
    ['900000000', null],
    ['9'.repeat(16), null],
    ['call me', null],
    ['9000000000&text=pay', null],
    ['9000000000\n', '9000000000'],
    [HUGE, null],
    ['', null],
    [null, null],
  ])('the number %j is kept as %j', (value, kept) => expect(contactNumber(value)).toBe(kept));

  it.each<[string | null, string | null]>([
    ['support@talvero.example', 'support@talvero.example'],
    ['help.desk+coins@op-1.co.in', 'help.desk+coins@op-1.co.in'],
    [' support@op.in ', 'support@op.in'],
    ['support', null],
    ['support@localhost', null],
    ['a@b@c.in', null],
    ['support@op.in?cc=other@evil.in', null],
    ['support@op.in&body=x', null],
    ['sup port@op.in', null],
    ['.x@op.in', null],
    ['a..b@op.in', null],
    ['x@-op.in', null],
    ['javascript:alert(1)//@op.in', null],
    [`${'a'.repeat(100_000)}@op.in`, null],
    [null, null],
  ])('the address %j is kept as %j', (value, kept) => expect(emailAddress(value)).toBe(kept));

  it('leaves out what is missing or not what it claims, and keeps the rest', () => {
    // Starting from JSON also ties the test to the server's key names, such as `whatsapp_number`.
    const { result } = settingModelFromJson(JSON.stringify({ status: true, result: { whatsapp_number: 'not a number', phone: '9000000000', email: HUGE } }));
    expect(operatorContacts(result)).toEqual({ whatsapp: null, phone: '9000000000', email: null });
    expect(operatorContacts(null)).toEqual({ whatsapp: null, phone: null, email: null });
  });
});

describe('the message filled in for the operator', () => {
  // The balance 102520 must come out grouped as 1,02,520; a null balance drops the amount from the
  // sentence.
  it.each([
    [{ kind: 'help' } as const, '9000000001', 'Help with my account', 'Hello, I need help with my account. My mobile number is 9000000001.'],
    [{ kind: 'help' } as const, null, 'Help with my account', 'Hello, I need help with my account.'],
    [{ kind: 'payout', balance: '102520' } as const, '9000000001', 'Payout request', 'Hello, I would like a payout of my win balance of 1,02,520 coins. My mobile number is 9000000001.'],
    [{ kind: 'payout', balance: null } as const, '9000000001', 'Payout request', 'Hello, I would like a payout of my win balance. My mobile number is 9000000001.'],
    [
      { kind: 'payment', amount: '250', reference: 'DIDIZU2024-03-07 18:30:05.042' } as const,
      '9000000001',
      'Payment to check',
      'Hello, please check my payment of 250 coins with the reference DIDIZU2024-03-07 18:30:05.042. My mobile number is 9000000001.',
    ],
  ])('%j from %s', (topic, mobile, subject, body) => {
    // Every message ends with the app's version, which the operator's support asks first.
    expect(contactMessage(topic, mobile)).toEqual({ subject, body: `${body} App version: ${versionLabel(config.appVersion)}.` });
  });
});
