import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { generateScheme } from '../../src/core/scheme';
import { kGeneratedScheme } from '../../src/core/scheme.generated';
import { buildFenkoTheme, kBrandOrange, kErrorRed, kInk, kPage } from '../../src/core/theme';

// The colour library is large, so the app ships the scheme it generates rather than the library.
// FENKO_WRITE_SCHEME=1 rewrites the shipped file after a change of seed or library.
describe('colour scheme', () => {
  it('ships the scheme generated from the brand orange', () => {
    const fresh = generateScheme(kBrandOrange);
    if (process.env.FENKO_WRITE_SCHEME === '1') {
      const target = fileURLToPath(new URL('../../src/core/scheme.generated.ts', import.meta.url));
      writeFileSync(
        target,
        `// Generated from the brand orange by test/core/scheme.test.ts (FENKO_WRITE_SCHEME=1); do not edit.\n` +
          `import type { FenkoSchemeColors } from './scheme';\n\n` +
          `export const kGeneratedScheme: FenkoSchemeColors = ${JSON.stringify(fresh, null, 2)};\n`,
      );
    }
    expect(kGeneratedScheme).toEqual(fresh);
  });

  it('keeps the brand overrides on top of the generated scheme', () => {
    const theme = buildFenkoTheme();
    expect(theme.palette.primary.main).toBe(kBrandOrange);
    expect(theme.palette.error.main).toBe(kErrorRed);
    expect(theme.palette.background).toMatchObject({ default: kPage, paper: '#FFFFFF' });
    expect(theme.palette.text.primary).toBe(kInk);
  });
});
