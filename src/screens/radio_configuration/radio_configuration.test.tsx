/*
 * Drives the radio configuration screen through clicks, with a fake plugin as the link to the unit
 * and hand-fed streams for user and device. A test mounts the screen with a ready record, edits
 * the form and then plays the unit's part: it calls back the confirmation and pushes a new record.
 * The two are separate steps, because a confirmed send still waits for the record read back before
 * success or a mismatch is shown. Results are read from the pressed segments, the toast spy and
 * the arguments that reached the plugin.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ReplaySubject } from "rxjs";
import { toast } from "sonner";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Device } from "../../models/device";
import { DeviceState } from "../../models/enums/device_state";
import { DeviceType } from "../../models/enums/device_type";
import { UserType } from "../../models/enums/user_type";
import { User } from "../../models/user";
import type { WifiState } from "../../models/wifi_state";
import { IWifiService } from "../../services/interfaces/abstract_wifi_service";
import { injector } from "../../services/service_provider";
import { FakeVarnelFrameworkPlugin } from "../../varnel_framework/testing/fake_plugin";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import {
  type FakeDataStreams,
  registerShellServices,
  renderInNavigator,
} from "../../widgets/testing/shell_test_kit";
import { RadioConfiguration } from "./radio_configuration";
import { RADIO_SEND_FAILED_MESSAGE } from "./state/radio_send";

// `toast` stays a callable function with an `error` method, the shape the library exports, and the
// tests look at the `error` spy.
vi.mock("sonner", () => ({ toast: Object.assign(vi.fn(), { error: vi.fn() }) }));

/**
 * Waits one timer turn inside act, so promise steps already queued, and the renders they cause,
 * are done before the next assertion.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Codes count from 1, so in the power table code 2 is "14 dBm" and code 3 is "17 dBm".
 */
const table = (...texts: string[]) => new Map(texts.map((text, i) => [i + 1, text]));

/**
 * The defaults pass the page's readiness checks: connected, module loaded and a build other than
 * 0. They stand for SF8, 31.25 kHz, 14 dBm and 3 retries. Overrides are spread last, so they win
 * over the defaults.
 */
function readyUnit(fields: Partial<ConstructorParameters<typeof Device>[0]> = {}): Device {
  return new Device({
    deviceId: "A1B2C3",
    deviceType: DeviceType.x07,
    deviceState: DeviceState.Connected,
    moduleLoaded: true,
    deviceAppFirmwareBuild: 112,
    radioTablesEnabled: 1,
    radioMode: 1,
    radioSpreadingFactor: 2,
    radioBandwidth: 1,
    radioPowerAmp: 2,
    radioRetryCount: 3,
    radioAcksCount: 1,
    radioHoppingTable: 255,
    moduleHoppingTable: 0,
    bridgeSpreadingFactorArray: table("SF7", "SF8", "SF9", "SF10", "SF11"),
    moduleBandwidthArray: table("31.25 kHz", "62.5 kHz", "125 kHz", "250 kHz", "500 kHz"),
    moduleTransmitPowerArray: table("10 dBm", "14 dBm", "17 dBm"),
    ...fields,
  });
}

/** The segment buttons under the section header `title`. */
function segmentsOf(title: string): HTMLElement {
  const header = screen.getByText(title).closest("h2");
  // Relies on the section body following its h2 directly. The error below names the section, which
  // is clearer than a failed query on null.
  const body = header?.nextElementSibling;
  if (!(body instanceof HTMLElement)) throw new Error(`no section body after ${title}`);
  return body;
}

/**
 * Returns a list rather than one label, so comparing it with ["Mode 3"] also proves that no second
 * segment is pressed.
 */
const selected = (title: string) =>
  within(segmentsOf(title))
    .getAllByRole("button")
    .filter((b) => b.getAttribute("aria-pressed") === "true")
    .map((b) => b.textContent);

describe("Radio configuration screen", () => {
  let link: FakeVarnelFrameworkPlugin;
  let streams: FakeDataStreams;

  beforeEach(() => {
    streams = registerShellServices();
    // This updateDevice drops what it is given, so a call to it cannot change the record a test
    // has pushed.
    Object.assign(streams, { updateDevice: () => {} });
    // Nothing is ever emitted here, so the screen has to work without a known wifi state.
    const wifi = new ReplaySubject<WifiState>(1);
    injector.registerSingleton(IWifiService, () => ({ connectionStream: wifi }) as unknown as IWifiService);
    link = new FakeVarnelFrameworkPlugin();
    VarnelFramework.usePlugin(link);
    // The mocked toast is shared by the whole module, so calls from an earlier test would
    // otherwise still be counted.
    vi.mocked(toast.error).mockClear();
  });

  // User and record go in before the screen is mounted, so after the flush the form has already
  // copied its values from this record. Records pushed later count as updates.
  async function open(device: Device, tier: UserType) {
    streams.userStream.next(new User({ userType: tier }));
    streams.deviceStream.next(device);
    const view = renderInNavigator(<RadioConfiguration />);
    await flush();
    return view;
  }

  // The first case stops at the connection check; the other two are connected but fail one
  // readiness condition each.
  it.each([
    { name: "a disconnected unit", fields: { deviceState: DeviceState.Disconnected }, text: "Not Connected" },
    { name: "queued commands", fields: { moduleCommandStackCount: 1 }, text: "Status: Reading Data" },
    { name: "no application build yet", fields: { deviceAppFirmwareBuild: 0 }, text: "Status: Reading Data" },
  ])("shows a wait screen for $name", async ({ fields, text }) => {
    await open(readyUnit(fields), UserType.Tier2Admin);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText("Radio Settings")).toBeNull();
  });

  it("gives a first-tier user the presets only, and a preset switches the mode", async () => {
    const user = userEvent.setup();
    // Codes 5 and 5 are SF11 and 500 kHz, the pair shown as Mode 3.
    await open(readyUnit({ radioSpreadingFactor: 5, radioBandwidth: 5 }), UserType.Tier1Admin);
    expect(selected("Spreading Factor and Bandwidth")).toEqual(["Mode 3"]);
    for (const hidden of ["Power", "Retry Counts", "Acknowledgments", "Hopping Table", "Bandwidth"]) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
    // The record came with radioMode 1, so the Default expected below shows that a preset changes
    // the mode as well as the two codes.
    await user.click(within(segmentsOf("Spreading Factor and Bandwidth")).getByText("Mode 1"));
    await flush();
    expect(selected("Radio Settings")).toEqual(["Default"]);
  });

  it("choosing Default sets the first preset's codes; picking a code makes the mode Custom again", async () => {
    const user = userEvent.setup();
    await open(readyUnit(), UserType.Tier2Admin);
    await user.click(within(segmentsOf("Radio Settings")).getByText("Default"));
    await flush();
    // The record held codes 2 and 1, SF8 and 31.25 kHz. Default replaces both with code 3, which
    // is SF9 in one table and 125 kHz in the other.
    expect(selected("Spreading Factor")).toEqual(["SF9"]);
    expect(selected("Bandwidth")).toEqual(["125 kHz"]);
    await user.click(within(segmentsOf("Bandwidth")).getByText("500 kHz"));
    await flush();
    expect(selected("Radio Settings")).toEqual(["Custom"]);
  });

  it("keeps the edits over new records, sends them after the warning and reloads on the unit's confirmation", async () => {
    const user = userEvent.setup();
    await open(readyUnit(), UserType.Tier2Admin);
    // The record's 255 shows as Default, and so does 0 later on. The label cannot tell them apart;
    // the hoppingTable of 0 in the sent arguments can.
    expect(selected("Hopping Table")).toEqual(["Default"]);
    await user.click(within(segmentsOf("Retry Counts")).getByText("9"));
    await user.click(within(segmentsOf("Hopping Table")).getByText("Custom"));
    await flush();
    // The counter stood at 0, so the table is 0 again: the built-in one.
    expect(selected("Hopping Table")).toEqual(["Default"]);

    // This record differs in an edited field and in an untouched one. Retries stay at 9 and power
    // stays at 14 dBm rather than 17 dBm, so the form as a whole is kept, not just the changed
    // field.
    await act(async () => streams.deviceStream.next(readyUnit({ radioRetryCount: 4, radioPowerAmp: 3 })));
    await flush();
    expect(selected("Retry Counts")).toEqual(["9"]);
    expect(screen.getByTestId("power-text")).toHaveTextContent("14 dBm");

    await user.click(screen.getByTestId("send-radio-settings"));
    await flush();
    expect(screen.getByText("Warning!")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Proceed" }));
    await flush();
    // A send carries the complete set of settings. Retry count 9 and table 0 are the edits;
    // powerAmp is 2 from the first record, although the latest one says 3.
    expect(link.calls.filter((c) => c.method === "updateRadioSettings").map((c) => c.arguments)).toEqual([
      {
        radioMode: 1,
        powerAmp: 2,
        spreadingFactor: 2,
        bandwidth: 1,
        retryCount: 9,
        acksCount: 1,
        hoppingTable: 0,
      },
    ]);

    expect(screen.getByTestId("busy-layer")).toBeTruthy();
    // The confirmation carries no values, so it cannot show what the unit stored. The busy layer
    // has to stay until a record does.
    await act(async () => {
      await VarnelFramework.handleMethodCall({ method: "onUpdateRadioSettings", arguments: null });
    });
    await flush();
    // Confirmed: the unit is read again, and "Updated" waits for what its record holds.
    expect(link.methods.at(-1)).toBe("getDeviceData");
    expect(screen.queryByText("Radio Configuration Updated")).toBeNull();
    // This record holds the 9 retries and table 0 that were sent, which ends the wait with
    // success.
    await act(async () => streams.deviceStream.next(readyUnit({ radioRetryCount: 9, radioHoppingTable: 0 })));
    await flush();
    expect(screen.getByText("Radio Configuration Updated")).toBeInTheDocument();
    expect(screen.queryByTestId("busy-layer")).toBeNull();
    expect(selected("Retry Counts")).toEqual(["9"]);
  });

  it("one send at a time, with the busy layer up at once; a value the unit did not keep is told", async () => {
    const user = userEvent.setup();
    await open(readyUnit(), UserType.Tier2Admin);
    await user.click(within(segmentsOf("Retry Counts")).getByText("9"));
    await user.click(screen.getByTestId("send-radio-settings"));
    const proceed = screen.getByRole("button", { name: "Proceed" });
    // The two clicks follow each other with no await between them, so no promise step of the first
    // send can finish before the second click arrives.
    fireEvent.click(proceed);
    fireEvent.click(proceed);
    await flush();
    expect(screen.getByTestId("busy-layer")).toBeTruthy();
    expect(link.methods.filter((m) => m === "updateRadioSettings")).toHaveLength(1);
    await act(async () => {
      await VarnelFramework.handleMethodCall({ method: "onUpdateRadioSettings", arguments: null });
    });
    await flush();
    // The unit confirmed, but its record still has 3 retries.
    await act(async () => streams.deviceStream.next(readyUnit({ radioRetryCount: 3 })));
    await flush();
    // 9 was sent and 3 came back, so the message names the field that differs and the form falls
    // back to the unit's 3.
    expect(toast.error).toHaveBeenCalledWith("The unit did not keep: Retry Counts");
    expect(screen.queryByText("Radio Configuration Updated")).toBeNull();
    expect(selected("Retry Counts")).toEqual(["3"]);
    expect(screen.queryByTestId("busy-layer")).toBeNull();
  });

  it("a refused send is told and the screen shows the settings the unit kept", async () => {
    const user = userEvent.setup();
    link.fail("updateRadioSettings", new Error("unit refused"));
    await open(readyUnit(), UserType.Tier2Admin);
    await user.click(within(segmentsOf("Retry Counts")).getByText("9"));
    // Arrives after the edit, so the form still shows 9. Once the send is refused it must show 4
    // from this latest record, not the 3 it copied at the start.
    await act(async () => streams.deviceStream.next(readyUnit({ radioRetryCount: 4 })));
    await user.click(screen.getByTestId("send-radio-settings"));
    await user.click(screen.getByRole("button", { name: "Proceed" }));
    await flush();
    expect(toast.error).toHaveBeenCalledWith(RADIO_SEND_FAILED_MESSAGE);
    expect(screen.queryByText("Radio Configuration Updated")).toBeNull();
    expect(selected("Retry Counts")).toEqual(["4"]);
  });

  it("refresh shows the reading screen, then the values of the record read again, not of the one at the tap", async () => {
    const user = userEvent.setup();
    await open(readyUnit(), UserType.Tier2Admin);
    // An edit that was never sent: the refresh must drop it.
    await user.click(within(segmentsOf("Retry Counts")).getByText("9"));
    await user.click(screen.getByRole("button", { name: "Refresh" }));
    await flush();
    expect(link.methods).toContain("getDeviceData");
    expect(screen.getByText("Status: Reading Data")).toBeInTheDocument();
    expect(screen.queryByText("Not Connected")).toBeNull();

    // Two commands are still queued, so this record is not final. The reading screen stays and its
    // retry count of 6 must not end up in the form.
    await act(async () =>
      streams.deviceStream.next(readyUnit({ radioRetryCount: 6, moduleCommandStackCount: 2 })),
    );
    await flush();
    expect(screen.getByText("Status: Reading Data")).toBeInTheDocument();

    // The first record with nothing queued. The form takes 5 from it, not the edited 9, the
    // earlier 6 or the original 3.
    await act(async () => streams.deviceStream.next(readyUnit({ radioRetryCount: 5, radioPowerAmp: 3 })));
    await flush();
    expect(selected("Retry Counts")).toEqual(["5"]);
    expect(screen.getByTestId("power-text")).toHaveTextContent("17 dBm");
  });

  it("an emptied counter changes nothing; counting down to 0 selects the built-in table", async () => {
    const user = userEvent.setup();
    await open(readyUnit({ radioHoppingTable: 1, moduleHoppingTable: 1 }), UserType.Tier2Admin);
    // The placeholder shows the counter's current value, which is how the test finds the field.
    const field = screen.getByPlaceholderText("1");
    await user.clear(field);
    await flush();
    expect(field).toHaveValue("");
    expect(selected("Hopping Table")).toEqual(["Custom"]);

    // Clearing the text left the counter at 1, so a single decrease reaches 0. There the table
    // counts as Default and the decrease button disappears.
    await user.click(screen.getByRole("button", { name: "Decrease hopping table" }));
    await flush();
    expect(selected("Hopping Table")).toEqual(["Default"]);
    expect(screen.queryByRole("button", { name: "Decrease hopping table" })).toBeNull();
    await user.click(screen.getByTestId("send-radio-settings"));
    await user.click(screen.getByRole("button", { name: "Proceed" }));
    await flush();
    expect(link.calls.at(-1)?.arguments).toMatchObject({ hoppingTable: 0 });
  });

  it("a first-tier user's preset sends the unit's other settings unchanged", async () => {
    const user = userEvent.setup();
    await open(
      readyUnit({ radioMode: -1, radioTablesEnabled: 1, radioHoppingTable: 17 }),
      UserType.Tier1Admin,
    );
    // A radioMode of -1 is shown as Default too, not only 0.
    expect(selected("Radio Settings")).toEqual(["Default"]);
    await user.click(within(segmentsOf("Spreading Factor and Bandwidth")).getByText("Mode 2"));
    await user.click(screen.getByTestId("send-radio-settings"));
    await user.click(screen.getByRole("button", { name: "Proceed" }));
    await flush();
    // Mode 2 sets both codes to 4 and the mode to 1. Power 2, 3 retries, 1 acknowledgment and
    // table 17 are hidden from this user, so they must go out just as the unit reported them.
    expect(link.calls.at(-1)?.arguments).toEqual({
      radioMode: 1,
      powerAmp: 2,
      spreadingFactor: 4,
      bandwidth: 4,
      retryCount: 3,
      acksCount: 1,
      hoppingTable: 17,
    });
  });

  it("the hopping counter stays within 0..215 and selects the table it shows", async () => {
    const user = userEvent.setup();
    await open(readyUnit({ radioHoppingTable: 214, moduleHoppingTable: 214 }), UserType.Tier2Admin);
    expect(selected("Hopping Table")).toEqual(["Custom"]);
    const field = screen.getByPlaceholderText("214");
    // The first click goes from 214 to 215; the second meets the upper limit and changes nothing.
    await user.click(screen.getByRole("button", { name: "Increase hopping table" }));
    await user.click(screen.getByRole("button", { name: "Increase hopping table" }));
    await flush();
    expect(field).toHaveValue("215");

    await user.clear(field);
    // 300 is above the range, so the counter ends at 215. The placeholder and the sent value are
    // checked as well, since correcting only the visible text would not be enough.
    await user.type(field, "300");
    await flush();
    expect(screen.getByPlaceholderText("215")).toHaveValue("215");

    await user.click(screen.getByTestId("send-radio-settings"));
    await user.click(screen.getByRole("button", { name: "Proceed" }));
    await flush();
    expect(link.calls.at(-1)?.arguments).toMatchObject({ hoppingTable: 215 });
  });
});
