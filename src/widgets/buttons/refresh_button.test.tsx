import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Device } from "../../models/device";
import { UserType } from "../../models/enums/user_type";
import { User } from "../../models/user";
import { DataService } from "../../services/concrete/data_service";
import { LoggingService } from "../../services/concrete/logging/logging_service";
import { IDataService } from "../../services/interfaces/abstract_data_service";
import { injector, resetServices } from "../../services/service_provider";
import { type CtxExt, useCtxExt } from "../../util/mixin/ext_ctx";
import { Propagate } from "../../util/propagation";
import { DataStreams } from "../../util/provided_values";
import { FakeVarnelFrameworkPlugin } from "../../varnel_framework/fake_plugin";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import {
  REFRESH_FAILED_MESSAGE,
  RefreshButton,
  type RefreshButtonProps,
  refreshDevice,
} from "./refresh_button";

const toasts = vi.hoisted(() => [] as string[]);
vi.mock("sonner", () => ({
  toast: Object.assign((text: string) => toasts.push(text), { error: (text: string) => toasts.push(text) }),
}));

/** Lets the data service's streams deliver (they deliver on a microtask). */
const settle = () => act(async () => {});

let data: DataService;
let plugin: FakeVarnelFrameworkPlugin;

beforeEach(() => {
  resetServices();
  injector.registerSingleton(LoggingService, () => new LoggingService());
  data = new DataService();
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
  onContext(ctx);
  return <Page onRefreshed={onRefreshed} context={ctx} />;
}

describe("RefreshButton", () => {
  it.each([
    ["a user of tier Default", true, UserType.Default],
    ["no user", true, undefined],
    ["no device record", false, UserType.Tier1Admin],
  ])("with %s shows nothing", async (_name, withDevice, userType) => {
    if (withDevice) data.updateDevice(new Device({ deviceId: "ABC123" }));
    if (userType) data.updateUser(new User({ userType }));
    const { container } = render(<Page />);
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

  it("marks the current record not loaded in place, publishes nothing, and calls back after the device link", async () => {
    data.updateDevice(new Device({ deviceId: "ABC123", moduleLoaded: true }));
    data.updateUser(new User({ userType: UserType.Tier1Admin }));
    let answer: () => void = () => {};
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
    const current = published.splice(0)[0];

    await userEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await settle();
    expect(current.moduleLoaded).toBe(false);
    expect(published).toEqual([]);
    expect(plugin.methods).toEqual(["getDeviceData"]);
    expect(onRefreshed).not.toHaveBeenCalled();

    await act(async () => answer());
    expect(onRefreshed).toHaveBeenCalledOnce();
    expect(onRefreshed.mock.calls[0][0]).toBe(ctx);
    expect(onRefreshed.mock.calls[0][1]).toBe(current);

    // The next discovery pass reads the unit as loaded again: that record now differs and is published.
    data.updateDevice(new Device({ deviceId: "ABC123", moduleLoaded: true }));
    await settle();
    expect(published).toHaveLength(1);
    expect(published[0].moduleLoaded).toBe(true);
    watch.unsubscribe();
  });

  it("tells the user when the unit cannot be read again, and does not call back", async () => {
    toasts.length = 0;
    data.updateDevice(new Device({ deviceId: "ABC123", moduleLoaded: true }));
    data.updateUser(new User({ userType: UserType.Tier1Admin }));
    plugin.fail("getDeviceData", new Error("link lost"));
    const onRefreshed = vi.fn();
    render(<PageWithContext onRefreshed={onRefreshed} onContext={() => {}} />);
    await settle();
    await userEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await settle();
    expect(toasts).toEqual([REFRESH_FAILED_MESSAGE]);
    expect(onRefreshed).not.toHaveBeenCalled();
  });

  it("stops when the device link fails: no callback, the record stays not loaded", async () => {
    const device = new Device({ deviceId: "ABC123", moduleLoaded: true });
    plugin.fail("getDeviceData", new Error("link lost"));
    const after = vi.fn();
    await expect(refreshDevice(device, after)).rejects.toThrow("link lost");
    expect(after).not.toHaveBeenCalled();
    expect(device.moduleLoaded).toBe(false);
  });
});
