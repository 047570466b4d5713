// Catalogue pictures drawn as SVG at first start, so a fresh checkout shows images without fetching
// anything. Every picture is a pure function of its key: colours come from a hash of the key and the
// motif from the item's name or shelf.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { type Lang, type TextId, kLangs, kTexts } from '../texts';
import { kBanners, kGroceryCategories, kGroceryProducts, kRestaurants, kRideTypes } from './seed_data';

/**
 * The set of shelves keys the hue, default-motif and pair tables below, so the compiler asks for
 * an entry in each when a shelf is added. The list inside shelfOf is kept by hand and has to grow
 * with it.
 */
type Shelf =
  | 'fruits'
  | 'vegetables'
  | 'dairy'
  | 'bakery'
  | 'staples'
  | 'masala'
  | 'snacks'
  | 'beverages'
  | 'personal'
  | 'household';

/**
 * What renderImageSvg needs to draw one picture, told apart by kind. A banner also carries base,
 * the key without a language, so that its translations share one hash, and motif, the seeded
 * title, so that art and colours are chosen from the same words in each language.
 */
type ImageSpec =
  | { kind: 'restaurant'; name: string; tags: string }
  | { kind: 'dish'; name: string; veg: boolean }
  | { kind: 'category'; name: string; shelf: Shelf }
  | { kind: 'product'; name: string; shelf: Shelf }
  | { kind: 'banner'; base: string; lang: Lang; title: string; offer: string; cta: string; motif: string }
  | { kind: 'ride'; name: string };

/**
 * A key starts with a lower-case letter or digit and holds no dot or slash, so it stays a single
 * file name under uploads. bannerImageIn repeats this character class in its own pattern; the two
 * must change together.
 */
const kKeyPattern = /^[a-z0-9][a-z0-9_-]*$/;
/**
 * Goes inside double-quoted SVG attributes, hence the single quotes around the names. The face is
 * not embedded, so the viewer uses the first one installed on its device.
 */
const kFont = `'Space Grotesk', 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif`;

/** Relative media path of an image key; the caller decides how to present it (absolute URL or path). */
export function imagePath(key: string): string {
  // A key such as '../x' is refused here because it starts with a dot. JSON.stringify keeps odd
  // characters readable in the message.
  if (!kKeyPattern.test(key)) throw new TypeError(`Invalid image key: ${JSON.stringify(key)}`);
  // The path has no leading slash, and a well-formed key passes even when the catalogue has no
  // such picture.
  return `uploads/${key}.svg`;
}

/**
 * Built on the first call of specs and kept for the life of the process, so later changes to the
 * seed data are not seen.
 */
let specCache: Map<string, ImageSpec> | null = null;

/**
 * Gathers the seed tables into one map from image key to drawing data. When two entries share a
 * key, the later one replaces the earlier, so the order of the loops decides which picture is
 * drawn.
 */
function specs(): Map<string, ImageSpec> {
  if (specCache) return specCache;
  const map = new Map<string, ImageSpec>();
  for (const r of kRestaurants) {
    // An entry without an image key gets no picture at all; the dishes below are still visited,
    // since a restaurant without a picture may have dishes with one.
    if (r.imageKey) map.set(r.imageKey, { kind: 'restaurant', name: r.name, tags: r.cuisineTags });
    for (const item of r.menuItems) {
      if (item.imageKey) map.set(item.imageKey, { kind: 'dish', name: item.name, veg: item.isVeg });
    }
  }
  // Categories are added without testing for a key, so each one must have it.
  for (const c of kGroceryCategories)
    map.set(c.imageKey, { kind: 'category', name: c.name, shelf: shelfOf(c.id) });
  for (const p of kGroceryProducts) {
    if (p.imageKey) map.set(p.imageKey, { kind: 'product', name: p.name, shelf: shelfOf(p.categoryId) });
  }
  for (const b of kBanners) {
    for (const lang of kLangs) {
      // Looks up the translated words under the banner's id. The cast is needed because the text
      // id is put together at run time, and the seeded words stand in when the language has no
      // entry for it.
      const said = (what: 'title' | 'offer') => kTexts[lang][`banner.${b.id}.${what}` as TextId] ?? b[what];
      // Each banner gives one entry per language, each under its own key, because the words are
      // part of the picture.
      map.set(bannerKey(b.imageKey, lang), {
        kind: 'banner',
        base: b.imageKey,
        lang,
        // English keeps the seeded words, as every banner already drawn has them.
        title: lang === 'en' ? b.title : said('title'),
        offer: lang === 'en' ? b.offer : said('offer'),
        cta: kTexts[lang][bannerAction(b.imageKey, b.title)],
        motif: b.title,
      });
    }
  }
  for (const t of kRideTypes) if (t.imageKey) map.set(t.imageKey, { kind: 'ride', name: t.name });
  // Stored only once the map is complete, so an error while building leaves the cache null and the
  // next call starts again.
  specCache = map;
  return map;
}

/**
 * Turns a category id into a shelf by dropping the 'gc_' prefix: 'gc_dairy' gives 'dairy'. An id
 * that names no known shelf falls back to 'staples', so a new category still gets a picture.
 */
function shelfOf(categoryId: string): Shelf {
  const s = categoryId.replace(/^gc_/, '');
  // The type checks that these names are spelled as in Shelf, but not that the list is complete. A
  // shelf left out here would be drawn as staples.
  const known: readonly Shelf[] = [
    'fruits',
    'vegetables',
    'dairy',
    'bakery',
    'staples',
    'masala',
    'snacks',
    'beverages',
    'personal',
    'household',
  ];
  // The list is widened to plain strings because includes on a Shelf list would not accept an
  // arbitrary string.
  return (known as readonly string[]).includes(s) ? (s as Shelf) : 'staples';
}

/** A banner's picture in a language: its words are drawn in it. English keeps the seeded key. */
const bannerKey = (key: string, lang: Lang) => (lang === 'en' ? key : `${key}-${lang}`);

/** The stored URL of a banner's picture in `lang` (the English one when there is none in it). */
export function bannerImageIn(lang: Lang, stored: string): string {
  // The English picture has the seeded key, so the stored URL is already the right one.
  if (lang === 'en') return stored;
  // The URL must contain '/uploads/' with its leading slash and end in '.svg'. Anything else, such
  // as a photo in another format or a URL with a query, comes back unchanged.
  const match = /\/uploads\/([a-z0-9][a-z0-9_-]*)\.svg$/.exec(stored);
  // Only keys the catalogue knows as banners have translated pictures. Without this test a dish or
  // a foreign file would be sent to a name that was never written.
  if (!match || specs().get(match[1])?.kind !== 'banner') return stored;
  // Keeps whatever stands before '/uploads/', be it a host or a path, and swaps only the file
  // name: '/uploads/k.svg' becomes '/uploads/k-' plus the language and '.svg'. The stored URL has
  // to be the English one, since the suffix is added to the key found in it.
  return `${stored.slice(0, match.index)}/uploads/${bannerKey(match[1], lang)}.svg`;
}

/**
 * Looks for the letters anywhere in the key or title, not for whole words. It expects the English
 * title, because these words would not be found in a translated one.
 */
const isRideBanner = (key: string, title: string) => /ride|auto|cab/i.test(`${key} ${title}`);
const isFreshBanner = (key: string, title: string) => /fresh|grocer/i.test(`${key} ${title}`);

/**
 * Chooses the text id of the button. Ride is tested before fresh, so a banner that matches both
 * asks to book a ride, in step with the art bannerSvg picks; one that matches neither is taken to
 * be about food.
 */
function bannerAction(key: string, title: string): TextId {
  if (isRideBanner(key, title)) return 'banner.bookRide';
  return isFreshBanner(key, title) ? 'banner.shopNow' : 'banner.orderNow';
}

/** Every image key of the catalogue. */
export function imageKeys(): string[] {
  // Copied from the map in insertion order: restaurants with their dishes, categories, products,
  // banners in each language, then rides. Callers may change the array without touching the cache.
  return [...specs().keys()];
}

/** The SVG text of a catalogue image, or null for a key the catalogue does not use. */
export function renderImageSvg(key: string): string | null {
  const spec = specs().get(key);
  if (!spec) return null;
  // Banners hash the key without its language, so the translations of one banner keep the same
  // colours and art and differ in their words. Hashing the full key would give each language its
  // own look.
  const h = hash(spec.kind === 'banner' ? spec.base : key);
  // There is no default on purpose of the type check: with a string or null as the declared
  // result, a new kind left without a case is reported by the compiler under strict settings.
  switch (spec.kind) {
    case 'restaurant':
      return restaurantSvg(spec.name, spec.tags, h);
    case 'dish':
      return dishSvg(spec.name, spec.veg, h);
    case 'category':
      return categorySvg(spec.shelf, h);
    case 'product':
      return productSvg(spec.name, spec.shelf, h);
    case 'banner':
      return bannerSvg(spec, h);
    case 'ride':
      return rideSvg(spec.name, h);
  }
}

/** Writes every catalogue image that is not there yet into uploadsDir. */
export function ensureImages(uploadsDir: string): void {
  // With recursive set, missing parents are created and a directory that already exists is no
  // error.
  mkdirSync(uploadsDir, { recursive: true });
  for (const key of specs().keys()) {
    // Each picture is drawn before the write finds out whether the file is there, so a later start
    // costs the drawing time again but leaves the files as they are.
    const svg = renderImageSvg(key);
    if (svg === null) continue;
    try {
      // 'wx': never overwrite, and two processes starting together do not clash.
      writeFileSync(join(uploadsDir, `${key}.svg`), svg, { flag: 'wx' });
    } catch (err) {
      // EEXIST just means the picture was written before, by this or another process. Other
      // failures, such as a full disk or missing rights, stop the loop. A changed drawing
      // therefore reaches an existing directory only after the old file has been removed.
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Small helpers

function hash(text: string): number {
  // This is the 32-bit FNV-1a hash, run over UTF-16 code units. Colours and scatter positions hang
  // on its exact result, so changing it would redraw most of the catalogue in new colours.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication would pass the
    // range where numbers hold integers exactly and lose those bits.
    h = Math.imul(h, 0x01000193);
  }
  // Makes the signed result a number from 0 to 4294967295. The remainders taken from it elsewhere,
  // such as h % 60, rely on it not being negative.
  return h >>> 0;
}

/**
 * A small seeded generator (mulberry32) whose state lives in the closure. The same seed gives the
 * same sequence, which is what makes a picture repeatable; Math.random would draw a new one each
 * time.
 */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Converts hue in degrees and saturation and lightness in percent to '#RRGGBB'. For (0, 100, 50) a
 * is 0.5, the red channel comes to 1 and the other two to 0, so the result is '#FF0000'.
 * Saturation and lightness must lie between 0 and 100, or a channel leaves its two hex digits.
 */
function hsl(h: number, s: number, l: number): string {
  // Callers add and subtract freely, so the hue may be below 0 or above 359. The double remainder
  // brings it back: -8 becomes 352 and 390 becomes 30.
  const hue = ((h % 360) + 360) % 360;
  const sat = s / 100;
  const lig = l / 100;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = sat * Math.min(lig, 1 - lig);
  const f = (n: number) => lig - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  const hex = (v: number) =>
    Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  // The offsets 0, 8 and 4 select red, green and blue in the usual HSL formula; their order gives
  // the order of the digits.
  return `#${hex(f(0))}${hex(f(8))}${hex(f(4))}`.toUpperCase();
}

/**
 * Makes text fit for element content and for quoted attributes. The ampersand has to go first:
 * done later, it would turn the '&lt;' just produced into '&amp;lt;', and the reader would see the
 * entity instead of the sign.
 */
function esc(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/**
 * Shortens to maxChars with the ellipsis counted in: 'POMEGRANATES' at 10 gives 'POMEGRANA…'. Must
 * run before esc, since a cut through an entity such as '&amp;' would break the SVG.
 */
function fit(text: string, maxChars: number): string {
  return text.length <= maxChars ? text : `${text.slice(0, Math.max(1, maxChars - 1)).trimEnd()}…`;
}

/**
 * Splits a name into the words that count for a monogram. Punctuation becomes a space, and small
 * words are dropped, so 'Bhendi Bazaar Kebab Co.' leaves Bhendi, Bazaar and Kebab.
 */
function nameWords(name: string): string[] {
  return name
    .replace(/[^\p{L}\p{N} ]/gu, ' ')
    .split(/\s+/)
    .filter((w) => w.length > 0 && !/^(the|and|of|co)$/i.test(w));
}

/** Monograms to try for a name, best first: first letters of two words, then of later words, then more letters. */
function monogramChoices(name: string): string[] {
  // For 'Bandra Biryani House' the list starts BB, BH, BA, BN, BD, BR and ends with BAN. The
  // caller takes the first one still free, so the order is the order of preference.
  const words = nameWords(name).map((w) => w.toUpperCase());
  const choices: string[] = [];
  const add = (m: string) => {
    if (m.length > 0 && !choices.includes(m)) choices.push(m);
  };
  // A name of one word starts with its single first letter; longer names never offer one letter
  // unless their words give nothing longer.
  if (words.length === 1) add(words[0][0]);
  for (let j = 1; j < words.length; j++) add(words[0][0] + words[j][0]);
  // Pairs the first letter with the inner letters of each word in turn. This is the reserve for
  // when the initials are already taken.
  for (const w of words) for (let k = 1; k < w.length; k++) add(words[0][0] + w[k]);
  // A name with no usable word, for example one made of punctuation, has no first word; the empty
  // string is then dropped by add and the list stays empty.
  add(words[0]?.slice(0, 3) ?? '');
  return choices;
}

let monogramCache: Map<string, string> | null = null;

/**
 * The monogram a restaurant's picture shows; no two restaurants of the catalogue share one
 * (Bandra Biryani House and Bhendi Bazaar Kebab Co. would both be "BB").
 */
export function restaurantMonogram(name: string): string {
  // Built for the whole catalogue at once, because each choice depends on the ones made before it.
  // Moving or inserting a restaurant in the seed list can therefore change the monograms of those
  // after it.
  if (!monogramCache) {
    monogramCache = new Map();
    const taken = new Set<string>();
    for (const r of kRestaurants) {
      // If Bandra Biryani House comes first it takes BB, and Bhendi Bazaar Kebab Co. gets its next
      // choice, BK. When each choice is already taken the first one is used again, and a name
      // without words gives an empty monogram.
      const mono = monogramChoices(r.name).find((m) => !taken.has(m)) ?? monogramChoices(r.name)[0] ?? '';
      taken.add(mono);
      monogramCache.set(r.name, mono);
    }
  }
  // A name outside the catalogue gets its own first choice, with no check against the monograms in
  // use.
  return monogramCache.get(name) ?? monogramChoices(name)[0] ?? '';
}

/** Splits a headline into at most two lines of about maxChars. */
function wrap2(text: string, maxChars: number): string[] {
  if (text.length <= maxChars) return [text];
  const words = text.split(' ');
  let first = '';
  let i = 0;
  // Fills the first line word by word as long as it fits. At 17, 'Free delivery on first order'
  // gives 'Free delivery on' (16 letters) and leaves 'first order' for the second line. The trim
  // removes the leading space while the line is still empty.
  while (i < words.length && (first + ' ' + words[i]).trim().length <= maxChars) {
    first = (first + ' ' + words[i]).trim();
    i++;
  }
  // The first word alone is longer than a line, so the text is cut to one line rather than leaving
  // an empty one on top.
  if (first === '') return [fit(text, maxChars)];
  // Whatever remains must fit the second line and ends in an ellipsis if it does not.
  return [first, fit(words.slice(i).join(' '), maxChars)];
}

/**
 * Wraps a drawing as a standalone SVG file; the namespace is required because it is loaded as an
 * image. The title is escaped here, but defs and body go in as they are, so callers must escape
 * any text they put there.
 */
function svgDoc(w: number, h: number, defs: string, body: string, title: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img">` +
    `<title>${esc(title)}</title><defs>${defs}</defs>${body}</svg>\n`
  );
}

/**
 * The colours and id are put in unescaped, so they must be plain values such as those from hsl.
 * The ends are fractions of the painted shape, which lets one gradient serve a canvas of any size.
 */
function linear(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/**
 * The centre sits above and to the left of the middle, so the light colour appears to fall from
 * the upper left.
 */
function radial(id: string, from: string, to: string): string {
  return `<radialGradient id="${id}" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></radialGradient>`;
}

/** A warm hue (red through amber, with some rose), chosen by the hash. */
function warmHue(h: number): number {
  // Gives 345 to 359 and 0 to 44. A remainder of 20 makes 365, which wraps to 5.
  return (345 + (h % 60)) % 360;
}

// ---------------------------------------------------------------------------------------------
// Food motifs, drawn on a 400 x 400 canvas centred at (200, 206)

type FoodMotif =
  | 'rice'
  | 'curry'
  | 'pizza'
  | 'burger'
  | 'roll'
  | 'drink'
  | 'skewer'
  | 'dumplings'
  | 'noodles'
  | 'dessert'
  | 'bread'
  | 'fries'
  | 'chaat';

/**
 * The first matching row wins, so the order carries meaning: 'vada pav' becomes dumplings before
 * 'pav' is reached, and 'pav bhaji' becomes curry for the same reason. Patterns are tested against
 * lower-case text and match inside words, so new ones must be in lower case and placed with the
 * rows above them in mind.
 */
const kFoodMotifs: readonly (readonly [RegExp, FoodMotif])[] = [
  [/pizza|margherita|pepperoni/, 'pizza'],
  [/burger/, 'burger'],
  [/fries/, 'fries'],
  [/chai|coffee|lassi|juice|shake|mojito|gola|sharbat|chaas|beverage|cafe/, 'drink'],
  [/momo|idli|vada|dhokla|ladoo|jamun|dumpling/, 'dumplings'],
  [/noodle|thukpa|pasta|penne|hakka|chinese|tibetan|wok/, 'noodles'],
  [/dosa|roll|baida|kathi|spring/, 'roll'],
  [/naan|roti|bread|paratha|kulcha|puran/, 'bread'],
  [/puri|chaat|bhel/, 'chaat'],
  [/bhaji|misal|usal|curry|gravy/, 'curry'],
  [/kebab|tikka|seekh|tandoori|wings|grill|basa|steak|sizzler|continental/, 'skewer'],
  [/phirni|custard|shrikhand|brownie|tiramisu|kaju|cake|mithai|dessert|bun|maska|fafda|khaman/, 'dessert'],
  [/biryani|pulao|rice|thali|bowl|quinoa|salad|healthy|upma|poha|akuri|box|toast|pav/, 'rice'],
];

/**
 * Picks by the order of the table, not by where a word stands in the text. In a restaurant's
 * combined tags and name, neither part takes precedence over the other.
 */
function foodMotifFor(text: string): FoodMotif {
  const t = text.toLowerCase();
  for (const [re, motif] of kFoodMotifs) if (re.test(t)) return motif;
  return 'curry';
}

/**
 * Four related colours as hex strings: main for the large fill, accent for a contrasting detail,
 * dark for rims and lettering, and light for pale grounds.
 */
interface Palette {
  main: string;
  accent: string;
  dark: string;
  light: string;
}

/**
 * Derives the colours from one hue, which may lie outside 0 to 359 because hsl wraps it. The hash
 * moves only the accent, by 35 to 54 degrees: at hue 350 with h % 20 equal to 5 it lands on 390,
 * which is 30.
 */
function palette(hue: number, h: number): Palette {
  return {
    main: hsl(hue, 78, 52),
    accent: hsl(hue + 35 + (h % 20), 85, 60),
    dark: hsl(hue - 8, 60, 30),
    light: hsl(hue + 10, 90, 92),
  };
}

function scatter(
  seed: number,
  n: number,
  cx: number,
  cy: number,
  r: number,
  draw: (x: number, y: number, a: number) => string,
) {
  // A generator of its own for each call, so a layer's positions depend on its seed and not on
  // what was drawn before it.
  const next = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    const ang = next() * Math.PI * 2;
    // The square root spreads the points evenly over the disc. A draw of 0.25 gives half the
    // radius, and the inner half holds just a quarter of the area; without the root the points
    // would crowd around the centre.
    const rad = Math.sqrt(next()) * r;
    // Takes three random numbers per item even when the drawer ignores the angle, so swapping a
    // dot for a grain keeps the positions. A half turn is enough for the angle, since the turned
    // shapes look the same after 180 degrees. The radius limits the centres only; a shape may
    // reach past it by its own size.
    out += draw(cx + Math.cos(ang) * rad, cy + Math.sin(ang) * rad, Math.round(next() * 180));
  }
  return out;
}

const kLeaf = '#3FA34D';

// Drawers for `scatter`: a round dot, or a grain turned by the angle scatter gives it.
const dot =
  (r: number, fill: string, extra = '') =>
  (x: number, y: number) =>
    `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r}" fill="${fill}"${extra}/>`;
/**
 * The rotation names the grain's own centre. Without it SVG would turn the grain around the canvas
 * origin and throw it far from its place.
 */
const grain = (rx: number, ry: number, fill: string) => (x: number, y: number, a: number) =>
  `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${rx}" ry="${ry}" fill="${fill}" transform="rotate(${a} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;

/**
 * Returns a fragment without background or plate, in 400 x 400 coordinates; callers add the plate
 * and scale it with a group. Later elements cover earlier ones, so the order of the strings is the
 * stacking order. The same motif, palette and seed give the same text.
 */
function foodMotif(motif: FoodMotif, p: Palette, seed: number): string {
  switch (motif) {
    case 'rice':
      // Each layer has its own seed. With one seed for the three, the dots and leaves would start
      // in the same directions as the grains and fall into line with them.
      return (
        `<circle cx="200" cy="206" r="104" fill="${p.dark}"/><circle cx="200" cy="206" r="90" fill="#F7E7C4"/>` +
        scatter(seed, 70, 200, 206, 80, grain(7, 2.6, '#FFFBF0')) +
        scatter(seed + 1, 14, 200, 206, 70, dot(9, p.main)) +
        scatter(seed + 2, 8, 200, 206, 72, grain(9, 4.5, kLeaf))
      );
    case 'curry':
      return (
        `<circle cx="200" cy="206" r="104" fill="${p.dark}"/><circle cx="200" cy="206" r="90" fill="${p.main}"/>` +
        `<path d="M150 200 C170 160 240 160 250 200 S200 250 170 222" fill="none" stroke="#FFF3DC" stroke-width="9" stroke-linecap="round" opacity="0.9"/>` +
        scatter(seed, 9, 200, 206, 70, grain(8, 4, kLeaf)) +
        scatter(seed + 1, 6, 200, 206, 60, dot(11, p.accent))
      );
    case 'pizza': {
      let cuts = '';
      // Four lines through the centre, 45 degrees apart, make eight slices. The added 0.3 radians
      // keeps any line from being exactly level or upright, and the length of 112 ends inside the
      // crust at 116.
      for (let i = 0; i < 4; i++) {
        const a = (i * Math.PI) / 4 + 0.3;
        cuts += `<line x1="${(200 - Math.cos(a) * 112).toFixed(1)}" y1="${(206 - Math.sin(a) * 112).toFixed(1)}" x2="${(200 + Math.cos(a) * 112).toFixed(1)}" y2="${(206 + Math.sin(a) * 112).toFixed(1)}" stroke="#C98A3C" stroke-width="3" opacity="0.6"/>`;
      }
      // The cuts come last so that they run across the toppings.
      return (
        `<circle cx="200" cy="206" r="116" fill="#E9B56A"/><circle cx="200" cy="206" r="100" fill="#D9452B"/>` +
        scatter(seed, 16, 200, 206, 84, dot(15, '#FFE29A')) +
        scatter(seed + 1, 8, 200, 206, 80, dot(10, p.dark)) +
        scatter(seed + 2, 7, 200, 206, 80, grain(10, 5, kLeaf)) +
        cuts
      );
    }
    case 'burger':
      // The seeds scatter around y 160 with radius 50 and could reach 210, below the bun's flat
      // edge at 196, so y is held at 180 or less. The rotation uses the same held value to keep
      // each seed turning on its own centre. The lettuce edge has eight waves of 26, which must
      // add up to the 208 drawn back along its lower side.
      return (
        `<path d="M104 196 C104 120 296 120 296 196 Z" fill="#E7A44B"/>` +
        scatter(
          seed,
          10,
          200,
          160,
          50,
          (x, y, a) =>
            `<ellipse cx="${x.toFixed(1)}" cy="${Math.min(y, 180).toFixed(1)}" rx="5" ry="2.5" fill="#FFF4D6" transform="rotate(${a} ${x.toFixed(1)} ${Math.min(y, 180).toFixed(1)})"/>`,
        ) +
        `<path d="M96 204 q13 -12 26 0 t26 0 t26 0 t26 0 t26 0 t26 0 t26 0 t26 0 v10 h-208 z" fill="${kLeaf}"/>` +
        `<path d="M110 212 h180 l-28 26 l-40 -18 z" fill="#FFC533"/>` +
        `<rect x="100" y="218" width="200" height="34" rx="16" fill="${p.dark}"/>` +
        `<rect x="104" y="256" width="192" height="32" rx="14" fill="#D99140"/>`
      );
    case 'roll':
      // The roll and its filling turn together inside the group, while the two dips stay outside
      // it and remain level.
      return (
        `<g transform="rotate(-18 200 206)"><rect x="82" y="170" width="236" height="70" rx="35" fill="#E8A23C"/>` +
        `<rect x="82" y="170" width="236" height="70" rx="35" fill="none" stroke="#C57F21" stroke-width="4"/>` +
        `<path d="M120 178 l16 54 M160 174 l16 62 M200 174 l16 62 M240 174 l16 62 M280 178 l14 50" stroke="#C57F21" stroke-width="4" opacity="0.6"/>` +
        `<circle cx="300" cy="205" r="30" fill="${p.main}"/></g>` +
        `<circle cx="146" cy="290" r="24" fill="#FFFFFF" stroke="#EBDDCB" stroke-width="3"/><circle cx="146" cy="290" r="17" fill="${kLeaf}"/>` +
        `<circle cx="206" cy="300" r="24" fill="#FFFFFF" stroke="#EBDDCB" stroke-width="3"/><circle cx="206" cy="300" r="17" fill="${p.accent}"/>`
      );
    case 'drink':
      return (
        `<path d="M142 112 h116 l-14 184 a14 14 0 0 1 -14 12 h-60 a14 14 0 0 1 -14 -12 z" fill="#FFFFFF" opacity="0.9"/>` +
        `<path d="M150 150 h100 l-10 140 a10 10 0 0 1 -10 9 h-60 a10 10 0 0 1 -10 -9 z" fill="${p.main}"/>` +
        `<rect x="168" y="168" width="26" height="26" rx="5" fill="#FFFFFF" opacity="0.55" transform="rotate(12 181 181)"/>` +
        `<rect x="206" y="186" width="24" height="24" rx="5" fill="#FFFFFF" opacity="0.45" transform="rotate(-10 218 198)"/>` +
        `<path d="M222 60 l-14 150" stroke="${p.dark}" stroke-width="10" stroke-linecap="round"/>` +
        `<circle cx="262" cy="120" r="22" fill="${p.accent}"/><circle cx="262" cy="120" r="14" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.7"/>`
      );
    case 'skewer':
      return (
        `<path d="M92 300 L310 110" stroke="#8C5A2B" stroke-width="8" stroke-linecap="round"/>` +
        [0, 1, 2, 3, 4]
          .map((i) => {
            // Steps of 40 across and 35 up follow the stick, whose slope is about 41 degrees, the
            // same angle the pieces are turned by. They run from (124, 272) to (284, 132); moving
            // the stick means changing the steps and the rotation too.
            const x = 124 + i * 40;
            const y = 272 - i * 35;
            const fill = i % 2 === 0 ? p.dark : p.main;
            return `<rect x="${x - 22}" y="${y - 22}" width="44" height="44" rx="12" fill="${fill}" transform="rotate(-41 ${x} ${y})"/>`;
          })
          .join('') +
        `<circle cx="280" cy="268" r="26" fill="none" stroke="#E9D1F0" stroke-width="8"/>` +
        `<circle cx="130" cy="150" r="22" fill="none" stroke="#E9D1F0" stroke-width="7"/>` +
        `<ellipse cx="300" cy="300" rx="22" ry="12" fill="#9BD36A"/>`
      );
    case 'dumplings':
      return (
        [
          [150, 180],
          [250, 180],
          [200, 255],
          [140, 270],
          [262, 268],
        ]
          .map(
            ([x, y]) =>
              `<circle cx="${x}" cy="${y}" r="40" fill="#FFF6E4"/><circle cx="${x}" cy="${y}" r="40" fill="none" stroke="#EBD7B5" stroke-width="3"/>` +
              `<path d="M${x - 14} ${y - 18} q14 -14 28 0 M${x - 20} ${y - 6} q20 -16 40 0" stroke="#E2C79A" stroke-width="3" fill="none"/>`,
          )
          .join('') +
        `<circle cx="200" cy="126" r="28" fill="#FFFFFF" stroke="#EBDDCB" stroke-width="3"/><circle cx="200" cy="126" r="20" fill="${p.main}"/>`
      );
    case 'noodles': {
      let waves = '';
      // Seven waves from y 160 to 244, each 140 wide and centred on 200. The top one lies 46 above
      // the centre, where the bowl of radius 90 still has about 77 to each side, so the ends stay
      // within it.
      for (let i = 0; i < 7; i++) {
        const y = 160 + i * 14;
        waves += `<path d="M130 ${y} q17 -12 35 0 t35 0 t35 0 t35 0" stroke="#F3D27A" stroke-width="7" fill="none" stroke-linecap="round"/>`;
      }
      return (
        `<circle cx="200" cy="206" r="104" fill="${p.dark}"/><circle cx="200" cy="206" r="90" fill="#FBE4A8"/>` +
        waves +
        scatter(
          seed,
          10,
          200,
          206,
          70,
          (x, y) =>
            `<rect x="${(x - 7).toFixed(1)}" y="${(y - 4).toFixed(1)}" width="14" height="8" rx="3" fill="${kLeaf}"/>`,
        ) +
        scatter(seed + 1, 6, 200, 206, 60, dot(8, p.accent)) +
        `<path d="M250 80 L320 250 M270 74 L336 246" stroke="#5B3A1E" stroke-width="8" stroke-linecap="round"/>`
      );
    }
    case 'dessert':
      return (
        `<circle cx="200" cy="206" r="104" fill="${p.light}"/>` +
        `<circle cx="164" cy="214" r="46" fill="${p.main}"/><circle cx="238" cy="214" r="46" fill="${p.accent}"/>` +
        `<circle cx="200" cy="160" r="44" fill="${p.dark}"/>` +
        `<circle cx="150" cy="198" r="12" fill="#FFFFFF" opacity="0.35"/><circle cx="224" cy="198" r="12" fill="#FFFFFF" opacity="0.35"/><circle cx="186" cy="144" r="11" fill="#FFFFFF" opacity="0.3"/>` +
        scatter(seed, 12, 200, 200, 70, dot(4, '#9BD36A'))
      );
    case 'bread':
      return (
        `<path d="M110 150 q90 -70 190 0 q40 60 -10 130 q-80 50 -170 0 q-50 -70 -10 -130 z" fill="#EDB867" transform="rotate(-14 200 206)"/>` +
        `<path d="M130 170 q70 -50 150 0 q26 46 -8 96 q-66 38 -134 0 q-34 -50 -8 -96 z" fill="#F6D394" transform="rotate(-14 200 206)"/>` +
        scatter(
          seed,
          16,
          200,
          206,
          80,
          (x, y) =>
            `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="9" ry="6" fill="#A8652A" opacity="0.55"/>`,
        ) +
        `<ellipse cx="236" cy="190" rx="26" ry="16" fill="#FFF1B8"/>` +
        scatter(seed + 1, 6, 200, 206, 60, dot(5, kLeaf))
      );
    case 'fries': {
      let sticks = '';
      for (let i = 0; i < 9; i++) {
        const x = 146 + i * 13;
        // Each stick reads the seed shifted by its index, giving tops from 96 to 132 that look
        // uneven but repeat. With seed 23 the first three are 123, 105 and 96.
        const top = 96 + ((seed >>> i) % 5) * 9;
        // Fans the sticks from -12 to 12 degrees, with the middle one upright. They pivot at y
        // 240, behind the carton.
        sticks += `<rect x="${x}" y="${top}" width="14" height="140" rx="4" fill="${i % 2 ? '#FFD25E' : '#F6BE3A'}" transform="rotate(${(i - 4) * 3} ${x + 7} 240)"/>`;
      }
      // The sticks go first so that the carton drawn after them hides their lower ends.
      return (
        sticks +
        `<path d="M128 190 h144 l-16 128 h-112 z" fill="${p.main}"/>` +
        `<path d="M128 190 q72 34 144 0" fill="${p.dark}" opacity="0.35"/>` +
        `<circle cx="200" cy="258" r="22" fill="#FFFFFF" opacity="0.9"/><circle cx="200" cy="258" r="12" fill="${p.main}"/>`
      );
    }
    case 'chaat':
      return (
        [
          [150, 168],
          [220, 150],
          [270, 206],
          [240, 268],
          [166, 262],
          [200, 210],
        ]
          .map(
            ([x, y]) =>
              `<circle cx="${x}" cy="${y}" r="36" fill="#E0A040"/><circle cx="${x}" cy="${y}" r="24" fill="#F6D08A"/>` +
              `<circle cx="${x}" cy="${y}" r="15" fill="${p.main}"/>`,
          )
          .join('') +
        scatter(
          seed,
          40,
          200,
          210,
          100,
          (x, y, a) =>
            `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="10" height="3" rx="1.5" fill="#F9C936" transform="rotate(${a} ${x.toFixed(1)} ${y.toFixed(1)})"/>`,
        ) +
        scatter(seed + 1, 10, 200, 210, 90, dot(5, kLeaf))
      );
  }
}

/**
 * Shares the centre (200, 206) with the round food motifs; the shadow lies 10 lower. The widest
 * round base, the pizza at 116, fits inside the ring at 124.
 */
function plate(): string {
  return (
    `<circle cx="200" cy="216" r="150" fill="#000000" opacity="0.12"/>` +
    `<circle cx="200" cy="206" r="150" fill="#FFFDF8"/>` +
    `<circle cx="200" cy="206" r="124" fill="none" stroke="#F1E7DA" stroke-width="6"/>`
  );
}

function dishSvg(name: string, veg: boolean, h: number): string {
  const hue = warmHue(h);
  // Uses higher bits of the hash than warmHue does, so the food's colour shifts by 0 to 29 degrees
  // largely apart from the background's.
  const base = palette(hue + ((h >>> 12) % 30), h);
  // Tea and coffee look wrong in any colour but brown.
  const p = /chai|coffee/i.test(name) ? { ...base, main: '#A0673A' } : base;
  const motif = foodMotifFor(name);
  const bg = linear('bg', hsl(hue + 20, 90, 78), hsl(hue - 10, 80, 58));
  // Veg and non-veg differ in shape as well as colour, a dot against a triangle, so the mark can
  // be read by someone who cannot tell the two colours apart.
  const mark = veg ? '#0EA36C' : '#B3261E';
  const symbol = veg
    ? `<circle cx="38" cy="38" r="8" fill="${mark}"/>`
    : `<path d="M38 29 l9 15 h-18 z" fill="${mark}"/>`;
  // The mark is painted last, so nothing covers it. A glass stands on a flat shadow where other
  // food lies on a plate.
  const body =
    `<rect width="400" height="400" fill="url(#bg)"/>` +
    `<circle cx="340" cy="60" r="90" fill="#FFFFFF" opacity="0.12"/><circle cx="40" cy="380" r="110" fill="#FFFFFF" opacity="0.1"/>` +
    (motif === 'drink'
      ? `<ellipse cx="200" cy="318" rx="120" ry="26" fill="#000000" opacity="0.12"/>`
      : plate()) +
    foodMotif(motif, p, h) +
    `<rect x="20" y="20" width="36" height="36" rx="6" fill="#FFFFFF" stroke="${mark}" stroke-width="3"/>${symbol}`;
  return svgDoc(400, 400, bg, body, name);
}

function restaurantSvg(name: string, tags: string, h: number): string {
  const hue = warmHue(h);
  const p = palette(hue + 15, h);
  const bg = linear('bg', hsl(hue + 25, 92, 62), hsl(hue - 12, 78, 40));
  const motif = foodMotifFor(`${tags} ${name}`);
  // The disc of dots is wider than the 400-high canvas, so dots can land above or below it; the
  // view box clips them, and the pattern runs up to the edges.
  const dots = scatter(h, 26, 320, 200, 300, dot(4, '#FFFFFF', ' opacity="0.16"'));
  const mono = restaurantMonogram(name);
  // The 400-square plate and food are scaled by 0.78 and moved, which puts their centre near (456,
  // 205), to the right of the monogram's badge at (210, 200). A single letter is set larger than
  // two or three, which have to share the same badge.
  const body =
    `<rect width="640" height="400" fill="url(#bg)"/>` +
    dots +
    `<circle cx="560" cy="40" r="150" fill="#FFFFFF" opacity="0.1"/><circle cx="90" cy="390" r="130" fill="#000000" opacity="0.08"/>` +
    `<circle cx="210" cy="200" r="104" fill="#FFFFFF" opacity="0.18"/><circle cx="210" cy="200" r="86" fill="#FFFFFF" opacity="0.95"/>` +
    `<text x="210" y="200" dy="0.35em" text-anchor="middle" font-family="${kFont}" font-size="${mono.length > 1 ? 72 : 88}" font-weight="800" fill="${p.dark}" letter-spacing="-2">${esc(mono)}</text>` +
    `<g transform="translate(300 44) scale(0.78)">${plate()}${foodMotif(motif, p, h)}</g>`;
  return svgDoc(640, 400, bg, body, name);
}

// ---------------------------------------------------------------------------------------------
// Grocery motifs, drawn on a 400 x 400 canvas

const kShelfHue: Record<Shelf, number> = {
  fruits: 20,
  vegetables: 112,
  dairy: 205,
  bakery: 32,
  staples: 42,
  masala: 8,
  snacks: 48,
  beverages: 186,
  personal: 285,
  household: 222,
};

/**
 * Product names and shelf defaults lead to these, except 'glass', which is reached only through
 * the beverages pair of kShelfPair.
 */
type GroceryMotif =
  | 'fruit'
  | 'banana'
  | 'grapes'
  | 'watermelon'
  | 'leafy'
  | 'roundveg'
  | 'pods'
  | 'carton'
  | 'eggs'
  | 'block'
  | 'cup'
  | 'loaf'
  | 'buns'
  | 'biscuits'
  | 'muffin'
  | 'sack'
  | 'pouch'
  | 'bottle'
  | 'jar'
  | 'packet'
  | 'box'
  | 'glass'
  | 'pump'
  | 'soap'
  | 'tube'
  | 'spray';

/**
 * The first match wins, and several rows depend on it: 'potato chips' is a packet before 'potato'
 * is tried, 'chilli powder' a jar before 'chilli' gives pods, and 'watermelon' must precede
 * 'water'. The word bounds keep 'sev' out of 'seven' and 'dal' out of 'sandal'.
 */
const kGroceryMotifs: readonly (readonly [RegExp, GroceryMotif])[] = [
  [/chips|bhujia|\bsev\b|chakli|peanut|farsan/, 'packet'],
  [/banana/, 'banana'],
  [/grape/, 'grapes'],
  [/watermelon/, 'watermelon'],
  [/coriander|palak|spinach|leaves/, 'leafy'],
  [/chilli powder|turmeric|garam|masala$/, 'jar'],
  [/chilli|bhindi|finger/, 'pods'],
  [/onion|tomato|potato|ginger/, 'roundveg'],
  [/milk|chaas/, 'carton'],
  [/egg/, 'eggs'],
  [/paneer|butter|cheese/, 'block'],
  [/dahi|curd/, 'cup'],
  [/pav|bun/, 'buns'],
  [/bread/, 'loaf'],
  [/biscuit|rusk|khari/, 'biscuits'],
  [/muffin/, 'muffin'],
  [/atta|rice|sugar|poha/, 'sack'],
  [/\bdal\b/, 'pouch'],
  [/oil|sharbat|water|drink|soda/, 'bottle'],
  [/salt|tea|coffee|detergent|agarbatti/, 'box'],
  [/face wash|shampoo/, 'pump'],
  [/soap/, 'soap'],
  [/toothpaste/, 'tube'],
  [/cleaner|dishwash/, 'spray'],
  [/bags/, 'packet'],
];

/**
 * Used when no word of the name is recognised, so a product always has a motif.
 */
const kShelfDefaultMotif: Record<Shelf, GroceryMotif> = {
  fruits: 'fruit',
  vegetables: 'roundveg',
  dairy: 'carton',
  bakery: 'loaf',
  staples: 'sack',
  masala: 'jar',
  snacks: 'packet',
  beverages: 'bottle',
  personal: 'pump',
  household: 'spray',
};

function groceryMotifFor(name: string, shelf: Shelf): GroceryMotif {
  const t = name.toLowerCase();
  for (const [re, motif] of kGroceryMotifs) if (re.test(t)) return motif;
  return kShelfDefaultMotif[shelf];
}

/**
 * Words that say little on a pack by themselves; labelText passes over them when they end a name.
 */
const kGenericWords = /^(powder|liquid|leaves|mix|slices|bags)$/i;

function labelText(name: string): string {
  // Drops anything in brackets, such as a pack size, before the words are split: 'Basmati Rice (5
  // kg)' leaves 'Basmati Rice' and the label RICE.
  const words = name
    .replace(/\(.*?\)/g, '')
    .trim()
    .split(/\s+/);
  const last = words[words.length - 1] ?? name;
  // Names tend to end in the thing itself, so the last word is taken. When that is generic the
  // first is used, and 'Turmeric Powder' gives TURMERIC; a name of one generic word keeps it.
  const word = kGenericWords.test(last) && words.length > 1 ? words[0] : last;
  return fit(word.toUpperCase(), 10);
}

/**
 * Draws a white label with the text centred in it. The size is an upper limit, and x, y, w and h
 * are in the coordinates of the motif.
 */
function label(x: number, y: number, w: number, h: number, text: string, ink: string, size = 26): string {
  const box = `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="#FFFFFF" opacity="0.93"/>`;
  // Category pictures pass no text, and two bars stand in for lettering. Returning here also keeps
  // the division by the text length below away from zero.
  if (text === '') {
    const cy = y + h / 2;
    return (
      box +
      `<rect x="${x + 16}" y="${cy - 9}" width="${w - 32}" height="7" rx="3.5" fill="${ink}" opacity="0.7"/>` +
      `<rect x="${x + 16}" y="${cy + 4}" width="${(w - 32) * 0.6}" height="6" rx="3" fill="${ink}" opacity="0.35"/>`
    );
  }
  // Counts a letter as 0.64 of the font size and leaves 8 free at each side. In a label 132 wide,
  // ten letters allow 116 / 6.4, about 18.1, while five would allow 36.3 and are held to the given
  // size.
  const fontSize = Math.min(size, (w - 16) / (text.length * 0.64)).toFixed(1);
  return (
    box +
    `<text x="${x + w / 2}" y="${y + h / 2}" dy="0.36em" text-anchor="middle" font-family="${kFont}" font-size="${fontSize}" font-weight="700" fill="${ink}">${esc(text)}</text>`
  );
}

/**
 * The counterpart of foodMotif for groceries, on the same 400 x 400 canvas. The seed matters only
 * to motifs with scattered parts and the text only to those that print a word, which is why
 * category pictures can pass an empty one.
 */
function groceryMotif(motif: GroceryMotif, p: Palette, seed: number, text: string): string {
  const shade = `<ellipse cx="200" cy="336" rx="118" ry="18" fill="#000000" opacity="0.1"/>`;
  switch (motif) {
    case 'fruit':
      return (
        shade +
        `<ellipse cx="200" cy="218" rx="112" ry="104" fill="${p.main}"/>` +
        `<ellipse cx="160" cy="176" rx="34" ry="22" fill="#FFFFFF" opacity="0.35" transform="rotate(-30 160 176)"/>` +
        `<path d="M200 118 q4 -30 16 -44" stroke="#6B4423" stroke-width="9" fill="none" stroke-linecap="round"/>` +
        `<path d="M214 92 q44 -24 70 6 q-40 26 -70 -6 z" fill="${kLeaf}"/>`
      );
    case 'banana':
      return (
        shade +
        [0, 1, 2]
          .map(
            (i) =>
              `<path d="M96 ${150 + i * 34} q104 150 224 -10 q-14 -10 -26 -4 q-84 104 -176 2 z" fill="${i === 1 ? '#F7CF3B' : '#FFDC57'}" stroke="#D9A91A" stroke-width="3"/>`,
          )
          .join('') +
        `<rect x="300" y="130" width="18" height="34" rx="6" fill="#6B8E23"/>`
      );
    case 'grapes': {
      let g = shade + `<path d="M200 100 q6 -24 26 -34" stroke="#6B4423" stroke-width="8" fill="none"/>`;
      g += `<path d="M210 86 q40 -22 64 8 q-36 22 -64 -8 z" fill="${kLeaf}"/>`;
      const rows = [4, 4, 3, 2, 1];
      rows.forEach((n, r) => {
        for (let i = 0; i < n; i++) {
          // Centres a row of n around 200 with 46 between grapes: a row of four stands at 131,
          // 177, 223 and 269, a row of three at 154, 200 and 246.
          const x = 200 + (i - (n - 1) / 2) * 46;
          const y = 134 + r * 42;
          g += `<circle cx="${x}" cy="${y}" r="25" fill="#9CCB4B" stroke="#7BA436" stroke-width="3"/><circle cx="${x - 8}" cy="${y - 8}" r="6" fill="#FFFFFF" opacity="0.45"/>`;
        }
      });
      return g;
    }
    case 'watermelon':
      // Pips may fall as high as y 164, but the flesh starts at 180. Those at 186 or above are
      // drawn as an empty string, so the slice can show fewer than 14.
      return (
        shade +
        `<path d="M70 180 a130 130 0 0 0 260 0 z" fill="#2E8B3E"/>` +
        `<path d="M84 180 a116 116 0 0 0 232 0 z" fill="#E8F5C8"/>` +
        `<path d="M96 180 a104 104 0 0 0 208 0 z" fill="#F0475A"/>` +
        scatter(seed, 14, 200, 226, 62, (x, y) =>
          y > 186 ? `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="4" ry="7" fill="#2B2B2B"/>` : '',
        )
      );
    case 'leafy':
      // The stems turn around one foot at (200, 320), and the band drawn last covers the place
      // where they cross. Odd leaves sit 14 lower so that neighbours do not line up.
      return (
        shade +
        [-40, -20, 0, 20, 40]
          .map(
            (a, i) =>
              `<g transform="rotate(${a} 200 320)"><path d="M200 320 V140" stroke="#2F7D32" stroke-width="6"/>` +
              `<ellipse cx="200" cy="${150 + (i % 2) * 14}" rx="40" ry="58" fill="${i % 2 ? '#4CAF50' : '#66BB6A'}"/>` +
              `<path d="M200 ${110 + (i % 2) * 14} V${200 + (i % 2) * 14}" stroke="#2F7D32" stroke-width="3"/></g>`,
          )
          .join('') +
        `<rect x="178" y="286" width="44" height="22" rx="6" fill="${p.main}"/>`
      );
    case 'roundveg':
      return (
        shade +
        `<circle cx="150" cy="236" r="74" fill="${p.main}"/><circle cx="256" cy="250" r="66" fill="${p.dark}"/>` +
        `<circle cx="206" cy="170" r="62" fill="${p.accent}"/>` +
        `<ellipse cx="186" cy="148" rx="18" ry="11" fill="#FFFFFF" opacity="0.35"/><ellipse cx="126" cy="212" rx="20" ry="12" fill="#FFFFFF" opacity="0.3"/>` +
        `<path d="M206 108 q-8 -18 4 -30 M206 108 q14 -16 28 -12" stroke="${kLeaf}" stroke-width="7" fill="none" stroke-linecap="round"/>`
      );
    case 'pods':
      return (
        shade +
        [-24, 0, 24]
          .map(
            (a, i) =>
              `<g transform="rotate(${a} 200 210)"><path d="M200 90 q34 30 22 170 q-8 40 -22 60 q-14 -20 -22 -60 q-12 -140 22 -170 z" fill="${i === 1 ? '#3E9B45' : '#57B65E'}"/>` +
              `<path d="M200 90 q-4 -20 10 -30" stroke="#2F6B2F" stroke-width="7" fill="none" stroke-linecap="round"/></g>`,
          )
          .join('')
      );
    case 'carton':
      return (
        shade +
        `<path d="M132 128 l34 -46 h68 l34 46 z" fill="${p.dark}"/><rect x="176" y="62" width="48" height="22" rx="4" fill="${p.accent}"/>` +
        `<rect x="132" y="128" width="136" height="206" rx="8" fill="#FFFFFF"/>` +
        `<rect x="132" y="226" width="136" height="108" rx="8" fill="${p.main}"/>` +
        `<path d="M132 226 q34 -22 68 0 t68 0" fill="${p.main}"/>` +
        `<text x="200" y="200" text-anchor="middle" font-family="${kFont}" font-size="30" font-weight="800" fill="${p.dark}">${esc(text)}</text>`
      );
    case 'eggs':
      // The back of the tray, then the eggs, then its front: this order makes the eggs sit in the
      // tray instead of on it.
      return (
        shade +
        `<rect x="86" y="236" width="228" height="86" rx="18" fill="#C9A57A"/>` +
        [
          [140, 210],
          [200, 196],
          [260, 210],
        ]
          .map(
            ([x, y]) =>
              `<ellipse cx="${x}" cy="${y}" rx="44" ry="58" fill="#F6E6D0"/><ellipse cx="${x - 12}" cy="${y - 22}" rx="12" ry="16" fill="#FFFFFF" opacity="0.55"/>`,
          )
          .join('') +
        `<path d="M86 256 q38 26 76 0 t76 0 t76 0 v66 h-228 z" fill="#B88F60"/>`
      );
    case 'block':
      return (
        shade +
        `<path d="M96 186 l70 -56 h160 l-70 56 z" fill="#FFF3C8"/>` +
        `<path d="M256 186 l70 -56 v120 l-70 56 z" fill="#EAD58F"/>` +
        `<rect x="96" y="186" width="160" height="120" fill="#FFF8DE"/>` +
        label(110, 222, 132, 48, text, p.dark, 24)
      );
    case 'cup':
      return (
        shade +
        `<ellipse cx="200" cy="140" rx="110" ry="28" fill="${p.dark}"/>` +
        `<path d="M90 140 l22 170 q88 30 176 0 l22 -170 q-110 40 -220 0 z" fill="#FFFFFF"/>` +
        `<path d="M98 196 q102 36 204 0 l-8 70 q-94 30 -188 0 z" fill="${p.main}"/>` +
        `<text x="200" y="240" text-anchor="middle" font-family="${kFont}" font-size="28" font-weight="800" fill="#FFFFFF">${esc(text)}</text>`
      );
    case 'loaf':
      return (
        shade +
        `<path d="M84 200 q0 -84 116 -84 q116 0 116 84 v110 a18 18 0 0 1 -18 18 h-196 a18 18 0 0 1 -18 -18 z" fill="#D9954A"/>` +
        `<path d="M104 206 q0 -66 96 -66 q96 0 96 66 v96 h-192 z" fill="#F5D6A3"/>` +
        `<path d="M140 160 l30 30 M190 148 l30 30 M240 160 l30 30" stroke="#B87333" stroke-width="6" stroke-linecap="round" opacity="0.5"/>` +
        label(130, 240, 140, 44, text, p.dark, 22)
      );
    case 'buns':
      return (
        shade +
        [
          [130, 200],
          [200, 200],
          [270, 200],
          [130, 270],
          [200, 270],
          [270, 270],
        ]
          .map(
            ([x, y]) =>
              `<rect x="${x - 36}" y="${y - 34}" width="72" height="68" rx="26" fill="#E3A857"/><ellipse cx="${x - 6}" cy="${y - 14}" rx="18" ry="9" fill="#F6D29A" opacity="0.8"/>`,
          )
          .join('')
      );
    case 'biscuits':
      // Stacks from the bottom up in steps of 42 for a height of 50, so each biscuit overlaps the
      // one below by 8. The tilt alternates between -4 and 4 degrees.
      return (
        shade +
        [0, 1, 2, 3]
          .map(
            (i) =>
              `<rect x="${110 + i * 8}" y="${270 - i * 42}" width="180" height="50" rx="10" fill="${i % 2 ? '#E6B46D' : '#D99A4E'}" transform="rotate(${(i % 2 ? 4 : -4) + 0} 200 ${295 - i * 42})"/>` +
              `<path d="M${130 + i * 8} ${292 - i * 42} h140" stroke="#B87A35" stroke-width="3" stroke-dasharray="6 10" opacity="0.6"/>`,
          )
          .join('')
      );
    case 'muffin':
      // The scatter reaches down to y 230, into the paper cup. Chips are 9 high, so keeping only
      // those above 205 makes them end before the cup's edge at 214.
      return (
        shade +
        `<path d="M120 210 h160 l-20 120 h-120 z" fill="${p.main}"/>` +
        `<path d="M136 214 l10 112 M168 214 l4 112 M200 214 v112 M232 214 l-4 112 M264 214 l-10 112" stroke="${p.dark}" stroke-width="4" opacity="0.5"/>` +
        `<path d="M104 214 q-4 -96 96 -102 q100 6 96 102 z" fill="#5B3520"/>` +
        scatter(seed, 10, 200, 170, 60, (x, y) =>
          y < 205
            ? `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="9" height="9" rx="2" fill="#3A2012"/>`
            : '',
        )
      );
    case 'sack':
      return (
        shade +
        `<path d="M120 104 q80 -24 160 0 l-14 28 q40 60 30 150 q-6 50 -86 54 q-80 -4 -86 -54 q-10 -90 30 -150 z" fill="#E9D9B8"/>` +
        `<path d="M134 112 q66 20 132 0" stroke="${p.dark}" stroke-width="8" fill="none"/>` +
        label(122, 196, 156, 64, text, p.dark, 26) +
        `<rect x="122" y="266" width="156" height="12" rx="6" fill="${p.main}"/>`
      );
    case 'pouch':
      // The dots are scattered in a disc and then squeezed towards y 270 to fit the flat oval
      // window: one at 310 moves to 294. The reach of 44 shrinks to about 26, inside the oval's
      // half height of 30.
      return (
        shade +
        `<path d="M124 96 h152 l10 226 a10 10 0 0 1 -10 10 h-152 a10 10 0 0 1 -10 -10 z" fill="${p.main}"/>` +
        `<rect x="124" y="96" width="152" height="22" fill="${p.dark}"/>` +
        `<ellipse cx="200" cy="270" rx="56" ry="30" fill="#F4C542"/>` +
        scatter(
          seed,
          24,
          200,
          270,
          44,
          (x, y) =>
            `<circle cx="${x.toFixed(1)}" cy="${(y - (y - 270) * 0.4).toFixed(1)}" r="5" fill="#E0A82E"/>`,
        ) +
        label(138, 150, 124, 52, text, p.dark, 24)
      );
    case 'bottle':
      return (
        shade +
        `<rect x="176" y="60" width="48" height="28" rx="6" fill="${p.dark}"/>` +
        `<path d="M180 88 h40 v30 q54 30 54 92 v112 a14 14 0 0 1 -14 14 h-120 a14 14 0 0 1 -14 -14 v-112 q0 -62 54 -92 z" fill="${p.main}"/>` +
        `<path d="M150 170 q8 -30 28 -44" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" opacity="0.4" fill="none"/>` +
        label(138, 218, 124, 58, text, p.dark, 22)
      );
    case 'jar':
      return (
        shade +
        `<rect x="128" y="96" width="144" height="40" rx="10" fill="${p.dark}"/>` +
        `<rect x="116" y="132" width="168" height="196" rx="26" fill="#FFFFFF" opacity="0.85"/>` +
        `<rect x="126" y="200" width="148" height="118" rx="20" fill="${p.main}"/>` +
        label(136, 150, 128, 44, text, p.dark, 22)
      );
    case 'packet':
      return (
        shade +
        `<path d="M112 96 q88 -18 176 0 q14 120 0 232 q-88 18 -176 0 q-14 -112 0 -232 z" fill="${p.main}"/>` +
        `<path d="M112 96 l8 -14 l10 14 l10 -14 l10 14 l10 -14 l10 14 l10 -14 l10 14 l10 -14 l10 14 l10 -14 l10 14 l10 -14 l10 14 l10 -14 l10 14 l10 -14 l8 14" fill="${p.main}" stroke="${p.dark}" stroke-width="2"/>` +
        `<circle cx="200" cy="260" r="44" fill="${p.accent}"/><circle cx="186" cy="250" r="14" fill="#FFFFFF" opacity="0.35"/>` +
        label(128, 150, 144, 56, text, p.dark, 24)
      );
    case 'box':
      return (
        shade +
        `<path d="M112 140 l40 -40 h176 l-40 40 z" fill="${p.accent}"/>` +
        `<path d="M288 140 l40 -40 v192 l-40 40 z" fill="${p.dark}"/>` +
        `<rect x="112" y="140" width="176" height="192" fill="${p.main}"/>` +
        label(124, 196, 152, 60, text, p.dark, 24)
      );
    case 'glass':
      // Borrows the food drawing, so this one comes without the shared shadow and prints no text.
      return foodMotif('drink', p, seed);
    case 'pump':
      return (
        shade +
        `<rect x="186" y="70" width="28" height="50" fill="#5B6470"/><rect x="160" y="62" width="64" height="16" rx="6" fill="#5B6470"/>` +
        `<rect x="136" y="118" width="128" height="214" rx="30" fill="${p.main}"/>` +
        `<rect x="150" y="132" width="18" height="150" rx="9" fill="#FFFFFF" opacity="0.3"/>` +
        label(146, 196, 108, 52, text, p.dark, 20)
      );
    case 'soap':
      return (
        shade +
        `<rect x="92" y="170" width="216" height="140" rx="56" fill="${p.main}"/>` +
        `<rect x="112" y="186" width="176" height="100" rx="44" fill="${p.accent}"/>` +
        `<text x="200" y="236" dy="0.36em" text-anchor="middle" font-family="${kFont}" font-size="28" font-weight="800" fill="#FFFFFF">${esc(text)}</text>` +
        [
          [120, 130, 18],
          [168, 110, 12],
          [280, 140, 22],
          [246, 104, 10],
        ]
          .map(
            ([x, y, r]) =>
              `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" opacity="0.7" stroke="${p.light}" stroke-width="3"/>`,
          )
          .join('')
      );
    case 'tube':
      // The lettering is inside the turned group, so it runs along the tube.
      return (
        shade +
        `<g transform="rotate(-24 200 210)"><path d="M96 160 h180 l40 20 v60 l-40 20 h-180 z" fill="#FFFFFF"/>` +
        `<path d="M96 160 h180 l40 20 v60 l-40 20 h-180 z" fill="none" stroke="${p.main}" stroke-width="6"/>` +
        `<rect x="96" y="160" width="40" height="100" fill="${p.main}"/><rect x="316" y="190" width="30" height="40" rx="4" fill="${p.dark}"/>` +
        `<text x="214" y="210" dy="0.36em" text-anchor="middle" font-family="${kFont}" font-size="26" font-weight="800" fill="${p.dark}">${esc(text)}</text></g>`
      );
    case 'spray':
      return (
        shade +
        `<path d="M170 64 h70 l30 22 h-40 v26 h-60 z" fill="${p.dark}"/>` +
        `<rect x="170" y="108" width="60" height="26" fill="#5B6470"/>` +
        `<path d="M150 134 h100 q24 40 24 110 v74 a14 14 0 0 1 -14 14 h-120 a14 14 0 0 1 -14 -14 v-74 q0 -70 24 -110 z" fill="${p.main}"/>` +
        label(140, 214, 120, 56, text, p.dark, 20)
      );
  }
}

// Produce whose colour everyone knows keeps it.
const kNameHue: readonly (readonly [RegExp, number])[] = [
  [/mango|papaya/, 36],
  [/apple|pomegranate|tomato/, 356],
  [/onion/, 328],
  [/potato|ginger/, 30],
];

function productSvg(name: string, shelf: Shelf, h: number): string {
  const known = kNameHue.find(([re]) => re.test(name.toLowerCase()));
  // Shifts the hue by -12 to 11 degrees so that products of one shelf are alike but not equal:
  // dairy at 205 ranges from 193 to 216. The background follows the same hue.
  const hue = (known ? known[1] : kShelfHue[shelf]) + ((h % 24) - 12);
  const p = palette(hue, h);
  const bg = radial('bg', hsl(hue, 80, 97), hsl(hue, 70, 88));
  const body =
    `<rect width="400" height="400" fill="url(#bg)"/>` +
    `<circle cx="200" cy="210" r="168" fill="#FFFFFF" opacity="0.55"/>` +
    groceryMotif(groceryMotifFor(name, shelf), p, h, labelText(name));
  return svgDoc(400, 400, bg, body, name);
}

/**
 * The two motifs of a category picture, left and right. A pair may repeat a motif, as snacks does;
 * categorySvg gives the second one another palette.
 */
const kShelfPair: Record<Shelf, readonly [GroceryMotif, GroceryMotif]> = {
  fruits: ['fruit', 'banana'],
  vegetables: ['leafy', 'roundveg'],
  dairy: ['carton', 'eggs'],
  bakery: ['loaf', 'buns'],
  staples: ['sack', 'pouch'],
  masala: ['bottle', 'jar'],
  snacks: ['packet', 'packet'],
  beverages: ['bottle', 'glass'],
  personal: ['pump', 'soap'],
  household: ['spray', 'box'],
};

function categorySvg(shelf: Shelf, h: number): string {
  // The hue is the shelf's own, with no shift from the hash, so a category keeps its colour
  // whatever its key. The hash still moves the accents.
  const hue = kShelfHue[shelf];
  const p = palette(hue, h);
  // The second motif gets a hue 28 degrees further on, and the shifted hash gives its accent an
  // offset of its own.
  const p2 = palette(hue + 28, h >>> 3);
  const bg = linear('bg', hsl(hue, 85, 90), hsl(hue + 20, 75, 76));
  const [a, b] = kShelfPair[shelf];
  // The empty text makes the labels show bars in place of a word, since a category stands for no
  // single product. The right-hand motif is painted second and covers the left one where they
  // meet.
  const body =
    `<rect width="360" height="260" fill="url(#bg)"/>` +
    `<circle cx="300" cy="30" r="90" fill="#FFFFFF" opacity="0.25"/><circle cx="40" cy="250" r="80" fill="#FFFFFF" opacity="0.2"/>` +
    `<g transform="translate(24 26) scale(0.56)">${groceryMotif(a, p, h, '')}</g>` +
    `<g transform="translate(150 20) scale(0.6)">${groceryMotif(b, p2, h + 7, '')}</g>`;
  return svgDoc(360, 260, bg, body, shelf);
}

// ---------------------------------------------------------------------------------------------
// Banners (520 x 220) and ride types (200 x 200)

/**
 * The app's Devanagari face (the one its Hindi and Marathi screens use), for banners drawn in those
 * languages: a picture shown as an image can load no font, so the face goes inside it. Without the
 * face installed, the device's own Devanagari face stands in.
 */
let devanagariFace: string | null | undefined;

/**
 * The cached value has three states: undefined before the first try, the encoded font once read,
 * and null when that failed. A failure is remembered too, so a font installed later is picked up
 * only after a restart.
 */
function devanagariFontFace(): string {
  if (devanagariFace === undefined) {
    try {
      // An ES module has no require of its own; this makes one that looks the package up from this
      // module's place, wherever node_modules lies.
      const file = createRequire(import.meta.url).resolve(
        '@fontsource/poppins/files/poppins-devanagari-700-normal.woff2',
      );
      devanagariFace = readFileSync(file).toString('base64');
    } catch {
      // Catches a missing package and an unreadable file alike. A banner without its own face is
      // better than no banner, so the error goes no further.
      devanagariFace = null;
    }
  }
  if (devanagariFace === null) return '';
  // The family name has to match the one in bannerSvg's font list. The wide weight range lets this
  // one bold file answer for both weights the banners ask for, 700 and 800, without the viewer
  // thickening it.
  return `<style>@font-face{font-family:'Fenko Devanagari';font-weight:100 900;src:url(data:font/woff2;base64,${devanagariFace}) format('woff2')}</style>`;
}

/** How wide a text runs in letters: Devanagari vowel signs and conjunct marks take no place of their own. */
const runLength = (text: string) => text.replace(/[\p{M}\u200c\u200d]/gu, '').length;

function bannerSvg(spec: Extract<ImageSpec, { kind: 'banner' }>, h: number): string {
  const { base: key, title, offer, cta, lang } = spec;
  const hue = warmHue(h);
  // Both tests use the seeded English title and the base key, so a translated banner gets the same
  // colours and art as the English one.
  const isFresh = isFreshBanner(key, spec.motif);
  const isRide = isRideBanner(key, spec.motif);
  // Fresh goods have a green ground and rides a blue one; other banners keep the warm hue of their
  // hash.
  const baseHue = isFresh ? 150 : isRide ? 215 : hue;
  const bg = linear('bg', hsl(baseHue + 18, 90, 56), hsl(baseHue - 14, 82, 38));
  // Treats each language but English as written in Devanagari. A language in another script would
  // need its own font and measures from here on.
  const devanagari = lang !== 'en';
  const font = devanagari ? `'Fenko Devanagari', ${kFont}` : kFont;
  // Devanagari runs a little wider per letter than the Latin face.
  const letter = devanagari ? 9.2 : 8.4;
  // Devanagari stands taller over and under its line than Latin: a title keeps to one line, smaller
  // as it grows (about 0.6 em a letter, 300 wide beside the art), and only a long one takes two.
  const oneLine = devanagari && runLength(title) <= 24;
  // wrap2 counts characters with their signs, so a title past 24 by runLength is past it here as
  // well and does get split or cut.
  const lines = oneLine ? [title] : wrap2(title, devanagari ? 24 : 17);
  // The size for one line is 300 / (letters x 0.6), at most 30: ten letters stay at 30, twenty
  // give 25 and twenty-four give 20. The other values are the baseline of the first line and the
  // step to the second.
  const [size, firstLine, lineGap] = oneLine
    ? [Math.min(30, Math.floor(300 / (runLength(title) * 0.6))), 84, 0]
    : devanagari
      ? [26, 70, 36]
      : [30, 66, 34];
  // The Devanagari offer is left whole, because fit counts code units and could part a letter from
  // its vowel sign.
  const offerText = devanagari ? offer : fit(offer, 44);
  // Estimates the width from the letter count, with 14 free at each side: 20 English letters give
  // 168 + 28, that is 196. The limit of 340 keeps a long offer's pill from running across the
  // whole banner.
  const pillW = Math.min(340, Math.round(runLength(offerText) * letter + 28));
  const ctaW = runLength(cta) * letter + 30;
  const p = palette(hue, h);
  let art: string;
  // Ride art is chosen ahead of fresh and food. The name 'Auto' is what makes vehicle draw its
  // three-wheeler, and the hues given here are fixed, so the hash moves only the accents.
  if (isRide) art = `<g transform="translate(352 36) scale(0.78)">${vehicle('Auto', palette(48, h))}</g>`;
  else if (isFresh)
    art = `<g transform="translate(352 44) scale(0.36)">${groceryMotif('fruit', palette(12, h), h, '')}</g><g transform="translate(392 74) scale(0.32)">${groceryMotif('carton', palette(205, h), h, 'MILK')}</g>`;
  else
    art = `<g transform="translate(356 36) scale(0.4)">${plate()}${foodMotif(foodMotifFor(spec.motif), p, h)}</g>`;
  // A single line sits at 84, halfway between the places of two, in any language. The tighter
  // letter spacing is for Latin only, as Devanagari letters are joined by their top line.
  const headline = lines
    .map(
      (line, i) =>
        `<text x="28" y="${lines.length === 1 ? 84 : firstLine + i * lineGap}" font-family="${font}" font-size="${size}" font-weight="800" fill="#FFFFFF" letter-spacing="${devanagari ? 0 : -0.5}">${esc(line)}</text>`,
    )
    .join('');
  const body =
    `<rect width="520" height="220" fill="url(#bg)"/>` +
    `<circle cx="450" cy="110" r="118" fill="#FFFFFF" opacity="0.14"/><circle cx="520" cy="0" r="90" fill="#FFFFFF" opacity="0.1"/>` +
    `<circle cx="-10" cy="230" r="90" fill="#000000" opacity="0.08"/>` +
    art +
    `<text x="28" y="34" font-family="${kFont}" font-size="13" font-weight="800" fill="#FFFFFF" opacity="0.85" letter-spacing="2">FENKO</text>` +
    headline +
    `<rect x="28" y="128" width="${pillW}" height="30" rx="15" fill="#FFFFFF" opacity="0.95"/>` +
    `<text x="42" y="148" font-family="${font}" font-size="14" font-weight="700" fill="${hsl(baseHue - 10, 80, 30)}">${esc(offerText)}</text>` +
    `<rect x="28" y="170" width="${ctaW}" height="30" rx="15" fill="#101418"/>` +
    `<text x="${28 + ctaW / 2}" y="190" text-anchor="middle" font-family="${font}" font-size="14" font-weight="700" fill="#FFFFFF">${esc(cta)}</text>`;
  // The font style travels in the defs, and only for Devanagari, because it makes the file much
  // larger. The title holds the full offer even when the pill shows a shortened one.
  return svgDoc(520, 220, bg + (devanagari ? devanagariFontFace() : ''), body, `${title}: ${offer}`);
}

function wheel(cx: number, cy: number, r: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#1F2328"/><circle cx="${cx}" cy="${cy}" r="${r * 0.45}" fill="#C9CED6"/>`;
}

/**
 * Chooses the drawing by words in the ride's name: bike, then auto, and a car for anything else.
 * The shapes are laid out for a 200 x 200 canvas, and callers place them with a group.
 */
function vehicle(name: string, p: Palette): string {
  const n = name.toLowerCase();
  if (n.includes('bike'))
    return (
      wheel(52, 142, 26) +
      wheel(150, 142, 26) +
      `<path d="M52 142 L86 100 H128 L150 142" stroke="#3A3F45" stroke-width="8" fill="none" stroke-linejoin="round"/>` +
      `<path d="M74 96 q20 -22 62 -10 l-8 22 h-50 z" fill="${p.main}"/>` +
      `<path d="M128 84 l16 -20 h14" stroke="#3A3F45" stroke-width="7" fill="none" stroke-linecap="round"/>` +
      `<rect x="60" y="84" width="36" height="10" rx="5" fill="#1F2328"/>`
    );
  if (n.includes('auto'))
    return (
      `<path d="M40 138 V82 q0 -34 40 -38 h50 q30 4 36 40 l4 54 z" fill="#101418"/>` +
      `<path d="M46 120 V88 q0 -26 34 -30 h46 q24 4 30 32 l2 30 z" fill="#F6C915"/>` +
      `<path d="M90 64 h34 q16 2 20 26 h-54 z" fill="#CFE8F5"/>` +
      `<rect x="36" y="120" width="138" height="18" rx="6" fill="${p.dark}"/>` +
      wheel(64, 146, 20) +
      wheel(150, 146, 20)
    );
  // A hatch for Mini, a longer roof line for Sedan, a taller one for XL.
  const w = n.includes('sedan') ? 44 : n.includes('xl') ? 46 : 34;
  // The roof's height on the canvas, where a smaller y is higher: 50 for XL against 62 for the
  // others.
  const roofY = n.includes('xl') ? 50 : 62;
  // The body's shoulder lies at y 88, so the path climbs this far to the roof and comes down by
  // the same amount, 38 for XL and 26 otherwise.
  const rise = 88 - roofY;
  // The right end of the body: the path starts at 20 and its fixed steps add 136 to the roof
  // length. Mini ends at 190, Sedan at 200 and XL at 202, and the sill and second wheel are placed
  // from this value.
  const end = 156 + w;
  return (
    `<path d="M20 132 v-26 q0 -12 14 -14 l26 -4 l26 -${rise} h${w} l28 ${rise} l26 6 q16 4 16 18 v20 z" fill="${p.main}"/>` +
    `<path d="M66 88 l22 -${rise - 6} h${w / 2 - 1} v${rise - 6} z M${86 + w / 2 + 3} ${roofY + 6} h${w / 2 - 3} l20 ${rise - 6} h-${w / 2 + 17} z" fill="#CFE8F5"/>` +
    `<rect x="20" y="120" width="${end - 20}" height="12" rx="6" fill="${p.dark}"/>` +
    wheel(56, 136, 20) +
    wheel(end - 44, 136, 20)
  );
}

function rideSvg(name: string, h: number): string {
  // Rides may take any hue, unlike food, which is kept to warm ones.
  const hue = ((h % 360) + 360) % 360;
  const p = palette(hue, h);
  const bg = radial('bg', '#FFFFFF', hsl(hue, 60, 90));
  const body =
    `<rect width="200" height="200" rx="0" fill="url(#bg)"/>` +
    `<ellipse cx="100" cy="170" rx="84" ry="10" fill="#000000" opacity="0.1"/>` +
    `<g transform="translate(12 24) scale(0.88)">${vehicle(name, p)}</g>`;
  return svgDoc(200, 200, bg, body, name);
}
