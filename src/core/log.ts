// The debug log: the exact lines the containers and screens write. In the browser they go to the
// console (where the e2e tests read them); tests in Node capture them with `captureLog`. The
// lines carry server answers, mobile numbers and balances, so a production build keeps the
// console silent (the build setting VITE_DEBUG_LOG); only warnings about the build's own
// configuration are always written.
import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';
import { config } from '../config';

type LogSink = (line: string) => void;
const sinks = new Set<LogSink>();

let toConsole = config.debugLog;

export function debugLog(line: string): void {
  if (toConsole) console.debug(line);
  for (const sink of sinks) sink(line);
}

/** A build setting is missing or wrong: written in every build, since only the builder can mend it. */
export function configWarning(line: string): void {
  console.warn(line);
  for (const sink of sinks) sink(line);
}

/** Tests turn the console output on and off as the build setting would. */
export function setDebugConsole(on: boolean): void {
  toConsole = on;
}

/** Collects every line logged until the returned `stop` is called. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: LogSink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}

const MASK = '***';
// "password": <string | number | literal>, with the key written plainly.
const PASSWORD_VALUE = /("password"\s*:\s*)("(?:[^"\\]|\\.)*"|-?[\d.eE+-]+|true|false)/g;

/**
 * Removes the value of every `password` key from a JSON text before it is logged. The text keeps
 * its own layout; when a key is spelled with escapes the regex cannot see, the parsed JSON is
 * masked and written back instead.
 */
export function maskSecrets(text: string): string {
  const masked = text.replace(PASSWORD_VALUE, `$1"${MASK}"`);
  let tree: unknown;
  try {
    tree = parseLossless(masked);
  } catch {
    return masked;
  }
  return maskTree(tree) ? (stringifyLossless(tree) ?? masked) : masked;
}

/** Masks password values in place; true when one was left by the textual pass. */
function maskTree(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  let changed = false;
  if (Array.isArray(value)) {
    for (const item of value) changed = maskTree(item) || changed;
    return changed;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (key === 'password' && record[key] !== null && record[key] !== MASK) {
      record[key] = MASK;
      changed = true;
    } else {
      changed = maskTree(record[key]) || changed;
    }
  }
  return changed;
}
