/*
 * Checks the order, cancelling and timer fallback of whenIdle by playing idle periods by hand. The
 * queue lives in the module and outlasts a test, so each test must run it empty, or the next first
 * waiter would ask for no idle period.
 */
import { whenIdle } from "./idle_start";

describe("whenIdle", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("lets one waiter go per idle period, in the order they asked, skipping a cancelled one", () => {
    // The stub stores callbacks unrun; each shift-and-call below plays one idle period.
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    const started: string[] = [];
    whenIdle(() => started.push("first"));
    const cancelSecond = whenIdle(() => started.push("second"));
    whenIdle(() => started.push("third"));
    cancelSecond();
    expect(started).toEqual([]);
    idle.shift()?.();
    expect(started).toEqual(["first"]);
    idle.shift()?.();
    expect(started).toEqual(["first", "third"]);
    expect(idle).toHaveLength(0);
    // A later waiter asks for an idle period of its own again.
    whenIdle(() => started.push("fourth"));
    idle.shift()?.();
    expect(started).toEqual(["first", "third", "fourth"]);
  });

  it("spaces the waiters by timers where the browser has no idle callbacks", () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", undefined);
    const started: number[] = [];
    whenIdle(() => started.push(1));
    whenIdle(() => started.push(2));
    vi.advanceTimersByTime(16);
    expect(started).toEqual([1]);
    // The second timer is set only once the first waiter has run, hence two steps of 16 ms.
    vi.advanceTimersByTime(16);
    expect(started).toEqual([1, 2]);
  });
});
