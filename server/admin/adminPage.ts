// The maker's page: a small HTML shell and its one script, written in TypeScript beside it
// (page/adminPage.ts) and handed to the browser as JavaScript, turned so once when first asked for.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { transform } from 'esbuild';

/**
 * Resolved against this module's own address, not the working directory, so the server can be
 * started from anywhere as long as the page folder lies beside this module.
 */
const scriptFile = fileURLToPath(new URL('./page/adminPage.ts', import.meta.url));

/**
 * A constant with nothing filled in per request, so it holds no catalogue data and can be sent
 * before anyone signs in. The script at the end is a module, which browsers run after parsing the
 * document, so the account and desk elements exist by then.
 */
export const adminPage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>Tavelle: the maker's desk</title>
<style>
  :root { --violet: #5b3c88; --red: #cf3030; --green: #009e60; --orange: #f5831f; font-family: system-ui, sans-serif; }
  body { margin: 0; background: #f4f1f8; color: #1c1b1f; }
  header { background: var(--violet); color: #fff; padding: 12px 16px; display: flex; flex-wrap: wrap; gap: 8px; align-items: center; justify-content: space-between; }
  header h1 { font-size: 1.2rem; margin: 0; }
  main { max-width: 960px; margin: 0 auto; padding: 12px; }
  section { background: #fff; border-radius: 8px; padding: 12px 16px; margin: 12px 0; box-shadow: 0 1px 3px rgba(0,0,0,.15); }
  h2 { font-size: 1.1rem; margin: 4px 0 12px; }
  h3 { font-size: 1rem; margin: 12px 0 6px; }
  button, select, input, textarea { font: inherit; min-height: 40px; box-sizing: border-box; }
  button { background: var(--violet); color: #fff; border: 0; border-radius: 6px; padding: 6px 14px; cursor: pointer; }
  button.quiet { background: #e8e0f3; color: var(--violet); }
  button:disabled { opacity: .5; }
  textarea { width: 100%; min-height: 8em; }
  input[type=text], input[type=email], input[type=number], select { padding: 4px 8px; max-width: 100%; }
  .row { display: flex; flex-wrap: wrap; gap: 8px; align-items: center; margin: 6px 0; }
  .problems { color: var(--red); }
  .warnings { color: #8a4b00; }
  .done { color: var(--green); font-weight: 600; }
  .error { color: var(--red); font-weight: 600; }
  .grid { display: grid; width: min(100%, 420px); aspect-ratio: 1; border: 1px solid #000; margin: 8px 0; }
  .square { position: relative; border: 0.5px solid #000; background: #fff; display: flex; align-items: center; justify-content: center; font-weight: 600; font-size: clamp(8px, 2.6vw, 18px); }
  .square.block { background: var(--violet); }
  .square .number { position: absolute; top: 1px; left: 2px; font-size: clamp(5px, 1.4vw, 9px); font-weight: 400; }
  .clues { display: grid; grid-template-columns: repeat(auto-fit, minmax(260px, 1fr)); gap: 12px; }
  .clue { margin: 6px 0; overflow-wrap: anywhere; }
  .address { display: block; font-size: .8rem; color: #555; overflow-wrap: anywhere; }
  .puzzle { border-top: 1px solid #ddd; padding: 8px 0; }
  .withdrawn { color: #777; font-style: italic; }
  .copyright { font-size: .85rem; color: #555; }
</style>
</head>
<body>
<header><h1>Tavelle: the maker's desk</h1><div id="account"></div></header>
<main id="desk"><p>Loading…</p></main>
<script type="module" src="/admin/admin.js"></script>
</body>
</html>
`;

/**
 * Holds the promise rather than the finished text, so requests that come while the first is still
 * being worked on wait for the same result instead of starting a second read.
 */
let script: Promise<string> | undefined;

/**
 * The first call reads and transforms the file; later calls get the same promise. A change to the
 * script on disk therefore shows after a restart of the server.
 */
export function adminScript(): Promise<string> {
  // esbuild's transform handles this one source: it strips the types without checking them and
  // does not bundle, so an import of a value in the page script would stay in the code for the
  // browser to resolve.
  script ??= readFile(scriptFile, 'utf8').then(
    async (source) => (await transform(source, { loader: 'ts', target: 'es2022' })).code,
  );
  return script;
}
