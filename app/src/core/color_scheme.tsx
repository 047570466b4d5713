import { useEffect } from 'react';
import { useColorScheme } from '@mui/material/styles';
import { paintSystemBars } from './platform/system_bars';
import { kThemeColor } from './theme';

/** The customer's theme choice: the system's setting, or one scheme always. */
export type ThemeChoice = 'system' | 'light' | 'dark';

/** Where the choice is kept on the device (MUI's ThemeProvider reads and writes it). */
export const kThemeChoiceKey = 'fenko-theme';
export const kColorSchemeKey = 'fenko-color-scheme';

export const kThemeChoiceLabels: Readonly<Record<ThemeChoice, string>> = {
  system: 'System',
  light: 'Light',
  dark: 'Dark',
};

/** The theme choice and its setter; a change applies at once and is kept. */
export function useThemeChoice(): [ThemeChoice, (choice: ThemeChoice) => void] {
  const { mode, setMode } = useColorScheme();
  return [mode ?? 'system', setMode];
}

/**
 * Keeps what lies outside the page in the scheme shown: the browser's bar colour (theme-color)
 * and, on a device, Android's status bar.
 */
export function SystemBarsFollowScheme() {
  const { colorScheme } = useColorScheme();
  useEffect(() => {
    if (colorScheme === undefined) return;
    const color = kThemeColor[colorScheme];
    for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
      meta.content = color;
    }
    paintSystemBars(colorScheme, color);
  }, [colorScheme]);
  return null;
}
