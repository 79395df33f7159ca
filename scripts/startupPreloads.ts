// A build step that names in index.html every file the start fetches, so that the browser asks for them all
// at once with the page, rather than learning of each only when the file before it has run.
import type { Plugin, Rollup } from 'vite';
import { startupModules } from './startSteps.js';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * The files of the chunks for `modules`, each after the files it imports, and none twice. The entries and the
 * chunks they import statically are left out: the page names those already.
 */
export function startupFiles(bundle: OutputBundle, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (chunk: OutputChunk, into: string[]) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const imported of chunk.imports) {
      const next = byFile.get(imported);
      if (next !== undefined) visit(next, into);
    }
    into.push(chunk.fileName);
  };
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) visit(entry, []);
  for (const module of modules) {
    const chunk = chunks.find((candidate) => candidate.moduleIds.some((id) => id.endsWith(`/${module}`)));
    if (chunk === undefined) throw new Error(`No chunk of the build holds ${module}`);
    visit(chunk, files);
  }
  return files;
}

export function startupPreloads(): Plugin {
  return {
    name: 'startup-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => {
        if (context.bundle === undefined) return [];
        return startupFiles(context.bundle, startupModules).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
