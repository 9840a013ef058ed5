// The page's content policy as the build writes it into index.html, and as the server sends it.
import { describe, expect, it } from 'vitest';
import { contentPolicyMeta } from '../vite.config';
import { contentSecurityPolicy, securityHeaders } from './contentPolicy';

/**
 * The charset line comes before the title and the module script, so the tests can check where the
 * policy lands between them.
 */
const PAGE = '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>Talvero</title>\n    <script type="module" src="/assets/index.js"></script>\n  </head>\n</html>\n';

/**
 * Calls the plugin's hook directly on a page string, so no build has to run. The cast picks the
 * object form of the hook, the one with a `handler`.
 */
function built(baseUrl: string | undefined, html = PAGE): string {
  const hook = contentPolicyMeta(baseUrl).transformIndexHtml as { handler: (html: string) => string };
  return hook.handler(html);
}

/**
 * The capture stops at the first double quote. The policy quotes its keywords with single quotes,
 * so it comes out whole; a page without such a tag gives undefined.
 */
const metaPolicy = (html: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html)?.[1];

describe('the built page', () => {
  it.each([
    ['no operator (the page’s own origin)', undefined, "connect-src 'self';", "img-src 'self' data: blob: https:;"],
    // Pictures from any https host already take in an https operator's.
    ['an operator', 'https://operator.example/', "connect-src 'self' https://operator.example;", "img-src 'self' data: blob: https:;"],
    ['an operator on a port, with a path', 'https://api.operator.example:8443/talvero', "connect-src 'self' https://api.operator.example:8443;", "img-src 'self' data: blob: https:;"],
    // Plain http for pictures only from a local operator, never from any host.
    ['a local operator', 'http://localhost:8787', "connect-src 'self' http://localhost:8787;", "img-src 'self' data: blob: https: http://localhost:8787;"],
  ])('with %s carries the policy first after the charset', (_label, base, connect, images) => {
    const html = built(base);
    const policy = metaPolicy(html)!;
    expect(policy).toContain(connect);
    expect(policy).toContain(images);
    expect(policy).toMatch(/^default-src 'self'; script-src 'self';/);
    // Framing can only be forbidden by a header; a <meta> would be ignored with a console error.
    expect(policy).not.toContain('frame-ancestors');
    expect(html.indexOf('http-equiv')).toBeGreaterThan(html.indexOf('charset'));
    expect(html.indexOf('http-equiv')).toBeLessThan(html.indexOf('<title>'));
  });

  it('refuses a page without the charset line rather than leave the policy out', () => {
    expect(() => built(undefined, '<html><head><title>x</title></head></html>')).toThrow(/no <meta charset/);
  });

  it.each([undefined, 'https://operator.example'])('with operator %s admits any host for pictures only', (base) => {
    const directives = new Map(
      metaPolicy(built(base))!
        .split('; ')
        .map((d) => d.split(' '))
        .map(([name, ...sources]) => [name!, sources]),
    );
    for (const [name, sources] of directives) {
      if (name === 'img-src') continue;
      // Scripts, styles, fonts and connections reach no host the page does not name.
      expect(sources.filter((s) => /^(https?:|\*|data:|blob:)$/.test(s)), name).toEqual([]);
    }
    expect(directives.get('script-src')).toEqual(["'self'"]);
  });

  // Plain concatenation works because frame-ancestors is the last directive of the header form.
  // Both sides are built without an operator, so their source lists agree.
  it('is the server’s header policy less frame-ancestors', () => {
    expect(contentSecurityPolicy({ header: true })).toBe(`${metaPolicy(built(undefined))}; frame-ancestors 'none'`);
    expect(securityHeaders()['content-security-policy']).toBe(contentSecurityPolicy({ header: true }));
  });
});
