/*
 * Feeds small PO catalogues, built as strings, to the parser: one catalogue that uses the accepted
 * syntax, then one fault at a time. Positions are part of what is tested, so the line counts of
 * the strings matter as much as their text.
 */
import { describe, expect, it } from 'vitest';
import { parsePo } from '../../locale_messages';

const kHeader = 'msgid ""\nmsgstr ""\n"Language: hi\\n"\n"Content-Type: text/plain; charset=utf-8\\n"\n\n';

describe('PO catalogue reader', () => {
  it('reads the header, notes, continued strings and escapes', () => {
    // The JavaScript escapes come on top of the PO ones: '\\n' here is a backslash and an n in the
    // file, which the parser turns into a line break.
    const po = parsePo(
      kHeader +
        '# a translator comment\n' +
        '#. Button on the cart screen.\n' +
        '#: src/screens/cart/cart_screen.tsx\n' +
        '#. js-lingui-explicit-id\n' +
        'msgid "cart.proceed"\n' +
        'msgstr ""\n' +
        '"Say \\"go\\"\\n"\n' +
        '"then\\t\\\\ go"\n' +
        '\n\n' +
        '#. js-lingui-explicit-id\n' +
        'msgid "cart.title"\n' +
        'msgstr "{count, plural, one {# item} other {# items}}"\n',
      'hi/cart.po',
    );
    expect(po.headers).toEqual({ Language: 'hi', 'Content-Type': 'text/plain; charset=utf-8' });
    // An entry's position is its first line, comments included, not its msgid: the first begins at
    // 6 and takes eight lines, two blank lines follow, and the second begins at 16. Only the "#."
    // text becomes a note; the translator comment, the source reference and the explicit-id flag
    // are left out.
    expect(po.entries).toEqual([
      {
        id: 'cart.proceed',
        text: 'Say "go"\nthen\t\\ go',
        notes: ['Button on the cart screen.'],
        at: 'hi/cart.po:6',
      },
      {
        id: 'cart.title',
        text: '{count, plural, one {# item} other {# items}}',
        notes: [],
        at: 'hi/cart.po:16',
      },
    ]);
  });

  // Each fault is the entry after the header; the error names the file and the line.
  it.each([
    ['an unknown escape', '#. js-lingui-explicit-id\nmsgid "a"\nmsgstr "x\\q"\n', /:8: unknown escape \\q/],
    [
      'an unclosed string',
      '#. js-lingui-explicit-id\nmsgid "a"\nmsgstr "x\n',
      /:8: string without its closing quote/,
    ],
    [
      'text after the quote',
      '#. js-lingui-explicit-id\nmsgid "a"\nmsgstr "x" y\n',
      /:8: text after the closing quote/,
    ],
    ['no explicit-id flag', 'msgid "a"\nmsgstr "x"\n', /:6: a lacks "#\. js-lingui-explicit-id"/],
    ['no msgstr', '#. js-lingui-explicit-id\nmsgid "a"\n', /:6: entry "a" has no msgstr/],
    ['an empty text', '#. js-lingui-explicit-id\nmsgid "a"\nmsgstr ""\n', /:6: a has no text/],
    [
      'two entries without a blank line',
      '#. js-lingui-explicit-id\nmsgid "a"\nmsgstr "x"\nmsgid "b"\n',
      /:9: a second msgid/,
    ],
    ['a fuzzy entry', '#, fuzzy\n#. js-lingui-explicit-id\nmsgid "a"\nmsgstr "x"\n', /:6: a fuzzy entry/],
    ['a context', 'msgctxt "cart"\nmsgid "a"\nmsgstr "x"\n', /:6: msgctxt is not used here/],
    [
      'a gettext plural',
      '#. js-lingui-explicit-id\nmsgid "a"\nmsgid_plural "b"\n',
      /:8: msgid_plural is not used here/,
    ],
    ['an obsolete entry', '#~ msgid "a"\n', /:6: obsolete/],
    ['a stray string', '"x"\n', /:6: a continued string without its msgid or msgstr/],
    ['a second header', 'msgid ""\nmsgstr "Language: mr\\n"\n', /:6: the header must be the first entry/],
  ])('refuses %s', (_fault, entry, error) => {
    // A fault inside a string is reported at its own line (the msgstr is at 8), while a fault of
    // the entry as a whole is reported at the entry's start, 6.
    expect(() => parsePo(kHeader + entry, 'hi/cart.po')).toThrow(error);
  });

  it('refuses an id defined twice in a file', () => {
    const entry = '#. js-lingui-explicit-id\nmsgid "a"\nmsgstr "x"\n\n';
    expect(() => parsePo(kHeader + entry + entry, 'hi/cart.po')).toThrow(
      /hi\/cart\.po:10: a is defined twice/,
    );
  });
});
