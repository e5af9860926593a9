// The floors of the app (`tavo_vessa/`): each folder belongs to one floor, and a file imports only
// from its own floor or the floors below. Features are side by side on one floor and never import
// each other: what two features share goes down a floor.
import path from 'node:path';

/** Floors from the bottom up; each lists the top-level folders of `tavo_vessa/` on it. */
export const floors = [
  {
    name: 'base',
    folders: [
      'config',
      'enum',
      'exception',
      'ext',
      'generated',
      'model',
      'plugin',
      'public',
      'resource',
      'service',
      'util',
    ],
  },
  { name: 'framework', folders: ['framework'] },
  { name: 'app', folders: ['app'] },
  { name: 'widget', folders: ['widget'] },
  { name: 'feature', folders: ['feature'] },
  { name: 'entry', folders: ['entry'] },
  // Test set-up and the development pages may use every floor; no product code imports them.
  { name: 'development', folders: ['test', 'dev'] },
];

const appRoot = 'tavo_vessa';

/**
 * Where a file of the app sits: its floor's index and, on the feature floor, its area. Null for a
 * file outside the app; `{ index: -1 }` for a folder that belongs to no floor. Files directly in
 * `tavo_vessa/` (build and shell configuration) sit above every floor.
 */
export function placeOf(file, cwd) {
  const relative = path.relative(path.join(cwd, appRoot), file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const parts = relative.split(path.sep);
  if (parts.length === 1) return { index: floors.length, floor: 'shell', area: null };
  const index = floors.findIndex((f) => f.folders.includes(parts[0]));
  if (index < 0) return { index: -1, floor: null, folder: parts[0], area: null };
  return {
    index,
    floor: floors[index].name,
    area: floors[index].name === 'feature' ? (parts[1] ?? null) : null,
  };
}

const noUpwardImports = {
  meta: {
    type: 'problem',
    messages: {
      upward: "The {{from}} floor imports nothing from the {{to}} floor above it ('{{source}}').",
      crossFeature:
        "The feature '{{from}}' imports nothing of the feature '{{to}}' ('{{source}}'): move what they share down a floor.",
      noFloor:
        "The folder 'tavo_vessa/{{folder}}' belongs to no floor: add it to a floor in scripts/eslint_floors.js.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = placeOf(file, context.cwd);
    if (!from) return {};
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = placeOf(path.resolve(path.dirname(file), source.split('?')[0]), context.cwd);
      if (!to) return;
      if (to.index < 0) {
        context.report({ node, messageId: 'noFloor', data: { folder: to.folder } });
      } else if (to.index > from.index) {
        context.report({
          node,
          messageId: 'upward',
          data: { from: from.floor, to: to.floor, source },
        });
      } else if (from.floor === 'feature' && to.floor === 'feature' && from.area !== to.area) {
        context.report({
          node,
          messageId: 'crossFeature',
          data: { from: from.area, to: to.area, source },
        });
      }
    };
    return {
      Program(node) {
        if (from.index < 0)
          context.report({ node, messageId: 'noFloor', data: { folder: from.folder } });
      },
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export const floorsPlugin = { rules: { 'no-upward-imports': noUpwardImports } };

/** The lint block that fences the floors. */
export const floorsConfig = {
  files: [`${appRoot}/**/*.{ts,tsx}`],
  plugins: { floors: floorsPlugin },
  rules: { 'floors/no-upward-imports': 'error' },
};
