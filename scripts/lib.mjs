// Shared steps of the start and test scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (name) => join(root, 'node_modules', '.bin', name);

/** Runs a command in the project folder with inherited output; gives its exit code. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) {
    console.error(`${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

/**
 * Runs a command in the project folder with its output (stdout and stderr, as they came) collected; gives
 * its exit code and that output once it ends.
 */
export function runCollected(command, args, options = {}) {
  return new Promise((resolve) => {
    const chunks = [];
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => chunks.push(Buffer.from(`${command}: ${error.message}\n`)));
    child.on('close', (code) => resolve({ code: code ?? 1, output: Buffer.concat(chunks).toString() }));
  });
}

/** Installs the npm packages when they are missing or older than the lockfile. */
export function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const stale =
    !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return 0;
  console.log('Installing npm packages...');
  return run(
    'npm',
    existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'],
  );
}

/**
 * Starts the development backend with the test control API on a port, serving a built app folder, in a
 * process group of its own (stop it with `process.kill(-child.pid)`); resolves once it answers.
 */
export async function startTestBackend(port, staticDir) {
  const base = `http://127.0.0.1:${port}`;
  const answered = await fetch(`${base}/api/v2/`).then(
    () => true,
    () => false,
  );
  if (answered) throw new Error(`port ${port} is in use: choose another with E2E_PORT`);
  const child = spawn(bin('tsx'), ['server/main.ts'], {
    cwd: root,
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), STATIC_DIR: staticDir, QUILLON_TEST_CONTROL: '1' },
  });
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });
  for (let i = 0; i < 100 && !exited; i += 1) {
    try {
      if ((await fetch(`${base}/api/v2/`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the development backend did not start on port ${port}`);
}

/** Signs in on the backend at `base` and stores the login in the browser context, as a returning user has it. */
export async function storeLogin(context, base, { email, password }) {
  const response = await fetch(`${base}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { authToken, userId } = await response.json();
  await context.addInitScript(
    ({ token, id }) => {
      localStorage.setItem('quillon.credentials.X-Token', token);
      localStorage.setItem('quillon.credentials.X-UserId', id);
    },
    { token: authToken, id: userId },
  );
}
