// @vitest-environment node
// `npm start` for real: it builds the app (a few seconds each), so a handful of runs cover the cases.
import { afterAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { portInUseMessage } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Ports handed to launch; each one may leave a build folder for afterAll to remove.
 */
const used: number[] = [];

afterAll(() => {
  for (const port of used) rmSync(join(root, `dist-start-${port}`), { recursive: true, force: true });
});

/** The environment of a developer's shell: nothing of the test runner's own. */
function shellEnv(port: number): NodeJS.ProcessEnv {
  // start.mjs prefers an inherited VITE_API_BASE_URL to the address it derives from the port, so a
  // leftover one would give both builds the same address. PORT goes in last and replaces any
  // inherited value.
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('VITEST') && key !== 'NODE_ENV' && !key.startsWith('VITE_')) env[key] = value;
  }
  return { ...env, PORT: String(port) };
}

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/** Starts a command in a process group of its own, as a terminal does. */
function launch(command: string, args: string[], port: number): Run {
  // Noted before the start, so the folder is also cleaned up after a run that fails.
  used.push(port);
  // `detached` makes the child's pid the id of its group, so a negative pid reaches npm, its
  // shell, the script and the backend together.
  const child = spawn(command, args, { cwd: root, env: shellEnv(port), detached: true });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listens from the start, so an early exit is not missed. The code is null when a signal ended
  // the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

/**
 * Repeats the test with 100 ms between tries until it holds. The deadline is looked at only after
 * a failed try, so the test runs at least once and a slow one can overrun `ms`.
 */
async function until(test: () => boolean | Promise<boolean>, what: string, ms = 90_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Gives the listening server, which holds the port until the caller closes it, or null when
 * listening fails for whatever reason.
 */
function listen(port: number): Promise<ReturnType<typeof createServer> | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

async function portIsFree(port: number): Promise<boolean> {
  const server = await listen(port);
  if (!server) return false;
  await new Promise((resolve) => server.close(resolve));
  return true;
}

/**
 * The port is closed again before its number is returned, so nothing holds it until the caller
 * uses it.
 */
async function freePort(): Promise<number> {
  const server = (await listen(0))!;
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Whether any process of the group is left. */
function groupAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only checks that the group exists and throws when no process
    // of it is left.
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

const opened = (run: Run, port: number) =>
  until(() => run.output().includes(`Open http://localhost:${port}/`), `npm start on ${port}`);

/** The address the served build talks to, read from the scripts its page loads first. */
async function builtFor(port: number): Promise<string[]> {
  const page = await (await fetch(`http://127.0.0.1:${port}/`)).text();
  // The main script and the chunks it preloads (the configuration sits in one of them).
  const scripts = [...page.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  // The page's HTML is the failure message, which shows what was served instead.
  expect(scripts.length, page).toBeGreaterThan(0);
  const code = (
    await Promise.all(scripts.map(async (s) => (await fetch(`http://127.0.0.1:${port}/${s}`)).text()))
  ).join('\n');
  return [...new Set(code.match(/http:\/\/localhost:\d+\//g) ?? [])];
}

describe('npm start', { timeout: 180_000 }, () => {
  it('serves two ports their own builds, and stops on SIGTERM to npm and on Ctrl+C', async () => {
    const [a, b] = [await freePort(), await freePort()];
    const first = launch('npm', ['start'], a);
    const second = launch('npm', ['start'], b);
    try {
      // Both have to be up together, since the point is that neither build replaces the other's.
      await Promise.all([opened(first, a), opened(second, b)]);
      const [forA, forB] = [await builtFor(a), await builtFor(b)];
      expect(forA).toContain(`http://localhost:${a}/`);
      expect(forA).not.toContain(`http://localhost:${b}/`);
      expect(forB).toContain(`http://localhost:${b}/`);
      expect(forB).not.toContain(`http://localhost:${a}/`);

      // The positive pid signals npm alone, so the script has to stop even if npm's shell does not
      // pass the signal on. The negative pid below signals the whole group, as Ctrl+C does in a
      // terminal.
      process.kill(first.child.pid!, 'SIGTERM');
      process.kill(-second.child.pid!, 'SIGINT');
      await until(
        () => !groupAlive(first.child.pid!) && !groupAlive(second.child.pid!),
        'both to end',
        15_000,
      );
      expect(await portIsFree(a)).toBe(true);
      expect(await portIsFree(b)).toBe(true);
    } finally {
      // Only groups that outlived the test are killed, so a failed assertion leaves no servers
      // behind.
      for (const run of [first, second])
        if (groupAlive(run.child.pid!)) process.kill(-run.child.pid!, 'SIGKILL');
    }
  });

  it('reports a port in use before it builds', async () => {
    const port = await freePort();
    const holder = (await listen(port))!;
    try {
      const run = launch('npm', ['start'], port);
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain(portInUseMessage(port));
      expect(run.output()).not.toContain('Building');
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  });

  it('stops the backend when the script itself is killed outright', async () => {
    const port = await freePort();
    // Started by node directly, so the child's pid is the script's own and not npm's.
    const run = launch(process.execPath, ['scripts/start.mjs'], port);
    try {
      await opened(run, port);
      // SIGKILL cannot be caught, so the script's stop() never runs. The backend has to end by
      // itself once the script's channel to it closes.
      process.kill(run.child.pid!, 'SIGKILL');
      await until(() => portIsFree(port), 'the port to be freed', 10_000);
      await until(() => !groupAlive(run.child.pid!), 'the backend to end', 10_000);
    } finally {
      if (groupAlive(run.child.pid!)) process.kill(-run.child.pid!, 'SIGKILL');
    }
  });
});
