/**
 * A fast reader for the one JSON shape a stored firmware image has: {"contents": [b0, b1, ...]}
 * with each element a plain integer from 0 to 255. A megabyte image is three to four million
 * characters of text, which the general strict reader takes most of a second for on a phone.
 *
 * It answers only for text of exactly that shape, and then with the same bytes as the strict
 * reader would give: any other text (another key, a real such as 2.0, a sign, a value above a
 * byte, an escape, a syntax error) answers undefined, and the caller reads it the general way,
 * which gives the precise error.
 */

const SPACE = 0x20;
const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const ZERO = 0x30;
const NINE = 0x39;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const KEY = '"contents"';

export function readContentsByteList(text: string): Uint8Array | undefined {
  const end = text.length;
  let at = 0;
  const skipSpace = () => {
    for (; at < end; at++) {
      const c = text.charCodeAt(at);
      if (c !== SPACE && c !== LINE_FEED && c !== CARRIAGE_RETURN && c !== TAB) return;
    }
  };
  const take = (code: number): boolean => {
    skipSpace();
    if (text.charCodeAt(at) !== code) return false;
    at++;
    return true;
  };

  if (!take(OPEN_BRACE)) return undefined;
  skipSpace();
  if (!text.startsWith(KEY, at)) return undefined;
  at += KEY.length;
  if (!take(COLON) || !take(OPEN_BRACKET)) return undefined;

  // Every element takes at least a digit and a comma, the last one a digit.
  const bytes = new Uint8Array((end >> 1) + 1);
  let count = 0;
  skipSpace();
  if (text.charCodeAt(at) === CLOSE_BRACKET) {
    at++;
  } else {
    for (;;) {
      skipSpace();
      let c = text.charCodeAt(at);
      if (c < ZERO || c > NINE) return undefined;
      let value = c - ZERO;
      at++;
      c = text.charCodeAt(at);
      if (value === 0 && c >= ZERO && c <= NINE) return undefined; // a leading zero is not JSON
      while (c >= ZERO && c <= NINE) {
        value = value * 10 + (c - ZERO);
        if (value > 255) return undefined;
        at++;
        c = text.charCodeAt(at);
      }
      bytes[count++] = value;
      skipSpace();
      c = text.charCodeAt(at);
      at++;
      if (c === COMMA) continue;
      if (c === CLOSE_BRACKET) break;
      return undefined; // a fraction, an exponent, or anything else
    }
  }
  if (!take(CLOSE_BRACE)) return undefined;
  skipSpace();
  return at === end ? bytes.slice(0, count) : undefined;
}
