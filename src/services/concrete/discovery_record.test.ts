/*
 * Checks when StatsRecordCache hands back the record it holds and when it builds another. The
 * cache() helper wraps decodeWire in a spy, so a test can count real reads as well as compare
 * records. Calls of answer() make fresh but equal objects, so reuse has to rest on content.
 */
import { describe, expect, it, vi } from "vitest";
import { Device } from "../../models/device";
import { Real } from "../../util/values/real";
import { decodeWire, encodeWire, type WireValue } from "../../varnel_framework/wire_codec";
import { type CarriedLinkState, StatsRecordCache } from "./discovery_record";

const answer = (rssi = -71): WireValue =>
  encodeWire({
    moduleLoaded: true,
    deviceAppFirmwareVersion: new Real(3.05),
    operatingRssiValue: rssi,
    deviceId: "FFFFFF",
  });
const LINKED: CarriedLinkState = { deviceId: "A1B2C3", deviceUuid: "link-1", connected: true };

function cache() {
  const read = vi.fn((wire: WireValue) => decodeWire(wire));
  return { read, records: new StatsRecordCache(read) };
}

describe("the discovery loop's record of an unchanged answer", () => {
  it("is the record built before, without reading the answer again", () => {
    const { read, records } = cache();
    const first = records.recordFor(answer(), LINKED, true);
    expect(first).toBeInstanceOf(Device);
    // The answer says FFFFFF, but the carried serial replaces it before the record is built.
    expect(first.deviceId).toBe("A1B2C3");
    expect(first.deviceUuid).toBe("link-1");
    expect(first.found).toBe(true);
    // Answer and link state are both new objects with equal contents; a comparison by identity
    // would build a second record here.
    expect(records.recordFor(answer(), { ...LINKED }, true)).toBe(first);
    expect(read).toHaveBeenCalledOnce();
  });

  // Rows change one input at a time; the last turns found from true into null.
  it.each<[string, WireValue, CarriedLinkState, boolean | null]>([
    ["another value in the answer", answer(-50), LINKED, true],
    ["another serial carried", answer(), { ...LINKED, deviceId: "C3B2A1" }, true],
    ["another link identifier carried", answer(), { ...LINKED, deviceUuid: "link-2" }, true],
    ["another connected flag carried", answer(), { ...LINKED, connected: false }, true],
    ["another answer to deviceExists", answer(), LINKED, null],
  ])("is built anew for %s", (_what, next, state, found) => {
    const { records } = cache();
    const first = records.recordFor(answer(), LINKED, true);
    const second = records.recordFor(next, state, found);
    expect(second).not.toBe(first);
    expect(second.equals(first)).toBe(false);
  });

  it("is built anew when the answer object was changed in place after it was handed over", () => {
    const { records } = cache();
    const wire = answer() as Record<string, WireValue>;
    const first = records.recordFor(wire, LINKED, true);
    // Same object, other content: -71 becomes -40, so remembering the reference alone would return
    // the stale record.
    wire.operatingRssiValue = -40;
    const second = records.recordFor(wire, LINKED, true);
    expect(second).not.toBe(first);
    expect(second.operatingRssiValue).toBe(-40);
  });

  it("is never kept for an answer that cannot be read: each pass fails on it again", () => {
    const { read, records } = cache();
    const unreadable = encodeWire({ moduleLoaded: "yes" });
    expect(() => records.recordFor(unreadable, LINKED, true)).toThrow();
    expect(() => records.recordFor(unreadable, LINKED, true)).toThrow();
    // The throw comes before the cache stores anything, so the second call has nothing to reuse
    // and reads again.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
