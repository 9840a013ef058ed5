// brand.json is the one place of the app's name, application id and colours: every copy of it
// agrees, a new brand reaches every copy, and an operator's own pictures survive `npm run assets`.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';
import { config } from '../src/config.ts';
import { brandedFiles, outOfLine, readBrand, root, validBrand } from './brand.mjs';

/**
 * readBrand validates as it reads, so a malformed brand.json throws while this module loads and no
 * test here gets to run.
 */
const brand = readBrand();
const dirs = [];
// Runs after failed tests too, so each folder pushed to dirs is removed whatever the outcome.
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * The launch colour has digits only, so the Android copy, written in upper case, and the CSS copy,
 * written in lower case, read the same.
 */
const OPERATOR = { name: 'Lucky Star', appId: 'com.operator.lucky', colors: { primary: '#2e7d32', secondary: '#4a148c', launch: '#101820' } };

describe('the brand', () => {
  it('every copy agrees with brand.json (run `npm run brand` after changing it)', () => {
    // outOfLine only compares and writes nothing; mapping to file names makes a failure list the
    // stale copies.
    expect(outOfLine(brand).map((c) => c.file)).toEqual([]);
    // These two configs are not among the files outOfLine compares, so they are checked by value.
    expect([capacitorConfig.appId, capacitorConfig.appName, capacitorConfig.backgroundColor]).toEqual([brand.appId, brand.name, brand.colors.launch]);
    expect([config.appName, config.applicationId]).toEqual([brand.name, brand.appId]);
  });

  it("an operator's brand reaches every copy, and nothing of the old one stays where it was", () => {
    // The real files are read but the new text stays in memory. A file whose layout no longer fits
    // its pattern makes apply throw here, before any expectation.
    const theirs = Object.fromEntries(
      brandedFiles(OPERATOR).map(({ file, apply }) => [file, apply(file, readFileSync(join(root, file), 'utf8'))]),
    );
    expect(theirs['android/app/src/main/res/values/strings.xml']).toContain('<string name="app_name">Lucky Star</string>');
    expect(theirs['android/app/src/main/res/values/strings.xml']).toContain('<string name="package_name">com.operator.lucky</string>');
    expect(theirs['android/app/build.gradle']).toMatch(/applicationId "com\.operator\.lucky"/);
    // The Java code's own package stays.
    expect(theirs['android/app/build.gradle']).toMatch(/namespace = "app\.talvero\.client"/);
    expect(JSON.parse(theirs['public/manifest.webmanifest'])).toMatchObject({ name: 'Lucky Star', short_name: 'Lucky Star', theme_color: '#2e7d32', background_color: '#4a148c' });
    expect(theirs['index.html']).toContain('<title>Lucky Star</title>');
    expect(theirs['index.html']).toContain('<meta name="theme-color" content="#2e7d32" />');
    expect(theirs['src/theme.css']).toContain('--ion-color-primary: #2e7d32;');
    // The relative luminance of #2e7d32 is about 0.155, under the 0.179 threshold, so the text on
    // it is white.
    expect(theirs['src/theme.css']).toContain('--ion-color-primary-contrast: #ffffff;');
    // 12 % towards black: 4a148c is 74, 20, 140; times 0.88 gives 65.12, 17.6, 123.2, rounded to
    // 65, 18, 123, which is 41127b.
    expect(theirs['src/theme.css']).toContain('--ion-color-secondary-shade: #41127b;');
    expect(theirs['src/theme.css']).toContain('--app-launch-ground: #101820;');
    expect(theirs['android/app/src/main/res/values/ic_launcher_background.xml']).toContain('<color name="launch_background">#101820</color>');
    expect(theirs['public/sw.js']).toContain("const APP_NAME = 'Lucky Star';");
    expect(theirs['public/webview-too-old.html']).toContain('<span class="app-name">Lucky Star</span> needs a newer Android System WebView');
    expect(theirs['public/webview-too-old.html']).toContain('<title>Lucky Star</title>');
    for (const [file, text] of Object.entries(theirs)) {
      // Case is ignored because the Android colours are written in upper case. The name is sought
      // only between tags or quotes, so prose in a file's comments may still mention it.
      expect(text, file).not.toMatch(/>Talvero<|"Talvero"|'Talvero'|#ffc107|#01204e|#1a1033/i);
      // The Java namespace is the one place the old package may stay.
      expect(text.replace('namespace = "app.talvero.client"', ''), file).not.toContain('app.talvero.client');
    }
    // Applying it twice changes nothing more.
    for (const { file, apply } of brandedFiles(OPERATOR)) expect(apply(file, theirs[file])).toBe(theirs[file]);
  });

  // Each row spoils one field of a valid brand, so the expected message can come only from that
  // field.
  it.each([
    ['an application id with a dash', { ...OPERATOR, appId: 'com.operator-x.game' }, /appId/],
    ['an application id of one part', { ...OPERATOR, appId: 'lucky' }, /appId/],
    ['an empty name', { ...OPERATOR, name: ' ' }, /name/],
    ['a colour by name', { ...OPERATOR, colors: { ...OPERATOR.colors, primary: 'green' } }, /colors\.primary/],
  ])('refuses %s', (_label, given, problem) => {
    expect(() => validBrand(given)).toThrow(problem);
  });

  it("`npm run assets` keeps an operator's own picture instead of drawing over it", () => {
    const dir = mkdtempSync(join(tmpdir(), 'talvero-assets-'));
    // Registered before anything else can fail, so the clean-up knows of it.
    dirs.push(dir);
    const own = '<svg xmlns="http://www.w3.org/2000/svg"><title>the operator\'s own</title></svg>';
    mkdirSync(join(dir, 'brand/public/icons'), { recursive: true });
    writeFileSync(join(dir, 'brand/public/icons/favicon.svg'), own);
    // The environment variable moves both the brand/ lookup and the output into the temporary
    // folder, leaving the project's own pictures alone.
    const run = (only) =>
      spawnSync(process.execPath, [join(root, 'scripts/gen-assets.mjs'), `--only=${only}`], { encoding: 'utf8', env: { ...process.env, TALVERO_ASSETS_ROOT: dir } });
    const kept = run('favicon.svg');
    expect(kept.status, kept.stderr).toBe(0);
    expect(readFileSync(join(dir, 'public/icons/favicon.svg'), 'utf8')).toBe(own);
    expect(kept.stdout).toContain("the operator's own");
    // Without one, the drawn picture is written.
    rmSync(join(dir, 'brand'), { recursive: true });
    expect(run('favicon.svg').status).toBe(0);
    // The first run left the operator's picture at this path, so a match also proves that the
    // second run overwrote it.
    expect(readFileSync(join(dir, 'public/icons/favicon.svg'), 'utf8')).toBe(readFileSync(join(root, 'public/icons/favicon.svg'), 'utf8'));
  }, 60_000);
});
