// Runs before every `npx cap copy` and `npx cap sync` (the `capacitor:copy:before` hook in
// package.json): refuses to copy a folder that the phone build did not make.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PHONE_OUT_DIR, phoneBuildProblem } from './phoneBuild.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dir = process.env.CAPACITOR_WEB_DIR ?? join(root, PHONE_OUT_DIR);
const problem = phoneBuildProblem(dir);
if (problem) {
  console.error(`\nRefusing to copy the web app into the phone project: ${problem}\n`);
  process.exit(1);
}
