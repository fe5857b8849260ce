/*
 * Drives the configuration screen from the outside: device records go in through a fake stream,
 * cloud replies come from a stubbed authentication service, and commands end up in a fake plugin
 * whose calls are checked. A test that needs other cloud replies sets them up before it opens the
 * screen. A save counts as complete only once the screen has asked for getDeviceData and a record
 * that agrees has come in, so the tests of a successful save pass through unitNowHolds. Streams,
 * plugin and services are made anew before each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { ReplaySubject } from "rxjs";
import { CentralHeartbeatData } from "../../models/central_heartbeat_data";
import { Device } from "../../models/device";
import type { DeviceFields } from "../../models/device_fields";
import { DeviceState } from "../../models/enums/device_state";
import { DeviceType } from "../../models/enums/device_type";
import { UserType } from "../../models/enums/user_type";
import { HttpResult } from "../../models/http_result";
import { User } from "../../models/user";
import type { WifiState } from "../../models/wifi_state";
import { IAuthentication } from "../../services/interfaces/abstract_authentication";
import { IWifiService } from "../../services/interfaces/abstract_wifi_service";
import { injector } from "../../services/service_provider";
import { FakeVarnelFrameworkPlugin } from "../../varnel_framework/testing/fake_plugin";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import {
  type FakeDataStreams,
  registerShellServices,
  renderInNavigator,
} from "../../widgets/testing/shell_test_kit";
import { Configuration } from "./configuration";

// The plugin module is replaced by a null plugin, so the commands need the fake that beforeEach
// passes to usePlugin.
vi.mock("../../varnel_framework/plugin", () => ({ varnelFrameworkPlugin: null }));
/**
 * vi.mock factories are moved above the imports, so the array they write to must be created with
 * vi.hoisted. Plain toasts and error toasts land in the same list, in the order shown.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("sonner", () => ({
  toast: Object.assign((text: string) => toasts.push(text), { error: (text: string) => toasts.push(text) }),
}));

let streams: FakeDataStreams;
let link: FakeVarnelFrameworkPlugin;
/**
 * Null stands for a read the cloud could not answer. The stub looks at both texts when it is
 * called, so a test has to change them before open().
 */
let heartbeatText: string | null;
let failsafeText: string | null;
let cloudCalls: string[];
/** Stands in for the fail-safe request when a test needs to hold its answer. */
let heldFailsafe: Promise<HttpResult<string>> | null;

/**
 * A reply succeeds exactly when it carries data: reply(undefined) gives success false and no data.
 */
function reply<T>(data: T | undefined): HttpResult<T> {
  const result = new HttpResult<T>();
  result.success = data !== undefined;
  result.data = data;
  return result;
}

beforeEach(() => {
  streams = registerShellServices();
  Object.assign(streams, { updateDevice: vi.fn() });
  // Emptied in place, because the mocked toast keeps pushing to this same array.
  toasts.length = 0;
  link = new FakeVarnelFrameworkPlugin();
  VarnelFramework.usePlugin(link);
  heartbeatText = "3C000000";
  failsafeText = "BE00000001";
  cloudCalls = [];
  heldFailsafe = null;
  // Only the two reads that these tests need are stubbed; the cast hides that, so a call to
  // another method of the service would throw. Each call is logged with the serial it was asked
  // for.
  const auth = {
    getCentralHeartbeat: async (serial: string) => {
      cloudCalls.push(`heartbeat ${serial}`);
      return reply(
        heartbeatText === null ? undefined : new CentralHeartbeatData(serial, "", heartbeatText, ""),
      );
    },
    getPairedFailsafe: async (serial: string) => {
      cloudCalls.push(`failsafe ${serial}`);
      // A held promise takes precedence over the text, and the request stays pending until the
      // test resolves it.
      return heldFailsafe ?? reply(failsafeText ?? undefined);
    },
  };
  injector.registerSingleton(IAuthentication, () => auth as unknown as IAuthentication);
  // The Wi-Fi stream never emits here, so a listener simply hears nothing.
  injector.registerSingleton(
    IWifiService,
    () => ({ connectionStream: new ReplaySubject<WifiState>(1) }) as unknown as IWifiService,
  );
});

/**
 * A unit that is ready for use: connected, with its module loaded and a heartbeat table of 0, 60
 * and 300 seconds. The given fields are spread last, so they can replace any of these, the table
 * included.
 */
function unit(deviceType: DeviceType, fields: Partial<DeviceFields> = {}): Device {
  return new Device({
    deviceId: "ABC123",
    deviceTxUid: "DEF456",
    deviceType,
    deviceState: DeviceState.Connected,
    moduleLoaded: true,
    bridgeHeartbeatArray: new Map([
      [0, "Off"],
      [60, "1m"],
      [300, "5m"],
    ]),
    ...fields,
  });
}

async function open(device: Device) {
  streams.deviceStream.next(device);
  renderInNavigator(<Configuration />);
  // The empty async act lets the stubbed cloud replies settle and the screen redraw before the
  // test looks at it.
  await act(async () => {});
}

/** The unit answers the read after a save: its record as it now holds it. */
async function unitNowHolds(device: Device) {
  // Guards the order of calls: the record below only stands for an answer if the screen's latest
  // command was the read. After a save that stopped halfway this check fails, so such tests emit
  // the record themselves.
  expect(link.methods.at(-1)).toBe("getDeviceData");
  act(() => streams.deviceStream.next(device));
  await act(async () => {});
  await act(async () => {});
}

/**
 * The headings come back in document order, so comparing the list also checks the order of the
 * sections.
 */
const headers = () => screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
const infoCard = (title: string) =>
  within(screen.getByText(title).closest("[data-testid=detail-card]") as HTMLElement).getByTestId(
    "device-info-value",
  ).textContent;
/**
 * The query form gives an empty list when nothing is pressed, which several tests expect, where
 * the get form would throw.
 */
const pressedIn = (section: HTMLElement) =>
  within(section)
    .queryAllByRole("button", { pressed: true })
    .map((b) => b.textContent);

describe("configuration screen", () => {
  it("asks the cloud once for the partner and shows its logged fail-safes", async () => {
    await open(
      unit(DeviceType.x07, { failsafeDelayTime: 190, radioHeartbeatValue: 60, failsafeRelay1Status: 1 }),
    );
    // Both requests carry the partner's id (deviceTxUid), not the unit's own ABC123. The list is
    // sorted because the order of the two requests does not matter.
    expect(cloudCalls.sort()).toEqual(["failsafe DEF456", "heartbeat DEF456"]);
    expect(headers()).toEqual([
      "LED Settings",
      "Heartbeat Time",
      "Controller Relay Failsafes - This Device",
      "Remote Relay Failsafes - Paired Device",
    ]);
    expect(infoCard("Remote Failsafe Delay Time")).toBe("3m");
    const partner = screen.getByTestId("paired-relay-failsafes");
    expect(
      within(partner)
        .getAllByRole("img")
        .map((i) => i.getAttribute("src")),
    ).toEqual(["/assets/images/relay_no.png", "/assets/images/relay_nc.png"]);
    // A delay is a number of heartbeats plus 10 seconds: 190 is 3 times 60 plus 10, shown as 3m
    // 10s.
    expect(screen.getByText("Current: 3m 10s")).toBeTruthy();

    // A later record does not overwrite the copy.
    act(() =>
      streams.deviceStream.next(unit(DeviceType.x07, { failsafeDelayTime: 0, radioHeartbeatValue: 60 })),
    );
    await act(async () => {});
    expect(screen.getByText("Current: 3m 10s")).toBeTruthy();
    // The second record started no new cloud reads either; the count is still the two from
    // opening.
    expect(cloudCalls).toHaveLength(2);
  });

  it("puts the partner's panel first on a Wiegand remote and shows its heartbeat read-only", async () => {
    failsafeText = "0000000000";
    await open(unit(DeviceType.x08, { deviceWiegandLedMode: 3 }));
    expect(headers()).toEqual([
      "LED Settings",
      "Wiegand LED Output",
      "Heartbeat Time",
      "Controller Relay Falsesafes - Paired Device",
      "Remote Relay Failsafes - This Device",
    ]);
    // This unit's record sets no heartbeat of its own here; the value on the card comes from the
    // cloud, 60 seconds, which the table names "1m".
    expect(infoCard("Set by Controller to")).toBe("1m");
    expect(pressedIn(screen.getByTestId("led-mode"))).toEqual(["Follow R2"]);
    expect(screen.getAllByText("Disabled").length).toBeGreaterThan(0);
  });

  // The table holds 0, 60 and 300 only, so 90 has no label to show and the number is written out
  // with an "s".
  it("shows a partner heartbeat missing from the table as seconds", async () => {
    heartbeatText = "5A000000";
    await open(unit(DeviceType.x04));
    expect(infoCard("Set by Thermostat to")).toBe("90s");
    expect(screen.getAllByRole("switch")).toHaveLength(2 + 8);
  });

  it("still loads when the partner's heartbeat could not be read, showing the unit's delay as it is", async () => {
    heartbeatText = null;
    await open(unit(DeviceType.x04, { failsafeDelayTime: 190 }));
    expect(infoCard("Set by Thermostat to")).toBe("");
    expect(screen.getByText("Current: 3m 10s")).toBeTruthy();
    // Without a heartbeat there is nothing to divide the delay by, so "Enabled" is pressed but no
    // multiplier such as "3x" is.
    expect(pressedIn(screen.getByTestId("relay-failsafe-defaults"))).toEqual(["Enabled"]);
  });

  it("shows the busy indicator until both cloud replies are there", async () => {
    // The promise's resolve function is kept outside, so the test decides when the fail-safe reply
    // arrives. The heartbeat reply comes at once, and as a failure.
    let answer: (r: HttpResult<string>) => void = () => {};
    heldFailsafe = new Promise((resolve) => {
      answer = resolve;
    });
    heartbeatText = null;
    await open(unit(DeviceType.x03));
    expect(screen.getByTestId("configuration-loading")).toBeTruthy();
    // Even a reply without data ends the wait: the indicator depends on both requests being
    // answered, not on their success.
    await act(async () => answer(reply<string>(undefined)));
    expect(screen.queryByTestId("configuration-loading")).toBeNull();
    expect(screen.getByTestId("heartbeat-time")).toBeTruthy();
  });

  it("refuses fail-safes without a heartbeat and tells why", async () => {
    await open(unit(DeviceType.x07, { radioHeartbeatValue: 60, failsafeDelayTime: 190 }));
    fireEvent.click(within(screen.getByTestId("heartbeat-time")).getByText("Off"));
    await act(async () => {});
    // The text match is on the whole text, so this finds the fail-safe button and not the switches
    // named "LEDs Enabled" or "Power LEDs Enabled".
    fireEvent.click(screen.getByText("Enabled"));
    await act(async () => {});
    expect(screen.getByText("Heartbeat Disabled")).toBeTruthy();
    expect(screen.getByText("Relay Failsafes are disabled if the heartbeat is disabled.")).toBeTruthy();
  });

  it("saves through the send icon and shows Complete", async () => {
    await open(unit(DeviceType.x03, { radioHeartbeatValue: 60, deviceQosLedsEnabled: 1 }));
    fireEvent.click(within(screen.getByTestId("heartbeat-time")).getByText("5m"));
    fireEvent.click(screen.getByRole("switch", { name: "Power LEDs Enabled" }));
    await act(async () => {});
    fireEvent.click(screen.getByTestId("send-configuration"));
    await act(async () => {});
    // The whole call list is compared, so both the order (LEDs, heartbeat, then the read) and the
    // absence of other calls are checked. The LED call carries both switches, although only one
    // was changed.
    expect(link.calls.map((c) => [c.method, c.arguments])).toEqual([
      ["setLedsEnabled", { qosLedsEnabled: 1, powerLedsEnabled: 1 }],
      ["setHeartbeatTime", 300],
      ["getDeviceData", null],
    ]);
    // Both commands were answered by now, but the unit's record has not come back yet, so success
    // must not be shown.
    expect(screen.queryByText("Complete")).toBeNull();
    await unitNowHolds(
      unit(DeviceType.x03, { radioHeartbeatValue: 300, deviceQosLedsEnabled: 1, devicePowerLedsEnabled: 1 }),
    );
    expect(screen.getByText("Your configuration settings have been updated.")).toBeTruthy();
  });

  // An answered command does not prove that the setting was kept. The save compares what it sent
  // with the next record: the heartbeat agrees at 300, while the LEDs were switched off and come
  // back as 1, so only the LEDs are named.
  it("tells the settings the unit's record does not hold after the save, with no Complete, and shows what it holds", async () => {
    await open(unit(DeviceType.x03, { radioHeartbeatValue: 60, deviceQosLedsEnabled: 1 }));
    fireEvent.click(screen.getByRole("switch", { name: "LEDs Enabled" }));
    fireEvent.click(within(screen.getByTestId("heartbeat-time")).getByText("5m"));
    await act(async () => {});
    fireEvent.click(screen.getByTestId("send-configuration"));
    await act(async () => {});
    // The unit answered both calls, but kept its LEDs on.
    await unitNowHolds(unit(DeviceType.x03, { radioHeartbeatValue: 300, deviceQosLedsEnabled: 1 }));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Not Saved")).toBeTruthy();
    expect(within(dialog).getByText("The unit did not keep: LEDs Enabled")).toBeTruthy();
    expect(screen.queryByText("Complete")).toBeNull();
    // The switch returns to the unit's value, not to the one the user chose, so the screen never
    // shows a setting that the unit dropped.
    expect(screen.getByRole("switch", { name: "LEDs Enabled" }).getAttribute("aria-checked")).toBe("true");
    expect(pressedIn(screen.getByTestId("heartbeat-time"))).toEqual(["5m"]);
  });

  it("after a step that timed out, follows the unit's records, so a late answer shows", async () => {
    // With shouldAdvanceTime the fake clock also runs along with the real one, so waits that the
    // test does not step through by hand still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // This answer never comes, so only the screen's own time limit can end the step; advancing
      // by 8,000 ms is enough to reach it.
      link.respond("setHeartbeatTime", () => new Promise(() => {}));
      const before = { radioHeartbeatValue: 60, failsafeDelayTime: 0 };
      await open(unit(DeviceType.x07, before));
      fireEvent.click(within(screen.getByTestId("heartbeat-time")).getByText("5m"));
      await act(async () => {});
      fireEvent.click(screen.getByTestId("send-configuration"));
      await act(async () => vi.advanceTimersByTimeAsync(8_000));
      expect(screen.getByText("Not Saved")).toBeTruthy();
      // The unit's next record still has the old heartbeat, then the late answer lands.
      act(() => streams.deviceStream.next(unit(DeviceType.x07, before)));
      await act(async () => {});
      expect(pressedIn(screen.getByTestId("heartbeat-time"))).toEqual(["1m"]);
      act(() => streams.deviceStream.next(unit(DeviceType.x07, { ...before, radioHeartbeatValue: 300 })));
      await act(async () => {});
      expect(pressedIn(screen.getByTestId("heartbeat-time"))).toEqual(["5m"]);
      // Once the user changes a setting, later records no longer replace it.
      fireEvent.click(within(screen.getByTestId("heartbeat-time")).getByText("Off"));
      act(() => streams.deviceStream.next(unit(DeviceType.x07, { ...before, deviceQosLedsEnabled: 1 })));
      await act(async () => {});
      expect(pressedIn(screen.getByTestId("heartbeat-time"))).toEqual(["Off"]);
    } finally {
      // Real timers are restored even when an expectation fails, or the fake clock would carry
      // over into the tests that follow.
      vi.useRealTimers();
    }
  });

  // The usual table has no entry for 30 seconds, so this unit brings its own. The delay of 100
  // seconds is 3 times 30 plus 10, which is why "3x" is pressed while the text reads 1m 40s and
  // not 1m 30s.
  it("shows the delay that is sent: 30 s times 3 reads 1m 40s", async () => {
    const table = new Map([
      [0, "Off"],
      [30, "30s"],
      [60, "1m"],
    ]);
    await open(
      unit(DeviceType.x07, { radioHeartbeatValue: 30, failsafeDelayTime: 100, bridgeHeartbeatArray: table }),
    );
    expect(screen.getByText("Current: 1m 40s")).toBeTruthy();
    expect(pressedIn(screen.getByTestId("connected-relay-failsafes"))).toEqual(["Enabled", "3x"]);
  });

  // The multiplier is what is kept, not the seconds. 190 at a heartbeat of 60 is three heartbeats
  // plus 10; at 300 the same three give 3 times 300 plus 10, which is 910 seconds or 15m 10s.
  it("keeps the delay's number of heartbeats when the heartbeat changes, or asks for one", async () => {
    await open(unit(DeviceType.x07, { radioHeartbeatValue: 60, failsafeDelayTime: 190 }));
    const panel = () => screen.getByTestId("connected-relay-failsafes");
    fireEvent.click(within(screen.getByTestId("heartbeat-time")).getByText("5m"));
    await act(async () => {});
    expect(pressedIn(panel())).toEqual(["Enabled", "3x"]);
    expect(within(panel()).getByText("Current: 15m 10s")).toBeTruthy();
    expect(within(panel()).queryByRole("alert")).toBeNull();
  });

  // 400 less the extra 10 is 390, which is 6.5 heartbeats of 60, so there is no multiplier to
  // carry over to 300. Until the user picks one there is no delay to show, and a save is stopped
  // before its first command. Choosing "2x" gives 2 times 300 plus 10, which is 610 seconds or 10m
  // 10s.
  it("with a delay that was no whole number of heartbeats, a new heartbeat waits for a multiplier", async () => {
    await open(unit(DeviceType.x07, { radioHeartbeatValue: 60, failsafeDelayTime: 400 }));
    const panel = () => screen.getByTestId("connected-relay-failsafes");
    fireEvent.click(within(screen.getByTestId("heartbeat-time")).getByText("5m"));
    await act(async () => {});
    expect(pressedIn(panel())).toEqual(["Enabled"]);
    expect(within(panel()).getByRole("alert").textContent).toBe(
      "Choose the delay in heartbeats before saving",
    );
    expect(within(panel()).queryByText(/^Current:/)).toBeNull();
    fireEvent.click(screen.getByTestId("send-configuration"));
    await act(async () => {});
    expect(link.calls).toEqual([]);
    expect(toasts).toEqual(["Nothing was sent: choose the fail-safe delay in heartbeats"]);
    fireEvent.click(within(panel()).getByText("2x"));
    await act(async () => {});
    expect(within(panel()).getByText("Current: 10m 10s")).toBeTruthy();
    expect(within(panel()).queryByRole("alert")).toBeNull();
  });

  // No button fits 90 seconds, so none is pressed, and the text below is what still tells the user
  // the real value.
  it("says a heartbeat that the unit's table does not list as seconds", async () => {
    await open(unit(DeviceType.x07, { radioHeartbeatValue: 90, failsafeDelayTime: 0 }));
    const section = screen.getByTestId("heartbeat-time");
    expect(pressedIn(section)).toEqual([]);
    expect(within(section).getByText("Current: 90s")).toBeTruthy();
  });

  // Against a heartbeat of 3600 seconds, a delay of 190 matches no multiplier. As the heartbeat is
  // not changed here, the delay needs no new choice: it does not block the save and goes back as
  // 190, not rounded to a multiple.
  it("shows a delay that is no whole number of heartbeats as it is, and saves it back untouched", async () => {
    heartbeatText = "100E0000"; // the controller's heartbeat: 3600 s
    await open(
      unit(DeviceType.x08, { failsafeDelayTime: 190, failsafeRelay1Status: 1, deviceQosLedsEnabled: 1 }),
    );
    const panel = screen.getByTestId("connected-relay-failsafes");
    expect(pressedIn(panel)).toEqual(["Enabled"]);
    expect(within(panel).getByText("Current: 3m 10s")).toBeTruthy();
    fireEvent.click(screen.getByRole("switch", { name: "LEDs Enabled" }));
    await act(async () => {});
    fireEvent.click(screen.getByTestId("send-configuration"));
    await act(async () => {});
    // Looked up by name, since the LED change is part of the same save; only the listed fields
    // have to match.
    expect(link.calls.find((c) => c.method === "setFailSafeOption")?.arguments).toMatchObject({
      delay: 190,
      relay1: 1,
      relay2: 0,
    });
    // This record leaves deviceQosLedsEnabled out, and the screen accepts that as the LEDs being
    // off, as they were saved.
    await unitNowHolds(unit(DeviceType.x08, { failsafeDelayTime: 190, failsafeRelay1Status: 1 }));
    expect(screen.getByText("Your configuration settings have been updated.")).toBeTruthy();
  });

  // The steps run in a fixed order and stop at the first failure. With the heartbeat refused, the
  // LEDs are already in the unit and the fail-safes are never sent, and the message has to name
  // all three groups.
  it("tells which step failed and what was saved before it, with no Complete, then shows what the unit holds", async () => {
    link.fail("setHeartbeatTime", new Error("refused"));
    await open(
      unit(DeviceType.x07, { radioHeartbeatValue: 60, failsafeDelayTime: 190, deviceQosLedsEnabled: 1 }),
    );
    fireEvent.click(screen.getByRole("switch", { name: "LEDs Enabled" }));
    fireEvent.click(within(screen.getByTestId("heartbeat-time")).getByText("5m"));
    await act(async () => {});
    fireEvent.click(screen.getByTestId("send-configuration"));
    await act(async () => {});
    // No read follows the refused step in this list, so the test emits the next record directly
    // and does not go through unitNowHolds.
    expect(link.methods).toEqual(["setLedsEnabled", "setHeartbeatTime"]);
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Not Saved")).toBeTruthy();
    expect(
      within(dialog).getByText(
        "The unit did not take the heartbeat. Saved before it: LED settings. Not sent: relay fail-safes.",
      ),
    ).toBeTruthy();
    expect(screen.queryByText("Your configuration settings have been updated.")).toBeNull();

    // The unit took the LEDs but kept its heartbeat: that is what the screen shows next.
    expect(screen.getByTestId("reading-data-screen")).toBeTruthy();
    act(() =>
      streams.deviceStream.next(
        unit(DeviceType.x07, { radioHeartbeatValue: 60, failsafeDelayTime: 190, deviceQosLedsEnabled: 0 }),
      ),
    );
    await act(async () => {});
    // The two settings now differ in origin: the heartbeat falls back to the unit's old minute,
    // while the LEDs stay off because that step had gone through.
    expect(pressedIn(screen.getByTestId("heartbeat-time"))).toEqual(["1m"]);
    expect(screen.getByRole("switch", { name: "LEDs Enabled" }).getAttribute("aria-checked")).toBe("false");
  });

  it("puts the busy layer up while it saves, so a second tap sends nothing more", async () => {
    let answer: () => void = () => {};
    // The first step stays open until the test calls answer, which holds the save in its busy
    // state for the second tap.
    link.respond("setLedsEnabled", () => new Promise((resolve) => (answer = () => resolve(null))));
    await open(unit(DeviceType.x03, { radioHeartbeatValue: 60 }));
    const send = screen.getByTestId("send-configuration");
    fireEvent.click(send);
    await act(async () => {});
    expect(screen.getByTestId("busy-layer")).toBeTruthy();
    // fireEvent dispatches straight to the button, so merely covering it with a layer would not
    // stop this tap.
    fireEvent.click(send);
    await act(async () => answer());
    // One set of commands, although there were two taps. Nothing was changed on the screen, and
    // the LEDs and the heartbeat are sent all the same.
    expect(link.methods).toEqual(["setLedsEnabled", "setHeartbeatTime", "getDeviceData"]);
    await unitNowHolds(unit(DeviceType.x03, { radioHeartbeatValue: 60 }));
    expect(screen.queryByTestId("busy-layer")).toBeNull();
    expect(screen.getByText("Your configuration settings have been updated.")).toBeTruthy();
  });

  it("refreshes from the record read again from the unit, not the one current at the tap", async () => {
    streams.userStream.next(new User({ userType: UserType.Tier1Admin }));
    await open(unit(DeviceType.x07, { radioHeartbeatValue: 60, deviceQosLedsEnabled: 1 }));
    const heartbeat = () => pressedIn(screen.getByTestId("heartbeat-time"));
    const ledsOn = () => screen.getByRole("switch", { name: "LEDs Enabled" }).getAttribute("aria-checked");
    // An unsaved change, made so that the refresh has something to throw away.
    fireEvent.click(within(screen.getByTestId("heartbeat-time")).getByText("Off"));
    await act(async () => {});
    expect(heartbeat()).toEqual(["Off"]);

    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await act(async () => {});
    // A refresh only reads: the unsaved "Off" is not sent to the unit.
    expect(link.methods).toEqual(["getDeviceData"]);
    expect(screen.getByTestId("reading-data-screen")).toBeTruthy();
    // This wait screen offers no way to cancel while the read is under way.
    expect(screen.queryByText("Cancel")).toBeNull();

    act(() =>
      streams.deviceStream.next(unit(DeviceType.x07, { radioHeartbeatValue: 300, deviceQosLedsEnabled: 0 })),
    );
    await act(async () => {});
    // Both values differ from the first record and from the user's unsaved choice, so they can
    // only come from the record that followed the read.
    expect(heartbeat()).toEqual(["5m"]);
    expect(ledsOn()).toBe("false");
  });

  // The unit is connected in both records. A module that is not loaded leads to the hold-test
  // screen; a loaded one that still has two commands on its stack leads to the reading screen.
  it("shows the wait screens while the unit is not ready", async () => {
    await open(unit(DeviceType.x03, { moduleLoaded: false }));
    expect(screen.getByTestId("hold-test-screen")).toBeTruthy();
    act(() => streams.deviceStream.next(unit(DeviceType.x03, { moduleCommandStackCount: 2 })));
    await act(async () => {});
    expect(screen.getByTestId("reading-data-screen")).toBeTruthy();
  });
});

describe("serial and analog sections", () => {
  // Both ports are switched on with different baud rate codes and terminators, so a value that
  // ended up at the wrong port would show.
  const serialUnit = () =>
    unit(DeviceType.x06, {
      rs232Enabled: 1,
      rs232BaudRate: 11,
      rs232BlobTermChar: 13,
      rs232BlobTimeout: 10,
      rs485Enabled: 1,
      rs485BaudRate: 6,
      rs485BlobTermChar: 10,
    });

  it("shows the unit's baud rate and terminator and sends the chosen ones as codes", async () => {
    await open(serialUnit());
    const panel = screen.getByTestId("rs232-panel");
    // The panel may have other pressed buttons as well, so the list only has to contain these two.
    // Code 11 is shown as 115200 and character 13 as \r.
    expect(pressedIn(panel)).toEqual(expect.arrayContaining(["115200", "\\r (0x0D)"]));
    fireEvent.click(within(panel).getByText("57600"));
    fireEvent.change(within(panel).getByLabelText("Timeout (ms)"), { target: { value: "25" } });
    await act(async () => {});

    // Switching ports keeps both; the port switched off is still sent.
    fireEvent.click(screen.getByText("RS-485"));
    await act(async () => {});
    const rs485 = screen.getByTestId("rs485-panel");
    fireEvent.click(within(rs485).getByRole("switch", { name: "Enable RS-485 Settings" }));
    await act(async () => {});
    // Switching the port off hides its fields but does not clear them; the code 6 is still in the
    // map that is sent below.
    expect(within(rs485).queryByText("Baud Rate")).toBeNull();

    fireEvent.click(screen.getByTestId("send-configuration"));
    await act(async () => {});
    const map = link.calls.find((c) => c.method === "setSerialConfigs")?.arguments as Record<string, number>;
    // The 57600 picked above goes out as code 10 and the typed timeout as the number 25. RS-485 is
    // sent as switched off (0) with its baud rate unchanged.
    expect([
      map.newRs232BaudRate,
      map.newRs232BlobTimeout,
      map.newRs485Enabled,
      map.newRs485BaudRate,
    ]).toEqual([10, 25, 0, 6]);
  });

  // Code 12 has no button, and falling back to a default such as 9600 would silently change the
  // port at the next save. So nothing is marked as chosen and the unit's own code goes back
  // untouched.
  it("selects no baud rate for a code the selector cannot show, and sends that code back", async () => {
    await open(
      unit(DeviceType.x05, { rs232Enabled: 1, rs232BaudRate: 12, rs232BlobTermChar: 13, rs485BaudRate: 6 }),
    );
    const panel = screen.getByTestId("rs232-panel");
    expect(pressedIn(panel)).not.toContain("9600");
    fireEvent.click(screen.getByTestId("send-configuration"));
    await act(async () => {});
    const map = link.calls.find((c) => c.method === "setSerialConfigs")?.arguments as Record<string, number>;
    expect(map.newRs232BaudRate).toBe(12);
  });

  it("takes at most six digits in a port number field", async () => {
    await open(serialUnit());
    const spacing = within(screen.getByTestId("rs232-panel")).getByLabelText(
      "Output Byte Spacing (ms)",
    ) as HTMLInputElement;
    // Six digits allow 123456, which is above the 65535 that a save accepts, so this limit on
    // typing does not replace the range check.
    fireEvent.change(spacing, { target: { value: "123456" } });
    await act(async () => {});
    expect(spacing.value).toBe("123456");
    fireEvent.change(spacing, { target: { value: "1234567" } });
    await act(async () => {});
    expect(spacing.value).toBe("123456");
  });

  it("checks the port numbers before anything is sent and says why at the field", async () => {
    await open(serialUnit());
    const timeout = within(screen.getByTestId("rs232-panel")).getByLabelText("Timeout (ms)");
    // 70000 has five digits and can be typed, but is out of range; the fault is only reported on
    // the attempt to save.
    fireEvent.change(timeout, { target: { value: "70000" } });
    await act(async () => {});
    fireEvent.click(screen.getByTestId("send-configuration"));
    await act(async () => {});
    expect(link.calls).toEqual([]);
    expect(timeout.getAttribute("aria-invalid")).toBe("true");
    expect(screen.getByRole("alert").textContent).toBe("Enter a number from 0 to 65535");
    // The toast names the port and the field, since the message at the field may be out of view.
    expect(toasts).toEqual(["Nothing was sent: RS-232 Timeout (ms): Enter a number from 0 to 65535"]);
    expect(screen.queryByText("Complete")).toBeNull();

    // Correcting the field removes its message at once, without another save.
    fireEvent.change(timeout, { target: { value: "7000" } });
    await act(async () => {});
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // RS-485 is left with an empty size, switched off, and then hidden behind the RS-232 tab. Ports
  // that are off are still sent, so their numbers are checked too, and the screen has to switch
  // tabs to show the reason.
  it("brings up the other port, switched off, when its hidden numbers are the problem", async () => {
    await open(serialUnit());
    fireEvent.click(screen.getByText("RS-485"));
    await act(async () => {});
    const rs485 = screen.getByTestId("rs485-panel");
    fireEvent.change(within(rs485).getByLabelText("Max Size (bytes)"), { target: { value: "" } });
    fireEvent.click(within(rs485).getByRole("switch", { name: "Enable RS-485 Settings" }));
    fireEvent.click(screen.getByText("RS-232"));
    await act(async () => {});
    fireEvent.click(screen.getByTestId("send-configuration"));
    await act(async () => {});
    expect(link.calls).toEqual([]);
    // With the port off its fields are not drawn, so the panel shows the message itself, with the
    // field's name in front.
    expect(within(screen.getByTestId("rs485-panel")).getByRole("alert").textContent).toBe(
      "Max Size (bytes): Input needs to be digits only",
    );
  });

  // The last two columns are the setting commands a save sends and whether it can complete. The
  // first unit still has a heartbeat to save, which is then confirmed by a read. The second has
  // nothing to send from here, so not even the read is made and a toast explains why.
  it.each([
    [DeviceType.x0C, 2, 6, ["setHeartbeatTime"], true],
    [DeviceType.x0D, 6, 2, [], false],
  ])(
    "unit %s shows %i input thresholds and %i output ranges read-only, as never sent",
    async (type, inputs, outputs, sentMethods, complete) => {
      await open(unit(type, { radioHeartbeatValue: 60 }));
      expect(screen.getAllByTestId("input-threshold")).toHaveLength(inputs);
      expect(screen.getAllByTestId("output-range")).toHaveLength(outputs);
      expect(screen.getAllByTestId("not-sent-note")).toHaveLength(2);
      const min = within(screen.getAllByTestId("output-range")[0]).getByLabelText("Min") as HTMLInputElement;
      // The range fields are read-only, while the threshold's slider and buttons are disabled, so
      // each kind of control is checked in its own way.
      expect(min.readOnly).toBe(true);
      const threshold = within(screen.getAllByTestId("input-threshold")[0]);
      expect((threshold.getByRole("slider") as HTMLInputElement).disabled).toBe(true);
      expect(threshold.getAllByRole("button").every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
      fireEvent.click(screen.getByTestId("send-configuration"));
      await act(async () => {});
      expect(link.methods).toEqual(complete ? [...sentMethods, "getDeviceData"] : sentMethods);
      // The record is only supplied where a read was made; for the other unit the check inside the
      // helper would fail.
      if (complete) await unitNowHolds(unit(type, { radioHeartbeatValue: 60 }));
      expect(screen.queryByText("Your configuration settings have been updated.") !== null).toBe(complete);
      expect(toasts).toEqual(
        complete ? [] : ["Nothing to save: this unit takes no settings from this screen"],
      );
    },
  );
});
