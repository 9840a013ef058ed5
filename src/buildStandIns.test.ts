// A production build carries neither development stand-in unless it asks for one, and one that
// asks says so loudly. Builds the real client into temporary folders and reads what came out.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
const dirs: string[] = [];
/** A rewarded unit of an operator's own (not the service's sample publisher). */
const OWN_UNIT = 'ca-app-pub-1111111111111111/2222222222';

/** Words only each stand-in's own code carries. */
const MARKS = {
  advertisement: 'TEST ADVERTISEMENT',
  paymentSheet: 'Development payment · no money moves',
} as const;

function build(extraEnv: Record<string, string>, args: string[] = []): Promise<{ out: string; log: string }> {
  const out = mkdtempSync(join(tmpdir(), 'talvero-build-'));
  dirs.push(out);
  const env: NodeJS.ProcessEnv = { ...process.env, ...extraEnv };
  // Whatever the machine's environment asks, the plain build is the one a release would make.
  if (!('VITE_DEV_ADS' in extraEnv)) delete env.VITE_DEV_ADS;
  if (!('VITE_DEV_PAYMENT_SHEET' in extraEnv)) delete env.VITE_DEV_PAYMENT_SHEET;
  if (!('VITE_REWARDED_AD_UNIT_ID' in extraEnv)) delete env.VITE_REWARDED_AD_UNIT_ID;
  // Each build writes a folder of its own, so two at once are safe: --bypass-lock lifts Vite's
  // refusal of a second build of the same project.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [VITE, 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock', ...args], { cwd: ROOT, env });
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve({ out, log }) : reject(new Error(`vite build failed (${code}):\n${log}`))));
  });
}

function carries(dir: string, mark: string): string[] {
  const files: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (readFileSync(path, 'utf8').includes(mark)) files.push(path);
    }
  };
  walk(dir);
  return files;
}

afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('the production build', () => {
  it('carries no stand-in unless asked, and warns loudly when a build asks', async () => {
    const [plain, asked] = await Promise.all([build({ VITE_REWARDED_AD_UNIT_ID: OWN_UNIT }), build({ VITE_DEV_ADS: 'true', VITE_DEV_PAYMENT_SHEET: 'true' })]);
    // The marks are real: a build that asks carries each of them.
    expect(carries(asked.out, MARKS.advertisement)).not.toEqual([]);
    expect(carries(asked.out, MARKS.paymentSheet)).not.toEqual([]);
    expect(asked.log).toContain('WARNING: this production build contains development stand-ins');
    expect(asked.log).toContain('VITE_DEV_ADS=true');
    expect(asked.log).toContain('VITE_DEV_PAYMENT_SHEET=true');

    expect(carries(plain.out, MARKS.advertisement)).toEqual([]);
    expect(carries(plain.out, MARKS.paymentSheet)).toEqual([]);
    expect(plain.log).not.toContain('WARNING');
  }, 120_000);

  it("warns when it carries the advertising service's sample rewarded unit, and not when free coins are off", async () => {
    const [sample, off] = await Promise.all([build({}), build({ VITE_REWARDED_AD_UNIT_ID: '' })]);
    expect(sample.log).toContain("WARNING: this build uses the advertising service's sample rewarded unit");
    expect(carries(sample.out, 'ca-app-pub-3940256099942544/')).not.toEqual([]);
    expect(off.log).not.toContain('WARNING');
    expect(carries(off.out, 'ca-app-pub-3940256099942544/')).toEqual([]);
  }, 120_000);
});
