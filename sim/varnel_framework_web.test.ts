/*
 * Runs the simulator through its plugin commands on a fake clock and checks the answers, the call
 * backs and the moment at which each appears. Each test gets a new simulator in `h`, and most
 * begin with `connectedTo`, which scans, links to a unit and lets its data load. From there a test
 * sends commands, moves the clock by the delays of `DEFAULT_TIMING` and reads the connected unit
 * through `getStats`, or a partner through `h.control.dataMap`. The later groups read undecoded
 * answers to check that unchanged ones are reused and changed ones are not stale.
 */
import { buildFirmwareImage } from "../fixtures/firmware_images";
import { FIXTURE_UNITS } from "../fixtures/units";
import { Device } from "../src/models/device";
import { DEVICE_FIELDS } from "../src/models/device_fields";
import { WiegandData } from "../src/models/wiegand_data";
import { Real } from "../src/util/values/real";
import { DEVICE_LINK_COMMANDS } from "../src/varnel_framework/protocol";
import { connectedTo, type SimHarness, startSim } from "./testing/test_harness";

type DataMap = Record<string, unknown>;

/**
 * Replaced before each test. The helpers below look it up when called, so they follow the current
 * simulator; a table for `it.each` is built earlier and cannot use it.
 */
let h: SimHarness;

// The fake timers have to be in place before `startSim`, so that whatever the simulator schedules
// from its start runs on the clock that `advance` moves.
beforeEach(async () => {
  vi.useFakeTimers();
  h = await startSim();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Answers without moving the clock, so two calls in a row see the same simulated instant.
 */
const stats = async () => (await h.call("getStats")) as DataMap;

describe("a session through the plugin alone", () => {
  it("scans, finds, connects and reads the unit's whole map in its right kinds", async () => {
    expect(await h.call("isScanning")).toBe(false);
    await h.call("startScanning");
    // Nothing is found yet: `scanFindMs` is 1200, and the advance on the next line lands exactly
    // on it.
    expect(await h.call("getBluetoothDevices")).toEqual([]);
    await h.advance(1200);

    const found = (await h.call("getBluetoothDevices")) as DataMap[];
    const serials = found.map((u) => u.device_id);
    expect(serials).toContain("A10001");
    expect(serials).not.toContain("A80001"); // out of range
    expect(found.find((u) => u.device_id === "A10001")).toMatchObject({ label: "0A", rssi_val: -58 });
    // The lookup ignores case: the unit's serial is written "A10001".
    expect(await h.call("deviceExists", "a10001")).toBe(true);
    expect(await h.call("deviceExists", "A80001")).toBe(false);
    expect(await h.call("deviceExists", "")).toBe(false);
    expect(await h.call("getDeviceMfgData", "A10002")).toMatchObject({
      deviceType: "0B",
      deviceStatus: "01",
    });
    // Unlike `deviceExists`, which answers false for a unit out of range, this command rejects.
    await expect(h.call("getDeviceMfgData", "A80001")).rejects.toThrow(/no unit "A80001" within range/);

    // Before the link: what the unit last asked about advertises.
    await h.call("deviceExists", "A10001");
    const advertised = await stats();
    expect(advertised).toMatchObject({ deviceType: "0A", deviceState: "Disconnected", moduleLoaded: false });
    expect(Device.fromMap(advertised).deviceId).toBe("A10001");

    // `settle` moves the clock in steps of 100 ms until the answer comes; a plain `call` would
    // wait forever for the 800 ms of `connectMs`.
    const linkId = await h.settle("connectToDevice", "A10001");
    expect(linkId).toMatch(/^[0-9A-F-]+A10001$/);
    // Connecting again to the linked unit gives the same link id, not a new link. This `settle`
    // also moves the clock by at least one 100 ms step, which counts towards the loading that
    // follows.
    expect(await h.settle("connectToDevice", "A10001")).toBe(linkId);
    expect(await h.call("isDeviceConnected")).toBe(true);
    expect(await h.call("getHardwareTypeUuid")).toEqual(expect.any(String));

    const loading = await stats();
    expect(loading).toMatchObject({ deviceState: "Connected", moduleLoaded: false, connected: true });
    // Loading takes 2000 ms in two halves. With the 100 ms already gone, this lands at about 1100
    // ms, where the module is loaded but commands are still queued; the next advance passes the
    // end.
    await h.advance(1000);
    expect((await stats()).moduleCommandStackCount).toBeGreaterThan(0);
    await h.advance(1000);

    const map = await stats();
    // Compares order as well as names. A running value whose name is not among the stored keys
    // would be added at the end of the map and fail here.
    expect(Object.keys(map)).toEqual(DEVICE_FIELDS.map((f) => f.name));
    expect(Object.values(map)).not.toContain(null);
    expect(map).toMatchObject({ moduleLoaded: true, moduleCommandStackCount: 0, btCommandStackCount: 0 });
    expect(map.deviceVoltagePwr).toBeInstanceOf(Real);
    expect((map.bridgeHeartbeatArray as Map<number, string>).size).toBeGreaterThan(0);
    const device = Device.fromMap(map);
    expect(device.deviceAppFirmwareBuild).toBeGreaterThan(0);
    expect(device.deviceRxUid).toBe("A10001");
    expect(device.operatingValuesString).toHaveLength(186);

    const runtime = device.deviceRuntime;
    await h.advance(5000);
    // The running time counts seconds, so 5000 ms of fake clock adds exactly 5.
    expect(Device.fromMap(await stats()).deviceRuntime).toBe(runtime + 5);
  });

  it("answers every fixture unit's map so that the device record reads it", async () => {
    await h.call("startScanning");
    await h.advance(1500);
    // Expected length of `operatingValuesString` by type code. Types not listed here are still
    // connected and read, but their length is not checked.
    const lengths: Record<string, number> = {
      "03": 150,
      "04": 134,
      "0C": 120,
      "0D": 120,
      "0A": 186,
      "07": 186,
    };
    for (const unit of FIXTURE_UNITS.filter((u) => u.inRange)) {
      // Moves straight from one unit to the next without disconnecting, so the map read next must
      // already be the new unit's. It is read before the module has loaded, hence just stored
      // identity and the string length are checked.
      await h.settle("connectToDevice", unit.serial);
      const device = Device.fromMap(await stats());
      expect(device.mfgDeviceType).toBe(unit.typeCode);
      expect(device.deviceRxUid).toBe(unit.registered ? unit.serial : "FFFFFF");
      if (lengths[unit.typeCode]) expect(device.operatingValuesString).toHaveLength(lengths[unit.typeCode]);
    }
  });

  it("answers every one of the commands, and refuses what it does not know", async () => {
    await connectedTo(h, "B20001");
    const unanswered: string[] = [];
    for (const method of DEVICE_LINK_COMMANDS) {
      try {
        // The clock stands still in this loop, so a command that answered null only after a delay
        // would hang the test. A refusal for any reason other than an unknown name counts as an
        // answer.
        await h.call(method, null);
      } catch (e) {
        // Commands with arguments refuse null by name; none may be missing.
        if (/not a device-link command/.test(String(e))) unanswered.push(method);
      }
    }
    expect(unanswered).toEqual([]);
    await expect(h.call("makeCoffee")).rejects.toThrow(/not a device-link command/);
  });

  it("applies each setting so that the next map shows it, and confirms it later", async () => {
    await connectedTo(h, "C30001");
    // Builds 24 entries, twelve for each port, with keys such as `newRs232BaudRate` and
    // `newRs485IgnoreEcho`. The values differ from the factory ones, so a setting that was not
    // applied shows up.
    const serial = Object.fromEntries(
      ["Rs232", "Rs485"].flatMap((p) =>
        [
          ["Enabled", 1],
          ["BaudRate", 11],
          ["Parity", 2],
          ["StopBits", 1],
          ["BlobTimeout", 25],
          ["BlobMaxSize", 512],
          ["OutputByteSpacing", 3],
          ["AutoDetectBaudRate", 1],
          ["EchoLocal", 0],
          ["WaitForBlobTermChar", 0],
          ["BlobTermChar", 10],
          ["IgnoreEcho", 1],
        ].map(([k, v]) => [`new${p}${k}`, v]),
      ),
    );
    // Each row gives the command, its argument, the fields expected at once and, where there is
    // one, the call back. Rows run in order on one unit, and the last depends on the one before:
    // `toggleDebugMode` reaches 0 because `setDebugMode` has just stored 1.
    const cases: Array<[string, unknown, DataMap, string?]> = [
      [
        "setLedsEnabled",
        { qosLedsEnabled: 0, powerLedsEnabled: 1 },
        { deviceQosLedsEnabled: 0, devicePowerLedsEnabled: 1 },
        "onSetLedsEnabled",
      ],
      ["setHeartbeatTime", 300, { radioHeartbeatValue: 300 }, "onSetHeartbeatTime"],
      [
        "setFailSafeOption",
        {
          delay: 190,
          relay1: 1,
          relay2: 0,
          relay3: 1,
          relay4: 0,
          relay5: 0,
          relay6: 0,
          relay7: 0,
          relay8: 1,
        },
        { failsafeDelayTime: 190, failsafeRelay3Status: 1, failsafeRelay8Status: 1 },
        "onSetFailSafeOption",
      ],
      ["setWiegandLedMode", 3, { deviceWiegandLedMode: 3 }, "onSetWiegandLedMode"],
      [
        "setSerialConfigs",
        serial,
        { rs232BaudRate: 11, rs485BlobMaxSize: 512, rs485IgnoreEcho: 1 },
        "onSetSerialConfigs",
      ],
      ["setDeviceAutoConnect", true, { deviceAutoConnect: true }],
      ["setDeviceWiegandEnabled", 1, { deviceWiegandEnabled: 1 }],
      ["setDeviceManualMode", 1, { deviceManualMode: 1 }],
      ["setDebugMode", 1, { deviceDebugMode: 1 }],
      ["toggleDebugMode", null, { deviceDebugMode: 0 }],
    ];
    for (const [command, argument, expected, confirmation] of cases) {
      await h.call(command, argument);
      expect(await stats(), command).toMatchObject(expected);
      if (confirmation) {
        // Events pile up over the whole loop, so this check works because each row waits for a
        // different call back name. The advance that follows equals `settingCallbackMs`.
        expect(h.eventNames()).not.toContain(confirmation);
        await h.advance(300);
        expect(h.eventNames()).toContain(confirmation);
      }
    }
    // The partner hears the heartbeat too.
    expect(h.control.dataMap("C30002").radioHeartbeatValue).toBe(300);
  });

  it("refuses a malformed setting with a clear error and changes nothing", async () => {
    await connectedTo(h, "A10001");
    const before = await stats();
    // The mask covers three relays, so 7 is the highest value and 9 is out of range.
    await expect(h.call("setManualRelays", 9)).rejects.toThrow(
      /setManualRelays: the relay mask must be an integer from 0 to 7, got 9/,
    );
    await expect(h.call("setHeartbeatTime", null)).rejects.toThrow(/setHeartbeatTime/);
    await expect(h.call("setLedsEnabled", { qosLedsEnabled: 1 })).rejects.toThrow(/no "powerLedsEnabled"/);
    await expect(h.call("pair", "12345")).rejects.toThrow(/six hex digits/);
    // All fields but `powerAmp` are acceptable, which pins the refusal on that one value.
    await expect(
      h.call("updateRadioSettings", {
        radioMode: 1,
        powerAmp: 99,
        spreadingFactor: 3,
        bandwidth: 3,
        retryCount: 3,
        acksCount: 1,
        hoppingTable: 255,
      }),
    ).rejects.toThrow(/powerAmp must be one of/);
    expect((await stats()).radioPowerAmp).toBe(before.radioPowerAmp);
    await h.call("disconnectAllDevices", true);
    // The argument 60 is valid in itself, so the refusal comes from the missing link.
    await expect(h.call("setHeartbeatTime", 60)).rejects.toThrow(/no unit is connected/);
  });

  it("pairs: answers the result request, changes both units, then calls back", async () => {
    await connectedTo(h, "A10001");
    await h.call("pair", "A10002");
    await h.call("getPairResult");
    // Right after the request the status is "02", a state in between; "04" follows after
    // `pairingApplyMs`.
    expect((await stats()).deviceStatus).toBe("02");

    await h.advance(2500);
    expect(await stats()).toMatchObject({ deviceStatus: "04", deviceTxUid: "A10002", mfgPairedId: "A10002" });
    expect(h.control.dataMap("A10002")).toMatchObject({ deviceStatus: "04", deviceTxUid: "A10001" });
    // The call back is due 1000 ms after the change, 3500 ms after `pair`, so an app told of the
    // result already finds the new status in the map.
    expect(h.eventNames()).not.toContain("onGetPairResult");
    await h.advance(1000);
    expect(h.eventNames()).toContain("onGetPairResult");

    // Paired units hear each other: packets arrive and the link reports them.
    await h.advance(16_000);
    // The 16 seconds before this exceed `packetIntervalSeconds`, which is 15, so at least one
    // packet is due. Advancing by 0 then runs timers that are due at once without moving the time
    // on.
    await h.call("refreshConnectedDevice");
    await h.advance(0);
    expect(h.eventNames()).toContain("onGetLastPacket");

    await h.call("unpair");
    await h.call("getUnpairResult");
    await h.advance(2500);
    // Unpairing puts back the partner id "000000" that an unpaired unit starts with, and the
    // partner is freed as well although the command went to one unit.
    expect(await stats()).toMatchObject({ deviceStatus: "01", deviceTxUid: "000000", mfgPairedId: "000000" });
    expect(h.control.dataMap("A10002").deviceStatus).toBe("01");
    await h.advance(1000);
    expect(h.eventNames()).toContain("onGetUnpairResult");
  });

  it("calls back a pairing that the units refuse, leaving them as they were", async () => {
    await connectedTo(h, "A10001");
    await h.call("pair", "B20002"); // a Wiegand remote: not a counterpart
    await h.call("getPairResult");
    // Well past the 3500 ms that a successful pairing needs, so the unchanged status is the final
    // one and not an early reading.
    await h.advance(10_000);
    expect((await stats()).deviceStatus).toBe("01");
    expect(h.eventNames()).toContain("onGetPairResult");
  });

  it("changes both units' radio settings, then reports them", async () => {
    await connectedTo(h, "B20001");
    const settings = {
      radioMode: 1,
      powerAmp: 4,
      spreadingFactor: 5,
      bandwidth: 5,
      retryCount: 7,
      acksCount: 0,
      hoppingTable: 42,
    };
    await h.call("updateRadioSettings", settings);
    await h.advance(1500);
    // One argument, `hoppingTable`, ends up in two fields, the radio's and the module's. Both
    // units must take the same settings, or the pair would no longer share one radio setup.
    const expected = {
      radioMode: 1,
      radioPowerAmp: 4,
      radioSpreadingFactor: 5,
      radioHoppingTable: 42,
      moduleHoppingTable: 42,
    };
    expect(await stats()).toMatchObject(expected);
    expect(h.control.dataMap("B20002")).toMatchObject(expected);
    expect(h.eventNames()).not.toContain("onUpdateRadioSettings");
    await h.advance(1000);
    expect(h.eventNames()).toContain("onUpdateRadioSettings");
  });

  it("reads the reset causes anew before it reports them, and clears them", async () => {
    await connectedTo(h, "B20001");
    const softwareResets = (await stats()).resetSoftwareReset as number;
    await h.call("resetAppBoard");
    // The reset has happened, but the counter in the map stays as it was until `getResetCauses`
    // has had its 1200 ms to read it anew.
    expect((await stats()).resetSoftwareReset).toBe(softwareResets);
    await h.call("getResetCauses");
    await h.advance(1200);
    expect((await stats()).resetSoftwareReset).toBe(softwareResets + 1);
    await h.advance(1000);
    expect(h.eventNames()).toContain("onGetResetCauses");
    await h.call("clearResetCauses");
    // Clearing shows at once, without a new reading and without moving the clock.
    expect((await stats()).resetSoftwareReset).toBe(0);
  });

  it("turns a card into Wiegand bytes that the unit passes on and reports", async () => {
    await connectedTo(h, "B20001");
    const bytes = await h.call("getWiegandData", { code: 4567, fac: 123, bitCount: 26 });
    expect(bytes).toBeInstanceOf(Uint8Array);
    await h.call("setManualWiegand", { wiegandBitCount: 26, wiegandData: bytes });
    const chunk = (await stats()).operatingValuesString as string;
    // The 18 characters from position 34 hold the newest card. The 37-bit card sent below is read
    // from the same place, so it has taken over the position of this one.
    expect(WiegandData.fromString(chunk.slice(34, 52))).toMatchObject({
      bitCount: 26,
      facility: 123,
      code: 4567,
    });

    // Neither number would fit a 26-bit card: 1000 takes ten bits and 300000 takes nineteen. That
    // shows the bit count is carried through to the record and not assumed.
    const long = await h.call("getWiegandData", { code: 300000, fac: 1000, bitCount: 37 });
    await h.call("setManualWiegand", { wiegandBitCount: 37, wiegandData: long });
    const newest = ((await stats()).operatingValuesString as string).slice(34, 52);
    expect(WiegandData.fromString(newest)).toMatchObject({ bitCount: 37, facility: 1000, code: 300000 });

    // 99999 takes 17 bits, one more than the standard 26-bit format has for the card number.
    await expect(h.call("getWiegandData", { code: 99999, fac: 1, bitCount: 26 })).rejects.toThrow(
      /does not fit/,
    );
    await expect(
      h.call("sendWiegandTesterData", { wiegandBitCount: 26, wiegandData: bytes }),
    ).rejects.toThrow(/not a tester/);
  });
});

describe("firmware writes", () => {
  const image = (kind: "radio" | "app" | "bt", major: number, minor: number, build: number) =>
    buildFirmwareImage({ kind, major, minor, build, payloadLength: 64 });

  // Takes one sample before each 500 ms step, so the first is the progress at the start and the
  // last comes before the end is reported. The name prefix matches completion and failure alike. A
  // write takes ten steps of 10 percent, then 500 ms to verify and 1000 ms to report, about 6.5
  // seconds; the limit of 40 rounds stops a write that does not end.
  async function progressUntilEnd(): Promise<number[]> {
    const seen: number[] = [];
    // Looks at all events since the test began, so a second write in the same test would end the
    // loop at once.
    for (let i = 0; i < 40 && !h.eventNames().some((n) => n.startsWith("onBridgeFirmwareUpdate")); i++) {
      seen.push(((await stats()).firmwareUpdateProgress as Real).value);
      await h.advance(500);
    }
    return seen;
  }

  it("raises progress step by step, installs the image's version, then reports completion", async () => {
    await connectedTo(h, "A10001");
    await h.call("startBridgeFirmwareUpdate", {
      firmwareType: "radio",
      firmwareFile: image("radio", 2, 4, 50),
    });
    const seen = await progressUntilEnd();
    expect(seen[0]).toBe(0);
    // Sorting a copy and comparing allows equal neighbours, which occur while the image is
    // verified and the report is pending, but no step back.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(new Set(seen).size).toBeGreaterThan(5);
    // The new version shows before the report of the end, which comes with progress 100.
    expect(seen.at(-1)).toBeLessThan(100);
    expect(h.eventNames()).toEqual(expect.arrayContaining(["onBridgeFirmwareUpdateCompleteCallback"]));

    const device = Device.fromMap(await stats());
    expect(device.firmwareUpdateProgress).toBe(100);
    expect([device.moduleFirmwareRadioVersionMajor, device.moduleFirmwareRadioVersionMinor]).toEqual([2, 4]);
    // 2 + 4 / 100 is a floating-point sum, so it is compared by closeness and not for equality.
    expect(device.deviceRadioFirmwareVersion).toBeCloseTo(2.04);
    expect(device.deviceRadioFirmwareBuild).toBe(50);
    expect(device.firmwareUpdateMessages.at(-1)).toMatch(/Radio update complete: v2.4/);
  });

  // The rows are built while tests are collected, before any `beforeEach` has run; `image` does
  // not need the simulator, so it can be used here. Cutting ten bytes off the end leaves the
  // header whole and the payload short, which gives a different reason from the three bytes that
  // hold no header.
  it.each([
    ["a truncated image", image("app", 3, 2, 120).slice(0, -10), "app", /payload of/],
    ["an image of another kind", image("bt", 1, 5, 21), "app", /a bt image written as app/],
    ["bytes without a header", new Uint8Array([1, 2, 3]), "radio", /no complete header/],
  ])("reports failure for %s and keeps the installed version", async (_, bytes, kind, reason) => {
    await connectedTo(h, "A10001");
    const before = Device.fromMap(await stats()).deviceAppFirmwareBuild;
    await h.call("startBridgeFirmwareUpdate", { firmwareType: kind, firmwareFile: bytes });
    await progressUntilEnd();
    // A bad image does not make the command itself reject: the start is answered, and the reason
    // arrives later in the arguments of the failure call back.
    const failure = h.events.find((e) => e.method === "onBridgeFirmwareUpdateFailureCallback");
    expect(failure?.arguments).toMatchObject({ reason: expect.stringMatching(reason) });
    expect(h.eventNames()).not.toContain("onBridgeFirmwareUpdateCompleteCallback");
    expect(Device.fromMap(await stats()).deviceAppFirmwareBuild).toBe(before);
  });

  it("fails a write whose unit leaves range", async () => {
    await connectedTo(h, "A10001");
    await h.call("startBridgeFirmwareUpdate", { firmwareType: "bt", firmwareFile: image("bt", 1, 5, 21) });
    await h.advance(1000);
    // One second in, two of the ten steps are done, so the unit leaves in the middle of the write
    // and not during its check.
    h.control.setInRange("A10001", false);
    await h.advance(1000);
    expect(h.eventNames()).toContain("onBridgeFirmwareUpdateFailureCallback");
  });
});

describe("getStats answers of a unit that has not changed", () => {
  // Skips the decoding that `h.call` does, so `toBe` and `isFrozen` look at the very object the
  // simulator hands over.
  const rawStats = async () => (await h.sim.invoke({ method: "getStats", arguments: null })).result;

  it("hands over the very same frozen answer until something in the map changes", async () => {
    await connectedTo(h, "A10001");
    const first = await rawStats();
    expect(await rawStats()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    // Writing to a frozen object throws because modules run in strict mode; elsewhere the write
    // would be dropped in silence.
    expect(() => {
      (first as Record<string, unknown>).deviceId = "X";
    }).toThrow();

    // Its running time moves on once a second.
    await h.advance(1000);
    const later = await rawStats();
    // The running time has changed, so a new object is due, yet its keys keep their order because
    // running values are spread over the stored ones.
    expect(later).not.toBe(first);
    expect(Object.keys(later as object)).toEqual(Object.keys(first as object));
  });

  it("shows the next change at once: a firmware step, a relay, a range change, a setting", async () => {
    await connectedTo(h, "A10001");
    await h.call("startBridgeFirmwareUpdate", {
      firmwareType: "radio",
      firmwareFile: buildFirmwareImage({ kind: "radio", major: 2, minor: 4, build: 50, payloadLength: 64 }),
    });
    const before = ((await stats()).firmwareUpdateProgress as Real).value;
    await h.advance(500);
    expect(((await stats()).firmwareUpdateProgress as Real).value).toBeGreaterThan(before);

    const values = (await stats()).operatingValuesString;
    // No time passes between this command and the next reading, so an answer kept from before the
    // change would be caught. The same holds for the debug mode below.
    await h.call("setManualRelays", 5);
    expect((await stats()).operatingValuesString).not.toBe(values);

    await h.call("setDebugMode", 1);
    expect(await stats()).toMatchObject({ deviceDebugMode: 1 });
    await h.call("toggleDebugMode");
    expect(await stats()).toMatchObject({ deviceDebugMode: 0 });

    // Leaving range drops the link at once, yet the answer still describes this unit as the one at
    // hand and does not turn into the empty map.
    h.control.setInRange("A10001", false);
    expect(await stats()).toMatchObject({ deviceState: "Disconnected", found: false });
    h.control.setInRange("A10001", true);
    // Longer than the 1200 ms a scan needs to find the unit again. Being found does not bring the
    // link back, so the state stays "Disconnected".
    await h.advance(2000);
    expect(await stats()).toMatchObject({ deviceState: "Disconnected", found: true });
  });
});

describe("answers kept between changes", () => {
  const raw = async (method: string) => (await h.sim.invoke({ method, arguments: null })).result;

  it.each(["B20001", "E50001", "D40001", "F60001"])(
    "of %s: getStats answers at every moment what a map built afresh shows",
    async (serial) => {
      await connectedTo(h, serial);
      const world = h.sim.backstage.world();
      // The assertions hold for serials that exist and have a partner, so a unit added to the list
      // above needs both.
      const partner = world.partnerOf(world.unit(serial)!)!;
      const card = await h.call("getWiegandData", { code: 1234, fac: 12, bitCount: 26 });
      // Functions, not promises, so each step starts when the loop reaches it. The steps build on
      // each other: the relay switch of the partner, for example, happens while its radio mode
      // differs.
      const steps: Array<() => unknown> = [
        () => h.advance(400),
        () => h.advance(700),
        () => h.call("setManualRelays", 3),
        () => h.advance(61_000),
        () => h.call("setManualWiegand", { wiegandBitCount: 26, wiegandData: card }),
        // The partner goes off the pair's radio settings, then switches its own relays.
        () => {
          // Writes the field directly, with no command sent, so the kept answer has to notice a
          // change in the partner that did not come through the plugin. The remainder keeps the
          // mode within 0 to 7, and adding 1 makes it differ from before.
          partner.fields.radioMode = (partner.fields.radioMode + 1) % 8;
        },
        () => h.advance(1000),
        () => partner.setRelays(5, world.now()),
        () => h.call("getDeviceData"),
        () => h.advance(600),
        () => h.advance(600),
        () => h.advance(2000),
        () => h.call("resetRuntime"),
        () => h.call("resetAppBoard"),
        () => h.advance(3000),
      ];
      for (const step of steps) {
        await step();
        // Both sides are read at the same fake instant, so even running times must agree. The
        // check after each step makes the failing step the one that left the kept answer stale.
        expect(await stats()).toEqual(h.control.dataMap(serial));
      }
    },
  );

  it("getBluetoothDevices hands over the very same frozen list until a unit found changes", async () => {
    await h.call("startScanning");
    await h.advance(2000);
    const first = await raw("getBluetoothDevices");
    expect(Object.isFrozen(first)).toBe(true);
    await h.advance(250);
    // Identity is compared, not content: time alone, here 250 ms, must not lead to a new list.
    expect(await raw("getBluetoothDevices")).toBe(first);

    // A unit's pairing status is in its advertising.
    h.sim.backstage.world().unit("A10001")!.setPairing("04", "A10002", 0);
    const paired = (await h.call("getBluetoothDevices")) as DataMap[];
    // Read without moving the clock, so the kept list must give way as soon as the status changes.
    // The text carries type, serial and status in that order.
    expect(paired.find((u) => u.device_id === "A10001")?.advertising_string).toBe("VARNEL 0A A10001 04");

    h.control.setInRange("A10001", false);
    const left = (await h.call("getBluetoothDevices")) as DataMap[];
    expect(left.map((u) => u.device_id)).not.toContain("A10001");
    // One entry fewer than before means that just the unit that left is gone and the rest of the
    // list is kept.
    expect(left).toHaveLength(paired.length - 1);
  });
});
