import { httpClient } from "../../platform/http_client";

/** The wait for a complete reply ran out. */
export class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`No complete reply within ${limitMs / 1000} s`);
    this.name = "TimeLimitError";
  }
}

/** A redirect where none is followed, or one that shows no target. */
export class RedirectRefusedError extends Error {
  constructor(from: string) {
    super(`The reply from ${from} is a redirect, which is not followed`);
    this.name = "RedirectRefusedError";
  }
}

/** A redirect to an address the request may not go to, or to one the platform does not show. */
export class RefusedAddressError extends Error {
  constructor(
    readonly address: string,
    hidden = false,
  ) {
    super(
      hidden
        ? `A redirect from ${address} leads to an address the platform does not show, so it cannot be checked`
        : `A redirect led to ${address}, which is not an allowed address`,
    );
    this.name = "RefusedAddressError";
  }
}

/** The body ended before the length its headers announced. */
export class ShortReplyError extends Error {
  constructor(
    readonly received: number,
    readonly announced: number,
  ) {
    super(`The reply ended after ${received} of the ${announced} bytes it announced`);
    this.name = "ShortReplyError";
  }
}

/** A reply read in full: status, content type and body bytes. */
export interface RawReply {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
  /** The length the headers announced for the body as it arrived; undefined when none was. */
  readonly announcedLength: number | undefined;
}

/** Whether redirects are followed, and to where. */
export type RedirectRule =
  | { readonly follow: false }
  | {
      readonly follow: true;
      /** Every hop's target is checked with this before it is asked. */
      readonly allowed: (address: URL) => boolean;
      readonly maxHops: number;
    };

export interface RawRequest {
  readonly method: "GET" | "POST";
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** The whole exchange, every hop included, ends within this time. */
  readonly limitMs: number;
  /** A body beyond this many bytes is refused before it is decoded. */
  readonly maxBytes: number;
  readonly redirects: RedirectRule;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function announcedLengthOf(headers: ReadonlyMap<string, string>): number | undefined {
  // A compressed body arrives unpacked, so its announced length says nothing about it.
  const encoding = headers.get("content-encoding")?.trim().toLowerCase();
  if (encoding !== undefined && encoding !== "" && encoding !== "identity") return undefined;
  const text = headers.get("content-length")?.trim();
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

async function exchange(url: string, request: RawRequest, signal: AbortSignal): Promise<RawReply> {
  let address = url;
  for (let hops = 0; ; hops++) {
    const reply = await httpClient().send({
      url: address,
      method: request.method,
      headers: request.headers,
      body: request.body,
      maxBytes: request.maxBytes,
      timeoutMs: request.limitMs,
      signal,
    });
    const isRedirect = reply.hiddenRedirect || REDIRECT_STATUSES.has(reply.status);
    if (!isRedirect) {
      const announcedLength = announcedLengthOf(reply.headers);
      if (announcedLength !== undefined && reply.bytes.length < announcedLength) {
        throw new ShortReplyError(reply.bytes.length, announcedLength);
      }
      return {
        status: reply.status,
        contentType: reply.headers.get("content-type") ?? null,
        bytes: reply.bytes,
        announcedLength,
      };
    }
    const rule = request.redirects;
    if (rule.follow && reply.hiddenRedirect) throw new RefusedAddressError(address, true);
    const location = reply.headers.get("location");
    if (!rule.follow || location === undefined || hops >= rule.maxHops)
      throw new RedirectRefusedError(address);
    let next: URL;
    try {
      next = new URL(location, address);
    } catch {
      throw new RefusedAddressError(location);
    }
    if (!rule.allowed(next)) throw new RefusedAddressError(next.href);
    address = next.href;
  }
}

/**
 * Sends one request and reads its whole body, all within `limitMs`. When the limit runs
 * out the request is aborted and the wait ends at once with a `TimeLimitError`, whether or
 * not the transport honours the abort. No cookies or stored credentials go with it; a body
 * over `maxBytes` is refused unread; a redirect is followed only as `redirects` allows, each
 * hop checked.
 */
export async function sendRequest(url: URL | string, request: RawRequest): Promise<RawReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new TimeLimitError(request.limitMs);
      controller.abort(error);
      reject(error);
    }, request.limitMs);
  });
  try {
    return await Promise.race([exchange(String(url), request, controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** An error's own text ("TypeError: fetch failed"), with its cause when it has one. */
export function transportErrorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof Error ? `${String(error)} (${String(cause)})` : String(error);
}
