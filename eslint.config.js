import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { importLayers } from './scripts/importLayers.js';

// The logic stays free of React and of the platform plugins, so it runs and is tested without a screen.
const logicFolders = ['classes', 'utilities', 'services', 'controllers', 'flows', 'solver', 'sync'];
const logicFiles = ['src/pages/browsing.ts'];

// The folders and root files of src/ from the bottom up; each imports from its own layer and the ones below
// it, never above. The platform's ports sit above the records their store adapters read, and below the app's
// state and store, which reach the device through them. common/ is outside the layers: any of them imports it.
const layers = [
  ['config.ts'],
  ['classes'],
  ['utilities/records', 'utilities/theme', 'utilities/scheduling'],
  ['platform'],
  ['utilities/appState'],
  ['utilities/store'],
  ['services'],
  ['controllers', 'navigation'],
  ['flows', 'sync'],
  ['solver'],
  ['widgets'],
  ['pages'],
  ['startup'],
  ['main.tsx', 'TavelleApp.tsx'],
];

const tests = ['**/*.test.ts', '**/*.test.tsx', '**/test-fixtures/**'];

const reactImports = {
  group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
  message: 'Logic stays free of React.',
};
const pluginImports = {
  group: ['@capacitor/*'],
  message: 'Platform plugins are reached through src/platform only.',
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'data/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'dev-dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/ban-ts-comment': ['error', { 'ts-expect-error': 'allow-with-description' }],
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/purity': 'off',
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { ...tseslint.configs.disableTypeChecked.languageOptions, globals: globals.node },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the preferences port in src/platform.' },
        { name: 'indexedDB', message: 'Use the documents port in src/platform.' },
        { name: 'fetch', message: 'Use the HTTP port in src/platform.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*'], message: 'Platform plugins are reached through src/platform only.' },
          ],
        },
      ],
    },
  },
  {
    files: [
      ...logicFolders.flatMap((folder) => [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`]),
      ...logicFiles,
    ],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [pluginImports, reactImports] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: tests,
    plugins: { layers: importLayers },
    rules: { 'layers/imports-down': ['error', { root: 'src', layers }] },
  },
  {
    // The code the app and the server share runs in both, so it leans on neither.
    files: ['common/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            pluginImports,
            reactImports,
            {
              regex: '^(\\.\\./)+(src|server)(/|$)',
              message: 'common/ is shared by the app and the server, so it imports from neither.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['**/*.test.ts', 'server/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src(/|$)',
              message: 'The server takes nothing of the app but what common/ holds.',
            },
          ],
        },
      ],
    },
  },
  {
    // What the server sends is checked with the app's own record reader, and with nothing else of the app.
    files: ['server/**/*.test.ts', 'server/testing/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src/(?!utilities/records/)',
              message:
                "The server's tests take nothing of the app but common/ and its record reader (src/utilities/records/).",
            },
          ],
        },
      ],
    },
  },
  {
    // The platform's fakes stand in for the device in tests; the app itself never reaches them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/test-fixtures/**',
      'src/platform/fakes/**',
      'src/platform/fakeServices.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/(^|\\/)(fakes\\/|fakeServices$)/]',
          message: 'Fakes are for tests: production code takes the real adapters from createServices.',
        },
      ],
    },
  },
);
