/*
 * Runs the firmware update screen inside a navigator with a fake engine and a faked clock, and
 * checks what the user sees and where the navigator ends up. The tests feed it from three sides:
 * unit records through the device stream, engine data and status through publish, and outcomes by
 * calling the callbacks the screen handed to the engine. The screen has to be opened before the
 * other helpers are used, because that mounts the route which takes the shared fake engine. The
 * online flag switches the same setup to the offline page.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { Device } from "../../models/device";
import { DeviceState } from "../../models/enums/device_state";
import { DeviceType } from "../../models/enums/device_type";
import { FirmwareServiceStatus } from "../../models/enums/firmware_service_status";
import { FirmwareType } from "../../models/enums/firmware_type";
import { FirmwareFile } from "../../models/firmware_file";
import { FirmwareServiceData } from "../../models/firmware_service_data";
import { FirmwareVersion } from "../../models/firmware_version";
import { IDiscoveryService } from "../../services/interfaces/abstract_discovery_service";
import { ILocalStorage } from "../../services/interfaces/abstract_local_storage_service";
import { IPermissionService } from "../../services/interfaces/abstract_permission_service";
import type {
  FirmwareNotices,
  FullUpdateCallbacks,
} from "../../services/interfaces/firmware/abstract_firmware_service";
import { injector } from "../../services/service_provider";
import { FakeVarnelFrameworkPlugin } from "../../varnel_framework/testing/fake_plugin";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import type { NavigatorState } from "../../view_kit/navigator";
import { PageRoute } from "../../view_kit/page_route";
import {
  type FakeDataStreams,
  registerShellServices,
  renderInNavigator,
} from "../../widgets/testing/shell_test_kit";
import { FakeFirmwareEngine } from "./testing/fake_firmware_engine";
import { CANNOT_LEAVE_TEXT, OFFLINE_TEXT, UpdateFirmwareRoute } from "./update_firmware";

// Vitest lifts this call above the imports, so the screen's own use of sonner gets the mock too,
// and messages are checked through its recorded calls.
vi.mock("sonner", () => ({ toast: vi.fn() }));

/**
 * Later expectations rest on these versions: radio 1.4 is the left side of "v1.4 -> v1.6", and
 * application 2.3 is what the offline page shows as the current version.
 */
const relayUnit = new Device({
  deviceType: DeviceType.x0A,
  deviceState: DeviceState.Connected,
  moduleFirmwareRadioVersionMajor: 1,
  moduleFirmwareRadioVersionMinor: 4,
  moduleFirmwareAppVersionMajor: 2,
  moduleFirmwareAppVersionMinor: 3,
  moduleFirmwareBTVersionMajor: 1,
  moduleFirmwareBTVersionMinor: 1,
});

const radioFile = (firmwareVersion: string, major: number, minor: number) =>
  new FirmwareFile({
    firmwareTitle: "Relay Radio",
    firmwareVersion,
    firmwareVersionMajor: major,
    firmwareVersionMinor: minor,
    firmwareType: "radio",
    firmwareFilename: `radio_${firmwareVersion}`,
    hardwareTypeName: "Relay",
  });

/**
 * 1.10 lies above 1.9 by number but below it as text, so a list ordered by the version string
 * would fail the order checks that use these files.
 */
const storedRadioFiles = [radioFile("1.9", 1, 9), radioFile("1.10", 1, 10), radioFile("2.0", 2, 0)];

/**
 * user-event waits on timers between its steps; handing it the faked clock's advance lets a click
 * move that clock itself instead of depending on real time going by.
 */
const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
/**
 * Runs what falls due in the next 700 ms of faked time, with the promises in between, inside act
 * so that React has applied the resulting updates before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(700));
/**
 * A string name is matched whole, so "Firmware Updated" does not find "Radio Firmware Updated".
 * The query gives null when nothing matches, which lets the same helper check that a dialog is
 * gone.
 */
const dialog = (name: string) => screen.queryByRole("dialog", { name });
/** Taps "Update" in the confirm overlay `name` and lets the engine be started, which follows the tap. */
async function tapUpdate(name: string): Promise<void> {
  await user().click(within(dialog(name) as HTMLElement).getByRole("button", { name: "Update" }));
  await act(() => vi.advanceTimersByTimeAsync(0));
}
/**
 * Takes the last match in document order, as more than one page of the navigator may hold a "Back"
 * button.
 */
const backArrow = () => screen.getAllByRole("button", { name: "Back" }).at(-1) as HTMLElement;

describe("firmware update screen", () => {
  let streams: FakeDataStreams;
  let engine: FakeFirmwareEngine;
  let notices: FirmwareNotices;
  let navigator: NavigatorState;
  // Read through a closure when the look-up runs, so a group of tests can change it after the
  // shared setup, as long as that happens before the screen opens.
  let online: boolean;
  let discovery: { stop: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // With shouldAdvanceTime the faked clock also moves on with real time, so waits inside the
    // test libraries do not stall; the tests still make the large jumps themselves.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.mocked(toast).mockClear();
    streams = registerShellServices();
    engine = new FakeFirmwareEngine();
    online = true;
    discovery = { stop: vi.fn(async () => {}) };
    // The list of names and the look-up by name below both use firmwareFilename, so each listed
    // name finds its file and the default file is just the fallback.
    const names = storedRadioFiles.map((f) => f.firmwareFilename);
    injector.registerSingleton(
      IPermissionService,
      () => ({ checkPermission: async () => true }) as unknown as IPermissionService,
    );
    injector.registerSingleton(
      ILocalStorage,
      () =>
        ({
          getDownloadedFirmwareFiles: async () => names,
          getFirmwareFileData: async (name: string) =>
            storedRadioFiles.find((f) => f.firmwareFilename === name) ?? FirmwareFile.defaultFile,
        }) as unknown as ILocalStorage,
    );
    injector.registerSingleton(IDiscoveryService, () => discovery as unknown as IDiscoveryService);
  });

  afterEach(() => vi.useRealTimers());

  async function openScreen() {
    ({ navigator } = renderInNavigator(<p>first screen</p>));
    // The unit's record goes out before the push, so the screen is built with a unit already
    // known. The plain first page counts as one route, which is why the tests read two routes as
    // "still here" and one as "left".
    streams.deviceStream.next(relayUnit);
    await act(async () => {
      void navigator.push(
        new PageRoute({
          builder: () => (
            <UpdateFirmwareRoute
              createEngine={(given) => {
                // Keeps the notices so that a test can raise them as the engine would. The one
                // fake is returned however often the screen asks, so a reopened screen shares it
                // and disposeCount adds up over both.
                notices = given;
                return engine;
              }}
              stateOptions={{ address: "https://maker.example", lookup: { lookup: async () => online } }}
            />
          ),
        }),
      );
    });
    await settle();
  }

  async function publish(
    status: FirmwareServiceStatus,
    fields: ConstructorParameters<typeof FirmwareServiceData>[0] = {},
  ) {
    // Data goes out before status, so the new status is not paired with the previous data, and one
    // act covers both. Each call replaces the whole data record: a field left out falls back to
    // its default, which is why the tests spread readyData again at every step.
    await act(async () => {
      engine.data.next(new FirmwareServiceData(fields));
      engine.status.next(status);
    });
  }

  // Leaves updateAvailable out on purpose of the cases that need it: a test that wants the confirm
  // dialog adds it as true, and without it the button leads to the "up to date" message.
  const readyData = {
    currentFirmwareVersion: new FirmwareVersion(2, 3),
    availableFirmwareVersion: new FirmwareVersion(2, 5),
  };

  it("tells the user of a catalogue and of images its engine could not download", async () => {
    await openScreen();
    notices.onNoCatalogue();
    notices.onImageNotDownloaded(FirmwareType.radio);
    notices.onImageNotDownloaded(FirmwareType.bluetooth);
    // The image appears in the text with its enum prefix, although its value is the bare "radio"
    // that the engine calls further down are matched against.
    expect(vi.mocked(toast).mock.calls).toEqual([
      ["Failed to download firmware files"],
      ["failed to download FirmwareType.radio firmware"],
      ["failed to download FirmwareType.bluetooth firmware"],
    ]);
  });

  it("while the engine checks, the cards spin, the button is busy and the screen cannot be left", async () => {
    await openScreen();
    await publish(FirmwareServiceStatus.fetchingFirmwareFiles);
    expect(screen.getByText("Software Version")).toBeInTheDocument();
    expect(screen.getAllByTestId("loading-detail-value")[0].textContent).toBe("");
    expect(screen.getByText("Checking Firmware")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Update Firmware" })).toBeNull();

    // Both ways out are tried, the arrow on the page and the navigator's back request. Each must
    // be refused with its own message, hence two toasts, both routes still there and an engine
    // that was not disposed.
    await user().click(backArrow());
    expect(toast).toHaveBeenLastCalledWith(CANNOT_LEAVE_TEXT);
    await act(async () => expect(await navigator.handleBackRequest()).toBe("refused"));
    expect(toast).toHaveBeenCalledTimes(2);
    expect(navigator.routes).toHaveLength(2);
    expect(engine.disposeCount).toBe(0);
  });

  it("online, shows the engine's versions; with no update available the button only tells so", async () => {
    await openScreen();
    await publish(FirmwareServiceStatus.none, readyData);
    const values = screen.getAllByTestId("loading-detail-value").map((e) => e.textContent);
    expect(values).toEqual(["v2.3", "v2.5"]);
    expect(screen.getByText("Available Version")).toBeInTheDocument();
    // The button is offered although no update is available; pressing it must end in a message and
    // leave the engine's list of full updates empty.
    await user().click(screen.getByRole("button", { name: "Update Firmware" }));
    await settle();
    expect(dialog("Firmware up to Date")).not.toBeNull();
    expect(engine.fullUpdates).toHaveLength(0);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it("online with no known current version and the engine at rest, tells the files failed to load", async () => {
    await openScreen();
    // Empty data with the status at rest means that the engine has finished without learning a
    // current version, so the version cards give way to the failure text.
    await publish(FirmwareServiceStatus.none);
    expect(screen.getByText("Failed to load firmware files...")).toBeInTheDocument();
    expect(screen.queryByText("Software Version")).toBeNull();
  });

  it("a full update reports each image in the engine's order, then the whole run", async () => {
    await openScreen();
    await publish(FirmwareServiceStatus.none, { ...readyData, updateAvailable: true });
    await user().click(screen.getByRole("button", { name: "Update Firmware" }));
    await settle();
    const confirm = dialog("Update Firmware");
    expect(confirm).not.toBeNull();
    await tapUpdate("Update Firmware");
    await settle();
    expect(engine.fullUpdates).toEqual([expect.objectContaining({ useStoredFiles: false })]);
    expect(dialog("Update Firmware")).toBeNull();

    // These are the callbacks the screen passed in when it started the update. Calling them by
    // hand plays the engine's part; each image result must take the place of the one before, so
    // the radio dialog is gone once the application reports.
    const callbacks = engine.lastFullUpdate;
    await act(async () => callbacks.onRadioComplete());
    expect(dialog("Radio Firmware Updated")).not.toBeNull();
    await act(async () => callbacks.onAppComplete());
    await settle();
    expect(dialog("Radio Firmware Updated")).toBeNull();
    expect(
      screen.getByText("Your app firmware has been successfully updated to the latest version"),
    ).toBeInTheDocument();
    await act(async () => callbacks.onBluetoothFailure());
    expect(
      screen.getByText("Your bluetooth firmware failed to update to the latest version"),
    ).toBeInTheDocument();
    // Both endings of a run are called one after the other here, just to see that each brings up
    // its own dialog.
    await act(async () => callbacks.onNotAllUpdated());
    await settle();
    expect(dialog("Firmware Failed to Update")).not.toBeNull();
    await act(async () => callbacks.onAllUpdated());
    await settle();
    expect(dialog("Firmware Updated")).not.toBeNull();
  });

  // Needs an opened screen. It publishes an available update, goes through the button and the
  // confirm dialog, and returns the callbacks with which the test then reports the outcome.
  async function startFullUpdate(): Promise<FullUpdateCallbacks> {
    await publish(FirmwareServiceStatus.none, { ...readyData, updateAvailable: true });
    await user().click(screen.getByRole("button", { name: "Update Firmware" }));
    await settle();
    await tapUpdate("Update Firmware");
    await settle();
    return engine.lastFullUpdate;
  }

  it("a link lost during the update ends on a message naming the link, whose one tap leads back to the unit's firmware screen", async () => {
    // A null answer counts as a successful connect here: the flow goes on to wait for the unit
    // instead of stopping with the failure message.
    const link = new FakeVarnelFrameworkPlugin().answer("connect", null);
    VarnelFramework.usePlugin(link);
    await openScreen();
    const callbacks = await startFullUpdate();
    // Kept to prove at the end that the screen shown is a new route and not the old one uncovered
    // again.
    const firmwareRoute = navigator.current;
    await publish(FirmwareServiceStatus.updatingRadioFirmware, {
      ...readyData,
      updateAvailable: true,
      fileToUpdateFrom: radioFile("1.6", 1, 6),
    });
    // The record without versions arrives together with the radio failure and the lost link. The
    // link message has to be the one left standing, and the versions behind it must come from the
    // engine's data, not from the emptied record.
    await act(async () => {
      streams.deviceStream.next(new Device({ deviceType: DeviceType.x0A }));
      callbacks.onRadioFailure();
      callbacks.onLinkLost();
    });
    await publish(FirmwareServiceStatus.none, { ...readyData, updateAvailable: true });
    await settle();
    const lost = dialog("Link to the Unit Lost") as HTMLElement;
    expect(lost).toHaveTextContent(
      "The phone lost its link to the unit during the firmware update, so the update stopped. Bring the phone close to the unit and reconnect.",
    );
    expect(dialog("Firmware Failed to Update")).toBeNull();
    // Behind it, the versions the unit last showed, never the empty record's v0.0.
    expect(screen.getAllByTestId("loading-detail-value").map((e) => e.textContent)).toEqual(["v2.3", "v2.5"]);

    await user().click(within(lost).getByRole("button", { name: "Reconnect" }));
    await settle();
    // Reconnecting leaves the firmware screen at once, before the unit is back. The first page
    // plays the unit's page here, as it is the route just below, and it must still be current
    // later or nothing would be opened.
    expect(navigator.routes).toHaveLength(1);
    expect(engine.disposeCount).toBeGreaterThanOrEqual(1);
    expect(link.methods).toEqual(["connect"]);
    // The firmware screen opens again once the unit is linked and has read its data.
    await act(async () => streams.deviceStream.next(new Device({ ...relayUnit, moduleLoaded: true })));
    // The wait for a ready unit ends with the record just sent, which is connected and loaded, and
    // the push follows in this step, bringing the count from one route back to two.
    await settle();
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.current).not.toBe(firmwareRoute);
  });

  it("the reconnect after a lost link waits the connect time-out, so a slow link still leads back to the firmware screen", async () => {
    const link = new FakeVarnelFrameworkPlugin().respond(
      "connect",
      () => new Promise((answer) => setTimeout(() => answer(null), 15_000)),
    );
    VarnelFramework.usePlugin(link);
    await openScreen();
    const callbacks = await startFullUpdate();
    await act(async () => {
      streams.deviceStream.next(new Device({ deviceType: DeviceType.x0A }));
      callbacks.onRadioFailure();
      callbacks.onLinkLost();
    });
    await publish(FirmwareServiceStatus.none, { ...readyData, updateAvailable: true });
    await settle();
    const lost = dialog("Link to the Unit Lost") as HTMLElement;
    await user().click(within(lost).getByRole("button", { name: "Reconnect" }));
    // The connect has to be answered before the ready unit is sent.
    await act(async () => vi.advanceTimersByTimeAsync(15_000));
    await act(async () => streams.deviceStream.next(new Device({ ...relayUnit, moduleLoaded: true })));
    await settle();
    expect(link.methods).toEqual(["connect"]);
    expect(navigator.routes).toHaveLength(2);
  });

  it("a write seen while the unit's record holds no versions names only its target", async () => {
    await openScreen();
    // This record carries no versions, so there is no starting version to name: the line must read
    // "v4.0" alone and not "v0.0 -> v4.0".
    await act(async () => streams.deviceStream.next(new Device({ deviceType: DeviceType.x0A })));
    await publish(FirmwareServiceStatus.updatingAppFirmware, {
      ...readyData,
      fileToUpdateFrom: radioFile("4.0", 4, 0),
    });
    expect(screen.getByText("v4.0")).toBeInTheDocument();
    expect(screen.queryByText(/v0\.0/)).toBeNull();
  });

  it("after an update that leaves every image up to date, the screen shows the new versions and offers no update", async () => {
    await openScreen();
    await startFullUpdate();
    await publish(FirmwareServiceStatus.updatingBTFirmware, { ...readyData, updateAvailable: true });
    // Current and available are both 2.5 now and updateAvailable is false, so the button
    // disappears. Compare the case of 2.3 against 2.5 above, where it stays and merely tells that
    // nothing is available.
    await publish(FirmwareServiceStatus.none, {
      currentFirmwareVersion: new FirmwareVersion(2, 5),
      availableFirmwareVersion: new FirmwareVersion(2, 5),
      updateAvailable: false,
    });
    expect(screen.getAllByTestId("loading-detail-value").map((e) => e.textContent)).toEqual(["v2.5", "v2.5"]);
    expect(screen.queryByRole("button", { name: "Update Firmware" })).toBeNull();
  });

  it("closing the Bluetooth completed overlay stops discovery and returns to the first screen", async () => {
    await openScreen();
    await publish(FirmwareServiceStatus.none, { ...readyData, updateAvailable: true });
    await user().click(screen.getByRole("button", { name: "Update Firmware" }));
    await settle();
    await tapUpdate("Update Firmware");
    const callbacks = engine.lastFullUpdate;
    await publish(FirmwareServiceStatus.updatingBTFirmware, readyData);
    // Two results are up at once, the Bluetooth image's and the whole run's. Closing the run's
    // dialog must not navigate, as the way back to the first screen hangs on the Bluetooth dialog
    // being hidden.
    await act(async () => {
      callbacks.onBluetoothComplete();
      callbacks.onAllUpdated();
    });
    await settle();
    await user().click(
      within(dialog("Firmware Updated") as HTMLElement).getByRole("button", { name: "Okay" }),
    );
    await settle();
    expect(navigator.routes).toHaveLength(2);
    const bluetooth = dialog("Bluetooth Firmware Updated") as HTMLElement;
    // The engine still reports the Bluetooth write at this point. The return pops the routes
    // directly, so it is not held up the way the back arrow is while the engine works.
    await user().click(within(bluetooth).getByRole("button", { name: "Okay" }));
    await settle();
    expect(discovery.stop).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(1);
    expect(engine.disposeCount).toBe(1);
  });

  /** A full update whose engine has reported `report`, ending its Bluetooth step, with the engine at rest. */
  async function fullUpdateEndingWithBluetooth(report: (callbacks: FullUpdateCallbacks) => void) {
    await openScreen();
    await publish(FirmwareServiceStatus.none, { ...readyData, updateAvailable: true });
    await user().click(screen.getByRole("button", { name: "Update Firmware" }));
    await settle();
    await tapUpdate("Update Firmware");
    const callbacks = engine.lastFullUpdate;
    await publish(FirmwareServiceStatus.updatingBTFirmware, readyData);
    await act(async () => report(callbacks));
    // Puts the engine at rest after the report, so a refused back request in the tests that use
    // this helper cannot be blamed on a busy engine.
    await publish(FirmwareServiceStatus.none, { ...readyData, updateAvailable: true });
    await settle();
  }

  it("the back key that hides the Bluetooth result returns to the first screen, as Okay does", async () => {
    await fullUpdateEndingWithBluetooth((callbacks) => {
      callbacks.onBluetoothComplete();
      callbacks.onAllUpdated();
    });
    // "refused" means that the request hid the overlays instead of popping a route. The pop seen
    // afterwards comes from the Bluetooth overlay, whose effect runs when it turns from visible to
    // hidden.
    await act(async () => expect(await navigator.handleBackRequest()).toBe("refused"));
    await settle();
    expect(discovery.stop).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Update Firmware" })).toBeNull();
  });

  it("after a full update whose Bluetooth write failed, closing its result returns to the first screen", async () => {
    await fullUpdateEndingWithBluetooth((callbacks) => {
      callbacks.onBluetoothFailure();
      callbacks.onNotAllUpdated();
    });
    await user().click(
      within(dialog("Firmware Failed to Update") as HTMLElement).getByRole("button", { name: "Okay" }),
    );
    await settle();
    // Closing the run's failure leaves both routes in place; the Bluetooth failure dialog is the
    // one that leads back, even though the write did not succeed.
    expect(navigator.routes).toHaveLength(2);
    await user().click(
      within(dialog("Bluetooth Firmware Update Failed") as HTMLElement).getByRole("button", { name: "Okay" }),
    );
    await settle();
    expect(discovery.stop).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(1);
  });

  it("closing the application completed overlay only hides it", async () => {
    await openScreen();
    await publish(FirmwareServiceStatus.none, { ...readyData, updateAvailable: true });
    await user().click(screen.getByRole("button", { name: "Update Firmware" }));
    await settle();
    await tapUpdate("Update Firmware");
    // An application image does not enable the return to the first screen, so hiding its result
    // leaves the route and discovery untouched.
    await act(async () => engine.lastFullUpdate.onAppComplete());
    await settle();
    await user().click(
      within(dialog("App Firmware Updated") as HTMLElement).getByRole("button", { name: "Okay" }),
    );
    await settle();
    expect(dialog("App Firmware Updated")).toBeNull();
    expect(navigator.routes).toHaveLength(2);
    expect(discovery.stop).not.toHaveBeenCalled();
  });

  it("while an image is written, the progress takes the button's place", async () => {
    await openScreen();
    // 61 seconds back gives one minute and one second, the "0hr 1min 1sec" expected below.
    const start = new Date(Date.now() - 61_000);
    await publish(FirmwareServiceStatus.updatingRadioFirmware, {
      ...readyData,
      radioUpdateProgress: 40,
      updateStartTime: start,
      fileToUpdateFrom: radioFile("1.6", 1, 6),
    });
    expect(screen.getByText("Updating Radio Firmware")).toBeInTheDocument();
    // Despite its name, fileToUpdateFrom supplies the right side of this line, the version being
    // written; the left side is the unit's own radio version.
    expect(screen.getByText("v1.4 -> v1.6")).toBeInTheDocument();
    expect(screen.getByText("0hr 1min 1sec")).toBeInTheDocument();
    expect(screen.getByText("40%")).toBeInTheDocument();
    // The elapsed line moves on by itself, with no new data from the engine, a moment after
    // each whole second.
    await act(async () => vi.advanceTimersByTimeAsync(1001));
    // The extra millisecond carries the clock past the second's edge, where the line changes.
    expect(screen.getByText("0hr 1min 2sec")).toBeInTheDocument();
    // The engine's next reading of the same write: its fill shows with the line's next second,
    // in the same build.
    await act(async () =>
      engine.data.next(
        new FirmwareServiceData({
          ...readyData,
          radioUpdateProgress: 70,
          updateStartTime: start,
          fileToUpdateFrom: radioFile("1.6", 1, 6),
        }),
      ),
    );
    // The new reading is held back: 40% still stands right after the data arrives, and 70% appears
    // together with the third second.
    expect(screen.getByText("40%")).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTimeAsync(1001));
    expect(screen.getByText("70%")).toBeInTheDocument();
    expect(screen.getByText("0hr 1min 3sec")).toBeInTheDocument();
    // A download names just the version it fetches, without a starting version, and blocks leaving
    // just as a write does.
    await publish(FirmwareServiceStatus.downloadingAppFirmware, {
      ...readyData,
      fileToUpdateFrom: radioFile("2.4", 2, 4),
    });
    expect(screen.getByText("Downloading App Firmware")).toBeInTheDocument();
    expect(screen.getByText("v2.4")).toBeInTheDocument();
    await user().click(backArrow());
    expect(toast).toHaveBeenLastCalledWith(CANNOT_LEAVE_TEXT);
    expect(navigator.routes).toHaveLength(2);
  });

  it("keeps the version a write started from after the unit already reports the new one", async () => {
    await openScreen();
    // Both readings of the first write share this start time and target. In between, the unit's
    // record moves from 1.4 to 1.6, and without a remembered starting version the line would turn
    // into "v1.6 -> v1.6".
    const write = {
      ...readyData,
      updateStartTime: new Date(),
      fileToUpdateFrom: radioFile("1.6", 1, 6),
    };
    await publish(FirmwareServiceStatus.updatingRadioFirmware, { ...write, radioUpdateProgress: 90 });
    expect(screen.getByText("v1.4 -> v1.6")).toBeInTheDocument();
    await act(async () =>
      streams.deviceStream.next(
        new Device({ ...relayUnit, moduleFirmwareRadioVersionMajor: 1, moduleFirmwareRadioVersionMinor: 6 }),
      ),
    );
    await publish(FirmwareServiceStatus.updatingRadioFirmware, { ...write, radioUpdateProgress: 99 });
    expect(screen.getByText("v1.4 -> v1.6")).toBeInTheDocument();
    // The next write starts from what the unit then reports.
    await publish(FirmwareServiceStatus.updatingRadioFirmware, {
      ...write,
      updateStartTime: new Date(Date.now() + 1000),
      fileToUpdateFrom: radioFile("1.7", 1, 7),
    });
    // A new start time and a new target mark another write, so the starting version is taken
    // afresh from the unit, which now reports 1.6.
    expect(screen.getByText("v1.6 -> v1.7")).toBeInTheDocument();
  });

  it("with the engine at rest, back disposes the engine and leaves", async () => {
    await openScreen();
    await publish(FirmwareServiceStatus.none, readyData);
    await user().click(backArrow());
    await settle();
    expect(toast).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
    // At least one dispose is required; a second one on the way out is accepted.
    expect(engine.disposeCount).toBeGreaterThanOrEqual(1);
  });

  it("the system back at rest disposes the engine and leaves", async () => {
    await openScreen();
    await publish(FirmwareServiceStatus.none, readyData);
    // With the engine at rest and no overlay open, the request pops the route, in contrast to the
    // "refused" of the busy and overlay cases.
    await act(async () => expect(await navigator.handleBackRequest()).toBe("popped"));
    expect(engine.disposeCount).toBeGreaterThanOrEqual(1);
  });

  describe("offline", () => {
    // Runs after the outer setup, which sets the flag to true, and before the screen is opened, so
    // the connection check finds no address.
    beforeEach(() => {
      online = false;
    });

    it("shows the unit's versions without the v and the stored files' best, and no update button", async () => {
      await openScreen();
      await publish(FirmwareServiceStatus.none);
      await settle();
      const values = screen.getAllByTestId("loading-detail-value").map((e) => e.textContent);
      // The engine published no versions, so 2.3 comes from the unit's application version, and
      // 2.0 is the highest of the stored 1.9, 1.10 and 2.0.
      expect(values).toEqual(["2.3", "2.0"]);
      expect(screen.getByText("Available Downloaded Version")).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: "Update Firmware" })).toBeNull();
      expect(screen.getByRole("status")).toHaveTextContent(OFFLINE_TEXT);
    });

    it("the advanced details list stored radio files by number and write them from the phone's storage", async () => {
      await openScreen();
      await publish(FirmwareServiceStatus.none);
      await settle();
      await user().click(screen.getByRole("button", { name: /Advanced Details/ }));
      await settle();
      // The same "No Firmware Updates Available" text can stand in several sections, so each query
      // is confined to the section around its heading.
      const radioSection = screen.getByText("Radio Versions").closest("section") as HTMLElement;
      const versions = within(radioSection)
        .getAllByRole("button")
        .map((b) => b.textContent);
      expect(versions).toEqual(["Relay Radio2.0", "Relay Radio1.10", "Relay Radio1.9"]);
      const appSection = screen.getByText("Application Versions").closest("section") as HTMLElement;
      expect(within(appSection).getByText("No Firmware Updates Available")).toBeInTheDocument();

      // The version is its own element and is matched whole, so "1.9" picks one entry and leaves
      // 1.10 alone.
      await user().click(within(radioSection).getByText("1.9"));
      await settle();
      const confirm = dialog("Update radio Firmware") as HTMLElement;
      expect(
        within(confirm).getByText("Do you want to update your radio firmware to Relay Radio 1.9?"),
      ).toBeInTheDocument();
      await tapUpdate("Update radio Firmware");
      expect(engine.imageUpdates).toHaveLength(1);
      const call = engine.imageUpdates[0];
      // Offline, the engine has to be told to take the file from the phone; the online test
      // further down expects false for the same action.
      expect(call).toMatchObject({ image: "radio", useStoredFiles: true });
      expect(call.file.firmwareVersion).toBe("1.9");

      // A lost link is told as the image's failure at once.
      await act(async () => call.callbacks.onLinkLost?.());
      await settle();
      expect(screen.getByText("Your radio firmware failed to update to Relay Radio 1.9")).toBeInTheDocument();
      // The failure report that follows a lost link must leave the same text standing, once, as
      // getByText throws on a second match.
      await act(async () => call.callbacks.onFailure());
      await settle();
      expect(screen.getByText("Your radio firmware failed to update to Relay Radio 1.9")).toBeInTheDocument();
      await act(async () => call.callbacks.onComplete());
      await settle();
      expect(dialog("Radio Firmware Updated")).not.toBeNull();
    });
  });

  it("online, the advanced details list the catalogue, name an empty list, and show the logs while reconnecting", async () => {
    // The spy still calls through to the logger; it is restored at the end because the spied
    // object may outlive this test.
    const debug = vi.spyOn(log(), "debug");
    await openScreen();
    const catalogueFile = radioFile("1.6", 1, 6);
    // The catalogue holds a radio file alone, so the other two sections have nothing to list and
    // must say so.
    await publish(FirmwareServiceStatus.none, { ...readyData, allRadioFiles: [catalogueFile] });
    await user().click(screen.getByRole("button", { name: /Advanced Details/ }));
    await settle();
    const section = (title: string) => screen.getByText(title).closest("section") as HTMLElement;
    expect(
      within(section("Application Versions")).getByText("No Firmware Updates Available"),
    ).toBeInTheDocument();
    expect(
      within(section("Bluetooth Versions")).getByText("No Firmware Updates Available"),
    ).toBeInTheDocument();

    await user().click(within(section("Radio Versions")).getByText("1.6"));
    await settle();
    expect(debug).toHaveBeenCalledWith(
      LogGroup.general,
      `updating radio firmware: ${catalogueFile.toString()}`,
    );
    await tapUpdate("Update radio Firmware");
    expect(engine.imageUpdates).toEqual([expect.objectContaining({ image: "radio", useStoredFiles: false })]);

    await act(async () =>
      streams.deviceStream.next(new Device({ ...relayUnit, firmwareUpdateMessages: ["radio written"] })),
    );
    await publish(FirmwareServiceStatus.refreshingFirmware, readyData);
    // While the engine refreshes, the unit's messages take the place of the version lists on the
    // page that is already open.
    expect(screen.getByText("Checking Firmware")).toBeInTheDocument();
    expect(screen.getByText("radio written")).toBeInTheDocument();
    expect(screen.queryByText("Radio Versions")).toBeNull();
    debug.mockRestore();
  });

  it("online, the advanced details list the catalogue by version numbers, 1.10 above 1.9", async () => {
    await openScreen();
    // Given in neither rising nor falling order, so the expected 1.10, 1.9, 0.9 cannot come about
    // by passing the list through or by reversing it.
    const catalogue = [radioFile("1.9", 1, 9), radioFile("1.10", 1, 10), radioFile("0.9", 0, 9)];
    await publish(FirmwareServiceStatus.none, { ...readyData, allRadioFiles: catalogue });
    await user().click(screen.getByRole("button", { name: /Advanced Details/ }));
    await settle();
    const radioSection = screen.getByText("Radio Versions").closest("section") as HTMLElement;
    const versions = within(radioSection)
      .getAllByRole("button")
      .map((b) => b.textContent);
    expect(versions).toEqual(["Relay Radio1.10", "Relay Radio1.9", "Relay Radio0.9"]);
  });

  it("the update logs screen shows the unit's messages, or No updates", async () => {
    await openScreen();
    await publish(FirmwareServiceStatus.none, readyData);
    await user().click(screen.getByRole("button", { name: /Firmware Update Logs/ }));
    await settle();
    expect(screen.getByText("No updates")).toBeInTheDocument();
    // The messages arrive while the logs screen is open, so it has to follow the device stream and
    // not just what it held on opening.
    await act(async () =>
      streams.deviceStream.next(
        new Device({ ...relayUnit, firmwareUpdateMessages: ["radio written", "app failed"] }),
      ),
    );
    expect(screen.getByText("radio written")).toBeInTheDocument();
    expect(screen.queryByText("No updates")).toBeNull();
  });
});
