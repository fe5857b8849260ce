import { clampSelection, type TextEditingValue, type TextInputFormatter } from "./text_input_formatter";

/** Turns every edit to upper case, keeping the edit's selection. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toUpperCase();
    // A few letters grow when upper-cased ("ß" gives "SS"); the selection stays inside the text.
    return { text, selection: clampSelection(newValue.selection, text.length) };
  }
}
