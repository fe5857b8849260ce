import { beforeEach, describe, expect, it, vi } from "vitest";
import type { MethodCallEvent } from "./definitions";
import { FakeVarnelFrameworkPlugin } from "./testing/fake_plugin";

vi.mock("./plugin", () => ({ varnelFrameworkPlugin: {} }));

/** The wrapper as this test loads it: its module comes in when `wrapperIn` resolves. */
const wrapper = vi.hoisted(() => {
  const handled: string[] = [];
  let letIn: () => void = () => {};
  const wrapperIn = new Promise<void>((resolve) => {
    letIn = resolve;
  });
  return { handled, wrapperIn, letIn: () => letIn(), loads: { count: 0 } };
});

vi.mock("./varnel_framework", async () => {
  wrapper.loads.count++;
  await wrapper.wrapperIn;
  return {
    VarnelFramework: {
      handleMethodCall: async (call: MethodCallEvent) => {
        wrapper.handled.push(call.method);
        return null;
      },
    },
  };
});

let link: FakeVarnelFrameworkPlugin;

beforeEach(async () => {
  link = new FakeVarnelFrameworkPlugin();
  const { useLinkPlugin } = await import("./device_link");
  useLinkPlugin(link);
});

describe("the calls-back handler start-up installs", () => {
  it("listens at once, loads the wrapper only for a call, and hands it every call in order", async () => {
    const { initMethodCallHandler } = await import("./method_call_handler");
    await initMethodCallHandler();
    await initMethodCallHandler();
    expect(link.listenerCount).toBe(1);
    expect(wrapper.loads.count).toBe(0);

    link.emit("onGetPairResult");
    link.emit("onGetResetCauses");
    await vi.waitFor(() => expect(wrapper.loads.count).toBe(1));
    link.emit("onUpdateRadioSettings");
    expect(wrapper.handled).toEqual([]);

    wrapper.letIn();
    await vi.waitFor(() => expect(wrapper.handled).toHaveLength(3));
    link.emit("onGetUnpairResult");
    expect(wrapper.handled).toEqual([
      "onGetPairResult",
      "onGetResetCauses",
      "onUpdateRadioSettings",
      "onGetUnpairResult",
    ]);
    expect(wrapper.loads.count).toBe(1);
  });
});
