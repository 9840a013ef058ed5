// ./npmw runs npm with the project's Node whatever Node the machine has: the README's two set-up
// commands go through it. A stand-in `node` that reports version 20 plays the older machine.
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const projectNode = join(root, '.tools', 'node', 'node_modules', '.bin', 'node');
const TOOLS_NODE = /^TALVERO_NODE_VERSION=(\S+)$/m.exec(readFileSync(join(root, 'scripts', 'use-node.sh'), 'utf8'))?.[1];

const oldMachine = mkdtempSync(join(tmpdir(), 'talvero-old-node-'));
writeFileSync(join(oldMachine, 'node'), '#!/bin/sh\necho 20\n');
chmodSync(join(oldMachine, 'node'), 0o755);
afterAll(() => rmSync(oldMachine, { recursive: true, force: true }));

/** What `node` is to a script that npm runs through ./npmw, given the PATH the machine starts with. */
function nodeSeenByNpm(path) {
  return execFileSync(join(root, 'npmw'), ['exec', '--', 'node', '-p', 'process.version + " " + process.execPath'], {
    cwd: root,
    env: { ...process.env, PATH: path },
    encoding: 'utf8',
  }).trim();
}

describe('./npmw', () => {
  it('is plain npm where the Node on the PATH is new enough', () => {
    const path = [dirname(process.execPath), process.env.PATH].join(delimiter);
    expect(nodeSeenByNpm(path)).toBe(`${process.version} ${process.execPath}`);
  }, 30_000);

  // Fetching the project's Node is left to scripts/use-node.sh (CI on an older machine has it).
  it.skipIf(!existsSync(projectNode))('runs npm and its scripts with the project\'s Node where the machine\'s is older', () => {
    const path = [oldMachine, dirname(process.execPath), process.env.PATH].join(delimiter);
    const [version, execPath] = nodeSeenByNpm(path).split(' ');
    expect(version).toBe(`v${TOOLS_NODE}`);
    expect(execPath).toContain(join('.tools', 'node'));
  }, 30_000);
});
