import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { buildFenkoTheme } from './theme';

const kTheme = buildFenkoTheme();

/**
 * The theme for the runtime-styled components. Loaded with the first screen that uses them (every
 * page but sign-in), so the code before the sign-in screen holds none of the styling engine.
 */
export function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={kTheme}>{children}</ThemeProvider>;
}
