import { Real } from "../src/util/values/real";
import { stringifyStrictJson } from "../src/util/values/strict_json";
import type { ApiReply, JsonMap, JsonValue } from "./envelope";
import type { FaultRule } from "./faults";

/** A reply as it goes out on the wire. */
export interface Outgoing {
  readonly status: number;
  readonly contentType: string;
  readonly body: Uint8Array;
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
    case "http_error":
      return fault.keepBody
        ? jsonOutgoing(fault.status, reply.envelope)
        : jsonOutgoing(fault.status, { status: "error", msg: `HTTP ${fault.status}`, data: {} });
    default:
      return bodyFault(jsonOutgoing(reply.httpStatus, reply.envelope), fault);
  }
}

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
      return { ...out, status: 200, body: out.body.slice(0, Math.floor(out.body.length / 2)) };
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
