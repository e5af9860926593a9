/**
 * The source text of the numbers that stand directly in a JSON object text, by member name:
 * `{"size":3.0,"w":40}` gives size -> "3.0", w -> "40". `JSON.parse` keeps only the value, and
 * some readers care how the sender wrote it (3.0 is no whole number to them, 40.0 stays "40.0").
 * Returns an empty map for text that is not an object; the caller parses it properly anyway.
 */
export function topLevelNumberTexts(text: string): Map<string, string> {
  const out = new Map<string, string>();
  let i = 0;
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const readString = (): string | null => {
    if (text[i] !== '"') return null;
    const start = i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    if (i >= text.length) return null;
    i++;
    try {
      return JSON.parse(text.slice(start, i)) as string;
    } catch {
      return null;
    }
  };
  /** Skips one value; the number's own text when it was a number. */
  const skipValue = (): string | null | false => {
    ws();
    const c = text[i];
    if (c === '"') return readString() === null ? false : null;
    if (c === '{' || c === '[') {
      let depth = 0;
      while (i < text.length) {
        const d = text[i];
        if (d === '"') {
          if (readString() === null) return false;
          continue;
        }
        if (d === '{' || d === '[') depth++;
        if (d === '}' || d === ']') depth--;
        i++;
        if (depth === 0) return null;
      }
      return false;
    }
    const m = /^-?\d+(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i));
    if (m) {
      i += m[0].length;
      return m[0];
    }
    const word = /^(true|false|null)/.exec(text.slice(i));
    if (!word) return false;
    i += word[0].length;
    return null;
  };
  ws();
  if (text[i] !== '{') return out;
  i++;
  for (;;) {
    ws();
    if (text[i] === '}') return out;
    const key = readString();
    if (key === null) return new Map();
    ws();
    if (text[i++] !== ':') return new Map();
    const value = skipValue();
    if (value === false) return new Map();
    if (value !== null) out.set(key, value);
    else out.delete(key);
    ws();
    if (text[i] === ',') {
      i++;
      continue;
    }
    return text[i] === '}' ? out : new Map();
  }
}
