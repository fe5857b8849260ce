import type { MethodCallEvent } from "../../src/varnel_framework/definitions";
import { decodeWire, encodeWire } from "../../src/varnel_framework/wire_codec";
import { createSimControl, type SimControl } from "../control";
import type { SimTiming } from "../timing";
import { VarnelFrameworkWeb } from "../varnel_framework_web";

/** Tests' handle on a simulator driven by Vitest's fake timers. */
export interface SimHarness {
  readonly sim: VarnelFrameworkWeb;
  readonly control: SimControl;
  /** Calls back received, decoded, oldest first. */
  readonly events: Array<{ method: string; arguments: unknown }>;
  /** Sends a command in wire form and gives the decoded answer. */
  call(method: string, argument?: unknown): Promise<unknown>;
  /** Sends a command and lets the fake clock run until it is answered (at most `maxMs`). */
  settle(method: string, argument?: unknown, maxMs?: number): Promise<unknown>;
  advance(ms: number): Promise<void>;
  eventNames(): string[];
}

export async function startSim(timing: Partial<SimTiming> = {}): Promise<SimHarness> {
  const sim = new VarnelFrameworkWeb({ timing });
  const events: SimHarness["events"] = [];
  await sim.addListener("methodCall", (e: MethodCallEvent) =>
    events.push({ method: e.method, arguments: decodeWire(e.arguments) }),
  );
  const call = async (method: string, argument: unknown = null) =>
    decodeWire((await sim.invoke({ method, arguments: encodeWire(argument) })).result);
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms).then(() => undefined);
  return {
    sim,
    control: createSimControl(sim),
    events,
    call,
    advance,
    async settle(method, argument, maxMs = 60_000) {
      let done = false;
      const answer = call(method, argument).finally(() => {
        done = true;
      });
      for (let waited = 0; !done && waited < maxMs; waited += 100) await advance(100);
      return answer;
    },
    eventNames: () => events.map((e) => e.method),
  };
}

/** Scans until the units in range are found and connects to `serial`, its data read. */
export async function connectedTo(h: SimHarness, serial: string): Promise<string> {
  await h.call("startScanning");
  await h.advance(2000);
  const linkId = (await h.settle("connectToDevice", serial)) as string;
  await h.advance(3000);
  return linkId;
}
