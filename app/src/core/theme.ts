import { kSchemeAttribute } from './scheme_attribute';
import { kGeneratedDarkScheme, kGeneratedDarkTones, kGeneratedScheme } from './scheme.generated';

export { kSchemeAttribute };

export type ColorSchemeName = 'light' | 'dark';

/** `a` mixed into `b` at `share` (0 to 1), both #RRGGBB. */
function mix(a: string, b: string, share: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const mixed = [0, 1, 2].map((i) => Math.round(channel(a, i) * share + channel(b, i) * (1 - share)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

const d = kGeneratedDarkScheme;
const tones = kGeneratedDarkTones;

/**
 * The colours that change with the scheme. Screens name them through the CSS variables below, so a
 * switch of scheme restyles the page without rendering it again; core/color_tokens.css (written
 * from this table by test/core/scheme.test.ts) declares them for both schemes.
 */
export const kColorTokens = {
  ink: { light: '#101418', dark: d.onSurface },
  muted: { light: '#5B6470', dark: d.onSurfaceVariant },
  page: { light: '#FAF9F7', dark: d.surface },
  /** Cards, sheets, bars and fields: white in light, a raised surface in dark. */
  surface: { light: '#FFFFFF', dark: d.surfaceContainer },
  line: { light: '#EDEEF0', dark: d.surfaceContainerHighest },
  /** A line that must show against a line-coloured hover. */
  lineStrong: { light: '#D9DBDF', dark: d.outlineVariant },
  peach: { light: '#FFF1E6', dark: tones.brand.tint },
  darkOrange: { light: '#C94F00', dark: tones.brand.text },
  brandText: { light: '#B34700', dark: tones.brand.text },
  successText: { light: '#0A7A50', dark: tones.success.text },
  errorRed: { light: '#E40014', dark: tones.error.text },
  errorText: { light: '#C40011', dark: tones.error.text },
  mint: { light: '#E6F7EF', dark: tones.success.tint },
  paleRed: { light: '#FDEAEC', dark: tones.error.tint },
  fieldFill: { light: '#F6F6F4', dark: d.surfaceContainerHigh },
  disabledFill: { light: '#F3D2BC', dark: d.surfaceContainerHighest },
  onDisabledFill: { light: '#FFFFFF', dark: d.outline },
  /** The home page's header glow, fading into the page. */
  heroTop: { light: '#FFE3CC', dark: tones.brand.tint },
  heroMiddle: { light: '#FFF6EC', dark: mix(tones.brand.tint, d.surface, 0.4) },
  /** Text on an ink-coloured fill (the snack bar). */
  onInk: { light: '#FFFFFF', dark: d.inverseOnSurface },
  /** The same in both schemes, for the plain controls' stylesheets: the brand fill and its hover. */
  brand: { light: '#FF6A00', dark: '#FF6A00' },
  brandHover: { light: '#F06400', dark: '#F06400' },
  /** Text and icons on the brand fill. */
  onBrand: { light: '#FFFFFF', dark: '#FFFFFF' },
  /** The veg mark's green, a switch that filters veg dishes. */
  successGreen: { light: '#0EA36C', dark: '#0EA36C' },
  /** The rating stars' amber, the same in both schemes. */
  amber: { light: '#F99C00', dark: '#F99C00' },
} as const satisfies Record<string, Record<ColorSchemeName, string>>;

export type ColorToken = keyof typeof kColorTokens;

/** The CSS variable of a token: `fieldFill` → `--fenko-field-fill`. */
export function tokenVariable(token: ColorToken): string {
  return `--fenko-${token.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

const cssVar = (token: ColorToken) => `var(${tokenVariable(token)})`;

/** The same in both schemes: fills and icons of the brand. */
export const kBrandOrange = '#FF6A00';
export const kSuccessGreen = '#0EA36C';
export const kAmber = '#F99C00';
/** The deep end of the brand gradients, a fill behind white text in both schemes. */
const kDeepOrangeFill = '#C94F00';
/** The red of a fill behind white text (a "Closed" badge), in both schemes. */
export const kErrorFill = '#E40014';
/** The green of a fill behind white text (a discount badge, a quantity stepper), in both schemes. */
export const kSuccessFill = '#0A7A50';

export const kInk = cssVar('ink');
export const kMuted = cssVar('muted');
export const kErrorRed = cssVar('errorRed');
export const kPage = cssVar('page');
export const kLine = cssVar('line');
export const kPeach = cssVar('peach');
export const kSurface = cssVar('surface');

/** Colours that several screens name outside the scheme. */
export const kDarkOrange = cssVar('darkOrange');
export const kMint = cssVar('mint');
export const kPaleRed = cssVar('paleRed');
/**
 * Text tones of the brand hues for small text on the page, cards and tinted chips: each reaches
 * 4.5:1 there in both schemes. The bright brand colours stay for fills, icons and large text.
 */
export const kBrandText = cssVar('brandText');
export const kSuccessText = cssVar('successText');
export const kErrorText = cssVar('errorText');
/** Fill of text fields that sit on a card or sheet, and of a chip's hover. */
export const kFieldFill = cssVar('fieldFill');

/** The browser's bar colour (`theme-color`) in each scheme: the page colour. */
export const kThemeColor: Readonly<Record<ColorSchemeName, string>> = {
  light: kColorTokens.page.light,
  dark: kColorTokens.page.dark,
};

/**
 * `color` at `amount` (0 to 1) opacity. Works on CSS variables, which MUI's `alpha()` cannot read;
 * on a hex colour it gives the same pixels.
 */
export function tint(color: string, amount: number): string {
  return `color-mix(in srgb, ${color} ${round4(amount * 100)}%, transparent)`;
}

export const kBrandGradient = `linear-gradient(135deg, #FF7F1F 0%, ${kBrandOrange} 55%, ${kDeepOrangeFill} 100%)`;
/** The wallet card's fill, behind white text. */
export const kWalletGradient = `linear-gradient(90deg, ${kBrandOrange} 0%, ${kDeepOrangeFill} 100%)`;

/** The circles of the home page's Food, Grocery and Cab tiles. */
export const kFoodTileGradient = `linear-gradient(90deg, #FF7F1F, ${kBrandOrange})`;
export const kGroceryTileGradient = `linear-gradient(90deg, #34C285, ${kSuccessGreen})`;
export const kCabTileGradient = 'linear-gradient(90deg, #2F80ED, #1B4FA0)';

/** A status badge's tone; each has one text colour, shown on itself at 12 % opacity. */
export type StatusTone = 'progress' | 'success' | 'danger';
export const kStatusToneColors: Readonly<Record<StatusTone, string>> = {
  progress: kBrandText,
  success: kSuccessText,
  danger: kErrorText,
};

export const kFontFamily =
  '"Space Grotesk", Poppins, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** Two soft shadows for cards that are not drawn with the card theme. */
export function fenkoCardShadow({ opacity = 0.06 }: { opacity?: number } = {}): string {
  return `0 8px 18px rgba(0,0,0,${round4(opacity)}), 0 2px 4px rgba(0,0,0,${round4(opacity * 0.6)})`;
}

/** The orange glow under the floating cart buttons. */
export function fenkoButtonShadow(): string {
  return '0 8px 16px rgba(255,106,0,0.32)';
}

function round4(n: number): number {
  return Math.round(n * 10000) / 10000;
}

/** The value of every token in one scheme. */
export function schemeTokens(scheme: ColorSchemeName): Record<ColorToken, string> {
  const entries = Object.entries(kColorTokens).map(([token, values]) => [token, values[scheme]]);
  return Object.fromEntries(entries) as Record<ColorToken, string>;
}

/** The Material 3 scheme generated from the brand seed, with the brand overrides. */
export function fenkoScheme(scheme: ColorSchemeName = 'light') {
  const t = schemeTokens(scheme);
  const generated = scheme === 'light' ? kGeneratedScheme : kGeneratedDarkScheme;
  return {
    ...generated,
    primary: kBrandOrange,
    onPrimary: '#FFFFFF',
    error: t.errorRed,
    onError: scheme === 'light' ? '#FFFFFF' : kGeneratedDarkScheme.surface,
    surface: t.surface,
  };
}

/**
 * A font size given in pixels at the default text size, written in rem so that it follows the
 * customer's text size (Android font scale, the browser's text size): 16 → "1rem".
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
