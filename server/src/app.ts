import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Server as SocketServer } from 'socket.io';
import { DeletionLimiter, LoginLimiter, RegisterLimiter, TokenService, loadSigningKey } from './auth';
import { type Settings, settingsFromEnv } from './config';
import type { Ctx } from './context';
import { type Db, openDatabase } from './db';
import { HttpError, varyOnLanguage } from './http';
import { rememberLanguage } from './language';
import { registerCompression } from './compression';
import { ensureImages } from './demo/images';
import type { Hub } from './lifecycle';
import { attachRealtime } from './realtime';
import { authRoutes } from './routes/auth';
import { bannerRoutes } from './routes/banners';
import { cabRoutes } from './routes/cab';
import { devRoutes } from './routes/dev';
import { geocodeRoutes } from './routes/geocode';
import { groceryRoutes } from './routes/grocery';
import { notificationRoutes } from './routes/notifications';
import { orderRoutes } from './routes/orders';
import { restaurantRoutes } from './routes/restaurants';
import { settingsRoutes } from './routes/settings';
import { tileRoutes } from './routes/tiles';
import { uploadRoutes } from './routes/uploads';
import { userRoutes } from './routes/users';
import { walletRoutes } from './routes/wallet';
import { seedDatabase } from './demo/seed';
import { Simulator } from './demo/simulator';
import { one } from './store';
import { Sweeper } from './sweeper';
import { type TextId, askedLanguage, parseAcceptLanguage, say } from './texts';

export interface ServerOptions extends Partial<Settings> {
  /** Where settings not given here come from; defaults to process.env. */
  env?: NodeJS.ProcessEnv;
}

export interface FenkoServer {
  app: FastifyInstance;
  io: SocketServer;
  db: Db;
  settings: Settings;
  hub: Hub;
  simulator: Simulator;
  sweeper: Sweeper;
  /** Listens on the configured host and port; resolves to the base URL (http://host:port). */
  listen(): Promise<string>;
  close(): Promise<void>;
}

function log(settings: Settings, line: string): void {
  if (settings.log) process.stdout.write(`${line}\n`);
}

/** Words for the refusals fastify raises itself (body parsing, media type, size). */
function fastifyRefusal(err: FastifyError): TextId {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'request.sendJson';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'request.tooLarge';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'request.lengthMismatch';
    default:
      if (err instanceof SyntaxError || err.code === 'FST_ERR_CTP_INVALID_JSON_BODY')
        return 'request.badJson';
      return 'request.notProcessed';
  }
}

/**
 * What a connection that broke HTTP itself is told before it is closed: JSON like every other
 * refusal, in English, since its headers never read.
 */
function answerClientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  let status = 400;
  let text: TextId = 'request.unreadable';
  if (err.code === 'HPE_HEADER_OVERFLOW') {
    status = 431;
    text = 'request.headersTooLarge';
  } else if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = 408;
    text = 'request.tooSlow';
  }
  if (socket.writable) {
    const body = JSON.stringify({ message: say('en', text) });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * Direction overrides and isolates (U+202A-U+202E, U+2066-U+2069) in a text a customer sets would
 * turn around what is shown after it: a pincode or a fare read backwards. Passwords are never
 * shown and are taken as typed.
 */
function refuseDirectionControls(body: unknown): void {
  // A stack, not recursion: a body may nest as deep as its size allows.
  const pending: [value: unknown, key: string | null][] = [[body, null]];
  while (pending.length > 0) {
    const [value, key] = pending.pop()!;
    if (typeof value === 'string') {
      if (key !== 'password' && kDirectionControls.test(value)) {
        throw new HttpError(400, 'request.directionControls');
      }
    } else if (Array.isArray(value)) {
      for (const item of value) pending.push([item, key]);
    } else if (value !== null && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) pending.push([v, k]);
    }
  }
}

const kDirectionControls = /[\u202a-\u202e\u2066-\u2069]/;

export async function buildServer(options: ServerOptions = {}): Promise<FenkoServer> {
  const { env, ...given } = options;
  // An option left undefined keeps the value from the environment.
  const overrides = Object.fromEntries(
    Object.entries(given).filter(([, v]) => v !== undefined),
  ) as Partial<Settings>;
  const settings: Settings = { ...settingsFromEnv(env ?? process.env), ...overrides };

  // Media URLs point here; without a setting, at the address we listen on (known once listening).
  const listenOrigin = (port: number) =>
    `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
  let publicOrigin = settings.publicOrigin ?? listenOrigin(settings.port);

  const db = openDatabase(settings.dataDir);
  const uploadsDir = path.join(settings.dataDir, 'uploads');
  ensureImages(uploadsDir);
  await seedDatabase(db, {
    demoIdentifier: settings.demoIdentifier,
    demoPassword: settings.demoPassword,
    scale: settings.demoScale,
    scryptCost: settings.scryptCost,
  });
  const tokens = new TokenService(
    db,
    loadSigningKey(settings.dataDir, settings.jwtSecret),
    settings.accessTokenTtlSec,
    settings.refreshTokenTtlSec,
    (userId) => one(db, 'SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL', userId) !== undefined,
  );
  const limiter = new LoginLimiter(settings.loginRateLimit);
  const registrations = new RegisterLimiter(settings.registerRateLimit);
  const deletions = new DeletionLimiter(settings.loginRateLimit);

  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    // A client that trickles its headers or body is cut off instead of holding a connection.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      // How often Node looks for connections past those limits (its default is 30 s).
      connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(settings.headersTimeoutMs / 2))),
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: (err, req, reply) => {
      const badLink = err.code === 'FST_ERR_BAD_URL' || err.code === 'FST_ERR_MAX_PARAM_LENGTH';
      const lang = parseAcceptLanguage(req.headers['accept-language']);
      const message = say(lang, badLink ? 'request.badLink' : 'request.unreadable');
      varyOnLanguage(reply as FastifyReply);
      void (reply as FastifyReply).code(400).send({ message });
    },
  });
  app.decorateRequest('userId', '');
  // The language the caller reads: every text of ours in an answer is in it. Read when asked for,
  // so a request costs no hook for it.
  app.decorateRequest('lang', {
    getter(this: FastifyRequest) {
      return parseAcceptLanguage(this.headers['accept-language']);
    },
  });

  // An empty body sent as JSON (a bodiless DELETE or POST) reads as no body, not as an error.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string;
    if (text.trim() === '') done(null, undefined);
    else jsonParser(req, text, done);
  });

  const allowed = new Set(settings.allowedOrigins);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || allowed.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    // Accept-Language is safelisted (no preflight for it), and named for the clients that ask anyway.
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key', 'Accept-Language'],
    maxAge: 600,
  });

  await registerCompression(app);

  // One line per request; the query string is left out, it may carry search text.
  app.addHook('onResponse', async (req, reply) => {
    log(
      settings,
      `${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    varyOnLanguage(reply);
    if (err instanceof HttpError) {
      if (err.retryAfterSec !== undefined) void reply.header('retry-after', String(err.retryAfterSec));
      const message = err.messageIn(req.lang);
      return reply
        .code(err.statusCode)
        .send(err.reason === undefined ? { message } : { message, reason: err.reason });
    }
    const status = err.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send({ message: say(req.lang, fastifyRefusal(err)) });
    }
    log(settings, `error on ${req.method} ${req.url.split('?')[0]}: ${err.stack ?? err.message}`);
    return reply.code(500).send({ message: say(req.lang, 'request.serverFailed') });
  });
  app.setNotFoundHandler((req, reply) => {
    varyOnLanguage(reply);
    return reply.code(404).send({ message: say(req.lang, 'notFound.any') });
  });

  const realtime = attachRealtime(app.server, db, tokens, settings.allowedOrigins);
  const ctx: Ctx = {
    db,
    settings,
    tokens,
    limiter,
    registrations,
    deletions,
    hub: realtime.hub,
    origin: () => publicOrigin,
  };

  const requireUser = async (req: FastifyRequest) => {
    const header = req.headers.authorization;
    if (!header || !/^Bearer\s+\S+$/i.test(header)) throw new HttpError(401, 'session.signIn');
    const grant = await tokens.verifyAccess(header.replace(/^Bearer\s+/i, ''));
    if (!grant) {
      throw new HttpError(401, 'session.expired');
    }
    req.userId = grant.userId;
    // A request that names no language (a script, an old app) leaves the customer's as it was.
    const asked = askedLanguage(req.headers['accept-language']);
    if (asked !== null) rememberLanguage(db, grant.userId, asked);
  };

  await app.register(
    async (api) => {
      // Every answer here is either a customer's own data or carries tokens: never kept by a
      // browser or a proxy. Tiles and uploads, outside /api, are public and stay cacheable.
      api.addHook('onSend', async (_req, reply, payload) => {
        void reply.header('cache-control', 'no-store');
        // Our texts in an answer are in the caller's language.
        varyOnLanguage(reply);
        return payload;
      });
      api.addHook('preValidation', async (req) => refuseDirectionControls(req.body));
      authRoutes(api, ctx);
      await api.register(async (customer) => {
        customer.addHook('onRequest', requireUser);
        userRoutes(customer, ctx);
        restaurantRoutes(customer, ctx);
        bannerRoutes(customer, ctx);
        settingsRoutes(customer, ctx);
        orderRoutes(customer, ctx);
        groceryRoutes(customer, ctx);
        cabRoutes(customer, ctx);
        geocodeRoutes(customer, ctx);
        walletRoutes(customer, ctx);
        notificationRoutes(customer, ctx);
      });
      if (settings.testControl) await api.register(async (dev) => devRoutes(dev, ctx));
    },
    { prefix: '/api' },
  );
  tileRoutes(app);
  uploadRoutes(app, uploadsDir);

  const simulator = new Simulator(db, realtime.hub, settings.simPaceMs, (err) => {
    if (!(err instanceof HttpError))
      log(settings, `simulator: ${err instanceof Error ? err.stack : String(err)}`);
  });
  simulator.start();
  const sweeper = new Sweeper(db, settings.sweep, (err) =>
    log(settings, `sweep: ${err instanceof Error ? err.message : String(err)}`),
  );
  sweeper.start();

  app.addHook('preClose', async () => {
    simulator.stop();
    sweeper.stop();
    realtime.io.of('/realtime').disconnectSockets(true);
    realtime.io.engine.close();
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  await app.ready();

  return {
    app,
    io: realtime.io,
    db,
    settings,
    hub: realtime.hub,
    simulator,
    sweeper,
    async listen() {
      await app.listen({ host: settings.host, port: settings.port });
      const address = app.server.address();
      const url = listenOrigin(typeof address === 'object' && address ? address.port : settings.port);
      if (settings.publicOrigin === null) publicOrigin = url;
      return url;
    },
    close: () => app.close(),
  };
}
