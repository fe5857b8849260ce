import { clampSelection, type TextEditingValue, type TextInputFormatter } from "./text_input_formatter";

/** Shows `transform` of every edit's text, keeping the edit's selection where it still fits. */
export class GenericTextFormatter implements TextInputFormatter {
  constructor(readonly transform: (text: string) => string) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = this.transform(newValue.text);
    return { text, selection: clampSelection(newValue.selection, text.length) };
  }
}
