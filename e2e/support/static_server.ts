/*
 * Serves a directory of built files over HTTP, for the test stacks or by hand from the command
 * line. Each request is checked for method, URL and location before a file is chosen, and then
 * streamed with its size and type. The handler is an async function whose rejection is caught in
 * one place, so a failing request does not end the server. The promise from `serveStatic` resolves
 * only once the port is listening.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const kContentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export interface StaticServer {
  server: Server;
  origin: string;
  close(): Promise<void>;
}

/**
 * Directories count as no file, which is how `/` ends up at index.html.
 */
async function fileAt(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** Serves a built web app: exact files, else index.html for extension-less paths (the app has no routes). */
export async function serveStatic(root: string, port: number, host = '127.0.0.1'): Promise<StaticServer> {
  const base = resolve(root);
  const index = join(base, 'index.html');
  const server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      let pathname: string;
      try {
        // `req.url` holds just a path, so the parser needs a placeholder host. Decoding throws on
        // malformed escapes such as `/%zz`, which are answered with 400.
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      // The leading dot makes the path relative; without it, `resolve` would take `/a.js` as
      // absolute and drop the base.
      const target = resolve(base, '.' + pathname);
      // Decoding can bring back parent steps: `/..%2fx` becomes `/../x`, which resolves outside
      // the base. Comparing with the separator added keeps a sibling such as `web-old` from
      // passing as `web`.
      if (target !== base && !target.startsWith(base + sep)) {
        res.writeHead(404).end();
        return;
      }
      let file = target;
      if (!(await fileAt(file))) {
        // A missing `/app.js` gets a 404 instead of HTML posing as a script, while `/orders` falls
        // back to the index page.
        if (extname(pathname) !== '') {
          res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
          return;
        }
        file = index;
      }
      const size = (await stat(file)).size;
      res.writeHead(200, {
        'Content-Type': kContentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': size,
        // Every load measured or tested starts from the network, never from a cache.
        'Cache-Control': 'no-store',
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(file).pipe(res);
    })().catch((error: unknown) => {
      // Once headers are out the status can't change, so the response is just ended.
      if (!res.headersSent) res.writeHead(500);
      res.end();
      console.error('static server:', error);
    });
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // This handler is for startup failures, such as a port in use; after listening begins the
      // promise is settled.
      server.off('error', reject);
      resolveListen();
    });
  });
  const address = server.address();
  // For port 0 the system picks a free one, so the origin is built from the port actually bound.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    server,
    origin: `http://${host}:${actualPort}`,
    close: () =>
      new Promise<void>((resolveClose) => {
        // `close` waits for open connections, and a browser's keep-alive ones could hold it up, so
        // they are cut first.
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}

// `npx tsx e2e/support/static_server.ts <dir> [port]` serves a build by hand.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [dir, port] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: static_server.ts <dir> [port]');
    process.exit(2);
  }
  // Port 4473 is used when none is given. The listening server then keeps the process running.
  const started = await serveStatic(dir, Number(port ?? 4473));
  console.log(`Serving ${resolve(dir)} on ${started.origin}`);
}
