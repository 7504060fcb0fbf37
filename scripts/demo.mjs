/**
 * `npm run demo`: builds the web app against the local back end's own address, then runs the
 * back end serving that build, on https://localhost:8443/ (QUILLARA_DEMO_PORT changes the
 * port). Ctrl-C stops it.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { buildWebApp, repoRoot } from './webBuild.mjs';

const raw = process.env.QUILLARA_DEMO_PORT?.trim();
const port = raw ? Number(raw) : 8443;
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`QUILLARA_DEMO_PORT must be a port number, got "${raw}"`);
  process.exit(1);
}
const origin = `https://localhost:${port}`;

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
