import { createElement } from "react";
import { toast } from "sonner";
import type { CentralHeartbeatData } from "../../../models/central_heartbeat_data";
import type { Device } from "../../../models/device";
import { DeviceType } from "../../../models/enums/device_type";
import { LogGroup } from "../../../models/enums/log_group";
import type { HttpResult } from "../../../models/http_result";
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { WaitingOverlayState } from "../../../state/waiting_overlay_state";
import { getHeartbeatCentralFromDeviceType } from "../../../util/device_helper";
import { AsyncChangeNotifier } from "../../../util/mixin/async_change_notifier";
import type { CtxExt } from "../../../util/mixin/ext_ctx";
import { runUserCommand } from "../../../util/user_command";
import type { Flag } from "../../../varnel_framework/protocol";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { ErrorOverlay } from "../../../widgets/overlays/error_overlay";
import { UpdatedConfigurationOverlay } from "../overlays/updated_configuration_overlay";
import { byType, typeTable } from "./device_type_table";
import { exactFailSafeMultiplier, failSafeDelayOf } from "./failsafe_delay";
import { decodeLoggedHeartbeat } from "./hardware_log_values";
import {
  invalidSerialToast,
  NOTHING_TO_SEND_TOAST,
  SAVE_FAILED_TITLE,
  SAVE_RUNNING_TOAST,
  SAVE_STOPPED_TOAST,
  type SaveOutcome,
  type SaveStep,
  saveFailureMessage,
} from "./save_outcome";
import {
  convertBaudRate,
  convertTermChar,
  INITIAL_SERIAL_PORT,
  portCodesFromDevice,
  portCodesFromSettings,
  portSettingsFromCodes,
  SERIAL_NUMBER_FIELDS,
  SERIAL_PORT_NAMES,
  type SerialFieldProblem,
  type SerialNumberSetting,
  type SerialPortCodes,
  type SerialPortName,
  type SerialPortSetting,
  type SerialPortSettings,
  serialConfigs,
  serialNumberProblem,
} from "./serial_port";

/** The heartbeat reply of the cloud's hardware log, as the page hands it over. */
export type HeartbeatReply = HttpResult<CentralHeartbeatData> | null | undefined;

/** Where the write sequence finds the page's overlays and busy layer. */
export type OverlayContext = Pick<CtxExt, "provide">;

/** What the serial units are always sent as their heartbeat. */
export const SERIAL_UNIT_HEARTBEAT = 99999999;

/** Each analog input starts at this threshold (percent) and sample type 0 ("Last"). */
const INITIAL_THRESHOLD = 50.0;

export const DIGITS_ONLY_MESSAGE = "Input needs to be digits only";
const INTEGER_TEXT = /^[+-]?\d+$/;

const flag = (on: boolean): Flag => (on ? 1 : 0);

const ZERO_PORT_CODES: SerialPortCodes = Object.freeze({
  Enabled: 0,
  BaudRate: 0,
  Parity: 0,
  StopBits: 0,
  BlobTimeout: 0,
  BlobMaxSize: 0,
  OutputByteSpacing: 0,
  AutoDetectBaudRate: 0,
  EchoLocal: 0,
  WaitForBlobTermChar: 0,
  BlobTermChar: 0,
  IgnoreEcho: 0,
});

const SETS_HEARTBEAT_ITSELF = [DeviceType.x03, DeviceType.x14] as const;
const HVAC_EQUIPMENT = [DeviceType.x04, DeviceType.x15] as const;
const SERIAL_UNITS = [DeviceType.x05, DeviceType.x06] as const;
const RELAY_UNITS_SETTING_HEARTBEAT = [
  DeviceType.x07,
  DeviceType.x0A,
  DeviceType.x0E,
  DeviceType.x16,
] as const;
const RELAY_UNITS_FOLLOWING_HEARTBEAT = [
  DeviceType.x08,
  DeviceType.x0B,
  DeviceType.x0F,
  DeviceType.x17,
] as const;
const ANALOG_RECEIVER = DeviceType.x0C;
const ANALOG_SENSOR = DeviceType.x0D;

/** The write sequence's steps, as the user is told of them. */
const LEDS_STEP = "LED settings";
const HEARTBEAT_STEP = "heartbeat";
const LED_MODE_STEP = "Wiegand LED mode";
const FAILSAFE_STEP = "relay fail-safes";
const SERIAL_STEP = "serial port settings";

/** Inputs and outputs of the analog units. */
const ANALOG_INPUTS = typeTable<number>([
  [[ANALOG_RECEIVER], () => 2],
  [[ANALOG_SENSOR], () => 6],
]);
const ANALOG_OUTPUTS = typeTable<number>([
  [[ANALOG_RECEIVER], () => 6],
  [[ANALOG_SENSOR], () => 2],
]);

/**
 * The configuration screen's editable copy of the connected unit's settings. It is filled
 * once from a device record (later records do not overwrite the user's edits until the
 * copy is reloaded) and written back to the unit by `updateSettings`, one awaited device
 * link call after another, in the order the unit type needs.
 */
export class ConfigurationState extends AsyncChangeNotifier {
  readonly stopBitsOptions: ReadonlyMap<number, string> = new Map([
    [0, "1"],
    [1, "1.5"],
    [2, "2"],
  ]);
  readonly parityOptions: ReadonlyMap<number, string> = new Map([
    [0, "None"],
    [1, "Even"],
    [2, "Odd"],
    [3, "Mark"],
    [4, "Space"],
  ]);
  readonly baudRateOptions: ReadonlyMap<number, string> = new Map([
    [0, "9600"],
    [1, "14400"],
    [2, "19200"],
    [3, "38400"],
    [4, "57600"],
    [5, "115200"],
  ]);
  readonly termCharOptions: ReadonlyMap<number, string> = new Map([
    [0, "\\n (0x0A)"],
    [1, "\\v (0x0B)"],
    [2, "\\f (0x0C)"],
    [3, "\\r (0x0D)"],
  ]);

  private _settingsLoaded = false;
  private _loadCount = 0;
  private _qosLedsEnabled = false;
  private _powerLedsEnabled = false;
  private _failSafesEnabled = false;
  private _heartbeatValue: number | null = 0;
  private _failSafeMultiplier = -1;
  /**
   * The delay the unit reported, sent back as it is until the user changes the fail-safes;
   * null for the types whose fail-safes are not loaded.
   */
  private _reportedFailSafeDelay: number | null = null;
  private _failSafesTouched = false;
  private _saving = false;
  /** Set by a save refused for its serial-port numbers: the fields show their problems from then on. */
  private _showSerialProblems = false;
  private _firstRelayStatus = -1;
  private _secondRelayStatus = -1;
  private _wiegandLedMode = -1;
  private _rs: SerialPortName = 232;
  private _rsVals = 0;
  private _ports: Record<SerialPortName, SerialPortSettings> = {
    232: INITIAL_SERIAL_PORT,
    485: INITIAL_SERIAL_PORT,
  };
  /** The ports as the unit reported them when the copy was loaded. */
  private _reportedPorts: Record<SerialPortName, SerialPortCodes> = {
    232: ZERO_PORT_CODES,
    485: ZERO_PORT_CODES,
  };
  private _sampleThresholdValues: readonly number[] = [];
  private _sampleTypeIndexes: readonly number[] = [];
  private _outputRangeMins: readonly (number | null)[] = [];
  private _outputRangeMaxs: readonly (number | null)[] = [];
  private _outputRangeDefaults: readonly (number | null)[] = [];
  private _hvacRelayStatuses: readonly boolean[] = [];

  // ---- Loading ----

  /** Whether the copy has been filled; until then nothing is saved. */
  get settingsLoaded(): boolean {
    return this._settingsLoaded;
  }

  /** Grows with every load, so that text fields can start again from the loaded values. */
  get loadCount(): number {
    return this._loadCount;
  }

  /** Fills the copy from the record and the partner's logged heartbeat, the first time only. */
  loadSettings(device: Device, heartbeatReply: HeartbeatReply): void {
    if (this._settingsLoaded) return;
    this._reportedFailSafeDelay = null;
    this._failSafesTouched = false;
    const loadLeds = () => {
      this.qosLedsEnabled = device.deviceQosLedsEnabled === 1;
      this.powerLedsEnabled = device.devicePowerLedsEnabled === 1;
    };
    const loadHeartbeatAndFailSafes = () => {
      this.heartbeatValue = this._getHeartbeatValue(device, heartbeatReply);
      this._loadFailSafes(device.failsafeDelayTime);
    };
    const loaders = typeTable<void>([
      [
        SETS_HEARTBEAT_ITSELF,
        () => {
          loadLeds();
          this.heartbeatValue = this._getHeartbeatValue(device, heartbeatReply);
        },
      ],
      [
        HVAC_EQUIPMENT,
        () => {
          loadLeds();
          loadHeartbeatAndFailSafes();
          this._setupHvacRelayStatuses(device);
        },
      ],
      [
        SERIAL_UNITS,
        () => {
          loadLeds();
          this._loadPort(device, 232);
          this._loadPort(device, 485);
        },
      ],
      [
        [...RELAY_UNITS_SETTING_HEARTBEAT, ...RELAY_UNITS_FOLLOWING_HEARTBEAT],
        () => {
          loadLeds();
          loadHeartbeatAndFailSafes();
          this.firstRelayStatus = device.failsafeRelay1Status;
          this.secondRelayStatus = device.failsafeRelay2Status;
          this.wiegandLedMode = device.deviceWiegandLedMode;
        },
      ],
      [
        [ANALOG_RECEIVER, ANALOG_SENSOR],
        () => {
          this.heartbeatValue = this._getHeartbeatValue(device, heartbeatReply);
          this._setupInputThresholds(device.deviceType);
          this._setupOutputRanges(device.deviceType);
        },
      ],
    ]);
    byType(device.deviceType, loaders, () => {});
    this._showSerialProblems = false;
    this._settingsLoaded = true;
    this._loadCount++;
  }

  /** Fills the copy again from the given record and reply, dropping the user's edits. */
  reloadSettings(device: Device, heartbeatReply: HeartbeatReply): void {
    this._settingsLoaded = false;
    this.loadSettings(device, heartbeatReply);
  }

  /** Whether the copy was dropped to be filled again from the unit's next ready record. */
  get awaitingReread(): boolean {
    return !this._settingsLoaded && this._loadCount > 0;
  }

  /**
   * Drops the copy so that the page fills it again from the next ready record it builds
   * with: after a refresh, the one read again from the unit rather than the one current at
   * the tap.
   */
  reloadFromNextRecord(): void {
    if (!this._settingsLoaded) return;
    this._settingsLoaded = false;
    void this.notifyListenersAsync();
  }

  /**
   * The unit's heartbeat: its own for a unit that sets it, the partner's logged one for a
   * unit whose partner sets it (absent when the cloud gave none), -1 for the others.
   */
  private _getHeartbeatValue(device: Device, heartbeatReply: HeartbeatReply): number | null {
    const central = getHeartbeatCentralFromDeviceType(device.deviceType);
    if (central === undefined) return -1;
    if (!central) return device.radioHeartbeatValue;
    const logged = heartbeatReply?.data;
    return logged ? decodeLoggedHeartbeat(logged.value) : null;
  }

  /**
   * The fail-safes as the unit reported them: on for any delay above 0, which is kept to be
   * sent back as it is. The multiplier is then derived from it (see `failSafeMultiplier`).
   */
  private _loadFailSafes(delay: number): void {
    this.failSafesEnabled = delay > 0;
    this._reportedFailSafeDelay = delay;
    this._failSafesTouched = false;
    void this.notifyListenersAsync();
  }

  /**
   * The first change the user makes to the fail-safes: from then on the delay is the
   * controls' heartbeats, starting from the multiplier they show.
   */
  private _touchFailSafes(): void {
    if (this._failSafesTouched) return;
    this._failSafeMultiplier = this.failSafeMultiplier;
    this._failSafesTouched = true;
  }

  private _setupHvacRelayStatuses(device: Device): void {
    const record = device as unknown as Record<string, number>;
    const statuses = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => record[`failsafeRelay${n}Status`] === 1);
    this._setList(this._hvacRelayStatuses, statuses, (v) => {
      this._hvacRelayStatuses = v;
    });
  }

  private _setupInputThresholds(type: DeviceType): void {
    const inputs = byType(type, ANALOG_INPUTS, () => 0);
    this._setList(this._sampleThresholdValues, new Array<number>(inputs).fill(INITIAL_THRESHOLD), (v) => {
      this._sampleThresholdValues = v;
    });
    this._setList(this._sampleTypeIndexes, new Array<number>(inputs).fill(0), (v) => {
      this._sampleTypeIndexes = v;
    });
  }

  private _setupOutputRanges(type: DeviceType): void {
    const outputs = byType(type, ANALOG_OUTPUTS, () => 0);
    const absent = () => new Array<number | null>(outputs).fill(null);
    this._setList(this._outputRangeMins, absent(), (v) => {
      this._outputRangeMins = v;
    });
    this._setList(this._outputRangeMaxs, absent(), (v) => {
      this._outputRangeMaxs = v;
    });
    this._setList(this._outputRangeDefaults, absent(), (v) => {
      this._outputRangeDefaults = v;
    });
  }

  private _loadPort(device: Device, port: SerialPortName): void {
    const reported = portCodesFromDevice(device, port);
    this._reportedPorts = { ...this._reportedPorts, [port]: reported };
    const settings = portSettingsFromCodes(reported);
    for (const key of Object.keys(settings) as SerialPortSetting[]) {
      this.setPortSetting(port, key, settings[key]);
    }
  }

  // ---- Writing ----

  /**
   * The fail-safe delay the unit is sent, in seconds. Until the user changes the fail-safes
   * it is the delay the unit reported, whatever the controls can show of it. After that:
   * heartbeat times multiplier plus 10, or 0 when fail-safes are off or the heartbeat or the
   * multiplier is 0 or unknown. Picking heartbeat 0 switches fail-safes off but keeps the
   * multiplier; checking the switch here keeps a heartbeat picked again afterwards from
   * sending fail-safes that the screen shows as disabled.
   */
  get failSafeDelay(): number {
    if (!this._failSafesTouched && this._reportedFailSafeDelay !== null) return this._reportedFailSafeDelay;
    if (!this._failSafesEnabled) return 0;
    return failSafeDelayOf(this._heartbeatValue, this._failSafeMultiplier);
  }

  /** Whether a save is running; a second one cannot start meanwhile. */
  get saving(): boolean {
    return this._saving;
  }

  /**
   * Writes the copy to the unit in the order its type needs, each call awaited before the
   * next, with the page's busy layer up; "Complete" only once every call was taken. Nothing
   * is sent before the copy is loaded, while another save runs, for a type that takes
   * nothing from this screen, or while a serial-port number is one the unit would refuse
   * (each said at its field). A call that fails or does not answer ends the sequence there
   * and the user is told which setting failed and which ones before it were saved.
   */
  async updateSettings(context: OverlayContext, deviceType: DeviceType): Promise<SaveOutcome> {
    if (!this._settingsLoaded) return { kind: "notLoaded" };
    if (this._saving) {
      toast(SAVE_RUNNING_TOAST);
      return { kind: "busy" };
    }
    const steps = this._stepsFor(deviceType);
    if (steps.length === 0) {
      toast(NOTHING_TO_SEND_TOAST);
      return { kind: "nothingToSend" };
    }
    if (steps.some((step) => step.name === SERIAL_STEP)) {
      const problems = this.serialFieldProblems();
      if (problems.length > 0) {
        this._refuseSerialProblems(problems);
        return { kind: "invalid", problems };
      }
    }

    const waiting = context.provide(WaitingOverlayState);
    const overlays = context.provide(OverlayDisplayState);
    this._saving = true;
    await waiting.show();
    try {
      return await this._sendSteps(steps, overlays);
    } finally {
      this._saving = false;
      waiting.hide();
    }
  }

  private async _sendSteps(steps: readonly SaveStep[], overlays: OverlayDisplayState): Promise<SaveOutcome> {
    const applied: string[] = [];
    for (const [index, step] of steps.entries()) {
      if (this.disposed) {
        toast(SAVE_STOPPED_TOAST);
        return { kind: "stopped", applied };
      }
      // Each step reads the copy when it is sent, so edits made meanwhile reach later steps.
      const message = saveFailureMessage(
        step.name,
        applied,
        steps.slice(index + 1).map((s) => s.name),
      );
      const outcome = await runUserCommand(step.send, {
        message,
        group: LogGroup.settings,
        tell: (text) => {
          if (this.disposed) return;
          overlays.show(ErrorOverlay, () =>
            createElement(ErrorOverlay, { title: SAVE_FAILED_TITLE, message: text }),
          );
        },
      });
      if (!outcome.ok) return { kind: "failed", failed: step.name, applied };
      applied.push(step.name);
    }
    if (!this.disposed) {
      overlays.show(UpdatedConfigurationOverlay, () => createElement(UpdatedConfigurationOverlay));
    }
    return { kind: "complete" };
  }

  // ---- Serial-port checks ----

  /** The serial-port numbers that the unit would refuse, RS-232 first. */
  serialFieldProblems(): SerialFieldProblem[] {
    const problems: SerialFieldProblem[] = [];
    for (const port of SERIAL_PORT_NAMES) {
      for (const [setting, label] of SERIAL_NUMBER_FIELDS) {
        const message = serialNumberProblem(this._ports[port][setting], (text) => this.validator(text));
        if (message !== null) problems.push({ port, setting, label, message });
      }
    }
    return problems;
  }

  /** What a serial-port field says under it: nothing until a save was refused for the numbers. */
  serialFieldProblem(port: SerialPortName, setting: SerialNumberSetting): string | null {
    if (!this._showSerialProblems) return null;
    return serialNumberProblem(this._ports[port][setting], (text) => this.validator(text));
  }

  /** Shows the problems at their fields, brings up the first one's port and says so. */
  private _refuseSerialProblems(problems: readonly SerialFieldProblem[]): void {
    const first = problems[0];
    this._showSerialProblems = true;
    this.rs = first.port;
    this.rsVals = first.port === 232 ? 0 : 1;
    void this.notifyListenersAsync();
    toast.error(invalidSerialToast(first));
  }

  private _stepsFor(deviceType: DeviceType): readonly SaveStep[] {
    const step = (name: string, send: () => Promise<void>): SaveStep => ({ name, send });
    const leds = step(LEDS_STEP, () =>
      VarnelFramework.setLedsEnabled(flag(this._qosLedsEnabled), flag(this._powerLedsEnabled)),
    );
    const heartbeat = step(HEARTBEAT_STEP, () => VarnelFramework.setHeartbeatTime(this._heartbeatValue));
    const serialHeartbeat = step(HEARTBEAT_STEP, () =>
      VarnelFramework.setHeartbeatTime(SERIAL_UNIT_HEARTBEAT),
    );
    const ledMode = step(LED_MODE_STEP, () => VarnelFramework.setWiegandLedMode(this._wiegandLedMode));
    const hvacFailSafe = step(FAILSAFE_STEP, () => {
      const relay = (i: number) => flag(this._hvacRelayStatuses[i] === true);
      return VarnelFramework.setFailSafeOption({
        delay: this.failSafeDelay,
        relay1: relay(0),
        relay2: relay(1),
        relay3: relay(2),
        relay4: relay(3),
        relay5: relay(4),
        relay6: relay(5),
        relay7: relay(6),
        relay8: relay(7),
      });
    });
    // The relay images show normally open only for status 1, so that is all that is sent as open.
    const relayFailSafe = step(FAILSAFE_STEP, () =>
      VarnelFramework.setFailSafeOption({
        delay: this.failSafeDelay,
        relay1: flag(this._firstRelayStatus === 1),
        relay2: flag(this._secondRelayStatus === 1),
        relay3: 0,
        relay4: 0,
        relay5: 0,
        relay6: 0,
        relay7: 0,
        relay8: 0,
      }),
    );
    const serial = step(SERIAL_STEP, () =>
      VarnelFramework.setSerialConfigs(
        serialConfigs(
          portCodesFromSettings(this._ports[232], this._reportedPorts[232]),
          portCodesFromSettings(this._ports[485], this._reportedPorts[485]),
        ),
      ),
    );
    const steps = typeTable<readonly SaveStep[]>([
      [SETS_HEARTBEAT_ITSELF, () => [leds, heartbeat]],
      [HVAC_EQUIPMENT, () => [leds, hvacFailSafe]],
      [SERIAL_UNITS, () => [leds, serialHeartbeat, serial]],
      [RELAY_UNITS_SETTING_HEARTBEAT, () => [leds, heartbeat, relayFailSafe]],
      [RELAY_UNITS_FOLLOWING_HEARTBEAT, () => [leds, ledMode, relayFailSafe]],
      [[ANALOG_RECEIVER], () => [heartbeat]],
    ]);
    return byType(deviceType, steps, () => []);
  }

  // ---- Controls that change several settings together ----

  /**
   * Picks a heartbeat; no heartbeat switches the fail-safes off. Any other keeps the delay
   * the unit reported until the fail-safes themselves are changed.
   */
  chooseHeartbeat(value: number): void {
    const switchesFailSafesOff = value === 0 && this._failSafesEnabled;
    // Taken before the heartbeat changes, so the multiplier shown is the one kept.
    if (switchesFailSafesOff) this._touchFailSafes();
    this.heartbeatValue = value;
    if (switchesFailSafesOff) this.failSafesEnabled = false;
  }

  /**
   * Switches the fail-safes on at one heartbeat's delay. Without a heartbeat they cannot be
   * on: nothing changes and the answer is false.
   */
  enableFailSafes(): boolean {
    if ((this._heartbeatValue ?? 0) === 0) return false;
    this.failSafesEnabled = true;
    this.failSafeMultiplier = 1;
    return true;
  }

  disableFailSafes(): void {
    this.failSafesEnabled = false;
    this.failSafeMultiplier = 0;
  }

  /** Flips a relay between normally open (1) and normally closed (0); a status not loaded becomes open. */
  toggleRelayStatus(relay: "first" | "second"): void {
    if (relay === "first") this.firstRelayStatus = this._firstRelayStatus === 1 ? 0 : 1;
    else this.secondRelayStatus = this._secondRelayStatus === 1 ? 0 : 1;
  }

  // ---- Conversions and checks ----

  /** Baud code (6 to 11) to selector value (0 to 5) when `toSelector`, else back; fails outside. */
  baudRate(value: number, toSelector: boolean): number {
    return convertBaudRate(value, toSelector);
  }

  /** Terminator ASCII code (10 to 13) to selector value (0 to 3) when `toSelector`, else back. */
  termChar(value: number, toSelector: boolean): number {
    return convertTermChar(value, toSelector);
  }

  /** The serial-port number fields' check. */
  validator(text: string | null | undefined): string | null {
    return text != null && INTEGER_TEXT.test(text) ? null : DIGITS_ONLY_MESSAGE;
  }

  // ---- Scalar settings ----

  get qosLedsEnabled(): boolean {
    return this._qosLedsEnabled;
  }
  set qosLedsEnabled(value: boolean) {
    this.setIfChanged(this._qosLedsEnabled, value, (v) => {
      this._qosLedsEnabled = v;
    });
  }

  get powerLedsEnabled(): boolean {
    return this._powerLedsEnabled;
  }
  set powerLedsEnabled(value: boolean) {
    this.setIfChanged(this._powerLedsEnabled, value, (v) => {
      this._powerLedsEnabled = v;
    });
  }

  get failSafesEnabled(): boolean {
    return this._failSafesEnabled;
  }
  /** A change counts as the user's: the delay then follows the controls. */
  set failSafesEnabled(value: boolean) {
    this.setIfChanged(this._failSafesEnabled, value, (v) => {
      this._touchFailSafes();
      this._failSafesEnabled = v;
    });
  }

  /** Seconds; absent when the partner's logged heartbeat could not be read. */
  get heartbeatValue(): number | null {
    return this._heartbeatValue;
  }
  set heartbeatValue(value: number | null) {
    this.setIfChanged(this._heartbeatValue, value, (v) => {
      this._heartbeatValue = v;
    });
  }

  /**
   * The fail-safe delay in heartbeats (1 to 5); 0 while fail-safes are off. Until the user
   * changes the fail-safes it is what the unit's delay stands for at the heartbeat shown,
   * and -1 (no segment) when it stands for no whole number of heartbeats.
   */
  get failSafeMultiplier(): number {
    const reported = this._reportedFailSafeDelay;
    if (this._failSafesTouched || reported === null) return this._failSafeMultiplier;
    if (reported === 0) return 0;
    return exactFailSafeMultiplier(reported, this._heartbeatValue) ?? -1;
  }
  set failSafeMultiplier(value: number) {
    this.setIfChanged(this.failSafeMultiplier, value, (v) => {
      this._touchFailSafes();
      this._failSafeMultiplier = v;
    });
  }

  /** 1 normally open, 0 normally closed, -1 not loaded. */
  get firstRelayStatus(): number {
    return this._firstRelayStatus;
  }
  set firstRelayStatus(value: number) {
    this.setIfChanged(this._firstRelayStatus, value, (v) => {
      this._firstRelayStatus = v;
    });
  }

  get secondRelayStatus(): number {
    return this._secondRelayStatus;
  }
  set secondRelayStatus(value: number) {
    this.setIfChanged(this._secondRelayStatus, value, (v) => {
      this._secondRelayStatus = v;
    });
  }

  /** 1 LED input, 2 follow relay 1, 3 follow relay 2. */
  get wiegandLedMode(): number {
    return this._wiegandLedMode;
  }
  set wiegandLedMode(value: number) {
    this.setIfChanged(this._wiegandLedMode, value, (v) => {
      this._wiegandLedMode = v;
    });
  }

  /** The serial port whose panel is shown. */
  get rs(): SerialPortName {
    return this._rs;
  }
  set rs(value: SerialPortName) {
    this.setIfChanged(this._rs, value, (v) => {
      this._rs = v;
    });
  }

  /** The port chooser's selector value: 0 RS-232, 1 RS-485. */
  get rsVals(): number {
    return this._rsVals;
  }
  set rsVals(value: number) {
    this.setIfChanged(this._rsVals, value, (v) => {
      this._rsVals = v;
    });
  }

  // ---- Serial ports ----

  portSettings(port: SerialPortName): SerialPortSettings {
    return this._ports[port];
  }

  portSetting<K extends SerialPortSetting>(port: SerialPortName, key: K): SerialPortSettings[K] {
    return this._ports[port][key];
  }

  setPortSetting<K extends SerialPortSetting>(
    port: SerialPortName,
    key: K,
    value: SerialPortSettings[K],
  ): void {
    this.setIfChanged(this._ports[port][key], value, (v) => {
      this._ports = { ...this._ports, [port]: { ...this._ports[port], [key]: v } };
    });
  }

  get newRS232Enabled(): boolean {
    return this.portSetting(232, "enabled");
  }
  set newRS232Enabled(value: boolean) {
    this.setPortSetting(232, "enabled", value);
  }
  get newRS232BaudRate(): number {
    return this.portSetting(232, "baudRate");
  }
  set newRS232BaudRate(value: number) {
    this.setPortSetting(232, "baudRate", value);
  }
  get newRS232Parity(): number {
    return this.portSetting(232, "parity");
  }
  set newRS232Parity(value: number) {
    this.setPortSetting(232, "parity", value);
  }
  get newRS232StopBits(): number {
    return this.portSetting(232, "stopBits");
  }
  set newRS232StopBits(value: number) {
    this.setPortSetting(232, "stopBits", value);
  }
  get newRS232BlobTimeout(): number | null {
    return this.portSetting(232, "blobTimeout");
  }
  set newRS232BlobTimeout(value: number | null) {
    this.setPortSetting(232, "blobTimeout", value);
  }
  get newRS232BlobMaxSize(): number | null {
    return this.portSetting(232, "blobMaxSize");
  }
  set newRS232BlobMaxSize(value: number | null) {
    this.setPortSetting(232, "blobMaxSize", value);
  }
  get newRS232OutputByteSpacing(): number | null {
    return this.portSetting(232, "outputByteSpacing");
  }
  set newRS232OutputByteSpacing(value: number | null) {
    this.setPortSetting(232, "outputByteSpacing", value);
  }
  get newRS232AutoDetectBaudRate(): boolean {
    return this.portSetting(232, "autoDetectBaudRate");
  }
  set newRS232AutoDetectBaudRate(value: boolean) {
    this.setPortSetting(232, "autoDetectBaudRate", value);
  }
  get newRS232EchoLocal(): boolean {
    return this.portSetting(232, "echoLocal");
  }
  set newRS232EchoLocal(value: boolean) {
    this.setPortSetting(232, "echoLocal", value);
  }
  get newRS232WaitForBlobTermChar(): boolean {
    return this.portSetting(232, "waitForBlobTermChar");
  }
  set newRS232WaitForBlobTermChar(value: boolean) {
    this.setPortSetting(232, "waitForBlobTermChar", value);
  }
  get newRS232BlobTermChar(): number {
    return this.portSetting(232, "blobTermChar");
  }
  set newRS232BlobTermChar(value: number) {
    this.setPortSetting(232, "blobTermChar", value);
  }
  get newRS232IgnoreEcho(): boolean {
    return this.portSetting(232, "ignoreEcho");
  }
  set newRS232IgnoreEcho(value: boolean) {
    this.setPortSetting(232, "ignoreEcho", value);
  }

  get newRS485Enabled(): boolean {
    return this.portSetting(485, "enabled");
  }
  set newRS485Enabled(value: boolean) {
    this.setPortSetting(485, "enabled", value);
  }
  get newRS485BaudRate(): number {
    return this.portSetting(485, "baudRate");
  }
  set newRS485BaudRate(value: number) {
    this.setPortSetting(485, "baudRate", value);
  }
  get newRS485Parity(): number {
    return this.portSetting(485, "parity");
  }
  set newRS485Parity(value: number) {
    this.setPortSetting(485, "parity", value);
  }
  get newRS485StopBits(): number {
    return this.portSetting(485, "stopBits");
  }
  set newRS485StopBits(value: number) {
    this.setPortSetting(485, "stopBits", value);
  }
  get newRS485BlobTimeout(): number | null {
    return this.portSetting(485, "blobTimeout");
  }
  set newRS485BlobTimeout(value: number | null) {
    this.setPortSetting(485, "blobTimeout", value);
  }
  get newRS485BlobMaxSize(): number | null {
    return this.portSetting(485, "blobMaxSize");
  }
  set newRS485BlobMaxSize(value: number | null) {
    this.setPortSetting(485, "blobMaxSize", value);
  }
  get newRS485OutputByteSpacing(): number | null {
    return this.portSetting(485, "outputByteSpacing");
  }
  set newRS485OutputByteSpacing(value: number | null) {
    this.setPortSetting(485, "outputByteSpacing", value);
  }
  get newRS485AutoDetectBaudRate(): boolean {
    return this.portSetting(485, "autoDetectBaudRate");
  }
  set newRS485AutoDetectBaudRate(value: boolean) {
    this.setPortSetting(485, "autoDetectBaudRate", value);
  }
  get newRS485EchoLocal(): boolean {
    return this.portSetting(485, "echoLocal");
  }
  set newRS485EchoLocal(value: boolean) {
    this.setPortSetting(485, "echoLocal", value);
  }
  get newRS485WaitForBlobTermChar(): boolean {
    return this.portSetting(485, "waitForBlobTermChar");
  }
  set newRS485WaitForBlobTermChar(value: boolean) {
    this.setPortSetting(485, "waitForBlobTermChar", value);
  }
  get newRS485BlobTermChar(): number {
    return this.portSetting(485, "blobTermChar");
  }
  set newRS485BlobTermChar(value: number) {
    this.setPortSetting(485, "blobTermChar", value);
  }
  get newRS485IgnoreEcho(): boolean {
    return this.portSetting(485, "ignoreEcho");
  }
  set newRS485IgnoreEcho(value: boolean) {
    this.setPortSetting(485, "ignoreEcho", value);
  }

  // ---- Analog inputs and outputs, and the HVAC relay defaults ----

  /** Percent, one per analog input. */
  get sampleThresholdValues(): readonly number[] {
    return this._sampleThresholdValues;
  }
  /** 0 Last, 1 Avg, 2 Min, 3 Max, one per analog input. */
  get sampleTypeIndexes(): readonly number[] {
    return this._sampleTypeIndexes;
  }
  get outputRangeMins(): readonly (number | null)[] {
    return this._outputRangeMins;
  }
  get outputRangeMaxs(): readonly (number | null)[] {
    return this._outputRangeMaxs;
  }
  get outputRangeDefaults(): readonly (number | null)[] {
    return this._outputRangeDefaults;
  }
  /** Index 0 is relay 1; true is sent as normally open. */
  get hvacRelayStatuses(): readonly boolean[] {
    return this._hvacRelayStatuses;
  }

  setSampleThresholdValue(value: number, index: number): void {
    this._setEntry(this._sampleThresholdValues, value, index, (v) => {
      this._sampleThresholdValues = v;
    });
  }

  setSampleTypeIndex(value: number, index: number): void {
    this._setEntry(this._sampleTypeIndexes, value, index, (v) => {
      this._sampleTypeIndexes = v;
    });
  }

  setOutputRangeMin(value: number | null, index: number): void {
    this._setEntry(this._outputRangeMins, value, index, (v) => {
      this._outputRangeMins = v;
    });
  }

  setOutputRangeMax(value: number | null, index: number): void {
    this._setEntry(this._outputRangeMaxs, value, index, (v) => {
      this._outputRangeMaxs = v;
    });
  }

  setOutputRangeDefault(value: number | null, index: number): void {
    this._setEntry(this._outputRangeDefaults, value, index, (v) => {
      this._outputRangeDefaults = v;
    });
  }

  setHvacRelayStatus(value: boolean, index: number): void {
    this._setEntry(this._hvacRelayStatuses, value, index, (v) => {
      this._hvacRelayStatuses = v;
    });
  }

  /** Replaces one entry; an index outside the list changes nothing. */
  private _setEntry<T>(
    list: readonly T[],
    value: T,
    index: number,
    store: (list: readonly T[]) => void,
  ): void {
    if (!Number.isInteger(index) || index < 0 || index >= list.length) return;
    if (Object.is(list[index], value)) return;
    const next = [...list];
    next[index] = value;
    store(next);
    void this.notifyListenersAsync();
  }

  private _setList<T>(current: readonly T[], next: readonly T[], store: (list: readonly T[]) => void): void {
    this.setIfChanged(current, next, store);
  }
}
