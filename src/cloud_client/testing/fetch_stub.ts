/**
 * A stand-in for `fetch` in unit tests: answers by path, records every request, and can
 * fail, hang or answer slowly. Not used by the app.
 */
export interface StubReply {
  /**
   * 200 when left out.
   */
  readonly status?: number;
  readonly body?: string | Uint8Array;
  /**
   * Left out, the reply is JSON; null sends no content type at all.
   */
  readonly contentType?: string | null;
  /** More reply headers ("location", "content-length", ...). */
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * A function is asked anew for each request, so it can answer by the request's content or
 * differently each time.
 */
export type StubRoute =
  StubReply | "fail" | "hang" | ((request: RecordedRequest) => StubReply | "fail" | "hang");

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly path: string;
  /**
   * Names are in lower case, whatever the caller wrote.
   */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * Empty when the request's body is not a string, and then `form` is empty too.
   */
  readonly body: string;
  /** The form fields in body order. */
  readonly form: readonly (readonly [string, string])[];
  readonly credentials: RequestCredentials | undefined;
  readonly redirect: RequestRedirect | undefined;
}

export interface FetchStub {
  readonly fetch: typeof fetch;
  readonly requests: RecordedRequest[];
  route(path: string, reply: StubRoute): void;
  paths(): string[];
}

/** A JSON envelope reply. */
export function envelope(status: string, data: unknown, msg = "", httpStatus = 200): StubReply {
  // Undefined data leaves the `data` key out, while null is kept: `envelope("ok", null)` has the
  // body `{"status":"ok","msg":"","data":null}`.
  return {
    status: httpStatus,
    body: JSON.stringify(data === undefined ? { status, msg } : { status, msg, data }),
    contentType: "application/json",
  };
}

export function createFetchStub(routes: Record<string, StubRoute> = {}): FetchStub {
  const table = new Map(Object.entries(routes));
  const requests: RecordedRequest[] = [];
  const stub = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    // Needs an absolute address; a relative one rejects here, before the request is recorded.
    const url = new URL(String(input instanceof Request ? input.url : input));
    const body = typeof init.body === "string" ? init.body : "";
    const headers: Record<string, string> = {};
    // Reads the headers as a plain record; a `Headers` object has no entries of this sort and
    // would be recorded as empty.
    for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>))
      headers[k.toLowerCase()] = v;
    const request: RecordedRequest = {
      method: init.method ?? "GET",
      url: url.href,
      path: url.pathname,
      headers,
      body,
      form: [...new URLSearchParams(body)],
      credentials: init.credentials,
      redirect: init.redirect,
    };
    // Recorded before the answer is chosen, so failed, hanging and unknown requests show up as
    // well.
    requests.push(request);
    // Matches the path alone: `/a?x=1` finds the route `/a`, and the query is still seen in the
    // recorded `url`.
    const found = table.get(url.pathname) ?? { status: 404, body: "not found", contentType: "text/plain" };
    const reply = typeof found === "function" ? found(request) : found;
    // The error type with which a real `fetch` reports a network failure.
    if (reply === "fail") throw new TypeError("fetch failed");
    // Stays pending until the caller's signal aborts, then rejects with the signal's reason;
    // without a signal it never settles.
    if (reply === "hang") {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener("abort", () => reject(init.signal?.reason));
      });
    }
    const headersOut = new Headers();
    if (reply.contentType !== null) headersOut.set("content-type", reply.contentType ?? "application/json");
    // Set after the content type, so a "content-type" entry here wins over `contentType`.
    for (const [name, value] of Object.entries(reply.headers ?? {})) headersOut.set(name, value);
    const content = reply.body ?? "";
    // Bytes, so that the stand-in adds no content type of its own.
    const bytes = typeof content === "string" ? new TextEncoder().encode(content) : content;
    return new Response(bytes as BodyInit, {
      status: reply.status ?? 200,
      headers: headersOut,
    });
  };
  return {
    fetch: stub as typeof fetch,
    requests,
    // Replaces an earlier route of the same path, from the next request on.
    route: (path, reply) => table.set(path, reply),
    paths: () => requests.map((r) => r.path),
  };
}
