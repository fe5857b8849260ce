/*
 * Checks when a write counts as stalled and when a reading ends it, calling `ProgressWatch`
 * directly without timers or a unit. The stall cases go through `stallCycle`, while the others
 * feed readings to `endCycle`. The order of readings matters, because a watch remembers whether it
 * has seen progress below 100.
 */
import { ProgressWatch } from "./progress_watch";

/** Runs cycles with the stored progress rising by `step` each time; the cycle at which the watch gives up. */
function stallCycle(step: number, cycles: number): number | undefined {
  const watch = new ProgressWatch();
  for (let cycle = 1; cycle <= cycles; cycle++) {
    if (watch.startCycle(step * cycle)) return cycle;
  }
  return undefined;
}

describe("ProgressWatch", () => {
  // At 0.0004 a cycle, progress is only 0.0084 after 21 cycles, still within 0.01 of the start. At
  // 0.004 it reaches 0.012 in the third cycle, which resets the count.
  it.each([
    ["no progress at all", 0, 21],
    ["a creep of 0.0004 a cycle (0.01 only after 25 cycles)", 0.0004, 21],
    ["a creep of 0.004 a cycle (0.01 every third cycle)", 0.004, undefined],
    ["a steady 5 a cycle", 5, undefined],
  ])("with %s gives up at cycle %s", (_name, step, expected) => {
    expect(stallCycle(step, 100)).toBe(expected);
  });

  it("does not take a 100 left from the image before as this write's end", () => {
    const watch = new ProgressWatch();
    expect(watch.endCycle(100, false)).toEqual({ progress: undefined, ended: false });
    expect(watch.reachedDone(100)).toBe(false);
    expect(watch.endCycle(30, false)).toEqual({ progress: 30, ended: false });
    expect(watch.endCycle(100, false)).toEqual({ progress: 100, ended: true });
    expect(watch.reachedDone(100)).toBe(true);
  });

  it("ends on a reading that is not a number, or after a cycle that began with the image reported done", () => {
    expect(new ProgressWatch().endCycle(Number.NaN, false)).toEqual({ progress: undefined, ended: true });
    expect(new ProgressWatch().endCycle(100, true)).toEqual({ progress: undefined, ended: true });
    expect(new ProgressWatch().endCycle(40, true)).toEqual({ progress: 40, ended: true });
  });
});
