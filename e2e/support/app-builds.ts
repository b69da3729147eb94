// Building the app and serving it from a development backend of its own, for the browser tests' set-up
// and for a flow that needs a build of its own (another VITE_API_BASE_URL) or a second server.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const root = join(import.meta.dirname, '..', '..');
const START_TIMEOUT_MS = 60_000;

/**
 * Builds the app into `outDir` for the server `apiBaseUrl` (VITE_API_BASE_URL). Vite refuses to build
 * while another build of the project runs, unless `ownFolder` says the folder is this build's alone
 * (a fresh temporary one), which no other build writes.
 */
export function buildApp(outDir: string, apiBaseUrl: string, { ownFolder = false } = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const vite = spawn(
      join(root, 'node_modules', '.bin', 'vite'),
      [
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
        ...(ownFolder ? ['--bypass-lock'] : []),
      ],
      {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, VITE_API_BASE_URL: apiBaseUrl },
      },
    );
    vite.on('error', reject);
    vite.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build ended with ${code}`))));
  });
}

/** The built files (relative paths) that carry the address. */
export function filesNaming(dir: string, address: string): string[] {
  const files = (readdirSync(dir, { recursive: true }) as string[]).filter(
    (file) => /\.(js|html)$/.test(file) && readFileSync(join(dir, file), 'utf8').includes(address),
  );
  if (files.length === 0) throw new Error(`The build in ${dir} does not name ${address}`);
  return files;
}

/** Writes `to` in place of the address `from` in the files of `dir`. */
export function pointFilesAt(dir: string, files: readonly string[], from: string, to: string): void {
  for (const file of files) {
    const path = join(dir, file);
    writeFileSync(path, readFileSync(path, 'utf8').replaceAll(from, to));
  }
}

/** Starts a backend with the test control API on a free port serving `dir`; resolves with its port once it listens. */
export function startBackend(dir: string, children: ChildProcess[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STATIC_DIR: dir, QUILLON_TEST_CONTROL: '1' },
    });
    children.push(child);
    const timer = setTimeout(
      () => reject(new Error('A test backend did not start in time')),
      START_TIMEOUT_MS,
    );
    child.on('message', (message) => {
      if (typeof message === 'object' && message !== null && 'listening' in message) {
        clearTimeout(timer);
        resolve(Number(message.listening));
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`A test backend ended with ${code} before it listened`));
    });
  });
}

/** Stops the backends (each waited for). */
export function stopBackends(children: readonly ChildProcess[]): Promise<void> {
  return Promise.all(
    children.map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        }),
    ),
  ).then(() => undefined);
}
