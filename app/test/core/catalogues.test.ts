import { describe, expect, it } from 'vitest';
import { compileMessage, type CompiledMessage } from '@lingui/message-utils/compileMessage';
import { readCatalogue, readCatalogueEntries } from '../../locale_messages';
import { kMessageIds } from '../../src/locales/message_id';

const kLanguages = ['en', 'hi', 'mr'] as const;
const catalogues = Object.fromEntries(kLanguages.map((l) => [l, readCatalogue(l)]));
const english = catalogues.en!;

/** Messages that read the same in every language (names, codes), by id. */
// Dates read the same in every language: short Indian English month names and am/pm, as Indian apps
// write them beside Latin digits.
const kSameInEveryLanguage = new Set<string>(['common.date.months', 'common.time.am', 'common.time.pm']);

/** Every placeholder a message fills, with its kind ("plural", "number" or plain), sorted. */
function placeholders(text: string): string[] {
  const found = new Set<string>();
  const walk = (message: CompiledMessage) => {
    if (typeof message === 'string') return;
    for (const token of message) {
      if (typeof token === 'string') continue;
      const [name, kind, cases] = token as [string, string?, Record<string, CompiledMessage>?];
      found.add(kind === undefined || kind === 'number' ? name : `${name}:${kind}`);
      // A plural's cases sit beside its offset (a number, or undefined when it has none).
      if (cases && typeof cases === 'object')
        for (const branch of Object.values(cases))
          if (typeof branch === 'string' || Array.isArray(branch)) walk(branch);
    }
  };
  walk(compileMessage(text));
  return [...found].sort();
}

describe('message catalogues', () => {
  it('types exactly the English ids', () => {
    expect([...kMessageIds].sort()).toEqual(Object.keys(english).sort());
  });

  describe.each(['hi', 'mr'] as const)('%s', (language) => {
    const catalogue = catalogues[language]!;

    it('has every message of English and none other', () => {
      expect(Object.keys(catalogue).sort()).toEqual(Object.keys(english).sort());
    });

    it("shows translators each entry's English", () => {
      const stale = readCatalogueEntries(language)
        .filter((entry) => entry.notes[0] !== `English: ${english[entry.id]?.replace(/\n/g, '\\n')}`.trim())
        .map((entry) => `${entry.at}: ${entry.id}`);
      expect(stale).toEqual([]);
    });

    it('fills the same placeholders as English in every message', () => {
      const differing = Object.keys(english).filter(
        (id) => id in catalogue && placeholders(catalogue[id]!).join() !== placeholders(english[id]!).join(),
      );
      expect(differing.map((id) => `${id}: ${catalogue[id]}`)).toEqual([]);
    });

    it('is translated: no message with words is left in English', () => {
      const same = Object.keys(english).filter(
        (id) =>
          !kSameInEveryLanguage.has(id) &&
          catalogue[id] === english[id] &&
          /[a-z]{3}/i.test(english[id]!.replace(/\{[^}]*\}|Fenko/g, '')),
      );
      expect(same).toEqual([]);
    });
  });

  it('every plural has an "other" case in every language', () => {
    const missing: string[] = [];
    for (const language of kLanguages)
      for (const [id, text] of Object.entries(catalogues[language]!))
        if (/\{\s*\w+\s*,\s*plural\s*,/.test(text) && !/\bother\s*\{/.test(text))
          missing.push(`${language} ${id}`);
    expect(missing).toEqual([]);
  });
});
