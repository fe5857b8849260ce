import type { TextEditingValue, TextInputFormatter, TextSelection } from "./text_input_formatter";

/** Every whitespace character; the empty matches at word boundaries remove nothing. */
export const WHITESPACE_PATTERN = /\s+\b|\b\s|\s|\b/;

/** One stretch of the input: kept as it is, or replaced. */
interface Region {
  readonly start: number;
  readonly end: number;
  readonly output: string;
}

/**
 * A filter by pattern. An allow filter keeps only the parts of the text that match and
 * replaces each stretch between them; a deny filter replaces every match. The selection
 * moves with the text around it.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private constructor(
    private readonly pattern: RegExp,
    private readonly allow: boolean,
    private readonly replacement: string,
  ) {}

  static allow(pattern: RegExp, replacement = ""): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(globalCopy(pattern), true, replacement);
  }

  static deny(pattern: RegExp, replacement = ""): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(globalCopy(pattern), false, replacement);
  }

  /** Keeps the digits 0 to 9 only. */
  static readonly digitsOnly: FilteringTextInputFormatter = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const regions = this.regions(newValue.text);
    const text = regions.map((r) => r.output).join("");
    return { text, selection: moveSelection(newValue.selection, regions) };
  }

  private regions(text: string): Region[] {
    const regions: Region[] = [];
    let position = 0;
    const addGap = (end: number) => {
      if (end <= position) return;
      const gap = text.slice(position, end);
      regions.push({ start: position, end, output: this.allow ? this.replacement : gap });
    };
    for (const match of text.matchAll(this.pattern)) {
      const start = match.index ?? 0;
      const end = start + match[0].length;
      addGap(start);
      regions.push({ start, end, output: this.allow ? match[0] : this.replacement });
      position = Math.max(position, end);
    }
    addGap(text.length);
    return regions;
  }
}

function globalCopy(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.includes("g") ? pattern.flags : `${pattern.flags}g`);
}

/** Where an offset of the input lands in the output. */
function moveOffset(offset: number, regions: readonly Region[]): number {
  if (offset < 0) return offset;
  let moved = 0;
  for (const region of regions) {
    if (offset < region.end || (offset === region.end && region.start === region.end)) {
      if (offset <= region.start) return moved;
      const kept = region.output.length === region.end - region.start;
      return moved + (kept ? offset - region.start : Math.min(offset - region.start, region.output.length));
    }
    moved += region.output.length;
  }
  return moved;
}

function moveSelection(selection: TextSelection, regions: readonly Region[]): TextSelection {
  return {
    baseOffset: moveOffset(selection.baseOffset, regions),
    extentOffset: moveOffset(selection.extentOffset, regions),
  };
}
