import type { ValueEquatable } from "../util/values/equality";
import { hashValues } from "../util/values/hashing";

/** A firmware version as a pair of whole numbers, ordered by major, then minor number. */
export class FirmwareVersion implements ValueEquatable {
  /** Nothing known; also the start of every search for a highest version. */
  static readonly zero = Object.freeze(new FirmwareVersion(0, 0));
  /** Below every real version: the start of the search for the best update. */
  static readonly belowAll = Object.freeze(new FirmwareVersion(-1, -1));

  constructor(
    readonly major: number,
    readonly minor: number,
  ) {
    if (!Number.isSafeInteger(major) || !Number.isSafeInteger(minor)) {
      throw new RangeError(`Firmware version parts must be whole numbers, got ${major} and ${minor}`);
    }
  }

  /**
   * Units of type x01 and x02 report each image's version as a real number whose two
   * decimals hold the minor number: 3.05 is (3, 5), 2.3 is (2, 30), 12.0 is (12, 0).
   * The value is first brought to the nearest hundredth, so 2.999 reads as (3, 0).
   */
  static fromReal(value: number): FirmwareVersion {
    if (!Number.isFinite(value)) throw new RangeError(`Firmware version ${value} is not a number`);
    const hundredths = Math.round(Math.abs(value) * 100);
    const sign = value < 0 ? -1 : 1;
    // `|| 0` keeps a negative zero out of the parts.
    return new FirmwareVersion(sign * Math.trunc(hundredths / 100) || 0, sign * (hundredths % 100) || 0);
  }

  /** -1 when this version is lower than `other`, 1 when higher, 0 when equal. */
  compareTo(other: FirmwareVersion): number {
    if (this.major !== other.major) return this.major < other.major ? -1 : 1;
    if (this.minor !== other.minor) return this.minor < other.minor ? -1 : 1;
    return 0;
  }

  /** The higher of the two; this one when they are equal. */
  getLatestVersion(other: FirmwareVersion): FirmwareVersion {
    return this.compareTo(other) < 0 ? other : this;
  }

  equals(other: unknown): boolean {
    return other instanceof FirmwareVersion && other.major === this.major && other.minor === this.minor;
  }

  get hashCode(): number {
    return hashValues(this.major, this.minor);
  }

  toString(): string {
    return `v${this.major}.${this.minor}`;
  }
}
