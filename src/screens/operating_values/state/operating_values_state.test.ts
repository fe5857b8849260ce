/*
 * Checks how the operating values state turns device records into values and when it tells its
 * listeners. The tests share one state and one notification counter, both set up anew before each
 * test. Values can be read as soon as a call returns, while the notices arrive on a microtask, so
 * tests that count notices flush the queue first. Time moves only through the fake clock, which
 * drives the state's one-second tick.
 */
import { Device } from "../../../models/device";
import { DeviceType } from "../../../models/enums/device_type";
import { TxInfo } from "../../../models/tx_info";
import { OperatingValuesState } from "./operating_values_state";

/**
 * Promises are not driven by the fake clock, so awaiting a few of them delivers pending notices
 * without letting a tick add its own change.
 */
const flushMicrotasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// Relay layout: status 3, states 01 05, times 00 07, no Wiegand reads, 249 transmits, 6 failures.
const RELAY_TEXT =
  "03" +
  "0105000000000000" +
  "0007FFFFFFFFFFFF" +
  "0".repeat(54) +
  "F9000000" +
  "06000000" +
  "01B5FFF6020304".repeat(3) +
  "01B5FFF6".repeat(3) +
  "00".repeat(8);

/**
 * Builds a new device on each call, so two records with equal text are still different objects.
 */
const relayUnit = (text = RELAY_TEXT) =>
  new Device({ deviceType: DeviceType.x0A, operatingValuesString: text });

describe("OperatingValuesState", () => {
  let state: OperatingValuesState;
  let notifications: number;

  // The fake clock must be in place before the state is constructed, because the constructor
  // starts its interval at once.
  beforeEach(() => {
    vi.useFakeTimers();
    state = new OperatingValuesState();
    notifications = 0;
    state.addListener(() => notifications++);
  });

  afterEach(() => {
    state.dispose();
    vi.useRealTimers();
  });

  it("starts with nothing known", () => {
    expect([
      state.values.pairingStatus,
      state.values.numPairs,
      state.values.numTransmits,
      state.values.numFailures,
    ]).toEqual([-1, -1, -1, -1]);
    expect([state.values.prevPowerOnTime, state.values.secondsForPowerOnTime]).toEqual([-1, -1]);
    expect(state.values.relayStates).toEqual([]);
    expect(state.values.wiegandData).toEqual([]);
  });

  // The second parse builds new lists and record objects, so the count stays put only if values
  // are compared by content and not by identity.
  it("decodes a record, notifying later, and an unchanged record notifies nothing", async () => {
    state.parseOperatingValues(relayUnit());
    expect(notifications).toBe(0);
    expect(state.values.relayTimes).toEqual([0, 7, 255, 255, 255, 255, 255, 255]);
    expect(state.values.numFailures).toBe(6);
    await flushMicrotasks();
    const first = notifications;
    expect(first).toBeGreaterThan(0);

    state.parseOperatingValues(relayUnit());
    await flushMicrotasks();
    expect(notifications).toBe(first);
  });

  it("a record that differs in one transmit record notifies once", async () => {
    state.parseOperatingValues(relayUnit());
    await flushMicrotasks();
    notifications = 0;

    // Characters 104 to 117 are the first of three 14-character transmit records. In the
    // replacement, C0FF is least significant byte first, so it reads as FFC0, which is -64 signed.
    const changed = `${RELAY_TEXT.slice(0, 104)}00C0FF09000300${RELAY_TEXT.slice(118)}`;
    state.parseOperatingValues(relayUnit(changed));
    await flushMicrotasks();
    expect(notifications).toBe(1);
    expect(state.values.txInfo[0]).toEqual(new TxInfo(0, -64, 9, 0, 3, 0));
  });

  // The second text has 100 characters. The transmit count ends at 96 and is read, but the failure
  // count needs 104, so it and the fields after it fall back to their unread values.
  it("shows the fields a cut-off text does not reach as not read, not as the earlier reading", () => {
    state.parseOperatingValues(relayUnit());
    expect(state.values.txInfo).toHaveLength(3);

    // Ends inside the failure count.
    state.parseOperatingValues(relayUnit(`04${RELAY_TEXT.slice(2, 100)}`));
    expect(state.values.pairingStatus).toBe(4);
    expect(state.values.numTransmits).toBe(249);
    expect(state.values.numFailures).toBe(-1);
    expect([state.values.txInfo, state.values.rxInfo, state.values.errorCodes]).toEqual([[], [], []]);
  });

  it("types without operating values leave every field as it was", () => {
    state.parseOperatingValues(relayUnit());
    // A layout given an empty text would write zeros and empty lists over the earlier reading, so
    // an identical snapshot shows that no layout ran.
    const before = JSON.stringify(state);
    for (const deviceType of [
      DeviceType.x05,
      DeviceType.x06,
      DeviceType.x09,
      DeviceType.x13,
      DeviceType.none,
    ]) {
      state.parseOperatingValues(new Device({ deviceType, operatingValuesString: "" }));
    }
    expect(JSON.stringify(state)).toBe(before);
  });

  // The relay times survive because the analog layout has no entry for them, and fields without an
  // update keep their value.
  it("the analog layout never changes the relay times and no layout fills analog values", () => {
    state.parseOperatingValues(relayUnit());
    state.parseOperatingValues(
      new Device({ deviceType: DeviceType.x0C, operatingValuesString: "01".repeat(60) }),
    );
    expect(state.values.relayTimes).toEqual([0, 7, 255, 255, 255, 255, 255, 255]);
    expect(state.values.relayStates).toEqual([1]);
    expect(state.values.analogValues).toEqual([]);
  });

  // One tick raises both counters in a single change, hence three notices for three seconds: 100 +
  // 3 gives 103 and 3 + 3 gives 6. Observing 100 again keeps the count running, while 5 restarts
  // it at 0.
  it("counts seconds every tick, notifying each time, and restarts a count on a new unit value", async () => {
    state.observePowerOnTime(100);
    state.observeLastPacketTime(3);
    await flushMicrotasks();
    notifications = 0;

    await vi.advanceTimersByTimeAsync(3000);
    expect(notifications).toBe(3);
    expect(state.poweredOnSeconds).toBe(103);
    expect(state.lastPacketSeconds).toBe(6);

    state.observePowerOnTime(100);
    expect(state.poweredOnSeconds).toBe(103);
    state.observePowerOnTime(5);
    expect([state.values.prevPowerOnTime, state.values.secondsForPowerOnTime]).toEqual([5, 0]);
  });

  // The parse has already queued a notice when dispose runs, so the zero covers that one as well
  // as the ticks. The cleanup after each test disposes again, so a second call must do no harm.
  it("stops ticking and notifying once disposed", async () => {
    state.parseOperatingValues(relayUnit());
    state.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(notifications).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
