// npm start: install what is missing, build the app against the local development backend, and serve both.
import { spawn } from 'node:child_process';
import { bin, ensurePackages, root, run } from './lib.mjs';

const port = process.env.PORT ?? '4000';
const apiBaseUrl = process.env.VITE_API_BASE_URL ?? `http://localhost:${port}/`;

if (ensurePackages() !== 0) process.exit(1);
console.log(`Building the app for ${apiBaseUrl} ...`);
if (run(bin('vite'), ['build'], { env: { ...process.env, VITE_API_BASE_URL: apiBaseUrl } }) !== 0)
  process.exit(1);

const server = spawn(bin('tsx'), ['server/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port, PRINT_SIGN_INS: '1' },
});
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('listening')) {
    console.log(
      `\nOpen http://localhost:${port}/ in your browser (the seeded sign-ins are listed above). Stop with Ctrl+C.`,
    );
  }
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
