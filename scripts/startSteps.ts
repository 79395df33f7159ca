import type { StartStep } from './startupChunks';

/**
 * The steps of the start, in order, each with the modules it imports (src/main.tsx): the entry; the theme's
 * styling engine, the largest part, asked for on its own so that it runs in a task of its own; the app around
 * every screen and the start's two screens; and the solver, which a start that opens a puzzle asks for with
 * them. Paths from the project's root.
 */
export const startSteps: readonly StartStep[] = [
  { chunk: 'start', modules: ['src/main.tsx'] },
  { chunk: 'startup-styles', modules: ['src/startup/stylingEngine.ts'] },
  {
    chunk: 'startup',
    modules: ['src/TavelleApp.tsx', 'src/pages/InitializePage.tsx', 'src/pages/HomePage.tsx'],
  },
  { chunk: 'solver', modules: ['src/pages/crossword/CrosswordPage.tsx'] },
];

/** The modules whose chunks every start needs after the entry, and so are preloaded with the page. */
export const startupModules = startSteps.slice(1, 3).flatMap((step) => step.modules);
