import type { FaultKind } from "./faults";

/** One request the cloud received (control requests and CORS preflights are not kept). */
export interface RecordedRequest {
  readonly method: string;
  /** The path without its query, e.g. "/prod/sessions/start". */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** Header names in lower case, as received. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body as UTF-8 text ("" for none). */
  readonly body: string;
  /** The form fields in the order they were sent (empty for a body that is not a form). */
  readonly fields: readonly (readonly [string, string])[];
  /** The form fields by name (the first value of a name sent twice). */
  readonly form: Readonly<Record<string, string>>;
  /** The fault that hit this request, if one did. */
  readonly fault?: FaultKind;
  /** Milliseconds since the epoch, when the body had arrived. */
  readonly at: number;
  /** The HTTP status answered; undefined while the request hangs or when it was dropped. */
  status?: number;
}

/** One crash report, as a Sentry-style envelope. */
export interface CrashReport {
  readonly project: string;
  /** The public key the reporter sent in the address ("sentry_key"), if any. */
  readonly key: string | undefined;
  /** The envelope's first line. */
  readonly header: unknown;
  /** The items: each one's header and its payload (JSON when it reads as JSON, else text). */
  readonly items: readonly { readonly header: unknown; readonly payload: unknown }[];
  readonly body: string;
  readonly at: number;
}

function jsonOrText(line: string): unknown {
  try {
    return JSON.parse(line);
  } catch {
    return line;
  }
}

/**
 * Reads an envelope: a header line, then items of a header line and a payload. A payload's
 * length, when its header gives one, counts bytes; otherwise the payload runs to the line's end.
 */
export function parseEnvelope(body: Buffer): { header: unknown; items: CrashReport["items"] } {
  let pos = 0;
  const nextLine = (): string | undefined => {
    if (pos >= body.length) return undefined;
    let end = body.indexOf(0x0a, pos);
    if (end < 0) end = body.length;
    const line = body.subarray(pos, end).toString("utf8");
    pos = end + 1;
    return line;
  };
  const header = jsonOrText(nextLine() ?? "");
  const items: { header: unknown; payload: unknown }[] = [];
  for (let line = nextLine(); line !== undefined; line = nextLine()) {
    if (line.trim() === "") continue;
    const itemHeader = jsonOrText(line);
    const length = (itemHeader as { length?: unknown } | null)?.length;
    let payload: string;
    if (typeof length === "number" && Number.isInteger(length) && length >= 0) {
      payload = body.subarray(pos, pos + length).toString("utf8");
      pos += length;
      if (body[pos] === 0x0a) pos += 1;
    } else {
      payload = nextLine() ?? "";
    }
    items.push({ header: itemHeader, payload: jsonOrText(payload) });
  }
  return { header, items };
}
