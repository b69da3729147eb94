// @vitest-environment node
// The backend as `npm start` and the browser tests run it: its own process, its console output.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { portInUseMessage } from '../scripts/ports.mjs';
import { SEEDED_SIGN_INS } from './seed';

/**
 * The child runs with this folder as its working directory, which is what makes the relative
 * server/main.ts path and the tsx import resolve wherever the tests are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Started {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/**
 * The child gets PATH, HOME and the given variables instead of the whole environment, so a PORT,
 * HOST or PRINT_SIGN_INS set in the developer's shell cannot change a run.
 */
function startMain(env: Record<string, string>): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Registered right after the spawn, so an exit that comes before a test awaits it is still kept.
  // The code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

/**
 * Polls every 50 ms until find gives something other than null or undefined, which suits a regular
 * expression's exec. It does not watch the child, so a backend that dies early shows up as a
 * timeout.
 */
async function waitFor<T>(find: () => T | null | undefined, what: string, ms = 20_000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const found = find();
    if (found !== null && found !== undefined) return found;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('the reset link on the console', () => {
  let dir: string;
  let main: Started;
  let port: number;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quillon-main-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Mirelda Quillon</title>');
    // Port 0 lets the system pick a free port; the real number is then read from the line the
    // backend prints once it listens.
    main = startMain({ PORT: '0', STATIC_DIR: dir });
    const listening = await waitFor(
      () => /listening on http:\/\/127\.0\.0\.1:(\d+)\//.exec(main.output()),
      'the backend to listen',
    );
    port = Number(listening[1]);
  });
  afterAll(async () => {
    // SIGTERM reaches stop() in main.ts, which closes the backend and exits with 0; a process
    // killed by the signal itself would give null. The folder is removed after the exit because
    // the backend serves from it.
    main.child.kill('SIGTERM');
    expect(await main.exited).toBe(0);
    rmSync(dir, { recursive: true, force: true });
  });

  it('prints one link on its own address that opens the app, and the token nowhere else', async () => {
    const email = SEEDED_SIGN_INS[0].email;
    const response = await fetch(`http://127.0.0.1:${port}/api/v2/auth/forgot_password`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    expect(await response.json()).toBe(true);
    const line = await waitFor(
      () => /^Password reset link for (\S+): (\S+)$/m.exec(main.output()),
      'the reset link',
    );
    expect(line[1]).toBe(email);
    const link = new URL(line[2]!);
    expect(link.origin).toBe(`http://localhost:${port}`);
    const token = /^\/resetPassword\/([0-9a-f]{48})$/.exec(link.pathname)?.[1];
    expect(token, link.pathname).toBeDefined();
    // Splitting at the token gives one part more than its occurrences: two parts mean it was
    // printed once, a second mention would give three.
    expect(main.output().split(token!)).toHaveLength(2);
    const page = await fetch(`http://127.0.0.1:${port}${link.pathname}`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('Mirelda Quillon');
    const verified = await fetch(`http://127.0.0.1:${port}/api/v2/auth/verify_reset_password_token`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify({ token }),
    });
    expect(await verified.json()).toBe(true);
  });
});

describe('a port in use', () => {
  let holder: Server;
  let port: number;

  beforeAll(async () => {
    holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    // The port is known only after the listen callback; from then on a TCP server's address is an
    // object, which the cast relies on.
    port = (holder.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => holder.close(() => resolve())));

  it('ends the backend with the message npm start gives', async () => {
    const main = startMain({ PORT: String(port) });
    expect(await main.exited).toBe(1);
    expect(main.output()).toContain(portInUseMessage(port));
  });
});
