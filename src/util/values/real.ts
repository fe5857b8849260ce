/**
 * A real number carried inside a data map. Maps keep integers and reals apart
 * (the unit and the cloud do), so a real travels wrapped; records hold plain numbers.
 */
export class Real {
  constructor(readonly value: number) {}

  toString(): string {
    return realText(this.value);
  }
}

/** A real as the app writes it in logs and record texts: whole values keep ".0" ("12.0"), others print as usual. */
export function realText(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  if (!Number.isFinite(value)) return value > 0 ? "Infinity" : "-Infinity";
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}
