import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { VERSION_PATTERN, versionCodeOf } from './appVersion';
import { config } from './config';

const cases: [string, number][] = [
  ['1.4.0', 10400],
  ['1.0.0', 10000],
  ['0.1.0', 100],
  ['2.10.3', 21003],
  ['1.99.99', 19999],
  ['99999.99.99', 999999999],
];
const refused = ['1.4', '1.4.0.1', '1.100.0', '1.0.100', '01.4.0', '1.04.0', '1.4.0-beta', 'v1.4.0', ' 1.4.0', '', '100000.0.0'];

describe('the version code', () => {
  it.each(cases)('%s counts as %i', (name, code) => expect(versionCodeOf(name)).toBe(code));

  it.each(refused)('refuses %j', (name) => expect(() => versionCodeOf(name)).toThrow('major.minor.patch'));

  it('goes up with every later release', () => {
    const order = ['0.9.99', '1.0.0', '1.0.1', '1.1.0', '1.9.9', '1.10.0', '2.0.0'];
    const codes = order.map(versionCodeOf);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it("is this build's, from package.json", () => {
    const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
    expect(config.appVersion).toEqual({ name: version, code: versionCodeOf(version) });
  });
});

describe('the Android build counts the same way', () => {
  const gradle = readFileSync(new URL('../android/app/build.gradle', import.meta.url), 'utf8');
  const pattern = /appVersionName =~ \/(.+)\/\n/.exec(gradle)?.[1];
  const formula = /def appVersionCode = (.+)\n/.exec(gradle)?.[1];

  it('reads package.json and gives Android both numbers', () => {
    expect(gradle).toContain("new groovy.json.JsonSlurper().parse(file('../../package.json')).version");
    expect(gradle).toMatch(/\n\s+versionCode appVersionCode\n\s+versionName appVersionName\n/);
  });

  it('takes the same versions', () => {
    expect(pattern).toBe(VERSION_PATTERN.source);
  });

  // The Groovy arithmetic, read as JavaScript: group(n).toInteger() is the n-th number.
  it.each(cases)('makes %s %i', (name, code) => {
    const js = formula!.replace(/appVersionParts\.group\((\d)\)\.toInteger\(\)/g, 'Number(m[$1])');
    expect(js).not.toContain('appVersionParts');
    const m = new RegExp(pattern!).exec(name)!;
    expect(new Function('m', `return ${js};`)(m)).toBe(code);
  });
});
