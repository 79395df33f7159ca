import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The logic layers stay free of React and of the platform plugins, so they run and are tested without a screen.
const logicLayers = [
  'src/classes/**',
  'src/utilities/**',
  'src/services/**',
  'src/controllers/**',
  'src/pages/crossword/CrosswordState.ts',
  'src/pages/crossword/SolvingModel.ts',
  'src/pages/crossword/SolverSession.ts',
  'src/pages/crossword/SquareStoreCache.ts',
  'src/pages/crossword/squareLook.ts',
  'src/pages/crossword/calculateSizes.ts',
  'src/pages/crossword/lookUpAddress.ts',
  'src/pages/crossword/solverColours.ts',
  'src/pages/browsing.ts',
  'src/pages/signInFlow.ts',
  'src/pages/initializeData.ts',
];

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
    files: logicLayers,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
              message: 'Logic stays free of React.',
            },
            { group: ['@capacitor/*'], message: 'Platform plugins are reached through src/platform only.' },
          ],
        },
      ],
    },
  },
);
