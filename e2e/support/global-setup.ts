// Before the browser tests: builds the app once, then starts one development backend per worker, each on a
// free port the system picks, with the test control API and its own freshly seeded data, serving its own
// copy of the build in which the address the build was made for is replaced by that backend's. The
// backends stop when the run ends (and by themselves when the runner goes away).
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { BACKENDS_VARIABLE, E2E_BUILD, E2E_BUILD_BASE, type WorkerBackend } from '../../playwright.config';

const root = join(import.meta.dirname, '..', '..');
const START_TIMEOUT_MS = 60_000;

function build(): Promise<void> {
  return new Promise((resolve, reject) => {
    const vite = spawn(
      join(root, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', E2E_BUILD, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, VITE_API_BASE_URL: `${E2E_BUILD_BASE}/` },
      },
    );
    vite.on('error', reject);
    vite.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build ended with ${code}`))));
  });
}

/** The built files (relative paths) that carry the address the build was made for. */
function filesNamingTheBuildAddress(): string[] {
  const address = `${E2E_BUILD_BASE}/`;
  const files = (readdirSync(join(root, E2E_BUILD), { recursive: true }) as string[]).filter(
    (file) =>
      /\.(js|html)$/.test(file) && readFileSync(join(root, E2E_BUILD, file), 'utf8').includes(address),
  );
  if (files.length === 0) throw new Error(`The build in ${E2E_BUILD}/ does not name ${address}`);
  return files;
}

/** Writes the worker's backend address in place of the build's in its copy. */
function pointCopyAt(dir: string, files: string[], url: string): void {
  for (const file of files) {
    const path = join(dir, file);
    writeFileSync(path, readFileSync(path, 'utf8').replaceAll(`${E2E_BUILD_BASE}/`, `${url}/`));
  }
}

/** Starts a backend on a free port serving `dir`; resolves with its port once it listens. */
function startBackend(dir: string, children: ChildProcess[]): Promise<number> {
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

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  await build();
  const files = filesNamingTheBuildAddress();
  const copies = join(root, `${E2E_BUILD}-workers`);
  rmSync(copies, { recursive: true, force: true });
  const children: ChildProcess[] = [];
  const stop = async () => {
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }),
      ),
    );
    rmSync(copies, { recursive: true, force: true });
  };
  try {
    const backends: WorkerBackend[] = await Promise.all(
      Array.from({ length: config.workers }, async (_, index) => {
        const dir = join(copies, String(index));
        cpSync(join(root, E2E_BUILD), dir, { recursive: true });
        const port = await startBackend(dir, children);
        const url = `http://127.0.0.1:${port}`;
        pointCopyAt(dir, files, url);
        return { url, dir };
      }),
    );
    process.env[BACKENDS_VARIABLE] = JSON.stringify(backends);
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}
