/*
 * Checks how a reception record is cut out of hex text, what comes out when that text is short,
 * long or not hex, and how two records compare.
 */
import { RxInfo } from "./rx_info";

describe("RxInfo", () => {
  it("reads success, rssi (low byte first) and snr from an 8-digit chunk", () => {
    // A6FF is low byte first: 0xFFA6 = 65446, and 65446 - 65536 = -90. F6 is 246 - 256 = -10.
    const rx = RxInfo.fromString("01A6FFF6");
    expect([rx.success, rx.rssi, rx.snr]).toEqual([1, -90, -10]);
    expect(rx.toString()).toBe("RxInfo{success: 1, rssi: -90, snr: -10}");
  });

  it.each([
    ["", [0, 0, 0]],
    ["zzzzzzzz", [0, 0, 0]],
    // Only the success byte is whole; the later fields read the whole chunk.
    ["01", [1, 1, 1]],
    ["01A6FFF6EE", [1, -90, -10]],
  ])("never fails on a short, long or unreadable chunk %j", (text, fields) => {
    const rx = RxInfo.fromString(text);
    expect([rx.success, rx.rssi, rx.snr]).toEqual(fields);
  });

  it("is equal and hashes alike field by field", () => {
    const a = RxInfo.fromString("01A6FFF6");
    const b = new RxInfo(1, -90, -10);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new RxInfo(1, -90, -11))).toBe(false);
    expect(a.equals(null)).toBe(false);
    // Equal values are not enough: equals wants an RxInfo instance.
    expect(a.equals({ success: 1, rssi: -90, snr: -10 })).toBe(false);
  });
});
