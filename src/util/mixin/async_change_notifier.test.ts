/*
 * Exercises the deferred notifier through a small subclass whose setters store first and schedule
 * afterwards. The shared listener records the count it reads at notification time, so `seen` shows
 * both how often it was told and what was stored by then. Assertions made before `flush` see the
 * state ahead of the queued microtasks, those after it the result.
 */
import { AsyncChangeNotifier } from "./async_change_notifier";

/** A small state object that follows the setter rule. */
class CounterState extends AsyncChangeNotifier {
  private _count = 0;
  private _items: number[] = [0, 0];

  get count(): number {
    return this._count;
  }
  set count(value: number) {
    this.setIfChanged(this._count, value, (v) => {
      this._count = v;
    });
  }
  get items(): readonly number[] {
    return this._items;
  }
  set items(value: number[]) {
    this.setIfChanged(this._items, value, (v) => {
      this._items = v;
    });
  }
  notifyNow(): void {
    this.notifyListeners();
  }
}

/**
 * A timer callback runs only once the microtask queue is empty, so awaiting this lets the
 * notifications already scheduled finish first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("AsyncChangeNotifier", () => {
  let state: CounterState;
  let seen: number[];

  beforeEach(() => {
    state = new CounterState();
    seen = [];
    state.addListener(() => seen.push(state.count));
  });

  it("notifies after the current step, once per change, with every value already stored", async () => {
    state.count = 1;
    state.count = 2;
    expect(seen).toEqual([]);
    await flush();
    // Each assignment queued its own microtask, but both run after the second store: the listener
    // reads 2 twice, not 1 and then 2.
    expect(seen).toEqual([2, 2]);
  });

  it("notifies nobody for a value equal to the stored one, lists compared by content", async () => {
    state.count = 0;
    state.items = [0, 0];
    await flush();
    expect(seen).toEqual([]);
    state.items = [0, 1];
    await flush();
    // The single 0 is the unchanged count, recorded because the list changed.
    expect(seen).toEqual([0]);
  });

  it("runs before the next timer", async () => {
    const order: string[] = [];
    state.addListener(() => order.push("listener"));
    setTimeout(() => order.push("timer"), 0);
    state.count = 5;
    await flush();
    expect(order).toEqual(["listener", "timer"]);
  });

  it("notifies a listener added after the change but before the microtask", async () => {
    state.count = 3;
    const late = vi.fn();
    state.addListener(late);
    await flush();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("drops a notification scheduled before dispose and never notifies after it", async () => {
    state.count = 1;
    state.dispose();
    await flush();
    // The promise must still resolve after disposal, or a caller awaiting it would hang.
    await expect(state.notifyListenersAsync()).resolves.toBeUndefined();
    state.notifyNow();
    state.dispose();
    expect(state.disposed).toBe(true);
    expect(seen).toEqual([]);
  });

  it("completes its operation after the notification", async () => {
    await state.notifyListenersAsync();
    expect(seen).toEqual([0]);
  });
});
