import { type Observable, ReplaySubject } from "rxjs";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { WifiStatus } from "../../models/enums/wifi_status";
import type { WifiState } from "../../models/wifi_state";
import type { ConnectionType, NetworkMonitor } from "../../platform/network";
import type { WifiInfoReader } from "../../platform/wifi_info";
import { nextIdlePeriod } from "../../util/idle_period";
import { lazyModule } from "../../util/lazy_module";
import { match } from "../../util/mixin/match";
import { IWifiService } from "../interfaces/abstract_wifi_service";
import { reportUncaught } from "./guarded_zone";

const wifiReads = lazyModule(() => import("./wifi_reads"));

/** The phone's network interfaces, as the first read finds them. */
interface PhoneNetwork {
  readonly wifiReader: WifiInfoReader;
  readonly networkMonitor: NetworkMonitor;
  readonly reads: Awaited<ReturnType<typeof wifiReads.load>>;
}

const STATUS_OF_CONNECTION = new Map<ConnectionType, () => WifiStatus>([
  ["wifi", () => WifiStatus.wifi],
  ["mobile", () => WifiStatus.mobile],
  ["none", () => WifiStatus.none],
]);

/**
 * Publishes the phone's network state: once at start and once per connection change.
 * Updates are not serialised; each publishes when its own reads finish.
 *
 * The first screens look the service up while they are drawn, and no screen needs the state
 * for its first frame: the first read waits until the page has been drawn, and the code that
 * reads the phone comes with it.
 */
export class WifiService extends IWifiService {
  private readonly subject = new ReplaySubject<WifiState>(1);

  constructor() {
    super();
    this.init().catch((error: unknown) => reportUncaught(error));
  }

  get connectionStream(): Observable<WifiState> {
    return this.subject;
  }

  private async init(): Promise<void> {
    await new Promise<void>((resolve) => nextIdlePeriod(resolve));
    const reads = await wifiReads.load();
    const phone: PhoneNetwork = { wifiReader: reads.wifiInfo(), networkMonitor: reads.network(), reads };
    // A failing first check ends here: no update runs and no change is watched.
    await phone.networkMonitor.connectionType();
    this.runUpdate(phone);
    // The type an event carries is not used: each update asks for the current one.
    phone.networkMonitor.changes.subscribe({
      next: () => this.runUpdate(phone),
      error: (error: unknown) => reportUncaught(error),
    });
  }

  private runUpdate(phone: PhoneNetwork): void {
    this.update(phone).catch((error: unknown) => reportUncaught(error));
  }

  private async update(phone: PhoneNetwork): Promise<void> {
    await readWifiDetails(phone.wifiReader);
    const status = connectionStatus(await phone.networkMonitor.connectionType());
    this.subject.next(new phone.reads.WifiState(status));
  }
}

/**
 * The details are read but not published. A refused read (no location permission, say)
 * must not hide the connection state, so it is only logged.
 */
async function readWifiDetails(reader: WifiInfoReader): Promise<void> {
  await readQuietly("BSSID", () => reader.bssid());
  await readQuietly("network name", () => reader.networkName());
  await readQuietly("IP address", () => reader.ipAddress());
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
