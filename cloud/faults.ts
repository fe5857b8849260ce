/**
 * Faults a test can ask the local cloud to inject into its next replies on a path.
 *
 * Kinds that replace the reply (nothing of the path runs):
 *   hang        never answer (the socket stays open until the cloud closes)
 *   reset       drop the connection without an answer
 *   http_error  answer `status` (500 unless given) with an error envelope
 * Kinds that change the path's own reply (the path runs and keeps its effects):
 *   delay       answer after `ms` milliseconds (1000 unless given)
 *   http_error  with `keepBody`: the normal reply under the status `status`
 *   unreadable  a body that is not JSON
 *   no_data     the envelope without its "data"
 *   wrong_kinds every value inside "data" of another kind (integer to real, real to text,
 *               text to integer, boolean to text)
 *   no_charset  the normal body, its content type naming no charset
 *   undecodable a body with bytes that are not UTF-8 although the content type says UTF-8
 *   truncated_image  the first half of the body (an image, or any other reply)
 *   empty_image      an empty body with status 200
 *   short_body       the full length announced, the first half sent, then the connection dropped
 *   unsized_truncated the first half of the body, sent with no length announced
 *   oversize         the normal reply padded to `size` bytes (2 MiB unless given): blanks after
 *                    a JSON reply, zero bytes after any other
 *   big_ids          every integer "..._id" inside "data" becomes 2^63 - 1
 * Kinds that replace the reply with a redirect:
 *   redirect    answer `status` (302 unless given) with `location` as its target
 */
export const FAULT_KINDS = [
  "delay",
  "hang",
  "reset",
  "http_error",
  "unreadable",
  "no_data",
  "wrong_kinds",
  "no_charset",
  "undecodable",
  "truncated_image",
  "empty_image",
  "short_body",
  "unsized_truncated",
  "oversize",
  "big_ids",
  "redirect",
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  /** A normalised path ("/prod/sessions/start", "/firmware/x.vfw"), a prefix ending in "*", or "*". */
  readonly path: string;
  readonly kind: FaultKind;
  /** Replies still to be hit; Infinity for every one until the faults are cleared. */
  remaining: number;
  readonly ms: number;
  readonly status: number;
  readonly keepBody: boolean;
  /** The target of a redirect. */
  readonly location: string;
  /** The padded length of an oversize reply. */
  readonly size: number;
}

/** What a test sends to set a fault (over the control path as JSON, or through `control.fault`). */
export interface FaultRequest {
  readonly path: string;
  readonly kind: FaultKind;
  /** How many matching replies get it; 1 unless given; -1 for every one until reset. */
  readonly count?: number;
  readonly ms?: number;
  readonly status?: number;
  readonly keepBody?: boolean;
  readonly location?: string;
  readonly size?: number;
}

const API_ENDPOINTS = new Set([
  "sessions/start",
  "systems/get_system_from_serial",
  "systems/register_bridge_system",
  "systems/unpair_bridge_system",
  "documents/get_device_documents",
  "users/check_support_code",
  "hardware/update_status",
  "hardware/get_log",
  "firmware/get_available_firmware",
]);

/** "sessions/start", "/sessions/start" and "/prod/sessions/start" all name the same path. */
export function normaliseFaultPath(path: string): string {
  const trimmed = path.trim();
  if (trimmed === "*") return trimmed;
  const bare = trimmed.replace(/^\/+/, "");
  return API_ENDPOINTS.has(bare) ? `/prod/${bare}` : `/${bare}`;
}

function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === "string" && (FAULT_KINDS as readonly string[]).includes(value);
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    throw new RangeError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** Checks a fault request (which may come from outside as JSON) and makes its rule. */
export function faultRule(request: unknown): FaultRule {
  if (typeof request !== "object" || request === null) throw new RangeError("a fault is an object");
  const { path, kind, count, ms, status, keepBody, location, size } = request as Record<string, unknown>;
  if (typeof path !== "string" || path.trim() === "") throw new RangeError("path must be a non-empty text");
  if (!isFaultKind(kind)) throw new RangeError(`kind must be one of ${FAULT_KINDS.join(", ")}`);
  if (keepBody !== undefined && typeof keepBody !== "boolean")
    throw new RangeError("keepBody must be a boolean");
  if (location !== undefined && typeof location !== "string") throw new RangeError("location must be a text");
  if (kind === "redirect" && (typeof location !== "string" || location === ""))
    throw new RangeError("a redirect needs a location");
  const times = wholeNumber(count, "count", -1, 1_000_000) ?? 1;
  if (times === 0) throw new RangeError("count must not be 0");
  return {
    path: normaliseFaultPath(path),
    kind,
    remaining: times === -1 ? Number.POSITIVE_INFINITY : times,
    ms: wholeNumber(ms, "ms", 0, 600_000) ?? 1000,
    status: wholeNumber(status, "status", 100, 599) ?? (kind === "redirect" ? 302 : 500),
    keepBody: keepBody ?? false,
    location: location ?? "",
    size: wholeNumber(size, "size", 0, 64 * 1024 * 1024) ?? 2 * 1024 * 1024,
  };
}

function matches(rule: FaultRule, path: string): boolean {
  if (rule.path === "*") return true;
  if (rule.path.endsWith("*")) return path.startsWith(rule.path.slice(0, -1));
  return rule.path === path;
}

/** The faults set so far, hit in the order they were set. */
export class FaultBook {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push(rule);
  }

  /** The first rule for a path, counted as used; spent rules are dropped. */
  take(path: string): FaultRule | undefined {
    const rule = this.rules.find((r) => matches(r, path));
    if (rule === undefined) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }

  clear(): void {
    this.rules = [];
  }

  get pending(): readonly FaultRule[] {
    return this.rules;
  }
}
