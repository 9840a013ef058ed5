/*
 * Drives the account operations of a running test server, from registration and sign-in to the
 * blocked flag, logout and profile pictures, and checks both the replies and what is left in the
 * database. The hooks give every test a new world in w and close it afterwards, so a test can
 * register, block or reset without affecting the next. Requests go through w.call, or through
 * inject where a multipart body or a picture's address is needed, and w.dev switches development
 * features such as blocking. Some replies are also read with the client's own decoders, which ties
 * the server's answers to what the client can parse.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginModelFromJson } from '../src/model/LoginModel';
import { userModelFromJson } from '../src/model/UserModel';
import { NAME_CHARACTERS_REFUSED } from './operations';
import { DEMO, multipartBody, startWorld, type TestWorld } from './testWorld';

let w: TestWorld;
beforeEach(async () => {
  w = await startWorld();
});
afterEach(() => w.close());

/**
 * A registration that succeeds as it stands. The refusal cases each override one field of it, so
 * the reply can be put down to that field alone.
 */
const NEW = { username: 'Neha Rao', mobile: '9123456789', password: 'secret99', promocode: '' };

// Names that could pass for another user's, or hide characters, in the rows that show them.
const NAMES_REFUSED: [string, string][] = [
  ['a name with a right-to-left override', '\u202EamreV ahsA'],
  ['a name with a direction isolate', 'Asha \u2067Verma\u2069'],
  ['a name with a right-to-left mark', 'Asha\u200F Verma'],
  ['a name with a zero-width space', 'Asha\u200BVerma'],
  ['a name with a zero-width joiner', 'Asha\u200D Verma'],
  ['a name with NUL', 'Asha\u0000Verma'],
  ['a name with a line break inside', 'Asha\nVerma'],
  ['a name with a line separator', 'Asha\u2028Verma'],
  ['a name with a C1 control', 'Asha\u0085Verma'],
];

describe('register', () => {
  // Several rows sit just past a limit: nine digits where ten are needed, five password characters
  // where six are. The name of two spaces shows that blanks do not count as a name.
  it.each<[string, Record<string, string>, string]>([
    ['an empty name', { username: '  ' }, 'Please enter your name'],
    ['a 9-digit mobile', { mobile: '912345678' }, 'Enter a 10-digit mobile number'],
    ['a mobile with letters', { mobile: '91234567ab' }, 'Enter a 10-digit mobile number'],
    ['a short password', { password: '12345' }, 'The password must have at least 6 characters'],
    ['an unknown promo code', { promocode: 'NOPE99' }, 'Invalid promo code'],
    ['a mobile already registered', { mobile: DEMO.mobile }, 'This mobile number is already registered'],
    ...NAMES_REFUSED.map(([label, username]): [string, Record<string, string>, string] => [label, { username }, NAME_CHARACTERS_REFUSED]),
  ])('refuses %s', async (_label, change, message) => {
    const before = w.rowCounts();
    const reply = await w.call('register', { ...NEW, ...change });
    // The text is expected under both message and msg, and the outcome both as status and as the
    // error and success numbers, so all of these keys have to stay in step.
    expect(reply.json).toMatchObject({ status: false, message, msg: message, error: 1, success: 0 });
    // Compares row counts from before and after, so a refusal that had already inserted something
    // would fail here even with the right message.
    expect(w.rowCounts()).toEqual(before);
  });

  // The counterpart of the refused names: letters of right-to-left scripts, combining vowel signs,
  // emoji and punctuation must pass unchanged. A stricter filter that rejects whole scripts
  // instead of control characters fails here.
  it.each([['मीना अय्यर'], ['مريم'], ['Zoë 🙂'], ['O\'Brien-Smith']])('takes the name %s as it is', async (username) => {
    const reply = await w.call('register', { ...NEW, username });
    expect(reply.json).toMatchObject({ status: true, user_data: { username } });
  });

  it('refuses a missing field by name', async () => {
    // Takes the key out altogether, which is a different case from sending a blank value: the
    // reply has to name the absent field.
    const { password: _unused, ...rest } = NEW;
    expect((await w.call('register', rest)).json).toMatchObject({ status: false, message: 'Missing field: password' });
  });

  it('links the referrer of a known promo code, in any case', async () => {
    const reply = await w.call('register', { ...NEW, promocode: 'demo01' });
    expect(reply.json.status).toBe(true);
    // The code is matched without regard to case, yet both forms are kept: refer_to holds the
    // referrer's own DEMO01, while use_code holds demo01 as typed. The parent id is text, not a
    // number.
    expect(reply.json.user_data).toMatchObject({ refer_to: 'DEMO01', use_code: 'demo01', parentId: '1' });
  });

  it('lets the new account sign in with its password, which is stored hashed', async () => {
    await w.call('register', NEW);
    const login = loginModelFromJson((await w.call('login', { mobile: NEW.mobile, password: NEW.password })).text);
    expect(login.status).toBe(true);
    const stored = w.app.world.userByMobile(NEW.mobile)!.password_hash;
    // The stored text starts with the scheme and its parameters, so changing the hashing
    // parameters also means changing this pattern.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(stored).not.toContain(NEW.password);
  });

  it('two registrations of one mobile at once make one account', async () => {
    // Both requests start before either is answered, so a check for an existing mobile followed by
    // a separate insert could let both through. Which one wins is not fixed, hence the sort, which
    // puts false before true.
    const replies = await Promise.all([w.call('register', NEW), w.call('register', { ...NEW, username: 'Other' })]);
    expect(replies.map((r) => r.json.status).sort()).toEqual([false, true]);
    // The seeded world has six users, so exactly one new account makes seven.
    expect(w.rowCounts().users).toBe(7);
  });

  it('gives two accounts with one password different hashes', async () => {
    await w.call('register', NEW);
    await w.call('register', { ...NEW, mobile: '9123456780' });
    const a = w.app.world.userByMobile(NEW.mobile)!.password_hash;
    const b = w.app.world.userByMobile('9123456780')!.password_hash;
    // Equal passwords must not give equal hashes, which calls for something different in each
    // hash, such as a random salt.
    expect(a).not.toBe(b);
  });
});

describe('login', () => {
  // A wrong password and an unknown mobile get the same message, so the reply does not tell
  // whether a number is registered. A missing field is reported separately.
  it.each([
    ['a wrong password', { mobile: DEMO.mobile, password: 'demo12345' }, 'Invalid mobile number or password'],
    ['an unknown mobile', { mobile: '9999999999', password: 'demo1234' }, 'Invalid mobile number or password'],
    ['a missing password', { mobile: DEMO.mobile }, 'Missing field: password'],
  ])('refuses %s', async (_label, fields, message) => {
    const reply = await w.call('login', fields);
    expect(reply.json).toMatchObject({ status: false, message });
    // A refusal must still be readable by the client's decoder, with no account in it.
    expect(loginModelFromJson(reply.text).user_data).toBeNull();
  });

  it('refuses a blocked account', async () => {
    await w.dev('block', { mobile: DEMO.mobile, blocked: '1' });
    // The password is the right one here, so only the blocked flag can cause the refusal.
    expect((await w.call('login', { mobile: DEMO.mobile, password: DEMO.password })).json.status).toBe(false);
  });
});

describe('user_info, getUserStatus, logout', () => {
  // These ids arrive as text, including the word null and a piece of SQL. All must end as an
  // ordinary unknown user rather than as a server error.
  it.each([['99'], ['null'], [''], ['1; DROP TABLE users']])('user_info of the unknown id "%s" answers status false', async (id) => {
    const reply = await w.call('user_info', { userid: id });
    expect(reply.json).toMatchObject({ status: false, message: 'User not found', msg: 'User not found' });
  });

  it('getUserStatus follows the blocked flag', async () => {
    expect((await w.call('getUserStatus', { userid: DEMO.id })).json.status).toBe(true);
    await w.dev('block', { mobile: DEMO.mobile, blocked: '1' });
    const blocked = await w.call('getUserStatus', { userid: DEMO.id });
    expect(blocked.json).toMatchObject({ status: false, msg: 'Your account is blocked. Please contact support.' });
    // Lifting the block has to take effect on the next call, so an answer remembered from the
    // blocked state would fail the last check.
    await w.dev('block', { mobile: DEMO.mobile, blocked: '0' });
    expect((await w.call('getUserStatus', { userid: DEMO.id })).json.status).toBe(true);
  });

  it('logout answers msg for a known user and refuses "null"', async () => {
    expect((await w.call('logout', { userid: DEMO.id })).json).toMatchObject({ status: true, msg: 'Logout Successfully' });
    expect((await w.call('logout', { userid: 'null' })).json.status).toBe(false);
  });
});

/**
 * Each sample is the opening bytes of its format plus 64 filler bytes, not a picture that could be
 * drawn. The server accepts them, so it recognises the format from the start of the file. The
 * filler value differs from sample to sample.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(64, 3)]);
/**
 * WebP sits in a RIFF container, where four size bytes separate the two markers. A check for RIFF
 * alone would not tell it from other RIFF files.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0, 0, 0, 0]), Buffer.from('WEBP'), Buffer.alloc(64, 4)]);

async function updateProfile(fields: Record<string, string>, bytes?: Buffer, filename = '/storage/emulated/0/DCIM/IMG_0001.jpg') {
  // Without bytes the second argument is undefined and no file part is sent. The declared type is
  // a neutral one in every case, so it can never help the server to find the format.
  const body = multipartBody(fields, bytes && { name: 'image_url', filename, contentType: 'application/octet-stream', bytes });
  const r = await w.app.inject({ method: 'POST', url: '/admin/allApi.php?func=profileUpdate', ...body });
  return { statusCode: r.statusCode, json: JSON.parse(r.body) as Record<string, unknown> };
}

describe('profileUpdate', () => {
  it('changes the name without a picture', async () => {
    const reply = await updateProfile({ userid: DEMO.id, full_name: 'Demo Renamed' });
    expect(reply.json).toMatchObject({ status: true, message: 'Profile updated successfully', image_url: null });
    const info = userModelFromJson((await w.call('user_info', { userid: DEMO.id })).text);
    expect(info.user_info?.username).toBe('Demo Renamed');
  });

  it.each([
    ['png', PNG],
    ['jpg', JPEG],
    ['gif', GIF],
    ['webp', WEBP],
  ])('stores a %s picture by its bytes, whatever its declared type and name', async (ext, bytes) => {
    // The name ends in .txt on purpose: the extension in the returned path must come from the
    // content.
    const reply = await updateProfile({ userid: DEMO.id, full_name: 'Demo Player' }, bytes, '/sdcard/Pictures/photo.txt');
    expect(reply.json.status).toBe(true);
    const path = reply.json.image_url as string;
    expect(path).toMatch(new RegExp(`^uploads/[0-9a-f]{32}\\.${ext}$`));
    const info = userModelFromJson((await w.call('user_info', { userid: DEMO.id })).text);
    expect(info.user_info?.image_url).toBe(path);
    // The stored path is relative, so the address is made by putting /admin/ before it.
    const served = await w.app.inject({ method: 'GET', url: `/admin/${path}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(bytes)).toBe(true);
    // The file extension is jpg but the registered media type is image/jpeg; the other three use
    // the same word for both.
    expect(served.headers['content-type']).toBe(`image/${ext === 'jpg' ? 'jpeg' : ext}`);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  it('serves a PNG header followed by a page as a PNG the browser may not take for anything else', async () => {
    // Keeps the eight signature bytes and puts markup after them. The upload is accepted, so what
    // stops a browser from running it as a page is the image type together with nosniff, both
    // checked below.
    const disguised = Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script></html>')]);
    const path = (await updateProfile({ userid: DEMO.id, full_name: 'Demo Player' }, disguised, 'page.html')).json.image_url as string;
    expect(path).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    const served = await w.app.inject({ method: 'GET', url: `/admin/${path}` });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  it('replaces the previous picture, which is then gone', async () => {
    const first = (await updateProfile({ userid: DEMO.id, full_name: 'D' }, PNG)).json.image_url as string;
    const second = (await updateProfile({ userid: DEMO.id, full_name: 'D' }, JPEG)).json.image_url as string;
    expect(second).not.toBe(first);
    // Replacing a picture must delete the old file as well as change the account, otherwise its
    // address would still answer.
    expect((await w.app.inject({ method: 'GET', url: `/admin/${first}` })).statusCode).toBe(404);
    expect((await w.app.inject({ method: 'GET', url: `/admin/${second}` })).statusCode).toBe(200);
  });

  // The oversized sample is the 72-byte PNG plus 2,097,152 bytes, so it exceeds 2 MB by 72 bytes.
  // The name and user cases carry a valid PNG, so the picture itself cannot be the reason for the
  // refusal.
  it.each<[string, Record<string, string>, Buffer, string]>([
    ['a file that is no picture', { userid: DEMO.id, full_name: 'X' }, Buffer.from('#!/bin/sh\necho hi\n'), 'The picture must be a PNG, JPEG, WebP or GIF image'],
    ['a picture over 2 MB', { userid: DEMO.id, full_name: 'X' }, Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), 'The picture is too large: at most 2 MB'],
    ['an empty name', { userid: DEMO.id, full_name: '' }, PNG, 'Please enter your name'],
    ['an unknown user', { userid: '77', full_name: 'X' }, PNG, 'User not found'],
    ...NAMES_REFUSED.map(([label, full_name]): [string, Record<string, string>, Buffer, string] => [label, { userid: DEMO.id, full_name }, PNG, NAME_CHARACTERS_REFUSED]),
  ])('refuses %s and changes nothing', async (_label, fields, bytes, message) => {
    const reply = await updateProfile(fields, bytes);
    // A refusal is still HTTP 200; the failure is told only in the JSON.
    expect(reply.statusCode).toBe(200);
    expect(reply.json).toMatchObject({ status: false, message });
    const info = userModelFromJson((await w.call('user_info', { userid: DEMO.id })).text);
    // Reads the demo account again, also in the case that names user 77, to show that neither name
    // nor picture was changed.
    expect(info.user_info?.username).toBe('Demo Player');
    expect(info.user_info?.image_url).toBeNull();
  });

  it('refuses a second file part', async () => {
    const boundary = 'b0undary';
    // The body is put together by hand to repeat the image_url part. Latin-1 maps each byte to one
    // character and back, so the PNG bytes survive the string; UTF-8 would alter those above 127.
    const part = (name: string, filename: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n${PNG.toString('latin1')}\r\n`;
    const payload = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="userid"\r\n\r\n1\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="full_name"\r\n\r\nX\r\n` +
        part('image_url', 'a.png') +
        part('image_url', 'b.png') +
        `--${boundary}--\r\n`,
      'latin1',
    );
    const r = await w.app.inject({
      method: 'POST',
      url: '/admin/allApi.php?func=profileUpdate',
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(JSON.parse(r.body)).toMatchObject({ status: false });
    // Looks at the stored row directly: the first file must not be kept when the second one causes
    // the refusal.
    expect(w.app.world.userById(1)?.image_path).toBeNull();
  });

  it('a reset removes the uploaded pictures', async () => {
    const path = (await updateProfile({ userid: DEMO.id, full_name: 'D' }, PNG)).json.image_url as string;
    await w.dev('reset');
    // The reset has to clear files as well as rows, so the old address no longer answers.
    expect((await w.app.inject({ method: 'GET', url: `/admin/${path}` })).statusCode).toBe(404);
  });

  it('keeps pictures beside a database file, across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'talvero-pictures-'));
    try {
      const db = join(dir, 'world.sqlite');
      // With a database file the pictures go into an uploads folder next to it. This world is
      // separate from w and must be closed before another opens the same file.
      const first = await startWorld({ db });
      const body = multipartBody(
        { userid: DEMO.id, full_name: 'D' },
        { name: 'image_url', filename: '/sdcard/a.gif', contentType: 'application/octet-stream', bytes: GIF },
      );
      const path = JSON.parse((await first.app.inject({ method: 'POST', url: '/admin/allApi.php?func=profileUpdate', ...body })).body).image_url as string;
      await first.close();
      // The folder holds exactly one file, named like the returned path without its uploads/
      // prefix.
      expect(readdirSync(join(dir, 'uploads'))).toEqual([path.slice('uploads/'.length)]);
      const second = await startWorld({ db });
      const served = await second.app.inject({ method: 'GET', url: `/admin/${path}` });
      expect(served.rawPayload.equals(GIF)).toBe(true);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('never serves a path outside the pictures', async () => {
    // Tries encoded slashes, plain dot segments and encoded dots, on both the uploads and the
    // items routes. The targets are TypeScript sources, so the word import in a body would mean
    // that one had leaked.
    for (const url of ['/admin/uploads/..%2F..%2Fapp.ts', '/admin/uploads/../app.ts', '/admin/uploads/%2e%2e/db.ts', '/admin/items/..%2Fapp.ts']) {
      const r = await w.app.inject({ method: 'GET', url });
      expect(r.statusCode, url).toBe(404);
      expect(r.body).not.toContain('import');
    }
  });
});
