// Starts the development backend: PORT (default 4000) on HOST (default 127.0.0.1). QUILLON_TEST_CONTROL=1 adds
// the control API for tests; PRINT_SIGN_INS=1 lists the seeded sign-ins.
import { createBackend } from './app';
import { startOrderFeed } from './feed';
import { signInLines } from './seed';

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 4000;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${text}"`);
    process.exit(1);
  }
  return port;
}

const port = readPort(process.env.PORT);
const host = process.env.HOST || '127.0.0.1';
const testControl = process.env.QUILLON_TEST_CONTROL === '1';
const backend = createBackend({ testControl });

try {
  const address = await backend.listen(port, host);
  if (process.env.PRINT_SIGN_INS === '1') {
    console.log('Seeded sign-ins (e-mail, password, role):');
    for (const line of signInLines()) console.log(line);
  }
  if (testControl) console.log('Test control API enabled under /__control/');
  else startOrderFeed(backend);
  console.log(`Development backend listening on http://${host}:${address.port}/`);
} catch (error) {
  console.error(
    `Development backend could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  void backend.close().then(() => process.exit(0));
  setTimeout(() => process.exit(0), 3000).unref();
}
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
