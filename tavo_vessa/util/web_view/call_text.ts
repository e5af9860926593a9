/**
 * Call texts: the one-expression scripts the app runs in the editor page, such as
 * `f2jCreateOne('{"page":1}')` or `f2jGetLocalXml([60, 63, 120])`.
 */

/** A page function call whose argument is a JSON text, written as a single-quoted literal. */
export function jsonCallText(fn: string, jsonText: string): string {
  return `${fn}('${escapeSingleQuoted(jsonText)}')`;
}

/** The call of `fn` with `bytes` as an array literal: decimal values separated by ", ". */
export function bytesCallText(fn: string, bytes: ArrayLike<number>): string {
  return `${fn}([${Array.from(bytes).join(', ')}])`;
}

/** Escapes a text for a single-quoted JavaScript literal, so the page gets exactly the text. */
export function escapeSingleQuoted(text: string): string {
  return text.replace(/[\\'\n\r\u2028\u2029]/g, (c) => {
    switch (c) {
      case '\\':
        return '\\\\';
      case "'":
        return "\\'";
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      default:
        return `\\u${c.charCodeAt(0).toString(16)}`;
    }
  });
}

export class CallTextError extends Error {
  constructor(message: string) {
    super(`call text: ${message}`);
    this.name = 'CallTextError';
  }
}

/** A call of a page function with its one argument: a JSON text or a list of bytes. */
export interface PageCall {
  fn: string;
  arg: string | number[];
}

/** The call of `fn` with a JSON text. */
export function jsonCall(fn: string, jsonText: string): PageCall {
  return { fn, arg: jsonText };
}

/** The call of `fn` with bytes. */
export function bytesCall(fn: string, bytes: ArrayLike<number>): PageCall {
  return { fn, arg: Array.from(bytes) };
}

/** The call text of a call (log lines, a host whose web view runs scripts). */
export function callTextOf(call: PageCall): string {
  return typeof call.arg === 'string'
    ? jsonCallText(call.fn, call.arg)
    : bytesCallText(call.fn, call.arg);
}

const simpleEscapes: Record<string, string> = {
  '\\': '\\',
  "'": "'",
  '"': '"',
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
  v: '\v',
  '0': '\0',
};

function unescapeSingleQuoted(body: string): string {
  let out = '';
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (c === "'" || c === '\n' || c === '\r')
      throw new CallTextError('unescaped quote or line break in the literal');
    if (c !== '\\') {
      out += c;
      continue;
    }
    const next = body[++i];
    if (next === undefined) throw new CallTextError('literal ends in a backslash');
    if (next === 'u') {
      const hex = body.slice(i + 1, i + 5);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new CallTextError('bad \\u escape');
      out += String.fromCharCode(Number.parseInt(hex, 16));
      i += 4;
    } else if (next in simpleEscapes) {
      out += simpleEscapes[next];
    } else {
      throw new CallTextError(`unknown escape \\${next}`);
    }
  }
  return out;
}

/**
 * Takes apart a call text of one of the two forms above. Anything else (another expression,
 * several statements, a second argument) is refused: the browser build carries calls to the page
 * as data and never evaluates script text.
 */
export function parseCallText(text: string): PageCall {
  const m = /^\s*([A-Za-z_$][\w$]*)\(([\s\S]*)\)\s*;?\s*$/.exec(text);
  if (!m) throw new CallTextError('not a page function call');
  const [, fn, rawArg] = m;
  const arg = rawArg.trim();
  if (arg.startsWith("'") && arg.endsWith("'") && arg.length >= 2)
    return { fn, arg: unescapeSingleQuoted(arg.slice(1, -1)) };
  if (/^\[\s*(\d{1,3}(\s*,\s*\d{1,3})*)?\s*\]$/.test(arg)) {
    const bytes =
      arg.slice(1, -1).trim() === ''
        ? []
        : arg
            .slice(1, -1)
            .split(',')
            .map((b) => Number(b.trim()));
    if (bytes.some((b) => b > 255)) throw new CallTextError('byte out of range');
    return { fn, arg: bytes };
  }
  throw new CallTextError('the argument is neither a quoted text nor a list of bytes');
}
