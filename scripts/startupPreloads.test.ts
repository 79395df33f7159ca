import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { startupFiles } from './startupPreloads';

function chunk(fileName: string, imports: string[], facade: string | null, isEntry = false) {
  return {
    type: 'chunk',
    fileName,
    imports,
    facadeModuleId: facade,
    isEntry,
  } as unknown as Rollup.OutputChunk;
}

const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', ['assets/shared.js'], '/app/src/main.tsx', true),
    chunk('assets/shared.js', ['assets/index.js'], null),
    chunk('assets/engine.js', ['assets/shared.js'], '/app/src/startup/stylingEngine.ts'),
    chunk('assets/app.js', ['assets/engine.js', 'assets/shared.js'], '/app/src/TavelleApp.tsx'),
    chunk('assets/later.js', ['assets/shared.js'], '/app/src/pages/AboutPage.tsx'),
  ].map((item) => [item.fileName, item]),
) as Rollup.OutputBundle;

describe('startupFiles', () => {
  it('names each start-up chunk after the chunks it imports, once each, leaving out the entry and later screens', () => {
    expect(startupFiles(bundle, ['src/startup/stylingEngine.ts', 'src/TavelleApp.tsx'])).toEqual([
      'assets/shared.js',
      'assets/engine.js',
      'assets/app.js',
    ]);
  });

  it('stops the build when a start-up module has no chunk of its own', () => {
    expect(() => startupFiles(bundle, ['src/pages/HomePage.tsx'])).toThrow(
      'No chunk of the build starts at src/pages/HomePage.tsx',
    );
  });
});
