/** The wait for a complete reply ran out. */
export class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`No complete reply within ${limitMs / 1000} s`);
    this.name = "TimeLimitError";
  }
}

/** A reply read in full: status, content type and body bytes. */
export interface RawReply {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

export interface RawRequest {
  readonly method: "GET" | "POST";
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

/**
 * Sends one request and reads its whole body, all within `limitMs`. When the limit runs
 * out the request is aborted and the wait ends at once with a `TimeLimitError`, whether or
 * not the transport honours the abort. No cookies or stored credentials go with it.
 */
export async function sendRequest(
  url: URL | string,
  request: RawRequest,
  limitMs: number,
): Promise<RawReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new TimeLimitError(limitMs);
      controller.abort(error);
      reject(error);
    }, limitMs);
  });
  const exchange = async (): Promise<RawReply> => {
    const response = await globalThis.fetch(url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: "omit",
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get("content-type"), bytes };
  };
  try {
    return await Promise.race([exchange(), limit]);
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
