import { isSafeNumber, LosslessNumber, parse, stringify } from "lossless-json";
import { Real } from "./real";

/**
 * Reads JSON keeping integers and reals apart: `12` becomes the number 12,
 * `12.0` and `1e3` become `Real`. An integer beyond the safe range becomes a `bigint`,
 * which holds it exactly (the cloud's ids are 64-bit); a reader that wants a plain
 * integer there refuses it.
 */
export function parseStrictJson(text: string): unknown {
  return parse(text, null, (digits: string) => {
    if (/[.eE]/.test(digits)) return new Real(Number(digits));
    return isSafeNumber(digits) ? Number(digits) : BigInt(digits);
  });
}

/**
 * Writes JSON keeping reals recognisable: a whole Real is written with ".0". The app only
 * reads this form; the local cloud writes its replies with it.
 * @public
 */
export function stringifyStrictJson(value: unknown): string {
  const text = stringify(value, (_key, v) => (v instanceof Real ? realJson(v.value) : v));
  if (text === undefined) throw new TypeError("Value cannot be written as JSON");
  return text;
}

function realJson(n: number): LosslessNumber {
  if (!Number.isFinite(n)) throw new TypeError(`Real ${n} cannot be written as JSON`);
  const text = String(n);
  return new LosslessNumber(Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text);
}
