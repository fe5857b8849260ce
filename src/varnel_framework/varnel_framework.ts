import { LogGroup } from "../infrastructure/logging/log_group";
import { debugPrint, log } from "../infrastructure/logging/logging_service";
import { textOf } from "../util/values/text_form";
import {
  booleanOrNull,
  bytesOrNull,
  dataMapOrNull,
  listOfTextKeyedMaps,
  textKeyedMap,
  textOrNull,
} from "./answers";
import { CallbackSlots, type DeviceLinkCallback, SLOT_OF_INCOMING_CALL } from "./callback_slots";
import type { InvokeResponse, MethodCallEvent, VarnelFrameworkPlugin } from "./definitions";
import { invokeLink, useLinkPlugin } from "./device_link";
import { initMethodCallHandler } from "./method_call_handler";
import { OtherUnitAnswers } from "./other_unit_answers";
import {
  type BridgeFirmwareImage,
  type DeviceDataMap,
  type DeviceLinkCallbackName,
  type DeviceLinkCommand,
  type DeviceLinkCommandArguments,
  FAIL_SAFE_OPTION_KEYS,
  type FailSafeOption,
  type Flag,
  type FoundUnitMap,
  type Int,
  LEDS_ENABLED_KEYS,
  type ManufacturingDataMap,
  RADIO_SETTINGS_KEYS,
  type RadioSettings,
  SERIAL_CONFIG_KEYS,
  type SerialConfigs,
  WIEGAND_VALUE_KEYS,
  type WiegandOutput,
} from "./protocol";
import { decodeWire, encodeWire, type WireValue } from "./wire_codec";

type Args = DeviceLinkCommandArguments;

/** A new map of exactly `keys`, in their order; a value the caller left unset goes as null. */
function inKeyOrder<K extends string>(keys: readonly K[], values: { readonly [P in K]: unknown }) {
  const out = {} as { [P in K]: unknown };
  for (const key of keys) out[key] = values[key] ?? null;
  return out;
}

const resultOf = (response: InvokeResponse | null | undefined): WireValue => response?.result ?? null;
const nothing = (): void => {};

const FIRMWARE_NAMES_WITH_NULL_NOTE = new Set<DeviceLinkCallbackName>([
  "onBridgeFirmwareUpdateCompleteCallback",
  "onBridgeFirmwareUpdateFailureCallback",
]);

/**
 * The app's whole interface to the native device-link library: one operation per command.
 * It checks no argument, retries nothing and catches nothing: a failed call is an error of
 * the operation's promise. Slow operations report later through incoming calls, which run
 * the callback the matching command stored.
 */
export class VarnelFramework {
  private static slots = new CallbackSlots();
  /** The serial of the unit the app is linked to ("" for none), to judge the calls back by. */
  private static linkedSerial: () => string = () => "";
  /** The calls back dropped for naming another unit, so that a run of them is noted once. */
  private static otherUnitCallBacks = new OtherUnitAnswers();

  /**
   * Tests: talk to `plugin` from now on, with every callback slot empty. Incoming calls are
   * heard again once `initMethodCallHandler` runs.
   */
  static usePlugin(plugin: VarnelFrameworkPlugin): void {
    useLinkPlugin(plugin);
    VarnelFramework.slots = new CallbackSlots();
    VarnelFramework.linkedSerial = () => "";
    VarnelFramework.otherUnitCallBacks = new OtherUnitAnswers();
  }

  /**
   * Names the linked unit: from now on a call back whose arguments name another unit's serial
   * ("deviceId") runs nothing, since its report is not about the unit the callback waits on.
   */
  static judgeCallBacksBy(linkedSerial: () => string): void {
    VarnelFramework.linkedSerial = linkedSerial;
  }

  // ---- the channel ----

  /**
   * Sends at once, so calls leave in the order the operations were called. An argument without
   * a wire form fails the operation's promise, like any other failure. (Chained rather than
   * awaited: the discovery loop sends several commands a pass, and each await is a step more.)
   */
  private static send<C extends DeviceLinkCommand>(method: C, argument: Args[C]): Promise<WireValue> {
    try {
      const request = { method, arguments: encodeWire(argument) };
      return Promise.resolve(invokeLink(request)).then(resultOf);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private static ask<C extends DeviceLinkCommand>(method: C, argument: Args[C]): Promise<unknown> {
    return VarnelFramework.send(method, argument).then(decodeWire);
  }

  private static command<C extends DeviceLinkCommand>(method: C, argument: Args[C]): Promise<void> {
    return VarnelFramework.send(method, argument).then(nothing);
  }

  // ---- no argument ----

  static connect(): Promise<void> {
    return VarnelFramework.command("connect", null);
  }

  static startScanning(): Promise<void> {
    return VarnelFramework.command("startScanning", null);
  }

  static stopScanning(): Promise<void> {
    return VarnelFramework.command("stopScanning", null);
  }

  static refreshConnectedDevice(): Promise<void> {
    return VarnelFramework.command("refreshConnectedDevice", null);
  }

  /** The fresh values arrive through later `getStats` answers. */
  static getDeviceData(): Promise<void> {
    return VarnelFramework.command("getDeviceData", null);
  }

  /** The result comes back through the callback stored by `getUnpairResult`. */
  static unpair(): Promise<void> {
    return VarnelFramework.command("unpair", null);
  }

  static clearResetCauses(): Promise<void> {
    return VarnelFramework.command("clearResetCauses", null);
  }

  static resetRuntime(): Promise<void> {
    return VarnelFramework.command("resetRuntime", null);
  }

  static resetAppBoard(): Promise<void> {
    return VarnelFramework.command("resetAppBoard", null);
  }

  static doFactoryReset(): Promise<void> {
    return VarnelFramework.command("doFactoryReset", null);
  }

  static toggleDebugMode(): Promise<void> {
    return VarnelFramework.command("toggleDebugMode", null);
  }

  // ---- a single value ----

  static disconnectAllDevices(): Promise<void> {
    return VarnelFramework.command("disconnectAllDevices", true);
  }

  static setDeviceAutoConnect(): Promise<void> {
    return VarnelFramework.command("setDeviceAutoConnect", true);
  }

  static setDeviceWiegandEnabled(enabled: Flag | null): Promise<void> {
    return VarnelFramework.command("setDeviceWiegandEnabled", enabled);
  }

  static setDeviceManualMode(manualMode: Flag | null): Promise<void> {
    return VarnelFramework.command("setDeviceManualMode", manualMode);
  }

  static setDebugMode(debugMode: Flag | null): Promise<void> {
    return VarnelFramework.command("setDebugMode", debugMode);
  }

  /** Bit 0 relay 1, bit 1 relay 2, bit 2 relay 3; a set bit switches that relay on. */
  static setManualRelays(relayMask: Int | null): Promise<void> {
    return VarnelFramework.command("setManualRelays", relayMask);
  }

  static setHeartbeatTime(heartbeat: Int | null): Promise<void> {
    return VarnelFramework.command("setHeartbeatTime", heartbeat);
  }

  static setWiegandLedMode(ledMode: Int | null): Promise<void> {
    return VarnelFramework.command("setWiegandLedMode", ledMode);
  }

  /** The result comes back through the callback stored by `getPairResult`. */
  static pair(partnerSerial: string | null): Promise<void> {
    return VarnelFramework.command("pair", partnerSerial);
  }

  // ---- answering a value ----

  /** The unit's link identifier; null or "" means the connection failed. */
  static async connectToDevice(serial: string | null): Promise<string | null> {
    return textOrNull("connectToDevice", await VarnelFramework.ask("connectToDevice", serial));
  }

  static async isDeviceConnected(): Promise<boolean | null> {
    return booleanOrNull("isDeviceConnected", await VarnelFramework.ask("isDeviceConnected", null));
  }

  // The two the discovery loop asks every pass are chained, one step fewer than an await.
  static isScanning(): Promise<boolean | null> {
    return VarnelFramework.ask("isScanning", null).then((answer) => booleanOrNull("isScanning", answer));
  }

  static deviceExists(serial: string | null): Promise<boolean | null> {
    return VarnelFramework.ask("deviceExists", serial).then((answer) =>
      booleanOrNull("deviceExists", answer),
    );
  }

  static async getHardwareTypeUuid(): Promise<string | null> {
    return textOrNull("getHardwareTypeUuid", await VarnelFramework.ask("getHardwareTypeUuid", null));
  }

  /** The connected unit's device data map: a fresh map the caller may add entries to. */
  static async getStats(): Promise<DeviceDataMap | null> {
    return VarnelFramework.readStatsAnswer(await VarnelFramework.getStatsAnswer());
  }

  /** The `getStats` answer as the device link sent it, not yet read (see `readStatsAnswer`). */
  static getStatsAnswer(): Promise<WireValue> {
    return VarnelFramework.send("getStats", null);
  }

  /** Reads a `getStats` answer: the unit's data map, or null when the link had none. */
  static readStatsAnswer(answer: WireValue): DeviceDataMap | null {
    return dataMapOrNull("getStats", decodeWire(answer));
  }

  /** One new map per unit found, in the scan's order. */
  static async getBluetoothDevices(): Promise<FoundUnitMap[]> {
    return VarnelFramework.readBluetoothDevicesAnswer(await VarnelFramework.getBluetoothDevicesAnswer());
  }

  /** The `getBluetoothDevices` answer as the device link sent it, not yet read. */
  static getBluetoothDevicesAnswer(): Promise<WireValue> {
    return VarnelFramework.send("getBluetoothDevices", null);
  }

  /** Reads a `getBluetoothDevices` answer: one new map per unit found, in the scan's order. */
  static readBluetoothDevicesAnswer(answer: WireValue): FoundUnitMap[] {
    return listOfTextKeyedMaps("getBluetoothDevices", decodeWire(answer));
  }

  static async getDeviceMfgData(serial: string | null): Promise<ManufacturingDataMap> {
    return textKeyedMap("getDeviceMfgData", await VarnelFramework.ask("getDeviceMfgData", serial));
  }

  /** The Wiegand data for a card, to hand on unchanged to `setManualWiegand` or `sendWiegandTesterData`. */
  static async getWiegandData(
    code: Int | null,
    fac: Int | null,
    bitCount: Int | null,
  ): Promise<Uint8Array | null> {
    const values = inKeyOrder(WIEGAND_VALUE_KEYS, { code, fac, bitCount });
    return bytesOrNull(
      "getWiegandData",
      await VarnelFramework.ask("getWiegandData", values as Args["getWiegandData"]),
    );
  }

  // ---- results reported through a callback ----

  static getPairResult(onResult: DeviceLinkCallback): Promise<void> {
    VarnelFramework.slots.store("_getPairResultCallback", onResult);
    return VarnelFramework.command("getPairResult", null);
  }

  static getUnpairResult(onResult: DeviceLinkCallback): Promise<void> {
    VarnelFramework.slots.store("_getUnpairResultCallback", onResult);
    return VarnelFramework.command("getUnpairResult", null);
  }

  /** The reset counts are then read from the device record. */
  static getResetCauses(onResult: DeviceLinkCallback): Promise<void> {
    VarnelFramework.slots.store("_getResetCausesCallback", onResult);
    return VarnelFramework.command("getResetCauses", null);
  }

  // ---- map arguments ----

  /** Ends once the device link has taken the image; the update's end comes through the callbacks. */
  static startBridgeFirmwareUpdate(
    firmwareType: BridgeFirmwareImage | null,
    firmwareFile: Uint8Array | null,
    onComplete: DeviceLinkCallback,
    onFailure: DeviceLinkCallback,
  ): Promise<void> {
    VarnelFramework.slots.store("_bridgeFirmwareUpdateCompleteCallback", onComplete);
    VarnelFramework.slots.store("_bridgeFirmwareUpdateFailureCallback", onFailure);
    const update = { firmwareType: firmwareType ?? null, firmwareFile: firmwareFile ?? null };
    debugPrint("starting bridge firmware update");
    return VarnelFramework.command("startBridgeFirmwareUpdate", update);
  }

  static updateRadioSettings(settings: RadioSettings, onUpdated: DeviceLinkCallback): Promise<void> {
    VarnelFramework.slots.store("_updateRadioSettingsCallback", onUpdated);
    return VarnelFramework.command(
      "updateRadioSettings",
      inKeyOrder(RADIO_SETTINGS_KEYS, settings) as Args["updateRadioSettings"],
    );
  }

  static setFailSafeOption(option: FailSafeOption): Promise<void> {
    return VarnelFramework.command(
      "setFailSafeOption",
      inKeyOrder(FAIL_SAFE_OPTION_KEYS, option) as Args["setFailSafeOption"],
    );
  }

  static setLedsEnabled(qosLedsEnabled: Flag | null, powerLedsEnabled: Flag | null): Promise<void> {
    const leds = inKeyOrder(LEDS_ENABLED_KEYS, { qosLedsEnabled, powerLedsEnabled });
    return VarnelFramework.command("setLedsEnabled", leds as Args["setLedsEnabled"]);
  }

  /** Always all 24 keys, the RS-232 ones first. */
  static setSerialConfigs(configs: SerialConfigs): Promise<void> {
    return VarnelFramework.command(
      "setSerialConfigs",
      inKeyOrder(SERIAL_CONFIG_KEYS, configs) as Args["setSerialConfigs"],
    );
  }

  static setManualWiegand(wiegandBitCount: Int | null, wiegandData: Uint8Array | null): Promise<void> {
    const output = VarnelFramework.wiegandOutput(wiegandBitCount, wiegandData);
    debugPrint(`setting manual wiegand with map: ${textOf(output)}`);
    return VarnelFramework.command("setManualWiegand", output);
  }

  static sendWiegandTesterData(wiegandBitCount: Int | null, wiegandData: Uint8Array | null): Promise<void> {
    const output = VarnelFramework.wiegandOutput(wiegandBitCount, wiegandData);
    debugPrint(`sending Wiegand Tester Data with map: ${textOf(output)}`);
    return VarnelFramework.command("sendWiegandTesterData", output);
  }

  private static wiegandOutput(wiegandBitCount: Int | null, wiegandData: Uint8Array | null): WiegandOutput {
    return { wiegandBitCount: wiegandBitCount ?? null, wiegandData: wiegandData ?? null };
  }

  // ---- calls from the device link ----

  /**
   * Installs the one handler for the device link's incoming calls; calling it again keeps
   * that one handler. Start-up installs it through `method_call_handler`, before the wrapper
   * is loaded.
   */
  static initMethodCallHandler(): Promise<void> {
    return initMethodCallHandler(VarnelFramework.handleMethodCall);
  }

  /**
   * Answers one incoming call with null. Its name says which callback runs; its arguments count
   * only where they name another unit than the linked one, which runs nothing.
   * A callback runs at once and is not awaited; one that throws fails the answer and stays in its slot.
   */
  static async handleMethodCall(call: Partial<MethodCallEvent> | null | undefined): Promise<null> {
    const method: unknown = call?.method;
    debugPrint(`call method is ${textOf(method)}`);
    const slot =
      typeof method === "string" ? SLOT_OF_INCOMING_CALL.get(method as DeviceLinkCallbackName) : undefined;
    if (slot === undefined) return null;
    if (VarnelFramework.isAboutAnotherUnit(method as string, call?.arguments)) return null;
    const callback = VarnelFramework.slots.get(slot);
    if (FIRMWARE_NAMES_WITH_NULL_NOTE.has(method as DeviceLinkCallbackName)) {
      debugPrint(`calling ${method} on the app side`);
      if (callback === undefined) debugPrint(`${method} was null`);
    }
    callback?.();
    return null;
  }

  /** Whether the call back names a unit other than the linked one; a run of them is noted once. */
  private static isAboutAnotherUnit(method: string, args: WireValue | undefined): boolean {
    return !VarnelFramework.otherUnitCallBacks.accepts(
      method,
      serialNamedBy(args),
      VarnelFramework.linkedSerial(),
      (other, linked) =>
        log().debug(
          LogGroup.general,
          `device link: dropped ${method} about ${other} while ${linked} is linked`,
        ),
    );
  }
}

/** The serial a call back's arguments name ("deviceId"); null when they name none. */
function serialNamedBy(args: WireValue | undefined): string | null {
  if (args === null || typeof args !== "object" || Array.isArray(args)) return null;
  const serial = (args as { readonly deviceId?: unknown }).deviceId;
  return typeof serial === "string" ? serial : null;
}
