// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createServer } from 'node:net';
import { readPort, reservePort } from './ports.mjs';

// The pairs pin the edges: 65535 passes and 65536 does not, and 0 passes only when `lowest` is 0.
// '43O1' holds a letter O, and Number would read '1e3' as 1000, so both show that only digits are
// accepted.
describe('readPort', () => {
  it.each([
    ['4301', 1, 4301],
    ['65535', 1, 65535],
    ['0', 0, 0],
    ['0', 1, null],
    ['65536', 1, null],
    ['43O1', 1, null],
    ['-1', 0, null],
    ['4301 ', 1, null],
    ['1e3', 1, null],
    ['', 1, null],
  ])('reads %j (lowest %i) as %s', (text, lowest, port) => {
    expect(readPort(text, lowest)).toBe(port);
  });
});

describe('reservePort', () => {
  // Gives null when the port could be taken, after letting it go again, or else the error's code.
  const tryListen = (port: number) =>
    new Promise<string | null>((resolve) => {
      const server = createServer();
      server.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
      server.listen(port, '127.0.0.1', () => server.close(() => resolve(null)));
    });

  it('holds the port until released, and refuses one that is taken', async () => {
    const probe = createServer();
    // Port 0 yields a free number from the system; closing the probe frees it for the reservation.
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as { port: number };
    await new Promise((resolve) => probe.close(resolve));

    const held = await reservePort(port, '127.0.0.1');
    expect(await tryListen(port)).toBe('EADDRINUSE');
    await expect(reservePort(port, '127.0.0.1')).rejects.toMatchObject({ code: 'EADDRINUSE' });
    await held.release();
    expect(await tryListen(port)).toBeNull();
  });
});
