/*
 * Covers the synchronous notifier: the version count and unsubscribe function that React relies
 * on, and what happens when listeners remove each other or throw. The subclass only opens the
 * protected notification to the tests.
 */
import { ChangeNotifier } from "./change_notifier";

class CounterState extends ChangeNotifier {
  readonly count = 0;
  notifyNow(): void {
    this.notifyListeners();
  }
}

describe("ChangeNotifier", () => {
  let state: CounterState;
  let seen: number[];

  beforeEach(() => {
    state = new CounterState();
    seen = [];
    state.addListener(() => seen.push(state.count));
  });

  it("gives React a version snapshot and an unsubscribe that removes only its own listener", () => {
    const listener = vi.fn();
    const unsubscribe = state.subscribe(listener);
    const before = state.getVersion();
    state.notifyNow();
    expect(state.version).toBe(before + 1);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    // A repeated unsubscribe has to be harmless, since a second removal could take away another
    // addition of the same function.
    unsubscribe();
    state.notifyNow();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([0, 0]);
  });

  it("skips a listener removed by an earlier one during the same notification", () => {
    const second = vi.fn();
    state.addListener(() => state.removeListener(second));
    state.addListener(second);
    state.notifyNow();
    // The loop walks a copy that still holds `second`; the check against the live list just before
    // each call is what skips it.
    expect(second).not.toHaveBeenCalled();
  });

  it("reports a throwing listener and still notifies the others", () => {
    const reportError = vi.fn();
    // Without a global `reportError` the notifier rethrows in a microtask, outside the reach of
    // the assertions here.
    vi.stubGlobal("reportError", reportError);
    try {
      const boom = new Error("listener failed");
      state.addListener(() => {
        throw boom;
      });
      const after = vi.fn();
      state.addListener(after);
      expect(() => state.notifyNow()).not.toThrow();
      expect(after).toHaveBeenCalledTimes(1);
      expect(reportError).toHaveBeenCalledWith(boom);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
