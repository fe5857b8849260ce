/** What the Wi-Fi service reads the phone's network with, loaded for its first read. */
export { WifiState } from "../../models/wifi_state";
export { network } from "../../platform/network";
export { wifiInfo } from "../../platform/wifi_info";
