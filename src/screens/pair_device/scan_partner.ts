/**
 * Finding the unit to pair with: the camera permission, one QR scan, the check that the code
 * holds a serial, the scanned unit's manufacturing data from the device link, and the check
 * that it is the connected unit's counterpart.
 */

import { toast } from "sonner";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { compatibleWithDeviceType, getDeviceTypeFromString } from "../../models/device_type_rows";
import type { DeviceType } from "../../models/enums/device_type";
import { qrCodeScanner } from "../../platform/qr_scanner";
import {
  type PermissionContext,
  PermissionKind,
} from "../../services/interfaces/abstract_permission_service";
import { permissionService } from "../../services/service_provider";
import { runUserCommand } from "../../state/user_command";
import { textOf } from "../../util/values/text_form";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import { readScannedCode } from "../home/qr_serial";

/** What the installer is told when a scan gets nowhere; the scan overlay stays up for another try. */
export const ScanFailureTexts = Object.freeze({
  notASerial: "That QR code holds no device serial. Scan the code on the other device.",
  scanner: "The QR code could not be scanned. Try again.",
  deviceData: "Could not read the scanned device. Make sure it is powered on and close by.",
});

export type ScanOutcome =
  /** No camera permission, or the user closed the scanner without a code. */
  | { readonly kind: "stopped" }
  /** The scan got nowhere (no serial in the code, a failing scanner or device link); the user was told. */
  | { readonly kind: "failed" }
  | { readonly kind: "compatible"; readonly serial: string }
  | { readonly kind: "incompatible"; readonly serial: string };

const STOPPED: ScanOutcome = { kind: "stopped" };
const FAILED: ScanOutcome = { kind: "failed" };

/** The scanner's text; null when the scanner failed (filed, and the user told). */
async function scanText(): Promise<string | null> {
  try {
    return await qrCodeScanner().scan();
  } catch (error) {
    log().error(LogGroup.general, `${ScanFailureTexts.scanner}: ${String(error)}`);
    toast.error(ScanFailureTexts.scanner);
    return null;
  }
}

/**
 * Runs one scan for the partner of a unit of type `connectedType` (read when the scanned
 * unit's type is known). Never fails: what goes wrong is told to the user and filed.
 */
export async function scanPartner(
  ctx: PermissionContext,
  connectedType: () => DeviceType,
): Promise<ScanOutcome> {
  const granted = await permissionService().handlePermission(ctx, PermissionKind.camera);
  log().verbose(LogGroup.general, `camera access granted = ${granted}`);
  if (!granted) return STOPPED;

  const text = await scanText();
  if (text === null) return FAILED;
  const code = readScannedCode(text);
  // The scanner answers "" when the user closes it; there is no unit to ask about then.
  if (code.kind === "cancelled") return STOPPED;
  log().verbose(
    LogGroup.general,
    `bar code scanner result: ${text}, deviceID: ${code.kind === "serial" ? code.serial : code.derived}`,
  );
  if (code.kind === "notAUnitCode") {
    toast.error(ScanFailureTexts.notASerial);
    return FAILED;
  }
  const { serial } = code;

  const read = await runUserCommand(() => VarnelFramework.getDeviceMfgData(serial), {
    message: ScanFailureTexts.deviceData,
  });
  if (!read.ok) return FAILED;
  const data = read.value;
  log().verbose(LogGroup.general, `got device data: ${textOf(data)}`);
  const typeCode = data.deviceType;
  const scannedType = getDeviceTypeFromString(typeof typeCode === "string" ? typeCode : null);
  const connected = connectedType();
  log().verbose(LogGroup.general, `connected device type: ${connected}, scanned device type: ${scannedType}`);
  return compatibleWithDeviceType(connected, scannedType)
    ? { kind: "compatible", serial }
    : { kind: "incompatible", serial };
}
