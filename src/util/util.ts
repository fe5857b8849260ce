export class Util {
  /** Two reals count as equal when they differ by less than 0.01 (never with NaN). */
  static approx(a: number, b: number): boolean {
    return Math.abs(a - b) < 0.01;
  }
}
