// The backend's own texts in the customer's language. What a customer or a restaurant wrote (names
// of restaurants, dishes, products and people, addresses, menus) is data and stays as written.
import { en, type TextId, type Texts } from './en';
import { hi } from './hi';
import { mr } from './mr';

export type { TextId, Texts };

export type Lang = 'en' | 'hi' | 'mr';

export const kLangs: readonly Lang[] = ['en', 'hi', 'mr'];

export const kTexts: Readonly<Record<Lang, Texts>> = { en, hi, mr };

export type Params = Readonly<Record<string, string | number>>;

/** A text to be said later, in a language not known yet (a refusal, a stored entry). */
export interface Said {
  readonly id: TextId;
  readonly params?: Params;
}

export const said = (id: TextId, params?: Params): Said => (params === undefined ? { id } : { id, params });

export function isLang(value: unknown): value is Lang {
  return value === 'en' || value === 'hi' || value === 'mr';
}

export function isTextId(value: unknown): value is TextId {
  return typeof value === 'string' && Object.hasOwn(en, value);
}

/** A text in `lang` with its placeholders filled; a placeholder without a value stays as written. */
export function say(lang: Lang, text: TextId | Said, params?: Params): string {
  const { id, params: values = params } = typeof text === 'string' ? { id: text } : text;
  const template = kTexts[lang][id];
  if (values === undefined) return template;
  return template.replace(/\{(\w+)\}/g, (whole, key: string) =>
    Object.hasOwn(values, key) ? String(values[key]) : whole,
  );
}

/** The placeholders of a template, sorted: every language must have the same ones. */
export function placeholders(template: string): string[] {
  return [...template.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
}

// ---------------------------------------------------------------------------
// Accept-Language

const kRange = /^([A-Za-z]{1,8})(?:-[A-Za-z0-9]{1,8})*$/;
const kQuality = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/i;

/**
 * Reads an Accept-Language value (RFC 9110 section 12.5.4): the spoken language with the highest
 * weight, earlier ranges first among equal weights (`hi-IN` is Hindi), English when it names only
 * languages we do not speak; `named` is false when it names no language at all (only "*"). Null when
 * there is no value or it does not read.
 */
function readAcceptLanguage(
  value: string | string[] | undefined | null,
): { lang: Lang; named: boolean } | null {
  const text = Array.isArray(value) ? value.join(',') : value;
  if (typeof text !== 'string' || text.trim() === '' || text.length > 500) return null;
  let best: Lang = 'en';
  let bestQ = 0;
  let named = false;
  for (const part of text.split(',')) {
    const [range, ...rest] = part
      .trim()
      .split(';')
      .map((s) => s.trim());
    if (range === undefined || range === '') continue;
    const match = kRange.exec(range);
    if (!match && range !== '*') return null;
    let q = 1;
    for (const param of rest) {
      const weight = kQuality.exec(param);
      if (!weight) return null;
      q = Number(weight[1]);
    }
    if (!match) continue;
    named = true;
    const lang = match[1].toLowerCase();
    if (isLang(lang) && q > bestQ) {
      best = lang;
      bestQ = q;
    }
  }
  return { lang: best, named };
}

/** The language to answer in: English when the value names none we speak, or does not read. */
export function parseAcceptLanguage(value: string | string[] | undefined | null): Lang {
  return readAcceptLanguage(value)?.lang ?? 'en';
}

/**
 * The language a caller says it reads, to keep on the customer; null when it says none (no value,
 * only "*" as scripts and some HTTP clients send, or a value that does not read). A value naming
 * only languages we do not speak is English, which is what that customer reads.
 */
export function askedLanguage(value: string | string[] | undefined | null): Lang | null {
  const read = readAcceptLanguage(value);
  return read?.named ? read.lang : null;
}

// ---------------------------------------------------------------------------
// The catalogue's words: read from the table when it has them, else as stored.

function lookup(lang: Lang, id: string, stored: string): string {
  return isTextId(id) ? kTexts[lang][id] : stored;
}

export const shelfName = (lang: Lang, id: string, stored: string) =>
  lang === 'en' ? stored : lookup(lang, `shelf.${id}`, stored);

export const rideTypeName = (lang: Lang, id: string, stored: string) =>
  lang === 'en' ? stored : lookup(lang, `rideType.${id}`, stored);

export const vehicleTypeName = (lang: Lang, stored: string) =>
  lang === 'en' ? stored : lookup(lang, `vehicle.${stored}`, stored);

export const bannerTitle = (lang: Lang, id: string, stored: string) =>
  lang === 'en' ? stored : lookup(lang, `banner.${id}.title`, stored);

/**
 * Cuisine tags as the customer reads them. English keeps the stored text byte for byte; another
 * language names each tag it knows, the others as written, separated by ", ".
 */
export function cuisineTags(lang: Lang, stored: string | null): string | null {
  if (lang === 'en' || stored === null) return stored;
  return stored
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '')
    .map((tag) => lookup(lang, `cuisine.${tag}`, tag))
    .join(', ');
}

const kUnitWords = new Map<string, TextId>([
  ['pcs', 'unit.pcs'],
  ['pc', 'unit.pc'],
  ['kg', 'unit.kg'],
  ['g', 'unit.g'],
  ['L', 'unit.L'],
  ['ml', 'unit.ml'],
  ['slices', 'unit.slices'],
]);

/** "6 pcs", "500 g", "1 pc (approx. 800 g)" in the customer's words; a unit not known stays as written. */
export function unitText(lang: Lang, stored: string): string {
  if (lang === 'en') return stored;
  const approx = /^(.+) \(approx\. (.+)\)$/.exec(stored);
  if (approx) {
    const unit = unitText(lang, approx[1]);
    const weight = unitText(lang, approx[2]);
    return unit === approx[1] && weight === approx[2] ? stored : say(lang, 'unit.approx', { unit, weight });
  }
  const measure = /^(\d+(?:\.\d+)?) ([A-Za-z]+)$/.exec(stored);
  const id = measure ? kUnitWords.get(measure[2]) : undefined;
  return measure && id ? say(lang, id, { count: measure[1] }) : stored;
}
