/*
 * Holds the Hindi and Marathi catalogues against the English one and against the glossary.
 * Messages are compiled first, so that placeholders, plurals and selects are compared as structure
 * and the glossary check sees only readable text. Two pure checkers return fault lines, and the
 * catalogue tests expect an empty list, so a failure names each message and what is wrong with it.
 * The last block runs the same checkers on small samples, which shows that they do find faults.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { compileMessage, type CompiledMessage } from '@lingui/message-utils/compileMessage';
import { readCatalogue, readCatalogueEntries } from '../../locale_messages';
import { kMessageIds } from '../../src/locales/message_id';

const kTranslated = ['hi', 'mr'] as const;
type Translated = (typeof kTranslated)[number];
const english = readCatalogue('en');
const catalogues: Record<Translated, Record<string, string>> = {
  hi: readCatalogue('hi'),
  mr: readCatalogue('mr'),
};
const kGlossary = readFileSync(new URL('../../src/locales/glossary.md', import.meta.url), 'utf8');

/** Messages that read the same in every language (names, codes), by id. */
// Dates read the same in every language: short Indian English month names and am/pm, as Indian apps
// write them beside Latin digits.
const kSameInEveryLanguage = new Set<string>(['common.date.months', 'common.time.am', 'common.time.pm']);

/**
 * A bare placeholder compiles to its name alone, as in ['amount'], while a plural carries its
 * branches: ['count', 'plural', { one: ..., other: ... }].
 */
type Token = [name: string, kind?: string, cases?: Record<string, CompiledMessage | number | undefined>];

/** Each token of a compiled message with its path inside plurals and selects ("count:one/name"). */
function* tokens(message: CompiledMessage, path = ''): Generator<{ path: string; token: Token }> {
  // Text without any placeholder compiles to a plain string, which holds no tokens.
  if (typeof message === 'string') return;
  for (const token of message) {
    if (typeof token === 'string') continue;
    yield { path, token: token as Token };
    const [name, , cases] = token as Token;
    // A plural's cases sit beside its offset (a number, or undefined when it has none).
    if (cases && typeof cases === 'object')
      for (const [key, branch] of Object.entries(cases))
        if (typeof branch === 'string' || Array.isArray(branch))
          yield* tokens(branch, `${path}${name}:${key}/`);
  }
}

/**
 * How a translation's placeholders, plurals and selects differ from English's, one line per
 * difference: the same arguments of the same kinds, each select with English's cases, and each
 * plural with exactly the categories the language's plural rules have (beside English's exact
 * values like =0).
 */
export function structureFaults(en: string, translation: string, language: string): string[] {
  // The categories come from the runtime's own plural data, so the result depends on the language
  // passed in and not on what English happens to use.
  const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
  // Reduces a message to a set of descriptions, so an argument used in several branches counts
  // once. With own set, a plural is described by the categories the language needs; without it, by
  // those the text really has.
  const shape = (text: string, own: boolean) => {
    const found = new Set<string>();
    for (const { token } of tokens(compileMessage(text))) {
      const [name, kind, cases] = token;
      // {n} and {n, number} give the same description, so a translation may use either.
      if (kind === undefined || kind === 'number') found.add(name);
      else if (kind === 'plural' || kind === 'selectordinal') {
        // The compiler drops the "=" of an exact case, so =0 arrives here as the key "0".
        const exact = Object.keys(cases ?? {}).filter(
          (key) => /^\d+$/.test(key) && cases![key] !== undefined,
        );
        // Gives "count: plural =0" with an exact case; trimEnd keeps a plural without one at
        // "count: plural", free of a trailing space.
        found.add(`${name}: ${kind} ${exact.map((key) => `=${key}`).join(' ')}`.trimEnd());
        if (own) found.add(`${name}: ${[...categories].sort().join(' ')}`);
        else {
          // offset sits among the cases but is no category, so it must not be listed as one.
          const named = Object.keys(cases ?? {}).filter((key) => !/^\d+$/.test(key) && key !== 'offset');
          found.add(`${name}: ${named.sort().join(' ')}`);
        }
      } else
        found.add(
          `${name}: ${kind} ${Object.keys(cases ?? {})
            .sort()
            .join(' ')}`,
        );
    }
    return found;
  };
  // For one/other in English and only other in Hindi, wanted holds "count: one other" and got
  // holds "count: other". The differing items become one "wants" and one "has" line, while the
  // shared "count: plural" cancels out.
  const wanted = shape(en, true);
  const got = shape(translation, false);
  return [
    ...[...wanted].filter((item) => !got.has(item)).map((item) => `wants {${item}}`),
    ...[...got].filter((item) => !wanted.has(item)).map((item) => `has {${item}}`),
  ].sort();
}

/** The words of a message as a reader sees them: every branch of its plurals, without placeholders. */
function words(text: string): string {
  const parts: string[] = [];
  const walk = (message: CompiledMessage) => {
    if (typeof message === 'string') return void parts.push(message);
    for (const token of message) {
      if (typeof token === 'string') parts.push(token);
      else
        for (const branch of Object.values((token as Token)[2] ?? {}))
          if (typeof branch === 'string' || Array.isArray(branch)) walk(branch);
    }
  };
  walk(compileMessage(text));
  // Joining with a space keeps the end of one branch from fusing with the start of the next, so
  // "ride" and "rides" remain separate words for the whole-word search.
  return parts.join(' ');
}

interface Term {
  /** The English spellings, lower case. */
  english: string[];
  /** The translation and its other accepted forms, by language; absent when the cell is empty. */
  forms: Partial<Record<Translated, string[]>>;
}

/** The glossary's table: one term per row, or two for a row whose cells pair terms with "/". */
export function readGlossary(markdown: string): { terms: Term[]; never: string[] } {
  // Each line starting with "|" counts as a row, so the glossary may hold just one table. The
  // slice drops the outer bars, which would otherwise give empty first and last cells.
  const rows = markdown
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .map((line) =>
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
  // The skipped second row is the dashes under the headings.
  const [header, , ...body] = rows;
  // Looking columns up by heading lets them move, and a renamed heading throws instead of silently
  // reading the wrong cells.
  const column = (name: string) => {
    const at = header!.indexOf(name);
    if (at < 0) throw new Error(`The glossary's table has no column "${name}"`);
    return at;
  };
  const columns = {
    english: column('English'),
    hi: column('हिन्दी'),
    mr: column('मराठी'),
    note: column('Note'),
  };
  // Takes off the bracketed other forms: "किराना (किराने)" becomes "किराना".
  const bare = (cell: string) => cell.replace(/\([^)]*\)/g, '').trim();
  const terms: Term[] = [];
  const never: string[] = [];
  for (const row of body) {
    // Pairs match by position: "pickup / drop" beside "पिकअप / ड्रॉप" gives two terms. The spaces
    // around the slash are required, and a translation cell with fewer parts leaves the later
    // terms without forms.
    const english = row[columns.english]!.split(' / ');
    english.forEach((spellings, i) => {
      const forms: Term['forms'] = {};
      for (const language of kTranslated) {
        const cell = row[columns[language]]!.split(' / ')[i] ?? '';
        if (bare(cell) === '') continue;
        const others = /\(([^)]*)\)/.exec(cell)?.[1]?.split(',') ?? [];
        // The main form goes first because fault messages quote forms[0].
        forms[language] = [bare(cell), ...others.map((form) => form.trim())];
      }
      const spelled = bare(spellings)
        .split(',')
        .map((spelling) => spelling.trim().toLowerCase());
      terms.push({ english: spelled, forms });
    });
    // Reads from "never " up to a semicolon and keeps only words written wholly in Devanagari, so
    // English remarks in the note fall away. The words go into one list that applies to both
    // languages.
    const banned = /never ([^;]*)/.exec(row[columns.note]!)?.[1] ?? '';
    never.push(...banned.split(/[\s,]+/).filter((word) => /^[\u0900-\u097f]+$/.test(word)));
  }
  return { terms, never };
}

/**
 * The glossary terms a translation misses: each term found in the English (longest first, each
 * stretch of English read once) whose translation holds none of the term's forms.
 */
export function glossaryFaults(
  terms: readonly Term[],
  en: string,
  translation: string,
  language: Translated,
): string[] {
  let rest = words(en).toLowerCase();
  const translated = words(translation);
  const faults: string[] = [];
  // Each spelling is searched for on its own, so "ride" and "rides" can each report a fault for
  // the same term.
  const bySpelling = terms
    .flatMap((term) => term.english.map((spelling) => ({ spelling, term })))
    .sort((a, b) => b.spelling.length - a.spelling.length);
  for (const { spelling, term } of bySpelling) {
    // The lookarounds reject a letter or digit on either side, so "ride" is not found in "rider".
    // Special characters in the spelling are escaped to match literally.
    const at = new RegExp(
      `(?<![\\p{L}\\p{N}])${spelling.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\p{L}\\p{N}])`,
      'gu',
    );
    if (!at.test(rest)) continue;
    // Uses up the matched text: once "fenko wallet" is gone, "wallet" no longer matches and asks
    // for no second translation. The NUL stops the words on either side from joining into a new
    // term. test() has moved lastIndex, but replace() with a global pattern starts again from 0
    // and clears every match.
    rest = rest.replace(at, ' \u0000 ');
    const forms = term.forms[language];
    // A term without forms in this language reports nothing, though its English is already used
    // up. The form may sit inside a longer word, which lets endings attached to it pass.
    if (forms && !forms.some((form) => translated.includes(form)))
      faults.push(`"${spelling}" wants ${forms[0]}`);
  }
  return faults;
}

describe('message catalogues', () => {
  it('types exactly the English ids', () => {
    expect([...kMessageIds].sort()).toEqual(Object.keys(english).sort());
  });

  it('gives every English plural the English plural categories', () => {
    // English stands on both sides: the wanted side takes its categories from the plural rules and
    // the other from the text, so a forgotten category still shows.
    const faults = Object.entries(english).flatMap(([id, text]) =>
      structureFaults(text, text, 'en').map((fault) => `${id}: ${fault}`),
    );
    expect(faults).toEqual([]);
  });

  describe.each(kTranslated)('%s', (language) => {
    const catalogue = catalogues[language];
    const glossary = readGlossary(kGlossary);

    it('has every message of English and none other', () => {
      expect(Object.keys(catalogue).sort()).toEqual(Object.keys(english).sort());
    });

    it("shows translators each entry's English and carries English's notes", () => {
      const notes = new Map(readCatalogueEntries('en').map((entry) => [entry.id, entry.notes]));
      // An entry's notes must be the line "English: ..." with line breaks written as \n, followed
      // by English's own notes in order. Rewording an English message therefore makes its entry
      // stale in each translation until that line is updated.
      const stale = readCatalogueEntries(language)
        .filter(
          (entry) =>
            [
              `English: ${english[entry.id]?.replace(/\n/g, '\\n')}`.trim(),
              ...(notes.get(entry.id) ?? []),
            ].join('\n') !== entry.notes.join('\n'),
        )
        .map((entry) => `${entry.at}: ${entry.id}`);
      expect(stale).toEqual([]);
    });

    it('fills the same placeholders as English, with plurals and selects of the same shape', () => {
      // Ids absent from the translation are left to the test of matching ids; here they would only
      // crash the compiler.
      const faults = Object.keys(english)
        .filter((id) => id in catalogue)
        .flatMap((id) =>
          structureFaults(english[id]!, catalogue[id]!, language).map((fault) => `${id}: ${fault}`),
        );
      expect(faults).toEqual([]);
    });

    it('is translated: no message with words is left in English', () => {
      // Placeholders and the brand name are cut out before looking for three Latin letters in a
      // row, so a message like "{amount} · Fenko Wallet" may stay identical.
      const same = Object.keys(english).filter(
        (id) =>
          !kSameInEveryLanguage.has(id) &&
          catalogue[id] === english[id] &&
          /[a-z]{3}/i.test(english[id]!.replace(/\{[^}]*\}|Fenko( Wallet)?/g, '')),
      );
      expect(same).toEqual([]);
    });

    it("translates every glossary term the glossary's way, and never with a word it rules out", () => {
      const lines = Object.keys(english)
        .filter((id) => id in catalogue)
        .flatMap((id) =>
          [
            ...glossaryFaults(glossary.terms, english[id]!, catalogue[id]!, language),
            ...glossary.never.filter((word) => catalogue[id]!.includes(word)).map((word) => `never ${word}`),
          ].map((fault) => `${id}: ${fault}`),
        );
      expect(lines).toEqual([]);
    });
  });

  describe('checks', () => {
    it.each([
      [
        'the same shape',
        '{count, plural, one {# item} other {# items}} · {amount}',
        '{count, plural, one {# आइटम} other {# आइटम}} · {amount}',
        [],
      ],
      ['a renamed placeholder', 'Pay {amount}', '{total} दें', ['has {total}', 'wants {amount}']],
      [
        'a plural turned plain',
        '{count, plural, one {# seat} other {# seats}}',
        '{count} सीट',
        ['has {count}', 'wants {count: one other}', 'wants {count: plural}'],
      ],
      [
        'a missing category',
        '{count, plural, one {# dish} other {# dishes}}',
        '{count, plural, other {# डिश}}',
        ['has {count: other}', 'wants {count: one other}'],
      ],
    ] as const)('structure: %s', (_case, en, translation, faults) => {
      expect(structureFaults(en, translation, 'hi')).toEqual(faults);
    });

    const { terms, never } = readGlossary(
      [
        '| English | हिन्दी | मराठी | Note |',
        '| --- | --- | --- | --- |',
        '| ride, rides | राइड | राइड | never सवारी |',
        '| wallet | वॉलेट | वॉलेट | |',
        '| Fenko Wallet | Fenko Wallet | Fenko Wallet | |',
        '| pickup / drop | पिकअप / ड्रॉप | | |',
        '| grocery | किराना (किराने) | किराणा | |',
      ].join('\n'),
    );

    it('reads the glossary: pairs, other forms, empty cells and ruled-out words', () => {
      // Marathi is absent, not an empty list, for pickup and drop, whose cell is blank.
      expect(terms).toEqual([
        { english: ['ride', 'rides'], forms: { hi: ['राइड'], mr: ['राइड'] } },
        { english: ['wallet'], forms: { hi: ['वॉलेट'], mr: ['वॉलेट'] } },
        { english: ['fenko wallet'], forms: { hi: ['Fenko Wallet'], mr: ['Fenko Wallet'] } },
        { english: ['pickup'], forms: { hi: ['पिकअप'] } },
        { english: ['drop'], forms: { hi: ['ड्रॉप'] } },
        { english: ['grocery'], forms: { hi: ['किराना', 'किराने'], mr: ['किराणा'] } },
      ]);
      expect(never).toEqual(['सवारी']);
    });

    it.each([
      ['the term', 'Book a ride', 'राइड बुक करें', []],
      ['another word', 'Book a ride', 'सवारी बुक करें', ['"ride" wants राइड']],
      ['a plural spelling', 'No rides yet.', 'अभी कोई सवारी नहीं।', ['"rides" wants राइड']],
      ['whole words only', 'Rider', 'डिलीवरी बॉय', []],
      ['the longer term first', 'Paid by Fenko Wallet', 'Fenko Wallet से पेमेंट', []],
      [
        'the longer term, wrong',
        'Paid by Fenko Wallet',
        'Fenko वॉलेट से पेमेंट',
        ['"fenko wallet" wants Fenko Wallet'],
      ],
      ['another form', 'Grocery orders', 'किराने के ऑर्डर', []],
      [
        'inside a plural',
        '{count, plural, one {# ride} other {# rides}}',
        '{count, plural, one {# सवारी} other {# सवारियाँ}}',
        ['"rides" wants राइड', '"ride" wants राइड'],
      ],
    ] as const)('glossary: %s', (_case, en, translation, faults) => {
      // The order counts: faults come longest spelling first, so "rides" stands before "ride".
      expect(glossaryFaults(terms, en, translation, 'hi')).toEqual(faults);
    });
  });
});
