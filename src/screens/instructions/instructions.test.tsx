import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Profiler } from "react";
import { ReplaySubject } from "rxjs";
import { toast } from "sonner";
import { Device } from "../../models/device";
import { Document } from "../../models/document";
import { DeviceState } from "../../models/enums/device_state";
import { DeviceType } from "../../models/enums/device_type";
import { DocumentType } from "../../models/enums/document_type";
import { SystemProduct } from "../../models/enums/system_product";
import { WifiStatus } from "../../models/enums/wifi_status";
import { System } from "../../models/system";
import { WifiState } from "../../models/wifi_state";
import { replaceAdapter } from "../../platform/testing/adapters";
import type { CloudAnswer } from "../../services/interfaces/abstract_authentication";
import { IAuthentication } from "../../services/interfaces/abstract_authentication";
import { IDiscoveryService } from "../../services/interfaces/abstract_discovery_service";
import { IWifiService } from "../../services/interfaces/abstract_wifi_service";
import { injector } from "../../services/service_provider";
import { CONNECT_TIMEOUT_MS, endTappedConnects } from "../../varnel_framework/tapped_connects";
import { FakeVarnelFrameworkPlugin } from "../../varnel_framework/testing/fake_plugin";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import { PageRoute } from "../../view_kit/page_route";
import {
  type FakeDataStreams,
  registerShellServices,
  renderInNavigator,
} from "../../widgets/testing/shell_test_kit";
import { UrlLauncherContext } from "../../widgets/url_launcher_context";
import { manualFileStore } from "../pdf_viewer/manual_files";
import { pdfRenderer } from "../pdf_viewer/pdf_renderer";
import { memoryFileStore } from "../pdf_viewer/testing/memory_file_store";
import { CONNECT_ERROR_TOAST } from "./connect_sequence";
import { instructionItemsFor, OFFLINE_NOTICE } from "./instruction_items";
import { Instructions } from "./instructions";

vi.mock("sonner", async (importOriginal) => ({
  ...(await importOriginal<typeof import("sonner")>()),
  toast: Object.assign(vi.fn(), { error: vi.fn() }),
}));

const online = new WifiState(WifiStatus.wifi);
const offline = new WifiState(WifiStatus.none);
const tarselSystem = new System({ systemProductId: SystemProduct.Tarsel });
const unknownSystem = new System({ systemProductId: SystemProduct.InvalidSerial });

class FakeDiscovery implements IDiscoveryService {
  shouldScan = true;
  stops = 0;
  start = async () => {};
  stop = async () => {
    this.stops++;
  };
}

let streams: FakeDataStreams;
let wifi: ReplaySubject<WifiState>;
let discovery: FakeDiscovery;
let link: FakeVarnelFrameworkPlugin;
let updated: Device[];
let launched: string[];
/** What the cloud answered at the serial's check. */
let serialAnswer: CloudAnswer | undefined;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  streams = registerShellServices();
  wifi = new ReplaySubject(1);
  discovery = new FakeDiscovery();
  updated = [];
  launched = [];
  injector.registerSingleton(IWifiService, () => ({ connectionStream: wifi }) as IWifiService);
  injector.registerSingleton(IDiscoveryService, () => discovery);
  serialAnswer = "named";
  injector.registerSingleton(
    IAuthentication,
    () =>
      ({
        answerOnSerial: (serial: string) => (serial === "A1B2C3" ? serialAnswer : undefined),
      }) as IAuthentication,
  );
  (streams as unknown as { updateDevice: (d: Device) => void }).updateDevice = (d) => updated.push(d);
  link = new FakeVarnelFrameworkPlugin();
  VarnelFramework.usePlugin(link);
  endTappedConnects();
  vi.mocked(toast).mockClear();
  vi.mocked(toast.error).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  replaceAdapter(manualFileStore, undefined);
  replaceAdapter(pdfRenderer, undefined);
  vi.unstubAllGlobals();
});

const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });

function publish(device: Device, system: System, network: WifiState, documents: Document[] | null = []) {
  streams.deviceStream.next(device);
  streams.systemStream.next(system);
  streams.documentsStream.next(documents);
  wifi.next(network);
}

function renderInstructions() {
  return renderInNavigator(
    <UrlLauncherContext.Provider
      value={async (address) => {
        launched.push(address);
      }}
    >
      <Instructions />
    </UrlLauncherContext.Provider>,
  );
}

const unit = (fields: Partial<Device> = {}) => new Device({ deviceId: "A1B2C3", ...fields });
const doc = (type: DocumentType, path: string) =>
  new Document({ documentType: type, documentPath: path, documentTitle: path });

describe("instruction items", () => {
  it.each([
    ["a tester, offline", unit({ deviceType: DeviceType.x13 }), unknownSystem, offline, "documentsAndVideos"],
    ["online, unknown serial", unit(), unknownSystem, online, "nothing"],
    ["online", unit(), tarselSystem, new WifiState(WifiStatus.mobile), "documentsAndVideos"],
    ["offline, not found", unit(), tarselSystem, offline, "offlineNotice"],
    [
      "network error, found",
      unit({ found: true }),
      tarselSystem,
      new WifiState(WifiStatus.error),
      "documentsOnly",
    ],
  ])("%s", (_name, device, system, network, expected) => {
    expect(instructionItemsFor(device, system, network)).toBe(expected);
  });
});

describe("Instructions screen", () => {
  it.each<[string, string, System, CloudAnswer]>([
    ["a serial the cloud named", "Tarsel", tarselSystem, "named"],
    [
      "a serial the cloud judged invalid, let through by the bypass",
      "Invalid Serial",
      unknownSystem,
      "invalidSerial",
    ],
    ["a serial checked without a reply", "Serial Not Verified", unknownSystem, "unreachable"],
    ["a serial the cloud gave no verdict on", "Serial Not Verified", unknownSystem, "noVerdict"],
  ])("online, the banner for %s reads %j", async (_, text, system, answer) => {
    serialAnswer = answer;
    publish(unit(), system, online);
    renderInstructions();
    expect(await screen.findByTestId("device-banner")).toHaveTextContent(text);
  });

  it("offline before the unit is found: orange banner, the notice, and Help from the third second", async () => {
    publish(unit(), tarselSystem, offline);
    renderInstructions();
    const banner = await screen.findByTestId("device-banner");
    expect(banner).toHaveTextContent("No Internet Connection");
    expect(banner).toHaveStyle({ backgroundColor: "#ff9800" });
    // The app's shrink-to-fit text, wrapped over lines, rather than a size of its own.
    expect(screen.getByText(OFFLINE_NOTICE)).toHaveStyle({ whiteSpace: "normal", fontSize: "18px" });
    expect(screen.queryByRole("button", { name: "Documents" })).toBeNull();
    expect(screen.getByText("Finding device")).toBeInTheDocument();

    await act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByText("Help")).toBeNull();
    await act(() => vi.advanceTimersByTime(1000));
    await user().click(screen.getByText("Help"));
    expect(await screen.findByRole("dialog", { name: "Trouble Connecting to Device?" })).toBeInTheDocument();
  });

  it("is drawn again only when something on it changes: once when Help is due, not every second", async () => {
    publish(unit(), tarselSystem, offline);
    let commits = 0;
    renderInNavigator(
      <Profiler id="instructions" onRender={() => commits++}>
        <Instructions />
      </Profiler>,
    );
    await screen.findByTestId("device-banner");
    await act(() => vi.advanceTimersByTime(500));
    commits = 0;
    await act(() => vi.advanceTimersByTime(2000));
    expect(commits).toBe(0);
    await act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText("Help")).toBeInTheDocument();
    expect(commits).toBeGreaterThan(0);
    // Once the button has come in, nothing more.
    await act(() => vi.advanceTimersByTime(1000));
    const settled = commits;
    await act(() => vi.advanceTimersByTime(10_000));
    expect(commits).toBe(settled);
  });

  it("offline once found: only the documents button, banner from the manufacturing data's type", async () => {
    link.answer("getDeviceMfgData", { deviceType: "03" });
    publish(unit({ found: true }), tarselSystem, offline);
    renderInstructions();
    const banner = await screen.findByTestId("device-banner");
    await waitFor(() => expect(banner.textContent).toMatch(/^\S.*\nNo Internet Connection$/));
    expect(screen.getByRole("button", { name: "Documents" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Videos" })).toBeNull();
    expect(link.calls.find((c) => c.method === "getDeviceMfgData")?.arguments).toBe("A1B2C3");
  });

  it("offline, found, without manufacturing data: a grey banner with only the second line", async () => {
    link.fail("getDeviceMfgData", new Error("not found"));
    publish(unit({ found: true }), tarselSystem, offline);
    renderInstructions();
    const banner = await screen.findByTestId("device-banner");
    expect(banner.textContent).toBe("\nNo Internet Connection");
    expect(banner).toHaveStyle({ backgroundColor: "#9e9e9e" });
  });

  it("online with an unknown serial: no document buttons, 'Invalid Serial'", async () => {
    publish(unit(), unknownSystem, online);
    renderInstructions();
    expect(await screen.findByTestId("device-banner")).toHaveTextContent("Invalid Serial");
    expect(screen.queryByRole("button", { name: "Documents" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Videos" })).toBeNull();
  });

  it("the tester waits for its power button, then offers 'Connect'", async () => {
    publish(unit({ deviceId: "CCCCCC" }), tarselSystem, online);
    renderInstructions();
    expect(await screen.findByText("Press and Hold Power Button")).toBeInTheDocument();
    act(() => streams.deviceStream.next(unit({ deviceId: "CCCCCC", found: true })));
    expect(await screen.findByRole("button", { name: "Connect" })).toBeInTheDocument();
  });

  it("the connect button shows its green, with a label that reads on it", async () => {
    publish(unit({ found: true }), tarselSystem, online);
    renderInstructions();
    const button = await screen.findByRole("button", { name: "Advanced Settings" });
    expect(button.closest(".vn-okay-button")).toHaveStyle({ backgroundColor: "#4caf50" });
    expect(within(button).getByText("Advanced Settings")).toHaveStyle({ color: "#000000" });
  });

  it("an empty link identifier fails the connect even when the link says connected", async () => {
    link.answer("connectToDevice", "").answer("isDeviceConnected", true);
    publish(unit({ found: true }), tarselSystem, online);
    const { navigator } = renderInstructions();
    await user().click(await screen.findByRole("button", { name: "Advanced Settings" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("Failed to connect"));
    expect(navigator.routes).toHaveLength(1);
    expect(discovery.shouldScan).toBe(true);
  });

  it("a successful connect marks the record, stops the scan and opens the device page", async () => {
    link.answer("connectToDevice", "link-7").answer("isDeviceConnected", true);
    const device = unit({ found: true });
    publish(device, tarselSystem, online);
    const { navigator } = renderInstructions();
    await user().click(await screen.findByRole("button", { name: "Advanced Settings" }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(device.deviceUuid).toBe("link-7");
    expect(device.connected).toBe(true);
    expect(updated).toEqual([device]);
    expect(discovery.shouldScan).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it("shows 'Connecting' from the tap until the connect ends, and the device page opens on 'Connecting'", async () => {
    let answerConnect: (id: string) => void = () => {};
    link
      .respond("connectToDevice", () => new Promise((resolve) => (answerConnect = resolve)))
      .answer("isDeviceConnected", true);
    const device = unit({ found: true });
    publish(device, tarselSystem, online);
    const { navigator } = renderInstructions();
    await user().click(await screen.findByRole("button", { name: "Advanced Settings" }));
    expect(screen.getByText("Connecting")).toBeVisible();
    // A record published meanwhile rebuilds the button; it stays busy, with nothing to tap.
    act(() => streams.deviceStream.next(unit({ found: true })));
    expect(screen.getByText("Connecting")).toBeVisible();
    expect(screen.queryByRole("button", { name: "Advanced Settings" })).toBeNull();

    await act(async () => answerConnect("link-1"));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    // The record was read before the link came up: until the unit's next one, it says connecting.
    expect(device.deviceState).toBe(DeviceState.Connecting);
    expect(toast).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
  });

  it("after a time-out, a tap waits for the connect still pending instead of sending a second one", async () => {
    let answerConnect: (id: string) => void = () => {};
    link
      .respond("connectToDevice", () => new Promise((resolve) => (answerConnect = resolve)))
      .answer("isDeviceConnected", true);
    publish(unit({ found: true }), tarselSystem, online);
    const { navigator } = renderInstructions();
    const u = user();
    await u.click(await screen.findByRole("button", { name: "Advanced Settings" }));
    await act(() => vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS));
    expect(toast.error).toHaveBeenCalledWith("The unit could not be connected. Try again.");

    await u.click(screen.getByRole("button", { name: "Advanced Settings" }));
    expect(screen.getByText("Connecting")).toBeVisible();
    expect(link.methods.filter((m) => m === "connectToDevice")).toHaveLength(1);
    await act(async () => answerConnect("link-1"));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(link.methods.filter((m) => m === "connectToDevice")).toHaveLength(1);
  });

  it("once the links are dropped, a tap sends a new connect", async () => {
    link.respond("connectToDevice", () => new Promise(() => {}));
    publish(unit({ found: true }), tarselSystem, online);
    renderInstructions();
    const u = user();
    await u.click(await screen.findByRole("button", { name: "Advanced Settings" }));
    await act(() => vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS));
    endTappedConnects();
    await u.click(screen.getByRole("button", { name: "Advanced Settings" }));
    expect(link.methods.filter((m) => m === "connectToDevice")).toHaveLength(2);
  });

  it.each<[string, (link: FakeVarnelFrameworkPlugin) => void]>([
    ["refuses the connect", (l) => l.fail("connectToDevice", new Error("GATT error 133"))],
    ["answers garbage", (l) => l.answerWire("connectToDevice", 42)],
    [
      "fails the connection check",
      (l) => l.answer("connectToDevice", "link-1").fail("isDeviceConnected", "lost"),
    ],
  ])("when the link %s, the user is told and may tap again", async (_, failing) => {
    failing(link);
    publish(unit({ found: true }), tarselSystem, online);
    const { navigator } = renderInstructions();
    const u = user();
    await u.click(await screen.findByRole("button", { name: "Advanced Settings" }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(CONNECT_ERROR_TOAST));
    expect(navigator.routes).toHaveLength(1);

    link.answer("connectToDevice", "link-2").answer("isDeviceConnected", true);
    await u.click(screen.getByRole("button", { name: "Advanced Settings" }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
  });

  it("a connect without an answer ends after the time-out, and its late answer changes nothing", async () => {
    let answerConnect: (id: string) => void = () => {};
    link
      .respond("connectToDevice", () => new Promise((resolve) => (answerConnect = resolve)))
      .answer("isDeviceConnected", true);
    const device = unit({ found: true });
    publish(device, tarselSystem, online);
    const { navigator } = renderInstructions();
    await user().click(await screen.findByRole("button", { name: "Advanced Settings" }));
    // Half the time, not just short of it: the clock also runs on in real time under load.
    await act(() => vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS / 2));
    expect(toast.error).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS / 2));
    expect(toast.error).toHaveBeenCalledWith(CONNECT_ERROR_TOAST);

    await act(async () => answerConnect("link-late"));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(navigator.routes).toHaveLength(1);
    expect(device.connected).toBe(false);
    expect(discovery.shouldScan).toBe(true);
  });

  it("the back arrow stops discovery before the page goes", async () => {
    publish(unit(), tarselSystem, online);
    const { navigator } = renderInNavigator(<p>home</p>);
    act(() => void navigator.push(new PageRoute({ builder: () => <Instructions /> })));
    await user().click(await screen.findByRole("button", { name: "Back" }));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(discovery.stops).toBe(1);
  });
});

describe("documents and videos buttons", () => {
  const instructions = (n: number) =>
    Array.from({ length: n }, (_, i) => doc(DocumentType.Instructions, `https://docs.example/i${i}.pdf`));

  it("one instruction document opens its address; one video opens its own", async () => {
    publish(unit(), tarselSystem, online, [
      ...instructions(1),
      doc(DocumentType.Video, "https://videos.example/v.mp4"),
    ]);
    renderInstructions();
    const u = user();
    await u.click(await screen.findByRole("button", { name: "Documents" }));
    await u.click(screen.getByRole("button", { name: "Videos" }));
    expect(launched).toEqual(["https://docs.example/i0.pdf", "https://videos.example/v.mp4"]);
  });

  it("two instruction documents open the chooser", async () => {
    publish(unit(), tarselSystem, online, instructions(2));
    renderInstructions();
    await user().click(await screen.findByRole("button", { name: "Documents" }));
    const chooser = await screen.findByRole("dialog", { name: "Product Instructions" });
    expect(within(chooser).getAllByText(/https:\/\/docs\.example/)).toHaveLength(2);
    expect(launched).toEqual([]);
  });

  it("no documents and no manual: both are coming soon", async () => {
    publish(unit(), tarselSystem, online, null);
    renderInstructions();
    const u = user();
    await u.click(await screen.findByRole("button", { name: "Documents" }));
    expect(await screen.findByText(/User Manual for this product/)).toBeInTheDocument();
    await u.click(screen.getByRole("button", { name: "Videos" }));
    expect(await screen.findByText(/Instructional Video for this product/)).toBeInTheDocument();
  });

  it("no documents with a manual for the type: the copied manual opens in the viewer", async () => {
    const files = memoryFileStore();
    replaceAdapter(manualFileStore, files);
    replaceAdapter(pdfRenderer, {
      open: async () => ({
        pageCount: 1,
        pageSize: async () => ({ width: 100, height: 140 }),
        renderPage: async () => {},
        close: async () => {},
      }),
    });
    const pdf = new TextEncoder().encode("%PDF-1.4 manual");
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(pdf, { status: 200 })),
    );
    link.answer("getDeviceMfgData", { deviceType: "01" });
    publish(unit(), tarselSystem, online, []);
    const { navigator, container } = renderInstructions();
    await act(async () => {});
    await user().click(await screen.findByRole("button", { name: "Documents" }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    const viewer = container.querySelector(".vn-pdf-viewer") as HTMLElement;
    expect(viewer.dataset.path).toMatch(/^\/CACHE\/assets\/pdfs\/.+\.pdf$/);
    expect([...files.files.keys()]).toEqual([viewer.dataset.path]);
  });
});
