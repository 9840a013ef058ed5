/*
 * Drives fetchProfileUpdate through the real request path up to a fake server, which supplies the
 * reply and records what was sent. Every test starts with a new server and a stored user id, so
 * the first recorded request is its own. A reply must be registered before the call that consumes
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServer, type FakeReply, type FakeServer } from '../../api/fakeTransport';
import { MAX_FILE_BYTES } from '../../api/errors';
import { captureLog } from '../../core/log';
import { memoryBackend, setPreferencesBackend } from '../../platform/preferences';
import { fetchProfileUpdate, ProfileUpdateFailure, type ProfileUpdateOutcome } from './profileUpdate';

const json = (body: unknown, status = 200): FakeReply => ({ status, body: JSON.stringify(body) });
const photo = { data: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]), fileName: '/storage/emulated/0/DCIM/me.png' };

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  // The id is stored as JSON text, quotes included; the requests below carry it as plain 7.
  setPreferencesBackend(memoryBackend({ uid: '"7"' }));
});

/**
 * Turns a thrown failure into a string, so that one table can list results and failures alike. An
 * error of another class gets the prefix "other:" and so cannot pass for an expected failure.
 */
async function outcome(): Promise<ProfileUpdateOutcome | string> {
  try {
    return await fetchProfileUpdate('Ann', null);
  } catch (e) {
    return e instanceof ProfileUpdateFailure ? `failed: ${e.message}` : `other: ${String(e)}`;
  }
}

describe('fetchProfileUpdate', () => {
  // The 500 row carries a body that would count as accepted, which proves that the status code
  // decides first. A reply that is an Error stands for a request that got no answer; only that row
  // adds the reason to the user's text.
  it.each<[string, FakeReply, ProfileUpdateOutcome | string]>([
    ['accepted', json({ status: true, message: 'Profile updated successfully' }), { kind: 'accepted', message: 'Profile updated successfully' }],
    ['accepted without a message', json({ status: true }), { kind: 'accepted', message: 'null' }],
    ['refused although the status code is 200', json({ status: false, message: 'The picture is too large' }), { kind: 'refused', message: 'The picture is too large' }],
    ['a message that is a number', json({ status: false, message: 5 }), { kind: 'refused', message: '5' }],
    ['no status', json({ message: 'ok' }), 'failed: Failed to update'],
    ['status as the string "true"', json({ status: 'true', message: 'ok' }), 'failed: Failed to update'],
    ['a list instead of an object', json([{ status: true }]), 'failed: Failed to update'],
    ['not JSON', { body: '<html>ok</html>' }, 'failed: Failed to update'],
    ['500, its body not read', { status: 500, body: '{"status":true,"message":"ok"}' }, 'failed: Failed to update'],
    ['no connection', new TypeError('Failed to fetch'), "failed: Failed to update. Can't reach the server. Check your connection and try again."],
  ])('%s', async (_name, reply, expected) => {
    server.reply('profileUpdate', reply);
    expect(await outcome()).toEqual(expected);
  });

  it('sends only the id and the name when no picture was picked, an empty name as it is', async () => {
    server.reply('profileUpdate', json({ status: true, message: 'ok' }));
    await fetchProfileUpdate('', null);
    expect(server.requests[0]!.body).toEqual({ kind: 'multipart', fields: [['userid', '7'], ['full_name', '']], file: null });
  });

  it('sends the picked picture as the image_url part named by its path, and logs the steps', async () => {
    server.reply('profileUpdate', json({ status: true, message: 'ok' }));
    const log = captureLog();
    await fetchProfileUpdate('Ann Lee', photo);
    log.stop();
    expect(server.requests[0]!.body).toEqual({
      kind: 'multipart',
      fields: [['userid', '7'], ['full_name', 'Ann Lee']],
      file: { field: 'image_url', fileName: '/storage/emulated/0/DCIM/me.png', data: photo.data },
    });
    // The whole log is compared, so an added, dropped or reordered line on this path fails here.
    // The id appears twice because it is logged bare and then with its label.
    expect(log.lines).toEqual([
      '7',
      'userId 7',
      'image loaded:/storage/emulated/0/DCIM/me.png',
      'Response Profile Details:200',
      'Profile Response {"status":true,"message":"ok"}',
    ]);
  });

  it('sends no picture over the size limit, and says why', async () => {
    server.reply('profileUpdate', json({ status: true, message: 'ok' }));
    // One byte over: the limit is 2 * 1024 * 1024 = 2097152 bytes, so 2097153 is refused and
    // exactly 2097152 is still sent.
    const large = { data: new Blob([new Uint8Array(MAX_FILE_BYTES + 1)]), fileName: 'big.jpg' };
    await expect(fetchProfileUpdate('Ann', large)).rejects.toThrow('This picture is too large. Please choose one of at most 2 MB.');
    // The refusal comes before anything is sent, so the reply registered above is still there for
    // the picture at the limit.
    expect(server.requests).toEqual([]);
    const atLimit = { data: new Blob([new Uint8Array(MAX_FILE_BYTES)]), fileName: 'fits.jpg' };
    expect(await fetchProfileUpdate('Ann', atLimit)).toEqual({ kind: 'accepted', message: 'ok' });
  });

  it('sends "null" as the id when none is stored', async () => {
    // Replaces the preferences set before each test with empty ones; the update is still sent, and
    // the refusal is left to the server.
    setPreferencesBackend(memoryBackend());
    server.reply('profileUpdate', json({ status: false, message: 'No such user' }));
    expect(await fetchProfileUpdate('Ann', null)).toEqual({ kind: 'refused', message: 'No such user' });
    expect(server.fields()).toEqual([{ userid: 'null', full_name: 'Ann' }]);
  });
});
