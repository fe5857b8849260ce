/*
 * Runs the app's `VarnelFramework` wrapper against a simulated plugin on a fake clock, checking
 * both what the simulator received and what the app can read back. Tables of cases feed the
 * parameterised tests: settings that show at once, slow operations that report through a callback,
 * failed commands and garbled answers. Most tests begin with `connectTo`, take a record as a
 * baseline, act, and then let passes of the discovery loop move the clock. Those passes keep
 * `latest` current, and the callback recorders store it to prove the order of data and reports.
 * Nothing timed happens unless a test advances the clock, so a promise that depends on time must
 * go through `settle` or `track`.
 */
import { buildFirmwareImage } from "../../fixtures/firmware_images";
import { createSimControl, type SimControl } from "../../sim/control";
import { DEFAULT_TIMING } from "../../sim/timing";
import { VarnelFrameworkWeb } from "../../sim/varnel_framework_web";
import { Device } from "../models/device";
import type { DeviceFields } from "../models/device_fields";
import { DiscoveredDevice } from "../models/discovered_device";
import { DeviceState } from "../models/enums/device_state";
import { DeviceStatus } from "../models/enums/device_status";
import { DeviceType } from "../models/enums/device_type";
import type { DeviceLinkCallback } from "./callback_slots";
import {
  type DeviceLinkCallbackName,
  type DeviceLinkCommand,
  type FailSafeOption,
  type RadioSettings,
  SERIAL_CONFIG_KEYS,
  type SerialConfigs,
} from "./protocol";
import { VarnelFramework } from "./varnel_framework";
import { WireFormatError, type WireValue } from "./wire_codec";

// A whole session against the simulated device link, through the app's wrapper only: every
// command goes out through `VarnelFramework` and every report comes back through its handler.

/** The discovery loop's pause between two reads of the unit's data map. */
const PASS_MS = 250;
/**
 * The unit the tests connect to; its serial also ends the link id that `connectToDevice` answers.
 */
const UNIT = "A10001";
/**
 * The second unit in range. The app never connects to it here: it serves as the other side of a
 * pairing, and its own state is read straight from the simulator.
 */
const PARTNER = "A10002";

/**
 * The test's handle on the simulator behind the wrapper: it injects faults, moves units in and out
 * of range and reads the logs of calls and callbacks. It is made anew for each test.
 */
let control: SimControl;
/** The record built from the latest map, as the discovery loop would hold it. */
let latest: Device;

// The fake clock is installed before the simulator is built, so the simulator starts on it.
// `latest` is replaced with a blank record because `connectTo` stops reading as soon as `latest`
// looks loaded; a record left from the previous test would end that wait at once.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  const sim = new VarnelFrameworkWeb();
  control = createSimControl(sim);
  latest = new Device();
  VarnelFramework.usePlugin(sim);
  await VarnelFramework.initMethodCallHandler();
});

// The simulator is reset while the fake clock is still in place, and only then do the real timers
// return.
afterEach(() => {
  control.reset();
  vi.useRealTimers();
});

// ---- the session's moves ----

const field = (device: Device, key: string): unknown => (device as unknown as Record<string, unknown>)[key];

/**
 * Reads one record without touching `latest` or the clock, so a test can look at the unit between
 * passes. A bad answer rejects here, whether the wrapper or `Device.fromMap` refuses it.
 */
async function readRecord(): Promise<Device> {
  return Device.fromMap(await VarnelFramework.getStats());
}

/** One discovery pass: read the map into the record, then pause. */
async function pass(): Promise<Device> {
  // The record is stored before the pause. A callback that fires during the pause therefore sees
  // the map read ahead of it, which is what the tests of report order rely on.
  latest = await readRecord();
  await vi.advanceTimersByTimeAsync(PASS_MS);
  return latest;
}

/** Discovery passes until `done` holds, for at most `maxMs`; gives the records they read. */
async function passesUntil(done: () => boolean, maxMs = 30_000): Promise<Device[]> {
  const seen: Device[] = [];
  // `done` is tested before each pass, so a condition that already holds gives an empty list and
  // reads nothing. Running out of time is not an error: the default 30,000 ms allows 120 passes of
  // 250 ms, after which the caller's own expectations must notice.
  for (let elapsed = 0; elapsed < maxMs && !done(); elapsed += PASS_MS) seen.push(await pass());
  return seen;
}

/**
 * The condition never holds, so the full time runs: 3000 ms makes 12 passes. A time that is no
 * multiple of 250 is rounded up to a whole pass.
 */
const passesFor = (ms: number) => passesUntil(() => false, ms);

/**
 * Both parts are needed, because the module reports itself loaded while commands are still queued.
 */
const isLoaded = (d: Device) => d.moduleLoaded && d.moduleCommandStackCount === 0;

/** Lets the clock run until `promise` settles (at most `maxMs`), then hands on its outcome. */
async function settle<T>(promise: Promise<T>, maxMs = 10_000): Promise<T> {
  // The flag is set from a promise reaction, which cannot run before the loop's first check. At
  // least one step of 100 ms therefore passes, even for a promise that has already settled.
  let settled = false;
  const mark = () => {
    settled = true;
  };
  // Both outcomes are handled here, so a rejection that arrives while the clock is being advanced
  // does not count as unhandled. The caller still receives it from the promise returned below.
  promise.then(mark, mark);
  for (let waited = 0; !settled && waited < maxMs; waited += 100) await vi.advanceTimersByTimeAsync(100);
  // If the time ran out first, the caller goes on waiting for this promise with nobody moving the
  // clock, and the test ends by its own timeout.
  return promise;
}

/** Where a promise stands, without waiting for it. */
function track<T>(promise: Promise<T>) {
  // The same object is returned and later changed by the reactions, so callers must keep the
  // object and not copy `state`. Reactions run as microtasks, so a test awaits something, such as
  // a clock advance of 0, before it reads the state.
  const t: { state: "pending" | "resolved" | "rejected"; value?: T } = { state: "pending" };
  promise.then(
    (value) => {
      t.state = "resolved";
      t.value = value;
    },
    () => {
      t.state = "rejected";
    },
  );
  return t;
}

/** A device-link callback that notes the record the app held each time it ran. */
function recorder() {
  // Holds references, not copies. That is enough because `pass` assigns a new record to `latest`
  // and does not edit the old one.
  const heldAtRun: Device[] = [];
  const run: DeviceLinkCallback = () => {
    heldAtRun.push(latest);
  };
  return {
    run,
    heldAtRun,
    // A getter, so that `count` is worked out on each read; a plain property would stay at the 0
    // it had when the recorder was made.
    get count() {
      return heldAtRun.length;
    },
  };
}

/** Scans until the unit is found, connects and waits until its data is read; gives the link id. */
async function connectTo(serial: string): Promise<string> {
  // Scanning comes first and the clock must move by the simulator's find time before the unit
  // exists for the app. The connection itself also needs time, hence `settle`. `latest` must not
  // already show a loaded unit on entry, or the wait for data ends without a read.
  await VarnelFramework.startScanning();
  await vi.advanceTimersByTimeAsync(DEFAULT_TIMING.scanFindMs);
  expect(await VarnelFramework.deviceExists(serial)).toBe(true);
  const linkId = await settle(VarnelFramework.connectToDevice(serial));
  await passesUntil(() => isLoaded(latest), 10_000);
  expect(isLoaded(latest)).toBe(true);
  return linkId ?? "";
}

/**
 * Guards against tests that prove nothing: if the unit already held an expected value, the later
 * match would pass even when the command did nothing. The key is given as the message, so a
 * failure names the field.
 */
function expectEachToDiffer(before: Device, changes: Partial<DeviceFields>): void {
  for (const [key, value] of Object.entries(changes)) expect(field(before, key), key).not.toEqual(value);
}

// ---- what the session changes ----

const RADIO_SETTINGS: RadioSettings = {
  radioMode: 1,
  powerAmp: 4,
  spreadingFactor: 5,
  bandwidth: 5,
  retryCount: 7,
  acksCount: 0,
  hoppingTable: 42,
};
/**
 * The values of `RADIO_SETTINGS` under the record's own field names. The hopping table shows up
 * twice, so one setting of 42 must reach both the radio field and the module field.
 */
const RADIO_FIELDS: Partial<DeviceFields> = {
  radioMode: 1,
  radioPowerAmp: 4,
  radioSpreadingFactor: 5,
  radioBandwidth: 5,
  radioRetryCount: 7,
  radioAcksCount: 0,
  radioHoppingTable: 42,
  moduleHoppingTable: 42,
};

/**
 * Relays 2, 5 and 8 are on and the others off. The expected changes list relay 1 but not 3, 4, 6
 * and 7; each listed field must differ from the unit's earlier value, so relay 1's 0 is a real
 * change.
 */
const FAIL_SAFE: FailSafeOption = {
  delay: 600,
  relay1: 0,
  relay2: 1,
  relay3: 0,
  relay4: 0,
  relay5: 1,
  relay6: 0,
  relay7: 0,
  relay8: 1,
};

/** Per serial-port setting: the RS-232 value, then the RS-485 one (none at the factory value). */
const SERIAL_PORT_VALUES: Readonly<Record<string, readonly [number, number]>> = {
  Enabled: [1, 1],
  BaudRate: [9, 11],
  Parity: [2, 1],
  StopBits: [1, 2],
  BlobTimeout: [25, 40],
  BlobMaxSize: [512, 256],
  OutputByteSpacing: [3, 5],
  AutoDetectBaudRate: [1, 1],
  EchoLocal: [1, 1],
  WaitForBlobTermChar: [1, 1],
  BlobTermChar: [10, 13],
  IgnoreEcho: [1, 1],
};

/**
 * Builds the argument and the expected record from one table, so the two cannot drift apart.
 * Walking `SERIAL_CONFIG_KEYS` means a key added there without a value here throws while the test
 * file loads.
 */
function serialPortSettings(): { configs: SerialConfigs; fields: Partial<DeviceFields> } {
  const configs: Record<string, number> = {};
  const fields: Record<string, number> = {};
  for (const key of SERIAL_CONFIG_KEYS) {
    // Splits "newRs485Parity" into "Rs485" and "Parity"; the empty first slot skips the whole
    // match.
    const [, port, setting] = /^new(Rs232|Rs485)(.+)$/.exec(key) ?? [];
    // Position 0 holds the RS-232 value and position 1 the RS-485 one, so "BaudRate" gives 9 for
    // the first port and 11 for the second.
    const value = SERIAL_PORT_VALUES[setting][port === "Rs232" ? 0 : 1];
    configs[key] = value;
    // Dropping the first two letters of the port leaves its digits: "newRs485Parity" with value 1
    // becomes the field `rs485Parity`.
    fields[`rs${port.slice(2)}${setting}`] = value;
  }
  return { configs: configs as SerialConfigs, fields: fields as Partial<DeviceFields> };
}
/**
 * Computed while the file loads, and placed above `SETTINGS` because that table reads it as it is
 * built.
 */
const SERIAL_PORTS = serialPortSettings();

/**
 * The version numbers given here are the ones the record must show after the write, so a test can
 * tell which image was installed.
 */
const image = (kind: "radio" | "app" | "bt", major: number, minor: number, build: number) =>
  buildFirmwareImage({ kind, major, minor, build, payloadLength: 256 });
const RADIO_IMAGE = image("radio", 2, 4, 50);
const BT_IMAGE = image("bt", 1, 5, 21);

/**
 * One row of the settings test. `command` names the test and selects the call in the simulator's
 * log, so it must be the command that `send` really issues.
 */
interface SettingCase {
  readonly command: DeviceLinkCommand;
  /**
   * A function and not a promise, because the table is built before any test has set up its
   * simulator.
   */
  readonly send: () => Promise<void>;
  /** The argument as the device link received it. */
  readonly received: unknown;
  /** The record's fields that the next map changes. */
  readonly changes: Partial<DeviceFields>;
  /** A counter that runs on from the value set, rather than a setting that stays. */
  readonly runsOn?: true;
}

/**
 * The values must differ from those of a freshly connected unit, since the test checks that before
 * it sends. Each row runs on a new simulator, so no row sees what another one set.
 */
const SETTINGS: readonly SettingCase[] = [
  {
    command: "setDeviceAutoConnect",
    send: () => VarnelFramework.setDeviceAutoConnect(),
    received: true,
    changes: { deviceAutoConnect: true },
  },
  {
    command: "setDeviceWiegandEnabled",
    send: () => VarnelFramework.setDeviceWiegandEnabled(1),
    received: 1,
    changes: { deviceWiegandEnabled: 1 },
  },
  {
    command: "setDeviceManualMode",
    send: () => VarnelFramework.setDeviceManualMode(1),
    received: 1,
    changes: { deviceManualMode: 1 },
  },
  {
    command: "setDebugMode",
    send: () => VarnelFramework.setDebugMode(1),
    received: 1,
    changes: { deviceDebugMode: 1 },
  },
  {
    command: "toggleDebugMode",
    // A toggle carries no argument, so the expected 1 depends on the starting state; the check
    // before sending proves that debug mode was not already 1.
    send: () => VarnelFramework.toggleDebugMode(),
    received: null,
    changes: { deviceDebugMode: 1 },
  },
  {
    command: "setManualRelays",
    // Bits 0 and 2 are set, so relays 1 and 3 go on and the argument arrives as 5. The pattern for
    // the record skips one byte of two hex digits and then requires 05.
    send: () => VarnelFramework.setManualRelays(0b101),
    received: 5,
    // The newest relay state follows the pairing status byte of the operating values.
    changes: { operatingValuesString: expect.stringMatching(/^[0-9A-F]{2}05/) },
  },
  {
    command: "setHeartbeatTime",
    send: () => VarnelFramework.setHeartbeatTime(300),
    received: 300,
    changes: { radioHeartbeatValue: 300 },
  },
  {
    command: "setWiegandLedMode",
    send: () => VarnelFramework.setWiegandLedMode(2),
    received: 2,
    changes: { deviceWiegandLedMode: 2 },
  },
  {
    command: "setLedsEnabled",
    // The wrapper takes two positional values and sends them as a named map. Only the QoS setting
    // is listed as a change.
    send: () => VarnelFramework.setLedsEnabled(0, 1),
    received: { qosLedsEnabled: 0, powerLedsEnabled: 1 },
    changes: { deviceQosLedsEnabled: 0 },
  },
  {
    command: "setFailSafeOption",
    send: () => VarnelFramework.setFailSafeOption(FAIL_SAFE),
    received: FAIL_SAFE,
    changes: {
      failsafeDelayTime: 600,
      failsafeRelay1Status: 0,
      failsafeRelay2Status: 1,
      failsafeRelay5Status: 1,
      failsafeRelay8Status: 1,
    },
  },
  {
    command: "setSerialConfigs",
    send: () => VarnelFramework.setSerialConfigs(SERIAL_PORTS.configs),
    received: SERIAL_PORTS.configs,
    changes: SERIAL_PORTS.fields,
  },
  {
    command: "clearResetCauses",
    send: () => VarnelFramework.clearResetCauses(),
    received: null,
    changes: {
      resetBrownOut: 0,
      resetExternalReset: 0,
      resetPowerOn: 0,
      resetSoftwareReset: 0,
      resetWatchdogTimer: 0,
    },
  },
  {
    command: "resetRuntime",
    // The 0 can be seen only because the record is read before the clock moves. The runtime counts
    // on after that, so `runsOn` leaves out the later check that the value stayed.
    send: () => VarnelFramework.resetRuntime(),
    received: null,
    changes: { deviceRuntime: 0 },
    runsOn: true,
  },
];

/**
 * Brings the unit to the paired state that unpairing needs. Without it the status would already be
 * `x01` and the check for a real difference would fail before the operation began.
 */
async function pairWithPartner(): Promise<void> {
  const paired = recorder();
  await VarnelFramework.pair(PARTNER);
  await VarnelFramework.getPairResult(paired.run);
  await passesUntil(() => paired.count > 0);
  expect(latest.deviceStatus).toBe(DeviceStatus.x04);
}

/**
 * One row for operations whose result arrives later as a call from the device link. The same rows
 * serve the normal test and the one that withholds the report, so `reportsThrough` must name the
 * callback that ends the operation.
 */
interface SlowOperation {
  readonly name: string;
  readonly reportsThrough: DeviceLinkCallbackName;
  /** Brings the unit to where the operation makes a difference. */
  readonly prepare?: () => Promise<void>;
  /**
   * Resolves when the commands have been answered, not when the operation is done. Both callbacks
   * are offered to every row, but only the firmware row has a use for the second.
   */
  readonly start: (onDone: DeviceLinkCallback, onFailure: DeviceLinkCallback) => Promise<void>;
  /** What the record shows once the operation is done, from the record before it. */
  readonly shows: (before: Device) => Partial<DeviceFields>;
  /**
   * The partner's record cannot come through the wrapper, which reads the connected unit, so the
   * test takes it from the simulator.
   */
  readonly partner?: { readonly serial: string; readonly shows: Partial<DeviceFields> };
}

const SLOW_OPERATIONS: readonly SlowOperation[] = [
  {
    name: "pairing",
    reportsThrough: "onGetPairResult",
    start: async (onDone) => {
      await VarnelFramework.pair(PARTNER);
      await VarnelFramework.getPairResult(onDone);
    },
    // Pairing is mutual: this unit must show the partner's serial, while the partner must show
    // this unit's.
    shows: () => ({ deviceStatus: DeviceStatus.x04, deviceTxUid: PARTNER, mfgPairedId: PARTNER }),
    partner: { serial: PARTNER, shows: { deviceStatus: DeviceStatus.x04, deviceTxUid: UNIT } },
  },
  {
    name: "unpairing",
    reportsThrough: "onGetUnpairResult",
    prepare: pairWithPartner,
    start: async (onDone) => {
      await VarnelFramework.unpair();
      await VarnelFramework.getUnpairResult(onDone);
    },
    shows: () => ({ deviceStatus: DeviceStatus.x01, deviceTxUid: "000000", mfgPairedId: "000000" }),
    partner: { serial: PARTNER, shows: { deviceStatus: DeviceStatus.x01, deviceTxUid: "000000" } },
  },
  {
    name: "radio settings",
    reportsThrough: "onUpdateRadioSettings",
    start: (onDone) => VarnelFramework.updateRadioSettings(RADIO_SETTINGS, onDone),
    shows: () => RADIO_FIELDS,
  },
  {
    name: "reset causes",
    reportsThrough: "onGetResetCauses",
    prepare: async () => {
      await VarnelFramework.resetAppBoard();
      await passesUntil(() => isLoaded(latest), 10_000);
    },
    start: (onDone) => VarnelFramework.getResetCauses(onDone),
    // Relative to the record taken just before, because the count depends on earlier restarts: a
    // unit showing 2 must show 3 afterwards.
    shows: (before) => ({ resetSoftwareReset: before.resetSoftwareReset + 1 }),
  },
  {
    name: "a radio firmware image",
    reportsThrough: "onBridgeFirmwareUpdateCompleteCallback",
    start: (onDone, onFailure) =>
      VarnelFramework.startBridgeFirmwareUpdate("radio", RADIO_IMAGE, onDone, onFailure),
    shows: () => ({ moduleFirmwareRadioVersionMinor: 4, deviceRadioFirmwareBuild: 50 }),
  },
];

// ---- the session ----

describe("a session with the simulated device link", () => {
  it("scans, finds the units in range, connects and reads the unit's whole data map", async () => {
    expect(await VarnelFramework.isScanning()).toBe(false);
    await VarnelFramework.startScanning();
    expect(await VarnelFramework.isScanning()).toBe(true);
    expect(await VarnelFramework.getBluetoothDevices()).toEqual([]);

    await vi.advanceTimersByTimeAsync(DEFAULT_TIMING.scanFindMs);
    const found = (await VarnelFramework.getBluetoothDevices()).map((m) => DiscoveredDevice.fromMap(m));
    const serials = found.map((d) => d.deviceId);
    expect(serials).toEqual(expect.arrayContaining([UNIT, PARTNER]));
    expect(serials).not.toContain("A80001"); // out of Bluetooth range from the start
    expect(found.find((d) => d.deviceId === UNIT)).toMatchObject({ label: "0A", rssiVal: -58 });
    expect(await VarnelFramework.deviceExists(UNIT)).toBe(true);
    expect(await VarnelFramework.deviceExists("A80001")).toBe(false);
    expect(await VarnelFramework.getDeviceMfgData(PARTNER)).toMatchObject({ deviceType: "0B" });

    // Deliberately not awaited: the connection needs the clock to move, so awaiting it here would
    // block the test. `track` and `settle` can both watch the same promise.
    const connecting = VarnelFramework.connectToDevice(UNIT);
    const connection = track(connecting);
    // Advancing by 0 lets waiting promise reactions run without letting any connection time pass,
    // so "pending" is a real observation.
    await vi.advanceTimersByTimeAsync(0);
    expect(connection.state).toBe("pending");
    expect(await readRecord()).toMatchObject({ deviceId: UNIT, deviceState: DeviceState.Connecting });
    const linkId = await settle(connecting);
    expect(linkId).toMatch(new RegExp(`${UNIT}$`));
    // Asked again once connected, the link answers the same id at once.
    expect(await VarnelFramework.connectToDevice(UNIT)).toBe(linkId);
    expect(await VarnelFramework.isDeviceConnected()).toBe(true);
    expect(await VarnelFramework.getHardwareTypeUuid()).toEqual(expect.stringMatching(/\S/));

    // The module reads its data first; the record shows it working off its queued commands.
    const loading = await passesUntil(() => isLoaded(latest), 10_000);
    expect(loading[0].moduleLoaded).toBe(false);
    expect(loading.some((d) => d.moduleLoaded && d.moduleCommandStackCount > 0)).toBe(true);
    // The heartbeat options are there before the module reports itself loaded.
    expect(loading.filter((d) => d.moduleLoaded).every((d) => d.bridgeHeartbeatArray.size > 0)).toBe(true);

    const map = await VarnelFramework.getStats();
    expect(map).not.toBeNull();
    expect(Object.values(map ?? {})).not.toContain(null);
    const device = Device.fromMap(map);
    expect(device).toMatchObject({
      deviceId: UNIT,
      deviceUuid: linkId,
      connected: true,
      found: true,
      deviceState: DeviceState.Connected,
      deviceType: DeviceType.x0A,
      deviceStatus: DeviceStatus.x01,
      deviceRxUid: UNIT,
      moduleLoaded: true,
      btCommandStackCount: 0,
      testerCommandStackCount: 0,
    });
    expect(device.deviceAppFirmwareBuild).toBeGreaterThan(0);
    expect(device.bridgeHeartbeatArray.size).toBeGreaterThan(0);
    // Every map is the unit's as it is now: the runtime counts on between passes.
    await vi.advanceTimersByTimeAsync(5000);
    // The runtime counts in seconds: 5000 ms on the fake clock must add exactly 5. This also shows
    // that the map is not a copy kept from the earlier read.
    expect((await readRecord()).deviceRuntime).toBe(device.deviceRuntime + 5);

    await VarnelFramework.stopScanning();
    expect(await VarnelFramework.isScanning()).toBe(false);
    await VarnelFramework.disconnectAllDevices();
    expect(await VarnelFramework.isDeviceConnected()).toBe(false);
    expect((await readRecord()).connected).toBe(false);
  });

  it.each(SETTINGS)(
    "$command shows in the very next map",
    async ({ command, send, received, changes, runsOn }) => {
      await connectTo(UNIT);
      const before = await readRecord();
      expectEachToDiffer(before, changes);

      await send();
      // Checks the sending side separately from the effect: the last logged call must carry the
      // decoded argument, so a wrongly encoded value is caught even if the record happens to look
      // right.
      expect(control.calls(command).at(-1)).toMatchObject({ outcome: "answered", argument: received });
      // No fake time has passed since the command was answered, so the change must already be in
      // the map and may not wait for a later update.
      expect(await readRecord()).toMatchObject(changes);
      // The unit keeps what it was set to: a value that fell back would be set again on every pass.
      await passesFor(3000);
      if (!runsOn) expect(latest).toMatchObject(changes);
    },
  );

  it.each(SLOW_OPERATIONS)(
    "$name: the record shows the change before the callback runs, once",
    async ({ prepare, start, shows, partner }) => {
      await connectTo(UNIT);
      await prepare?.();
      const before = await readRecord();
      const expected = shows(before);
      expectEachToDiffer(before, expected);

      const done = recorder();
      const failed = recorder();
      await start(done.run, failed.run);
      await passesUntil(() => done.count > 0);
      expect(done.count).toBe(1);
      // The callback stored the record from the pass before it ran. Finding the change there
      // proves that the unit's data was updated ahead of the report, so app code that reacts to
      // the callback can rely on the record it holds.
      expect(done.heldAtRun[0]).toMatchObject(expected);
      expect(failed.count).toBe(0);
      if (partner) expect(Device.fromMap(control.dataMap(partner.serial))).toMatchObject(partner.shows);

      // Twenty more passes, to catch a second run of the callback or a value that falls back.
      await passesFor(5000);
      expect(done.count).toBe(1);
      expect(latest).toMatchObject(expected);
    },
  );
});

describe("firmware images", () => {
  it("writes each image with rising progress, installs its version and reports its own completion", async () => {
    await connectTo(UNIT);
    const radioDone = recorder();
    const failed = recorder();
    await VarnelFramework.startBridgeFirmwareUpdate("radio", RADIO_IMAGE, radioDone.run, failed.run);
    const progress = (await passesUntil(() => radioDone.count > 0)).map((d) => d.firmwareUpdateProgress);
    expect(progress[0]).toBe(0);
    // Comparing with a sorted copy proves that progress never goes down, while repeated values are
    // allowed. The copy matters because `sort` works in place and would otherwise reorder the list
    // under test.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(new Set(progress).size).toBeGreaterThan(5);
    // The last record read before the callback is still short of 100; the full 100 is expected in
    // the read that follows it.
    expect(progress.at(-1)).toBeLessThan(100);
    expect(radioDone.count).toBe(1);

    const afterRadio = await readRecord();
    expect(afterRadio).toMatchObject({
      firmwareUpdateProgress: 100,
      moduleFirmwareRadioVersionMajor: 2,
      moduleFirmwareRadioVersionMinor: 4,
      deviceRadioFirmwareBuild: 50,
    });
    // Major 2 and minor 4 combine to 2.04, not 2.4. The comparison is approximate because the
    // value is a fraction in floating point.
    expect(afterRadio.deviceRadioFirmwareVersion).toBeCloseTo(2.04);

    // The board restarts with its new radio image; then the application image, from 0 again.
    await passesUntil(() => isLoaded(latest), 10_000);
    const appDone = recorder();
    await VarnelFramework.startBridgeFirmwareUpdate("app", image("app", 3, 2, 120), appDone.run, failed.run);
    expect((await readRecord()).firmwareUpdateProgress).toBe(0);
    await passesUntil(() => appDone.count > 0);
    expect(appDone.count).toBe(1);
    // The first update's callback must stay at one run: completing the second write may only run
    // the callbacks stored with it.
    expect(radioDone.count).toBe(1);
    expect(failed.count).toBe(0);
    expect(await readRecord()).toMatchObject({
      moduleFirmwareAppVersionMajor: 3,
      moduleFirmwareAppVersionMinor: 2,
      deviceAppFirmwareBuild: 120,
      moduleFirmwareRadioVersionMinor: 4,
    });
  });

  // A bad image does not reject the call that starts the update. The promise resolves, and the
  // fault arrives later through the failure callback and in the record's messages.
  it("reports a truncated image through the failure callback and keeps the installed version", async () => {
    await connectTo(UNIT);
    const before = await readRecord();
    const done = recorder();
    const failed = recorder();
    await VarnelFramework.startBridgeFirmwareUpdate(
      "app",
      image("app", 3, 2, 120).slice(0, -10),
      done.run,
      failed.run,
    );
    await passesUntil(() => failed.count > 0);
    expect(failed.count).toBe(1);
    await passesFor(5000);
    expect(done.count).toBe(0);
    expect(latest).toMatchObject({
      moduleFirmwareAppVersionMinor: before.moduleFirmwareAppVersionMinor,
      deviceAppFirmwareBuild: before.deviceAppFirmwareBuild,
    });
    expect(latest.firmwareUpdateMessages.at(-1)).toMatch(/update failed/);
  });
});

// ---- injected faults ----

/** Fields that no failed command may have touched, however long the session runs on. */
const SETTLED_FIELDS = [
  "radioHeartbeatValue",
  "radioMode",
  "radioHoppingTable",
  "deviceStatus",
  "deviceTxUid",
  "moduleFirmwareBTVersionMinor",
  "firmwareUpdateProgress",
] as const satisfies ReadonlyArray<keyof DeviceFields>;

/**
 * Keeps each key beside its value so that a failed comparison names the field. Only these fields
 * are compared after time has passed, since others, such as the runtime, move by themselves.
 */
const settledFields = (d: Device) => SETTLED_FIELDS.map((key) => [key, d[key]]);

interface FailCase {
  readonly command: DeviceLinkCommand;
  readonly send: (onDone: DeviceLinkCallback) => Promise<unknown>;
}

/**
 * Covers plain settings, reads and operations that report later. Each command is sent twice in its
 * test, first to fail and then to succeed, so it must be valid to send again on a connected unit.
 */
const FAILING_COMMANDS: readonly FailCase[] = [
  { command: "startScanning", send: () => VarnelFramework.startScanning() },
  { command: "connectToDevice", send: () => VarnelFramework.connectToDevice(UNIT) },
  { command: "getStats", send: () => VarnelFramework.getStats() },
  { command: "setHeartbeatTime", send: () => VarnelFramework.setHeartbeatTime(900) },
  { command: "pair", send: () => VarnelFramework.pair(PARTNER) },
  {
    command: "updateRadioSettings",
    send: (onDone) => VarnelFramework.updateRadioSettings(RADIO_SETTINGS, onDone),
  },
  {
    command: "startBridgeFirmwareUpdate",
    // The same callback stands for success and failure, so a report of either kind after the
    // failed command would be counted.
    send: (onDone) => VarnelFramework.startBridgeFirmwareUpdate("bt", BT_IMAGE, onDone, onDone),
  },
];

/**
 * The `never[]` parameters let error classes with different constructors fit one type. The tests
 * only use it with `instanceof` and never construct one.
 */
type ErrorClass = new (...args: never[]) => Error;

interface GarbleCase {
  readonly command: DeviceLinkCommand;
  /** The answer put in place of the real one; none: the simulator's own malformed answer. */
  readonly value?: WireValue;
  /** Sends the command and reads its answer as the app does. */
  readonly read: () => Promise<unknown>;
  readonly error: ErrorClass;
  readonly message: RegExp;
}

/**
 * Each message pattern names the command or field at fault, so a vague error would fail the test.
 * The three `getStats` rows read through `readRecord`, so they cover a bad field inside a map, an
 * answer that is no map at all, and a malformed wire value, which gives a `WireFormatError` and
 * not a `TypeError`.
 */
const GARBLED_ANSWERS: readonly GarbleCase[] = [
  {
    command: "connectToDevice",
    read: () => VarnelFramework.connectToDevice(UNIT),
    error: TypeError,
    message: /connectToDevice answered number 404/,
  },
  {
    command: "isDeviceConnected",
    read: () => VarnelFramework.isDeviceConnected(),
    error: TypeError,
    message: /isDeviceConnected answered string/,
  },
  {
    command: "deviceExists",
    read: () => VarnelFramework.deviceExists(UNIT),
    error: TypeError,
    message: /deviceExists answered/,
  },
  {
    command: "isScanning",
    read: () => VarnelFramework.isScanning(),
    error: TypeError,
    message: /isScanning answered/,
  },
  {
    command: "getHardwareTypeUuid",
    read: () => VarnelFramework.getHardwareTypeUuid(),
    error: TypeError,
    message: /getHardwareTypeUuid answered/,
  },
  {
    command: "getBluetoothDevices",
    // The answer is a list, so the error must also say which element was wrong.
    read: () => VarnelFramework.getBluetoothDevices(),
    error: TypeError,
    message: /getBluetoothDevices element 0/,
  },
  {
    command: "getDeviceMfgData",
    read: () => VarnelFramework.getDeviceMfgData(PARTNER),
    error: TypeError,
    message: /getDeviceMfgData answered/,
  },
  {
    command: "getWiegandData",
    read: () => VarnelFramework.getWiegandData(4567, 123, 26),
    error: TypeError,
    message: /getWiegandData answered/,
  },
  {
    command: "getStats",
    read: readRecord,
    error: TypeError,
    message: /deviceVoltageBat/,
  },
  {
    command: "getStats",
    value: "garbled",
    read: readRecord,
    error: TypeError,
    message: /getStats answered string/,
  },
  {
    command: "getStats",
    value: { deviceId: UNIT, deviceVoltagePwr: { $real: "12.1" } },
    read: readRecord,
    error: WireFormatError,
    message: /\$real/,
  },
];

describe("faults of the device link", () => {
  it.each(FAILING_COMMANDS)(
    "a failed $command rejects its promise, changes nothing and reports nothing",
    async ({ command, send }) => {
      await connectTo(UNIT);
      const before = await readRecord();
      const done = recorder();

      control.failNext(command, "the unit did not answer");
      await expect(send(done.run)).rejects.toThrow("the unit did not answer");
      expect(control.calls(command).at(-1)?.outcome).toBe("failed");
      // The whole record can be compared because the clock has not moved since `before` was read.
      // After the passes below, only the settled fields can be.
      expect((await readRecord()).equals(before)).toBe(true);
      await passesFor(10_000);
      expect(done.count).toBe(0);
      expect(settledFields(latest)).toEqual(settledFields(before));

      // Only that one call failed: the same command goes through next time.
      await settle(send(done.run));
      expect(control.calls(command).at(-1)?.outcome).toBe("answered");
    },
  );

  it.each(GARBLED_ANSWERS)(
    "a garbled answer to $command is a clear $error.name, and the next answer reads",
    async ({ command, value, read, error, message }) => {
      await connectTo(UNIT);
      control.garbleNext(command, value);
      // Turns the rejection into a value. If the read wrongly succeeds, the result is null and the
      // class check below fails.
      const failure = await settle(read()).then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(error);
      expect((failure as Error).message).toMatch(message);
      expect(control.calls(command).at(-1)?.outcome).toBe("garbled");

      await expect(settle(read())).resolves.not.toBeNull();
      expect(isLoaded(await readRecord())).toBe(true);
    },
  );

  it("passes over a garbled answer to a command whose answer the app does not read", async () => {
    await connectTo(UNIT);
    // Only the answer is spoiled: the unit still carries out the command, so the heartbeat must
    // read 900 afterwards.
    control.garbleNext("setHeartbeatTime");
    await expect(VarnelFramework.setHeartbeatTime(900)).resolves.toBeUndefined();
    expect((await readRecord()).radioHeartbeatValue).toBe(900);
  });

  it("keeps a hung call pending while other commands answer, and completes it on release", async () => {
    await connectTo(UNIT);
    const before = await readRecord();
    // The hang applies to one call only. The passes below send `getStats` again and again, and
    // they would stall if later calls hung too.
    control.hangNext("getStats");
    const hungStats = track(VarnelFramework.getStats());
    control.hangNext("setHeartbeatTime");
    const hungHeartbeat = track(VarnelFramework.setHeartbeatTime(900));

    expect(await VarnelFramework.isDeviceConnected()).toBe(true);
    await VarnelFramework.setWiegandLedMode(2);
    await passesFor(60_000);
    expect(latest.deviceWiegandLedMode).toBe(2);
    // A hung setting has not reached the unit yet; it takes effect on release, when the record
    // changes to 900.
    expect(latest.radioHeartbeatValue).toBe(before.radioHeartbeatValue);
    expect(hungStats.state).toBe("pending");
    expect(hungHeartbeat.state).toBe("pending");

    expect(await control.releaseHung()).toBe(2);
    // Releasing answers the calls inside the simulator; this lets the wrapper's own promise steps
    // finish before the states are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(hungStats.state).toBe("resolved");
    expect(Device.fromMap(hungStats.value).deviceId).toBe(UNIT);
    expect(hungHeartbeat.state).toBe("resolved");
    expect((await readRecord()).radioHeartbeatValue).toBe(900);
  });

  it.each(SLOW_OPERATIONS)(
    "$name with its report withheld: the callback never runs, and nothing else breaks",
    async ({ reportsThrough, prepare, start, shows }) => {
      await connectTo(UNIT);
      await prepare?.();
      const expected = shows(await readRecord());
      // Drops whatever `prepare` logged, because the test later expects exactly one entry for this
      // callback.
      control.clearLog();
      control.withholdCallback(reportsThrough);

      const done = recorder();
      const failed = recorder();
      await start(done.run, failed.run);
      // Longer than the app ever waits for a result.
      await passesFor(35_000);
      expect(done.count).toBe(0);
      expect(failed.count).toBe(0);
      // Only the report is lost. The operation itself completes, so the record shows the change
      // although the app was never told.
      expect(latest).toMatchObject(expected);
      expect(control.callbacks(reportsThrough)).toEqual([expect.objectContaining({ withheld: true })]);

      expect(await VarnelFramework.isDeviceConnected()).toBe(true);
      await VarnelFramework.setHeartbeatTime(900);
      expect((await readRecord()).radioHeartbeatValue).toBe(900);
      // The next such operation reports again.
      await start(done.run, failed.run);
      await passesUntil(() => done.count > 0);
      // One run in total: the withheld report does not turn up late beside the new one.
      expect(done.count).toBe(1);
    },
  );

  it("a unit out of range is not found and connecting to it answers no link id, without hanging", async () => {
    await VarnelFramework.startScanning();
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMING.scanFindMs);
    control.setInRange(UNIT, false);

    expect(await VarnelFramework.deviceExists(UNIT)).toBe(false);
    const serials = (await VarnelFramework.getBluetoothDevices()).map(
      (m) => DiscoveredDevice.fromMap(m).deviceId,
    );
    expect(serials).not.toContain(UNIT);
    expect(serials).toContain(PARTNER);
    // An unreachable unit is an answer and not an error: the promise resolves to an empty link id,
    // so callers must test the id and cannot rely on a rejection.
    expect(await settle(VarnelFramework.connectToDevice(UNIT))).toBe("");
    expect(await VarnelFramework.isDeviceConnected()).toBe(false);
    expect(await readRecord()).toMatchObject({ connected: false, found: false });

    control.setInRange(UNIT, true);
    // Scanning was never stopped, so the unit is found again once the find time has passed,
    // without another `startScanning`.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMING.scanFindMs);
    expect(await VarnelFramework.deviceExists(UNIT)).toBe(true);
    expect(await settle(VarnelFramework.connectToDevice(UNIT))).toMatch(new RegExp(`${UNIT}$`));
  });

  it("a unit that leaves range mid-write drops its link and fails the write through its callback", async () => {
    await connectTo(UNIT);
    const done = recorder();
    const failed = recorder();
    await VarnelFramework.startBridgeFirmwareUpdate("bt", BT_IMAGE, done.run, failed.run);
    // Four passes of 250 ms, enough for progress to rise above 0, so the unit leaves while the
    // write is under way.
    await passesFor(1000);
    expect(latest.firmwareUpdateProgress).toBeGreaterThan(0);

    control.setInRange(UNIT, false);
    await passesUntil(() => failed.count > 0, 10_000);
    expect(failed.count).toBe(1);
    expect(done.count).toBe(0);
    expect(await VarnelFramework.isDeviceConnected()).toBe(false);
    expect(latest.connected).toBe(false);
    expect(await VarnelFramework.deviceExists(UNIT)).toBe(false);
    // With the link gone, a setting is rejected at once with a clear message; it is not kept for
    // the next connection.
    await expect(VarnelFramework.setHeartbeatTime(900)).rejects.toThrow(/no unit is connected/);

    // Back in range, the unit is found and connects again.
    control.setInRange(UNIT, true);
    expect(await connectTo(UNIT)).toMatch(new RegExp(`${UNIT}$`));
    expect(latest).toMatchObject({ connected: true, deviceId: UNIT });
  });
});
