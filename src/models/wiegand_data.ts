import { StringExtension } from "../util/mixin/ext";
import { hashOf, recordText, type ValueEquatable } from "../util/values";

const { hexaToBigInt, hexaToDecimal, reverseBytesString } = StringExtension;

/** The two card layouts the app decodes: bit count, then field positions in the read's bits. */
const LAYOUTS: ReadonlyMap<number, { facilityShift: bigint; facilityMask: bigint; codeMask: bigint }> =
  new Map([
    // parity, 8-bit facility, 16-bit card number, parity
    [26, { facilityShift: 17n, facilityMask: 0xffn, codeMask: 0xffffn }],
    // parity, 16-bit facility, 19-bit card number, parity
    [37, { facilityShift: 20n, facilityMask: 0xffffn, codeMask: 0x7ffffn }],
  ]);

/**
 * One Wiegand read: a count byte, then the read's bits as data bytes, least significant byte
 * first (bit 0 is the trailing parity bit). Parity is neither checked nor kept.
 */
export class WiegandData implements ValueEquatable {
  constructor(
    /** The hex text the record was read from, unchanged. */
    readonly dataString: string,
    readonly bitCount: number,
    /** Card number, or -1 for a layout other than 26 or 37 bits. */
    readonly code: number,
    /** Facility code, or -1 for a layout other than 26 or 37 bits. */
    readonly facility: number,
  ) {}

  /**
   * Decodes one chunk (count byte and data bytes). A text without a whole count byte gives
   * bit count 0; a trailing half byte of the data is not read.
   */
  static fromString(text: string): WiegandData {
    const bitCount = text.length >= 2 ? hexaToDecimal(text.slice(0, 2)) : 0;
    const layout = LAYOUTS.get(bitCount);
    if (!layout) return new WiegandData(text, bitCount, -1, -1);
    const data = text.slice(2);
    // Exact arithmetic: a 37-bit read (and up to 64 data bits) does not fit JS's 32-bit operators.
    const bits = hexaToBigInt(reverseBytesString(data.slice(0, data.length - (data.length % 2))));
    const facility = (bits >> layout.facilityShift) & layout.facilityMask;
    const code = (bits >> 1n) & layout.codeMask;
    return new WiegandData(text, bitCount, Number(code), Number(facility));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WiegandData &&
      other.dataString === this.dataString &&
      other.bitCount === this.bitCount &&
      other.code === this.code &&
      other.facility === this.facility
    );
  }

  get hashCode(): number {
    return hashOf(this.dataString) ^ hashOf(this.bitCount) ^ hashOf(this.code) ^ hashOf(this.facility);
  }

  toString(): string {
    return recordText("WiegandData", [
      ["dataString", this.dataString],
      ["bitCount", this.bitCount],
      ["code", this.code],
      ["facility", this.facility],
    ]);
  }
}
