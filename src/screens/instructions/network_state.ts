import { WifiStatus } from "../../models/enums/wifi_status";
import type { WifiState } from "../../models/wifi_state";

/** Online: a network state is known and it is Wi-Fi or mobile data. */
export function isOnline(wifi: WifiState | null | undefined): boolean {
  return wifi?.status === WifiStatus.wifi || wifi?.status === WifiStatus.mobile;
}
