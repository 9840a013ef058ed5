#!/usr/bin/env node
// The Android app's plain-Java classes and their JUnit 4 tests, without an Android SDK: compiles
// every source under android/app/src/main/java that imports nothing from Android or Capacitor,
// with every test under android/app/src/test/java (which Gradle's `test` runs too) and under
// android/app/src/jdkTest/java (tests that need the JDK's own classes, such as its HTTP server,
// which Android's unit-test classpath lacks), and runs them all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const mainDir = join(root, 'android/app/src/main/java');
const testDirs = ['android/app/src/test/java', 'android/app/src/jdkTest/java'].map((dir) => join(root, dir));

/**
 * Ends the process at once, so code after a call can rely on the value it checked. Because
 * process.exit skips finally blocks, the checks that use it run before the temporary folder is
 * made.
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

/** javac and java from JAVA_HOME when set, else from the PATH. */
function tool(name) {
  const fromHome = process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', name) : null;
  const command = fromHome && existsSync(fromHome) ? fromHome : name;
  // The probe sets error when the command cannot be started, and a non-zero status when it starts
  // but fails. Either way the tool counts as missing and null is returned.
  const probe = spawnSync(command, ['-version'], { encoding: 'utf8' });
  return probe.error || probe.status !== 0 ? null : command;
}

/** The first file that exists: an environment variable's path, else Debian's place. */
function jar(variable, candidates) {
  const given = process.env[variable];
  // A path given in the environment replaces the candidates: if it does not exist the run stops,
  // instead of quietly using another jar.
  if (given) return existsSync(given) ? given : fail(`${variable}=${given} does not exist.`);
  return candidates.find((p) => existsSync(p)) ?? null;
}

const javac = tool('javac');
const java = tool('java');
if (!javac || !java) {
  const told = process.env.JAVA_HOME ? ` (JAVA_HOME=${process.env.JAVA_HOME} has none)` : '';
  fail(
    `No JDK found${told}. The Android app's Java tests need javac and java:\n` +
      '  Debian/Ubuntu: sudo apt-get install -y default-jdk-headless junit4\n' +
      '  or point JAVA_HOME at a JDK, e.g. JAVA_HOME=/usr/lib/jvm/java-17-openjdk-amd64 npm test',
  );
}
const junit = jar('JUNIT_JAR', ['/usr/share/java/junit4.jar']);
const hamcrest = jar('HAMCREST_JAR', ['/usr/share/java/hamcrest-core.jar', '/usr/share/java/hamcrest.jar']);
if (!junit || !hamcrest) {
  fail(
    `No ${junit ? 'Hamcrest' : 'JUnit 4'} jar found. The Android app's Java tests need JUnit 4 and Hamcrest:\n` +
      '  Debian/Ubuntu: sudo apt-get install -y junit4   (brings libhamcrest-java)\n' +
      '  or name the jars: JUNIT_JAR=/path/junit-4.13.2.jar HAMCREST_JAR=/path/hamcrest-core-1.3.jar npm test',
  );
}

function javaFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // A folder yields its own list, a Java file a list of one and anything else an empty list,
    // which flatMap drops.
    return statSync(path).isDirectory() ? javaFiles(path) : name.endsWith('.java') ? [path] : [];
  });
}

// Classes that need the Android SDK are built by Gradle only.
const NEEDS_ANDROID = /^import\s+(?:static\s+)?(?:android|androidx|com\.getcapacitor|org\.apache\.cordova)\./m;
const pure = javaFiles(mainDir).filter((f) => !NEEDS_ANDROID.test(readFileSync(f, 'utf8')));
const tests = testDirs.flatMap((dir) => javaFiles(dir).map((file) => ({ dir, file })));
if (tests.length === 0) fail(`No Java tests under ${testDirs.map((dir) => relative(root, dir)).join(' or ')}.`);

const out = mkdtempSync(join(tmpdir(), 'talvero-java-'));
try {
  const classpath = [out, junit, hamcrest].join(delimiter);
  console.log(`Java tests: ${pure.map((f) => relative(mainDir, f)).join(', ')} with ${tests.length} test files`);
  const compiled = spawnSync(javac, ['-Xlint:all', '-encoding', 'UTF-8', '-d', out, '-cp', classpath, ...pure, ...tests.map((t) => t.file)], { stdio: 'inherit' });
  if (compiled.status !== 0) {
    process.exitCode = compiled.status ?? 1;
  } else {
    const classes = tests
      .filter((t) => t.file.endsWith('Test.java'))
      .map((t) => relative(t.dir, t.file).slice(0, -'.java'.length).split(sep).join('.'));
    const run = spawnSync(java, ['-cp', classpath, 'org.junit.runner.JUnitCore', ...classes], { stdio: 'inherit' });
    process.exitCode = run.status ?? 1;
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
