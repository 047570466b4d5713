// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { afterEach, describe, expect, it } from 'vitest';
import { buildFenkoTheme } from '../../src/core/theme';
import { FilledField } from '../../src/widgets/filled_field';

afterEach(cleanup);

const theme = buildFenkoTheme();

/** The CSS rules emotion made for one class, with the class itself left out. */
function rulesOf(className: string): string {
  const rules = [...document.querySelectorAll('style')].flatMap((style) =>
    [...(style.sheet?.cssRules ?? [])].map((rule) => rule.cssText),
  );
  return rules
    .filter((rule) => rule.includes(`.${className}`))
    .map((rule) => rule.replaceAll(`.${className}`, '.x'))
    .join('\n');
}

/**
 * The markup and each element's styles, with React's ids named by order and emotion's class names
 * (whose hash takes in the development-only component label) replaced by their rules.
 */
function markup(node: React.ReactNode): string {
  const { container } = render(<ThemeProvider theme={theme}>{node}</ThemeProvider>);
  const ids = new Map<string, string>();
  const styles: string[] = [];
  const html = container.innerHTML
    .replace(/_r_[0-9a-z]+_/g, (id) => {
      if (!ids.has(id)) ids.set(id, `id${ids.size}`);
      return ids.get(id)!;
    })
    .replace(/css-[0-9a-z]+(-[A-Za-z-]+)?/g, (name) => {
      styles.push(rulesOf(name));
      return 'css';
    });
  cleanup();
  return `${html}\n${styles.join('\n')}`;
}

describe('FilledField', () => {
  const noop = () => {};
  const fields = [
    {
      label: 'Email or phone',
      type: 'email',
      autoComplete: 'username',
      value: '',
      inputMode: 'email' as const,
    },
    { label: 'Password', type: 'password', autoComplete: 'current-password', value: 'typed' },
  ];
  it.each(fields)("renders what the theme's TextField renders: $label", (field) => {
    expect(markup(<FilledField {...field} onChange={noop} />)).toBe(
      markup(<TextField {...field} onChange={noop} />),
    );
  });
});
