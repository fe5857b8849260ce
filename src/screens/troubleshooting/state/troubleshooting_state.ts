import { LogGroup } from "../../../models/enums/log_group";
import { log } from "../../../services/concrete/logging/logging_service";
import { AsyncChangeNotifier } from "../../../util/mixin/async_change_notifier";
import { runUserCommand } from "../../../util/user_command";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { FormState } from "../../../widgets/textfield/form";
import type { WiegandBitCount } from "../widgets/wiegand/wiegand_input";

/** Bit mask of the three switches: bit 0 the first, bit 1 the second, bit 2 the third. */
export function relayMask(relay1: boolean, relay2: boolean, relay3: boolean): number {
  return (relay1 ? 1 : 0) | (relay2 ? 2 : 0) | (relay3 ? 4 : 0);
}

export const RELAYS_FAILED_MESSAGE = "Could not switch the relays";

export type RelayIndex = 1 | 2 | 3;

/**
 * The troubleshooting screen's state for one visit: the three manual relay switches and
 * the Wiegand form. The switches start off on every visit; the unit's relay states are not read.
 *
 * `relay1`..`relay3` are the positions last asked for; a switch shows the position that the
 * unit took (`confirmedRelay`). Once no relay call is under way, the asked-for positions are
 * set back to the confirmed ones, so after a refused call the next tap sends what the user sees.
 */
export class TroubleshootingState extends AsyncChangeNotifier {
  readonly formKey = new FormState();
  private _code = "";
  private _facility = "";
  private _autoValidate = false;
  private _bitCount: WiegandBitCount = 26;
  private _relay1 = false;
  private _relay2 = false;
  private _relay3 = false;
  /** The mask of the latest relay call (in the order sent) that the unit took. */
  private confirmedMask = 0;
  private confirmedCall = 0;
  private relayCallsSent = 0;
  private relayCallsUnderWay = 0;

  get code(): string {
    return this._code;
  }

  set code(value: string) {
    this.setIfChanged(this._code, value, (v) => {
      this._code = v;
    });
  }

  get facility(): string {
    return this._facility;
  }

  set facility(value: string) {
    this.setIfChanged(this._facility, value, (v) => {
      this._facility = v;
    });
  }

  /** Once a send found invalid fields, the form checks them on every change. */
  get autoValidate(): boolean {
    return this._autoValidate;
  }

  set autoValidate(value: boolean) {
    this.setIfChanged(this._autoValidate, value, (v) => {
      this._autoValidate = v;
    });
  }

  get bitCount(): WiegandBitCount {
    return this._bitCount;
  }

  set bitCount(value: WiegandBitCount) {
    this.setIfChanged(this._bitCount, value, (v) => {
      this._bitCount = v;
    });
  }

  get relay1(): boolean {
    return this._relay1;
  }

  set relay1(value: boolean) {
    if (value === this._relay1) return;
    this._relay1 = value;
    void this.updateRelayValues();
  }

  get relay2(): boolean {
    return this._relay2;
  }

  set relay2(value: boolean) {
    if (value === this._relay2) return;
    this._relay2 = value;
    void this.updateRelayValues();
  }

  get relay3(): boolean {
    return this._relay3;
  }

  set relay3(value: boolean) {
    if (value === this._relay3) return;
    this._relay3 = value;
    void this.updateRelayValues();
  }

  /**
   * Checks the Wiegand form; when every field is valid, saves it (storing the texts here).
   * Invalid fields turn on checking at every change.
   */
  isInputValid(): boolean {
    if (!this.formKey.validate()) {
      this.autoValidate = true;
      return false;
    }
    this.formKey.save();
    return true;
  }

  /** Whether the unit took a mask with this relay on. */
  confirmedRelay(relay: RelayIndex): boolean {
    return (this.confirmedMask & (1 << (relay - 1))) !== 0;
  }

  /**
   * Sends the switches' mask as it is now and tells the listeners once the unit has answered.
   * A refusal or no answer is told to the user and leaves the confirmed positions as they were.
   */
  async updateRelayValues(): Promise<void> {
    const mask = relayMask(this._relay1, this._relay2, this._relay3);
    log().verbose(LogGroup.general, `manualRelayValues: ${mask}`);
    const call = ++this.relayCallsSent;
    this.relayCallsUnderWay++;
    const outcome = await runUserCommand(() => VarnelFramework.setManualRelays(mask), {
      message: RELAYS_FAILED_MESSAGE,
    });
    this.relayCallsUnderWay--;
    // The unit holds the mask of the last call it took, whatever order the answers come in.
    if (outcome.ok && call > this.confirmedCall) {
      this.confirmedCall = call;
      this.confirmedMask = mask;
    }
    if (this.relayCallsUnderWay === 0) {
      this._relay1 = this.confirmedRelay(1);
      this._relay2 = this.confirmedRelay(2);
      this._relay3 = this.confirmedRelay(3);
    }
    await this.notifyListenersAsync();
  }
}
