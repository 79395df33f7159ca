// A build step that puts the code of each step of the start into one chunk, where the bundler's own splitting
// makes dozens of small shared chunks: each file costs a request, and over HTTP/1.1 a browser asks for only six
// at a time.

/** What the bundler tells of a module: the modules it imports statically. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** One step of the start: the chunk's name and the modules the step imports (dynamically, but for the first). */
export interface StartStep {
  chunk: string;
  modules: readonly string[];
}

/** Every module `roots` import statically, through any number of steps, the roots included. */
function staticallyReached(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const reached = new Set<string>();
  const waiting = [...roots];
  while (waiting.length > 0) {
    const id = waiting.pop() ?? '';
    if (reached.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (info === null) continue;
    reached.add(id);
    waiting.push(...info.importedIds);
  }
  return reached;
}

/** Each module's chunk: that of the first step whose modules import it statically. */
function chunkOfEachModule(graph: ModuleGraph, steps: readonly StartStep[]): Map<string, string> {
  const chunks = new Map<string, string>();
  for (const step of steps) {
    for (const id of staticallyReached(graph, step.modules)) if (!chunks.has(id)) chunks.set(id, step.chunk);
  }
  return chunks;
}

/**
 * Names the chunk of each module by the first step of the start (`steps`, in the order the start takes them)
 * that needs it; the first step is the entry, which keeps its own module, so it is left to the bundler. A
 * module no step needs is left to the bundler too (null), so later screens stay apart and come when needed.
 */
export function startupChunkNamer(steps: readonly StartStep[]) {
  const entries = new Set(steps[0]?.modules);
  const chunksOf = new WeakMap<ModuleGraph, Map<string, string>>();
  return (id: string, graph: ModuleGraph): string | null => {
    let chunks = chunksOf.get(graph);
    if (chunks === undefined) {
      chunks = chunkOfEachModule(graph, steps);
      chunksOf.set(graph, chunks);
    }
    return entries.has(id) ? null : (chunks.get(id) ?? null);
  };
}
