/** @jest-environment node */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

// Starts the command-line entry points as real child processes and checks how they end when the
// start cannot succeed. Each case sets up one obstacle, a port held by a listener in the test
// process or a bad value in the environment, then compares the exit code and the collected output.
// The long timeout leaves room for starting a whole process inside a test.
jest.setTimeout(60_000);

const repo = path.resolve(__dirname, '..');

function runCli(args: string[], env: Record<string, string> = {}): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(path.join(repo, 'node_modules', '.bin', 'tsx'), [path.join(repo, 'devserver', 'cli.ts'), ...args], {
      cwd: repo,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    // 'close' comes after the child's streams have ended, so stderr is complete here; 'exit' may
    // come earlier.
    child.on('close', (code) => resolve({ code, stderr }));
  });
}

test('a busy port ends the server with a message that names the port settings, not a bare EADDRINUSE', async () => {
  const busy = net.createServer();
  // Port 0 lets the system pick a free port, which then stays taken until the finally block.
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  const port = (busy.address() as net.AddressInfo).port;
  try {
    const { code, stderr } = await runCli(['--port', String(port)]);
    expect(code).toBe(1);
    expect(stderr).toContain(`Port ${port} is already in use`);
    expect(stderr).toContain('QUILLARA_DEMO_PORT');
    expect(stderr).not.toContain('EADDRINUSE');
  } finally {
    busy.close();
  }
});

test('a token lifetime setting that is no number of minutes stops the start', async () => {
  // Port 0 passes the port check and cannot be busy, so only the lifetime setting can stop this
  // start.
  const { code, stderr } = await runCli(['--port', '0'], { QUILLARA_TOKEN_LIFETIME_MINUTES: 'doze' });
  expect(code).toBe(1);
  expect(stderr).toContain('QUILLARA_TOKEN_LIFETIME_MINUTES');
});

test('npm run demo on a busy port says so before it builds, naming QUILLARA_DEMO_PORT', async () => {
  const busy = net.createServer();
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  const port = (busy.address() as net.AddressInfo).port;
  try {
    const result = await new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      const child = spawn(process.execPath, [path.join(repo, 'scripts', 'demo.mjs')], {
        cwd: repo,
        env: { ...process.env, QUILLARA_DEMO_PORT: String(port) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
      child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
      child.on('close', (code) => resolve({ code, stdout, stderr }));
    });
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(`Port ${port} is already in use`);
    expect(result.stderr).toContain('QUILLARA_DEMO_PORT=<port> npm run demo');
    // The missing build line in stdout is what shows that the port is checked first.
    expect(result.stdout).not.toContain('Building the web app');
  } finally {
    busy.close();
  }
});
