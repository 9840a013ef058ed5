// Command line entry: npm run server -- [--port N] [--host H] [--db PATH|:memory:]
//   [--period-seconds N] [--seed N] [--dev-controls] [--dist PATH] [--allowed-host NAME]...
import { parseArgs } from 'node:util';
import { buildServer, DEFAULT_DB, DEFAULT_DIST } from './app';
import { operatorConfig } from './config';
import { checkAllowedHost } from './requestGuard';
import { DEMO_MOBILE, SECOND_MOBILE } from './seedData';

/**
 * Only plain digits pass, so an empty value, "-1" and "1.5" throw; the catch on `main()` then
 * prints the message and exits with code 1.
 */
function wholeNumber(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value)) throw new Error(`--${name} takes a whole number, not "${value}"`);
  return Number(value);
}

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      'period-seconds': { type: 'string' },
      seed: { type: 'string' },
      'dev-controls': { type: 'boolean' },
      dist: { type: 'string' },
      'allowed-host': { type: 'string', multiple: true },
    },
    strict: true,
  });
  const host = values.host ?? '127.0.0.1';
  const port = wholeNumber('port', values.port, 8787);
  // Without --seed the `seed` key is left out altogether, not passed as 0, so the 0 fallback is
  // never used.
  const app = buildServer({
    db: values.db ?? DEFAULT_DB,
    periodSeconds: wholeNumber('period-seconds', values['period-seconds'], 60),
    ...(values.seed !== undefined ? { seed: wholeNumber('seed', values.seed, 0) } : {}),
    devControls: values['dev-controls'] ?? false,
    distDir: values.dist ?? DEFAULT_DIST,
    allowedHosts: (values['allowed-host'] ?? []).map(checkAllowedHost),
  });
  await app.listen({ host, port });
  // Read after listening because `--port 0` lets the system pick a free port; the requested number
  // is shown only when no address object comes back.
  const address = app.server.address();
  const realPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Talvero development server listening on http://${shownHost}:${realPort}`);
  const { demoPassword } = operatorConfig();
  console.log(`Demo login: mobile ${DEMO_MOBILE}, password ${demoPassword} (a second account: ${SECOND_MOBILE}, same password)`);
  if (values['dev-controls']) console.log('Dev controls are on under /__dev/ (loopback callers only)');

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C during a slow close ends
  // the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Unknown options and a port already in use also end here, shown as a message without a stack
// trace.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
