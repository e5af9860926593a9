const alnum = /^[a-z0-9A-Z]$/;
const localSeparators = new Set(['-', '|', '.']);
const domainLabel = /^[a-z0-9A-Z]+(?:-[a-z0-9A-Z]+)?$/;
const topLevelLabel = /^[a-zA-Z]{2,}$/;

function isAlnum(c: string): boolean {
  return alnum.test(c);
}

/**
 * Input checks. `isEmail` accepts exactly the texts of the pattern
 * `^([a-z0-9A-Z]+[-|\.]?)+[a-z0-9A-Z]@([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$`, but checks
 * them in one pass: the pattern's nested repetition makes a backtracking matcher take
 * exponential time on long texts without an at sign.
 */
export const RegExpUtil = {
  isEmail(text: string): boolean {
    if (!text) return false;
    const at = text.indexOf('@');
    if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
    // Before the at sign: letters and digits, single "-", "|" or "." between them; starts and
    // ends with a letter or digit, at least two characters.
    const local = text.slice(0, at);
    if (local.length < 2 || !isAlnum(local[0]) || !isAlnum(local[local.length - 1])) return false;
    for (let i = 1; i < local.length - 1; i++) {
      const c = local[i];
      if (isAlnum(c)) continue;
      if (!localSeparators.has(c) || !isAlnum(local[i - 1])) return false;
    }
    // After it: labels of letters and digits with at most one inner hyphen, each followed by a
    // dot, then a top-level label of two or more letters.
    const domain = text.slice(at + 1);
    const lastDot = domain.lastIndexOf('.');
    if (lastDot < 0 || !topLevelLabel.test(domain.slice(lastDot + 1))) return false;
    return domain
      .slice(0, lastDot)
      .split('.')
      .every((label) => domainLabel.test(label));
  },

  /** True when the text holds an ASCII punctuation character other than the apostrophe. */
  checkSpecialCharacter(text: string): boolean {
    if (!text) return false;
    for (const c of text) {
      const code = c.codePointAt(0)!;
      const punctuation =
        (code >= 33 && code <= 47) ||
        (code >= 58 && code <= 64) ||
        (code >= 91 && code <= 96) ||
        (code >= 123 && code <= 126);
      if (punctuation && code !== 39) return true;
    }
    return false;
  },
};
