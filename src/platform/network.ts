import { type ConnectionStatus, Network } from "@capacitor/network";
import { Observable } from "rxjs";

/** How the phone is connected, as the platform reports it; `other` covers any report beyond the three. */
export type ConnectionType = "wifi" | "mobile" | "none" | "other";

/** The phone's network connection: the current type and a stream of its changes. */
export interface NetworkMonitor {
  connectionType(): Promise<ConnectionType>;
  /** One event per change, carrying the new type; listening starts on subscription. */
  readonly changes: Observable<ConnectionType>;
}

function connectionTypeOf(status: ConnectionStatus): ConnectionType {
  switch (status.connectionType) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "none":
      return "none";
    default:
      return "other";
  }
}

/** `@capacitor/network`: the phone's own report natively, the browser's online state and connection API on the web. */
export class CapacitorNetworkMonitor implements NetworkMonitor {
  readonly changes = new Observable<ConnectionType>((subscriber) => {
    const handle = Network.addListener("networkStatusChange", (status) =>
      subscriber.next(connectionTypeOf(status)),
    );
    handle.catch((error: unknown) => subscriber.error(error));
    return () => {
      handle.then((h) => h.remove()).catch(() => {});
    };
  });

  async connectionType(): Promise<ConnectionType> {
    return connectionTypeOf(await Network.getStatus());
  }
}

let replacement: NetworkMonitor | undefined;
let platformMonitor: NetworkMonitor | undefined;

/** The network monitor of the platform the app runs on (or the one a test put in place). */
export function network(): NetworkMonitor {
  if (replacement) return replacement;
  platformMonitor ??= new CapacitorNetworkMonitor();
  return platformMonitor;
}

/** Tests only: put a stand-in in place; `undefined` restores the platform's monitor. */
export function setNetworkForTests(monitor: NetworkMonitor | undefined): void {
  replacement = monitor;
}
