// The port of the development backend, shared by npm start and the backend itself.
import { createServer } from 'node:net';

/** The port a PORT text names: a whole number from `lowest` to 65535; null for anything else. */
export function readPort(text, lowest = 1) {
  if (!/^\d{1,5}$/.test(text)) return null;
  const port = Number(text);
  return port >= lowest && port <= 65535 ? port : null;
}

/** What both tell the user when the port is taken. */
export function portInUseMessage(port) {
  const other = port === 65535 ? port - 1 : port + 1;
  return `Port ${port} is already in use (by another npm start or another program). Stop what runs there, or choose another port: PORT=${other} npm start`;
}

/**
 * Holds the port until `release`, so nothing else takes it while the app builds. Rejects with the listen
 * error (code "EADDRINUSE" when the port is taken).
 */
export function reservePort(port, host) {
  return new Promise((resolve, reject) => {
    const holder = createServer((socket) => socket.destroy());
    holder.once('error', reject);
    holder.listen({ port, host, exclusive: true }, () => {
      holder.off('error', reject);
      resolve({ release: () => new Promise((done) => holder.close(() => done())) });
    });
  });
}
