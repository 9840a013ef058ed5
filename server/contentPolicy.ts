// The security headers of every page: one content policy for the development server's header
// and for the `<meta http-equiv>` the build writes into index.html (vite.config.ts), so the web
// app is held to the same policy wherever an operator serves it.

export interface PolicyOptions {
  /**
   * Origins the app talks to besides its own: the operator's server when the build names one
   * (VITE_SERVER_BASE_URL). Pictures come from it too, and from any https host.
   */
  operator?: readonly string[];
  /** Only a header can forbid framing; a `<meta>` policy ignores frame-ancestors. */
  header: boolean;
}

/** The origin of a base URL, as a policy source; null for an empty or unreadable one. */
export function originSource(baseUrl: string | undefined): string | null {
  if (!baseUrl) return null;
  try {
    const origin = new URL(baseUrl).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export function contentSecurityPolicy({ operator = [], header }: PolicyOptions): string {
  const others = operator.filter((o) => o !== "'self'");
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // Built modules only: no inline script, no eval (lottie's light build needs none).
    ['script-src', "'self'"],
    // Ionic's components put their styles into <style> elements and style attributes as they are
    // defined and drawn, and the page's launch background is an inline <style>; a static build
    // has no per-response nonce to give them, so inline styles are allowed. Styles cannot run code.
    ['style-src', "'self'", "'unsafe-inline'"],
    // The server names board and winner pictures by full address, and an operator may keep them
    // on any host (a picture store, a CDN, a www. name beside its API): any https host is
    // admitted. A picture cannot run code, and the app loads it into an <img> only, never as
    // script or style. Plain http only from the page's own origin (the development server) and a
    // local operator's. Icons are data: SVGs; a picked profile picture is previewed from a blob: URL.
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...others.filter((o) => !o.startsWith('https:'))],
    ['font-src', "'self'"],
    ['media-src', "'self'"],
    ['connect-src', "'self'", ...others],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ...(header ? [['frame-ancestors', "'none'"] as [string, string]] : []),
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * Powerful features the app never asks for are switched off for it and anything it embeds.
 * Autoplay (the market's music) and full screen stay with the app's own origin.
 */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'autoplay=(self)',
  'camera=()',
  'display-capture=()',
  'encrypted-media=()',
  'fullscreen=(self)',
  'geolocation=()',
  'gyroscope=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'picture-in-picture=()',
  'publickey-credentials-get=()',
  'screen-wake-lock=()',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

/** The headers the development server sends with every answer. */
export function securityHeaders(): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy({ header: true }),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'permissions-policy': PERMISSIONS_POLICY,
  };
}
