import { StringExtension } from "../util/mixin/ext";
import { hashOf, recordText, type ValueEquatable } from "../util/values";

const { hexaToDecimal, hexaToInt16, hexaToInt8, substringFromIndexAndLength: cut } = StringExtension;

/** Receive statistics of one radio reception, read from an 8-digit hex chunk. */
export class RxInfo implements ValueEquatable {
  constructor(
    /** Success flag byte, 0 to 255. */
    readonly success: number,
    /** Signal strength, signed 16-bit. */
    readonly rssi: number,
    /** Signal-to-noise ratio, signed 8-bit. */
    readonly snr: number,
  ) {}

  /** Reads success (digits 0-1), rssi (2-5, low byte first) and snr (6-7); a short chunk never fails. */
  static fromString(text: string): RxInfo {
    return new RxInfo(
      hexaToDecimal(cut(text, 0, 2)),
      hexaToInt16(cut(text, 2, 4)),
      hexaToInt8(cut(text, 6, 2)),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RxInfo &&
      other.success === this.success &&
      other.rssi === this.rssi &&
      other.snr === this.snr
    );
  }

  get hashCode(): number {
    return hashOf(this.success) ^ hashOf(this.rssi) ^ hashOf(this.snr);
  }

  toString(): string {
    return recordText("RxInfo", [
      ["success", this.success],
      ["rssi", this.rssi],
      ["snr", this.snr],
    ]);
  }
}
