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

/** The project's built app: STATIC_DIR, else dist/ at the project root when it exists. */
export function defaultStaticDir(): string | null {
  const dir = process.env.STATIC_DIR
    ? resolve(process.env.STATIC_DIR)
    : join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  return existsSync(join(dir, 'index.html')) ? dir : null;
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
  authRoutes(routes);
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

  app.use((error: unknown, _req: Request, res: Response, _next: NextFunction) => {
    if (error instanceof HttpError) {
      res.status(error.status).json(error.message);
      return;
    }
    const bodyError = error as { type?: unknown; status?: unknown };
    if (bodyError.type === 'entity.parse.failed') {
      res.status(400).json('The request body is not valid JSON');
      return;
    }
    if (bodyError.type === 'entity.too.large') {
      res.status(413).json('The request body is too large');
      return;
    }
    logError(
      `Development backend error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    res.status(500).json('Internal server error');
  });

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
