import { toast } from "sonner";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import type { Device } from "../../models/device";
import { DeviceState } from "../../models/enums/device_state";
import { IDataService } from "../../services/interfaces/abstract_data_service";
import { IDiscoveryService } from "../../services/interfaces/abstract_discovery_service";
import { locate } from "../../services/service_provider";
import { runUserCommand } from "../../state/user_command";
import { textOf } from "../../util/values/text_form";
import { CONNECT_TIMEOUT_MS, tappedConnectToDevice } from "../../varnel_framework/tapped_connects";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";

export const CONNECT_FAILED_TOAST = "Failed to connect";
/** The link refused the connect, answered garbage, or did not answer in time. */
export const CONNECT_ERROR_TOAST = "The unit could not be connected. Try again.";

interface LinkAnswer {
  readonly linkId: string | null;
  readonly connected: boolean | null;
}

/**
 * Asks the device link to connect to `serial` (or waits for the connect a tap sent before,
 * still unanswered), then whether it is connected.
 */
async function askLinkToConnect(serial: string): Promise<LinkAnswer> {
  const linkId = await tappedConnectToDevice(serial);
  log().verbose(LogGroup.general, `got uuid: ${textOf(linkId)}`);
  const connected = await VarnelFramework.isDeviceConnected();
  log().verbose(LogGroup.general, `connected: ${textOf(connected)}`);
  return { linkId, connected };
}

/**
 * Connects the device link to the unit of `device` and, when the link reports it connected,
 * stores the link identifier and the connected flag in that record (the data service's
 * current one, changed in place so that the discovery loop carries them on) and stops the
 * scan. Until the unit's own next record, the record says `Connecting`: the one it holds was
 * read before the link came up. Completes with whether the unit is connected; every failure has told the user, and
 * an answer that comes after the time-out changes nothing.
 */
export async function connectToUnit(device: Device): Promise<boolean> {
  const outcome = await runUserCommand(() => askLinkToConnect(device.deviceId), {
    message: CONNECT_ERROR_TOAST,
    timeoutMs: CONNECT_TIMEOUT_MS,
  });
  if (!outcome.ok) return false;
  const { linkId, connected } = outcome.value;
  if (!linkId || connected !== true) {
    toast(CONNECT_FAILED_TOAST);
    return false;
  }
  device.deviceUuid = linkId;
  device.connected = true;
  if (device.deviceState === DeviceState.Disconnected) device.deviceState = DeviceState.Connecting;
  locate(IDataService).updateDevice(device);
  locate(IDiscoveryService).shouldScan = false;
  return true;
}
