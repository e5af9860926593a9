// Rewrites the app's imports that leave their own folder into floor aliases
// (`@base/model/...`, `@framework/...`, `@app/...`, `@widget/...`, `@feature/...`, `@entry/...`),
// and keeps short relative imports inside one folder (`./x`, `../bloc/x`). Only the app's own
// files are rewritten: the stand-ins, scripts and browser tests run under toolchains of their
// own and keep their relative paths. Run: `npx tsx scripts/rewrite_imports.ts`; `--check` lists
// what it would change and exits 1 when anything would; `--skip-dirty` leaves uncommitted files.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { execFileSync } from 'node:child_process';
import ts from 'typescript';
import { aliasFor, homeOf } from './eslint_floors.js';

const repoRoot = resolve(import.meta.dirname, '..');
const appRoot = join(repoRoot, 'tavo_vessa');
const extensions = ['.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx', ''];

/** The file a relative specifier names, or null when it names none of ours. */
function targetOf(file: string, specifier: string): string | null {
  const bare = specifier.split('?')[0];
  const base = resolve(dirname(file), bare);
  for (const ext of extensions) {
    const candidate = base + ext;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The specifier a file should use for the app file `target` it names as `specifier`. */
function specifierFor(file: string, specifier: string, target: string): string | null {
  const inApp = (p: string) => !relative(appRoot, p).startsWith('..');
  if (!inApp(target)) return null;
  const climbs = specifier.split('/').filter((part) => part === '..').length;
  const sameHome =
    inApp(file) && homeOf(relative(appRoot, file)) === homeOf(relative(appRoot, target));
  if (sameHome && climbs <= 1) return null;
  const suffix = specifier.includes('?') ? specifier.slice(specifier.indexOf('?')) : '';
  const fromApp = relative(appRoot, resolve(dirname(file), specifier.split('?')[0]))
    .split(sep)
    .join('/');
  const alias = aliasFor(fromApp);
  return alias ? alias + suffix : null;
}

/** Every module specifier written in a file: imports, re-exports, `import()` and `vi.mock` paths. */
function specifiersOf(source: ts.SourceFile): ts.StringLiteral[] {
  const found: ts.StringLiteral[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const [first] = node.arguments;
      const callee = node.expression.getText(source);
      const named =
        node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        /^vi\.(mock|doMock|unmock|importActual|importMock)$/.test(callee);
      if (named && ts.isStringLiteral(first)) found.push(first);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) found.push(literal);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function rewrite(file: string): number {
  const text = readFileSync(file, 'utf8');
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const edits: { start: number; end: number; text: string }[] = [];
  for (const literal of specifiersOf(source)) {
    const specifier = literal.text;
    if (!specifier.startsWith('.')) continue;
    const target = targetOf(file, specifier);
    if (!target) continue;
    const next = specifierFor(file, specifier, target);
    if (!next || next === specifier) continue;
    const quote = text[literal.getStart(source)];
    edits.push({
      start: literal.getStart(source),
      end: literal.getEnd(),
      text: quote + next + quote,
    });
  }
  if (edits.length === 0) return 0;
  let out = text;
  for (const edit of edits.sort((a, b) => b.start - a.start)) {
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  }
  if (!process.argv.includes('--check')) writeFileSync(file, out);
  return edits.length;
}

const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
  cwd: repoRoot,
  encoding: 'utf8',
})
  .split('\n')
  .filter((f) => f.startsWith('tavo_vessa/') && /\.(ts|tsx)$/.test(f) && !f.endsWith('.d.ts'))
  .filter((f) => !f.includes('node_modules/') && !f.startsWith('tavo_vessa/android/'))
  .map((f) => join(repoRoot, f))
  .filter((f) => existsSync(f));

// `--skip-dirty` leaves alone the files with changes not yet committed (someone else's work).
const dirty = new Set(
  process.argv.includes('--skip-dirty')
    ? execFileSync('git', ['status', '--porcelain'], { cwd: repoRoot, encoding: 'utf8' })
        .split('\n')
        .filter((line) => line.length > 3)
        .map((line) => join(repoRoot, line.slice(3)))
    : [],
);

let changed = 0;
let count = 0;
for (const file of files) {
  if (dirty.has(file)) continue;
  const n = rewrite(file);
  if (n > 0) {
    changed += 1;
    count += n;
    if (process.argv.includes('--check')) console.log(`${relative(repoRoot, file)}: ${n}`);
  }
}
console.log(
  `${count} imports in ${changed} files ${process.argv.includes('--check') ? 'to rewrite' : 'rewritten'}`,
);
if (process.argv.includes('--check') && count > 0) process.exitCode = 1;
