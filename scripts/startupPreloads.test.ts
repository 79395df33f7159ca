import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { startupFiles } from './startupPreloads';

function chunk(fileName: string, imports: string[], moduleIds: string[], isEntry = false) {
  return { type: 'chunk', fileName, imports, moduleIds, isEntry } as unknown as Rollup.OutputChunk;
}

const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', ['assets/start.js'], ['/app/src/main.tsx'], true),
    chunk('assets/start.js', [], ['/app/src/utilities/Globals.ts']),
    chunk('assets/shared.js', ['assets/start.js'], ['/app/src/widgets/Button.tsx']),
    chunk('assets/engine.js', ['assets/shared.js', 'assets/app.js'], ['/app/src/startup/stylingEngine.ts']),
    chunk(
      'assets/app.js',
      ['assets/engine.js', 'assets/shared.js'],
      ['/app/src/TavelleApp.tsx', '/app/src/pages/HomePage.tsx'],
    ),
    chunk('assets/later.js', ['assets/shared.js'], ['/app/src/pages/AboutPage.tsx']),
  ].map((item) => [item.fileName, item]),
) as Rollup.OutputBundle;

describe('startupFiles', () => {
  it('names each start-up chunk after the chunks it imports, once each, leaving out the entry, what it imports and later screens', () => {
    expect(
      startupFiles(bundle, ['src/startup/stylingEngine.ts', 'src/TavelleApp.tsx', 'src/pages/HomePage.tsx']),
    ).toEqual(['assets/shared.js', 'assets/app.js', 'assets/engine.js']);
  });

  it('stops the build when no chunk holds a start-up module', () => {
    expect(() => startupFiles(bundle, ['src/pages/InitializePage.tsx'])).toThrow(
      'No chunk of the build holds src/pages/InitializePage.tsx',
    );
  });
});
