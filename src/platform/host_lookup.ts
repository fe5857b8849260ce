import { platformAdapter } from "./adapter";
/**
 * Whether an address on the internet can be reached: the firmware screen's test of whether
 * the phone is online. The app runs in a web view, which has no DNS look-up of its own, so
 * the address counts as answered when a plain request to it gets any response at all (an
 * opaque one included); a network error is a failed look-up.
 */

/** A look-up that failed because the network did not answer (no connection, no such host). */
export class HostLookupError extends Error {
  constructor(address: string, cause?: unknown) {
    super(`Look-up of "${address}" failed`, { cause });
    this.name = "HostLookupError";
  }
}

export interface HostLookup {
  /**
   * Completes with whether the web address `address` answered; fails with `HostLookupError`
   * when the network gives no answer. Abort `signal` to give up waiting.
   */
  lookup(address: string, signal: AbortSignal): Promise<boolean>;
}

/** An http(s) address to ask; none for anything else (no other scheme is ever fetched). */
function webAddress(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Asks the address for its head without reading it; any response shows it is reachable. */
export class WebHostLookup implements HostLookup {
  async lookup(address: string, signal: AbortSignal): Promise<boolean> {
    const url = webAddress(address);
    if (url === undefined) return false;
    try {
      await fetch(url.href, { method: "HEAD", mode: "no-cors", cache: "no-store", signal });
      return true;
    } catch (error) {
      throw new HostLookupError(url.href, error);
    }
  }
}

/** The host look-up of the platform the app runs on. */
export const hostLookup = platformAdapter<HostLookup>(() => new WebHostLookup());
