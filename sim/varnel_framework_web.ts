/*
 * Takes device-link commands in wire form, runs them against a simulated world and sends the
 * world's call backs to listeners. A call is logged, decoded and checked against the known
 * commands, then meets the fault plan, and its log record carries the outcome along the way. Some
 * faults stop a command before it runs, others change what happens once it has run. Call backs
 * pass through the same fault plan on their way out. A reset replaces the world, so the current
 * one has to be looked up at the time of use.
 */
import { WebPlugin } from "@capacitor/core";
import { FIXTURE_UNITS, type FixtureUnit } from "../fixtures/units";
import type {
  InvokeRequest,
  InvokeResponse,
  VarnelFrameworkPlugin,
} from "../src/varnel_framework/definitions";
import type { DeviceLinkCallbackName, DeviceLinkCommand } from "../src/varnel_framework/protocol";
import { decodeWire, encodeWire, type WireValue } from "../src/varnel_framework/wire_codec";
import { type SimClock, systemClock } from "./clock";
import { COMMANDS, isCommand } from "./commands";
import { type CallbackShape, type CallRecord, FaultPlan } from "./fault_plan";
import { WireAnswer } from "./stats_answer";
import { DEFAULT_TIMING, type SimTiming } from "./timing";
import { World } from "./world";

export interface VarnelFrameworkWebOptions {
  readonly fixtures?: readonly FixtureUnit[];
  readonly timing?: Partial<SimTiming>;
  readonly clock?: SimClock;
}

interface HungCall {
  readonly resolve: (response: InvokeResponse) => void;
  readonly reject: (error: unknown) => void;
  readonly answer: () => Promise<InvokeResponse>;
}

/** What the control object (and tests) reach behind the plugin's one method. */
export interface SimBackstage {
  world(): World;
  readonly faults: FaultPlan;
  /** Answers every hung call now, as it would have been answered; gives how many there were. */
  releaseHung(): Promise<number>;
  setTiming(timing: Partial<SimTiming>): void;
  /** A fresh world from the fixtures; faults, hung calls and the log are dropped. */
  reset(): void;
}

/**
 * The device-link plugin in a browser: a world of simulated units answering the same commands,
 * in the same wire form, as the native library, and calling back through "methodCall".
 */
export class VarnelFrameworkWeb extends WebPlugin implements VarnelFrameworkPlugin {
  private readonly fixtures: readonly FixtureUnit[];
  private readonly clock: SimClock;
  private timing: SimTiming;
  private world: World;
  private readonly faults = new FaultPlan();
  /**
   * Calls held by a "hang" fault, oldest first. Their promises stay pending until `releaseHung`; a
   * reset empties the list without settling them.
   */
  private hung: HungCall[] = [];

  constructor(options: VarnelFrameworkWebOptions = {}) {
    super();
    this.fixtures = options.fixtures ?? FIXTURE_UNITS;
    this.clock = options.clock ?? systemClock;
    // Given values replace the defaults one by one: `{ connectMs: 50 }` still leaves `scanFindMs`
    // at 1200. Fixtures, clock and timing must all be set before `makeWorld`, which reads them.
    this.timing = { ...DEFAULT_TIMING, ...options.timing };
    this.world = this.makeWorld();
    // A release build leaves the control out altogether.
    if (import.meta.env.DEVELOPMENT_BUILD) {
      void import("./control").then(({ exposeSimControl }) => exposeSimControl(this));
    }
  }

  async invoke(request: InvokeRequest): Promise<InvokeResponse> {
    const method = typeof request?.method === "string" ? request.method : "";
    // Logged before decoding, so that a call with an unreadable argument is in the log too, with
    // the argument as it came.
    const record = this.faults.logCall({
      method,
      argument: request?.arguments ?? null,
      atMs: this.clock.now(),
      outcome: "pending",
    });
    let argument: unknown;
    try {
      argument = decodeWire(request?.arguments ?? null);
    } catch (e) {
      return this.refuse(record, `${method}: unreadable argument: ${messageOf(e)}`);
    }
    record.argument = argument;
    if (!isCommand(method)) {
      record.outcome = "unknown";
      throw this.unimplemented(`${method || "(no method)"} is not a device-link command`);
    }
    // Unreadable and unknown calls have left by now, so they never draw a fault.
    const fault = this.faults.take(method);
    if (fault?.kind === "fail") return this.refuse(record, fault.message, "failed");
    if (fault?.kind === "hang") {
      record.outcome = "hung";
      return new Promise((resolve, reject) => {
        // The command has not run yet: it runs on release, against the world as it is then. The
        // `async` wrapper turns a refusal thrown at once into a rejection, which `releaseHung` can
        // pass to the caller.
        this.hung.push({ resolve, reject, answer: async () => this.answer(method, argument, record) });
      });
    }
    const unit = fault?.kind === "forget" ? this.world.connectedUnit() : undefined;
    // A shallow copy, taken before the command can write to the fields. With no unit connected
    // there is nothing to put back and the call is answered as usual.
    const kept = unit ? { ...unit.fields } : undefined;
    const answering = this.answer(method, argument, record);
    const response = answering instanceof Promise ? await answering : answering;
    if (unit && kept) {
      // Writing back through the unit's counting proxy raises `changes`, so `getStats` does not
      // reuse an answer built from the forgotten values. State outside `fields`, such as the relay
      // history, is not put back.
      Object.assign(unit.fields, kept);
      record.outcome = "forgotten";
      return response;
    }
    if (fault?.kind === "delayAnswer") {
      record.outcome = "delayed";
      // The command has already run, so its effect on the world is not delayed, just the answer.
      await this.world.wait(fault.ms);
      return response;
    }
    if (fault?.kind !== "garble") return response;
    record.outcome = "garbled";
    // A planned value is sent as it stands, null included; undefined selects the built-in
    // malformed answer.
    return { result: fault.value !== undefined ? fault.value : malformedAnswer(method, response.result) };
  }

  /**
   * `faults` is read while the fields are initialised, so that field must stay declared above this
   * one.
   */
  readonly backstage: SimBackstage = {
    world: () => this.world,
    faults: this.faults,
    releaseHung: () => this.releaseHung(),
    // The merged timing goes to the present world and is kept for the next, so a reset does not
    // bring back the defaults.
    setTiming: (timing) => {
      this.timing = { ...this.timing, ...timing };
      this.world.timing = this.timing;
    },
    reset: () => {
      this.world.dispose();
      this.world = this.makeWorld();
      this.hung = [];
      this.faults.clearFaults();
      this.faults.clearLog();
    },
  };

  private makeWorld(): World {
    return new World(this.fixtures, this.clock, this.timing, (name, args) => this.callBack(name, args));
  }

  /** Answers at once what the command answers at once (most do); throws its refusal. */
  private answer(
    method: DeviceLinkCommand,
    argument: unknown,
    record: CallRecord,
  ): InvokeResponse | Promise<InvokeResponse> {
    const world = this.world;
    world.refreshDiscovery();
    let result: unknown;
    try {
      result = COMMANDS[method](world, argument);
    } catch (e) {
      return this.refuse(record, messageOf(e));
    }
    // The second handler sees just the command's own rejection. A result that fails to encode is
    // refused inside `answered`, so it is not recorded again here.
    if (result instanceof Promise)
      return result.then(
        (value) => this.answered(record, value),
        (e) => this.refuse(record, messageOf(e)),
      );
    return this.answered(record, result);
  }

  private answered(record: CallRecord, result: unknown): InvokeResponse {
    try {
      const response = { result: result instanceof WireAnswer ? result.wire : encodeWire(result) };
      record.outcome = "answered";
      return response;
    } catch (e) {
      return this.refuse(record, messageOf(e));
    }
  }

  private refuse(record: CallRecord, message: string, outcome: "refused" | "failed" = "refused"): never {
    record.outcome = outcome;
    record.error = message;
    throw new Error(message);
  }

  private async releaseHung(): Promise<number> {
    const calls = this.hung;
    // The list is swapped before the first await, so a call that hangs during the release waits
    // for the next one. Calls run one after another, and a refusal settles its own caller without
    // ending the loop.
    this.hung = [];
    for (const call of calls) await call.answer().then(call.resolve, call.reject);
    return calls.length;
  }

  private callBack(name: DeviceLinkCallbackName, args: unknown): void {
    // Withholding is checked first, so a withheld call back does not draw a planned shape.
    if (this.faults.takeWithholding(name)) {
      this.faults.logCallback({ method: name, argument: args, atMs: this.clock.now(), withheld: true });
      return;
    }
    const shape = this.faults.takeCallbackShape(name);
    if (shape?.kind === "late") {
      this.world.schedule(shape.ms, () => this.deliver(name, args, "late"));
      return;
    }
    this.deliver(name, args);
    // With `afterMs` at 500, listeners hear it now and again 500 ms later; just the repeat is
    // logged as "twice".
    if (shape?.kind === "twice") this.world.schedule(shape.afterMs, () => this.deliver(name, args, "twice"));
  }

  private deliver(name: DeviceLinkCallbackName, args: unknown, shape?: CallbackShape["kind"]): void {
    this.faults.logCallback({ method: name, argument: args, atMs: this.clock.now(), withheld: false, shape });
    this.notifyListeners("methodCall", { method: name, arguments: encodeWire(args) });
  }
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** An answer of the wrong kind for the command (or, for answers nobody reads, an undecodable one). */
function malformedAnswer(method: DeviceLinkCommand, answer: WireValue): WireValue {
  // The `getStats` answer is copied, not changed in place, because it is a frozen object that
  // later calls may be given again.
  switch (method) {
    case "getStats":
      // A whole number where a real is due: the map reads, the record does not.
      return answer !== null && typeof answer === "object" && !Array.isArray(answer)
        ? { ...answer, deviceVoltageBat: 12 }
        : "garbled";
    case "connectToDevice":
    case "getHardwareTypeUuid":
      return 404;
    case "isDeviceConnected":
    case "isScanning":
    case "deviceExists":
      return "yes";
    case "getBluetoothDevices":
      return ["garbled"];
    case "getDeviceMfgData":
    case "getWiegandData":
      return "garbled";
    default:
      return { $bytes: "not base64!" };
  }
}
