// How the API routes are declared: each handler gets the request's parameters and the signed-in user, and
// gives the JSON value to answer with; a thrown HttpError becomes its status with a JSON-string body.
import type { Request, Response, Router } from 'express';
import { HttpError, Params } from './http-kit';
import type { Store, UserRecord } from './store';

/** Live updates to connected clients (the socket server implements it). */
export interface Notifier {
  /** Sends a "message" event { type, data } to every connection of the user. */
  toUser(userId: string, type: string, data: unknown): void;
  /** Closes the connections opened with a login token that is no longer valid. */
  dropToken(token: string): void;
  /** Closes every connection (after a reset, when no token is valid any more). */
  dropAll(): void;
  /** The users with at least one open connection. */
  connectedUsers(): string[];
}

export interface Services {
  store: Store;
  notifier: Notifier;
}

export interface Context extends Services {
  req: Request;
  res: Response;
  params: Params;
}

export interface UserContext extends Context {
  user: UserRecord;
  token: string;
}

export type Access = 'public' | 'user' | 'admin';

export function isAdmin(user: UserRecord): boolean {
  return user.roles.includes('admin') && user.roles.includes('approved');
}

export function canAccessApp(user: UserRecord): boolean {
  return user.roles.includes('approved') || user.roles.includes('trial');
}

export const ADMIN_ONLY = 'Only an admin can do this';

/** Checks the login headers; gives the user and the token or throws 401. */
export function authenticate(store: Store, req: Request): { user: UserRecord; token: string } {
  const token = req.get('x-auth-token');
  const userId = req.get('x-user-id');
  if (!token || !userId) throw new HttpError(401, 'You must be logged in');
  const session = store.data.sessions.get(token);
  const user = session && session.userId === userId ? store.user(userId) : undefined;
  if (!user) throw new HttpError(401, 'Your session is not valid. Please log in again');
  return { user, token };
}

type Method = 'get' | 'post' | 'put' | 'delete';

export class Api {
  private readonly router: Router;
  private readonly services: Services;

  constructor(router: Router, services: Services) {
    this.router = router;
    this.services = services;
  }

  public(method: Method, path: string, handler: (ctx: Context) => unknown): void {
    this.router[method](path, async (req, res) => {
      const result = await handler({ ...this.services, req, res, params: Params.of(req) });
      res.json(result);
    });
  }

  user(method: Method, path: string, handler: (ctx: UserContext) => unknown, access: Access = 'user'): void {
    this.router[method](path, async (req, res) => {
      const { user, token } = authenticate(this.services.store, req);
      if (access === 'admin' && !isAdmin(user)) throw new HttpError(403, ADMIN_ONLY);
      const result = await handler({ ...this.services, req, res, params: Params.of(req), user, token });
      res.json(result);
    });
  }

  admin(method: Method, path: string, handler: (ctx: UserContext) => unknown): void {
    this.user(method, path, handler, 'admin');
  }
}
