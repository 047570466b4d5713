// Generated from the brand colours by test/core/scheme.test.ts (FENKO_WRITE_SCHEME=1); do not edit.
import type { DarkTones, FenkoSchemeColors } from './scheme';

export const kGeneratedScheme: FenkoSchemeColors = {
  primary: '#8D4D2D',
  primaryContainer: '#FFDBCC',
  onPrimaryContainer: '#703718',
  secondary: '#765749',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#FFDBCC',
  onSecondaryContainer: '#5C4033',
  tertiary: '#665F31',
  surface: '#FFF8F6',
  surfaceContainerLow: '#FFF1EB',
  surfaceContainer: '#FCEAE3',
  surfaceContainerHigh: '#F6E5DE',
  surfaceContainerHighest: '#F0DFD8',
  onSurface: '#221A16',
  onSurfaceVariant: '#52443D',
  outline: '#85736C',
  outlineVariant: '#D7C2BA',
  inverseSurface: '#382E2A',
  inverseOnSurface: '#FFEDE6',
};

export const kGeneratedDarkScheme: FenkoSchemeColors = {
  primary: '#FFB694',
  primaryContainer: '#703718',
  onPrimaryContainer: '#FFDBCC',
  secondary: '#E6BEAD',
  onSecondary: '#442A1E',
  secondaryContainer: '#5C4033',
  onSecondaryContainer: '#FFDBCC',
  tertiary: '#D1C88F',
  surface: '#1A120E',
  surfaceContainerLow: '#221A16',
  surfaceContainer: '#271E1A',
  surfaceContainerHigh: '#322824',
  surfaceContainerHighest: '#3D332E',
  onSurface: '#F0DFD8',
  onSurfaceVariant: '#D7C2BA',
  outline: '#A08D85',
  outlineVariant: '#52443D',
  inverseSurface: '#F0DFD8',
  inverseOnSurface: '#382E2A',
};

export const kGeneratedDarkTones: Record<'brand' | 'success' | 'error', DarkTones> = {
  brand: {
    text: '#FF9561',
    tint: '#542104',
  },
  success: {
    text: '#47C68C',
    tint: '#003822',
  },
  error: {
    text: '#FF9286',
    tint: '#561E19',
  },
};
