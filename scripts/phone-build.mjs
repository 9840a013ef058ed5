#!/usr/bin/env node
// What the phone-shaped test run (e2e/phone/) loads: the production build, made for an operator
// at PHONE_OPERATOR (the run sends that address's requests to a development server of its own),
// put into the Android project by `npx cap sync android` as for a release, and the app's
// plain-Java plugin code compiled with the small driver that answers the run's plugin calls.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const PHONE_OPERATOR = 'https://operator.phone.test';
const web = join(root, 'build/phone/web');
const classes = join(root, 'build/phone/java');

function run(command, args, env = {}) {
  const done = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (done.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`);
    process.exit(done.status ?? 1);
  }
}

// A release build asks for no stand-ins; settings left in the shell must not slip in either.
// The browser tests' deadline and debug log (they read its lines), so both runs tell the same story.
// The update manifest sits beside the operator; the run answers it per test.
const env = { VITE_SERVER_BASE_URL: PHONE_OPERATOR, VITE_UPDATE_URL: `${PHONE_OPERATOR}/updates/talvero.json`, VITE_DEV_ADS: '', VITE_DEV_PAYMENT_SHEET: '', VITE_REQUEST_TIMEOUT_MS: '8000', VITE_DEBUG_LOG: 'true', TALVERO_WEB_DIR: web };
// The phone build itself, with the marker that `cap sync` checks before it copies.
run(process.execPath, [join(root, 'scripts/build-phone.mjs'), '--mode', 'production', '--logLevel', 'warn'], { ...env, TALVERO_PHONE_OUT_DIR: web });
run(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android'], env);

function javaFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? javaFiles(path) : name.endsWith('.java') ? [path] : [];
  });
}
// As scripts/test-java.mjs: the sources that need no Android SDK.
const NEEDS_ANDROID = /^import\s+(?:static\s+)?(?:android|androidx|com\.getcapacitor|org\.apache\.cordova)\./m;
const pure = javaFiles(join(root, 'android/app/src/main/java')).filter((f) => !NEEDS_ANDROID.test(readFileSync(f, 'utf8')));
rmSync(classes, { recursive: true, force: true });
mkdirSync(classes, { recursive: true });
const javac = process.env.JAVA_HOME && existsSync(join(process.env.JAVA_HOME, 'bin/javac')) ? join(process.env.JAVA_HOME, 'bin/javac') : 'javac';
run(javac, ['-encoding', 'UTF-8', '-d', classes, ...pure, join(root, 'e2e/phone/java/PhoneDriver.java')]);
console.log(`phone build: ${web} synced into android/app/src/main/assets/public; Java driver in ${classes}`);
