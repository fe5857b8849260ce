/*
 * Drives the refresh button, and `refreshDevice` directly, against a real `DataService` and a fake
 * plugin. Records and users pushed into the service reach the rendered page through its streams,
 * while the plugin decides how `getDeviceData` answers. Stream deliveries come on a microtask, so
 * a test settles before it looks at their effect. `deviceRereads` is shared by the whole module,
 * so a re-read left open in one test would still count in the next.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import { LoggingService } from "../../infrastructure/logging/logging_service";
import { resetServices } from "../../infrastructure/testing/reset_services";
import { Device } from "../../models/device";
import { UserType } from "../../models/enums/user_type";
import { User } from "../../models/user";
import { DataService } from "../../services/concrete/data_service";
import { IDataService } from "../../services/interfaces/abstract_data_service";
import { injector } from "../../services/service_provider";
import { DataStreams } from "../../state/provided_values";
import { FakeVarnelFrameworkPlugin } from "../../varnel_framework/testing/fake_plugin";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import { type CtxExt, useCtxExt } from "../../view_kit/ext_ctx";
import { Propagate } from "../../view_kit/propagation";
import { DEVICE_REREAD_TIMEOUT_MS, deviceRereads } from "./device_reread";
import {
  REFRESH_FAILED_MESSAGE,
  RefreshButton,
  type RefreshButtonProps,
  refreshDevice,
} from "./refresh_button";

// `toast` has to be callable and carry an `error` method, hence a mock function with a second one
// attached. Both are created once for the file, so their recorded calls outlast a test unless
// cleared.
vi.mock("sonner", () => ({ toast: Object.assign(vi.fn(), { error: vi.fn() }) }));

/** Lets the data service's streams deliver (they deliver on a microtask). */
const settle = () => act(async () => {});

let data: DataService;
let plugin: FakeVarnelFrameworkPlugin;

beforeEach(() => {
  vi.mocked(toast.error).mockClear();
  resetServices();
  injector.registerSingleton(LoggingService, () => new LoggingService());
  data = new DataService();
  // The factory returns the instance held in `data`, so code that looks the service up by
  // `IDataService` sees the same records as the streams given to `Page`.
  injector.registerSingleton(IDataService, () => data);
  plugin = new FakeVarnelFrameworkPlugin();
  VarnelFramework.usePlugin(plugin);
});

function Page(props: RefreshButtonProps) {
  return (
    <Propagate propagators={[DataStreams.device(data), DataStreams.user(data)]}>
      <RefreshButton {...props} />
    </Propagate>
  );
}

function PageWithContext({
  onRefreshed,
  onContext,
}: {
  readonly onRefreshed: (context: CtxExt, device: Device) => void;
  readonly onContext: (context: CtxExt) => void;
}) {
  const ctx = useCtxExt();
  // Runs on every render, so the test ends up holding the latest context and can compare it by
  // identity with the one handed to `onRefreshed`.
  onContext(ctx);
  return <Page onRefreshed={onRefreshed} context={ctx} />;
}

describe("RefreshButton", () => {
  // Each row fails a single condition: the first two have a device but no privileged user, the
  // last has an admin but no device.
  it.each([
    ["a user of tier Default", true, UserType.Default],
    ["no user", true, undefined],
    ["no device record", false, UserType.Tier1Admin],
  ])("with %s shows nothing", async (_name, withDevice, userType) => {
    if (withDevice) data.updateDevice(new Device({ deviceId: "ABC123" }));
    if (userType) data.updateUser(new User({ userType }));
    const { container } = render(<Page />);
    // Without this wait the container could be empty merely because the streams had not delivered
    // yet.
    await settle();
    expect(container).toBeEmptyDOMElement();
  });

  it.each([UserType.SysAdmin, UserType.ProdAdmin, UserType.Tier1Admin, UserType.Tier2Admin])(
    "shows the refresh icon to a %s",
    async (userType) => {
      data.updateDevice(new Device({ deviceId: "ABC123" }));
      data.updateUser(new User({ userType }));
      render(<Page />);
      await settle();
      expect(
        screen.getByRole("button", { name: "Refresh" }).querySelector("img")?.getAttribute("src"),
      ).toMatch(/assets\/images\/refresh-btn\.svg$/);
    },
  );

  it("marks the current record not loaded in place, publishes nothing, and hands on the record read again", async () => {
    data.updateDevice(new Device({ deviceId: "ABC123", moduleLoaded: true, radioMode: 1 }));
    data.updateUser(new User({ userType: UserType.Tier1Admin }));
    let answer: () => void = () => {};
    // The command stays pending until the test calls `answer`, which becomes a real resolver only
    // once the plugin is called; before the tap it does nothing.
    plugin.respond("getDeviceData", () => new Promise((resolve) => (answer = () => resolve(null))));
    const onRefreshed = vi.fn();
    let ctx: CtxExt | undefined;
    render(
      <PageWithContext
        onRefreshed={onRefreshed}
        onContext={(c) => {
          ctx = c;
        }}
      />,
    );
    await settle();
    const published: Device[] = [];
    const watch = data.deviceStream.subscribe((d) => published.push(d));
    await settle();
    // Takes the record delivered on subscribing and empties the list in the same step, so that
    // whatever `published` holds later arrived after the tap.
    const current = published.splice(0)[0];

    await userEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await settle();
    // `current` is the very object the stream delivered, so the flag changes on it although no new
    // record is published.
    expect(current.moduleLoaded).toBe(false);
    expect(published).toEqual([]);
    expect(plugin.methods).toEqual(["getDeviceData"]);
    expect(deviceRereads.underWay).toBe(true);

    await act(async () => answer());
    // The answer alone brings no data: the record current at the tap is never handed on.
    expect(onRefreshed).not.toHaveBeenCalled();

    // A pass while the unit still reads, then the one that reads it loaded again.
    data.updateDevice(new Device({ deviceId: "ABC123", moduleLoaded: true, moduleCommandStackCount: 2 }));
    await settle();
    // The record is loaded but has 2 module commands queued, so `hasReadItsData` is false and the
    // wait goes on.
    expect(onRefreshed).not.toHaveBeenCalled();
    data.updateDevice(new Device({ deviceId: "ABC123", moduleLoaded: true, radioMode: 0 }));
    await settle();
    expect(onRefreshed).toHaveBeenCalledOnce();
    expect(onRefreshed.mock.calls[0][0]).toBe(ctx);
    expect(onRefreshed.mock.calls[0][1]).toBe(published.at(-1));
    // The record current at the tap had `radioMode` 1, so 0 proves that the callback got the newer
    // one.
    expect(onRefreshed.mock.calls[0][1].radioMode).toBe(0);
    expect(deviceRereads.underWay).toBe(false);
    watch.unsubscribe();
  });

  it("tells the user when the unit cannot be read again, and does not call back", async () => {
    vi.mocked(toast.error).mockClear();
    data.updateDevice(new Device({ deviceId: "ABC123", moduleLoaded: true }));
    data.updateUser(new User({ userType: UserType.Tier1Admin }));
    plugin.fail("getDeviceData", new Error("link lost"));
    const onRefreshed = vi.fn();
    render(<PageWithContext onRefreshed={onRefreshed} onContext={() => {}} />);
    await settle();
    await userEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await settle();
    expect(toast.error).toHaveBeenCalledTimes(1);
    expect(toast.error).toHaveBeenCalledWith(REFRESH_FAILED_MESSAGE);
    expect(onRefreshed).not.toHaveBeenCalled();
  });

  it("tells the user when the device link refuses: no callback, the record stays not loaded", async () => {
    const device = new Device({ deviceId: "ABC123", moduleLoaded: true });
    plugin.fail("getDeviceData", new Error("link lost"));
    const after = vi.fn();
    await refreshDevice(device, after);
    expect(toast.error).toHaveBeenCalledWith(REFRESH_FAILED_MESSAGE);
    expect(after).not.toHaveBeenCalled();
    expect(device.moduleLoaded).toBe(false);
    // A failed refresh must end its re-read as well; otherwise `useDeviceRereadUnderWay` would go
    // on reporting one for every caller.
    expect(deviceRereads.underWay).toBe(false);
  });

  it("tells the user when the unit's data is not read again in time, and never calls back late", async () => {
    // Fake timers must be in place before the refresh starts, or its 20-second timeout would run
    // on the real clock.
    vi.useFakeTimers();
    try {
      const device = new Device({ deviceId: "ABC123", moduleLoaded: true });
      data.updateDevice(device);
      const after = vi.fn();
      // Not awaited yet: the promise settles only once the clock has been moved on, so awaiting it
      // here would hang.
      const refreshing = refreshDevice(device, after);
      await vi.advanceTimersByTimeAsync(DEVICE_REREAD_TIMEOUT_MS);
      await refreshing;
      expect(toast.error).toHaveBeenCalledWith(REFRESH_FAILED_MESSAGE);
      // A new, loaded record with empty queues would have completed the refresh before the
      // timeout; arriving after it, it must be ignored.
      data.updateDevice(new Device({ deviceId: "ABC123", moduleLoaded: true }));
      await vi.advanceTimersByTimeAsync(10);
      expect(after).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws, so that later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});
