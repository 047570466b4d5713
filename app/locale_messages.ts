import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

const kPrefix = 'virtual:fenko-messages/';
const kResolvedPrefix = '\0fenko-messages:';
const kLocalesDir = fileURLToPath(new URL('./src/locales/', import.meta.url));

// Lingui's PO format marks an entry whose msgid is an id, not English text, with this flag.
const kExplicitId = 'js-lingui-explicit-id';

/** One message of a catalogue file, with the notes (`#.` lines) its translators read. */
export interface CatalogueEntry {
  id: string;
  text: string;
  /** The `#.` lines in order, without Lingui's explicit-id flag. */
  notes: string[];
  /** Where the entry starts, as `file:line`. */
  at: string;
}

export interface PoFile {
  headers: Record<string, string>;
  entries: CatalogueEntry[];
}

const kEscapes: Readonly<Record<string, string>> = { n: '\n', t: '\t', '"': '"', '\\': '\\' };

/** The text of one quoted PO string, `"..."`, alone on what is left of its line. */
function unquote(source: string, fail: (message: string) => never): string {
  if (!source.startsWith('"')) fail('expected a quoted string');
  let text = '';
  for (let i = 1; i < source.length; i++) {
    const char = source[i]!;
    if (char === '"') {
      if (source.slice(i + 1).trim() !== '') fail('text after the closing quote');
      return text;
    }
    if (char === '\\') {
      const escaped = kEscapes[source[++i] ?? ''];
      if (escaped === undefined) fail(`unknown escape \\${source[i] ?? ''}`);
      text += escaped;
    } else text += char;
  }
  return fail('string without its closing quote');
}

/**
 * Reads a catalogue in Lingui's PO format with explicit ids: msgid is the message id and msgstr its
 * ICU text. Strict, since a quietly skipped entry would show as a raw id in the app: anything this
 * app's catalogues do not use (contexts, gettext plurals, obsolete or fuzzy entries) is refused
 * with the file and line.
 */
export function parsePo(source: string, file: string): PoFile {
  const headers: Record<string, string> = {};
  const entries: CatalogueEntry[] = [];
  const ids = new Set<string>();
  let lineNumber = 0;
  const fail = (message: string): never => {
    throw new Error(`${file}:${lineNumber}: ${message}`);
  };

  let start = 0;
  let notes: string[] = [];
  let explicit = false;
  let msgid: string | undefined;
  let msgstr: string | undefined;
  let field: 'msgid' | 'msgstr' | undefined;
  let sawHeader = false;

  const finish = () => {
    if (msgid === undefined) {
      if (notes.length > 0 || explicit) fail('comments without an entry');
      return;
    }
    const at = `${file}:${start}`;
    if (msgstr === undefined) throw new Error(`${at}: entry ${JSON.stringify(msgid)} has no msgstr`);
    if (msgid === '') {
      if (sawHeader || entries.length > 0) throw new Error(`${at}: the header must be the first entry`);
      sawHeader = true;
      for (const line of msgstr.split('\n').filter(Boolean)) {
        const colon = line.indexOf(':');
        if (colon <= 0) throw new Error(`${at}: header line without a name: ${line}`);
        headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
      }
    } else {
      if (!explicit)
        throw new Error(`${at}: ${msgid} lacks "#. ${kExplicitId}" (Lingui would take it for English)`);
      if (ids.has(msgid)) throw new Error(`${at}: ${msgid} is defined twice`);
      if (msgstr === '') throw new Error(`${at}: ${msgid} has no text`);
      ids.add(msgid);
      entries.push({ id: msgid, text: msgstr, notes, at });
    }
    notes = [];
    explicit = false;
    msgid = msgstr = field = undefined;
  };
  const next = () => {
    finish();
    start = 0;
  };

  for (const line of source.split('\n')) {
    lineNumber++;
    if (line.trim() === '') {
      next();
      continue;
    }
    if (start === 0) start = lineNumber;
    if (line.startsWith('#')) {
      if (msgid !== undefined) fail('a comment inside an entry (entries are parted by a blank line)');
      const kind = line[1];
      if (kind === '.') {
        const note = line.slice(2).trim();
        if (note === kExplicitId) explicit = true;
        else notes.push(note);
      } else if (kind === ',') {
        if (
          line
            .slice(2)
            .split(',')
            .some((flag) => flag.trim() === 'fuzzy')
        )
          fail('a fuzzy entry: check the text, then drop the flag');
      } else if (kind === '~' || kind === '|') fail('obsolete and previous-text entries are not read');
      else if (kind !== ':' && kind !== ' ' && kind !== undefined) fail(`unknown comment "#${kind}"`);
      continue;
    }
    const keyword = /^(msgid|msgstr)\s+(?=")/.exec(line);
    if (keyword) {
      const name = keyword[1] as 'msgid' | 'msgstr';
      if (name === 'msgid' && msgid !== undefined)
        fail('a second msgid (entries are parted by a blank line)');
      if (name === 'msgstr' && (msgid === undefined || msgstr !== undefined))
        fail('msgstr without its msgid');
      const text = unquote(line.slice(keyword[0].length), fail);
      if (name === 'msgid') msgid = text;
      else msgstr = text;
      field = name;
      continue;
    }
    if (line.startsWith('"')) {
      if (field === undefined) fail('a continued string without its msgid or msgstr');
      const text = unquote(line, fail);
      if (field === 'msgid') msgid += text;
      else msgstr += text;
      continue;
    }
    const word = /^\S+/.exec(line)?.[0];
    fail(
      word === 'msgctxt' || word === 'msgid_plural' || word?.startsWith('msgstr[')
        ? `${word} is not used here: plurals are ICU plurals inside msgstr`
        : `cannot read this line`,
    );
  }
  next();
  return { headers, entries };
}

/** Every entry of a language, area file by area file, with the notes its translators read. */
export function readCatalogueEntries(locale: string): CatalogueEntry[] {
  const dir = join(kLocalesDir, locale);
  const entries: CatalogueEntry[] = [];
  const seen = new Map<string, string>();
  for (const file of readdirSync(dir).sort()) {
    const shown = `src/locales/${locale}/${file}`;
    // A left-over file in another format would be skipped without a word.
    if (!file.endsWith('.po')) throw new Error(`${shown}: a catalogue folder holds only .po files`);
    const po = parsePo(readFileSync(join(dir, file), 'utf8'), shown);
    if (po.headers.Language !== locale)
      throw new Error(`${shown}: its header must say "Language: ${locale}"`);
    if (!/charset=utf-8/i.test(po.headers['Content-Type'] ?? ''))
      throw new Error(`${shown}: its header must say "Content-Type: text/plain; charset=utf-8"`);
    for (const entry of po.entries) {
      const before = seen.get(entry.id);
      if (before) throw new Error(`${entry.at}: ${entry.id} is defined already at ${before}`);
      seen.set(entry.id, entry.at);
      entries.push(entry);
    }
  }
  return entries;
}

/** Every message of a language: the PO files of its folder, one per area of the app, merged. */
export function readCatalogue(locale: string): Record<string, string> {
  return Object.fromEntries(readCatalogueEntries(locale).map((entry) => [entry.id, entry.text]));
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
