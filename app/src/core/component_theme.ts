import { createTheme, type Theme } from '@mui/material/styles';
import {
  fenkoScheme,
  kAmber,
  kBrandOrange,
  kBrandText,
  kErrorRed,
  kFontFamily,
  kInk,
  kLine,
  kMuted,
  kPage,
  kSchemeAttribute,
  kSuccessGreen,
  kSurface,
  rem,
  schemeTokens,
  tint,
  tokenVariable,
  type ColorSchemeName,
  type ColorToken,
} from './theme';

// Apart from core/theme, whose colours the plain screens use, so that they need none of the
// component library's code.

const cssVar = (token: ColorToken) => `var(${tokenVariable(token)})`;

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

/** The icon size of a button of the library's size, in rem. */
function buttonIconSize(size: 'small' | 'medium' | 'large' | undefined): string {
  return rem(size === 'small' ? 18 : size === 'large' ? 22 : 20);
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
          // The library sizes a button's icons in pixels; in rem they grow with the text beside them.
          startIcon: ({ ownerState }) => ({
            '& > *:nth-of-type(1)': { fontSize: buttonIconSize(ownerState.size) },
          }),
          endIcon: ({ ownerState }) => ({
            '& > *:nth-of-type(1)': { fontSize: buttonIconSize(ownerState.size) },
          }),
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
      // The library's switch is drawn in pixels; in rem it grows with its label's text.
      MuiSwitch: {
        styleOverrides: {
          root: { width: rem(58), height: rem(38), padding: rem(12) },
          switchBase: { padding: rem(9), '&.Mui-checked': { transform: `translateX(${rem(20)})` } },
          thumb: { width: rem(20), height: rem(20) },
          track: { borderRadius: rem(7) },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { borderRadius: 12, backgroundColor: kInk, color: cssVar('onInk'), fontWeight: 500 },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { borderRadius: 24 },
          // Drawn edge to edge on Android: a tall dialog stays clear of the system bars.
          container: {
            paddingTop: 'env(safe-area-inset-top, 0px)',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      },
    },
  });
}
