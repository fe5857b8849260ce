import { AsyncChangeNotifier } from "../../../util/mixin/async_change_notifier";
import { FormState } from "../../../widgets/textfield/form";

export const BIT_COUNTS = [26, 37] as const;
export type BitCount = (typeof BIT_COUNTS)[number];

/**
 * The device page's state for one visit: the tester's send form (code, facility, bit count),
 * kept while the page stays open so that a wait screen in between loses nothing.
 */
export class AdvancedSettingsState extends AsyncChangeNotifier {
  readonly sendDataFormKey = new FormState();
  private _code = "";
  private _facility = "";
  private _sendDataAutoValidate = false;
  private _bitCount: BitCount = 26;

  get code(): string {
    return this._code;
  }

  set code(value: string) {
    if (value === this._code) return;
    this._code = value;
    void this.notifyListenersAsync();
  }

  get facility(): string {
    return this._facility;
  }

  set facility(value: string) {
    if (value === this._facility) return;
    this._facility = value;
    void this.notifyListenersAsync();
  }

  /** Once a send found invalid fields, the form checks them on every change. */
  get sendDataAutoValidate(): boolean {
    return this._sendDataAutoValidate;
  }

  set sendDataAutoValidate(value: boolean) {
    if (value === this._sendDataAutoValidate) return;
    this._sendDataAutoValidate = value;
    void this.notifyListenersAsync();
  }

  get bitCount(): BitCount {
    return this._bitCount;
  }

  set bitCount(value: BitCount) {
    if (value === this._bitCount) return;
    this._bitCount = value;
    void this.notifyListenersAsync();
  }

  /** Checks the send form; when every field is valid, saves it (which stores the texts here). */
  isInputValid(): boolean {
    if (!this.sendDataFormKey.validate()) return false;
    this.sendDataFormKey.save();
    return true;
  }
}
