import type { Observable, Subscription } from "rxjs";
import { toast } from "sonner";
import { LogGroup } from "../../../infrastructure/logging/log_group";
import { log } from "../../../infrastructure/logging/logging_service";
import type { Device } from "../../../models/device";
import { runUserCommand } from "../../../state/user_command";
import { RecordNotifier } from "../../../util/mixin/record_notifier";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { FieldGroup } from "../../../widgets/textfield/form";
import { notKeptMessage } from "../../configuration/state/save_outcome";
import { decodeOperatingValues } from "../../operating_values/state/operating_values_decoder";
import type { WiegandBitCount } from "../widgets/wiegand/wiegand_input";
import { type RelaySwitchLabels, relaySwitchLabels } from "./relay_switch_labels";

/** Bit mask of the three switches: bit 0 the first, bit 1 the second, bit 2 the third. */
export function relayMask(relay1: boolean, relay2: boolean, relay3: boolean): number {
  return (relay1 ? 1 : 0) | (relay2 ? 2 : 0) | (relay3 ? 4 : 0);
}

export const RELAYS_FAILED_MESSAGE = "Could not switch the relays";

/** What the user is told of the switches whose position the unit did not keep. */
export function relaysNotKeptMessage(sent: number, held: number, labels: RelaySwitchLabels | null): string {
  const names = [0, 1, 2]
    .filter((bit) => ((sent ^ held) & (1 << bit)) !== 0)
    .map((bit) => labels?.[bit] ?? `relay ${bit + 1}`);
  return notKeptMessage(names);
}

/** How long the unit's records may take to show a relay change that the unit has answered. */
export const RELAY_READBACK_TIMEOUT_MS = 10_000;

/** The relay mask the unit's record reports it holds (its latest relay state); null when it reports none. */
export function heldRelayMask(device: Device): number | null {
  const states = decodeOperatingValues(device).updates.find((u) => u.field === "relayStates");
  const latest = states?.field === "relayStates" ? states.value[0] : undefined;
  return latest === undefined ? null : latest & 0b111;
}

export type RelayIndex = 1 | 2 | 3;

/** What the troubleshooting screen shows and sends. */
export interface TroubleshootingValues {
  readonly code: string;
  readonly facility: string;
  /** Once a send found invalid fields, the form checks them on every change. */
  readonly autoValidate: boolean;
  readonly bitCount: WiegandBitCount;
  /** The switches' positions last asked for, relay 1 first. */
  readonly relays: readonly [boolean, boolean, boolean];
  /** The mask of the latest relay call (in the order sent) that the unit took. */
  readonly confirmedMask: number;
}

/** The form's fields that the user changes directly. */
export type FormEdit = Partial<
  Pick<TroubleshootingValues, "code" | "facility" | "autoValidate" | "bitCount">
>;

const INITIAL_VALUES: TroubleshootingValues = {
  code: "",
  facility: "",
  autoValidate: false,
  bitCount: 26,
  relays: [false, false, false],
  confirmedMask: 0,
};

/**
 * The troubleshooting screen's state for one visit: the three manual relay switches and
 * the Wiegand form, as one immutable record (`values`). The switches start off on every
 * visit; the unit's relay states are not read.
 *
 * `relays` are the positions last asked for; a switch shows the position that the unit took
 * (`confirmedRelay`). Once no relay call is under way, the asked-for positions are set back
 * to the confirmed ones, so after a refused call the next tap sends what the user sees.
 */
export class TroubleshootingState extends RecordNotifier<TroubleshootingValues> {
  readonly formKey = new FieldGroup();
  private confirmedCall = 0;
  private relayCallsSent = 0;
  private relayCallsUnderWay = 0;
  private latestRecord: Device | null = null;
  private readonly recordWaiters = new Set<(record: Device) => void>();
  private readonly subscription: Subscription | undefined;

  /** `records`: the linked unit's records, by which a relay change the unit answered is judged. */
  constructor(records?: Observable<Device>) {
    super(INITIAL_VALUES);
    this.subscription = records?.subscribe((record) => {
      this.latestRecord = record;
      for (const waiter of [...this.recordWaiters]) waiter(record);
    });
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    super.dispose();
  }

  get values(): TroubleshootingValues {
    return this.record;
  }

  edit(change: FormEdit): void {
    this.change(change);
  }

  /** Asks for a switch's position; a change is sent to the unit at once. */
  setRelay(relay: RelayIndex, on: boolean): void {
    const relays = this.record.relays;
    if (relays[relay - 1] === on) return;
    const next: [boolean, boolean, boolean] = [...relays];
    next[relay - 1] = on;
    this.change({ relays: next });
    void this.updateRelayValues();
  }

  /**
   * Checks the Wiegand form; when every field is valid, saves it (storing the texts here).
   * Invalid fields turn on checking at every change.
   */
  isInputValid(): boolean {
    if (!this.formKey.validate()) {
      this.edit({ autoValidate: true });
      return false;
    }
    this.formKey.save();
    return true;
  }

  /** Whether the unit took a mask with this relay on. */
  confirmedRelay(relay: RelayIndex): boolean {
    return (this.record.confirmedMask & (1 << (relay - 1))) !== 0;
  }

  /**
   * Sends the switches' mask as it is now and tells the listeners once the unit has answered
   * and its record shows the mask. A refusal or no answer is told to the user and leaves the
   * confirmed positions as they were; a mask the record does not come to show is told too, and
   * the switches then show the relays the record reports.
   */
  async updateRelayValues(): Promise<void> {
    const mask = relayMask(...this.record.relays);
    log().verbose(LogGroup.general, `manualRelayValues: ${mask}`);
    const call = ++this.relayCallsSent;
    this.relayCallsUnderWay++;
    const outcome = await runUserCommand(() => VarnelFramework.setManualRelays(mask), {
      message: RELAYS_FAILED_MESSAGE,
    });
    // Only the latest call is read back: an earlier one is overtaken by it.
    const held = outcome.ok && call === this.relayCallsSent ? await this.maskTheUnitComesToHold(mask) : null;
    this.relayCallsUnderWay--;
    // The unit holds the mask of the last call it took, whatever order the answers come in.
    if (outcome.ok && call > this.confirmedCall) {
      this.confirmedCall = call;
      if (held === null || held === mask) {
        this.change({ confirmedMask: mask });
      } else {
        const type = this.latestRecord?.deviceType;
        const message = relaysNotKeptMessage(mask, held, type ? relaySwitchLabels(type) : null);
        log().error(LogGroup.general, `${message} (sent ${mask}, the unit reports ${held})`);
        toast.error(message);
        this.change({ confirmedMask: held });
      }
    }
    if (this.relayCallsUnderWay === 0) {
      this.change({ relays: [this.confirmedRelay(1), this.confirmedRelay(2), this.confirmedRelay(3)] });
    }
    await this.notifyListenersAsync();
  }

  /**
   * The mask the unit's records show once they show `sent`, or, when none has within its
   * time, the mask of the latest record; null without records that report the relays.
   */
  private maskTheUnitComesToHold(sent: number): Promise<number | null> {
    const before = this.latestRecord === null ? null : heldRelayMask(this.latestRecord);
    // Without records that report the relays there is nothing to judge by but the answer.
    if (before === null || before === sent) return Promise.resolve(null);
    return new Promise((resolve) => {
      const finish = (held: number | null) => {
        clearTimeout(timer);
        this.recordWaiters.delete(check);
        resolve(held);
      };
      const check = (record: Device) => {
        if (heldRelayMask(record) === sent) finish(sent);
      };
      const timer = setTimeout(() => {
        finish(this.latestRecord === null ? null : heldRelayMask(this.latestRecord));
      }, RELAY_READBACK_TIMEOUT_MS);
      this.recordWaiters.add(check);
    });
  }
}
