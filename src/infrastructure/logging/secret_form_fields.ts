/**
 * The form fields whose values are secrets: a request's own secret values are scrubbed from
 * that request's log lines at their source (see `redactSecrets`), registered or not.
 */
export const SECRET_FORM_FIELDS: ReadonlySet<string> = new Set([
  "support_code",
  "user_pin",
  "session_key",
  "API_KEY",
]);

/** The secret values of a form: those of the fields in `SECRET_FORM_FIELDS` that are texts. */
export function secretFormValues(fields: Readonly<Record<string, unknown>>): string[] {
  return Object.entries(fields)
    .filter(([key, value]) => SECRET_FORM_FIELDS.has(key) && typeof value === "string" && value !== "")
    .map(([, value]) => value as string);
}
