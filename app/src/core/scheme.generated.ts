// Generated from the brand orange by test/core/scheme.test.ts (FENKO_WRITE_SCHEME=1); do not edit.
import type { FenkoSchemeColors } from './scheme';

export const kGeneratedScheme: FenkoSchemeColors = {
  primaryContainer: '#FFDBCC',
  onPrimaryContainer: '#703718',
  secondary: '#765749',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#FFDBCC',
  onSecondaryContainer: '#5C4033',
  tertiary: '#665F31',
  onSurface: '#221A16',
  onSurfaceVariant: '#52443D',
  outline: '#85736C',
  outlineVariant: '#D7C2BA',
};
