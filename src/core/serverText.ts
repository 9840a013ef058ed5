// Text from the server as the screens draw it. A very long word takes the browser seconds to lay
// out in the app's typeface (a 100 kB word froze the page for minutes), so every server text is
// cut before it is drawn; names also lose the invisible characters that could make them pass for
// someone else's (a right-to-left override turns "amreV ahsA" into "Asha Verma").

/** The most characters of one server text that a screen draws, ellipsis included. */
export const SHOWN_TEXT_MAX = 300;

const ELLIPSIS = '…';

/**
 * The text as drawn: unchanged up to `max` characters (code points), otherwise its first
 * `max - 1` characters and an ellipsis. A character is never split in two.
 */
export function shownText(text: string, max: number = SHOWN_TEXT_MAX): string {
  // Fewer UTF-16 units than `max` means fewer characters too: most texts stop here.
  if (text.length <= max) return text;
  let count = 0;
  let at = 0;
  let keep = 0;
  while (at < text.length) {
    if (count === max - 1) keep = at;
    // A character beyond the first `max`: cut.
    if (count === max) return text.slice(0, keep) + ELLIPSIS;
    at += isPairStart(text, at) ? 2 : 1;
    count++;
  }
  return text;
}

function isPairStart(text: string, at: number): boolean {
  const unit = text.charCodeAt(at);
  const next = text.charCodeAt(at + 1);
  return unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
}

// Line breaks and tabs (including the Unicode line and paragraph separators) read as a space.
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
// Control (Cc) and format (Cf) characters: NUL and the other C0/C1 controls, the bidirectional
// marks, embeddings, overrides and isolates, zero-width spaces and joiners, soft hyphens.
const INVISIBLE = /[\p{Cc}\p{Cf}]/gu;

/** A user-chosen name without control and format characters; line breaks become spaces. */
export function cleanName(name: string): string {
  return name.replace(BREAKS, ' ').replace(INVISIBLE, '');
}

/** A user-chosen name as drawn: cleaned, then cut. Draw it bidi-isolated (`UserName`). */
export function shownName(name: string): string {
  return shownText(cleanName(name));
}
