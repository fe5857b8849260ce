import { isDevelopmentBuild } from "../infrastructure/build_kind";
import { isLoopbackHost } from "../infrastructure/config";
import { LogGroup } from "../infrastructure/logging/log_group";
import { log } from "../infrastructure/logging/logging_service";
import { RefusedAddressError, sendRequest, transportErrorText } from "../services/concrete/http_transport";
import type { ImageDownload } from "../services/interfaces/abstract_authentication";

export const DOWNLOAD_TIME_LIMIT_MS = 60_000;
/** Far above any image a unit takes; a larger reply is refused before it is read. */
export const IMAGE_MAX_BYTES = 16 * 1024 * 1024;
/** Redirects an image download follows, each to an allowed address. */
export const IMAGE_MAX_REDIRECTS = 5;

/** Images come over `https:` only; plain `http:` to loopback is allowed in development. */
export function isAllowedImageAddress(address: URL | string): boolean {
  let url: URL;
  try {
    url = new URL(String(address));
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && isDevelopmentBuild() && isLoopbackHost(url.hostname);
}

function failed(reason: string): ImageDownload {
  log().error(LogGroup.auth, `Error downloading file: ${reason}`);
  return { kind: "failed" };
}

/**
 * Fetches a firmware image with a plain GET. Gives its exact bytes, or tells why there are
 * none: a refused address (the first or any a redirect leads to), or a failure, the time
 * limit, a status other than 200, an empty body, a body shorter than its headers announced,
 * or one whose length is not the `expectedSize` that the catalogue gives.
 */
export async function downloadImage(address: URL | string, expectedSize?: number): Promise<ImageDownload> {
  log().verbose(LogGroup.auth, `using url: ${String(address)}`);
  if (!isAllowedImageAddress(address)) {
    log().error(LogGroup.auth, "Error downloading file: the address is not an allowed https: address");
    return { kind: "refused", address: String(address) };
  }
  try {
    const reply = await sendRequest(address, {
      method: "GET",
      limitMs: DOWNLOAD_TIME_LIMIT_MS,
      maxBytes: IMAGE_MAX_BYTES,
      redirects: {
        follow: true,
        allowed: (next) => isAllowedImageAddress(next),
        maxHops: IMAGE_MAX_REDIRECTS,
      },
    });
    if (reply.status !== 200) return { kind: "failed" };
    const length = reply.bytes.length;
    if (length === 0) return { kind: "failed" };
    if (expectedSize !== undefined && length !== expectedSize) {
      return failed(`the image has ${length} bytes where its catalogue entry gives ${expectedSize}`);
    }
    return { kind: "bytes", bytes: reply.bytes };
  } catch (error) {
    if (error instanceof RefusedAddressError) {
      log().error(LogGroup.auth, "Error downloading file: a redirect led to an address that is not allowed");
      return { kind: "refused", address: error.address };
    }
    return failed(transportErrorText(error));
  }
}
