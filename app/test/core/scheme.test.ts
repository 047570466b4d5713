import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Palette } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { darkTones, generateScheme } from '../../src/core/scheme';
import { kGeneratedDarkScheme, kGeneratedDarkTones, kGeneratedScheme } from '../../src/core/scheme.generated';
import {
  kBrandOrange,
  kColorTokens,
  kSchemeAttribute,
  kThemeColor,
  schemeTokens,
  tokenVariable,
  type ColorSchemeName,
  type ColorToken,
} from '../../src/core/theme';
import { buildFenkoTheme } from '../../src/core/component_theme';

const kSuccessSeed = '#0EA36C';
const kErrorSeed = '#E40014';

const generatedFile = fileURLToPath(new URL('../../src/core/scheme.generated.ts', import.meta.url));
const tokensFile = fileURLToPath(new URL('../../src/core/color_tokens.css', import.meta.url));
const muiVariablesFile = fileURLToPath(new URL('../../src/core/mui_variables.css', import.meta.url));

/** MUI's CSS variables of both schemes as a stylesheet, the same rules its provider would inject. */
function muiVariablesCss(): string {
  const theme = buildFenkoTheme() as unknown as {
    generateStyleSheets(): Record<string, Record<string, string | number>>[];
  };
  const property = (name: string) =>
    name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  const rules = theme.generateStyleSheets().flatMap((sheet) =>
    Object.entries(sheet).map(
      ([selector, declarations]) =>
        `${selector} {\n` +
        Object.entries(declarations)
          .map(([name, value]) => `  ${property(name)}: ${value};\n`)
          .join('') +
        '}\n',
    ),
  );
  return (
    `/* Written from buildFenkoTheme() (core/component_theme.ts) by test/core/scheme.test.ts (FENKO_WRITE_SCHEME=1); do not edit.\n` +
    `   Shipped static so that the first render does not build these rules at run time. */\n` +
    rules.join('\n')
  );
}

function generatedSource(): string {
  const fresh = {
    kGeneratedScheme: generateScheme(kBrandOrange, false),
    kGeneratedDarkScheme: generateScheme(kBrandOrange, true),
  };
  const tones = {
    brand: darkTones(kBrandOrange),
    success: darkTones(kSuccessSeed),
    error: darkTones(kErrorSeed),
  };
  // As Prettier writes it: single quotes, bare keys, trailing commas.
  const literal = (value: unknown) =>
    JSON.stringify(value, null, 2)
      .replace(/"/g, "'")
      .replace(/'(\w+)':/g, '$1:')
      .replace(/([^{[,])(?=\n\s*[}\]])/g, '$1,');
  return (
    `// Generated from the brand colours by test/core/scheme.test.ts (FENKO_WRITE_SCHEME=1); do not edit.\n` +
    `import type { DarkTones, FenkoSchemeColors } from './scheme';\n\n` +
    Object.entries(fresh)
      .map(([name, value]) => `export const ${name}: FenkoSchemeColors = ${literal(value)};\n\n`)
      .join('') +
    `export const kGeneratedDarkTones: Record<'brand' | 'success' | 'error', DarkTones> = ${literal(tones)};\n`
  );
}

function tokensCss(): string {
  const block = (scheme: ColorSchemeName, indent: string) =>
    [`color-scheme: ${scheme};`]
      .concat(
        Object.entries(schemeTokens(scheme)).map(
          ([t, v]) => `${tokenVariable(t as ColorToken)}: ${v.toLowerCase()};`,
        ),
      )
      .map((line) => `${indent}${line}\n`)
      .join('');
  return (
    `/* Written from kColorTokens (core/theme.ts) by test/core/scheme.test.ts (FENKO_WRITE_SCHEME=1); do not edit.\n` +
    `   The root's ${kSchemeAttribute} names the scheme; before the app sets it, the system's setting does. */\n` +
    `:root {\n${block('light', '  ')}}\n\n` +
    `@media (prefers-color-scheme: dark) {\n  :root:not([${kSchemeAttribute}='light']) {\n${block('dark', '    ')}  }\n}\n\n` +
    `:root[${kSchemeAttribute}='dark'] {\n${block('dark', '  ')}}\n`
  );
}

/** WCAG 2 contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// The colour library is large, so the app ships what it generates rather than the library.
// FENKO_WRITE_SCHEME=1 rewrites the shipped files after a change of seed, library or token (run it
// twice when the generated scheme changes: the tokens are read from it).
describe('colour scheme', () => {
  it("ships the schemes generated from the brand colours, the tokens and MUI's variables as CSS", () => {
    if (process.env.FENKO_WRITE_SCHEME === '1') {
      writeFileSync(generatedFile, generatedSource());
      writeFileSync(tokensFile, tokensCss());
      writeFileSync(muiVariablesFile, muiVariablesCss());
    }
    expect(readFileSync(generatedFile, 'utf8')).toBe(generatedSource());
    expect(readFileSync(tokensFile, 'utf8')).toBe(tokensCss());
    expect(readFileSync(muiVariablesFile, 'utf8')).toBe(muiVariablesCss());
  });

  it('keeps the brand overrides on top of the generated schemes', () => {
    const { colorSchemes } = buildFenkoTheme() as unknown as {
      colorSchemes: Record<ColorSchemeName, { palette: Palette }>;
    };
    for (const scheme of ['light', 'dark'] as const) {
      const palette = colorSchemes[scheme].palette;
      expect(palette.primary.main).toBe(kBrandOrange);
      expect(palette.text.primary).toBe(kColorTokens.ink[scheme]);
      expect(palette.background).toMatchObject({
        default: kColorTokens.page[scheme],
        paper: kColorTokens.surface[scheme],
      });
    }
    expect(colorSchemes.dark.palette.background.default).toBe(kGeneratedDarkScheme.surface);
    expect(kGeneratedScheme.onSurface).not.toBe(kGeneratedDarkScheme.onSurface);
  });

  // Text tokens on the surfaces they are drawn on, in both schemes: small text needs 4.5:1.
  const kTextOn: readonly [text: ColorToken, backgrounds: ColorToken[]][] = [
    ['ink', ['page', 'surface', 'peach', 'mint', 'paleRed', 'fieldFill']],
    ['muted', ['page', 'surface', 'fieldFill']],
    ['brandText', ['page', 'surface', 'peach']],
    ['darkOrange', ['page', 'surface', 'peach']],
    ['successText', ['page', 'surface', 'mint']],
    ['errorText', ['page', 'surface', 'paleRed']],
    ['errorRed', ['page', 'surface', 'paleRed']],
    ['onInk', ['ink']],
  ];
  it.each(['light', 'dark'] as const)('text tokens reach AA on their surfaces in %s', (scheme) => {
    const tokens = schemeTokens(scheme);
    const below = kTextOn.flatMap(([text, backgrounds]) =>
      backgrounds
        .map((bg) => ({ pair: `${text} on ${bg}`, ratio: contrast(tokens[text], tokens[bg]) }))
        .filter(({ ratio }) => ratio < 4.5)
        .map(({ pair, ratio }) => `${pair}: ${ratio.toFixed(2)}`),
    );
    // Light keeps the tones it has always had; these three pairs are drawn only as bold or large text.
    const lightBold = ['darkOrange on page: 4.34', 'darkOrange on peach: 4.12', 'errorRed on paleRed: 4.21'];
    expect(below).toEqual(scheme === 'light' ? lightBold : []);
  });

  it('declares every colour variable that the styles use, and the page colours of index.html', () => {
    const src = fileURLToPath(new URL('../../src/', import.meta.url));
    const sources = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(tsx?|css)$/.test(file))
      .map((file) => readFileSync(src + file, 'utf8'))
      .join('\n');
    const used = new Set([...sources.matchAll(/var\((--fenko-[a-z-]+)\)/g)].map((m) => m[1]));
    const declared = new Set([...sources.matchAll(/(--fenko-[a-z-]+):/g)].map((m) => m[1]));
    expect([...used].filter((name) => !declared.has(name))).toEqual([]);

    const html = readFileSync(fileURLToPath(new URL('../../index.html', import.meta.url)), 'utf8');
    for (const scheme of ['light', 'dark'] as const) {
      expect(html).toContain(
        `<meta name="theme-color" media="(prefers-color-scheme: ${scheme})" content="${kThemeColor[scheme]}" />`,
      );
    }
  });

  it('keeps the generated dark tones readable against the dark surface', () => {
    for (const tones of Object.values(kGeneratedDarkTones)) {
      expect(contrast(tones.text, kGeneratedDarkScheme.surfaceContainer)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
