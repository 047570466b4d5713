/*
 * Builds the lint setup for the whole repository as one ordered list, where later entries add to
 * or override earlier ones for the files they match. General presets come first, then browser
 * globals and React hook rules, then import limits for the layers of app/src. The options of a
 * single rule are replaced rather than merged, so a layer's last matching entry must carry its
 * full set of patterns.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Patterns use gitignore syntax and are tested against the import text as written, not the
 * resolved file: '../core/json' matches, './json' does not.
 */
const kWireImports = {
  group: ['**/core/api_client', '**/core/json'],
  message:
    'Screens and widgets call app/src/data (or state); only data/ and state/ talk to the API client and the JSON readers.',
};

const kMuiImports = {
  group: ['@mui/material', '@mui/material/*'],
  message:
    'Screens draw every control from the kit in app/src/widgets; only widgets/ and core/ import @mui/material.',
};

/** Screens are drawn from the kit alone. */
const kKitScreens = ['app/src/screens/**/*.{ts,tsx}'];

/**
 * An entry with nothing but ignores drops those paths from the whole run; adding rules beside it
 * would narrow it to that entry. The kKitScreens entry repeats kWireImports because it replaces
 * the earlier options for the same files.
 */
export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'app/android/**',
      '**/coverage/**',
      '**/test-results/**',
      '**/playwright-report/**',
      '.data/**',
      'bench/out/**',
    ],
  },
  js.configs.recommended,
  // Syntax-level rules only: the type-checked presets would double the lint time and tsc already runs.
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'app/test/**/*.{ts,tsx}', 'bench/bare/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  // Arrows point down: screens and widgets reach the backend through data/, widgets never open
  // pages themselves, and core knows nothing of the layers above it.
  {
    files: ['app/src/screens/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [kWireImports] }] },
  },
  {
    files: kKitScreens,
    rules: { 'no-restricted-imports': ['error', { patterns: [kWireImports, kMuiImports] }] },
  },
  {
    files: ['app/src/widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            kWireImports,
            { group: ['**/screens/**'], message: 'A widget takes a callback; the screen opens pages.' },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens/**', '**/state/**', '**/data/**', '**/widgets/**', '**/models/**'],
              message: 'core/ is the bottom layer: it imports nothing above it.',
            },
          ],
        },
      ],
    },
  },
);
