// How much JavaScript the built app makes a phone download: what the first screen needs before it can draw
// (the entry script of dist/index.html, its module preloads and everything they import statically), and all
// the JavaScript of the build. Gzipped at level 9, as a server would send it. Needs `npm run build` first.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import ts from 'typescript';
import type { Bench, Figure } from './harness';

const dist = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const firstScreenGoal = 100_000;
/** Vite's warning limit for one chunk, minified and not compressed. */
const chunkGoal = 500_000;

function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

function gzipped(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** A path of the page ("/assets/x.js") as a file of dist/. */
function fromPage(address: string): string {
  return join(dist, decodeURI(address.split(/[?#]/)[0]).replace(/^\//, ''));
}

/** The scripts the page starts with: its module scripts and its module preloads. */
function pageScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attribute = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
    if (/^<script/i.test(tag) && attribute('type') === 'module' && attribute('src') !== undefined) {
      scripts.push(fromPage(attribute('src') ?? ''));
    } else if (
      /^<link/i.test(tag) &&
      attribute('rel') === 'modulepreload' &&
      attribute('href') !== undefined
    ) {
      scripts.push(fromPage(attribute('href') ?? ''));
    }
  }
  return scripts;
}

/**
 * The modules a built module imports statically: its import and export-from declarations, which are
 * top-level statements. import() calls load later, when a screen asks for them, and are left out.
 */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.JS,
  );
  const imports: string[] = [];
  for (const statement of source.statements) {
    const specifier =
      ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)
        ? statement.moduleSpecifier
        : undefined;
    if (specifier !== undefined && ts.isStringLiteral(specifier)) {
      const target = specifier.text;
      if (target.startsWith('.')) imports.push(join(dirname(file), target));
      else if (target.startsWith('/')) imports.push(fromPage(target));
    }
  }
  return imports;
}

function firstScreenFiles(): string[] {
  const seen = new Set<string>();
  const waiting = pageScripts(readFileSync(join(dist, 'index.html'), 'utf8'));
  while (waiting.length > 0) {
    const file = waiting.pop() ?? '';
    if (seen.has(file)) continue;
    seen.add(file);
    if (!existsSync(file))
      throw new Error(`${relative(dist, file)} is named by the build but missing from dist/`);
    waiting.push(...staticImports(file));
  }
  return [...seen];
}

function scriptsIn(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return scriptsIn(path);
    return /\.m?js$/.test(entry.name) ? [path] : [];
  });
}

function total(files: readonly string[], size: (file: string) => number): number {
  return files.reduce((sum, file) => sum + size(file), 0);
}

const bench: Bench = {
  title: 'Download size of the built app (gzip level 9)',
  run(): Figure[] {
    if (!existsSync(join(dist, 'index.html'))) {
      return [{ label: 'skipped: there is no dist/index.html', value: 'run `npm run build` first' }];
    }
    const built = statSync(join(dist, 'index.html')).mtime;
    const first = firstScreenFiles();
    const all = scriptsIn(join(dist, 'assets'));
    const firstGzipped = total(first, gzipped);
    const largest = all.reduce((big, file) => (statSync(file).size > statSync(big).size ? file : big));
    const largestBytes = statSync(largest).size;
    return [
      { label: 'built', value: built.toISOString().slice(0, 16).replace('T', ' ') },
      {
        label: `first screen: ${first.length} script${first.length === 1 ? '' : 's'} (${first.map((f) => posix.basename(f)).join(', ')})`,
        value: kilobytes(total(first, (file) => statSync(file).size)),
      },
      {
        label: 'first screen, gzipped',
        value: kilobytes(firstGzipped),
        goal: `at most ${kilobytes(firstScreenGoal)}`,
        met: firstGzipped <= firstScreenGoal,
      },
      {
        label: `all JavaScript in dist/assets: ${all.length} files`,
        value: kilobytes(total(all, (file) => statSync(file).size)),
      },
      {
        label: `largest chunk (${posix.basename(largest)}), minified`,
        value: kilobytes(largestBytes),
        goal: `at most ${kilobytes(chunkGoal)}`,
        met: largestBytes <= chunkGoal,
      },
      { label: 'largest chunk, gzipped', value: kilobytes(gzipped(largest)) },
      {
        label: 'all JavaScript in dist/assets, gzipped (the whole app)',
        value: kilobytes(total(all, gzipped)),
      },
    ];
  },
};

export default bench;
