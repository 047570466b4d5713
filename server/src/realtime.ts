/*
 * Runs a websocket-only Socket.IO server on the HTTP server and returns it with a hub that pushes
 * status changes and new notifications into rooms. The handshake token is turned into a user id
 * once, while a socket connects, and that id decides which rooms it may join later. The hub
 * addresses rooms by the same names the subscribe handlers join, so an event whose room is empty
 * reaches nobody.
 */
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { TokenService } from './auth';
import type { Db } from './db';
import type { Hub } from './lifecycle';
import { one } from './store';

/**
 * Rides use this room name too: order:subscribe accepts ride ids through ownsSubject, and
 * rideChanged sends to the same room.
 */
const orderRoom = (id: string) => `order:${id}`;
const userRoom = (id: string) => `user:${id}`;

type Ack = ((answer: { ok: boolean }) => void) | undefined;

/** True when the customer owns a food order, a grocery order or a ride with this id. */
function ownsSubject(db: Db, userId: string, id: string): boolean {
  return (
    one(db, 'SELECT 1 FROM orders WHERE id = ? AND user_id = ?', id, userId) !== undefined ||
    one(db, 'SELECT 1 FROM grocery_orders WHERE id = ? AND user_id = ?', id, userId) !== undefined ||
    one(db, 'SELECT 1 FROM rides WHERE id = ? AND user_id = ?', id, userId) !== undefined
  );
}

export interface Realtime {
  io: Server;
  hub: Hub;
}

export function attachRealtime(
  httpServer: HttpServer,
  db: Db,
  tokens: TokenService,
  allowedOrigins: string[],
): Realtime {
  const allowed = new Set(allowedOrigins);
  const io = new Server(httpServer, {
    transports: ['websocket'],
    serveClient: false,
    // The cors option does not stop websocket upgrades from other sites: check here.
    allowRequest: (req, callback) => {
      const origin = req.headers.origin;
      // A client that sends no Origin header is let in; one that sends it must match an allowed
      // entry exactly.
      callback(null, origin === undefined || allowed.has(origin));
    },
  });
  const nsp = io.of('/realtime');

  // A missing or bad token still connects, but such a socket can subscribe to nothing.
  nsp.use((socket, next) => {
    const auth = socket.handshake.auth as { token?: unknown } | undefined;
    const token = typeof auth?.token === 'string' ? auth.token : null;
    if (!token) {
      socket.data.userId = null;
      next();
      return;
    }
    tokens
      .verifyAccess(token)
      .then((userId) => {
        // Set before next(), because the connection handler reads it once and keeps that value for
        // the socket's life.
        socket.data.userId = userId;
        next();
      })
      .catch(() => {
        socket.data.userId = null;
        next();
      });
  });

  nsp.on('connection', (socket: Socket) => {
    const userId = socket.data.userId as string | null;
    socket.on('order:subscribe', (id: unknown, ack: Ack) => {
      // The payload can be anything a client sends, so the cheap checks come first and the
      // database is asked only for a signed-in user and a string of at most 100 characters.
      const ok = userId !== null && typeof id === 'string' && id.length <= 100 && ownsSubject(db, userId, id);
      if (ok) void socket.join(orderRoom(id));
      if (typeof ack === 'function') ack({ ok });
    });
    // A page that closed; ok only for a room this connection had joined.
    socket.on('order:unsubscribe', (id: unknown, ack: Ack) => {
      const ok = typeof id === 'string' && socket.rooms.has(orderRoom(id));
      if (ok) void socket.leave(orderRoom(id));
      if (typeof ack === 'function') ack({ ok });
    });
    socket.on('user:subscribe', (id: unknown, ack: Ack) => {
      // Strict equality also rules out values that are not strings, so no type check is needed.
      const ok = userId !== null && id === userId;
      if (ok) void socket.join(userRoom(userId));
      if (typeof ack === 'function') ack({ ok });
    });
  });

  const hub: Hub = {
    orderChanged: (orderId, status) => nsp.to(orderRoom(orderId)).emit('order:update', { orderId, status }),
    rideChanged: (rideId, status) => nsp.to(orderRoom(rideId)).emit('order:update', { rideId, status }),
    notificationCreated: (userId, notification) =>
      nsp.to(userRoom(userId)).emit('notification:new', { id: notification.id, type: notification.type }),
  };
  return { io, hub };
}
