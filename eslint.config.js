import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// Test code: the suites, their fixtures (`*.testfixture.ts`), the test doubles (`testing.ts`) and
// the page tests' world (`src/testing/`).
// It may reach across the layers and into the devserver; the app's own code may not.
const TEST_FILES = [
  '**/*.test.{ts,tsx}',
  '**/*.testfixture.{ts,tsx}',
  '**/testing.ts',
  'src/testing/**',
];

// The layers, checked on resolved paths: platform/ imports nothing of ours; db/ imports
// platform/ only; common/ imports db/ and platform/; pages/ import all three. Only pages and the
// entry (main.tsx) import a page. images/ holds assets
// that common/ and pages/ show. Nothing of the app imports the devserver or a test file.
const layer = (target, allowed, message) => ({
  target: `src/${target}`,
  from: 'src',
  except: [`./${target}`, ...allowed.map((a) => `./${a}`)],
  message,
});
const zones = [
  layer('platform', [], 'platform/ imports nothing of ours.'),
  layer('db', ['platform'], 'db/ imports platform/ only.'),
  layer('common', ['db', 'platform', 'images'], 'common/ imports db/ and platform/ only.'),
  layer('pages', ['common', 'db', 'platform', 'images'], 'pages/ import common/, db/, platform/.'),
  layer('images', [], 'images/ holds assets only.'),
  { target: 'src', from: 'devserver', message: 'the app never imports the devserver.' },
  {
    target: 'src',
    from: [
      'src/**/*.test.{ts,tsx}',
      'src/**/*.testfixture.{ts,tsx}',
      'src/**/testing.ts',
      'src/testing/**',
    ],
    message: 'the app never imports test code.',
  },
  { target: 'src', from: ['bench', 'scripts', 'e2e', 'vite.config.ts', 'playwright.config.ts'] },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'bench/.out',
      'node_modules',
      'android',
      'ios',
      'public',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/naming-convention': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  // Every file of ours, the entry files, bench/ and scripts/ included: no import cycle.
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // The app's own code, entry files included; test code is outside these rules.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
      'no-restricted-imports': [
        'error',
        {
          paths: ['vitest', '@testing-library/react', 'jsdom'].map((name) => ({
            name,
            message: 'test tools stay in test code.',
          })),
        },
      ],
    },
  },
);
