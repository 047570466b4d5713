import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

const kPrefix = 'virtual:fenko-messages/';
const kResolvedPrefix = '\0fenko-messages:';
const kLocalesDir = fileURLToPath(new URL('./src/locales/', import.meta.url));

/** Every message of a language: the JSON files of its folder, one per area of the app, merged. */
export function readCatalogue(locale: string): Record<string, string> {
  const dir = join(kLocalesDir, locale);
  const messages: Record<string, string> = {};
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.json')).sort()) {
    const part = JSON.parse(readFileSync(join(dir, file), 'utf8')) as Record<string, string>;
    for (const [id, text] of Object.entries(part)) {
      if (id in messages) throw new Error(`Message ${id} is defined twice in ${locale} (again in ${file})`);
      messages[id] = text;
    }
  }
  return messages;
}

/**
 * `import messages from 'virtual:fenko-messages/hi'`: a language's catalogue compiled at build
 * time, so the app ships only the small runtime and never an ICU parser.
 */
export function localeMessagesPlugin(): Plugin {
  return {
    name: 'fenko-locale-messages',
    resolveId(id) {
      return id.startsWith(kPrefix) ? kResolvedPrefix + id.slice(kPrefix.length) : undefined;
    },
    load(id) {
      if (!id.startsWith(kResolvedPrefix)) return undefined;
      const locale = id.slice(kResolvedPrefix.length);
      if (!/^[a-z]{2}$/.test(locale)) throw new Error(`No catalogue for ${locale}`);
      const dir = join(kLocalesDir, locale);
      for (const file of readdirSync(dir)) this.addWatchFile(join(dir, file));
      const compiled = Object.fromEntries(
        Object.entries(readCatalogue(locale)).map(([messageId, text]) => [messageId, compileMessage(text)]),
      );
      return `export default ${JSON.stringify(compiled)};`;
    },
  };
}
