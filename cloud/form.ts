/** A form field that a path needs is missing or unusable; the path answers 400 with the reason. */
export class FieldError extends Error {}

/**
 * The fields of a URL-encoded form body, in the order they were sent. A name sent twice keeps
 * its first value for look-ups; `pairs` keeps every one.
 */
export class FormFields {
  readonly pairs: readonly (readonly [string, string])[];
  private readonly firstValues = new Map<string, string>();

  constructor(body: string) {
    this.pairs = [...new URLSearchParams(body)];
    for (const [name, value] of this.pairs)
      if (!this.firstValues.has(name)) this.firstValues.set(name, value);
  }

  /** The value, or undefined when the field was not sent. */
  optional(name: string): string | undefined {
    return this.firstValues.get(name);
  }

  /** A value that must be present and not empty. */
  required(name: string): string {
    const value = this.firstValues.get(name);
    if (value === undefined || value === "") throw new FieldError(`Missing field: ${name}`);
    return value;
  }

  /** The first values by name, for look-ups; `pairs` is the one that keeps the order sent. */
  toObject(): Record<string, string> {
    return Object.fromEntries(this.firstValues);
  }
}

const SERIAL = /^[0-9A-F]{6}$/i;

/** A six-hex-digit unit serial, upper-cased. */
export function serialField(form: FormFields, name: string): string {
  const value = form.required(name);
  if (!SERIAL.test(value)) throw new FieldError(`Invalid serial in ${name}`);
  return value.toUpperCase();
}
