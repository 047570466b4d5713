/*
 * Runs an HTTP server on loopback that answers the app's `ApiClient` with replies scripted by the
 * test. A request is read in full, recorded, then matched to a route by method and path, and the
 * route's reply is written back or the connection is dropped. `fakeBackendAsApi` ties this to the
 * test hooks: before each test it clears the routes, starts the server and puts a client aimed at
 * `baseUrl` behind `ApiClient.instance`, so routes must be added after that hook has run.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, vi } from 'vitest';
import { ApiClient } from '../../src/core/api_client';
import { MemorySecureStore } from '../../src/core/platform/secure_store';

export interface Recorded {
  method: string;
  path: string;
  authorization: string | undefined;
  contentType: string | undefined;
  idempotencyKey: string | undefined;
  acceptLanguage: string | undefined;
  body: string;
}

/** `drop`: the connection closes with no answer, after the request was read (a lost answer). */
export type Reply = { status?: number; body?: string; json?: unknown; contentType?: string; drop?: boolean };
type Route = (request: Recorded) => Reply | Promise<Reply>;

/** A real HTTP server on loopback whose answers each test scripts. */
export class FakeBackend {
  readonly requests: Recorded[] = [];
  /**
   * Keyed like `GET /orders`; a second `on` for the same key replaces the first.
   */
  private routes = new Map<string, Route>();
  private server: Server | null = null;
  baseUrl = '';

  on(method: string, path: string, route: Route): this {
    this.routes.set(`${method} ${path}`, route);
    return this;
  }

  /** Forgets the routes and the recorded requests of the test before. */
  reset(): void {
    this.routes.clear();
    // Emptied in place, so a reference taken to the array earlier sees the reset too.
    this.requests.length = 0;
  }

  count(method: string, path: string): number {
    // Compares the whole recorded path, query included: a request for `/orders?page=2` is answered
    // by the route `/orders` but not counted under it.
    return this.requests.filter((r) => r.method === method && r.path === path).length;
  }

  async start(): Promise<void> {
    this.server = createServer(async (req, res) => {
      const recorded = await record(req);
      // Recorded before the route runs, so a route that counts requests sees its own, and a
      // dropped or unmatched one still counts.
      this.requests.push(recorded);
      const route = this.routes.get(`${recorded.method} ${recorded.path.split('?')[0]}`);
      const reply: Reply = route ? await route(recorded) : { status: 404, json: { message: 'Not found' } };
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      // Only `undefined` means no JSON, so `json: null` is sent as the text `null`; `json` wins
      // over `body` when both are given.
      const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.body ?? '');
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.contentType ?? (reply.json !== undefined ? 'application/json' : 'text/plain'),
      });
      res.end(body);
    });
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.baseUrl = `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}/api`;
  }

  async stop(): Promise<void> {
    // `close` returns the server, so the right side of `??` runs only when none was ever started,
    // and then resolves at once.
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}

function record(req: IncomingMessage): Promise<Recorded> {
  return new Promise((resolve) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () =>
      resolve({
        method: req.method ?? '',
        path: (req.url ?? '').replace(/^\/api/, ''),
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        idempotencyKey: req.headers['idempotency-key'] as string | undefined,
        acceptLanguage: req.headers['accept-language'],
        body,
      }),
    );
  });
}

/**
 * A fake backend that the app's `ApiClient.instance` talks to during each test of the file (or
 * describe block): started fresh before each test, stopped after it.
 */
export function fakeBackendAsApi(): FakeBackend {
  const backend = new FakeBackend();
  beforeEach(async () => {
    backend.reset();
    await backend.start();
    const client = ApiClient._internal({ baseUrl: backend.baseUrl, store: new MemorySecureStore() });
    vi.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await backend.stop();
  });
  return backend;
}
