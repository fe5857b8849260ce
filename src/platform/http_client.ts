import { Capacitor, CapacitorHttp, type HttpResponse } from "@capacitor/core";
import { base64ToBytes } from "../util/values/base64";
import { platformAdapter } from "./adapter";

/** A reply body larger than the caller allows; it was not read (or not read further). */
export class ReplyTooLargeError extends Error {
  constructor(readonly limitBytes: number) {
    super(`The reply is larger than ${limitBytes} bytes`);
    this.name = "ReplyTooLargeError";
  }
}

/** One request, sent to one address: a redirect reply comes back as it is and is never followed. */
export interface HopRequest {
  readonly url: string;
  readonly method: "GET" | "POST";
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** A body beyond this many bytes fails the exchange with `ReplyTooLargeError`. */
  readonly maxBytes: number;
  /** For the native side's own connect and read limits; the caller keeps the overall one. */
  readonly timeoutMs: number;
  readonly signal: AbortSignal;
}

/** One reply. Header names are lower-case. */
export interface HopReply {
  /** 0 for a redirect whose target the platform hides (a browser's opaque redirect). */
  readonly status: number;
  readonly headers: ReadonlyMap<string, string>;
  readonly bytes: Uint8Array;
  /** The platform said the reply is a redirect but does not show where to. */
  readonly hiddenRedirect: boolean;
}

/** Sends one request the way the platform can: no cookies or stored credentials go with it. */
export interface HttpClient {
  send(request: HopRequest): Promise<HopReply>;
}

function announcedLength(headers: ReadonlyMap<string, string>): number | undefined {
  const text = headers.get("content-length");
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/** The body's bytes, read piece by piece and given up as soon as they pass `maxBytes`. */
async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  if (response.body === null) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxBytes) throw new ReplyTooLargeError(maxBytes);
    return whole;
  }
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new ReplyTooLargeError(maxBytes);
    }
    pieces.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

/** The web view's (or the browser's) own `fetch`. */
export class FetchHttpClient implements HttpClient {
  async send(request: HopRequest): Promise<HopReply> {
    const response = await globalThis.fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: "omit",
      redirect: "manual",
      signal: request.signal,
    });
    const headers = new Map<string, string>();
    response.headers.forEach((value, name) => {
      headers.set(name.toLowerCase(), value);
    });
    if (response.type === "opaqueredirect") {
      return { status: 0, headers, bytes: new Uint8Array(), hiddenRedirect: true };
    }
    const length = announcedLength(headers);
    if (length !== undefined && length > request.maxBytes) {
      await response.body?.cancel().catch(() => {});
      throw new ReplyTooLargeError(request.maxBytes);
    }
    const bytes = await readCapped(response, request.maxBytes);
    return { status: response.status, headers, bytes, hiddenRedirect: false };
  }
}

const utf8 = new TextEncoder();

function base64Bytes(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9+/\s]*={0,2}\s*$/.test(text)) return undefined;
  try {
    return base64ToBytes(text);
  } catch {
    return undefined;
  }
}

function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? "").toLowerCase().includes("json");
}

/**
 * The bytes of a native reply. Asked for as an array buffer, a body comes back in base64;
 * but a JSON body the native side has already read (and hands over as a value), and an
 * error body comes back as text. Those two are written back as UTF-8, which their content
 * type is then made to say.
 */
function nativeBody(
  response: HttpResponse,
  headers: Map<string, string>,
): { bytes: Uint8Array; reencoded: boolean } {
  const contentType = headers.get("content-type");
  const data: unknown = response.data;
  if (data === null || data === undefined) return { bytes: new Uint8Array(), reencoded: false };
  if (typeof data !== "string") return { bytes: utf8.encode(JSON.stringify(data)), reencoded: true };
  const ok = response.status >= 200 && response.status < 300;
  if (ok && !isJsonType(contentType)) {
    const bytes = base64Bytes(data);
    if (bytes !== undefined) return { bytes, reencoded: false };
  }
  return { bytes: utf8.encode(data), reencoded: true };
}

/**
 * Capacitor's native HTTP, which the phone's cloud calls use so that the cloud needs no CORS
 * headers for the app. It reads a reply whole before handing it over, so the size limit is
 * applied to what it hands over, before anything is decoded.
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly http: Pick<typeof CapacitorHttp, "request"> = CapacitorHttp) {}

  async send(request: HopRequest): Promise<HopReply> {
    if (request.signal.aborted) throw request.signal.reason;
    const response = await this.http.request({
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      data: request.body,
      responseType: "arraybuffer",
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      disableRedirects: true,
      webFetchExtra: { credentials: "omit", redirect: "manual" },
    });
    const headers = new Map<string, string>();
    for (const [name, value] of Object.entries(response.headers ?? {})) {
      headers.set(name.toLowerCase(), String(value));
    }
    const length = announcedLength(headers);
    if (length !== undefined && length > request.maxBytes) throw new ReplyTooLargeError(request.maxBytes);
    const { bytes, reencoded } = nativeBody(response, headers);
    if (bytes.length > request.maxBytes) throw new ReplyTooLargeError(request.maxBytes);
    if (reencoded) {
      headers.set("content-type", withUtf8Charset(headers.get("content-type")));
      headers.delete("content-length");
    }
    return { status: response.status, headers, bytes, hiddenRedirect: false };
  }
}

function withUtf8Charset(contentType: string | undefined): string {
  const type = (contentType ?? "text/plain").split(";")[0]?.trim() || "text/plain";
  return `${type}; charset=utf-8`;
}

/** The HTTP client of the platform the app runs on. */
export const httpClient = platformAdapter<HttpClient>(() =>
  Capacitor.isNativePlatform() ? new NativeHttpClient() : new FetchHttpClient(),
);
