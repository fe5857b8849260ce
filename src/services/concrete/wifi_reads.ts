import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { WifiStatus } from "../../models/enums/wifi_status";
import { WifiState } from "../../models/wifi_state";
import { type ConnectionType, type NetworkMonitor, network } from "../../platform/network";
import { type WifiInfoReader, wifiInfo } from "../../platform/wifi_info";
import { match } from "../../util/mixin/match";
import { reportUncaught } from "./guarded_zone";

/**
 * How the Wi-Fi service reads the phone's network: its first check, the update it runs then
 * and at each connection change, and the state each update publishes. Loaded for the first read.
 */

const STATUS_OF_CONNECTION = new Map<ConnectionType, () => WifiStatus>([
  ["wifi", () => WifiStatus.wifi],
  ["mobile", () => WifiStatus.mobile],
  ["none", () => WifiStatus.none],
]);

/** The phone's network interfaces, as the first read finds them. */
interface PhoneNetwork {
  readonly wifiReader: WifiInfoReader;
  readonly networkMonitor: NetworkMonitor;
}

/**
 * Checks the connection once, then publishes a state for it and one per connection change.
 * A failing first check ends here: no update runs and no change is watched.
 */
export async function watchNetwork(publish: (state: WifiState) => void): Promise<void> {
  const phone: PhoneNetwork = { wifiReader: wifiInfo(), networkMonitor: network() };
  await phone.networkMonitor.connectionType();
  runUpdate(phone, publish);
  // The type an event carries is not used: each update asks for the current one.
  phone.networkMonitor.changes.subscribe({
    next: () => runUpdate(phone, publish),
    error: (error: unknown) => reportUncaught(error),
  });
}

function runUpdate(phone: PhoneNetwork, publish: (state: WifiState) => void): void {
  _createState(phone).then(publish, (error: unknown) => reportUncaught(error));
}

async function _createState(phone: PhoneNetwork): Promise<WifiState> {
  await readWifiDetails(phone.wifiReader);
  return new WifiState(_connectionType(await phone.networkMonitor.connectionType()));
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

function _connectionType(type: ConnectionType): WifiStatus {
  return match(type, STATUS_OF_CONNECTION, { elseDefault: () => WifiStatus.error });
}
