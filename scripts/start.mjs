// npm start: install what is missing, build the app for this port's address and serve it with the development
// backend. Each port has a build folder of its own (dist-start-<port>), so instances on different ports never
// serve each other's build. The port is held from before the build until the backend takes it over.
//
// Stopping: Ctrl+C, or SIGTERM to npm or to this script, ends the build or the backend and frees the port.
// npm hands its signal to the shell it started, which may end without passing it on, so this script also
// stops when its parent process is gone; the backend in turn stops when this script's channel closes.
import { spawn } from 'node:child_process';
import { bin, ensurePackages, root } from './lib.mjs';
import { portInUseMessage, readPort, reservePort } from './ports.mjs';

const portText = process.env.PORT || '4000';
const port = readPort(portText);
if (port === null) {
  console.error(`PORT must be a port number from 1 to 65535, not "${portText}"`);
  process.exit(1);
}
const host = process.env.HOST || '127.0.0.1';
const apiBaseUrl = process.env.VITE_API_BASE_URL ?? `http://localhost:${port}/`;
const outDir = `dist-start-${port}`;

/** The build or the backend, while one runs. */
let child = null;
let stopping = false;

function stop() {
  if (stopping) return;
  stopping = true;
  if (child === null) process.exit(0);
  child.kill('SIGTERM');
  setTimeout(() => {
    child?.kill('SIGKILL');
    process.exit(0);
  }, 5000).unref();
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);

const parent = process.ppid;
setInterval(() => {
  try {
    process.kill(parent, 0);
  } catch (error) {
    if (error.code === 'ESRCH') stop();
  }
}, 500).unref();

/** Runs a command with inherited output; gives its exit code (1 when it ended by a signal). */
function runChild(command, args, env) {
  return new Promise((resolve) => {
    child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code) => {
      child = null;
      resolve(code ?? 1);
    });
  });
}

let reservation;
try {
  reservation = await reservePort(port, host);
} catch (error) {
  console.error(
    error.code === 'EADDRINUSE' ? portInUseMessage(port) : `Port ${port} cannot be used: ${error.message}`,
  );
  process.exit(1);
}

if (ensurePackages() !== 0) process.exit(1);
console.log(`Building the app for ${apiBaseUrl} into ${outDir}/ ...`);
const built = await runChild(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
  ...process.env,
  VITE_API_BASE_URL: apiBaseUrl,
});
await reservation.release();
if (stopping) process.exit(0);
if (built !== 0) process.exit(built);

child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, PORT: String(port), HOST: host, STATIC_DIR: outDir, PRINT_SIGN_INS: '1' },
});
child.on('message', (message) => {
  if (typeof message === 'object' && message !== null && 'listening' in message) {
    console.log(
      `\nOpen http://localhost:${port}/ in your browser (the seeded sign-ins are listed above). Stop with Ctrl+C.`,
    );
  }
});
child.on('exit', (code) => process.exit(stopping ? 0 : (code ?? 1)));
