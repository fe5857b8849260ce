import { toast } from "sonner";
import type { Device } from "../../models/device";
import { LogGroup } from "../../models/enums/log_group";
import { log } from "../../services/concrete/logging/logging_service";
import { IDataService } from "../../services/interfaces/abstract_data_service";
import { IDiscoveryService } from "../../services/interfaces/abstract_discovery_service";
import { locate } from "../../services/service_provider";
import { textOf } from "../../util/values/text_form";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";

export const CONNECT_FAILED_TOAST = "Failed to connect";

/**
 * Connects the device link to the unit of `device` and, when the link reports it connected,
 * stores the link identifier and the connected flag in that record (the data service's
 * current one, changed in place so that the discovery loop carries them on) and stops the
 * scan. Completes with whether the unit is connected; a failing link call fails it.
 */
export async function connectToUnit(device: Device): Promise<boolean> {
  const linkId = await VarnelFramework.connectToDevice(device.deviceId);
  log().verbose(LogGroup.general, `got uuid: ${textOf(linkId)}`);
  const connected = await VarnelFramework.isDeviceConnected();
  log().verbose(LogGroup.general, `connected: ${textOf(connected)}`);
  if (!linkId || connected !== true) {
    toast(CONNECT_FAILED_TOAST);
    return false;
  }
  device.deviceUuid = linkId;
  device.connected = true;
  locate(IDataService).updateDevice(device);
  locate(IDiscoveryService).shouldScan = false;
  return true;
}
