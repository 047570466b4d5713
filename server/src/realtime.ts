import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { AccessGrant, TokenService } from './auth';
import type { Db } from './db';
import type { Hub } from './lifecycle';
import { rememberLanguage } from './language';
import { one } from './store';
import { type Lang, askedLanguage } from './texts';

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

/**
 * The language a connection asks in: the handshake's `auth.language` (a browser cannot set headers on
 * a websocket), else its Accept-Language; null when it names none.
 */
export function handshakeLanguage(auth: unknown, header: string | string[] | undefined): Lang | null {
  return (typeof auth === 'string' ? askedLanguage(auth) : null) ?? askedLanguage(header);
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
      callback(null, origin === undefined || allowed.has(origin));
    },
  });
  const nsp = io.of('/realtime');

  // A missing or bad token still connects, but such a socket can subscribe to nothing.
  nsp.use((socket, next) => {
    const auth = socket.handshake.auth as { token?: unknown; language?: unknown } | undefined;
    const token = typeof auth?.token === 'string' ? auth.token : null;
    socket.data.grant = null;
    socket.data.language = handshakeLanguage(auth?.language, socket.handshake.headers['accept-language']);
    if (!token) {
      next();
      return;
    }
    tokens
      .verifyAccess(token)
      .then((grant) => {
        socket.data.grant = grant;
        // The app connects again when the customer picks another language.
        const asked = socket.data.language as Lang | null;
        if (grant && asked !== null) rememberLanguage(db, grant.userId, asked);
        next();
      })
      .catch(() => next());
  });

  // A connection lasts only as long as its token: dropped when the token ends or its sign-in is
  // revoked, after telling the app why, so it can come back with a renewed token.
  const byFamily = new Map<string, Set<Socket>>();
  const drop = (socket: Socket, reason: 'expired' | 'revoked') => {
    if (!socket.connected) return;
    socket.emit('session:end', { reason });
    socket.disconnect(true);
  };
  tokens.onRevoke((familyIds) => {
    for (const id of familyIds) for (const socket of [...(byFamily.get(id) ?? [])]) drop(socket, 'revoked');
  });

  nsp.on('connection', (socket: Socket) => {
    const grant = socket.data.grant as AccessGrant | null;
    if (grant) {
      const family = byFamily.get(grant.familyId) ?? new Set<Socket>();
      family.add(socket);
      byFamily.set(grant.familyId, family);
      // setTimeout holds at most about 24 days; tokens last minutes.
      const timer = setTimeout(
        () => drop(socket, 'expired'),
        Math.min(Math.max(0, grant.expMs - Date.now()), 2 ** 31 - 1),
      );
      timer.unref();
      socket.on('disconnect', () => {
        clearTimeout(timer);
        family.delete(socket);
        if (family.size === 0 && byFamily.get(grant.familyId) === family) byFamily.delete(grant.familyId);
      });
    }
    // The customer of a token still valid now; null once it has ended (the drop may be a moment late).
    const userNow = (): string | null => (grant !== null && grant.expMs > Date.now() ? grant.userId : null);
    socket.on('order:subscribe', (id: unknown, ack: Ack) => {
      const userId = userNow();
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
      const userId = userNow();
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
