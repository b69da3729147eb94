// Live updates over Socket.IO on the API's HTTP server (path /socket.io, WebSocket transport). A client
// presents its login in the handshake (auth: { token, userId }) and is refused without a valid one; it then
// receives "message" events { type, data } meant for its user. The client also announces its user id with
// "userId" on every connection; an id other than the one it signed in with ends the connection.
import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { Notifier } from './routing';
import type { Store } from './store';

interface ClientEvents {
  userId: (id: unknown) => void;
}

interface ServerEvents {
  message: (payload: { type: string; data: unknown }) => void;
}

interface SocketData {
  userId: string;
  token: string;
}

const room = (userId: string) => `user:${userId}`;

export function attachSocketServer(httpServer: HttpServer, store: Store): { io: Server; notifier: Notifier } {
  const io = new Server<ClientEvents, ServerEvents, Record<string, never>, SocketData>(httpServer, {
    path: '/socket.io',
    transports: ['websocket'],
    cors: { origin: true },
  });

  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const { token, userId } = (typeof auth === 'object' && auth !== null ? auth : {}) as {
      token?: unknown;
      userId?: unknown;
    };
    const session = typeof token === 'string' ? store.data.sessions.get(token) : undefined;
    if (
      typeof token !== 'string' ||
      typeof userId !== 'string' ||
      session?.userId !== userId ||
      !store.user(userId)
    ) {
      next(new Error('Unauthorized'));
      return;
    }
    socket.data = { userId, token };
    next();
  });

  io.on('connection', (socket) => {
    void socket.join(room(socket.data.userId));
    socket.on('userId', (id) => {
      if (id !== socket.data.userId) socket.disconnect(true);
    });
  });

  const notifier: Notifier = {
    toUser(userId, type, data) {
      io.to(room(userId)).emit('message', { type, data });
    },
    dropToken(token) {
      for (const socket of io.sockets.sockets.values()) {
        if (socket.data.token === token) socket.disconnect(true);
      }
    },
    dropAll() {
      io.disconnectSockets(true);
    },
    connectedUsers() {
      return [...new Set([...io.sockets.sockets.values()].map((socket) => socket.data.userId))];
    },
  };
  return { io, notifier };
}
