// Pictures the server names by full address (a board item's, the last winner's, a daily result's).
// The address is outside input: only an absolute http(s) address is ever handed to the browser,
// so a `javascript:` or `data:text/html` text, a path that would resolve against the app's own
// origin, or a 10,000-character text makes no request at all and the screen draws the name.
import { config } from '../config';

/** Longer than any picture address an operator needs; beyond it the text is not an address. */
export const PICTURE_ADDRESS_MAX = 2048;

/**
 * The origins a plain-http picture may come from: the page's own and the operator's, the only
 * http sources the page's content policy admits. An http picture from anywhere else would only
 * be refused by the policy (and, in the phone app's https page, as mixed content).
 */
function defaultHttpOrigins(): string[] {
  const origins = [originOf(config.serverBaseUrl)];
  if (typeof location !== 'undefined') origins.push(location.origin);
  return origins.filter((o): o is string => o !== null);
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The address to load a server-named picture from, or null when the text is not one worth a
 * request: empty, too long, not absolute, not https (or http from an origin in `httpOrigins`).
 */
export function pictureAddress(text: string | null | undefined, httpOrigins: readonly string[] = defaultHttpOrigins()): string | null {
  if (typeof text !== 'string' || text === '' || text.length > PICTURE_ADDRESS_MAX) return null;
  // The scheme first, as written: the URL parser would forgive leading blanks and controls.
  if (!/^https?:\/\//i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  // The browser refuses a picture whose address carries a user or password anyway.
  if (url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:') return url.href;
  return url.protocol === 'http:' && httpOrigins.includes(url.origin) ? url.href : null;
}
