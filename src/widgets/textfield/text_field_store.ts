import { ChangeNotifier } from "../../util/mixin/change_notifier";
import {
  editingValue,
  NO_SELECTION,
  sameEditingValue,
  type TextEditingValue,
  type TextSelection,
} from "./formatters/text_input_formatter";

/**
 * Holds a text field's text and selection. Its owner may read and set it; the field it is
 * given to writes every formatted edit into it. Listeners hear of every change.
 */
export class TextFieldStore extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = "") {
    super();
    this._value = editingValue(text, NO_SELECTION);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    if (sameEditingValue(this._value, next)) return;
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text; the field then keeps no selection of its own. */
  set text(text: string) {
    this.value = editingValue(text, NO_SELECTION);
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  clear(): void {
    this.text = "";
  }
}
