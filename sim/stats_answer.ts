import { DeviceState } from "../src/models/enums/device_state";
import { encodeWire, type WireValue } from "../src/varnel_framework/wire_codec";
import {
  advertisedRunningInputs,
  advertisedRunningMap,
  advertisedStoredMap,
  connectedRunningInputs,
  connectedRunningMap,
  type DataMap,
  emptyDataMap,
  toDataMap,
} from "./data_map";
import type { SimUnit } from "./sim_unit";
import type { World } from "./world";

/** An answer already in wire form: the link hands it over as it stands. */
export class WireAnswer {
  constructor(readonly wire: WireValue) {}
}

type WireMap = { readonly [key: string]: WireValue };

/**
 * The `getStats` answers of one world, in wire form. The part of a map that follows from a unit's
 * stored fields is encoded once per change of them (`SimUnit.changes`) and link state; the running
 * values (link, load, counters, times, radio) are worked out again only when what they follow
 * from has changed (`connectedRunningInputs`), which for a unit at rest is about once a second.
 * While both are as they were, the answer is the very object handed over last time, frozen so
 * that no reader can change it in place.
 */
export class StatsAnswers {
  private stored: { readonly key: string; readonly wire: WireMap } | undefined;
  private last:
    | {
        readonly storedKey: string;
        readonly inputs: readonly unknown[];
        readonly runningText: string;
        readonly answer: WireAnswer;
      }
    | undefined;

  answer(world: World): WireAnswer {
    const connected = world.connectedUnit();
    if (connected)
      return this.answerOf(
        `connected ${connected.serial} ${connected.changes}`,
        () => toDataMap(connected.fields),
        connectedRunningInputs(world, connected),
        () => connectedRunningMap(world, connected),
      );
    const connecting = world.link ? world.unit(world.link.serial) : undefined;
    if (connecting) return this.advertised(world, connecting, DeviceState.Connecting);
    const focus = world.unit(world.focus);
    if (focus && world.isKnown(focus.serial)) return this.advertised(world, focus, DeviceState.Disconnected);
    // A unit whose link dropped is still the one at hand: the link tells what it knows of it.
    const dropped = world.unlinkedUnitAtHand();
    if (dropped) return this.advertised(world, dropped, DeviceState.Disconnected);
    return this.answerOf("empty", emptyDataMap, [], () => ({}));
  }

  private advertised(world: World, unit: SimUnit, state: DeviceState): WireAnswer {
    return this.answerOf(
      `advertised ${state} ${unit.serial} ${unit.changes}`,
      () => advertisedStoredMap(unit, state),
      advertisedRunningInputs(world, unit),
      () => advertisedRunningMap(world, unit),
    );
  }

  private answerOf(
    storedKey: string,
    storedMap: () => DataMap,
    inputs: readonly unknown[],
    running: () => DataMap,
  ): WireAnswer {
    const last = this.last;
    if (last?.storedKey === storedKey && sameInputs(last.inputs, inputs)) return last.answer;
    if (this.stored?.key !== storedKey)
      this.stored = { key: storedKey, wire: encodeWire(storedMap()) as WireMap };
    const runningWire = encodeWire(running()) as WireMap;
    const runningText = JSON.stringify(runningWire);
    // An input moved on without changing a value the map shows (a queue already empty, say).
    if (last?.storedKey === storedKey && last.runningText === runningText) {
      this.last = { ...last, inputs };
      return last.answer;
    }
    // Spreading keeps the stored part's key order: the running values take their places in it.
    const answer = new WireAnswer(deepFreeze({ ...this.stored.wire, ...runningWire }));
    this.last = { storedKey, inputs, runningText, answer };
    return answer;
  }
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Freezes a wire value and everything in it, so that no reader can change it in place. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}
