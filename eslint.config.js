/*
 * Sets the lint rules for the TypeScript sources and enforces the direction of imports between the
 * layers. A general block covers all `.ts` and `.tsx` files; later blocks loosen it for the
 * end-to-end tests or add import bans for single folders.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * When several blocks match a file, the later one's options for a rule replace the earlier ones
 * and are not merged. The folders with `no-restricted-imports` do not overlap, so each keeps its
 * own list; a second block for the same files would have to repeat the first one's patterns. For
 * example, a file in `src/v2/data/` may import from `util/`, but an import from `../state/` is an
 * error. Unit tests are exempt from the bans.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e-*', 'node_modules', 'android', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Playwright fixtures take `use` and an empty object pattern by design.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // Layers point one way: platform <- core <- v2.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/v2/**'], message: 'core/ must not depend on v2/.' }] }] },
  },
  {
    // Inside v2: data <- state, and the helpers of util depend on no other part of v2.
    files: ['src/v2/data/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/state/**', '**/widgets/**', '**/screens/**', '**/push/**'], message: 'v2/data/ must not depend on the layers above it.' }] },
      ],
    },
  },
  {
    files: ['src/v2/util/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/data/**', '**/state/**', '**/widgets/**', '**/screens/**', '**/push/**'], message: 'v2/util/ must not depend on other parts of v2.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/v2/**', '**/core/**'], message: 'platform/ must not depend on core/ or v2/.' }] },
      ],
    },
  },
);
