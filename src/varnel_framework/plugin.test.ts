/*
 * Checks `loadedOnFirstInvoke` over a fake implementation: when the load happens, and what becomes
 * of listeners added or removed around it. Each case builds its own plugin, fake and load counter,
 * adds listeners through the plugin, then sends a command to set off the load. Calls back are
 * raised on the fake itself, so a listener hears them only once it has been attached there. The
 * fake's listener count and its record of commands show what really reached the implementation.
 */
import { describe, expect, it } from "vitest";
import { lazyModule } from "../util/lazy_module";
import type { MethodCallEvent } from "./definitions";
import { loadedOnFirstInvoke } from "./plugin";
import { FakeVarnelFrameworkPlugin } from "./testing/fake_plugin";

/** A plugin over a fake implementation, with a count of the implementation's loads. */
function deferredPlugin(loadFails: () => boolean = () => false) {
  const implementation = new FakeVarnelFrameworkPlugin();
  const loads = { count: 0 };
  const plugin = loadedOnFirstInvoke(
    lazyModule(async () => {
      // Counted before the failure check, so a failed load counts too: one failure and then one
      // success read as 2.
      loads.count++;
      if (loadFails()) throw new Error("chunk missing");
      return implementation;
    }),
  );
  return { plugin, implementation, loads };
}

const heard = (into: string[], name: string) => (call: MethodCallEvent) =>
  into.push(`${name} ${call.method}`);

describe("a plugin loaded on its first command", () => {
  it("loads nothing for listeners, and attaches them in order before the first command runs", async () => {
    const { plugin, implementation, loads } = deferredPlugin();
    const calls: string[] = [];
    await plugin.addListener("methodCall", heard(calls, "first"));
    await plugin.addListener("methodCall", heard(calls, "second"));
    expect(loads.count).toBe(0);
    expect(implementation.listenerCount).toBe(0);

    // The implementation calls back while it answers the first command.
    implementation.respond("getPairResult", () => {
      implementation.emit("onGetPairResult");
      return null;
    });
    await plugin.invoke({ method: "getPairResult", arguments: null });
    expect(loads.count).toBe(1);
    expect(calls).toEqual(["first onGetPairResult", "second onGetPairResult"]);

    // A listener added after the load is attached at once.
    await plugin.addListener("methodCall", heard(calls, "third"));
    implementation.emit("onGetResetCauses");
    expect(calls.slice(2)).toEqual([
      "first onGetResetCauses",
      "second onGetResetCauses",
      "third onGetResetCauses",
    ]);
    // A later command finds the implementation loaded, so the count stays at 1.
    await plugin.invoke({ method: "isScanning", arguments: null });
    expect(loads.count).toBe(1);
  });

  it("gives handles that remove a listener before and after the load", async () => {
    const { plugin, implementation } = deferredPlugin();
    const calls: string[] = [];
    const early = await plugin.addListener("methodCall", heard(calls, "early"));
    const late = await plugin.addListener("methodCall", heard(calls, "late"));
    // Still held at this point: removal takes it out of the held set, so the load below attaches
    // one listener, not two.
    await early.remove();
    await plugin.invoke({ method: "connect", arguments: null });
    expect(implementation.listenerCount).toBe(1);
    // This handle was given out before the load, yet has to reach the listener now attached to the
    // implementation.
    await late.remove();
    expect(implementation.listenerCount).toBe(0);
    implementation.emit("onGetPairResult");
    expect(calls).toEqual([]);
  });

  it("leaves nothing attached after removeAllListeners before the load, and loads nothing for it", async () => {
    const { plugin, implementation, loads } = deferredPlugin();
    await plugin.addListener("methodCall", () => {});
    await plugin.removeAllListeners();
    expect(loads.count).toBe(0);
    await plugin.invoke({ method: "connect", arguments: null });
    expect(implementation.listenerCount).toBe(0);
  });

  it("fails a command whose load fails, keeps its listeners and loads again on the next", async () => {
    let fail = true;
    const { plugin, implementation, loads } = deferredPlugin(() => fail);
    const calls: string[] = [];
    await plugin.addListener("methodCall", heard(calls, "kept"));
    // The load rejects before the held listeners are attached or cleared, so they are still there
    // for the next command.
    await expect(plugin.invoke({ method: "connect", arguments: null })).rejects.toThrow("chunk missing");
    fail = false;
    await plugin.invoke({ method: "connect", arguments: null });
    expect(loads.count).toBe(2);
    implementation.emit("onGetPairResult");
    expect(calls).toEqual(["kept onGetPairResult"]);
    // The command whose load failed is not kept and sent later: the fake receives one connect, not
    // two.
    expect(implementation.methods).toEqual(["connect"]);
  });
});
