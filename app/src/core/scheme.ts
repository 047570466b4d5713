import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';

export interface FenkoSchemeColors {
  primary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  surface: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
}

/** The Material 3 scheme (tonal spot) generated from a seed colour, light or dark. */
export function generateScheme(seedHex: string, isDark: boolean): FenkoSchemeColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), isDark, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  return {
    primary: hex(scheme.primary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    surface: hex(scheme.surface),
    surfaceContainerLow: hex(scheme.surfaceContainerLow),
    surfaceContainer: hex(scheme.surfaceContainer),
    surfaceContainerHigh: hex(scheme.surfaceContainerHigh),
    surfaceContainerHighest: hex(scheme.surfaceContainerHighest),
    onSurface: hex(scheme.onSurface),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
  };
}

/** A brand colour's two dark-scheme companions: a text tone and a tinted background. */
export interface DarkTones {
  text: string;
  tint: string;
}

/**
 * The dark scheme's tones of a brand hue (orange, green, red): the hue and chroma kept, the tone
 * raised for text on dark surfaces and lowered for a tinted chip or row behind that text.
 */
export function darkTones(hex: string): DarkTones {
  const hct = Hct.fromInt(argbFromHex(hex));
  const at = (chroma: number, tone: number) =>
    hexFromArgb(Hct.from(hct.hue, chroma, tone).toInt()).toUpperCase();
  return { text: at(hct.chroma, 72), tint: at(Math.min(hct.chroma, 36), 20) };
}
