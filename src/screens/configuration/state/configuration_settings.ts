/**
 * The configuration screen's editable copy of a unit's settings, as one immutable record, and
 * how it is filled from a device record.
 */
import type { CentralHeartbeatData } from "../../../models/central_heartbeat_data";
import type { Device } from "../../../models/device";
import {
  getFeaturesFromDeviceType,
  getHeartbeatCentralFromDeviceType,
} from "../../../models/device_type_rows";
import type { HttpResult } from "../../../models/http_result";
import { exactFailSafeMultiplier, failSafeDelayOf } from "./failsafe_delay";
import { decodeLoggedHeartbeat } from "./hardware_log_values";
import {
  INITIAL_SERIAL_PORT,
  portCodesFromDevice,
  portSettingsFromCodes,
  type SerialPortCodes,
  type SerialPortName,
  type SerialPortSettings,
} from "./serial_port";

/** The heartbeat reply of the cloud's hardware log, as the page hands it over. */
export type HeartbeatReply = HttpResult<CentralHeartbeatData> | null | undefined;

export interface ConfigurationSettings {
  /** Whether the copy has been filled; until then nothing is saved. */
  readonly settingsLoaded: boolean;
  /** Grows with every load, so that text fields can start again from the loaded values. */
  readonly loadCount: number;
  /** Whether a save is running; a second one cannot start meanwhile. */
  readonly saving: boolean;
  /**
   * Set when a save did not end as sent (a step failed or timed out, or the unit did not keep
   * a value): the copy is filled again from every new record, so that it shows what the unit
   * holds once a late answer lands, until the user changes a setting.
   */
  readonly followsUnit: boolean;
  readonly qosLedsEnabled: boolean;
  readonly powerLedsEnabled: boolean;
  readonly failSafesEnabled: boolean;
  /** Seconds; absent when the partner's logged heartbeat could not be read. */
  readonly heartbeatValue: number | null;
  /** The multiplier the user chose; see `failSafeMultiplierOf` for the one shown. */
  readonly chosenFailSafeMultiplier: number;
  /**
   * The delay the unit reported, sent back as it is until the user changes the fail-safes;
   * null for the types whose fail-safes are not loaded.
   */
  readonly reportedFailSafeDelay: number | null;
  readonly failSafesTouched: boolean;
  /** Set by a save refused for its serial-port numbers: the fields show their problems from then on. */
  readonly showSerialProblems: boolean;
  /** 1 normally open, 0 normally closed, -1 not loaded. */
  readonly firstRelayStatus: number;
  readonly secondRelayStatus: number;
  /** 1 LED input, 2 follow relay 1, 3 follow relay 2. */
  readonly wiegandLedMode: number;
  /** The serial port whose panel is shown. */
  readonly rs: SerialPortName;
  /** The port chooser's selector value: 0 RS-232, 1 RS-485. */
  readonly rsVals: number;
  readonly ports: Readonly<Record<SerialPortName, SerialPortSettings>>;
  /** The ports as the unit reported them when the copy was loaded. */
  readonly reportedPorts: Readonly<Record<SerialPortName, SerialPortCodes>>;
  /** Percent, one per analog input. */
  readonly sampleThresholdValues: readonly number[];
  /** 0 Last, 1 Avg, 2 Min, 3 Max, one per analog input. */
  readonly sampleTypeIndexes: readonly number[];
  readonly outputRangeMins: readonly (number | null)[];
  readonly outputRangeMaxs: readonly (number | null)[];
  readonly outputRangeDefaults: readonly (number | null)[];
  /** Index 0 is relay 1; true is sent as normally open. */
  readonly hvacRelayStatuses: readonly boolean[];
}

/** The settings kept as one list entry per analog input or output, or per HVAC relay. */
export type ListSetting = {
  [K in keyof ConfigurationSettings]: ConfigurationSettings[K] extends readonly unknown[] ? K : never;
}[keyof ConfigurationSettings];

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

export const INITIAL_SETTINGS: ConfigurationSettings = Object.freeze({
  settingsLoaded: false,
  loadCount: 0,
  saving: false,
  followsUnit: false,
  qosLedsEnabled: false,
  powerLedsEnabled: false,
  failSafesEnabled: false,
  heartbeatValue: 0,
  chosenFailSafeMultiplier: -1,
  reportedFailSafeDelay: null,
  failSafesTouched: false,
  showSerialProblems: false,
  firstRelayStatus: -1,
  secondRelayStatus: -1,
  wiegandLedMode: -1,
  rs: 232,
  rsVals: 0,
  ports: { 232: INITIAL_SERIAL_PORT, 485: INITIAL_SERIAL_PORT },
  reportedPorts: { 232: ZERO_PORT_CODES, 485: ZERO_PORT_CODES },
  sampleThresholdValues: [],
  sampleTypeIndexes: [],
  outputRangeMins: [],
  outputRangeMaxs: [],
  outputRangeDefaults: [],
  hvacRelayStatuses: [],
});

/** Each analog input starts at this threshold (percent) and sample type 0 ("Last"). */
const INITIAL_THRESHOLD = 50.0;

/**
 * The unit's heartbeat: its own for a unit that sets it, the partner's logged one for a
 * unit whose partner sets it (absent when the cloud gave none), -1 for the others.
 */
function heartbeatOf(device: Device, heartbeatReply: HeartbeatReply): number | null {
  const central = getHeartbeatCentralFromDeviceType(device.deviceType);
  if (central === undefined) return -1;
  if (!central) return device.radioHeartbeatValue;
  const logged = heartbeatReply?.data;
  return logged ? decodeLoggedHeartbeat(logged.value) : null;
}

/**
 * The copy filled from the record and the partner's logged heartbeat with what the unit's
 * type offers; the rest stays as it was. The fail-safes are on for any reported delay above 0,
 * which is kept to be sent back as it is.
 */
export function loadedSettings(
  settings: ConfigurationSettings,
  device: Device,
  heartbeatReply: HeartbeatReply,
): ConfigurationSettings {
  const features = getFeaturesFromDeviceType(device.deviceType);
  const writes = features.configurationWrites;
  const next: { -readonly [K in keyof ConfigurationSettings]: ConfigurationSettings[K] } = {
    ...settings,
    reportedFailSafeDelay: null,
    failSafesTouched: false,
    showSerialProblems: false,
    settingsLoaded: true,
    loadCount: settings.loadCount + 1,
  };
  if (writes.includes("leds")) {
    next.qosLedsEnabled = device.deviceQosLedsEnabled === 1;
    next.powerLedsEnabled = device.devicePowerLedsEnabled === 1;
  }
  if (features.configurationSections.includes("heartbeat")) {
    next.heartbeatValue = heartbeatOf(device, heartbeatReply);
  }
  const eightRelays = writes.includes("eightRelayFailSafes");
  const twoRelays = writes.includes("twoRelayFailSafes");
  if (eightRelays || twoRelays) {
    next.failSafesEnabled = device.failsafeDelayTime > 0;
    next.reportedFailSafeDelay = device.failsafeDelayTime;
  }
  if (eightRelays) {
    const record = device as unknown as Record<string, number>;
    next.hvacRelayStatuses = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => record[`failsafeRelay${n}Status`] === 1);
  }
  if (twoRelays) {
    next.firstRelayStatus = device.failsafeRelay1Status;
    next.secondRelayStatus = device.failsafeRelay2Status;
    next.wiegandLedMode = device.deviceWiegandLedMode;
  }
  if (features.serialPorts) {
    const reported232 = portCodesFromDevice(device, 232);
    const reported485 = portCodesFromDevice(device, 485);
    next.reportedPorts = { 232: reported232, 485: reported485 };
    next.ports = {
      232: { ...settings.ports[232], ...portSettingsFromCodes(reported232) },
      485: { ...settings.ports[485], ...portSettingsFromCodes(reported485) },
    };
  }
  const inputs = features.analogInputs.length;
  const outputs = features.analogOutputs.length;
  if (inputs > 0 || outputs > 0) {
    next.sampleThresholdValues = new Array<number>(inputs).fill(INITIAL_THRESHOLD);
    next.sampleTypeIndexes = new Array<number>(inputs).fill(0);
    next.outputRangeMins = new Array<number | null>(outputs).fill(null);
    next.outputRangeMaxs = new Array<number | null>(outputs).fill(null);
    next.outputRangeDefaults = new Array<number | null>(outputs).fill(null);
  }
  return next;
}

/**
 * The fail-safe delay in heartbeats (1 to 5); 0 while fail-safes are off. Until the user
 * changes the fail-safes it is what the unit's delay stands for at the heartbeat shown,
 * and -1 (no segment) when it stands for no whole number of heartbeats.
 */
export function failSafeMultiplierOf(settings: ConfigurationSettings): number {
  const reported = settings.reportedFailSafeDelay;
  if (settings.failSafesTouched || reported === null) return settings.chosenFailSafeMultiplier;
  if (reported === 0) return 0;
  return exactFailSafeMultiplier(reported, settings.heartbeatValue) ?? -1;
}

/**
 * The fail-safe delay the unit is sent, in seconds. Until the user changes the fail-safes
 * it is the delay the unit reported, whatever the controls can show of it. After that:
 * heartbeat times multiplier plus 10, or 0 when fail-safes are off or the heartbeat or the
 * multiplier is 0 or unknown. Picking heartbeat 0 switches fail-safes off but keeps the
 * multiplier; checking the switch here keeps a heartbeat picked again afterwards from
 * sending fail-safes that the screen shows as disabled.
 */
export function failSafeDelayOfSettings(settings: ConfigurationSettings): number {
  if (!settings.failSafesTouched && settings.reportedFailSafeDelay !== null) {
    return settings.reportedFailSafeDelay;
  }
  if (!settings.failSafesEnabled) return 0;
  return failSafeDelayOf(settings.heartbeatValue, settings.chosenFailSafeMultiplier);
}

/**
 * Whether the fail-safes are on without a delay the unit can be sent: no multiplier chosen,
 * or a delay shorter than one heartbeat, which would trip between two heartbeats.
 */
export function failSafeDelayNeedsChoice(settings: ConfigurationSettings): boolean {
  if (!settings.failSafesEnabled || settings.reportedFailSafeDelay === null) return false;
  const heartbeat = settings.heartbeatValue ?? 0;
  if (heartbeat <= 0) return false;
  if (settings.failSafesTouched && settings.chosenFailSafeMultiplier < 1) return true;
  const delay = failSafeDelayOfSettings(settings);
  return delay > 0 && delay < heartbeat;
}

/**
 * The first change the user makes to the fail-safes: from then on the delay is the
 * controls' heartbeats, starting from the multiplier they show.
 */
export function touchedFailSafes(settings: ConfigurationSettings): ConfigurationSettings {
  if (settings.failSafesTouched) return settings;
  return { ...settings, chosenFailSafeMultiplier: failSafeMultiplierOf(settings), failSafesTouched: true };
}
