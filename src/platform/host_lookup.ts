/**
 * Whether a host on the internet can be reached: the firmware screen's test of whether the
 * phone is online. The app runs in a web view, which has no DNS look-up of its own, so the
 * host counts as answered when a plain request to it gets any response at all (an opaque
 * one included); a network error is a failed look-up.
 */

/** A look-up that failed because the network did not answer (no connection, no such host). */
export class HostLookupError extends Error {
  constructor(host: string, cause?: unknown) {
    super(`Host look-up of "${host}" failed`, { cause });
    this.name = "HostLookupError";
  }
}

export interface HostLookup {
  /**
   * Completes with whether `host` answered with an address; fails with `HostLookupError`
   * when the network gives no answer. Abort `signal` to give up waiting.
   */
  lookup(host: string, signal: AbortSignal): Promise<boolean>;
}

/** Asks the host for its front page without reading it; any response shows it is reachable. */
export class WebHostLookup implements HostLookup {
  async lookup(host: string, signal: AbortSignal): Promise<boolean> {
    if (host === "") return false;
    try {
      await fetch(`https://${host}/`, { method: "HEAD", mode: "no-cors", cache: "no-store", signal });
      return true;
    } catch (error) {
      throw new HostLookupError(host, error);
    }
  }
}

let replacement: HostLookup | undefined;
let platformLookup: HostLookup | undefined;

/** The host look-up of the platform the app runs on (or the one a test put in place). */
export function hostLookup(): HostLookup {
  if (replacement) return replacement;
  platformLookup ??= new WebHostLookup();
  return platformLookup;
}

/** Tests only: put a stand-in in place; `undefined` restores the platform's look-up. */
export function setHostLookupForTests(lookup: HostLookup | undefined): void {
  replacement = lookup;
}
