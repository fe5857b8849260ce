/**
 * Input filters: each edit of a text field passes through the field's filters in order,
 * every filter seeing the value before the edit and the previous filter's result.
 */

/** Offsets in UTF-16 code units; -1 on both ends means the field has no selection. */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export const NO_SELECTION: TextSelection = Object.freeze({ baseOffset: -1, extentOffset: -1 });

export function collapsedSelection(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

export function editingValue(
  text: string,
  selection: TextSelection = collapsedSelection(text.length),
): TextEditingValue {
  return { text, selection };
}

export function isValidSelection(selection: TextSelection): boolean {
  return selection.baseOffset >= 0 && selection.extentOffset >= 0;
}

export function isCollapsed(selection: TextSelection): boolean {
  return selection.baseOffset === selection.extentOffset;
}

/** The selection moved inside `text`, so that no end lies beyond it. */
export function clampSelection(selection: TextSelection, length: number): TextSelection {
  if (!isValidSelection(selection)) return selection;
  const base = Math.min(selection.baseOffset, length);
  const extent = Math.min(selection.extentOffset, length);
  return base === selection.baseOffset && extent === selection.extentOffset
    ? selection
    : { baseOffset: base, extentOffset: extent };
}

export function sameEditingValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return (
    a.text === b.text &&
    a.selection.baseOffset === b.selection.baseOffset &&
    a.selection.extentOffset === b.selection.extentOffset
  );
}

export interface TextInputFormatter {
  /** The value to show for an edit from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the filters in list order; the result's selection always lies inside its text. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  const result = formatters.reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
  return { text: result.text, selection: clampSelection(result.selection, result.text.length) };
}
