import { Real } from "../src/util/values/real";
import { stringifyStrictJson } from "../src/util/values/strict_json";
import type { ApiReply, JsonMap, JsonValue } from "./envelope";
import type { FaultRule } from "./faults";

/** A reply as it goes out on the wire. */
export interface Outgoing {
  readonly status: number;
  readonly contentType: string;
  readonly body: Uint8Array;
  /** Announced in place of the body's own length; the connection is dropped after the body. */
  readonly announcedLength?: number;
  /** Sent with no length announced. */
  readonly unsized?: boolean;
  /** More headers (a redirect's target). */
  readonly headers?: Readonly<Record<string, string>>;
}

export const JSON_TYPE = "application/json; charset=utf-8";
const utf8 = new TextEncoder();

export function jsonOutgoing(status: number, value: JsonValue): Outgoing {
  return { status, contentType: JSON_TYPE, body: utf8.encode(stringifyStrictJson(value)) };
}

export function textOutgoing(
  status: number,
  text: string,
  contentType = "text/plain; charset=utf-8",
): Outgoing {
  return { status, contentType, body: utf8.encode(text) };
}

/** Every value of another kind, keys and structure kept. */
export function withWrongKinds(value: JsonValue): JsonValue {
  if (value === null) return null;
  if (value instanceof Real) return String(value.value);
  if (typeof value === "number") return new Real(value);
  if (typeof value === "bigint") return String(value);
  if (typeof value === "string") return value.length;
  if (typeof value === "boolean") return String(value);
  if (Array.isArray(value)) return value.map(withWrongKinds);
  const map = value as JsonMap;
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, withWrongKinds(v)]));
}

/** An API path's reply, changed by the fault that hit it (if any). */
export function apiOutgoing(reply: ApiReply, fault: FaultRule | undefined): Outgoing {
  const { status, msg, data } = reply.envelope;
  switch (fault?.kind) {
    case "no_data":
      return jsonOutgoing(reply.httpStatus, { status, msg });
    case "wrong_kinds":
      return jsonOutgoing(reply.httpStatus, { status, msg, data: withWrongKinds(data) });
    case "big_ids":
      return jsonOutgoing(reply.httpStatus, { status, msg, data: withBigIds(data) });
    case "http_error":
      return fault.keepBody
        ? jsonOutgoing(fault.status, reply.envelope)
        : jsonOutgoing(fault.status, { status: "error", msg: `HTTP ${fault.status}`, data: {} });
    default:
      return bodyFault(jsonOutgoing(reply.httpStatus, reply.envelope), fault);
  }
}

function firstHalf(body: Uint8Array): Uint8Array {
  return body.slice(0, Math.floor(body.length / 2));
}

/** The body grown to `size` bytes: blanks after JSON (still the same JSON), zeros after anything else. */
function padded(out: Outgoing, size: number): Uint8Array {
  if (out.body.length >= size) return out.body;
  const body = new Uint8Array(size);
  if (out.contentType.includes("json")) body.fill(0x20);
  body.set(out.body);
  return body;
}

/** A redirect to `location`. */
export function redirectOutgoing(status: number, location: string): Outgoing {
  return { ...textOutgoing(status, `Moved to ${location}`), headers: { location } };
}

/** Every integer "..._id" inside a value replaced by the largest 64-bit integer. */
export function withBigIds(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(withBigIds);
  if (value === null || typeof value !== "object" || value instanceof Real) return value;
  const map = value as JsonMap;
  return Object.fromEntries(
    Object.entries(map).map(([k, v]) => [
      k,
      k.endsWith("_id") && typeof v === "number" && Number.isInteger(v) ? BIG_ID : withBigIds(v),
    ]),
  );
}

const BIG_ID = 2n ** 63n - 1n;

/** Faults that work on the bytes of any reply (a JSON one or a file). */
export function bodyFault(out: Outgoing, fault: FaultRule | undefined): Outgoing {
  switch (fault?.kind) {
    case "unreadable":
      return textOutgoing(out.status, "<html><body><h1>502 Bad Gateway</h1></body></html>", JSON_TYPE);
    case "no_charset":
      return { ...out, contentType: out.contentType.replace(/;\s*charset=[^;]*/i, "") };
    case "undecodable":
      return {
        status: out.status,
        contentType: JSON_TYPE,
        body: Uint8Array.from([
          ...utf8.encode('{"status":"success","msg":"'),
          0xff,
          0xfe,
          0xc3,
          ...utf8.encode('"}'),
        ]),
      };
    case "truncated_image":
      return { ...out, status: 200, body: firstHalf(out.body) };
    case "short_body":
      return { ...out, body: firstHalf(out.body), announcedLength: out.body.length };
    case "unsized_truncated":
      return { ...out, body: firstHalf(out.body), unsized: true };
    case "oversize":
      return { ...out, body: padded(out, fault.size) };
    case "empty_image":
      return { ...out, status: 200, body: new Uint8Array(0) };
    case "http_error":
      return fault.keepBody
        ? { ...out, status: fault.status }
        : textOutgoing(fault.status, `HTTP ${fault.status}`);
    default:
      return out;
  }
}
