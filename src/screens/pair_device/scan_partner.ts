/**
 * Finding the unit to pair with: the camera permission, one QR scan, the scanned unit's
 * manufacturing data from the device link, and the check that it is the connected unit's
 * counterpart.
 */

import type { DeviceType } from "../../models/enums/device_type";
import { LogGroup } from "../../models/enums/log_group";
import { qrCodeScanner } from "../../platform/qr_scanner";
import { log } from "../../services/concrete/logging/logging_service";
import {
  type PermissionContext,
  PermissionKind,
} from "../../services/interfaces/abstract_permission_service";
import { permissionService } from "../../services/service_provider";
import { compatibleWithDeviceType, getDeviceTypeFromString } from "../../util/device_helper";
import { textOf } from "../../util/values/text_form";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import { serialFromQrText } from "../home/qr_serial";

export type ScanOutcome =
  /** No camera permission, or the user closed the scanner without a code. */
  | { readonly kind: "stopped" }
  | { readonly kind: "compatible"; readonly serial: string }
  | { readonly kind: "incompatible"; readonly serial: string };

/**
 * Runs one scan for the partner of a unit of type `connectedType` (read when the scanned
 * unit's type is known). Fails when the scanner or the device link fails.
 */
export async function scanPartner(
  ctx: PermissionContext,
  connectedType: () => DeviceType,
): Promise<ScanOutcome> {
  const granted = await permissionService().handlePermission(ctx, PermissionKind.camera);
  log().verbose(LogGroup.general, `camera access granted = ${granted}`);
  if (!granted) return { kind: "stopped" };

  const text = await qrCodeScanner().scan();
  // The scanner answers "" when the user closes it; there is no unit to ask about then.
  if (text === "") return { kind: "stopped" };
  const serial = serialFromQrText(text);
  log().verbose(LogGroup.general, `bar code scanner result: ${text}, deviceID: ${serial}`);

  const data = await VarnelFramework.getDeviceMfgData(serial);
  log().verbose(LogGroup.general, `got device data: ${textOf(data)}`);
  const typeCode = data.deviceType;
  const scannedType = getDeviceTypeFromString(typeof typeCode === "string" ? typeCode : null);
  const connected = connectedType();
  log().verbose(LogGroup.general, `connected device type: ${connected}, scanned device type: ${scannedType}`);
  return compatibleWithDeviceType(connected, scannedType)
    ? { kind: "compatible", serial }
    : { kind: "incompatible", serial };
}
