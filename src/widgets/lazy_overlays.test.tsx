/*
 * Checks `showWhenLoaded` against a real `OverlayDisplayState` and a lazy module whose load ends
 * only when the test says so. Each test asks for overlays through `show`, settles the load with
 * `finish` or `fail`, then reads the stack by view type. `First` and `Second` draw nothing, since
 * they serve only as the types by which overlays are told apart.
 */
import { toast } from "sonner";
import { LoggingService } from "../infrastructure/logging/logging_service";
import { OverlayDisplayState } from "../state/overlay_display_state";
import { lazyModule } from "../util/lazy_module";
import { showWhenLoaded } from "./lazy_overlays";
import { registerShellServices } from "./testing/shell_test_kit";

function First() {
  return null;
}
function Second() {
  return null;
}
const overlayModule = { First, Second };
type OverlayModule = typeof overlayModule;

/** A module whose load the test ends: each load waits until `finish` or `fail`. */
function loadedByTest() {
  // One entry per run of the import function, so its length counts the loads really started.
  const loads: { resolve: (m: OverlayModule) => void; reject: (error: Error) => void }[] = [];
  const module = lazyModule(
    () => new Promise<OverlayModule>((resolve, reject) => loads.push({ resolve, reject })),
  );
  // A zero timeout fires after the pending promise callbacks, so the `then` and `catch` steps of
  // `showWhenLoaded` have run by the time it resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    module,
    loads,
    finish: async () => {
      loads.at(-1)?.resolve(overlayModule);
      await flush();
    },
    fail: async (error: Error) => {
      loads.at(-1)?.reject(error);
      await flush();
    },
  };
}

describe("showWhenLoaded", () => {
  let overlays: OverlayDisplayState;
  const stackTypes = () => overlays.stack.map((entry) => entry.type);
  const show = (loader: ReturnType<typeof loadedByTest>, pick: (m: OverlayModule) => () => null) =>
    showWhenLoaded(loader.module, (m) => {
      const View = pick(m);
      overlays.show(View, () => <View />);
    });

  beforeEach(() => {
    registerShellServices();
    overlays = new OverlayDisplayState();
  });

  it("opens what was asked for while the code loads once it is in, once each and in the order asked", async () => {
    const loader = loadedByTest();
    show(loader, (m) => m.First);
    show(loader, (m) => m.Second);
    show(loader, (m) => m.First);
    expect(overlays.stack).toEqual([]);
    expect(loader.loads).toHaveLength(1);

    await loader.finish();
    // Three shows leave two entries: the second show of `First` puts it last, after `Second`,
    // instead of adding it twice.
    expect(stackTypes()).toEqual([Second, First]);
    expect(overlays.call(First) && overlays.call(Second)).toBe(true);
  });

  it("opens at once when the code is in", async () => {
    const loader = loadedByTest();
    show(loader, (m) => m.First);
    await loader.finish();
    overlays.hide(First);

    show(loader, (m) => m.Second);
    // Nothing is awaited after `show`, so this passes only if a loaded module is shown
    // synchronously. The hidden `First` still has its entry in the stack.
    expect(stackTypes()).toEqual([First, Second]);
    expect(overlays.call(Second)).toBe(true);
  });

  it("files and tells a load that fails, opens nothing, and loads again on the next show", async () => {
    const wtf = vi.spyOn(LoggingService.prototype, "wtf");
    const told = vi.spyOn(toast, "error");
    const loader = loadedByTest();
    show(loader, (m) => m.First);
    await loader.fail(new Error("chunk not fetched"));
    expect(overlays.stack).toEqual([]);
    expect(wtf).toHaveBeenCalledWith(
      expect.anything(),
      expect.any(String),
      expect.objectContaining({ message: "chunk not fetched" }),
      expect.any(String),
    );
    expect(told).toHaveBeenCalledWith("This could not be opened. Try again.");

    show(loader, (m) => m.First);
    // The second load shows that the failed one was not kept.
    expect(loader.loads).toHaveLength(2);
    await loader.finish();
    expect(stackTypes()).toEqual([First]);
  });
});
