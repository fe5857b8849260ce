/*
 * Drives the browser branch of the back listener with hand-made `popstate` events whose null state
 * marks them as a real back, not the guard entry.
 */
import { listenForBackRequests } from "./back_button";

describe("browser back requests", () => {
  it("turn the browser's back into a back request and keep the app's history entry", async () => {
    const onBack = vi.fn();
    const stop = listenForBackRequests(onBack);
    const depth = window.history.length;
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Dispatching the event pops nothing, so the guard put back adds one entry.
    expect(window.history.length).toBe(depth + 1);
    expect(window.history.state).toEqual({ varnelBackGuard: true });
    stop();
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
