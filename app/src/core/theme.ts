import { createTheme, type Theme } from '@mui/material/styles';
import { kGeneratedScheme } from './scheme.generated';

export const kBrandOrange = '#FF6A00';
export const kInk = '#101418';
export const kMuted = '#5B6470';
export const kErrorRed = '#E40014';
export const kPage = '#FAF9F7';
export const kLine = '#EDEEF0';
export const kPeach = '#FFF1E6';

/** Colours that several screens name outside the scheme. */
export const kDarkOrange = '#C94F00';
export const kSuccessGreen = '#0EA36C';
export const kAmber = '#F99C00';
export const kMint = '#E6F7EF';
export const kPaleRed = '#FDEAEC';
/**
 * Text tones of the brand hues for small text on light surfaces (page, cards, tinted chips): each
 * reaches 4.5:1 there. The bright brand colours stay for fills, icons and large text.
 */
export const kBrandText = '#B34700';
export const kSuccessText = '#0A7A50';
export const kErrorText = '#C40011';
/** Fill of text fields that sit on a white card or sheet. */
export const kFieldFill = '#F6F6F4';

export const kBrandGradient = `linear-gradient(135deg, #FF7F1F 0%, ${kBrandOrange} 55%, ${kDarkOrange} 100%)`;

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

export const kFontFamily = '"Space Grotesk", Poppins, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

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

/** The Material 3 scheme generated from the brand seed, with the brand overrides. */
export function fenkoScheme() {
  return {
    ...kGeneratedScheme,
    primary: kBrandOrange,
    onPrimary: '#FFFFFF',
    error: kErrorRed,
    onError: '#FFFFFF',
    surface: '#FFFFFF',
  };
}

/**
 * A font size given in pixels at the default text size, written in rem so that it follows the
 * customer's text size (Android font scale, the browser's text size): 16 → "1rem".
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

export function buildFenkoTheme(): Theme {
  const s = fenkoScheme();
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: s.primary, contrastText: s.onPrimary },
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      error: { main: s.error, contrastText: s.onError },
      success: { main: kSuccessGreen },
      warning: { main: kAmber },
      background: { default: kPage, paper: s.surface },
      text: { primary: kInk, secondary: kMuted },
      divider: kLine,
    },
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
      MuiToolbar: {
        styleOverrides: { root: { gap: 4 } },
      },
      MuiCard: {
        defaultProps: { elevation: 3 },
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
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
            '&.Mui-disabled': { backgroundColor: '#F3D2BC', color: '#FFFFFF' },
          },
          outlined: {
            color: kInk,
            borderColor: kLine,
            borderWidth: 1.4,
            paddingTop: 14,
            paddingBottom: 14,
            fontWeight: 700,
            '&:hover': { borderColor: '#D9DBDF', borderWidth: 1.4, backgroundColor: 'rgba(16,20,24,0.03)' },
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
            backgroundColor: '#FFFFFF',
            borderRadius: 16,
            border: '1.8px solid transparent',
            boxShadow: '0 1px 2px rgba(16,20,24,0.05), 0 4px 12px rgba(16,20,24,0.04)',
            transition: 'border-color 200ms cubic-bezier(0.4, 0, 0.2, 1)',
            '&:hover': { backgroundColor: '#FFFFFF' },
            '&.Mui-focused': { backgroundColor: '#FFFFFF', borderColor: kBrandOrange },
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
            backgroundColor: '#FFFFFF',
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
            '& .MuiBottomNavigationAction-label': { fontSize: rem(11.5), fontWeight: 600 },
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
        styleOverrides: { root: { borderRadius: 12, backgroundColor: kInk, fontWeight: 500 } },
      },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 24 } },
      },
    },
  });
}
