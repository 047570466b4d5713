import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
// Both schemes' component variables, static: building them at run time held up the first screen.
import './mui_variables.css';
import { buildFenkoTheme } from './component_theme';

const kTheme = buildFenkoTheme();

/**
 * The components do not keep a scheme of their own: the root element names it (core/color_scheme),
 * for every page's provider at once. The provider's types omit some of these options.
 */
const kSchemeFromRoot = {
  colorSchemeNode: null,
  storageManager: null,
  disableStyleSheetGeneration: true,
  disableTransitionOnChange: true,
  noSsr: true,
};

/**
 * The theme for the runtime-styled components. Loaded with the first screen that uses them (every
 * page but sign-in), so the code before the sign-in screen holds none of the styling engine.
 */
export function Themed({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={kTheme} {...kSchemeFromRoot}>
      {children}
    </ThemeProvider>
  );
}
