import { describe, expect, it } from 'vitest';
import { startupChunkNamer, type ModuleGraph } from './startupChunks';

/** main imports react and the store; the styling engine and home share emotion; home and about share a button. */
const imports: Record<string, string[]> = {
  main: ['react', 'store'],
  store: ['react'],
  engine: ['emotion'],
  home: ['emotion', 'button', 'store', 'cycle'],
  cycle: ['home'],
  solver: ['button', 'grid'],
  about: ['button', 'aboutText'],
  emotion: [],
  react: [],
  button: [],
  grid: [],
  aboutText: [],
};

const graph: ModuleGraph = {
  getModuleInfo: (id) => (id in imports ? { importedIds: imports[id] } : null),
};

const name = startupChunkNamer([
  { chunk: 'start', modules: ['main'] },
  { chunk: 'styles', modules: ['engine'] },
  { chunk: 'startup', modules: ['home'] },
  { chunk: 'solver', modules: ['solver'] },
]);

describe('startupChunkNamer', () => {
  it.each<[string, string | null, string]>([
    ['main', null, 'the entry keeps its own chunk'],
    ['react', 'start', 'the entry imports it'],
    ['store', 'start', 'a later step imports it too, but the entry first'],
    ['engine', 'styles', 'a step module'],
    ['emotion', 'styles', 'the first step that imports it'],
    ['button', 'startup', 'a later screen shares it'],
    ['cycle', 'startup', 'imported in a cycle'],
    ['grid', 'solver', 'the last step alone needs it'],
    ['about', null, 'no step imports it'],
    ['aboutText', null, 'only a later screen imports it'],
    ['unknown', null, 'not in the graph'],
  ])('puts %s in %s: %s', (id, chunk, _why) => {
    expect(name(id, graph)).toBe(chunk);
  });
});
