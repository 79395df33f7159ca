import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The logic stays free of React and of the platform plugins, so it runs and is tested without a screen.
const logicFolders = ['classes', 'utilities', 'services', 'controllers', 'flows', 'solver', 'sync'];
const logicFiles = ['src/pages/browsing.ts'];

// The folders from the bottom up; a folder imports from its own layer and the ones below it, never above.
// The platform ports and the settings sit with the utilities, which reach the device through them.
const layers = [
  ['classes'],
  ['utilities', 'services', 'platform'],
  ['controllers', 'navigation'],
  ['flows', 'solver', 'sync'],
  ['widgets'],
  ['pages'],
];

const reactImports = {
  group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
  message: 'Logic stays free of React.',
};
const pluginImports = {
  group: ['@capacitor/*'],
  message: 'Platform plugins are reached through src/platform only.',
};

/** The imports a file of `folder` may not make: the layers above its own, and React where it holds logic. */
function restrictedImports(folder, holdsLogic) {
  const level = layers.findIndex((layer) => layer.includes(folder));
  const above = layers.slice(level + 1).flat();
  const patterns = folder === 'platform' ? [] : [pluginImports];
  if (holdsLogic) patterns.push(reactImports);
  if (above.length > 0) {
    patterns.push({
      regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
      message: `${folder}/ may not import from ${above.join(', ')}: imports run down the layers only (pages, then widgets, then flows, the solver and sync, then controllers and navigation, then utilities, services and platform, then classes).`,
    });
  }
  return ['error', { patterns }];
}

const layerRules = layers.flat().flatMap((folder) => {
  const files = [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`];
  const ignores = ['**/*.test.ts', '**/*.test.tsx', '**/test-fixtures/**'];
  const rules = (holdsLogic) => ({ 'no-restricted-imports': restrictedImports(folder, holdsLogic) });
  const blocks = [{ files, ignores, rules: rules(logicFolders.includes(folder)) }];
  const logicHere = logicFiles.filter((file) => file.startsWith(`src/${folder}/`));
  if (logicHere.length > 0) blocks.push({ files: logicHere, rules: rules(true) });
  return blocks;
});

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
  ...layerRules,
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
