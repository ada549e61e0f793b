import { builtinModules } from 'node:module';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { architecture } from './scripts/lint/architecture.js';

/** Unit tests of the app and their set-up (test doubles included), run by Vitest in jsdom. */
const appTestFiles = ['src/**/*.test.{ts,tsx}', 'src/setupTests.ts', 'src/services/testDoubles.ts'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-test',
      'test-results',
      'playwright-report',
      'reports',
      'node_modules',
      'public',
      '.bench',
      '.bench-profile',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      globals: globals.browser,
      // One project per file set, each with its own types: the app, its unit tests, and what runs on Node.
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.test.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
    },
  },
  // Each file set has its own globals. App code runs in the browser: no Node globals or modules, and no
  // test runner.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: appTestFiles,
    rules: {
      'no-restricted-globals': [
        'error',
        ...['process', 'Buffer', 'global', 'require', 'module', 'exports', '__dirname', '__filename'].map(
          (name) => ({ name, message: 'App code runs in the browser, not on Node.' }),
        ),
        ...['vi', 'vitest', 'describe', 'it', 'test', 'expect', 'beforeEach', 'afterEach'].map((name) => ({
          name,
          message: 'Test code stays in the tests.',
        })),
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...builtinModules.map((name) => ({
              name,
              message: 'App code runs in the browser, not on Node.',
            })),
            { name: 'vitest', message: 'Test code stays in the tests.' },
          ],
          patterns: [{ group: ['node:*'], message: 'App code runs in the browser, not on Node.' }],
        },
      ],
    },
  },
  { files: appTestFiles, languageOptions: { globals: { ...globals.browser, ...globals.vitest } } },
  {
    files: ['e2e/**/*.{ts,js,mjs}', 'scripts/**/*.{ts,js,mjs}', 'dev-backend/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.vitest } },
  },
  // Dependencies point downward, never in a circle, and test code stays out of production code.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { architecture },
    rules: { 'architecture/layers': 'error', 'architecture/no-cycles': 'error' },
  },
  // The stand-in backend: no module reaches itself again through its imports.
  {
    files: ['dev-backend/**/*.ts'],
    plugins: { architecture },
    rules: { 'architecture/no-cycles': 'error' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  // Playwright fixtures call their own `use`, which is not a React hook.
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  { files: ['**/*.{js,mjs}'], extends: [tseslint.configs.disableTypeChecked] },
);
