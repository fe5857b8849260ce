import { isCollapsed, type TextEditingValue, type TextInputFormatter } from "./text_input_formatter";

/** Made on first need: building a segmenter loads the platform's text-break data, a slow step at start-up. */
let graphemeSegmenter: Intl.Segmenter | undefined;
const graphemes = (): Intl.Segmenter =>
  (graphemeSegmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" }));

/** Printable ASCII: every character is a user-perceived character of its own. */
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/** The number of user-perceived characters of a text. */
export function characterCount(text: string): number {
  if (PRINTABLE_ASCII.test(text)) return text.length;
  let count = 0;
  for (const _ of graphemes().segment(text)) count++;
  return count;
}

/** The first `count` user-perceived characters of a text. */
function firstCharacters(text: string, count: number): string {
  if (PRINTABLE_ASCII.test(text)) return text.slice(0, Math.max(0, count));
  let end = 0;
  let taken = 0;
  for (const { segment } of graphemes().segment(text)) {
    if (taken === count) break;
    end += segment.length;
    taken++;
  }
  return text.slice(0, end);
}

/**
 * Keeps a text to at most `maxLength` characters. An edit that would lengthen a full field
 * with no selection is refused (the old value stays); anything else too long is cut at the
 * end.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.maxLength < 0 || characterCount(newValue.text) <= this.maxLength) return newValue;
    if (characterCount(oldValue.text) === this.maxLength && isCollapsed(oldValue.selection)) return oldValue;
    const text = firstCharacters(newValue.text, this.maxLength);
    const { baseOffset, extentOffset } = newValue.selection;
    return {
      text,
      selection: {
        baseOffset: Math.min(baseOffset, text.length),
        extentOffset: Math.min(extentOffset, text.length),
      },
    };
  }
}
