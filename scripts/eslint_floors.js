// The floors of the app (`tavo_vessa/`): each folder belongs to one floor, and a file imports only
// from its own floor or the floors below. Features are side by side on one floor and never import
// each other: what two features share goes down a floor.
import path from 'node:path';

/**
 * Floors from the bottom up; each lists the top-level folders of `tavo_vessa/` on it. The base
 * floor's folders are in order too, bottom up, and a base folder imports only from itself and
 * the folders before it: the page's static files, then plain values (enumerations, errors, the
 * settings and the app port, the texts, the looks), the records with where they are kept
 * (preferences, the backend), the extensions over them, the platform plugins, the helpers that
 * use all of these, and the services on top.
 */
export const floors = [
  {
    name: 'base',
    folders: [
      'public',
      'enum',
      'exception',
      'config',
      'generated',
      'resource',
      'model',
      'ext',
      'plugin',
      'util',
      'service',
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
const baseFolders = floors[0].folders;

/**
 * The floors' import aliases: `@base/<folder>/...` for the base floor's folders, `@<floor>/...` for
 * a floor of one folder (`@framework/bloc`, `@app/bridge/...`, `@widget/...`, `@feature/...`,
 * `@entry/...`). The development floor has none. Each maps to a folder of `tavo_vessa/`.
 */
export const floorAliases = floors
  .filter((f) => f.name !== 'development')
  .map((f) =>
    f.name === 'base'
      ? { alias: '@base', folder: '', folders: f.folders }
      : { alias: `@${f.name}`, folder: f.folders[0], folders: f.folders },
  );

/** The alias form of a path inside `tavo_vessa/` ('model/data/x' -> '@base/model/data/x'), or null. */
export function aliasFor(appPath) {
  const [top] = appPath.split('/');
  const entry = floorAliases.find((a) => a.folders.includes(top));
  if (!entry) return null;
  return entry.folder
    ? `${entry.alias}/${appPath.slice(top.length + 1)}`
    : `${entry.alias}/${appPath}`;
}

/**
 * The path inside `tavo_vessa/` an aliased specifier names ('@base/model/x' -> 'model/x'), with
 * `wrong` set when the alias names a folder of another floor ('@base/feature/...'); null for a
 * specifier that is no floor alias.
 */
export function appPathOf(specifier) {
  const entry = floorAliases.find((a) => specifier.startsWith(`${a.alias}/`));
  if (!entry) return null;
  const rest = specifier.slice(entry.alias.length + 1);
  const appPath = entry.folder ? `${entry.folder}/${rest}` : rest;
  const [top] = appPath.split('/');
  return { appPath, wrong: !entry.folders.includes(top) };
}

/** The aliases as Vite and Vitest take them, for the app folder at `appDir` (absolute). */
export function viteAliases(appDir) {
  return floorAliases.map((a) => ({
    find: new RegExp(`^${a.alias}/`),
    replacement: `${path.join(appDir, a.folder)}/`,
  }));
}

/**
 * Where a file's short relative imports may reach: its screen's folder on the feature floor
 * (`feature/<area>/<screen>`), its top folder elsewhere.
 */
export function homeOf(appPath) {
  const parts = appPath.split('/');
  if (parts[0] === 'feature') return parts.slice(0, Math.min(3, parts.length - 1)).join('/');
  return parts[0];
}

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
    folder: parts[0],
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
      wrongAlias: "'{{source}}' names a folder that is not on the floor of its alias.",
      holderView:
        "A state holder imports no view code ('{{source}}'): it tells the user things through the notices port (config/notices.ts) and opens dialogs through what its route passes it.",
      upwardBase:
        "The base folder '{{from}}' imports nothing from the base folder '{{to}}' above it ('{{source}}').",
      deepRelative:
        "'{{source}}' climbs three folders or more: import it by its floor's alias ('{{alias}}').",
      leavesHome:
        "'{{source}}' leaves '{{home}}' or climbs more than one folder: import it by its floor's alias ('{{alias}}').",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = placeOf(file, context.cwd);
    if (!from) return {};
    // A test may drive a base folder above its own (a repository test through the services).
    const isTest = /\.test\.tsx?$/.test(file);
    // A state holder's module: anything in a `bloc/` folder, or a file named `*_bloc.ts`.
    const isHolder =
      !isTest && (/[\\/]bloc[\\/]/.test(file) || /_bloc\.tsx?$/.test(path.basename(file)));
    const appDir = path.join(context.cwd, appRoot);
    const appPathFrom = (absolute) => path.relative(appDir, absolute).split(path.sep).join('/');
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      const relativeSource = source.startsWith('.');
      let target;
      if (relativeSource) {
        target = path.resolve(path.dirname(file), source.split('?')[0]);
      } else {
        const named = appPathOf(source.split('?')[0]);
        if (!named) return;
        if (named.wrong) {
          context.report({ node, messageId: 'wrongAlias', data: { source } });
          return;
        }
        target = path.join(appDir, named.appPath);
      }
      const to = placeOf(target, context.cwd);
      if (!to) return;
      if (to.index < 0) {
        context.report({ node, messageId: 'noFloor', data: { folder: to.folder } });
        return;
      }
      if (to.index > from.index) {
        context.report({
          node,
          messageId: 'upward',
          data: { from: from.floor, to: to.floor, source },
        });
        return;
      }
      if (isHolder && to.floor === 'widget') {
        context.report({ node, messageId: 'holderView', data: { source } });
        return;
      }
      if (from.floor === 'feature' && to.floor === 'feature' && from.area !== to.area) {
        context.report({
          node,
          messageId: 'crossFeature',
          data: { from: from.area, to: to.area, source },
        });
        return;
      }
      if (
        from.floor === 'base' &&
        to.floor === 'base' &&
        baseFolders.indexOf(to.folder) > baseFolders.indexOf(from.folder) &&
        !isTest
      ) {
        context.report({
          node,
          messageId: 'upwardBase',
          data: { from: from.folder, to: to.folder, source },
        });
        return;
      }
      if (relativeSource && from.index < floors.length && to.index < floors.length) {
        // A short relative import stays in its file's home, at most one folder up; anything
        // else names the file by its alias, so a move of either side shows in the import.
        const climbs = source.split('/').filter((part) => part === '..').length;
        const home = homeOf(appPathFrom(file));
        const alias = aliasFor(appPathFrom(target));
        if (!alias) return;
        if (climbs >= 3) {
          context.report({ node, messageId: 'deepRelative', data: { source, alias } });
        } else if (climbs > 1 || homeOf(appPathFrom(target)) !== home) {
          context.report({ node, messageId: 'leavesHome', data: { source, home, alias } });
        }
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
