/** Characters JSON writes escaped: quote, backslash, controls and surrogates. */
// eslint-disable-next-line no-control-regex -- the control characters are what it looks for
const escaped = /["\\\u0000-\u001f\ud800-\udfff]/;

/** Characters with a two-character escape: quote, backslash, \b \t \n \f \r. */
const shortEscapes = new Set([0x22, 0x5c, 8, 9, 10, 12, 13]);

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * The longest start of `text` that takes at most `max` characters once written as JSON (inside
 * its quotes): a stored text's cap counts what every reply carries, so a control character
 * counts as the six characters of its escape. A surrogate pair is never cut in two.
 */
export function cutToJsonLength(text: string, max: number): string {
  if (text.length <= max && !escaped.test(text)) return text;
  let length = 0;
  let end = 0;
  while (end < text.length) {
    const code = text.charCodeAt(end);
    const pair = isHigh(code) && isLow(text.charCodeAt(end + 1));
    const width =
      pair || shortEscapes.has(code) ? 2 : code < 0x20 || isHigh(code) || isLow(code) ? 6 : 1;
    if (length + width > max) break;
    length += width;
    end += pair ? 2 : 1;
  }
  return text.slice(0, end);
}
