import type { ConnectionStatus } from "@capacitor/network";
import { CapacitorNetworkMonitor } from "./network";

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
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(["mobile"]);
    expect(plugin.remove).toHaveBeenCalledOnce();
  });
});
