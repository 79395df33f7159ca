// The lint rule that holds the app's layers: an import is judged by the file it resolves to, so a folder
// inside utilities/ can be a layer of its own and a root file such as main.tsx can be one too.
import path from 'node:path';

const withoutExtension = (name) => name.replace(/\.(tsx?|jsx?)$/, '');

/** The unit (a folder, or a file) under `root` that holds `file`, the longest that fits; imports name no extension. */
function unitOf(units, root, file) {
  const inRoot = withoutExtension(path.relative(root, file).split(path.sep).join('/'));
  let found = null;
  for (const unit of units) {
    const holds = inRoot === withoutExtension(unit) || inRoot.startsWith(`${unit}/`);
    if (holds && (found === null || unit.length > found.length)) found = unit;
  }
  return found;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports run down the layers only.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          layers: { type: 'array', items: { type: 'array', items: { type: 'string' } } },
        },
        required: ['root', 'layers'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { root: rootName, layers } = context.options[0];
    const root = path.resolve(context.cwd, rootName);
    const units = layers.flat();
    const levelOf = (unit) => layers.findIndex((layer) => layer.includes(unit));
    const from = unitOf(units, root, context.filename);
    if (from === null) return {};
    const order = layers.map((layer) => layer.join(' and ')).join(', then ');

    function check(node) {
      const source = node.source;
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.'))
        return;
      const to = unitOf(units, root, path.resolve(path.dirname(context.filename), source.value));
      if (to === null || levelOf(to) <= levelOf(from)) return;
      context.report({
        node: source,
        message: `${from} may not import from ${to}: imports run down the layers only, from the bottom: ${order}.`,
      });
    }

    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export const importLayers = { rules: { 'imports-down': rule } };
