/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in at build time, and one left unset reads as undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_TILE_ATTRIBUTION?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_DEMO_IDENTIFIER?: string;
  readonly VITE_DEMO_PASSWORD?: string;
}

/**
 * Merges with the global `ImportMeta` only while the file has no top-level import or export, so
 * `Messages` is imported inside the module block below.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module 'virtual:fenko-messages/*' {
  import type { Messages } from '@lingui/core';
  const messages: Messages;
  export default messages;
}
