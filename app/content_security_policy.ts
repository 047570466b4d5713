// The built page's Content-Security-Policy, from the build settings: the page may run only its
// own scripts, and load or send nothing beyond the API (and its socket) and the tile server.
import type { Plugin } from 'vite';

export interface PolicySettings {
  /** VITE_API_BASE_URL; the socket connects to the same origin. */
  apiBaseUrl: string;
  /** VITE_TILE_URL, an XYZ template; `{s}` in its host stands for any subdomain. */
  tileUrl: string;
}

/** The fallbacks the app itself uses when a setting is empty (core/api_client, widgets/map_view). */
export const kDefaultPolicySettings: PolicySettings = {
  apiBaseUrl: 'http://127.0.0.1:4310/api',
  tileUrl: 'http://127.0.0.1:4310/tiles/{z}/{x}/{y}.png',
};

/**
 * The origin a URL loads from, as a source expression: `'self'` for a path on the app's own
 * origin, and a `{s}.` host label becomes `*.`.
 */
export function sourceOf(url: string): string {
  if (url.startsWith('/') && !url.startsWith('//')) return "'self'";
  const anySubdomain = /^[a-z]+:\/\/\{s\}\./i.test(url);
  let parsed: URL;
  try {
    parsed = new URL(url.replace('{s}', 'a'));
  } catch {
    throw new Error(`Not an absolute URL: "${url}"`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    throw new Error(`Not an http(s) URL: "${url}"`);
  const host = anySubdomain ? `*.${parsed.host.slice(parsed.host.indexOf('.') + 1)}` : parsed.host;
  return `${parsed.protocol}//${host}`;
}

export function contentSecurityPolicy(settings: PolicySettings): string {
  const api = sourceOf(settings.apiBaseUrl);
  // 'self' covers the app's own origin's ws: and wss: as well.
  const socket = api.replace(/^http/, 'ws');
  const tiles = sourceOf(settings.tileUrl);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Emotion (MUI) writes its styles into <style> elements at run time. A static page cannot
    // carry a per-load nonce, and a fixed one would be public, so inline styles stay allowed.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // data: is Leaflet's blank image, which it puts into a tile it stops loading.
    ['img-src', ["'self'", 'data:', api, tiles]],
    ['font-src', ["'self'"]],
    // 'self': after a release, the app asks its own origin whether a file it failed to load is gone.
    ['connect-src', ["'self'", api, socket]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

const kInlineScript = /<script\b(?![^>]*\bsrc=)[^>]*>/i;

/**
 * Writes the policy into the built index.html (a meta element, so it holds in the Android WebView
 * too), from the settings the build hands the app as import.meta.env.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let settings = kDefaultPolicySettings;
  return {
    name: 'fenko-content-security-policy',
    apply: 'build',
    configResolved(config) {
      settings = {
        apiBaseUrl: config.env.VITE_API_BASE_URL || kDefaultPolicySettings.apiBaseUrl,
        tileUrl: config.env.VITE_TILE_URL || kDefaultPolicySettings.tileUrl,
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = kInlineScript.exec(html);
        if (inline)
          throw new Error(`index.html has an inline script (${inline[0]}), which the policy blocks`);
        // Right after the charset, before anything the policy governs.
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('index.html has no <meta charset> to put the policy after');
        const end = charset.index + charset[0].length;
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`;
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
      },
    },
  };
}
