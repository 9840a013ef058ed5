// The phone project only ever receives a phone build: one that names the operator's https
// server. Capacitor's own `cap copy` (which `cap sync` runs) is driven against a throw-away
// project whose hook is the one package.json gives, so the refusal is the one a developer meets.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';
import { MARKER, pageDigest, PHONE_OUT_DIR, phoneAddressProblem } from './phoneBuild.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
/**
 * Each folder that temp() makes is listed here, so the single afterAll below can remove them
 * whichever test made them.
 */
const dirs = [];
const temp = (name) => {
  const dir = mkdtempSync(join(tmpdir(), `talvero-${name}-`));
  dirs.push(dir);
  return dir;
};
// For the projects capCopy makes, the recursive removal deletes the node_modules symlink itself
// and does not follow it into the repository's packages. With force, a folder that is already gone
// is no error.
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A web build as a folder: a page, and the phone build's marker when given. */
function webBuild(dir, marker) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  // The marker is a function of the folder, called only once index.html is written: pageDigest
  // reads that page and would throw if it were not there yet.
  if (marker) writeFileSync(join(dir, MARKER), JSON.stringify(marker(dir)));
}

/** `npx cap copy android` in a project of its own with this repository's hook and the given web folder. */
function capCopy(build) {
  const project = temp('cap');
  mkdirSync(join(project, 'android'));
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  writeFileSync(join(project, 'capacitor.config.json'), JSON.stringify({ appId: capacitorConfig.appId, appName: capacitorConfig.appName, webDir: 'www' }));
  // The hook runs inside the throw-away project, which has no scripts folder, so its relative path
  // is made absolute: `node scripts/check-phone-build.mjs` becomes `node
  // <root>/scripts/check-phone-build.mjs`.
  const hook = pkg.scripts['capacitor:copy:before'].replace('scripts/', `${join(root, 'scripts')}/`);
  writeFileSync(join(project, 'package.json'), JSON.stringify({ name: 'copy-check', private: true, scripts: { 'capacitor:copy:before': hook } }));
  // The callback gets the path of www, the webDir named in the config above, before that folder
  // exists; webBuild creates it.
  build(join(project, 'www'));
  // Running the CLI's file with the current Node avoids npx, and cwd makes the throw-away project
  // the one Capacitor works on.
  const run = spawnSync(process.execPath, [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'copy', 'android'], { cwd: project, encoding: 'utf8' });
  const copied = join(project, 'android', 'app', 'src', 'main', 'assets', 'public');
  // Both streams are joined, so the tests need not know which one carries the refusal. The list is
  // empty when no index.html arrived.
  return { output: run.stdout + run.stderr, copied: existsSync(join(copied, 'index.html')) ? readdirSync(copied) : [] };
}

describe('the phone build', () => {
  it('is the folder Capacitor copies, apart from the web and development builds', () => {
    expect(capacitorConfig.webDir).toBe(PHONE_OUT_DIR);
    expect(pkg.scripts['build:devserver']).not.toContain(PHONE_OUT_DIR);
    expect(pkg.scripts['capacitor:copy:before']).toBe('node scripts/check-phone-build.mjs');
  });

  it.each([
    ['unset', '', /not set/],
    ['the phone itself', 'https://localhost', /this machine/],
    ['a loopback address', 'https://127.0.0.1:8787', /this machine/],
    ['plain http', 'http://operator.example', /https/],
    ['not an address', 'operator.example', /not an address/],
    ['an https server', 'https://operator.example', null],
  ])('takes as operator address %s: %s', (_label, url, problem) => {
    const found = phoneAddressProblem(url);
    // A null in the table means the address is accepted; otherwise the pattern must match the
    // reason given.
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  // The marker naming this machine uses plain http, and phoneAddressProblem tests the protocol
  // before the host, so its reason is about https rather than about the loopback address.
  it.each([
    ['a development or web build (no marker)', (dir) => webBuild(dir), /was not made by the phone build/],
    ['a marker without an address', (dir) => webBuild(dir, (d) => ({ serverBaseUrl: '', page: pageDigest(d) })), /not set/],
    ['a marker naming this machine', (dir) => webBuild(dir, (d) => ({ serverBaseUrl: 'http://127.0.0.1:8787', page: pageDigest(d) })), /https/],
    [
      'a development build over an earlier phone build',
      (dir) => {
        webBuild(dir, (d) => ({ serverBaseUrl: 'https://operator.example', page: pageDigest(d) }));
        // Only the page changes; the marker keeps the digest of the earlier page, so the address
        // passes and the digest comparison is what fails.
        writeFileSync(join(dir, 'index.html'), '<!doctype html><title>rebuilt</title>');
      },
      /built again after the phone build/,
    ],
  ])('`cap copy` refuses %s and copies nothing', (_label, build, reason) => {
    const { output, copied } = capCopy(build);
    expect(output).toContain('Refusing to copy the web app into the phone project');
    expect(output).toMatch(reason);
    expect(copied).toEqual([]);
  }, 60_000);

  // The counterpart of the refusals: it shows that an empty list there comes from the hook and not
  // from a project that could never be copied.
  it('`cap copy` takes a phone build', () => {
    const { output, copied } = capCopy((dir) => webBuild(dir, (d) => ({ serverBaseUrl: 'https://operator.example', page: pageDigest(d) })));
    expect(output).not.toContain('Refusing');
    expect(copied).toContain('index.html');
  }, 60_000);

  it('`npm run build:phone` refuses to build without an operator address, and builds one that `cap copy` takes with one', () => {
    // VITE_ settings from the shell are dropped, as an operator address set there would let the
    // first build through.
    const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
    const refused = temp('phone-refused');
    const without = spawnSync(process.execPath, [join(root, 'scripts', 'build-phone.mjs')], { cwd: root, encoding: 'utf8', env: { ...env, TALVERO_PHONE_OUT_DIR: refused } });
    expect(without.status).toBe(1);
    expect(without.stderr).toContain('VITE_SERVER_BASE_URL is not set');
    // temp() has already made this folder, so an empty listing means the refused build wrote
    // nothing into it.
    expect(readdirSync(refused)).toEqual([]);

    const out = join(temp('phone'), 'out');
    const built = spawnSync(process.execPath, [join(root, 'scripts', 'build-phone.mjs'), '--logLevel', 'warn'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...env, TALVERO_PHONE_OUT_DIR: out, VITE_SERVER_BASE_URL: 'https://operator.example/', VITE_REWARDED_AD_UNIT_ID: '' },
    });
    expect(built.status, built.stderr).toBe(0);
    expect(JSON.parse(readFileSync(join(out, MARKER), 'utf8'))).toMatchObject({ serverBaseUrl: 'https://operator.example', page: pageDigest(out) });
    const check = spawnSync(process.execPath, [join(root, 'scripts', 'check-phone-build.mjs')], { encoding: 'utf8', env: { ...env, CAPACITOR_WEB_DIR: out } });
    expect(check.status, check.stderr).toBe(0);
  }, 180_000);
});
