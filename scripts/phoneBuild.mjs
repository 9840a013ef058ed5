// The phone build and its check. The phone app's page runs at https://localhost, so a build whose
// operator address is empty (the development server's, `npm start`'s) or names this machine would
// make an app that talks to the phone itself. The phone build therefore has a folder of its own
// (dist-phone/, the webDir Capacitor copies), needs VITE_SERVER_BASE_URL, and leaves a marker
// naming the address and the page it built; `cap copy` and `cap sync` run the check first
// (the `capacitor:copy:before` hook in package.json) and refuse any folder without a true marker.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const PHONE_OUT_DIR = 'dist-phone';
export const MARKER = '.phone-build.json';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '0.0.0.0']);

/** Why an operator address cannot go into a phone build, or null when it can. */
export function phoneAddressProblem(url) {
  if (!url) return 'VITE_SERVER_BASE_URL is not set: a phone build needs the operator server\'s https address (the page inside the phone app is https://localhost, so an empty address would point at the phone itself)';
  let u;
  try {
    u = new URL(url);
  } catch {
    return `VITE_SERVER_BASE_URL is not an address: ${url}`;
  }
  if (u.protocol !== 'https:') return `VITE_SERVER_BASE_URL must be an https address for a phone build, not ${url}`;
  if (LOOPBACK.has(u.hostname)) return `VITE_SERVER_BASE_URL names this machine (${u.hostname}), which inside the phone app is the phone itself`;
  return null;
}

export const pageDigest = (dir) => createHash('sha256').update(readFileSync(join(dir, 'index.html'))).digest('hex');

/** Why the folder must not be copied into the phone project, or null when it is a phone build. */
export function phoneBuildProblem(dir) {
  const how = 'build it with `VITE_SERVER_BASE_URL=https://your-server.example npm run build:phone`';
  if (!existsSync(join(dir, 'index.html'))) return `${dir} holds no built app: ${how}`;
  const markerFile = join(dir, MARKER);
  if (!existsSync(markerFile)) return `${dir} was not made by the phone build (a development or web build has no operator address of its own): ${how}`;
  let marker;
  try {
    marker = JSON.parse(readFileSync(markerFile, 'utf8'));
  } catch {
    return `${dir}/${MARKER} cannot be read: ${how}`;
  }
  const address = phoneAddressProblem(typeof marker.serverBaseUrl === 'string' ? marker.serverBaseUrl : '');
  if (address) return `${address}; ${how}`;
  if (marker.page !== pageDigest(dir)) return `${dir} was built again after the phone build (its page is not the one the phone build made): ${how}`;
  return null;
}
