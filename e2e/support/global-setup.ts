// Before the browser tests: builds the app once, then starts one development backend per worker, each on a
// free port the system picks, with the test control API and its own freshly seeded data, serving its own
// copy of the build in which the address the build was made for is replaced by that backend's. The
// backends stop when the run ends (and by themselves when the runner goes away).
import type { ChildProcess } from 'node:child_process';
import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { BACKENDS_VARIABLE, E2E_BUILD, E2E_BUILD_BASE, type WorkerBackend } from '../../playwright.config';
import { buildApp, filesNaming, pointFilesAt, root, startBackend, stopBackends } from './app-builds';

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const address = `${E2E_BUILD_BASE}/`;
  await buildApp(E2E_BUILD, address);
  const files = filesNaming(join(root, E2E_BUILD), address);
  const copies = join(root, `${E2E_BUILD}-workers`);
  rmSync(copies, { recursive: true, force: true });
  const children: ChildProcess[] = [];
  const stop = async () => {
    await stopBackends(children);
    rmSync(copies, { recursive: true, force: true });
  };
  try {
    const backends: WorkerBackend[] = await Promise.all(
      Array.from({ length: config.workers }, async (_, index) => {
        const dir = join(copies, String(index));
        cpSync(join(root, E2E_BUILD), dir, { recursive: true });
        const port = await startBackend(dir, children);
        const url = `http://127.0.0.1:${port}`;
        pointFilesAt(dir, files, address, `${url}/`);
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
