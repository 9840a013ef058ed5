// What the market's tests start from: a fake operator with the board's items and chips, an
// active account and a last result, user 7 signed in, nothing staked, the debug log captured.
import { installFakeServer, type FakeAnswer, type FakeServer } from '../../api/fakeTransport';
import { captureLog } from '../../core/log';
import { placebet, setData } from '../../globals';
import { memoryBackend, setPreferencesBackend } from '../../platform/preferences';
import { setUserStatus } from './userStatus';

export const BOARD_CHIPS = ['10', '20', '50', '100', '200', '500'];

/** Board items of ten points each, with the operator's picture addresses. */
export const boardItems = (names: readonly string[]) =>
  names.map((name, i) => ({ id: String(i + 1), img_url: `https://op.test/admin/items/${name}.png`, name, points: '10' }));

const json = (body: object): FakeAnswer => ({ body: JSON.stringify(body) });

export function startBoardFixture(items: ReturnType<typeof boardItems>): { server: FakeServer; log: ReturnType<typeof captureLog> } {
  const server = installFakeServer();
  server.reply('dashboard_games', json({ status: true, result: items }));
  server.reply('top_data', json({ status: true, top_data_response: { key: BOARD_CHIPS } }));
  server.reply('getUserStatus', json({ status: true, msg: 'Your account is active' }));
  server.reply('previous_winner', json({ status: true, win_history_response: { name: 'Mango', img_url: 'm.png' } }));
  setPreferencesBackend(memoryBackend({ uid: '"7"' }));
  setData('7');
  setUserStatus(null);
  placebet.clear();
  return { server, log: captureLog() };
}
