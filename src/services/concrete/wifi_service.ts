import { type Observable, ReplaySubject } from "rxjs";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { WifiStatus } from "../../models/enums/wifi_status";
import { WifiState } from "../../models/wifi_state";
import { type ConnectionType, type NetworkMonitor, network } from "../../platform/network";
import { type WifiInfoReader, wifiInfo } from "../../platform/wifi_info";
import { match } from "../../util/mixin/ext";
import { IWifiService } from "../interfaces/abstract_wifi_service";
import { reportUncaught } from "./guarded_zone";

const STATUS_OF_CONNECTION = new Map<ConnectionType, () => WifiStatus>([
  ["wifi", () => WifiStatus.wifi],
  ["mobile", () => WifiStatus.mobile],
  ["none", () => WifiStatus.none],
]);

/**
 * Publishes the phone's network state: once at start and once per connection change.
 * Updates are not serialised; each publishes when its own reads finish.
 */
export class WifiService extends IWifiService {
  private readonly subject = new ReplaySubject<WifiState>(1);
  private readonly wifiReader: WifiInfoReader;
  private networkMonitor: NetworkMonitor | undefined;

  constructor() {
    super();
    this.wifiReader = wifiInfo();
    this.init().catch((error: unknown) => reportUncaught(error));
  }

  get connectionStream(): Observable<WifiState> {
    return this.subject;
  }

  private async init(): Promise<void> {
    const monitor = network();
    this.networkMonitor = monitor;
    // A failing first check ends here: no update runs and no change is watched.
    await monitor.connectionType();
    this.runUpdate();
    // The type an event carries is not used: each update asks for the current one.
    monitor.changes.subscribe({
      next: () => this.runUpdate(),
      error: (error: unknown) => reportUncaught(error),
    });
  }

  private runUpdate(): void {
    this.update().catch((error: unknown) => reportUncaught(error));
  }

  private async update(): Promise<void> {
    const monitor = this.networkMonitor;
    if (!monitor) return;
    await this.readWifiDetails();
    const status = connectionStatus(await monitor.connectionType());
    this.subject.next(new WifiState(status));
  }

  /**
   * The details are read but not published. A refused read (no location permission, say)
   * must not hide the connection state, so it is only logged.
   */
  private async readWifiDetails(): Promise<void> {
    await readQuietly("BSSID", () => this.wifiReader.bssid());
    await readQuietly("network name", () => this.wifiReader.networkName());
    await readQuietly("IP address", () => this.wifiReader.ipAddress());
  }
}

async function readQuietly(what: string, read: () => Promise<string | null>): Promise<void> {
  try {
    await read();
  } catch (error) {
    log().info(
      LogGroup.wifi,
      `Could not read the Wi-Fi ${what}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

function connectionStatus(type: ConnectionType): WifiStatus {
  return match(type, STATUS_OF_CONNECTION, { elseDefault: () => WifiStatus.error });
}
