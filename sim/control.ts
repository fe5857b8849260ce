import {
  DEVICE_LINK_CALLBACKS,
  DEVICE_LINK_COMMANDS,
  type DeviceLinkCallbackName,
  type DeviceLinkCommand,
} from "../src/varnel_framework/protocol";
import { encodeWire, type WireValue } from "../src/varnel_framework/wire_codec";
import { connectedDataMap, type DataMap } from "./data_map";
import type { CallbackRecord, CallRecord } from "./fault_plan";
import type { SimTiming } from "./timing";
import type { VarnelFrameworkWeb } from "./varnel_framework_web";

/**
 * Test handles on the simulated device link, for development and test builds only. Faults
 * apply to the next call of the named command, in the order they were asked for.
 */
export interface SimControl {
  /** The next call of `method` is answered with an error carrying `message`. */
  failNext(method: DeviceLinkCommand, message?: string): void;
  /** The next call of `method` is never answered, until `releaseHung`. */
  hangNext(method: DeviceLinkCommand): void;
  /** The next call of `method` runs but answers `value` (wire form), or a malformed answer of its own. */
  garbleNext(method: DeviceLinkCommand, value?: WireValue): void;
  /**
   * The next call of `method` is answered as taken (its call back included), but the unit
   * keeps the settings it had: its record read again shows the old values.
   */
  forgetNext(method: DeviceLinkCommand): void;
  /**
   * The next `count` calls of `getStats` answer the whole data map of unit `serial` in place of
   * the linked unit's, as a link that mixed its units up would.
   */
  answerWithUnitMap(serial: string, count?: number): void;
  /** Answers the hung calls now; gives how many there were. */
  releaseHung(): Promise<number>;
  /** The next `count` calls back named `name` are dropped. */
  withholdCallback(name: DeviceLinkCallbackName, count?: number): void;
  /** The next call back named `name` comes `ms` after the unit sent it (after its operation timed out, say). */
  delayCallback(name: DeviceLinkCallbackName, ms: number): void;
  /** The next call back named `name` comes twice: as the unit sends it, and again `afterMs` later. */
  repeatCallback(name: DeviceLinkCallbackName, afterMs?: number): void;
  /**
   * The next call of `method` runs at once but is answered `ms` later, so that a call back it
   * starts can come before the app has had its answer.
   */
  delayAnswer(method: DeviceLinkCommand, ms: number): void;
  /** Moves a unit out of (or back into) the phone's Bluetooth range. */
  setInRange(serial: string, inRange: boolean): void;
  /** The commands received, oldest first. */
  calls(method?: DeviceLinkCommand): CallRecord[];
  /** The calls back sent (or withheld), oldest first. */
  callbacks(name?: DeviceLinkCallbackName): CallbackRecord[];
  clearLog(): void;
  /** A unit's whole data map as it would answer when connected, decoded. */
  dataMap(serial: string): DataMap;
  /** The serial of the connected unit, or null. */
  connectedSerial(): string | null;
  setTiming(timing: Partial<SimTiming>): void;
  /** Back to the fixtures' world: every unit, fault, hung call and log entry is dropped. */
  reset(): void;
}

function checkCommand(method: string): DeviceLinkCommand {
  if (!(DEVICE_LINK_COMMANDS as readonly string[]).includes(method))
    throw new Error(`No device-link command ${method}`);
  return method as DeviceLinkCommand;
}

function checkCallback(name: string): DeviceLinkCallbackName {
  if (!(DEVICE_LINK_CALLBACKS as readonly string[]).includes(name))
    throw new Error(`No device-link call back ${name}`);
  return name as DeviceLinkCallbackName;
}

export function createSimControl(plugin: VarnelFrameworkWeb): SimControl {
  const stage = plugin.backstage;
  const faults = stage.faults;
  const unitMap = (serial: string): DataMap => {
    const world = stage.world();
    const unit = world.unit(serial);
    if (!unit) throw new Error(`No simulated unit ${serial}`);
    return connectedDataMap(world, unit);
  };
  return {
    failNext: (method, message) =>
      faults.add(checkCommand(method), {
        kind: "fail",
        message: message ?? `${method} failed on the simulated unit`,
      }),
    hangNext: (method) => faults.add(checkCommand(method), { kind: "hang" }),
    garbleNext: (method, value) => faults.add(checkCommand(method), { kind: "garble", value }),
    forgetNext: (method) => faults.add(checkCommand(method), { kind: "forget" }),
    answerWithUnitMap: (serial, count = 1) => {
      const value = encodeWire(unitMap(serial));
      for (let i = 0; i < count; i++) faults.add("getStats", { kind: "garble", value });
    },
    releaseHung: () => stage.releaseHung(),
    withholdCallback: (name, count = 1) => faults.withhold(checkCallback(name), count),
    delayCallback: (name, ms) => faults.shapeCallback(checkCallback(name), { kind: "late", ms }),
    repeatCallback: (name, afterMs = 0) =>
      faults.shapeCallback(checkCallback(name), { kind: "twice", afterMs }),
    delayAnswer: (method, ms) => faults.add(checkCommand(method), { kind: "delayAnswer", ms }),
    setInRange: (serial, inRange) => {
      stage.world().setInRange(serial, inRange);
    },
    calls: (method) => faults.calls.filter((c) => method === undefined || c.method === method),
    callbacks: (name) => faults.callbacks.filter((c) => name === undefined || c.method === name),
    clearLog: () => faults.clearLog(),
    dataMap: unitMap,
    connectedSerial: () => stage.world().connectedUnit()?.serial ?? null,
    setTiming: (timing) => stage.setTiming(timing),
    reset: () => stage.reset(),
  };
}

declare global {
  interface Window {
    /** The simulated device link's control object (development and test builds). */
    __varnelSim?: SimControl;
  }
}

export function exposeSimControl(plugin: VarnelFrameworkWeb): void {
  if (typeof window !== "undefined") window.__varnelSim = createSimControl(plugin);
}
