import { type ConnectionStatus, Network } from "@capacitor/network";
import { Observable } from "rxjs";
import { platformAdapter } from "./adapter";
import { phonePlatform, TargetPlatform } from "./target_platform";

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

/**
 * A browser without the Network Information API (Firefox, Safari) tells only whether it is
 * online, through `navigator.onLine` and its online and offline events. Online reads as
 * `wifi`, the kind a browser's own network is taken to be, so that the screens show it online.
 */
export class OnlineStateMonitor implements NetworkMonitor {
  constructor(
    private readonly browser: Pick<Window, "navigator" | "addEventListener" | "removeEventListener">,
  ) {}

  readonly changes = new Observable<ConnectionType>((subscriber) => {
    const online = () => subscriber.next("wifi");
    const offline = () => subscriber.next("none");
    this.browser.addEventListener("online", online);
    this.browser.addEventListener("offline", offline);
    return () => {
      this.browser.removeEventListener("online", online);
      this.browser.removeEventListener("offline", offline);
    };
  });

  async connectionType(): Promise<ConnectionType> {
    return this.browser.navigator.onLine ? "wifi" : "none";
  }
}

/** Whether the browser has the Network Information API (under any of its names). */
function hasNetworkInformation(navigator: Navigator): boolean {
  const named = navigator as Navigator & Record<"connection" | "mozConnection" | "webkitConnection", unknown>;
  return Boolean(named.connection ?? named.mozConnection ?? named.webkitConnection);
}

/** The phone's own report; in a browser, the connection API where it has one, else its online state. */
export function platformNetworkMonitor(
  platform: TargetPlatform,
  browser: Pick<Window, "navigator" | "addEventListener" | "removeEventListener"> | undefined,
): NetworkMonitor {
  if (platform !== TargetPlatform.web || !browser || hasNetworkInformation(browser.navigator)) {
    return new CapacitorNetworkMonitor();
  }
  return new OnlineStateMonitor(browser);
}

/** The network monitor of the platform the app runs on. */
export const network = platformAdapter<NetworkMonitor>(() =>
  platformNetworkMonitor(phonePlatform(), typeof window === "undefined" ? undefined : window),
);
