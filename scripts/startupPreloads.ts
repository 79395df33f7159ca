// A build step that names in index.html every file the start fetches, so that the browser asks for them all
// at once with the page, rather than learning of each only when the file before it has run.
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * The modules start-up imports on its own (src/main.tsx): the styling engine, the app around every screen
 * and the start's two screens. Their chunks and every chunk those import are preloaded.
 */
const startupModules = [
  'src/startup/stylingEngine.ts',
  'src/TavelleApp.tsx',
  'src/pages/InitializePage.tsx',
  'src/pages/HomePage.tsx',
];

/** The files of the chunks for `modules`, each after the files it imports, and none twice. */
export function startupFiles(bundle: OutputBundle, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const files: string[] = [];
  const visit = (chunk: OutputChunk) => {
    if (entries.has(chunk.fileName) || files.includes(chunk.fileName)) return;
    for (const imported of chunk.imports) {
      const next = byFile.get(imported);
      if (next !== undefined) visit(next);
    }
    files.push(chunk.fileName);
  };
  for (const module of modules) {
    const chunk = chunks.find((candidate) => candidate.facadeModuleId?.endsWith(`/${module}`));
    if (chunk === undefined) throw new Error(`No chunk of the build starts at ${module}`);
    visit(chunk);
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
