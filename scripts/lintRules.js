// The repository's own ESLint rules (plugin `orva` in eslint.config.js).
const { existsSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative, resolve } = require('node:path');
const ts = require('typescript');

const root = dirname(require.resolve('../package.json'));

/**
 * What an import may name: the file itself, or with one of these endings. Every one that exists
 * is a link (a `.native` file and the browser's plain one are both code of the app).
 */
const endings = [
  '',
  '.ts',
  '.tsx',
  '.native.ts',
  '.native.tsx',
  '.web.ts',
  '.web.tsx',
  '.js',
  '.mjs',
  '.cjs',
  '/index.ts',
  '/index.tsx',
  '/index.js',
];

const isFile = (path) => existsSync(path) && statSync(path).isFile();

/** The files of the repository an import names from `from` (none for a package). */
function targets(specifier, from) {
  let base;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return [];
  return endings.map((e) => base + e).filter(isFile);
}

/** Each file's imports, every kind counted: types, re-exports, import() and require(). */
const scanned = new Map();
function importsOf(file) {
  const mtime = statSync(file).mtimeMs;
  const kept = scanned.get(file);
  if (kept && kept.mtime === mtime) return kept.links;
  const text = readFileSync(file, 'utf8');
  const { importedFiles } = ts.preProcessFile(text, true, true);
  const links = [...new Set(importedFiles.flatMap((f) => targets(f.fileName, file)))];
  scanned.set(file, { mtime, links });
  return links;
}

/** A way from `start` back to `goal`, as the files on it, or null. */
function pathBack(start, goal) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length) {
    const [file, path] = stack.pop();
    if (file === goal) return path;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of importsOf(file)) {
      if (!seen.has(next)) stack.push([next, [...path, next]]);
    }
  }
  return null;
}

const noCycle = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'No import loop among the repository’s own files, type-only imports and import() included',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      for (const target of targets(source.value, file)) {
        const path = pathBack(target, file);
        if (path) {
          const shown = [file, ...path].map((f) => relative(root, f)).join(' → ');
          context.report({ node, message: `Import cycle: ${shown}` });
          return;
        }
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportEqualsDeclaration: (node) => check(node, node.moduleReference?.expression),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
          check(node, node.arguments[0]);
        }
      },
    };
  },
};

module.exports = { rules: { 'no-cycle': noCycle } };
