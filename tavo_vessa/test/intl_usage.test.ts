/*
 * Parses the app's sources with the TypeScript compiler and searches the syntax trees for two
 * things: catalogue members that do not exist, and Chinese literals outside the catalogue.
 * appSources() supplies the files, parse() and walk() open each one, and unknownMembers() and
 * cjkLiterals() return findings that report() turns into the failure message. The detectors are
 * first tried on short snippets, then run over the real sources. No types are resolved, so the
 * catalogue is recognised by the way the code is written.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { S } from '@base/generated/intl/l10n';

// Every text the app shows comes from the catalogue: app code may only read members that exist,
// and a page may not show a Chinese literal of its own.

const appRoot = resolve(import.meta.dirname, '..');
/**
 * The texts are getters and methods on the prototype, which are not enumerable, so Object.keys
 * would miss them. Static members such as S.current are on the class itself and do not count as
 * texts.
 */
const catalogueMembers = new Set(
  Object.getOwnPropertyNames(S.prototype).filter((name) => name !== 'constructor'),
);

// Han ideographs, CJK punctuation and full-width forms: enough to catch a Chinese text.
const cjk = /[\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff00-\uffef]/;

interface Finding {
  file: string;
  line: number;
  text: string;
}

/**
 * Paths are relative to the app root and use forward slashes on every platform, because the
 * filters here, the startsWith checks in the tests and the notShown entries all compare them that
 * way. Declarations, tests, build output and the catalogue itself are left out.
 */
function appSources(): string[] {
  return (readdirSync(appRoot, { recursive: true }) as string[])
    .map((path) => path.split(sep).join('/'))
    .filter((path) => /\.(ts|tsx)$/.test(path) && !path.endsWith('.d.ts'))
    .filter((path) => !/\.test\.tsx?$/.test(path))
    .filter((path) => !/(^|\/)(node_modules|dist)\//.test(path))
    .filter((path) => !path.startsWith('generated/intl/'))
    .sort();
}

/**
 * The argument true sets the parent links, which enclosingScope() and isConsoleCall() climb. The
 * script kind matters because angle brackets mean JSX in a .tsx file but can be a type assertion
 * in a .ts file.
 */
function parse(file: string, source: string): ts.SourceFile {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
}

/**
 * getStart skips comments and blank space before the node, so the line is that of the code itself.
 * The compiler counts lines from 0, editors from 1.
 */
function lineOf(sourceFile: ts.SourceFile, node: ts.Node): number {
  return sourceFile.getLineAndCharacterOfPosition(node.getStart(sourceFile)).line + 1;
}

/**
 * Visits a node before its children. The callback must return nothing, since forEachChild stops at
 * the first truthy result.
 */
function walk(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  ts.forEachChild(node, (child) => walk(child, visit));
}

/** A name bound to the catalogue, and the block in which that binding is seen. */
interface Alias {
  name: string;
  scope: ts.Node;
}

/**
 * A name counts only within the text range of its binding's scope. An s bound to useS() in one
 * function therefore does not make the s parameter of another function a catalogue.
 */
function seenIn(aliases: readonly Alias[], node: ts.Identifier): boolean {
  return aliases.some(
    (alias) =>
      alias.name === node.text && alias.scope.pos <= node.pos && node.end <= alias.scope.end,
  );
}

/** `S.current`, `S.of(...)`, `useS()` or a name bound to one of them: the catalogue. */
function isCatalogue(node: ts.Expression, aliases: readonly Alias[]): boolean {
  if (ts.isParenthesizedExpression(node)) return isCatalogue(node.expression, aliases);
  if (ts.isIdentifier(node)) return seenIn(aliases, node);
  if (ts.isPropertyAccessExpression(node)) {
    return (
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'S' &&
      node.name.text === 'current'
    );
  }
  if (ts.isCallExpression(node)) {
    const callee = node.expression;
    if (ts.isIdentifier(callee)) return callee.text === 'useS';
    return (
      ts.isPropertyAccessExpression(callee) &&
      ts.isIdentifier(callee.expression) &&
      callee.expression.text === 'S' &&
      callee.name.text === 'of'
    );
  }
  return false;
}

/**
 * Climbs to the nearest block, function or source file. For a const in a function body that is the
 * body's block, so the alias ends with it.
 */
function enclosingScope(node: ts.Node): ts.Node {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (ts.isBlock(at) || ts.isSourceFile(at) || ts.isFunctionLike(at)) return at;
  }
  return node.getSourceFile();
}

/** Catalogue members read in a source that the catalogue does not have. */
function unknownMembers(file: string, source: string): Finding[] {
  const sourceFile = parse(file, source);
  const aliases: Alias[] = [];
  // Aliases are collected in a pass of their own, so the second pass knows them all before it
  // judges a use. The empty list means that only a direct binding such as const s = useS() makes
  // an alias.
  walk(sourceFile, (node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      if (isCatalogue(node.initializer, [])) {
        aliases.push({ name: node.name.text, scope: enclosingScope(node) });
      }
    }
  });
  const findings: Finding[] = [];
  const check = (name: string, at: ts.Node) => {
    if (!catalogueMembers.has(name)) {
      findings.push({ file, line: lineOf(sourceFile, at), text: name });
    }
  };
  walk(sourceFile, (node) => {
    // Only the member read directly from the catalogue is checked. In S.current.retry.length the
    // name retry is looked up, while length is read from a text and ignored.
    if (ts.isPropertyAccessExpression(node) && isCatalogue(node.expression, aliases)) {
      check(node.name.text, node.name);
    }
    if (
      ts.isVariableDeclaration(node) &&
      ts.isObjectBindingPattern(node.name) &&
      node.initializer &&
      isCatalogue(node.initializer, aliases)
    ) {
      for (const element of node.name.elements) {
        // With a renamed element such as { retry: label } the catalogue member is the property
        // name, retry; without renaming there is no property name and the element's own name is
        // used.
        const name = element.propertyName ?? element.name;
        if (ts.isIdentifier(name)) check(name.text, name);
      }
    }
  });
  return findings;
}

/**
 * Climbs through all ancestors, so a literal deep inside a console argument, for example within a
 * concatenation, still counts as a log line.
 */
function isConsoleCall(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (
      ts.isCallExpression(at) &&
      ts.isPropertyAccessExpression(at.expression) &&
      ts.isIdentifier(at.expression.expression) &&
      at.expression.expression.text === 'console'
    ) {
      return true;
    }
  }
  return false;
}

/** Literals and JSX texts with Chinese characters in a view source; log lines are allowed. */
function cjkLiterals(file: string, source: string): Finding[] {
  const sourceFile = parse(file, source);
  const findings: Finding[] = [];
  walk(sourceFile, (node) => {
    // Comments are not nodes of the tree and are therefore never reported. A template with
    // placeholders comes as separate pieces: 已选${n}项 is reported as 已选 and 项.
    let text: string | undefined;
    if (ts.isJsxText(node)) text = node.text.trim();
    else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) text = node.text;
    else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
      text = node.text;
    }
    if (text && cjk.test(text) && !isConsoleCall(node)) {
      findings.push({ file, line: lineOf(sourceFile, node), text });
    }
  });
  return findings;
}

function report(findings: Finding[]): string {
  return findings.map((f) => `${f.file}:${f.line}  ${JSON.stringify(f.text)}`).join('\n');
}

describe('the detectors', () => {
  // The load and delegate row shows that S alone is not the catalogue, and the last row that an
  // alias stays within its function.
  it.each([
    ['S.current.no_such_key', ['no_such_key']],
    ['S.current.retry; S.current.cancel', []],
    ['S.of(context).not_a_member', ['not_a_member']],
    ['const s = useS(); s.tab_bar_home; s.missing_one;', ['missing_one']],
    ['const t = S.current; t.gone', ['gone']],
    ['const { retry, gone_too } = S.current;', ['gone_too']],
    ['S.load(locale); S.delegate; other.current.nothing', []],
    [
      'function A() { const s = useS(); return s.retry; }\nfunction B(s: State) { return s.copyWith; }',
      [],
    ],
  ])('in %j reports the unknown members %j', (source, expected) => {
    expect(unknownMembers('x.ts', source).map((f) => f.text)).toEqual(expected);
  });

  it.each([
    ['<p>打印</p>', ['打印']],
    ['<Input placeholder="请输入名称" />', ['请输入名称']],
    ['<Button title={`已选${n}项`} />', ['已选', '项']],
    ['<p>{S.current.retry}</p>', []],
    ['// 注释\n/* 说明 */\n<p>OK</p>', []],
    ['console.log("广告home失败", e);', []],
    ['toast("份数：")', ['份数：']],
  ])('in %j reports the Chinese literals %j', (source, expected) => {
    expect(cjkLiterals('x.tsx', source).map((f) => f.text)).toEqual(expected);
  });

  it('reports the line of a finding', () => {
    const [finding] = cjkLiterals('page.tsx', 'const a = 1;\n\nconst b = <p>我的</p>;');
    expect(`${finding.file}:${finding.line}`).toBe('page.tsx:3');
  });
});

describe('the app reads its texts from the catalogue', () => {
  // Listed once and used by all the scans below.
  const files = appSources();

  // The findings are passed as the message so that a failure names file, line and member. Parsing
  // all the sources takes time, hence the limit of 30 seconds.
  it('every catalogue member the app reads exists', () => {
    const findings = files.flatMap((file) =>
      unknownMembers(file, readFileSync(join(appRoot, file), 'utf8')),
    );
    expect(findings, `members missing from the catalogue:\n${report(findings)}`).toEqual([]);
  }, 30_000);

  it('no page or view shows a Chinese literal instead of a catalogue text', () => {
    const findings = files
      .filter((file) => file.endsWith('.tsx'))
      .flatMap((file) => cjkLiterals(file, readFileSync(join(appRoot, file), 'utf8')));
    expect(
      findings,
      `Chinese literals in views (move them to the catalogue, tavo_vessa/generated/intl):\n${report(findings)}`,
    ).toEqual([]);
  });

  // Literals in logic files that never reach the screen as words: log prefixes handed to a
  // reader, and the new-label name the sheet replaces with
  // the catalogue text as it opens.
  const notShown = new Set([
    'model/preferences/cache_util.ts  "解析失败: "',
    'model/preferences/cache_util.ts  "PDF信息解析失败: "',
    'feature/template/create/bloc/template_create_state.ts  "新建标签"',
  ]);

  // Covers the .ts files, as the test before covers .tsx. The exceptions are matched by file and
  // text without the line, so they still hold when code above them moves.
  it('no state holder or service toasts a Chinese literal instead of a catalogue text', () => {
    const findings = files
      .filter((file) => file.endsWith('.ts') && !file.startsWith('generated/'))
      .flatMap((file) => cjkLiterals(file, readFileSync(join(appRoot, file), 'utf8')))
      .filter((f) => !notShown.has(`${f.file}  ${JSON.stringify(f.text)}`));
    expect(
      findings,
      `Chinese literals in logic (move them to the catalogue, tavo_vessa/generated/intl):\n${report(findings)}`,
    ).toEqual([]);
  });

  // Guards the other scans: if the root pointed to the wrong folder, the list would be empty and
  // they would pass without having read anything.
  it('scans the app sources, not only this folder', () => {
    expect(files).toContain('config/app_settings.ts');
  });
});
