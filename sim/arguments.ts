import { isPlainObject, textOf } from "../src/util/values/text_form";

/**
 * Readers of the commands' decoded arguments. A unit refuses a command whose argument has the
 * wrong kind or range; the refusal names the command and the value, and changes nothing.
 */
export class SimArgumentError extends Error {
  override name = "SimArgumentError";
}

export function refuse(command: string, what: string, value: unknown): never {
  const shown = typeof value === "string" ? JSON.stringify(value) : textOf(value);
  throw new SimArgumentError(`${command}: ${what}, got ${shown}`);
}

export function intIn(command: string, name: string, value: unknown, min: number, max: number): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < min || value > max) {
    refuse(command, `${name} must be an integer from ${min} to ${max}`, value);
  }
  return value;
}

export function flag(command: string, name: string, value: unknown): 0 | 1 {
  return intIn(command, name, value, 0, 1) as 0 | 1;
}

const SERIAL = /^[0-9A-Fa-f]{6}$/;

/** A serial: six hex digits, any letter case; answered in upper case. */
export function serial(command: string, value: unknown): string {
  if (typeof value !== "string" || !SERIAL.test(value))
    refuse(command, "the serial must be six hex digits", value);
  return value.toUpperCase();
}

/** A text that may name a unit; any text is accepted (an unknown one names no unit). */
export function text(command: string, value: unknown): string {
  if (typeof value !== "string") refuse(command, "the argument must be a text", value);
  return value;
}

export function exactly(command: string, expected: unknown, value: unknown): void {
  if (value !== expected) refuse(command, `the argument must be ${textOf(expected)}`, value);
}

/** A map argument with every one of `keys`. */
export function mapWith<K extends string>(
  command: string,
  value: unknown,
  keys: readonly K[],
): { readonly [P in K]: unknown } {
  if (!isPlainObject(value)) refuse(command, "the argument must be a map", value);
  for (const key of keys) if (!(key in value)) refuse(command, `the map has no "${key}"`, value);
  return value as { readonly [P in K]: unknown };
}

export function bytes(command: string, name: string, value: unknown): Uint8Array {
  if (!(value instanceof Uint8Array)) refuse(command, `${name} must be a byte array`, value);
  return value;
}
