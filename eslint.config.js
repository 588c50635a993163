import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', '.sandbox-dist/', '.e2e-dist/', '.bench-dist/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Imports go one way and never back in a circle (a dynamic import counts too).
    files: ['src/**/*.{ts,tsx}'],
    extends: [importX.flatConfigs.typescript],
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: {
      'import-x/no-cycle': 'error',
      // A screen state is plain logic: it reaches other screens through the registry, never
      // by importing their views, and it draws nothing itself.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['src/**/*State.ts'],
              from: ['src/app/**/*.tsx', 'src/*.tsx'],
              message: 'A screen state may not import a view module; open screens through the registry (src/app/screens.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*State.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'],
              message: 'A screen state may not import React or the UI toolkit; the view draws, the state holds the logic.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['sandbox/**/*.{js,mjs}', 'e2e/**/*.mjs', '.ci/**/*.{js,mjs}', 'tools/**/*.{js,mjs}', '*.config.{js,mjs}'],
    ignores: ['sandbox/browser/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Scripts the sandbox serves to the browser (the stand-in checkout), run as plain scripts.
    files: ['sandbox/browser/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
  {
    // Benchmarks run in Node and hand some functions to the page.
    files: ['bench/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The Node scripts are not type-checked: an import of a file that moved must still fail here.
    files: ['sandbox/**/*.mjs', 'tools/**/*.mjs', 'bench/**/*.mjs', 'e2e/**/*.mjs', '*.config.{js,mjs}'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-unresolved': 'error' },
  },
);
