import type { Device } from "../../models/device";
import { getFeaturesFromDeviceType } from "../../models/device_type_rows";
import { SystemProduct } from "../../models/enums/system_product";
import type { System } from "../../models/system";
import type { WifiState } from "../../models/wifi_state";
import { isOnline } from "./network_state";

/** What the instructions screen offers between its banner and its connect button. */
export type InstructionItems =
  | "documentsAndVideos"
  | "documentsOnly"
  /** The notice that documents and videos need an internet connection. */
  | "offlineNotice"
  | "nothing";

/** The first rule that holds decides. */
export function instructionItemsFor(device: Device, system: System, wifi: WifiState): InstructionItems {
  if (getFeaturesFromDeviceType(device.deviceType).tester) return "documentsAndVideos";
  if (isOnline(wifi)) {
    return system.systemProductId === SystemProduct.InvalidSerial ? "nothing" : "documentsAndVideos";
  }
  return device.found ? "documentsOnly" : "offlineNotice";
}

export const OFFLINE_NOTICE =
  "An active internet connection is required to view product documentation and instructional videos. You can still connect to the Varnel Device with Bluetooth, but most features will not be available.";
