import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import testingLibrary from 'eslint-plugin-testing-library';

const root = import.meta.dirname;

// Which way imports go: screens use the api and the platform, the api uses the platform, the
// platform uses neither. Each zone is proven by a fixture in src/lintRules.test.ts.
const ONE_WAY = [
  {
    target: 'src/platform/**',
    from: ['src/app/**', 'src/*.{ts,tsx}'],
    message: 'The platform imports nothing from the app; hand it what it needs (a table, a callback) from the app\'s side.',
  },
  {
    target: 'src/app/api/**',
    from: ['src/*.{ts,tsx}', 'src/app/*', 'src/app/testing/**'],
    message: 'The server client imports no screen or screen helper; it uses only the platform.',
  },
];

// Packages that draw.
const DRAWING_PACKAGES = ['react', 'react/*', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*', '@tanstack/react-*'];

// Modules that draw or load what draws without being .tsx: the frame's theme and chrome, the
// table of each view's chunk, and the page's script. Plain code may not import them.
const NOT_PLAIN = ['src/**/*.test.ts', 'src/**/testing/**', 'src/platform/theme.ts', 'src/platform/shellChrome.ts', 'src/app/screenTable.ts', 'src/boot.ts'];

/** Plain code imports no module that draws: no .tsx module, none of NOT_PLAIN's frame modules. */
const plainZone = (message) => ({
  target: 'src/**',
  from: ['src/**/*.tsx', 'src/{platform/theme,platform/shellChrome,app/screenTable,boot}.ts'],
  message,
});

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
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: ONE_WAY }],
    },
  },
  {
    // Plain code (a .ts module that is no test and not one of the frame's) draws nothing: it
    // imports no module that draws, and React or the toolkit at most for their types. So a state,
    // which imports only plain code, never reaches React through a platform or app module.
    files: ['src/**/*.ts'],
    ignores: [...NOT_PLAIN, 'src/**/*State.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            ...ONE_WAY,
            plainZone('A plain module may not import a module that draws (a .tsx module, the frame\'s theme or chrome, the table of views).'),
          ],
        },
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: DRAWING_PACKAGES,
              allowTypeImports: true,
              message: 'A plain module may use React or the UI toolkit for their types only; what draws lives in a .tsx module.',
            },
          ],
        },
      ],
    },
  },
  {
    // A screen state is plain logic: it reaches other screens through the registry, never
    // by importing their views, and it draws nothing itself.
    files: ['src/**/*State.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            ...ONE_WAY,
            plainZone(
              'A screen state may not import a view or any module that draws; open screens through the registry (src/app/screens.ts) and dialogs through src/platform/dialogFront.ts.',
            ),
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: DRAWING_PACKAGES,
              message: 'A screen state may not import React or the UI toolkit; the view draws, the state holds the logic.',
            },
          ],
        },
      ],
    },
  },
  {
    // Component tests find what a person finds: roles, labels and texts, never the DOM's classes
    // or its tree (no-node-access, no-container). The React preset's rules as they are; where a
    // test truly needs the DOM (a script the page adds, a picture's src, the frame's own boxes),
    // an eslint-disable line says why. The harness and fixtures are held to it too.
    files: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**/*.{ts,tsx}'],
    ...testingLibrary.configs['flat/react'],
    settings: {
      // The renders: Testing Library's and the harness's. (Without the list any function named
      // render... counts, react-dom/server's renderToStaticMarkup among them.)
      'testing-library/custom-renders': ['renderScreen'],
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
