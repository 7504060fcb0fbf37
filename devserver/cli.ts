/**
 * Runs the local back end from the command line:
 *
 *   npx tsx devserver/cli.ts [--port 8443] [--web-root <folder of the web build>] [--access-log]
 *
 * Prints the address and the demo sign-in, and stops on Ctrl-C (SIGINT) or SIGTERM.
 */
import { startDevServer } from './server';
import { demoAccounts, demoPort, tokenLifetimeMs } from './settings';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** What to do when the port is taken: the setting (or option) that picks another. */
function portInUseMessage(port: number): string {
  return (
    `Port ${port} is already in use: another Quillara demo or server may be running. ` +
    'Stop it, or pick another port with QUILLARA_DEMO_PORT=<port> (npm run demo, npm run devserver) ' +
    'or --port <port> (npm run devserver -- --port <port>).'
  );
}

/** The demo password when it is the documented default; a pointer to the setting otherwise. */
function shownPassword(envKey: string, value: string): string {
  return process.env[envKey] ? `(the value of ${envKey})` : value;
}

async function main(): Promise<void> {
  const portArg = argValue('--port');
  const port = portArg !== undefined ? Number(portArg) : demoPort();
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be a port number, got "${portArg}"`);
  const webRoot = argValue('--web-root');
  const tokenLifetime = tokenLifetimeMs();
  let server;
  try {
    server = await startDevServer({ port, webRoot, accessLog: process.argv.includes('--access-log'), tokenLifetimeMs: tokenLifetime });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new Error(portInUseMessage(port));
    throw err;
  }
  const accounts = demoAccounts();
  const lines = [
    '',
    `Quillara local back end on ${server.origin}/`,
    `  API:      ${server.url}`,
    `  Storage:  ${server.storageUrl}`,
    webRoot ? `  App:      ${server.origin}/  (web build from ${webRoot})` : '  App:      not served (no --web-root given)',
    '',
    'Demo sign-in:',
    `  Inspector:     ${accounts.inspector.email} / ${shownPassword('QUILLARA_DEMO_INSPECTOR_PASSWORD', accounts.inspector.password)}`,
    `  Administrator: ${accounts.administrator.email} / ${shownPassword('QUILLARA_DEMO_ADMIN_PASSWORD', accounts.administrator.password)}`,
    '',
    `Sign-ins last ${Math.round((tokenLifetime / 3_600_000) * 100) / 100} h (QUILLARA_TOKEN_LIFETIME_MINUTES).`,
    'The certificate is self-signed and made at start: accept it once in the browser.',
    'Password-reset links are written here instead of being mailed. Ctrl-C stops the server.',
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    process.stdout.write('\nStopping the local back end...\n');
    server.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
