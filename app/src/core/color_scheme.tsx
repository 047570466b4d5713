import { useEffect } from 'react';
import { useColorScheme } from '@mui/material/styles';
import { paintSystemBars } from './platform/system_bars';
import { kSchemeAttribute, kThemeColor } from './theme';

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

/**
 * Names the scheme on the root element from the stored choice as soon as the entry runs, so a
 * fixed choice shows before the first render (which a stored session delays); the theme provider
 * takes over once mounted. Without a fixed choice the stylesheet follows the system by itself.
 */
function showStoredChoice() {
  try {
    const choice = localStorage.getItem(kThemeChoiceKey);
    if (choice === 'light' || choice === 'dark')
      document.documentElement.setAttribute(kSchemeAttribute, choice);
  } catch {
    // Storage refused (a private window): the system's setting shows.
  }
}
if (typeof document !== 'undefined') showStoredChoice();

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
