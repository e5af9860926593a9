// Finds import loops among the modules of a folder (the app, a stand-in, an engine package):
// every relative or floor-alias import (static, dynamic, type-only or re-export) is an edge; a
// loop is a strongly connected group of two or more modules, or one that imports itself. Run:
// `tsx scripts/import_loops.ts <folder>...` (the app when none is named).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appPathOf, floorAliases } from './eslint_floors.js';

const aliases = floorAliases.map((a) => a.alias).join('|');
const importPattern = new RegExp(
  `(?:\\bfrom\\s+|\\bimport\\s*\\(\\s*|\\bimport\\s+)['"]((?:\\.{1,2}|${aliases})\\/[^'"]+)['"]`,
  'g',
);
const candidates = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (['node_modules', 'dist', 'public'].includes(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(normalize(path));
  }
  return out;
}

function resolveImport(root: string, from: string, specifier: string): string | null {
  const bare = specifier.split('?')[0];
  const aliased = appPathOf(bare);
  const base = normalize(aliased ? join(root, aliased.appPath) : join(dirname(from), bare));
  for (const suffix of candidates) {
    const path = base + suffix;
    if (existsSync(path) && statSync(path).isFile()) return path;
  }
  return null;
}

/** The module graph of the folder: file -> the files it imports. */
export function importGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8');
    const targets = new Set<string>();
    for (const match of text.matchAll(importPattern)) {
      const target = resolveImport(root, file, match[1]);
      if (target) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** The loops of a graph, each as its modules (Tarjan's strongly connected components). */
export function importLoops(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next++;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) loops.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return loops;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const roots = process.argv.length > 2 ? process.argv.slice(2) : ['tavo_vessa'];
  let found = 0;
  for (const root of roots) {
    const loops = importLoops(importGraph(root));
    for (const loop of loops)
      console.error(`import loop: ${loop.map((f) => relative(process.cwd(), f)).join(' <-> ')}`);
    found += loops.length;
  }
  if (found > 0) process.exit(1);
  console.log(`${roots.join(', ')}: no import loops`);
}
