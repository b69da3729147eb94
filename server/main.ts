// Starts the development backend: PORT (default 4000) on HOST (default 127.0.0.1). QUILLON_TEST_CONTROL=1 adds
// the control API for tests; PRINT_SIGN_INS=1 lists the seeded sign-ins. Password-reset links are printed to
// the console in place of the e-mail. Started by `npm start` (with a message channel), it tells its starter
// when it listens and stops when the starter goes away.
import { portInUseMessage, readPort } from '../scripts/ports.mjs';
import { createBackend } from './app';
import { startOrderFeed } from './feed';
import { signInLines } from './seed';

const portText = process.env.PORT || '4000';
const port = readPort(portText, 0);
if (port === null) {
  console.error(`PORT must be a port number, not "${portText}"`);
  process.exit(1);
}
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
  console.log(`Development backend listening on ${address.url}`);
  process.send?.({ listening: address.port });
} catch (error) {
  const code = (error as { code?: unknown }).code;
  console.error(
    code === 'EADDRINUSE'
      ? portInUseMessage(port)
      : `Development backend could not start: ${error instanceof Error ? error.message : String(error)}`,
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
process.on('disconnect', stop);
