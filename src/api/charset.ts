// Turns an answer's bytes into text by the charset its Content-Type names. Invalid bytes fail
// the call: no replacement characters ever reach a record.
import { FormatError } from './errors';

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'iso-ir-100', 'cp819', 'ibm819']);
const ASCII = new Set(['us-ascii', 'ascii', 'iso646-us', 'us']);

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

function parseContentType(header: string | null): { mediaType: string; charset: string | null } {
  if (!header) return { mediaType: '', charset: null };
  const [type = '', ...params] = header.split(';');
  let charset: string | null = null;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = p.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    }
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

/** The charset a body is read with. JSON is UTF-8 unless told otherwise; other types fall back to ISO-8859-1. */
export function charsetOf(contentType: string | null): Charset {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset !== null) {
    if (UTF8.has(charset)) return 'utf-8';
    if (LATIN1.has(charset)) return 'iso-8859-1';
    if (ASCII.has(charset)) return 'us-ascii';
  }
  const isJson = mediaType === 'application/json' || mediaType.endsWith('+json');
  return isJson ? 'utf-8' : 'iso-8859-1';
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new FormatError('Invalid UTF-8 in the answer');
    }
  }
  // The platform's decoders for these labels are windows-1252, so map the bytes ourselves.
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    const chunk = bytes.subarray(i, i + 0x2000);
    if (charset === 'us-ascii' && chunk.some((b) => b > 0x7f)) {
      throw new FormatError('Invalid US-ASCII in the answer');
    }
    out += String.fromCharCode(...chunk);
  }
  return out;
}
