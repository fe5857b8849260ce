import type { EnumHelpers } from "../util/values/enum";
import { DeviceState } from "./enums/device_state";
import { DeviceStatus } from "./enums/device_status";
import { DeviceType } from "./enums/device_type";

/**
 * The fields of the device record, which are also the keys of the device data map.
 * One table drives the record's reading, writing, equality, hash and text form, and
 * tells the simulator and the benchmarks every key with its kind.
 */

/** Kinds of value: integers are safe-integer numbers; reals travel in maps as `Real`. */
export type PlainFieldKind = "int" | "real" | "string" | "bool" | "intMap" | "stringList";

/**
 * Type-level lookup from a kind to the value held in the record, indexed by `ValueOf`. A plain
 * kind without an entry here fails to compile there. The held value can differ from the written
 * one: a "real" is a bare number in the record and is wrapped in `Real` only on writing or
 * printing.
 */
interface PlainKindValue {
  int: number;
  real: number;
  string: string;
  bool: boolean;
  /** Option table: a unit's option code to the text shown for it, in insertion order. */
  intMap: Map<number, string>;
  /**
   * Order counts: two lists with the same texts in another order make two records unequal.
   */
  stringList: string[];
}

/**
 * The type parameters keep the exact name and kind of one entry; their wide defaults let any plain
 * entry be handled as `PlainDeviceField`.
 */
export interface PlainDeviceField<N extends string = string, K extends PlainFieldKind = PlainFieldKind> {
  readonly name: N;
  readonly kind: K;
}

/**
 * The default is stored in the entry because, unlike for a plain kind, it cannot be told from the
 * kind alone.
 */
export interface EnumDeviceField<N extends string = string, M extends string = string> {
  readonly name: N;
  readonly kind: "enum";
  /**
   * Also the key under which `codecFor` looks up the text conversions. The lookup goes by object
   * identity, so an enumeration not registered in `ENUM_CODES` throws as soon as
   * src/models/device.ts loads.
   */
  readonly enumeration: EnumHelpers<M>;
  readonly defaultValue: M;
}

/**
 * `kind` discriminates the union: after a check for "enum" the compiler allows access to
 * `enumeration` and `defaultValue`.
 */
export type DeviceField = PlainDeviceField | EnumDeviceField;

/**
 * Both arguments keep their literal types in the result: `field("connected", "bool")` is a
 * `PlainDeviceField<"connected", "bool">`, which later yields `connected: boolean`. Widened to
 * `string`, the name could no longer become a property of `DeviceFields`.
 */
function field<const N extends string, const K extends PlainFieldKind>(
  name: N,
  kind: K,
): PlainDeviceField<N, K> {
  return { name, kind };
}

/**
 * `NoInfer` lets the enumeration alone decide `M`. A default that is not one of its members is
 * then a compile error instead of widening `M` to admit it.
 */
function enumField<const N extends string, M extends string>(
  name: N,
  enumeration: EnumHelpers<M>,
  defaultValue: NoInfer<M>,
): EnumDeviceField<N, M> {
  return { name, kind: "enum", enumeration, defaultValue };
}

/** Record order: `deviceId` first, then the others in ascending character-code order. */
export const DEVICE_FIELDS = [
  field("deviceId", "string"),
  field("bridgeBandwidthArray", "intMap"),
  field("bridgeHeartbeatArray", "intMap"),
  field("bridgePowerArray", "intMap"),
  field("bridgeSpreadingFactorArray", "intMap"),
  field("btCommandStackCount", "int"),
  field("connected", "bool"),
  field("deviceAppFirmwareBuild", "int"),
  field("deviceAppFirmwareVersion", "real"),
  field("deviceAutoConnect", "bool"),
  field("deviceBTFirmwareBuild", "int"),
  field("deviceBTFirmwareVersion", "real"),
  field("deviceDebugMode", "int"),
  field("deviceLastPacketTime", "int"),
  field("deviceLoaded", "bool"),
  field("deviceManualMode", "int"),
  field("devicePowerLedsEnabled", "int"),
  field("devicePowerOnTime", "int"),
  field("deviceQos", "int"),
  field("deviceQosLedsEnabled", "int"),
  field("deviceRadioFirmwareBuild", "int"),
  field("deviceRadioFirmwareVersion", "real"),
  field("deviceRuntime", "int"),
  field("deviceRxUid", "string"),
  enumField("deviceState", DeviceState, DeviceState.Disconnected),
  enumField("deviceStatus", DeviceStatus, DeviceStatus.none),
  field("deviceTxUid", "string"),
  enumField("deviceType", DeviceType, DeviceType.none),
  field("deviceUuid", "string"),
  field("deviceVoltageBat", "real"),
  field("deviceVoltagePwr", "real"),
  field("deviceWiegandEnabled", "int"),
  field("deviceWiegandLedMode", "int"),
  field("failsafeDelayTime", "int"),
  field("failsafeRelay1Status", "int"),
  field("failsafeRelay2Status", "int"),
  field("failsafeRelay3Status", "int"),
  field("failsafeRelay4Status", "int"),
  field("failsafeRelay5Status", "int"),
  field("failsafeRelay6Status", "int"),
  field("failsafeRelay7Status", "int"),
  field("failsafeRelay8Status", "int"),
  field("firmwareUpdateMessages", "stringList"),
  field("firmwareUpdateProgress", "real"),
  field("found", "bool"),
  field("mfgDeviceId", "string"),
  field("mfgDeviceStatus", "string"),
  field("mfgDeviceType", "string"),
  field("mfgPairedId", "string"),
  field("moduleAnalogConfigs", "string"),
  field("moduleAppChipset", "string"),
  field("moduleBandwidthArray", "intMap"),
  field("moduleCommandStackCount", "int"),
  field("moduleFirmwareAppVersionMajor", "int"),
  field("moduleFirmwareAppVersionMinor", "int"),
  field("moduleFirmwareBTVersionMajor", "int"),
  field("moduleFirmwareBTVersionMinor", "int"),
  field("moduleFirmwareRadioVersionMajor", "int"),
  field("moduleFirmwareRadioVersionMinor", "int"),
  field("moduleHoppingTable", "int"),
  field("moduleLoaded", "bool"),
  field("modulePairedSerials", "intMap"),
  field("modulePowerArray", "intMap"),
  field("moduleRadioChipset", "string"),
  field("moduleSerialConfigs", "string"),
  field("moduleSpreadingFactorArray", "intMap"),
  field("moduleTransmitPowerArray", "intMap"),
  field("operatingCentralR1", "int"),
  field("operatingCentralR2", "int"),
  field("operatingRemoteR1", "int"),
  field("operatingRemoteR2", "int"),
  field("operatingRetriesMax", "int"),
  field("operatingRetriesNum", "int"),
  field("operatingRssiValue", "int"),
  field("operatingSnrValue", "int"),
  field("operatingSuccess", "int"),
  field("operatingValuesString", "string"),
  field("operatingWiegandBytes", "int"),
  field("operatingWiegandValue", "string"),
  field("radioAcksCount", "int"),
  field("radioBandwidth", "int"),
  field("radioHeartbeatValue", "int"),
  field("radioHoppingTable", "int"),
  field("radioMode", "int"),
  field("radioPowerAmp", "int"),
  field("radioRetryCount", "int"),
  field("radioSpreadingFactor", "int"),
  field("radioTablesEnabled", "int"),
  field("registrationBoard1", "string"),
  field("registrationBoard2", "string"),
  field("resetBrownOut", "int"),
  field("resetDeadmanTimer", "int"),
  field("resetExternalReset", "int"),
  field("resetPowerOn", "int"),
  field("resetSoftwareReset", "int"),
  field("resetWakeFromIdle", "int"),
  field("resetWakeFromSleep", "int"),
  field("resetWatchdogTimer", "int"),
  field("rs232AutoDetectBaudRate", "int"),
  field("rs232BaudRate", "int"),
  field("rs232BlobMaxSize", "int"),
  field("rs232BlobTermChar", "int"),
  field("rs232BlobTimeout", "int"),
  field("rs232EchoLocal", "int"),
  field("rs232Enabled", "int"),
  field("rs232IgnoreEcho", "int"),
  field("rs232OutputByteSpacing", "int"),
  field("rs232Parity", "int"),
  field("rs232StopBits", "int"),
  field("rs232WaitForBlobTermChar", "int"),
  field("rs485AutoDetectBaudRate", "int"),
  field("rs485BaudRate", "int"),
  field("rs485BlobMaxSize", "int"),
  field("rs485BlobTermChar", "int"),
  field("rs485BlobTimeout", "int"),
  field("rs485EchoLocal", "int"),
  field("rs485Enabled", "int"),
  field("rs485IgnoreEcho", "int"),
  field("rs485OutputByteSpacing", "int"),
  field("rs485Parity", "int"),
  field("rs485StopBits", "int"),
  field("rs485WaitForBlobTermChar", "int"),
  field("testerCommandStackCount", "int"),
] as const;

/**
 * Computes a field's value type from its entry. For `deviceVoltageBat` the second branch infers
 * `K` as "real" and gives `number`; for `deviceState` the first infers `M` as the members of
 * `DeviceState`.
 */
type ValueOf<F> =
  F extends EnumDeviceField<string, infer M>
    ? M
    : F extends PlainDeviceField<string, infer K>
      ? PlainKindValue[K]
      : never;

/** Every field of the device record with its type. */
export type DeviceFields = { -readonly [F in (typeof DEVICE_FIELDS)[number] as F["name"]]: ValueOf<F> };

/** A field's default; option tables and lists are new on every call. */
export function fieldDefault(f: DeviceField): unknown {
  // There is no default branch, so a kind without a case would leave the switch and give
  // `undefined` as the field's value.
  switch (f.kind) {
    case "int":
    case "real":
      return 0;
    case "string":
      return "";
    case "bool":
      return false;
    case "intMap":
      // The `Device` constructor stores this very object without copying it. With one shared
      // table, an option added to one record would appear in every other record that took the
      // default; the same goes for the list below.
      return new Map<number, string>();
    case "stringList":
      return [];
    case "enum":
      // Members are strings and cannot be changed in place, so records may share the value.
      return f.defaultValue;
  }
}
