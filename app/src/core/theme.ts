import { createTheme, type Theme } from '@mui/material/styles';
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

/** MUI's palette of one scheme, in plain colours (MUI derives its hover and focus shades from them). */
function palette(scheme: ColorSchemeName) {
  const s = fenkoScheme(scheme);
  const t = schemeTokens(scheme);
  return {
    mode: scheme,
    primary: { main: s.primary, contrastText: s.onPrimary },
    secondary: { main: s.secondary, contrastText: s.onSecondary },
    error: { main: s.error, contrastText: s.onError },
    success: { main: kSuccessGreen },
    warning: { main: kAmber },
    background: { default: t.page, paper: s.surface },
    text: { primary: t.ink, secondary: t.muted },
    divider: t.line,
  };
}

/**
 * A font size given in pixels at the default text size, written in rem so that it follows the
 * customer's text size (Android font scale, the browser's text size): 16 → "1rem".
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/**
 * The one MUI theme of both schemes. Its colours are CSS variables, switched by `kSchemeAttribute`
 * on the root element, so changing the scheme needs no render of the tree.
 */
export function buildFenkoTheme(): Theme {
  return createTheme({
    cssVariables: { colorSchemeSelector: kSchemeAttribute },
    colorSchemes: { light: { palette: palette('light') }, dark: { palette: palette('dark') } },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: kFontFamily,
      // Large title of the app bars: 22 / weight 800.
      h6: { fontSize: rem(22), fontWeight: 800, lineHeight: 1.27 },
      button: { textTransform: 'none' },
    },
    transitions: { duration: { standard: 200 } },
    // A number in `sx={{ fontSize }}` is the size in pixels at the default text size; it is written
    // in rem so every text (and icon) grows with the text size setting instead of staying fixed.
    unstable_sxConfig: {
      fontSize: {
        themeKey: 'typography',
        transform: (value: unknown) => (typeof value === 'number' ? rem(value) : (value as string)),
      },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
        styleOverrides: {
          root: { backgroundColor: kPage, color: kInk, backgroundImage: 'none' },
        },
      },
      // Sheets, dialogs and menus take the surface colour in both schemes, without the white veil
      // MUI lays over raised paper in dark.
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiToolbar: {
        styleOverrides: { root: { gap: 4 } },
      },
      MuiCard: {
        defaultProps: { elevation: 3 },
        styleOverrides: {
          root: {
            backgroundColor: kSurface,
            backgroundImage: 'none',
            borderRadius: 20,
            margin: 0,
            boxShadow: '0 3px 8px rgba(0,0,0,0.12), 0 1px 3px rgba(0,0,0,0.12)',
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: { borderRadius: 14 },
          contained: {
            backgroundColor: kBrandOrange,
            color: '#FFFFFF',
            boxShadow: 'none',
            paddingTop: 15,
            paddingBottom: 15,
            fontSize: rem(15),
            fontWeight: 700,
            '&:hover': { boxShadow: 'none', backgroundColor: '#F06400' },
            '&.Mui-disabled': { backgroundColor: cssVar('disabledFill'), color: cssVar('onDisabledFill') },
          },
          outlined: {
            color: kInk,
            borderColor: kLine,
            borderWidth: 1.4,
            paddingTop: 14,
            paddingBottom: 14,
            fontWeight: 700,
            '&:hover': {
              borderColor: cssVar('lineStrong'),
              borderWidth: 1.4,
              backgroundColor: tint(kInk, 0.03),
            },
          },
          text: { fontWeight: 700 },
        },
        // Orange text buttons ("See all", "Add to cart", "Mark all read") read as small text.
        variants: [
          { props: { variant: 'text', color: 'primary' }, style: { color: kBrandText } },
          { props: { variant: 'outlined', color: 'primary' }, style: { color: kBrandText } },
        ],
      },
      MuiTextField: {
        defaultProps: { variant: 'filled', fullWidth: true },
      },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: kSurface,
            borderRadius: 16,
            border: '1.8px solid transparent',
            boxShadow: '0 1px 2px rgba(16,20,24,0.05), 0 4px 12px rgba(16,20,24,0.04)',
            transition: 'border-color 200ms cubic-bezier(0.4, 0, 0.2, 1)',
            '&:hover': { backgroundColor: kSurface },
            '&.Mui-focused': { backgroundColor: kSurface, borderColor: kBrandOrange },
            '&.Mui-error': { borderColor: kErrorRed },
          },
          input: { paddingLeft: 16, paddingRight: 16 },
        },
      },
      MuiInputLabel: {
        styleOverrides: { filled: { left: 4 } },
      },
      MuiFormLabel: {
        styleOverrides: { root: { '&.Mui-focused': { color: kBrandText } } },
      },
      MuiBottomNavigation: {
        styleOverrides: {
          root: {
            backgroundColor: kSurface,
            // At least 64 high; taller when large text needs it.
            height: 'auto',
            minHeight: 64,
            boxShadow: '0 -2px 12px rgba(16,20,24,0.10)',
          },
        },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: {
            color: kMuted,
            minWidth: 0,
            padding: '6px 0 8px',
            // A long word (Devanagari at a large text size) breaks rather than running off the bar.
            '& .MuiBottomNavigationAction-label': {
              fontSize: rem(11.5),
              fontWeight: 600,
              maxWidth: '100%',
              overflowWrap: 'anywhere',
              textAlign: 'center',
            },
            '&.Mui-selected': { color: kBrandOrange },
            '&.Mui-selected .MuiBottomNavigationAction-label': {
              fontSize: rem(11.5),
              fontWeight: 700,
              color: kBrandText,
            },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { borderRadius: 12, backgroundColor: kInk, color: cssVar('onInk'), fontWeight: 500 },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 24 } },
      },
    },
  });
}
