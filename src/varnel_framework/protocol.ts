/**
 * The device-link protocol: every command the app sends to the native library, the argument
 * each one carries and the answer it expects, and the names the library calls back with.
 *
 * Shapes here are the decoded values (after `decodeWire`): integers are plain numbers,
 * byte arrays `Uint8Array`, text-keyed maps plain objects whose key order is the order
 * listed. On the wire they travel through `encodeWire`.
 *
 * Every value the caller leaves unset travels as null, so a receiver must accept null
 * wherever a number or text is listed.
 */

/** An integer in one of the unit's own codes or counts. */
export type Int = number;
/** An on/off setting: 1 on, 0 off (never a boolean on the wire). */
export type Flag = 0 | 1;

/** Short names of the three firmware images as the device link knows them. */
export type BridgeFirmwareImage = "app" | "radio" | "bt";

// ---- map arguments, keys in wire order ----

export const RADIO_SETTINGS_KEYS = [
  "radioMode",
  "powerAmp",
  "spreadingFactor",
  "bandwidth",
  "retryCount",
  "acksCount",
  "hoppingTable",
] as const;
export type RadioSettingsKey = (typeof RADIO_SETTINGS_KEYS)[number];
/** Seven unit codes, as the radio configuration screen sets them. */
export type RadioSettings = { readonly [K in RadioSettingsKey]: Int | null };

export const FAIL_SAFE_OPTION_KEYS = [
  "delay",
  "relay1",
  "relay2",
  "relay3",
  "relay4",
  "relay5",
  "relay6",
  "relay7",
  "relay8",
] as const;
export type FailSafeOptionKey = (typeof FAIL_SAFE_OPTION_KEYS)[number];
/** The fail-safe delay, then the fail-safe state of relays 1 to 8 (1 on, 0 off). */
export type FailSafeOption = { readonly delay: Int | null } & {
  readonly [K in Exclude<FailSafeOptionKey, "delay">]: Flag | null;
};

export const LEDS_ENABLED_KEYS = ["qosLedsEnabled", "powerLedsEnabled"] as const;
export type LedsEnabled = { readonly [K in (typeof LEDS_ENABLED_KEYS)[number]]: Flag | null };

/** The twelve settings of one serial port, in wire order. */
export const SERIAL_PORT_FIELDS = [
  "Enabled",
  "BaudRate",
  "Parity",
  "StopBits",
  "BlobTimeout",
  "BlobMaxSize",
  "OutputByteSpacing",
  "AutoDetectBaudRate",
  "EchoLocal",
  "WaitForBlobTermChar",
  "BlobTermChar",
  "IgnoreEcho",
] as const;
type SerialPortField = (typeof SERIAL_PORT_FIELDS)[number];
type SerialPort = "Rs232" | "Rs485";

/** The 24 keys of `setSerialConfigs`: all RS-232 keys, then all RS-485 keys. */
export const SERIAL_CONFIG_KEYS = (["Rs232", "Rs485"] as const).flatMap((port: SerialPort) =>
  SERIAL_PORT_FIELDS.map((field) => `new${port}${field}` as const),
) as readonly SerialConfigKey[];
export type SerialConfigKey = `new${SerialPort}${SerialPortField}`;
/**
 * Both ports' settings as unit codes. Enabled, AutoDetectBaudRate, EchoLocal,
 * WaitForBlobTermChar and IgnoreEcho are flags; the rest are codes and sizes.
 */
export type SerialConfigs = { readonly [K in SerialConfigKey]: Int | null };

export const WIEGAND_VALUE_KEYS = ["code", "fac", "bitCount"] as const;
/** Card code, facility code and bit count to turn into Wiegand data. */
export type WiegandValues = { readonly [K in (typeof WIEGAND_VALUE_KEYS)[number]]: Int | null };

/** Sent by `setManualWiegand` and `sendWiegandTesterData`. */
export interface WiegandOutput {
  readonly wiegandBitCount: Int | null;
  readonly wiegandData: Uint8Array | null;
}

export interface BridgeFirmwareUpdate {
  readonly firmwareType: BridgeFirmwareImage | null;
  /** The whole image file. */
  readonly firmwareFile: Uint8Array | null;
}

// ---- answers ----

/** A unit's full state keyed by the device record's field names. */
export type DeviceDataMap = Record<string, unknown>;
/** One unit found by the scan: "rssi_val", "label", "device_id", "advertising_string" (others ignored). */
export type FoundUnitMap = Record<string, unknown>;
/** A unit's manufacturing data; the app reads "deviceType" (two hex digits) and ignores the rest. */
export type ManufacturingDataMap = Record<string, unknown>;

// ---- the commands ----

/** The argument each command sends (decoded form). */
export interface DeviceLinkCommandArguments {
  // nothing
  connect: null;
  startScanning: null;
  stopScanning: null;
  refreshConnectedDevice: null;
  getDeviceData: null;
  unpair: null;
  clearResetCauses: null;
  resetRuntime: null;
  resetAppBoard: null;
  doFactoryReset: null;
  toggleDebugMode: null;
  // a single value
  disconnectAllDevices: true;
  setDeviceAutoConnect: true;
  setDeviceWiegandEnabled: Flag | null;
  setDeviceManualMode: Flag | null;
  setDebugMode: Flag | null;
  /** Bit 0 relay 1, bit 1 relay 2, bit 2 relay 3; a set bit switches the relay on. */
  setManualRelays: Int | null;
  setHeartbeatTime: Int | null;
  setWiegandLedMode: Int | null;
  /** The serial of the unit to pair with; the result comes back as "onGetPairResult". */
  pair: string | null;
  // commands answering a value
  /** A serial. */
  connectToDevice: string | null;
  isDeviceConnected: null;
  isScanning: null;
  /** A serial. */
  deviceExists: string | null;
  getHardwareTypeUuid: null;
  getStats: null;
  getBluetoothDevices: null;
  /** A serial. */
  getDeviceMfgData: string | null;
  getWiegandData: WiegandValues;
  // a callback is stored; the result comes back as an incoming call
  getPairResult: null;
  getUnpairResult: null;
  getResetCauses: null;
  // maps
  /** Reported by "onBridgeFirmwareUpdateCompleteCallback" / "onBridgeFirmwareUpdateFailureCallback". */
  startBridgeFirmwareUpdate: BridgeFirmwareUpdate;
  /** Reported by "onUpdateRadioSettings". */
  updateRadioSettings: RadioSettings;
  setFailSafeOption: FailSafeOption;
  setLedsEnabled: LedsEnabled;
  setSerialConfigs: SerialConfigs;
  setManualWiegand: WiegandOutput;
  sendWiegandTesterData: WiegandOutput;
}

export type DeviceLinkCommand = keyof DeviceLinkCommandArguments;

/** All 39 commands, in the order of the lists above. */
export const DEVICE_LINK_COMMANDS = [
  "connect",
  "startScanning",
  "stopScanning",
  "refreshConnectedDevice",
  "getDeviceData",
  "unpair",
  "clearResetCauses",
  "resetRuntime",
  "resetAppBoard",
  "doFactoryReset",
  "toggleDebugMode",
  "disconnectAllDevices",
  "setDeviceAutoConnect",
  "setDeviceWiegandEnabled",
  "setDeviceManualMode",
  "setDebugMode",
  "setManualRelays",
  "setHeartbeatTime",
  "setWiegandLedMode",
  "pair",
  "connectToDevice",
  "isDeviceConnected",
  "isScanning",
  "deviceExists",
  "getHardwareTypeUuid",
  "getStats",
  "getBluetoothDevices",
  "getDeviceMfgData",
  "getWiegandData",
  "getPairResult",
  "getUnpairResult",
  "getResetCauses",
  "startBridgeFirmwareUpdate",
  "updateRadioSettings",
  "setFailSafeOption",
  "setLedsEnabled",
  "setSerialConfigs",
  "setManualWiegand",
  "sendWiegandTesterData",
] as const satisfies readonly DeviceLinkCommand[];

// Fails to compile when a command of the argument table is missing from the list.
type UnlistedCommand = Exclude<DeviceLinkCommand, (typeof DEVICE_LINK_COMMANDS)[number]>;
const everyCommandListed: [UnlistedCommand] extends [never] ? true : never = true;
void everyCommandListed;

// ---- calls back from the device link ----

/**
 * The 13 names the library calls back with. Six run the callback a command stored; the
 * other seven are accepted and change nothing. Arguments sent with them are ignored.
 */
export const DEVICE_LINK_CALLBACKS = [
  "onBridgeFirmwareUpdateCompleteCallback",
  "onBridgeFirmwareUpdateFailureCallback",
  "onGetEncryptionNumber",
  "onGetLastPacket",
  "onGetPairResult",
  "onGetResetCauses",
  "onGetUnpairResult",
  "onSetFailSafeOption",
  "onSetHeartbeatTime",
  "onSetLedsEnabled",
  "onSetSerialConfigs",
  "onSetWiegandLedMode",
  "onUpdateRadioSettings",
] as const;
export type DeviceLinkCallbackName = (typeof DEVICE_LINK_CALLBACKS)[number];
