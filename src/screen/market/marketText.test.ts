import { describe, expect, it } from 'vitest';
import { BalanceErrorState, BalanceInitState, BalanceLoadedState, BalanceLoadingState, type BalanceState } from '../../bloc/BalanceBloc/BalanceState';
import { balanceModelFromJson } from '../../bloc/BalanceBloc/BalanceModel';
import { balanceText, chipAmount, closingValue, faceText, realText, tickDue } from './marketText';

describe('the clock face and the closing of bets', () => {
  it.each<[number, string, boolean]>([
    [75, 'Time: 1:15', false],
    [60, 'Time: 1:00', false],
    [59, 'Time: 0:59', false],
    [17, 'Time: 0:17', false],
    [16, 'Time: 0:16', true],
    [9, 'Time: 0:09', true],
    [0, 'Time: 0:00', true],
    [3725, 'Time: 2:05', false],
    [3600, 'Time: 0:00', true],
    [3616, 'Time: 0:16', true],
    [3617, 'Time: 0:17', false],
    [-1, 'Time Left', true],
    [-75, 'Time Left', false],
  ])('%i s reads "%s", closing %s', (r, text, closing) => {
    expect(faceText(r)).toBe(text);
    expect(closingValue(r)).toBe(closing);
  });
});

const loaded = (userInfo: object | null) => new BalanceLoadedState(balanceModelFromJson(JSON.stringify({ status: true, user_info: userInfo })));

describe('balanceText', () => {
  it.each<[string, BalanceState, string]>([
    ['a fraction is cut at the full stop', loaded({ balance: '1520.75' }), 'Balance: 1520'],
    ['a whole balance shows whole', loaded({ balance: '1520' }), 'Balance: 1520'],
    ['only the first full stop counts', loaded({ balance: '1.2.3' }), 'Balance: 1'],
    ['no balance in the user information', loaded({ username: 'Demo' }), 'Balance: 0'],
    ['no user information', loaded(null), 'Balance: 0'],
    ['initial', new BalanceInitState(), 'Refresh Balance'],
    ['loading', new BalanceLoadingState(), 'Refresh Balance'],
    ['refused', new BalanceErrorState('No such user'), 'Refresh Balance'],
  ])('%s', (_label, state, text) => {
    expect(balanceText(state)).toBe(text);
  });
});

describe('chipAmount and realText', () => {
  it.each<[string | undefined, number | null]>([
    ['20', 20],
    [' 50 ', 50],
    ['-10', -10],
    ['+5', 5],
    ['20.0', null],
    ['1e3', null],
    ['', null],
    ['abc', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('chip %j is %j', (text, amount) => {
    expect(chipAmount(text)).toBe(amount);
  });

  it.each<[number, string]>([
    [60, '60.0'],
    [0, '0.0'],
    [-20, '-20.0'],
    [2.5, '2.5'],
  ])('%d is written %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });
});

describe('the tick before betting closes', () => {
  it.each([
    [21, false],
    [20, true],
    [16, true],
    [15, false],
    [0, false],
    [-1, false],
    [75, false],
    [3620, true],
    [3621, false],
  ])('at %i s left: %s', (r, due) => {
    expect(tickDue(r)).toBe(due);
  });
});
