import type { StartStep } from './startupChunks';

/**
 * The steps of the start, in order, each with the modules it imports (src/main.tsx): the entry; the browser's
 * own side of the plugins every start asks at once (the stored preferences, which the theme and the screen to
 * reopen wait for, and the screen's orientation), which the plugins import on first use and so would fetch one
 * round trip after the entry has run; the theme's styling engine, the largest part, asked for on its own so that
 * it runs in a task of its own; the app around every screen and the start's two screens; and the solver, which
 * a start that opens a puzzle asks for with them. Paths from the project's root.
 */
export const startSteps: readonly StartStep[] = [
  { chunk: 'start', modules: ['src/main.tsx'] },
  {
    chunk: 'start',
    modules: [
      'node_modules/@capacitor/preferences/dist/esm/web.js',
      'node_modules/@capacitor/screen-orientation/dist/esm/web.js',
    ],
  },
  { chunk: 'startup-styles', modules: ['src/startup/stylingEngine.ts'] },
  {
    chunk: 'startup',
    modules: ['src/TavelleApp.tsx', 'src/pages/InitializePage.tsx', 'src/pages/HomePage.tsx'],
  },
  { chunk: 'solver', modules: ['src/pages/crossword/CrosswordPage.tsx'] },
];

/** The modules whose chunks every start needs after the entry's, and so are preloaded with the page. */
export const startupModules = startSteps
  .filter((step) => step.chunk === 'startup-styles' || step.chunk === 'startup')
  .flatMap((step) => step.modules);
