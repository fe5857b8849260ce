/*
 * Checks both network monitors and the choice between them without a real network. The Capacitor
 * monitor talks to a mocked plugin whose status, listener and `remove` live in one object that the
 * tests set and read, and nothing here resets that object between tests. The browser monitor gets
 * a bare event target with a navigator attached, so a test plays the browser by changing `onLine`
 * and dispatching events.
 */
import type { ConnectionStatus } from "@capacitor/network";
import { CapacitorNetworkMonitor, OnlineStateMonitor, platformNetworkMonitor } from "./network";
import { TargetPlatform } from "./target_platform";

/**
 * `vi.mock` is hoisted above the imports; hoisting this object too means it exists before the
 * mocked module is first loaded.
 */
const plugin = vi.hoisted(() => ({
  status: { connected: true, connectionType: "wifi" } as ConnectionStatus,
  listener: undefined as ((status: ConnectionStatus) => void) | undefined,
  remove: vi.fn(async () => {}),
}));

vi.mock("@capacitor/network", () => ({
  Network: {
    getStatus: async () => plugin.status,
    addListener: async (_event: string, listener: (status: ConnectionStatus) => void) => {
      plugin.listener = listener;
      return { remove: plugin.remove };
    },
  },
}));

describe("CapacitorNetworkMonitor", () => {
  it.each([
    ["wifi", "wifi"],
    ["cellular", "mobile"],
    ["none", "none"],
    ["unknown", "other"],
  ] as const)("reports a %s connection as %s", async (reported, type) => {
    plugin.status = { connected: reported !== "none", connectionType: reported };
    expect(await new CapacitorNetworkMonitor().connectionType()).toBe(type);
  });

  it("passes changes on while subscribed and stops listening after", async () => {
    const seen: string[] = [];
    const subscription = new CapacitorNetworkMonitor().changes.subscribe((t) => seen.push(t));
    await Promise.resolve();
    plugin.listener?.({ connected: true, connectionType: "cellular" });
    subscription.unsubscribe();
    // Unsubscribing calls `remove` from a promise callback, so the test has to let pending
    // callbacks run before it checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(["mobile"]);
    expect(plugin.remove).toHaveBeenCalledOnce();
  });
});

/** A browser as far as the monitors read it: its navigator and its window events. */
function browserWith(navigator: Record<string, unknown>) {
  const events = new EventTarget();
  return Object.assign(events, { navigator: navigator as unknown as Navigator });
}

describe("in a browser without the Network Information API", () => {
  it("reads the online state and follows the online and offline events", async () => {
    const navigator = { onLine: true };
    const browser = browserWith(navigator);
    const monitor = platformNetworkMonitor(TargetPlatform.web, browser);
    expect(monitor).toBeInstanceOf(OnlineStateMonitor);
    expect(await monitor.connectionType()).toBe("wifi");

    const seen: string[] = [];
    const subscription = monitor.changes.subscribe((t) => seen.push(t));
    // The monitor holds this same object, so the change shows in its next answer; the event alone
    // would only feed the stream.
    navigator.onLine = false;
    browser.dispatchEvent(new Event("offline"));
    expect(await monitor.connectionType()).toBe("none");
    navigator.onLine = true;
    browser.dispatchEvent(new Event("online"));
    subscription.unsubscribe();
    browser.dispatchEvent(new Event("offline"));
    expect(seen).toEqual(["none", "wifi"]);
  });

  // Android is decided by the platform alone, even with no connection object; the web rows are
  // decided by that object, under either name.
  it.each([
    ["a phone", TargetPlatform.android, {}],
    ["a browser with the connection API", TargetPlatform.web, { connection: { type: "wifi" } }],
    ["a browser with its WebKit name", TargetPlatform.web, { webkitConnection: { type: "wifi" } }],
  ])("is not used on %s", (_, platform, navigator) => {
    const monitor = platformNetworkMonitor(platform, browserWith({ onLine: true, ...navigator }));
    expect(monitor).toBeInstanceOf(CapacitorNetworkMonitor);
  });
});
