import { config, isLoopbackHost } from "../config";
import { LogGroup } from "../models/enums/log_group";
import { sendRequest, transportErrorText } from "../services/concrete/http_transport";
import { log } from "../services/concrete/logging/logging_service";

export const DOWNLOAD_TIME_LIMIT_MS = 60_000;

/** Images come over `https:` only; plain `http:` to loopback is allowed in development. */
export function isAllowedImageAddress(address: URL | string): boolean {
  let url: URL;
  try {
    url = new URL(String(address));
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && config().isDevelopment && isLoopbackHost(url.hostname);
}

/**
 * Fetches a firmware image with a plain GET: the body bytes exactly, or undefined after a
 * refused address, a failure, the time limit, a status other than 200 or an empty body.
 */
export async function downloadImage(address: URL | string): Promise<Uint8Array | undefined> {
  log().verbose(LogGroup.auth, `using url: ${String(address)}`);
  if (!isAllowedImageAddress(address)) {
    log().error(LogGroup.auth, "Error downloading file: the address is not an allowed https: address");
    return undefined;
  }
  try {
    const reply = await sendRequest(address, { method: "GET" }, DOWNLOAD_TIME_LIMIT_MS);
    if (reply.status !== 200 || reply.bytes.length === 0) return undefined;
    return reply.bytes;
  } catch (error) {
    log().error(LogGroup.auth, `Error downloading file: ${transportErrorText(error)}`);
    return undefined;
  }
}
