import type { IncomingMessage, OutgoingHttpHeaders } from "node:http";

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    if (protocol !== "http:" && protocol !== "https:") return false;
    return (
      hostname === "localhost" ||
      hostname === "[::1]" ||
      hostname === "::1" ||
      /^127(\.\d{1,3}){3}$/.test(hostname)
    );
  } catch {
    return false;
  }
}

/**
 * CORS headers for a request: only pages served from loopback (the app in development, the
 * end-to-end build) may read the replies. Other origins get none, so browsers keep them out.
 */
export function corsHeaders(req: IncomingMessage): OutgoingHttpHeaders {
  const origin = req.headers.origin;
  if (origin === undefined || !isLoopbackOrigin(origin)) return {};
  const requested = req.headers["access-control-request-headers"];
  return {
    "access-control-allow-origin": origin,
    "access-control-allow-methods": "GET, POST, OPTIONS",
    "access-control-allow-headers": requested ?? "content-type",
    "access-control-max-age": "600",
    vary: "Origin",
  };
}

/** Whether a request comes from a page of a loopback origin, or from no page at all. */
export function originAllowed(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return origin === undefined || isLoopbackOrigin(origin);
}
