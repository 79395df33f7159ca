// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { solverFilesMeta, solverPreloadScript } from './solverPreloadScript';

/**
 * Sets the address and the meta tag before running the script, which reads both once; null leaves
 * the tag out.
 */
function runAt(hash: string, files: string | null): string[] {
  window.location.hash = hash;
  if (files !== null) {
    const meta = document.createElement('meta');
    meta.name = solverFilesMeta;
    meta.content = files;
    document.head.appendChild(meta);
  }
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call -- the page's script is a text, run as the page runs it
  new Function(solverPreloadScript)();
  // `href` reads back as an absolute address, so only its path is compared.
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
    (link) => `${new URL(link.href).pathname} ${link.crossOrigin}`,
  );
}

// The tests share one document: a link or meta tag left in the head would be counted or read by
// the next test.
afterEach(() => {
  document.head.innerHTML = '';
  window.location.hash = '';
});

describe('the page script that asks for the solver at a puzzle address', () => {
  it('preloads every file the build named, as the app imports them', () => {
    expect(runAt('#/crossword/12', '/assets/solver.js /assets/grid.js')).toEqual([
      '/assets/solver.js anonymous',
      '/assets/grid.js anonymous',
    ]);
  });

  it.each([
    ['home', '#/home'],
    ['no address', ''],
    ['the solver with no puzzle', '#/crossword/abc'],
  ])('preloads nothing at %s', (_name, hash) => {
    // The meta tag is present here, so the address alone decides; "abc" fails because the script
    // wants a digit after "#/crossword/".
    expect(runAt(hash, '/assets/solver.js')).toEqual([]);
  });

  it('preloads nothing, and throws nothing, where the page names no files', () => {
    expect(runAt('#/crossword/12', null)).toEqual([]);
  });
});
