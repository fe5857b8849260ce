/*
 * Checks that a transmission record takes six fields from hex text, ignores surplus digits, reads
 * empty text as zeros and compares by value.
 */
import { RxInfo } from "./rx_info";
import { TxInfo } from "./tx_info";

const fields = (tx: TxInfo) => [tx.success, tx.rssi, tx.snr, tx.numRetries, tx.maxRetries, tx.ackDataLength];

describe("TxInfo", () => {
  it("reads six fields from a 14-digit chunk", () => {
    // After 01, A6FF (-90) and F6 (-10), the bytes 02, 03 and 05 are retries, retry limit and
    // acknowledgement length.
    const tx = TxInfo.fromString("01A6FFF6020305");
    expect(fields(tx)).toEqual([1, -90, -10, 2, 3, 5]);
    expect(tx.toString()).toBe(
      "TxInfo{success: 1, rssi: -90, snr: -10, numRetries: 2, maxRetries: 3, ackDataLength: 5}",
    );
  });

  it("ignores digits past the layout (longer chunks)", () => {
    expect(fields(TxInfo.fromString("01A6FFF6020305FF"))).toEqual([1, -90, -10, 2, 3, 5]);
  });

  it("gives zeros for an empty chunk", () => {
    expect(fields(TxInfo.fromString(""))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it("is made from field values and compared field by field", () => {
    // The length -1 comes through the constructor; fromString reads that field as an unsigned
    // byte.
    const direct = new TxInfo(1, -90, -10, 2, 3, -1);
    expect(direct.toString()).toContain("ackDataLength: -1}");
    expect(direct.equals(new TxInfo(1, -90, -10, 2, 3, -1))).toBe(true);
    expect(direct.hashCode).toBe(new TxInfo(1, -90, -10, 2, 3, -1).hashCode);
    expect(direct.equals(new TxInfo(1, -90, -10, 2, 3, 5))).toBe(false);
    // The three leading values match, but an RxInfo is not a TxInfo.
    expect(direct.equals(new RxInfo(1, -90, -10))).toBe(false);
  });
});
