import {
  CAUSED_BY_THE_WORK,
  ScriptSources,
  shareOfSource,
  splitMainThread,
  type TraceEvent,
} from "./main_thread_share";

describe("main-thread split of a trace", () => {
  // React and its scheduler count as screen work, while another package, or code with no known
  // source, falls to "other".
  it.each([
    ["../../node_modules/react-dom/cjs/react-dom-client.production.js", "screen"],
    ["../../node_modules/scheduler/cjs/scheduler.production.js", "screen"],
    ["../../src/widgets/text/shrink_to_fit_text.tsx", "screen"],
    ["../../src/screens/update_firmware/widgets/firmware_progress_container.tsx", "screen"],
    ["../../sim/world.ts", "simulated unit"],
    ["../../src/services/concrete/firmware/firmware_waits.ts", "firmware engine"],
    ["../../src/varnel_framework/varnel_framework.ts", "discovery and device link"],
    ["../../node_modules/rxjs/dist/esm5/internal/Subject.js", "other"],
    [undefined, "other"],
  ] as const)("credits code of %s to %s", (source, share) => {
    expect(shareOfSource(source)).toBe(share);
  });

  it("credits a script run whole to its source and frames outside scripts to the screen, with the rest of each task in proportion; a task with no credited work to no one", async () => {
    const main = { pid: 1, tid: 1 };
    const x = (name: string, ts: number, dur: number, url?: string): TraceEvent => ({
      name,
      ph: "X",
      ts,
      dur,
      ...main,
      ...(url ? { args: { data: { url, lineNumber: 1, columnNumber: 1 } } } : {}),
    });
    const events: TraceEvent[] = [
      { name: "thread_name", ph: "M", ts: 0, ...main, args: { name: "CrRendererMain" } },
      // A timer of the simulated unit that forces a layout: all of it is the unit's, the task's rest too.
      x("RunTask", 0, 1000),
      x("FunctionCall", 100, 800, "sim.js"),
      x("Layout", 200, 300),
      // A frame: its rendering is the screen's, a resize callback by its source; the 600 µs
      // outside them (microtasks, collection) split between them as their 1400 µs are.
      x("RunTask", 2000, 2000),
      x("UpdateLayoutTree", 2100, 200),
      x("Layout", 2300, 500),
      x("FunctionCall", 2900, 400, "view.js"),
      x("Paint", 3400, 300),
      // A promise's continuation with no script entry of its own.
      x("RunTask", 5000, 600),
      x("RunMicrotasks", 5000, 600),
    ];
    const sourceFor: Record<string, string> = {
      "sim.js.map": "../../sim/world.ts",
      "view.js.map": "../../src/widgets/a.tsx",
    };
    const sources = new ScriptSources(async (url) =>
      JSON.stringify({ version: 3, sources: [sourceFor[url]], names: [], mappings: "AAAA" }),
    );
    const split = await splitMainThread(events, 10, sources);
    expect(split.wholeMs).toBeCloseTo(3.6);
    expect(split.ms.get("simulated unit")).toBeCloseTo(1.0);
    expect(split.ms.get("screen")).toBeCloseTo(2.0);
    expect(split.ms.get("other")).toBeCloseTo(0.6);
    expect(split.screenBy.get("Layout")).toBeCloseTo(0.5);
    expect(split.screenBy.get("a.tsx")).toBeCloseTo(0.4);
    expect(split.screenBy.get(CAUSED_BY_THE_WORK)).toBeCloseTo(0.6);
  });
});
