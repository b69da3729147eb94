// The development backend: the REST API below /api/v2/, the Socket.IO server on the same HTTP server, the
// built app when there is one, and (for tests only) the control API. `createBackend` builds it without
// listening, so tests can start it on port 0.
import { existsSync } from 'node:fs';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import express, { type NextFunction, type Request, type Response } from 'express';
import type { Server as SocketServer } from 'socket.io';
import { TestControl } from './control';
import { HttpError } from './http-kit';
import { Api, type Notifier, type Services } from './routing';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { expireOrders, orderRoutes } from './routes/orders';
import { paymentRateRoutes } from './routes/payment-rates';
import { statsRoutes } from './routes/stats';
import { userRoutes } from './routes/users';
import { attachSocketServer } from './socket';
import { gzipStatic } from './static-files';
import { Store } from './store';

export const API_PREFIX = '/api/v2';

export interface BackendOptions {
  /** Mounts the control API under /__control/ (tests only). */
  testControl?: boolean;
  /** Folder of the built app to serve; none when absent or missing. */
  staticDir?: string | null;
  store?: Store;
  /** Where unexpected server errors are written (default: the console). */
  logError?: (message: string) => void;
  /**
   * Where a password-reset link goes in place of the e-mail a real server sends: the user's address and the
   * link on this server's own address (default: printed to the console).
   */
  sendResetLink?: (email: string, link: string) => void;
}

export interface Backend {
  app: express.Express;
  httpServer: HttpServer;
  io: SocketServer;
  store: Store;
  notifier: Notifier;
  control: TestControl | null;
  /** Starts listening; gives the address actually used (port 0 picks a free one). */
  listen(port: number, host?: string): Promise<{ host: string; port: number; url: string }>;
  close(): Promise<void>;
}

const ALLOWED_HEADERS = 'Accept, Content-type, x-platform, x-auth-token, x-user-id';

function cors(req: Request, res: Response, next: NextFunction): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.method === 'OPTIONS') {
    res.status(204).end();
    return;
  }
  next();
}

/**
 * The origin the app is opened at on this server: localhost for a loopback or wildcard address (the
 * address `npm start` prints and builds for), else the address listened on.
 */
export function ownOrigin(httpServer: HttpServer): string {
  const address = httpServer.address();
  if (address === null || typeof address === 'string') return 'http://localhost';
  const local = ['127.0.0.1', '::1', '0.0.0.0', '::'].includes(address.address);
  const host = local ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** The project's built app: STATIC_DIR, else dist/ at the project root when it exists. */
export function defaultStaticDir(): string | null {
  const dir = process.env.STATIC_DIR
    ? resolve(process.env.STATIC_DIR)
    : join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  return existsSync(join(dir, 'index.html')) ? dir : null;
}

/** What the body parser's failures answer: each its own status and text. */
const BODY_ERRORS: ReadonlyMap<string, { status: number; message: string }> = new Map([
  ['entity.parse.failed', { status: 400, message: 'The request body is not valid JSON' }],
  ['entity.too.large', { status: 413, message: 'The request body is too large' }],
  ['charset.unsupported', { status: 415, message: 'The charset of the request body is not supported' }],
  [
    'encoding.unsupported',
    { status: 415, message: 'The content encoding of the request body is not supported' },
  ],
  ['request.size.invalid', { status: 400, message: 'The request body does not match its Content-Length' }],
  ['request.aborted', { status: 400, message: 'The request was aborted' }],
]);

/**
 * The last handler: a thrown HttpError, and any other failure of the request itself (a 4xx that the body
 * parser or the router marks as safe to show), answers with its status and a JSON string. Everything else
 * is a fault of this server: its stack is logged once and the answer is a plain 500.
 */
function errorHandler(logError: (message: string) => void) {
  return (error: unknown, req: Request, res: Response, _next: NextFunction): void => {
    const answer = (status: number, message: string) => {
      if (res.headersSent) {
        req.socket.destroy();
        return;
      }
      res.status(status).json(message);
    };
    if (error instanceof HttpError) {
      answer(error.status, error.message);
      return;
    }
    const failure = (typeof error === 'object' && error !== null ? error : {}) as {
      type?: unknown;
      status?: unknown;
      expose?: unknown;
      message?: unknown;
    };
    const known = typeof failure.type === 'string' ? BODY_ERRORS.get(failure.type) : undefined;
    if (known) {
      answer(known.status, known.message);
      return;
    }
    if (
      typeof failure.status === 'number' &&
      failure.status >= 400 &&
      failure.status < 500 &&
      failure.expose === true
    ) {
      answer(
        failure.status,
        typeof failure.message === 'string' && failure.message !== ''
          ? `The request could not be read: ${failure.message}`
          : 'The request could not be read',
      );
      return;
    }
    // Page paths may hold a reset token, so only API paths are named.
    const path = req.originalUrl.split('?')[0] ?? '';
    const where = path.startsWith(`${API_PREFIX}/`) ? `${req.method} ${path}` : req.method;
    logError(
      `Development backend error on ${where}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    answer(500, 'Internal server error');
  };
}

export function createBackend(options: BackendOptions = {}): Backend {
  const store = options.store ?? new Store();
  const logError = options.logError ?? ((message: string) => console.error(message));
  const app = express();
  const httpServer = createServer(app);
  const { io, notifier } = attachSocketServer(httpServer, store);
  const services: Services = { store, notifier };
  const control = options.testControl ? new TestControl(services) : null;

  app.disable('x-powered-by');
  app.set('query parser', 'extended');
  app.set('etag', false);
  app.use(cors);

  const api = express.Router();
  api.use(
    express.json({
      limit: '1mb',
      verify: (req, _res, buffer) => {
        (req as Request & { rawBody?: string }).rawBody = buffer.toString('utf8');
      },
    }),
  );
  if (control) api.use(control.apiMiddleware);
  api.use((_req, res, next) => {
    res.setHeader('Cache-Control', 'no-store');
    expireOrders(services);
    next();
  });
  api.get('/', (_req, res) => {
    res.json({ name: 'Mirelda Quillon development backend', apiVersion: 2, status: 'ok' });
  });
  const routes = new Api(api, services);
  const sendResetLink =
    options.sendResetLink ??
    ((email: string, link: string) => console.log(`Password reset link for ${email}: ${link}`));
  authRoutes(routes, {
    sendResetLink: (email, path) => sendResetLink(email, `${ownOrigin(httpServer)}${path}`),
  });
  userRoutes(routes);
  orderRoutes(routes);
  statsRoutes(routes);
  adminRoutes(routes);
  paymentRateRoutes(routes);
  api.use((req, res) => {
    res.status(404).json(`Not found: ${req.method} ${API_PREFIX}${req.path}`);
  });
  app.use(API_PREFIX, api);
  app.use('/api', (req, res) => {
    res.status(404).json(`Not found: ${req.method} /api${req.path}`);
  });

  if (control) app.use('/__control', control.router());
  else {
    app.use('/__control', (req, res) => {
      res.status(404).json(`Not found: ${req.method} /__control${req.path}`);
    });
  }

  const staticDir = options.staticDir === undefined ? defaultStaticDir() : options.staticDir;
  if (staticDir) {
    app.use(gzipStatic(staticDir));
    app.use(express.static(staticDir, { index: 'index.html' }));
    app.use((req, res, next) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        next();
        return;
      }
      res.sendFile(join(staticDir, 'index.html'));
    });
  }
  app.use((req, res) => {
    res.status(404).json(`Not found: ${req.method} ${req.path}`);
  });

  app.use(errorHandler(logError));

  return {
    app,
    httpServer,
    io,
    store,
    notifier,
    control,
    listen(port, host = '127.0.0.1') {
      return new Promise((resolvePromise, reject) => {
        httpServer.once('error', reject);
        httpServer.listen(port, host, () => {
          httpServer.off('error', reject);
          const address = httpServer.address() as AddressInfo;
          const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
          resolvePromise({
            host: address.address,
            port: address.port,
            url: `http://${shownHost}:${address.port}/`,
          });
        });
      });
    },
    close() {
      return new Promise((resolvePromise) => {
        void io.close(() => resolvePromise());
        httpServer.closeAllConnections();
      });
    },
  };
}
