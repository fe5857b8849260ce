/*
 * Runs an HTTP server on the loopback address that answers form-encoded API calls, collects crash
 * reports and serves files, and can be told to misbehave on chosen paths. Each ordinary request is
 * read in full, recorded, matched against the pending faults and turned into an Outgoing value,
 * which one function writes to the socket. All state belongs to a single LocalCloud object, so the
 * returned handle, the HTTP control path and the API handlers see the same data. The base URL is
 * known only once the server is listening, because the port may be picked by the system.
 */
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { gunzipSync, inflateSync } from "node:zlib";
import {
  CLOUD_SUPPORT_CODES,
  type CloudSupportCode,
  SUPPORT_CODE_ATTEMPT_LIMIT,
  SUPPORT_CODE_LOCKOUT_MS,
} from "../fixtures/cloud_support_codes";
import type { ApiContext } from "./api/context";
import { API_ROUTES, SESSION_START_PATH } from "./api/routes";
import { corsHeaders, originAllowed } from "./cors";
import { sharedSetting } from "./env";
import { type ApiReply, refuse } from "./envelope";
import { FaultBook, type FaultRequest, type FaultRule, faultRule } from "./faults";
import { servedFile } from "./files/served_files";
import { FieldError, FormFields } from "./form";
import {
  apiOutgoing,
  bodyFault,
  JSON_TYPE,
  jsonOutgoing,
  type Outgoing,
  redirectOutgoing,
  textOutgoing,
} from "./outgoing";
import { type CrashReport, parseEnvelope, type RecordedRequest } from "./records";
import { SessionBook } from "./sessions";
import { SupportDesk } from "./support_desk";
import { type BridgeRecord, CloudWorld } from "./world";

export interface CloudOptions {
  /** 0 (the default) takes a free port. */
  readonly port?: number;
  /** Opens the control path (/__control/...) and lets `control.fault` inject faults. Off by default. */
  readonly faults?: boolean;
  /** The API key a session start must carry; the app's VITE_API_KEY unless given. */
  readonly apiKey?: string;
  /**
   * When left out, the codes, the attempt limit and the lockout each fall back to the fixture
   * value on their own, so a caller can change one of them alone.
   */
  readonly supportCodes?: readonly CloudSupportCode[];
  readonly supportCodeAttemptLimit?: number;
  readonly supportCodeLockoutMs?: number;
  /** Gets one line per answered request (nothing is printed unless given). */
  readonly log?: (line: string) => void;
}

export interface CloudState {
  readonly bridges: readonly BridgeRecord[];
  readonly hardwareStatuses: Readonly<Record<string, string>>;
  readonly sessionCount: number;
  /**
   * A rule that lasts until reset shows here with `remaining` set to -1 instead of Infinity, which
   * JSON cannot carry.
   */
  readonly pendingFaults: readonly FaultRule[];
}

export interface CloudControl {
  /** Sets a fault for the next replies on a path; throws when the cloud runs without faults. */
  fault(request: FaultRequest): void;
  clearFaults(): void;
  /**
   * Back to the start: no faults, no recorded requests or crash reports, no wrong-code counts,
   * the bridges and statuses of the fixtures. Issued session keys stay valid.
   */
  reset(): void;
  /** Makes every issued session key invalid. */
  expireSessions(): void;
  state(): CloudState;
}

export interface CloudHandle {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  readonly url: string;
  /**
   * The port really bound, so it differs from the requested one when that was 0.
   */
  readonly port: number;
  /** Every request received so far, oldest first (the same array, kept up to date). */
  readonly requests: readonly RecordedRequest[];
  /**
   * Like `requests`, one array that is filled in place and emptied by `control.reset()`; copy it
   * to keep entries past a reset.
   */
  readonly crashReports: readonly CrashReport[];
  readonly control: CloudControl;
  /** Stops listening and drops every open connection, hanging ones included. */
  close(): Promise<void>;
}

/**
 * Both limits apply twice: to the bytes as they arrive and again to the unpacked body. The form
 * limit also covers the control path.
 */
const MAX_FORM_BYTES = 64 * 1024;
const MAX_CRASH_REPORT_BYTES = 10 * 1024 * 1024;
/**
 * The first group is the project: "/api/7/envelope/" gives "7". The closing slash is optional, but
 * a further path segment makes the match fail.
 */
const CRASH_REPORT_PATH = /^\/api\/([^/]+)\/(envelope|store)\/?$/;
const CONTROL_PREFIX = "/__control/";

/**
 * A class of its own lets `handle` tell an oversized body (413) from one that fails to arrive or
 * unpack (400).
 */
class PayloadTooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the stream is still drained but nothing more is stored, so memory stays
      // bounded and the rejection waits for the end of the body. With a limit of 65536, a body of
      // exactly 65536 bytes passes and one of 65537 is refused.
      if (size > limit) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on("end", () => (tooLarge ? reject(new PayloadTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on("error", reject);
  });
}

/** A compressed body, unpacked to at most `limit` bytes (a larger one fails as unreadable). */
function decompressed(body: Buffer, encoding: string | undefined, limit: number): Buffer {
  if (encoding === "gzip") return gunzipSync(body, { maxOutputLength: limit });
  if (encoding === "deflate") return inflateSync(body, { maxOutputLength: limit });
  return body;
}

function isForm(req: IncomingMessage): boolean {
  return (req.headers["content-type"] ?? "").toLowerCase().startsWith("application/x-www-form-urlencoded");
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    // Node gives a few headers, such as set-cookie, as arrays; joining them keeps the record a
    // flat map of strings.
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  return headers;
}

function send(res: ServerResponse, out: Outgoing, cors: OutgoingHttpHeaders, headOnly = false): void {
  // Later spreads win, so the content type and cache-control set here replace entries of the same
  // name in `out.headers`. An unsized reply carries no content-length, which leaves the client to
  // find the end from the transfer itself.
  res.writeHead(out.status, {
    ...cors,
    ...out.headers,
    "content-type": out.contentType,
    ...(out.unsized ? {} : { "content-length": out.announcedLength ?? out.body.length }),
    "cache-control": "no-store",
  });
  // Destroying from the write callback lets the partial body be handed over first. If 100 bytes
  // are announced and 40 written, the client gets 40 and then a broken connection. A HEAD reply
  // has no body to cut short, so it ends normally.
  if (out.announcedLength !== undefined && !headOnly) {
    // Less than announced: the connection goes down with the reply unfinished.
    res.write(out.body, () => res.destroy());
    return;
  }
  res.end(headOnly ? undefined : out.body);
}

function eventIdOf(header: unknown): string {
  // The header comes from parsed client data and may be null or any other shape, so a missing or
  // non-string id becomes an empty string instead of an exception.
  const id = (header as { event_id?: unknown } | null)?.event_id;
  return typeof id === "string" ? id : "";
}

class LocalCloud {
  readonly requests: RecordedRequest[] = [];
  readonly crashReports: CrashReport[] = [];
  private readonly world = new CloudWorld();
  private readonly sessions = new SessionBook();
  private readonly desk: SupportDesk;
  private readonly faultBook = new FaultBook();
  /**
   * Pending delay timers, kept so that closing the server can cancel them.
   */
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly apiKey: string;
  /**
   * Empty until `listen` knows the port; handlers receive it through their context.
   */
  private baseUrl = "";

  constructor(private readonly options: CloudOptions) {
    this.apiKey = options.apiKey ?? sharedSetting("VITE_API_KEY") ?? "";
    this.desk = new SupportDesk({
      codes: options.supportCodes ?? CLOUD_SUPPORT_CODES,
      attemptLimit: options.supportCodeAttemptLimit ?? SUPPORT_CODE_ATTEMPT_LIMIT,
      lockoutMs: options.supportCodeLockoutMs ?? SUPPORT_CODE_LOCKOUT_MS,
    });
  }

  private get faultsEnabled(): boolean {
    return this.options.faults === true;
  }

  async listen(port: number): Promise<CloudHandle> {
    const server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        // Last stop for anything `handle` throws. Once the headers are out the status can no
        // longer change, so the connection is dropped instead.
        this.options.log?.(`internal error: ${String(error)}`);
        if (!res.headersSent)
          send(res, jsonOutgoing(500, refuse("Internal error", 500).envelope), corsHeaders(req));
        else res.destroy();
      });
    });
    await new Promise<void>((resolve, reject) => {
      // A failure to bind, such as a port already in use, rejects the start instead of surfacing
      // as an uncaught error event.
      server.once("error", reject);
      server.listen(port, "127.0.0.1", () => resolve());
    });
    const actualPort = (server.address() as AddressInfo).port;
    this.baseUrl = `http://127.0.0.1:${actualPort}`;
    const stop = () =>
      new Promise<void>((resolve) => {
        // Cancelled delays never resolve, so their requests stop there and no handler runs after
        // closing. `server.close` alone would wait for open connections, and a hanging request
        // never ends by itself, hence the forced close after it.
        for (const timer of this.timers) clearTimeout(timer);
        this.timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      });
    return {
      url: this.baseUrl,
      port: actualPort,
      requests: this.requests,
      crashReports: this.crashReports,
      control: this.control(),
      close: stop,
    };
  }

  private control(): CloudControl {
    return {
      fault: (request) => {
        if (!this.faultsEnabled) throw new Error("The local cloud was started without faults");
        this.faultBook.add(faultRule(request));
      },
      clearFaults: () => this.faultBook.clear(),
      reset: () => {
        this.faultBook.clear();
        // Emptied in place, because the handle returned by `listen` holds these same arrays;
        // assigning new ones would leave it with stale data.
        this.requests.length = 0;
        this.crashReports.length = 0;
        this.desk.reset();
        this.world.reset();
      },
      expireSessions: () => this.sessions.expireAll(),
      state: () => ({
        bridges: this.world.bridgeList,
        hardwareStatuses: this.world.statusList,
        sessionCount: this.sessions.count,
        // -1 stands for "until reset", so that the state also travels as JSON.
        pendingFaults: this.faultBook.pending.map((r) => ({
          ...r,
          remaining: Number.isFinite(r.remaining) ? r.remaining : -1,
        })),
      }),
    };
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", this.baseUrl);
    const path = url.pathname;
    const method = req.method ?? "GET";
    const cors = corsHeaders(req);

    if (method === "OPTIONS") {
      // Preflights are answered before recording and fault lookup, so they neither show up in
      // `requests` nor reach the fault book.
      res.writeHead(originAllowed(req) ? 204 : 403, cors);
      res.end();
      return;
    }
    // Control calls also leave before recording. Without faults enabled, such a path is treated
    // like any other request.
    if (path.startsWith(CONTROL_PREFIX) && this.faultsEnabled) {
      await this.handleControl(req, res, path, url.searchParams, cors);
      return;
    }

    let raw: Buffer;
    try {
      const limit = CRASH_REPORT_PATH.test(path) ? MAX_CRASH_REPORT_BYTES : MAX_FORM_BYTES;
      raw = decompressed(await readBody(req, limit), req.headers["content-encoding"], limit);
    } catch (error) {
      // Only the size as received gives 413. A small compressed body that unpacks beyond the limit
      // fails inside zlib and gives 400.
      const status = error instanceof PayloadTooLarge ? 413 : 400;
      send(
        res,
        textOutgoing(status, status === 413 ? "Request body too large" : "Unreadable request body"),
        cors,
      );
      return;
    }
    const body = raw.toString("utf8");
    // A body of another type yields an empty form, while its text is still kept in the record.
    const form = new FormFields(isForm(req) ? body : "");
    const fault = this.faultsEnabled ? this.faultBook.take(path) : undefined;
    const record: RecordedRequest = {
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: headerRecord(req),
      body,
      fields: form.pairs,
      form: form.toObject(),
      ...(fault === undefined ? {} : { fault: fault.kind }),
      at: Date.now(),
    };
    // Recorded before the fault acts, so requests that hang or get reset are listed too.
    this.requests.push(record);

    // The response is left open on purpose: it lasts until the client gives up or the server is
    // closed.
    if (fault?.kind === "hang") return;
    if (fault?.kind === "reset") {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === "delay") await this.sleep(fault.ms);
    // The client may have left during the delay; stopping here keeps the handler from changing
    // state for a reply nobody will get.
    if (res.destroyed) return;

    // A redirect or a plain http_error replaces the answer, so no handler runs and no state
    // changes. With `keepBody`, the normal answer is produced, side effects included, and the
    // fault is passed along to shape the reply.
    const out =
      fault?.kind === "redirect"
        ? redirectOutgoing(fault.status, fault.location)
        : fault?.kind === "http_error" && !fault.keepBody
          ? this.errorOutgoing(path, fault.status)
          : this.answer(req, path, method, form, raw, fault);
    // Fills in the record already in `requests`. It stays unset for hung, reset or abandoned
    // requests and when the handler throws.
    record.status = out.status;
    send(res, out, cors, method === "HEAD");
    this.options.log?.(`${method} ${path} ${out.status}${fault ? ` (fault ${fault.kind})` : ""}`);
  }

  private errorOutgoing(path: string, status: number): Outgoing {
    // API clients expect the envelope even for an injected error; other paths get plain text.
    return API_ROUTES.has(path)
      ? apiOutgoing(refuse(`HTTP ${status}`, status), undefined)
      : textOutgoing(status, `HTTP ${status}`);
  }

  private answer(
    req: IncomingMessage,
    path: string,
    method: string,
    form: FormFields,
    raw: Buffer,
    fault: FaultRule | undefined,
  ): Outgoing {
    // Order matters: exact API routes first, then crash reports, then files. An unknown path under
    // /prod/ still gets an envelope with 404, and the rest get plain text.
    const handler = API_ROUTES.get(path);
    if (handler !== undefined) {
      return apiOutgoing(this.apiReply(req, path, method, form, handler), fault);
    }
    const crash = CRASH_REPORT_PATH.exec(path);
    if (crash !== null && method === "POST") {
      // Parsed from the raw bytes rather than the decoded text. A POST to
      // "/api/7/envelope/?sentry_key=k" is stored with project "7" and key "k".
      const { header, items } = parseEnvelope(raw);
      this.crashReports.push({
        project: crash[1],
        key: new URL(req.url ?? "/", this.baseUrl).searchParams.get("sentry_key") ?? undefined,
        header,
        items,
        body: raw.toString("utf8"),
        at: Date.now(),
      });
      return bodyFault(jsonOutgoing(200, { id: eventIdOf(header) }), fault);
    }
    if (method === "GET" || method === "HEAD") {
      const file = servedFile(path);
      if (file !== undefined) return bodyFault(file, fault);
    }
    if (path.startsWith("/prod/")) return apiOutgoing(refuse("Not found", 404), fault);
    return bodyFault(textOutgoing(404, "Not found"), fault);
  }

  private apiReply(
    req: IncomingMessage,
    path: string,
    method: string,
    form: FormFields,
    handler: (context: ApiContext) => ApiReply,
  ): ApiReply {
    // The checks run from general to specific. The form check must precede the session check,
    // since a body that is not a form has no fields and would be reported as a bad session key.
    if (method !== "POST") return refuse("Method not allowed", 405);
    if (!isForm(req)) return refuse("Expected a form body", 415);
    // Starting a session is the one call exempt from the key, as it is made before the client has
    // one.
    if (path !== SESSION_START_PATH && !this.sessions.isValid(form.optional("session_key"))) {
      return refuse("Invalid session key", 401);
    }
    try {
      return handler({
        form,
        baseUrl: this.baseUrl,
        world: this.world,
        sessions: this.sessions,
        desk: this.desk,
        apiKey: this.apiKey,
        phone: form.optional("device_uuid") ?? "",
      });
    } catch (error) {
      // Field problems are the caller's fault and become a 400 with their message; any other error
      // goes up to `listen` and ends as a 500.
      if (error instanceof FieldError) return refuse(error.message, 400);
      throw error;
    }
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  private async handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    params: URLSearchParams,
    cors: OutgoingHttpHeaders,
  ): Promise<void> {
    // A fresh control object, but its methods act on this instance, so HTTP callers and in-process
    // callers change the same state.
    const control = this.control();
    const reply = (status: number, value: unknown) =>
      send(res, { status, contentType: JSON_TYPE, body: Buffer.from(JSON.stringify(value)) }, cors);
    const name = path.slice(CONTROL_PREFIX.length);
    const method = req.method ?? "GET";
    let raw: Buffer;
    try {
      raw = await readBody(req, MAX_FORM_BYTES);
    } catch {
      reply(413, { error: "Request body too large" });
      return;
    }
    if (method === "GET" && name === "requests") {
      // The filter compares the whole path exactly; without the parameter the full list is
      // returned.
      const only = params.get("path");
      reply(200, only === null ? this.requests : this.requests.filter((r) => r.path === only));
    } else if (method === "GET" && name === "crash_reports") {
      reply(200, this.crashReports);
    } else if (method === "GET" && name === "state") {
      reply(200, control.state());
    } else if (method === "POST" && name === "fault") {
      try {
        // An empty body is read as null, so `faultRule` judges it rather than the JSON parser
        // failing. Errors from either one come back as a 400 with their message.
        const rule = faultRule(JSON.parse(raw.toString("utf8") || "null"));
        this.faultBook.add(rule);
        reply(200, { ok: true, pendingFaults: control.state().pendingFaults });
      } catch (error) {
        reply(400, { error: error instanceof Error ? error.message : String(error) });
      }
    } else if (method === "POST" && name === "reset") {
      control.reset();
      reply(200, { ok: true });
    } else if (method === "POST" && name === "expire_sessions") {
      control.expireSessions();
      reply(200, { ok: true });
    } else {
      reply(404, { error: `No control ${method} ${name}` });
    }
  }
}

/** Starts a local cloud on 127.0.0.1. */
export function startCloud(options: CloudOptions = {}): Promise<CloudHandle> {
  // Each call builds its own instance, so several clouds can run side by side with separate
  // request and crash report lists. The promise rejects if the port cannot be bound.
  return new LocalCloud(options).listen(options.port ?? 0);
}
