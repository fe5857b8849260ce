import { LogGroup } from "../../../infrastructure/logging/log_group";
import { log } from "../../../infrastructure/logging/logging_service";
import type { Device } from "../../../models/device";
import type { DeviceType } from "../../../models/enums/device_type";
import { runUserCommand } from "../../../state/user_command";
import { WaitingOverlayState } from "../../../state/waiting_overlay_state";
import { RecordNotifier } from "../../../util/mixin/record_notifier";
import { deepEquals } from "../../../util/values/equality";
import type { CtxExt } from "../../../view_kit/ext_ctx";
import {
  type ConfigurationSettings,
  failSafeDelayNeedsChoice,
  failSafeDelayOfSettings,
  failSafeMultiplierOf,
  type HeartbeatReply,
  INITIAL_SETTINGS,
  type ListSetting,
  loadedSettings,
  touchedFailSafes,
} from "./configuration_settings";
import { SERIAL_STEP, saveSteps, sendsHeartbeatWithFailSafes } from "./configuration_writes";
import {
  FAILSAFE_DELAY_NEEDED_TOAST,
  type HeldValue,
  invalidSerialToast,
  labelsNotKept,
  NOTHING_TO_SEND_TOAST,
  notKeptMessage,
  SAVE_RUNNING_TOAST,
  SAVE_STOPPED_TOAST,
  SAVE_UNCHECKED_MESSAGE,
  type SaveOutcome,
  type SaveStep,
  saveFailureMessage,
} from "./save_outcome";
import {
  BAUD_RATE_OPTIONS,
  PARITY_OPTIONS,
  SERIAL_NUMBER_FIELDS,
  SERIAL_PORT_NAMES,
  type SerialFieldProblem,
  type SerialNumberSetting,
  type SerialPortName,
  type SerialPortSetting,
  type SerialPortSettings,
  STOP_BITS_OPTIONS,
  serialNumberProblem,
  TERM_CHAR_OPTIONS,
} from "./serial_port";

/** Where the write sequence finds the page's busy layer. */
export type OverlayContext = Pick<CtxExt, "provide">;

/** How the screen reads the unit after a save and tells the user how the save ended. */
export interface SaveNotices {
  /** A step was not taken, or the unit did not keep what it took: `message` says which. */
  failed(message: string): void;
  /** Every step was taken and the unit's record read again holds what was sent. */
  complete(): void;
  /** The unit's record read again from the unit once every step was taken; null when it could not be. */
  readBack(): Promise<Device | null>;
  /** Why a save was not started, or stopped: a short word to the user, an error's or a plain one. */
  notice(text: string, kind: NoticeKind): void;
}

export type NoticeKind = "plain" | "error";

export const DIGITS_ONLY_MESSAGE = "Input needs to be digits only";
const INTEGER_TEXT = /^[+-]?\d+$/;

/** The serial-port number fields' check. */
export function digitsOnlyProblem(text: string | null | undefined): string | null {
  return text != null && INTEGER_TEXT.test(text) ? null : DIGITS_ONLY_MESSAGE;
}

/** The settings the user changes directly, without a rule that ties them to others. */
export type PlainEdit = Partial<
  Pick<
    ConfigurationSettings,
    | "qosLedsEnabled"
    | "powerLedsEnabled"
    | "heartbeatValue"
    | "firstRelayStatus"
    | "secondRelayStatus"
    | "wiegandLedMode"
    | "rs"
    | "rsVals"
  >
>;

/**
 * The configuration screen's editable copy of the connected unit's settings. It is filled
 * once from a device record (later records do not overwrite the user's edits until the
 * copy is reloaded) and written back to the unit by `updateSettings`, one awaited device
 * link call after another, in the order the unit type needs. The copy is one immutable
 * record, `settings`.
 */
export class ConfigurationState extends RecordNotifier<ConfigurationSettings> {
  readonly stopBitsOptions = STOP_BITS_OPTIONS;
  readonly parityOptions = PARITY_OPTIONS;
  readonly baudRateOptions = BAUD_RATE_OPTIONS;
  readonly termCharOptions = TERM_CHAR_OPTIONS;

  /** The record and partner heartbeat the copy was last filled from. */
  private loadedFrom: Device | null = null;
  private loadedHeartbeat: HeartbeatReply = null;

  constructor() {
    super(INITIAL_SETTINGS);
  }

  get settings(): ConfigurationSettings {
    return this.record;
  }

  // ---- Loading ----

  /**
   * Fills the copy from the record and the partner's logged heartbeat, the first time only;
   * after a save that did not end as sent, from every new record until the user edits.
   */
  loadSettings(device: Device, heartbeatReply: HeartbeatReply): void {
    const s = this.record;
    if (s.settingsLoaded && !(s.followsUnit && !s.saving && device !== this.loadedFrom)) return;
    this.reloadSettings(device, heartbeatReply);
  }

  /** Fills the copy again from the given record and reply, dropping the user's edits. */
  reloadSettings(device: Device, heartbeatReply: HeartbeatReply): void {
    this.loadedFrom = device;
    this.loadedHeartbeat = heartbeatReply;
    this.change(loadedSettings(this.record, device, heartbeatReply));
  }

  /** Whether the copy was dropped to be filled again from the unit's next ready record. */
  get awaitingReread(): boolean {
    return !this.record.settingsLoaded && this.record.loadCount > 0;
  }

  /**
   * Drops the copy so that the page fills it again from the next ready record it builds
   * with: after a refresh, the one read again from the unit rather than the one current at
   * the tap.
   */
  reloadFromNextRecord(): void {
    if (!this.record.settingsLoaded) return;
    this.change({ settingsLoaded: false });
  }

  // ---- Writing ----

  /**
   * Whether the user must choose the fail-safe delay in heartbeats before a save that sends
   * the heartbeat with the fail-safes: none is chosen, or the delay is shorter than one
   * heartbeat. A save refuses to send while it holds.
   */
  get failSafeDelayNeedsChoice(): boolean {
    return this._failSafeDelayHoldsSave(this.loadedFrom?.deviceType);
  }

  private _failSafeDelayHoldsSave(deviceType: DeviceType | null | undefined): boolean {
    return sendsHeartbeatWithFailSafes(deviceType) && failSafeDelayNeedsChoice(this.record);
  }

  /** The fail-safe delay the unit is sent, in seconds (see `failSafeDelayOfSettings`). */
  get failSafeDelay(): number {
    return failSafeDelayOfSettings(this.record);
  }

  /**
   * Writes the copy to the unit in the order its type needs, each call awaited before the
   * next, with the page's busy layer up; `notices.complete` only once every call was taken
   * and the unit's record read again holds every value sent (else the settings it did not
   * keep are told). Nothing is sent before the copy is loaded, while another save runs, for a
   * type that takes nothing from this screen, while the fail-safes wait for a delay to be
   * chosen, or while a serial-port number is one the unit would refuse (each said at its
   * field). A call that fails or does not answer ends the sequence there and the user is told
   * which setting failed and which ones before it were saved. A save that did not end as sent
   * leaves the copy following the unit's records.
   */
  async updateSettings(
    context: OverlayContext,
    deviceType: DeviceType,
    notices: SaveNotices,
  ): Promise<SaveOutcome> {
    if (!this.record.settingsLoaded) return { kind: "notLoaded" };
    if (this.record.saving) {
      notices.notice(SAVE_RUNNING_TOAST, "plain");
      return { kind: "busy" };
    }
    const steps = saveSteps(deviceType, () => this.record);
    if (steps.length === 0) {
      notices.notice(NOTHING_TO_SEND_TOAST, "plain");
      return { kind: "nothingToSend" };
    }
    if (this._failSafeDelayHoldsSave(deviceType)) {
      notices.notice(FAILSAFE_DELAY_NEEDED_TOAST, "error");
      return { kind: "noFailSafeDelay" };
    }
    if (steps.some((step) => step.name === SERIAL_STEP)) {
      const problems = this.serialFieldProblems();
      const [first] = problems;
      if (first !== undefined) {
        this._refuseSerialProblems(first, notices);
        return { kind: "invalid", problems };
      }
    }

    const waiting = context.provide(WaitingOverlayState);
    this.change({ saving: true });
    await waiting.show();
    let outcome: SaveOutcome | undefined;
    try {
      outcome = await this._sendSteps(steps, notices);
      return outcome;
    } finally {
      const endedAsSent = outcome?.kind === "complete" || outcome?.kind === "stopped";
      this.change({ saving: false, followsUnit: !endedAsSent });
      waiting.hide();
    }
  }

  private async _sendSteps(steps: readonly SaveStep[], notices: SaveNotices): Promise<SaveOutcome> {
    const applied: string[] = [];
    const holds: HeldValue[] = [];
    for (const [index, step] of steps.entries()) {
      if (this.disposed) {
        notices.notice(SAVE_STOPPED_TOAST, "plain");
        return { kind: "stopped", applied };
      }
      const message = saveFailureMessage(
        step.name,
        applied,
        steps.slice(index + 1).map((s) => s.name),
      );
      const outcome = await runUserCommand(step.send, {
        message,
        group: LogGroup.settings,
        tell: (text) => {
          if (!this.disposed) notices.failed(text);
        },
      });
      if (!outcome.ok) return { kind: "failed", failed: step.name, applied };
      applied.push(step.name);
      holds.push(...outcome.value);
    }
    return this._checkHeld(holds, applied, notices);
  }

  /**
   * Reads the unit again and judges the save by what its record holds, not by the answers:
   * "Complete" only when it holds every value sent. The copy then shows what the unit holds.
   */
  private async _checkHeld(
    holds: readonly HeldValue[],
    applied: readonly string[],
    notices: SaveNotices,
  ): Promise<SaveOutcome> {
    const fresh = await notices.readBack().catch(() => null);
    if (this.disposed) return { kind: "stopped", applied };
    if (fresh === null) {
      notices.failed(SAVE_UNCHECKED_MESSAGE);
      return { kind: "unchecked" };
    }
    this.reloadSettings(fresh, this.loadedHeartbeat);
    const labels = labelsNotKept(holds, fresh);
    if (labels.length > 0) {
      const message = notKeptMessage(labels);
      log().error(LogGroup.settings, `configuration save: ${message}`);
      notices.failed(message);
      return { kind: "notKept", labels };
    }
    notices.complete();
    return { kind: "complete" };
  }

  // ---- Serial-port checks ----

  /** The serial-port numbers that the unit would refuse, RS-232 first. */
  private serialFieldProblems(): SerialFieldProblem[] {
    const problems: SerialFieldProblem[] = [];
    for (const port of SERIAL_PORT_NAMES) {
      for (const [setting, label] of SERIAL_NUMBER_FIELDS) {
        const message = serialNumberProblem(this.record.ports[port][setting], digitsOnlyProblem);
        if (message !== null) problems.push({ port, setting, label, message });
      }
    }
    return problems;
  }

  /** What a serial-port field says under it: nothing until a save was refused for the numbers. */
  serialFieldProblem(port: SerialPortName, setting: SerialNumberSetting): string | null {
    if (!this.record.showSerialProblems) return null;
    return serialNumberProblem(this.record.ports[port][setting], digitsOnlyProblem);
  }

  /** Shows the problems at their fields, brings up the first one's port and says so. */
  private _refuseSerialProblems(first: SerialFieldProblem, notices: SaveNotices): void {
    this.change({ showSerialProblems: true, rs: first.port, rsVals: first.port === 232 ? 0 : 1 });
    notices.notice(invalidSerialToast(first), "error");
  }

  // ---- Edits ----

  /** A change of the user's: the copy no longer follows the unit's records. */
  private userChange(change: Partial<ConfigurationSettings>): void {
    if (deepEquals({ ...this.record, ...change }, this.record)) return;
    this.change({ ...change, followsUnit: false });
  }

  /** Changes settings that no rule ties to others. */
  edit(change: PlainEdit): void {
    this.userChange(change);
  }

  setPortSetting<K extends SerialPortSetting>(
    port: SerialPortName,
    key: K,
    value: SerialPortSettings[K],
  ): void {
    const ports = this.record.ports;
    this.userChange({ ports: { ...ports, [port]: { ...ports[port], [key]: value } } });
  }

  /** Replaces one entry of a per-input, per-output or per-relay list; an index outside it changes nothing. */
  setEntry<K extends ListSetting>(list: K, index: number, value: ConfigurationSettings[K][number]): void {
    const current: readonly unknown[] = this.record[list];
    if (!Number.isInteger(index) || index < 0 || index >= current.length) return;
    if (Object.is(current[index], value)) return;
    const next = [...current];
    next[index] = value;
    this.userChange({ [list]: next });
  }

  /**
   * The fail-safe delay in heartbeats (1 to 5) as the controls show it; 0 while fail-safes
   * are off, -1 for a reported delay that is no whole number of heartbeats.
   */
  get failSafeMultiplier(): number {
    return failSafeMultiplierOf(this.record);
  }

  /** A change counts as the user's: the delay then follows the controls. */
  setFailSafesEnabled(value: boolean): void {
    if (this.record.failSafesEnabled === value) return;
    this.userChange({ ...touchedFailSafes(this.record), failSafesEnabled: value });
  }

  setFailSafeMultiplier(value: number): void {
    if (this.failSafeMultiplier === value) return;
    this.userChange({ ...touchedFailSafes(this.record), chosenFailSafeMultiplier: value });
  }

  /**
   * Picks a heartbeat; no heartbeat switches the fail-safes off. A new heartbeat changes the
   * fail-safe timing: a delay that was a whole number of heartbeats keeps that number (300 s
   * times 3 plus 10 after 60 s times 3 plus 10), and one that was not selects no multiplier,
   * so the user chooses one before the save is sent.
   */
  chooseHeartbeat(value: number): void {
    const s = this.record;
    if (s.heartbeatValue === value) return;
    // Taken before the heartbeat changes, so the multiplier kept is the one shown.
    const settings = s.failSafesEnabled ? touchedFailSafes(s) : s;
    this.userChange({
      ...settings,
      heartbeatValue: value,
      failSafesEnabled: value === 0 ? false : settings.failSafesEnabled,
    });
  }

  /**
   * Switches the fail-safes on at one heartbeat's delay. Without a heartbeat they cannot be
   * on: nothing changes and the answer is false.
   */
  enableFailSafes(): boolean {
    if ((this.record.heartbeatValue ?? 0) === 0) return false;
    this.setFailSafesEnabled(true);
    this.setFailSafeMultiplier(1);
    return true;
  }

  disableFailSafes(): void {
    this.setFailSafesEnabled(false);
    this.setFailSafeMultiplier(0);
  }

  /** Flips a relay between normally open (1) and normally closed (0); a status not loaded becomes open. */
  toggleRelayStatus(relay: "first" | "second"): void {
    const s = this.record;
    if (relay === "first") this.userChange({ firstRelayStatus: s.firstRelayStatus === 1 ? 0 : 1 });
    else this.userChange({ secondRelayStatus: s.secondRelayStatus === 1 ? 0 : 1 });
  }
}
