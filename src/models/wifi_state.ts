import type { WifiStatus } from "./enums/wifi_status";

/** The phone's current network state as the screens see it. */
export class WifiState {
  constructor(readonly status: WifiStatus) {}
}
