/*
 * Tests the update check from the inside out: first the parsing of manifest text into validated
 * fields, then the pure version comparison, then a whole check with the fetch, the clock and the
 * dialog replaced. In the last group an answer's bytes become a manifest, the manifest a decision,
 * and a decision worth offering an entry in a list. Runs within one test share a preferences store
 * and a movable clock, so an earlier check or a Later affects the next run. Both are set up afresh
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../core/log';
import { AnswerTooLargeError } from '../api/errors';
import { CHECK_EVERY_MS, decideUpdate, LATER_FOR_MS, MAX_NOTES_CHARS, readUpdateManifest, type UpdateManifest } from './appUpdate';
import { memoryBackend, PreferencesStore } from './preferences';
import { checkForUpdate, putOff, UPDATE_CHECKED_AT, type ManifestAnswer } from './updateCheck';

/**
 * Shared by all three groups, which override single fields. Against it, build 10300 gets an
 * optional update (10000 <= 10300 < 10400) and build 9000 a required one.
 */
const good = { versionCode: 10400, versionName: '1.4.0', downloadUrl: 'https://op.example/talvero-1.4.0.apk', releaseNotes: 'Faster board.', minVersionCode: 10000 };
/**
 * JSON.stringify drops keys whose value is undefined, which is how the cases below leave a field
 * out.
 */
const text = (o: unknown) => JSON.stringify(o);
/**
 * Returns the body untouched. Rows using it depend on the exact spelling: JSON.stringify would
 * write the number 1.04e4 as 10400 and lose the point of the case.
 */
const raw = (body: string) => body;

describe('the update manifest', () => {
  it('reads every field', () => {
    expect(readUpdateManifest(text(good))).toEqual(good);
  });

  it('takes a manifest without notes or lowest version', () => {
    // The default of 0 means that no installed build counts as below the lowest allowed.
    expect(readUpdateManifest(text({ ...good, releaseNotes: undefined, minVersionCode: undefined }))).toMatchObject({ releaseNotes: '', minVersionCode: 0 });
  });

  it('cuts long notes', () => {
    const notes = readUpdateManifest(text({ ...good, releaseNotes: 'n'.repeat(10_000) })).releaseNotes;
    // 2000 characters are kept and the ellipsis adds one, giving 2001.
    expect(notes).toHaveLength(MAX_NOTES_CHARS + 1);
  });

  // Each reason is a fragment of the expected message. Whole numbers are judged by their digits as
  // written, so 1.04e4 is refused although it equals 10400. The replace calls hit the first match,
  // which is versionCode because it is serialised first.
  it.each([
    ['not JSON', raw('<html>Not found</html>'), 'not JSON'],
    ['a list', raw('[1]'), 'not a JSON object'],
    ['over 64 kB', text({ ...good, releaseNotes: 'n'.repeat(100 * 1024) }), 'too large'],
    ['a versionCode of 10400.5', raw(text(good).replace('10400', '10400.5')), 'versionCode is not a whole number'],
    ['a versionCode of 1.04e4', raw(text(good).replace('10400', '1.04e4')), 'versionCode is not a whole number'],
    ['a versionCode in quotes', text({ ...good, versionCode: '10400' }), 'versionCode is not a whole number'],
    ['a negative versionCode', text({ ...good, versionCode: -1 }), 'versionCode is not a whole number'],
    ['a versionCode past safe integers', raw(text(good).replace('10400', '90071992547409931')), 'versionCode is not a whole number'],
    ['no versionCode', text({ ...good, versionCode: undefined }), 'versionCode is missing'],
    ['a minVersionCode of 1.5', raw(text(good).replace('10000', '1.5')), 'minVersionCode is not a whole number'],
    ['an http download address', text({ ...good, downloadUrl: 'http://op.example/a.apk' }), 'downloadUrl is not an https address'],
    ['a javascript: download address', text({ ...good, downloadUrl: 'javascript:alert(1)' }), 'downloadUrl is not an https address'],
    ['a relative download address', text({ ...good, downloadUrl: '/a.apk' }), 'downloadUrl is not an https address'],
    ['no versionName', text({ ...good, versionName: '' }), 'versionName is empty'],
    ['notes that are not text', text({ ...good, releaseNotes: ['a'] }), 'releaseNotes is not text'],
  ])('refuses %s', (_label, body, reason) => {
    expect(() => readUpdateManifest(body)).toThrow(reason);
  });
});

describe('the version comparison', () => {
  const m = (versionCode: number, minVersionCode: number): UpdateManifest => ({ ...good, versionCode, minVersionCode });
  // The rows pin both boundaries: an installed 10300 is still allowed when the lowest is 10300,
  // but not when it is 10301. The newer-version test comes first, so a lowest of 20000 asks
  // nothing of build 10400 when 10400 is also the latest.
  it.each([
    ['the same version', m(10400, 0), 10400, 'none'],
    ['an older one published', m(10300, 0), 10400, 'none'],
    ['a newer one', m(10400, 0), 10300, 'optional'],
    ['a newer one, this build still allowed', m(10400, 10300), 10300, 'optional'],
    ['a newer one, this build below the lowest', m(10400, 10301), 10300, 'required'],
    ['the lowest above the latest, the latest newer', m(10400, 20000), 10300, 'required'],
    ['the lowest above the latest, this build the latest', m(10400, 20000), 10400, 'none'],
    ['the lowest above the latest, this build newer still', m(10400, 20000), 10500, 'none'],
  ] as const)('%s: %s', (_label, manifest, installed, decision) => {
    expect(decideUpdate(manifest, installed)).toBe(decision);
  });
});

describe('the check', () => {
  let log: ReturnType<typeof captureLog>;
  let store: PreferencesStore;
  let now: number;
  let shown: string[];
  beforeEach(async () => {
    log = captureLog();
    store = await PreferencesStore.load(memoryBackend());
    now = 1_767_520_000_000;
    shown = [];
  });
  afterEach(() => log.stop());

  // The default url equals the manifest address, so an answer counts as not redirected unless a
  // case overrides it.
  const answer = (body: string, more: Partial<ManifestAnswer> = {}): ManifestAnswer => ({ status: 200, url: 'https://op.example/talvero.json', bytes: new TextEncoder().encode(body), ...more });
  // The clock is passed as a closure, so a test that moves now between runs is seen by the next
  // one.
  const run = (fetch: () => Promise<ManifestAnswer>, installed = 10300, manifestUrl = 'https://op.example/talvero.json') =>
    checkForUpdate({ manifestUrl, installed, store, now: () => now, fetchManifest: fetch, show: (d, m) => void shown.push(`${d} ${m.versionName}`) });

  it('offers a newer version, and after Later not again for a day', async () => {
    await run(async () => answer(text(good)));
    expect(shown).toEqual(['optional 1.4.0']);
    putOff(store, good, now);
    // Four hours on, a new check is due, so the silence that follows comes from Later and not from
    // a skipped check. The second step brings the clock to 28 hours, past the day.
    now += CHECK_EVERY_MS;
    await run(async () => answer(text(good)));
    expect(shown).toHaveLength(1);
    now += LATER_FOR_MS;
    await run(async () => answer(text(good)));
    expect(shown).toEqual(['optional 1.4.0', 'optional 1.4.0']);
  });

  it('asks for the update, Later or not, when this build is below the lowest allowed', async () => {
    // Puts off the very version that is offered next; a required decision is shown without
    // consulting that memory.
    putOff(store, good, now);
    await run(async () => answer(text(good)), 9000);
    expect(shown).toEqual(['required 1.4.0']);
  });

  it('reads the manifest at most once in a few hours', async () => {
    let fetched = 0;
    const fetch = async () => (fetched++, answer(text(good)));
    await run(fetch);
    // One millisecond short of four hours is not yet due; the extra one below reaches the limit
    // exactly, which is.
    now += CHECK_EVERY_MS - 1;
    await run(fetch);
    expect(fetched).toBe(1);
    now += 1;
    await run(fetch);
    expect(fetched).toBe(2);
  });

  it('without a connection shows nothing and checks again next time', async () => {
    await run(async () => Promise.reject(new Error('NETWORK')));
    // A failed connection leaves no check time behind, so the second run fetches although the
    // clock has not moved.
    expect(store.getText(UPDATE_CHECKED_AT)).toBeNull();
    await run(async () => answer(text(good)));
    expect(shown).toEqual(['optional 1.4.0']);
  });

  // The UTF-8 row has a null url and must still get as far as decoding, so an unknown final
  // address is not taken for a move.
  it.each([
    ['a missing manifest', async () => answer('Not found', { status: 404 }), 'the manifest answered 404'],
    ['a redirect to another host', async () => answer(text(good), { url: 'https://elsewhere.example/talvero.json' }), 'moved to another address'],
    ['a redirect to http', async () => answer(text(good), { url: 'http://op.example/talvero.json' }), 'moved to another address'],
    ['an answer over 64 kB', async () => Promise.reject(new AnswerTooLargeError()), 'the manifest is too large'],
    ['bytes that are not UTF-8', async () => ({ status: 200, url: null, bytes: new Uint8Array([0xff, 0xfe]) }), 'not UTF-8'],
    ['a bad manifest', async () => answer(text({ ...good, versionCode: 1.5 })), 'versionCode is not a whole number'],
  ])('%s: no dialog, one line in the log', async (_label, fetch, reason) => {
    // Awaited without a catch: the check itself has to absorb the failure, since a rejection would
    // fail the test here.
    await run(fetch);
    expect(shown).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain('Update check failed: ');
    expect(log.lines[0]).toContain(reason);
  });

  it('fetches nothing from an http manifest address', async () => {
    let fetched = false;
    // The flag is set inside the fetch, so it stays false only if the address is refused before
    // any request.
    await run(async () => ((fetched = true), answer(text(good))), 10300, 'http://op.example/talvero.json');
    expect(fetched).toBe(false);
    expect(shown).toEqual([]);
    expect(log.lines).toEqual(['Update check failed: the manifest address is not https: http://op.example/talvero.json']);
  });
});
