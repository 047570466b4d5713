/*
 * Checks how the API and tile settings become a Content-Security-Policy, and how the Vite plugin
 * puts that policy into the page. The policy function is tested first by taking its string apart
 * into directives, then the origin helper on settings it must refuse, then the plugin's two hooks
 * in the order a build calls them.
 */
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  contentSecurityPolicyPlugin,
  sourceOf,
  type PolicySettings,
} from '../../content_security_policy.ts';

function directives(settings: PolicySettings): Record<string, string> {
  // Splits at the first space only, since a directive's value has spaces of its own: "img-src
  // 'self' data:" becomes the key img-src with the value "'self' data:".
  return Object.fromEntries(
    contentSecurityPolicy(settings)
      .split('; ')
      .map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]),
  );
}

describe('content security policy', () => {
  // The API's origin goes into connect-src twice, once with the matching WebSocket scheme (http to
  // ws, https to wss). In the first case the tiles share that origin, so img-src names it once; in
  // the second, {s} turns into the wildcard *.
  it.each([
    {
      what: 'the development backend, tiles on the same origin',
      settings: {
        apiBaseUrl: 'http://192.168.1.20:4310/api',
        tileUrl: 'http://192.168.1.20:4310/tiles/{z}/{x}/{y}.png',
      },
      connect: "'self' http://192.168.1.20:4310 ws://192.168.1.20:4310",
      img: "'self' data: http://192.168.1.20:4310",
    },
    {
      what: 'an HTTPS API and a tile server with {s} subdomains',
      settings: {
        apiBaseUrl: 'https://api.fenko.example/api/',
        tileUrl: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      },
      connect: "'self' https://api.fenko.example wss://api.fenko.example",
      img: "'self' data: https://api.fenko.example https://*.tile.example.org",
    },
    {
      what: 'an API on the app origin',
      settings: { apiBaseUrl: '/api', tileUrl: 'https://tiles.example.org:8443/{z}/{x}/{y}.png' },
      connect: "'self'",
      img: "'self' data: https://tiles.example.org:8443",
    },
  ])('$what', ({ settings, connect, img }) => {
    // Compares the whole record, so a directive added to the policy or dropped from it fails here
    // too.
    expect(directives(settings)).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': img,
      'font-src': "'self'",
      'connect-src': connect,
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
    });
  });

  it.each(['api.fenko.example/api', 'ftp://files.example.org/api', '//cdn.example.org/api'])(
    'refuses a setting it cannot turn into an origin: %s',
    (apiBaseUrl) => {
      // Given a string, toThrow looks for it inside the message: the error has to quote the
      // refused setting.
      expect(() => sourceOf(apiBaseUrl)).toThrow(apiBaseUrl);
    },
  );

  it('writes the policy of the build settings right after the charset and refuses an inline script', () => {
    const plugin = contentSecurityPolicyPlugin();
    const configResolved = plugin.configResolved as (config: { env: Record<string, string> }) => void;
    const { handler } = plugin.transformIndexHtml as { handler: (html: string) => string };
    const page = (body: string) =>
      `<html><head><meta charset="UTF-8" /><title>t</title></head><body>${body}</body></html>`;

    // Must come before the handler runs: this hook is where the plugin receives the settings.
    configResolved({ env: { VITE_API_BASE_URL: 'https://api.fenko.example/api', VITE_TILE_URL: '' } });
    const built = handler(page('<script type="module" src="/assets/index.js"></script>'));
    // A policy in a meta tag governs only what comes after it in the page, so its place ahead of
    // the other tags matters.
    expect(built).toMatch(
      /^<html><head><meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self';[^"]*" \/><title>/,
    );
    // An empty setting falls back to the app's own default, as the app does.
    expect(built).toContain(
      "img-src 'self' data: https://api.fenko.example http://127.0.0.1:4310; font-src 'self'; connect-src 'self' https://api.fenko.example wss://api.fenko.example;",
    );
    expect(() => handler(page('<script>window.boot = 1</script>'))).toThrow(/inline script/);
  });
});
