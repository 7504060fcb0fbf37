/**
 * `npm run demo`: builds the web app against the local back end's own address, then runs the
 * back end serving that build, on https://localhost:8443/ (QUILLARA_DEMO_PORT changes the
 * port). Ctrl-C stops it.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { buildWebApp, repoRoot } from './webBuild.mjs';

const raw = process.env.QUILLARA_DEMO_PORT?.trim();
const port = raw ? Number(raw) : 8443;
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`QUILLARA_DEMO_PORT must be a port number, got "${raw}"`);
  process.exit(1);
}
const origin = `https://localhost:${port}`;

// Said before the build, which takes a while, rather than as a bare EADDRINUSE after it.
const free = await new Promise((resolve) => {
  const probe = net.createServer();
  probe.once('error', () => resolve(false));
  probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
});
if (!free) {
  console.error(
    `Port ${port} is already in use: another Quillara demo or server may be running. ` +
      'Stop it, or run the demo on another port: QUILLARA_DEMO_PORT=<port> npm run demo',
  );
  process.exit(1);
}

let webRoot;
try {
  webRoot = await buildWebApp({ origin, log: (line) => console.log(line) });
} catch (err) {
  console.error(`The web build failed: ${err.message}`);
  process.exit(1);
}

const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
const child = spawn(tsx, [path.join(repoRoot, 'devserver', 'cli.ts'), '--port', String(port), '--web-root', webRoot, '--access-log'], {
  cwd: repoRoot,
  stdio: 'inherit',
});

// Ctrl-C reaches the server too (same terminal); wait for it to stop before leaving.
const forward = (signal) => () => {
  if (child.exitCode === null) child.kill(signal);
};
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
