/**
 * The last part of the page's script (pageScript.ts): a page opened at a puzzle's address asks for the solver's
 * code at once, with the start's own files, rather than once the app's first code has run and read the address. The build names those files in the page (`solverFilesMeta`), as
 * their names change with every build while this text, which the server lets in by its hash, must not.
 */
export const solverFilesMeta = 'tavelle-solver-files';

export const solverPreloadScript =
  'try{if(/^#\\/crossword\\/\\d/.test(location.hash)){' +
  `var solverFiles=document.querySelector('meta[name="${solverFilesMeta}"]');` +
  'if(solverFiles)solverFiles.content.split(" ").forEach(function(file){' +
  'var link=document.createElement("link");link.rel="modulepreload";link.crossOrigin="anonymous";' +
  'link.href=file;document.head.appendChild(link)})}}catch(error){}';
