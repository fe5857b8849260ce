const DECIMAL_DIGIT = /\p{Nd}/u;
const DECIMAL_DIGITS = /\p{Nd}/gu;

/**
 * The value of a decimal digit of any script. Every script's digits are encoded as runs of
 * ten in ascending order, and runs of several scripts may follow one another, so a digit's
 * value is its distance from the start of its stretch of digits, modulo ten.
 */
function digitValue(digit: string): number {
  let codePoint = digit.codePointAt(0) ?? 0;
  let distance = 0;
  while (codePoint > 0 && DECIMAL_DIGIT.test(String.fromCodePoint(codePoint - 1))) {
    codePoint -= 1;
    distance += 1;
  }
  return distance % 10;
}

/** The text with every decimal digit of another script (Arabic-Indic, Devanagari, ...) as its ASCII digit. */
export function asciiDigits(text: string): string {
  return text.replace(DECIMAL_DIGITS, (digit) => String(digitValue(digit)));
}
