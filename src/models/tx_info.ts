import { StringExtension } from "../util/mixin/ext";
import { hashOf, recordText, type ValueEquatable } from "../util/values";

const { hexaToDecimal, hexaToInt16, hexaToInt8, substringFromIndexAndLength: cut } = StringExtension;

/** Transmit statistics of one radio transmission, read from a 14-digit hex chunk. */
export class TxInfo implements ValueEquatable {
  constructor(
    /** Success flag byte, 0 to 255. */
    readonly success: number,
    /** Signal strength, signed 16-bit. */
    readonly rssi: number,
    /** Signal-to-noise ratio, signed 8-bit. */
    readonly snr: number,
    readonly numRetries: number,
    readonly maxRetries: number,
    /** Length of the acknowledgement's data; -1 where the unit does not report it. */
    readonly ackDataLength: number,
  ) {}

  /**
   * Reads success (digits 0-1), rssi (2-5, low byte first), snr (6-7), numRetries (8-9),
   * maxRetries (10-11) and ackDataLength (12-13); digits past those are not read, and a
   * short chunk never fails.
   */
  static fromString(text: string): TxInfo {
    return new TxInfo(
      hexaToDecimal(cut(text, 0, 2)),
      hexaToInt16(cut(text, 2, 4)),
      hexaToInt8(cut(text, 6, 2)),
      hexaToDecimal(cut(text, 8, 2)),
      hexaToDecimal(cut(text, 10, 2)),
      hexaToDecimal(cut(text, 12, 2)),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TxInfo &&
      other.success === this.success &&
      other.rssi === this.rssi &&
      other.snr === this.snr &&
      other.numRetries === this.numRetries &&
      other.maxRetries === this.maxRetries &&
      other.ackDataLength === this.ackDataLength
    );
  }

  get hashCode(): number {
    return (
      hashOf(this.success) ^
      hashOf(this.rssi) ^
      hashOf(this.snr) ^
      hashOf(this.numRetries) ^
      hashOf(this.maxRetries) ^
      hashOf(this.ackDataLength)
    );
  }

  toString(): string {
    return recordText("TxInfo", [
      ["success", this.success],
      ["rssi", this.rssi],
      ["snr", this.snr],
      ["numRetries", this.numRetries],
      ["maxRetries", this.maxRetries],
      ["ackDataLength", this.ackDataLength],
    ]);
  }
}
