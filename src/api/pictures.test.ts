import { describe, expect, it } from 'vitest';
import { PICTURE_ADDRESS_MAX, pictureAddress } from './pictures';

const OWN = ['http://127.0.0.1:8787'];

describe('which picture addresses are requested', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['an https picture on any host', 'https://pictures.operator-cdn.example/items/apple.png', 'https://pictures.operator-cdn.example/items/apple.png'],
    ['an https picture with a port and a query', 'HTTPS://cdn.example:8443/a.png?v=2', 'https://cdn.example:8443/a.png?v=2'],
    ['a picture of the page’s own http origin', 'http://127.0.0.1:8787/admin/items/apple.png', 'http://127.0.0.1:8787/admin/items/apple.png'],
    ['http from another origin, which the page would refuse', 'http://pictures.example/apple.png', null],
    ['http on the own host but another port', 'http://127.0.0.1:9/apple.png', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['data:text/html', 'data:text/html,<script>alert(1)</script>', null],
    ['a data: picture', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['a relative path', 'items/apple.png', null],
    ['a root-relative path', '/admin/items/apple.png', null],
    ['a scheme-relative address', '//cdn.example/apple.png', null],
    ['blanks before the scheme', ' https://cdn.example/apple.png', null],
    ['a user and password in the address', 'https://user:secret@cdn.example/apple.png', null],
    ['a scheme alone', 'https://', null],
    ['an empty text', '', null],
    ['none', null, null],
    ['absent', undefined, null],
    ['10,000 characters', `https://cdn.example/${'a'.repeat(10_000)}.png`, null],
  ])('%s', (_label, text, expected) => {
    expect(pictureAddress(text, OWN)).toBe(expected);
  });

  it('takes an address up to its limit', () => {
    const base = 'https://cdn.example/';
    const longest = base + 'a'.repeat(PICTURE_ADDRESS_MAX - base.length);
    expect(pictureAddress(longest, OWN)).toBe(longest);
    expect(pictureAddress(longest + 'a', OWN)).toBeNull();
  });
});
