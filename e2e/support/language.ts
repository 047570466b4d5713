import { readCatalogue } from '../../app/locale_messages';

export type Language = 'en' | 'hi' | 'mr';

/** A language's messages by id, read from the app's catalogue files. */
export function readMessages(language: Language): Record<string, string> {
  return readCatalogue(language);
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The regular-expression source of a message with every placeholder (a plural or select with all
 * its cases too) standing for any text.
 */
export function messagePattern(message: string): string {
  let source = '';
  let depth = 0;
  let literal = '';
  for (const char of message) {
    if (char === '{') {
      if (depth === 0) {
        source += escape(literal);
        literal = '';
      }
      depth++;
    } else if (char === '}' && depth > 0) {
      depth--;
      if (depth === 0) source += '.*?';
    } else if (depth === 0) literal += char;
  }
  return source + escape(literal);
}

/** Finds an app text in the walk's language by its English words. */
export interface Say {
  /** The whole of a message whose English is `english`. */
  (english: string): string | RegExp;
  /** A text that starts as the messages starting with `english` start. */
  start(english: string): RegExp;
  language: Language;
}

export function sayIn(language: Language): Say {
  const english = readMessages('en');
  const own = readMessages(language);
  const translations = (matches: (text: string) => boolean) => {
    const found = [
      ...new Set(
        Object.keys(english)
          .filter((id) => matches(english[id]!))
          .map((id) => own[id]!),
      ),
    ];
    if (found.length === 0) throw new Error(`No message in the catalogues reads like that in English`);
    return found;
  };
  const say = ((text: string) => {
    if (language === 'en') return text;
    return new RegExp(
      `^(?:${translations((en) => en === text)
        .map(messagePattern)
        .join('|')})$`,
    );
  }) as Say;
  say.start = (text: string) => {
    if (language === 'en') return new RegExp(`^${escape(text)}`);
    const heads = translations((en) => en.startsWith(text)).map((t) => messagePattern(t).split('.*?')[0]!);
    return new RegExp(`^(?:${heads.join('|')})`);
  };
  say.language = language;
  return say;
}
