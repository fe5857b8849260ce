/*
 * Tests the operating values page as a user sees it, from streamed records to the text on its
 * cards. `registerShellServices` supplies fake streams, `unit` builds a record that passes the
 * page's wait checks, and `show` mounts the page and then publishes to it. Tests vary one field of
 * that record or cut a piece out of the relay text. Fake timers drive the running clock and the
 * hand-back interval.
 */
import { act, screen, within } from "@testing-library/react";
import { Profiler } from "react";
import { ReplaySubject } from "rxjs";
import { Device } from "../../models/device";
import { DeviceState } from "../../models/enums/device_state";
import { DeviceType } from "../../models/enums/device_type";
import { UserType } from "../../models/enums/user_type";
import { User } from "../../models/user";
import type { WifiState } from "../../models/wifi_state";
import { IWifiService } from "../../services/interfaces/abstract_wifi_service";
import { injector } from "../../services/service_provider";
import {
  type FakeDataStreams,
  registerShellServices,
  renderInNavigator,
} from "../../widgets/testing/shell_test_kit";
import { OperatingValues, REPUBLISH_INTERVAL_MS } from "./operating_values";

// Relay layout: paired (3), states 05 01, times 00 05 00 FF, reads of 26 bits, 249 transmits and 6 failures.
const RELAY_TEXT =
  "03" +
  "0501000000000000" +
  "000500FFFFFFFFFF" +
  "1AA409700200000000".repeat(3) +
  "F9000000" +
  "06000000" +
  "02B5FFF6020304".repeat(3) +
  "01B5FFF6".repeat(3) +
  "A1".repeat(8);

function unit(fields: ConstructorParameters<typeof Device>[0] = {}): Device {
  // The defaults are connected, loaded, with a firmware build and no queued commands, so the page
  // goes straight to its values. `fields` is spread last, so a test overrides just what it is
  // about.
  return new Device({
    deviceId: "A10001",
    deviceType: DeviceType.x07,
    deviceState: DeviceState.Connected,
    moduleLoaded: true,
    deviceAppFirmwareBuild: 12,
    devicePowerOnTime: 100,
    deviceLastPacketTime: 4,
    operatingValuesString: RELAY_TEXT,
    ...fields,
  });
}

describe("OperatingValues", () => {
  let streams: FakeDataStreams;
  let updateDevice: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The fake clock also moves along with real time, so code that waits on a timer does not hang
    // between the explicit advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    streams = registerShellServices();
    updateDevice = vi.fn();
    // The registered data service is the streams object itself.
    Object.assign(streams, { updateDevice });
    // This subject never emits, so the network state stays unknown in these tests.
    const wifi = new ReplaySubject<WifiState>(1);
    injector.registerSingleton(IWifiService, () => ({ connectionStream: wifi }) as unknown as IWifiService);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Mounts first and publishes afterwards inside `act`, so the updates are drawn before the
  // checks. The user goes before the device, and no user is published when `userType` is left out.
  async function show(device: Device, userType?: UserType) {
    const view = renderInNavigator(<OperatingValues />);
    await act(async () => {
      if (userType) streams.userStream.next(new User({ userType }));
      streams.deviceStream.next(device);
    });
    return view;
  }

  /** The value shown beside an info card's title. */
  const cardValue = (title: string) => {
    // Climbs from the title to the nearest ancestor that holds a value element, and gives
    // undefined if there is none. `getByText` throws on two matches, so "Transmits" can be looked
    // up for a tier-1 user, but not for a tier-2 user, who also has a section of that name.
    let node: HTMLElement | null = screen.getByText(title);
    while (node && !node.querySelector("[data-testid=device-info-value]")) node = node.parentElement;
    return node?.querySelector("[data-testid=device-info-value]")?.textContent;
  };

  const sectionTitles = () => screen.queryAllByRole("heading").map((h) => h.textContent);

  it("a tier-1 user sees the banner, two stats and the relay and Wiegand sections", async () => {
    await show(unit(), UserType.Tier1Admin);
    expect(screen.getByTestId("status-banner").textContent).toBe("Paired");
    expect(sectionTitles()).toEqual(["Stats", "Relay States", "Wiegand data"]);
    expect(screen.queryByText("Failures")).toBeNull();
    expect(cardValue("Transmits")).toBe("249");
    // `textContent` joins the labels without spaces. The leading byte 1A is the bit count, 26.
    expect(screen.getAllByTestId("wiegand-data-card")[0].textContent).toBe(
      "Bits: 26Code: 1234Fac: 56Data: 1AA409700200000000",
    );
  });

  it("draws the page once per changed record, not again for the values it read from it", async () => {
    // Counts React commits. It is reset before each publish, so those of mounting and of the first
    // record do not matter.
    let commits = 0;
    renderInNavigator(
      <Profiler id="values" onRender={() => commits++}>
        <OperatingValues />
      </Profiler>,
    );
    await act(async () => {
      streams.userStream.next(new User({ userType: UserType.Tier1Admin }));
      streams.deviceStream.next(unit());
    });
    expect(cardValue("Transmits")).toBe("249");
    for (const [transmits, shown] of [
      ["FA000000", "250"],
      ["FB000000", "251"],
    ]) {
      commits = 0;
      await act(async () => {
        // The counter has its low byte first, so FA000000 is 250. Storing the parsed values takes
        // place during the build; if that caused another build, the count would be 2.
        streams.deviceStream.next(unit({ operatingValuesString: RELAY_TEXT.replace("F9000000", transmits) }));
      });
      expect(cardValue("Transmits")).toBe(shown);
      expect(commits).toBe(1);
    }
  });

  it("a tier-2 user also sees failures, radio records, the last communication and the errors", async () => {
    await show(unit(), UserType.Tier2Admin);
    expect(sectionTitles()).toEqual([
      "Stats",
      "Relay States",
      "Wiegand data",
      "Transmits",
      "Communication",
      "Receives",
      "Errors",
    ]);
    expect(cardValue("Failures")).toBe("6");
    expect(cardValue("Last Communication")).toBe("4 Seconds");
    // The record 02 B5FF F6 02 03 04 reads as status 2 (failure), RSSI 0xFFB5 = -75, SNR 0xF6 =
    // -10, retry 2 of 3 and 4 ACK bytes. The search stays within one card because the three
    // records are alike.
    const tx = screen.getAllByTestId("transmit-data-card")[0];
    expect(within(tx).getByText("Failure")).toBeTruthy();
    expect(tx.textContent).toContain("Retrys: 2 of 3RSSI: -75dBmSNR: -10dBACK: 4 bytes");
    expect(within(screen.getAllByTestId("receive-data-card")[0]).getByText("Success")).toBeTruthy();
    expect(screen.getAllByTestId("data-error-card").map((c) => c.textContent)).toEqual(Array(8).fill("0xA1"));
  });

  it("an analog unit shows only the banner and the stats, even to a tier-2 user", async () => {
    // Sixty bytes make 120 digits, the full analog layout. The first byte, 01, is the pairing
    // status shown as "Unpaired".
    await show(
      unit({ deviceType: DeviceType.x0C, operatingValuesString: "01".repeat(60) }),
      UserType.Tier2Admin,
    );
    expect(sectionTitles()).toEqual(["Stats", "Transmits", "Communication"]);
    expect(screen.getByTestId("status-banner").textContent).toBe("Unpaired");
  });

  // Digits 34 to 87 of the relay text are the three Wiegand reads of 18 digits each, so the first
  // unit has just those zeroed. The second has no such text and reports a bit count of 0. Both
  // records are built while the tests are collected, before `beforeEach` runs.
  it.each([
    [
      "a relay unit",
      unit({ operatingValuesString: RELAY_TEXT.slice(0, 34) + "0".repeat(54) + RELAY_TEXT.slice(88) }),
    ],
    ["a first-generation unit", unit({ deviceType: DeviceType.x01, operatingWiegandBytes: 0 })],
  ])("%s that has passed no Wiegand read on says so once, not as codes of -1", async (_label, device) => {
    await show(device);
    const cards = screen.getAllByTestId("wiegand-data-card");
    expect(cards.map((c) => c.textContent)).toEqual(["No reading yet"]);
  });

  it("empty slots among real reads are left out", async () => {
    // One read of 18 digits and 36 zeros fill the same 54 digits, so the fields behind it keep
    // their places.
    const reads = `1AA409700200000000${"0".repeat(36)}`;
    await show(unit({ operatingValuesString: RELAY_TEXT.slice(0, 34) + reads + RELAY_TEXT.slice(88) }));
    expect(screen.getAllByTestId("wiegand-data-card").map((c) => c.textContent)).toEqual([
      "Bits: 26Code: 1234Fac: 56Data: 1AA409700200000000",
    ]);
  });

  it("a relay unit without Wiegand wiring shows its relays but no Wiegand reads", async () => {
    // The text still holds three reads, so it is the device type that hides the section.
    await show(unit({ deviceType: DeviceType.x16 }), UserType.Tier2Admin);
    expect(sectionTitles()).toEqual([
      "Stats",
      "Relay States",
      "Transmits",
      "Communication",
      "Receives",
      "Errors",
    ]);
    expect(screen.getAllByTestId("relay-card")).toHaveLength(3);
  });

  it("relay cards skip unused slots and light the relays of the state's bits", async () => {
    await show(unit());
    const cards = screen.getAllByTestId("relay-card");
    // The times are 00, 05, 00 and then FF. A 0 in the first slot is the current state, a 0
    // further on is under a minute, and FF marks an unused slot, which leaves three cards.
    expect(cards.map((c) => c.lastElementChild?.textContent)).toEqual(["Current", "0hr 5min 0sec", "<1 min"]);
    const lit = (card: HTMLElement) =>
      [...card.querySelectorAll<HTMLElement>("[data-relay]")]
        .filter((c) => c.style.backgroundColor !== "rgba(0, 0, 0, 0)")
        .map((c) => c.dataset.relay);
    expect(lit(cards[0])).toEqual(["R1", "R3"]); // 0x05: bits 2 and 0
    expect(lit(cards[1])).toEqual(["R3"]); // 0x01: bit 0
  });

  it("in the HVAC layout state 0x05 lights R1 and R3 as bits 0 and 2", async () => {
    // The 4 + 16 + 16 + 114 digits make the 150 of this layout. Its first time is 00 and the rest
    // are FF, so there is a single card.
    const text = `0302${"0500000000000000"}${"00FFFFFFFFFFFFFF"}${"0".repeat(114)}`;
    await show(unit({ deviceType: DeviceType.x03, operatingValuesString: text }));
    const [card] = screen.getAllByTestId("relay-card");
    const lit = [...card.querySelectorAll<HTMLElement>("[data-relay]")].filter(
      (c) => c.style.backgroundColor !== "rgba(0, 0, 0, 0)",
    );
    expect(lit.map((c) => c.dataset.relay)).toEqual(["R1", "R3"]);
    expect(card.querySelectorAll("[data-relay]")).toHaveLength(8);
  });

  it("the power-on time runs on each second and restarts from a new unit value", async () => {
    // The unit reports 100 seconds, which is 1 minute 40.
    await show(unit());
    const poweredOn = () => cardValue("Powered on");
    expect(poweredOn()).toBe("0hr 1min 40sec");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(poweredOn()).toBe("0hr 1min 41sec");
    await act(async () => {
      streams.deviceStream.next(unit({ devicePowerOnTime: 5 }));
    });
    expect(poweredOn()).toBe("5 Seconds");
  });

  // Each row spoils one default of `unit`, so one check of the page at a time is put to the test.
  it.each([
    ["not connected", { deviceState: DeviceState.Disconnected }, "hold-test-screen"],
    ["module not loaded", { moduleLoaded: false }, "hold-test-screen"],
    ["no firmware build yet", { deviceAppFirmwareBuild: 0 }, "reading-data-screen"],
    ["commands queued", { moduleCommandStackCount: 2 }, "reading-data-screen"],
  ])("%s: shows the wait screen", async (_label, fields, testId) => {
    await show(unit(fields));
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.queryByTestId("status-banner")).toBeNull();
  });

  it("hands its last record back to the data service every 300 ms", async () => {
    // Two intervals pass before a device is published, which shows that the timer skips an empty
    // page.
    renderInNavigator(<OperatingValues />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(REPUBLISH_INTERVAL_MS * 2);
    });
    expect(updateDevice).not.toHaveBeenCalled();
    const device = unit();
    await act(async () => {
      streams.deviceStream.next(device);
      await vi.advanceTimersByTimeAsync(REPUBLISH_INTERVAL_MS);
    });
    expect(updateDevice).toHaveBeenLastCalledWith(device);
  });

  it("never hands back a record older than one published since the page last built", async () => {
    // The two power-on times must differ: the mock compares arguments by content, so equal records
    // could not be told apart.
    const older = unit({ devicePowerOnTime: 100 });
    await show(older);
    // Drops hand-backs made while the page was being shown, when the older record was still the
    // newest.
    updateDevice.mockClear();
    // The discovery loop publishes a newer record; the timer fires before the page builds from it
    // (React builds only when the act ends).
    const newer = unit({ devicePowerOnTime: 101 });
    // Inside this synchronous `act` the newer record reaches the stream listener at once, but the
    // page still holds the older one when the interval fires. The two differ, so that tick hands
    // nothing back.
    act(() => {
      streams.deviceStream.next(newer);
      vi.advanceTimersByTime(REPUBLISH_INTERVAL_MS);
    });
    expect(updateDevice).not.toHaveBeenCalledWith(older);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(REPUBLISH_INTERVAL_MS);
    });
    expect(updateDevice).toHaveBeenLastCalledWith(newer);
  });
});
