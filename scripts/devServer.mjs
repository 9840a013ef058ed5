// Starts a development server of its own for tests and benchmarks: a free port, an in-memory
// world (or the database file given), short draw periods and the test controls. Resolves once it
// prints where it listens.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function startDevServer({ periodSeconds, seed, dist = join(root, 'dist'), db = ':memory:' }) {
  const tsx = fileURLToPath(import.meta.resolve('tsx/cli'));
  const args = [tsx, join(root, 'server', 'main.ts'), '--port', '0', '--db', db, '--period-seconds', String(periodSeconds), '--seed', String(seed), '--dev-controls', '--dist', dist];
  // In the zone the browser tests pin, as an operator and its players share one: the server's
  // local times (the histories') then mean the same on both sides.
  const env = { ...process.env, TZ: 'Asia/Kolkata' };
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`development server did not start:\n${out}`)), 30_000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1] });
      }
    });
    child.stderr.on('data', (chunk) => {
      out += chunk;
      process.stderr.write(chunk);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`development server exited with ${code}:\n${out}`));
    });
  });
}
