import { toast } from "sonner";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { qrCodeScanner } from "../../platform/qr_scanner";
import { ScannerInstallingError } from "../../platform/qr_scanner.phone";
import type { WaitingOverlayState } from "../../state/waiting_overlay_state";
import { readScannedCode } from "./qr_serial";
import { type AuthenticateSerial, SCAN_FAILED_TOAST, tellScannerFailed } from "./widgets/scan_qr_code";

export const NOT_A_UNIT_CODE_TOAST = "This is not a Varnel unit's QR code";
export const SCANNER_INSTALLING_TOAST = "The QR code scanner is being installed. Try again in a moment.";

/** What the user is told when the scanner could not scan. */
export function scanFailureText(error: unknown): string {
  return error instanceof ScannerInstallingError ? SCANNER_INSTALLING_TOAST : SCAN_FAILED_TOAST;
}

/**
 * Scans the unit's QR code and validates the serial in it. A scanner that fails ends the
 * tap with a message (the busy layer never goes up); a code that holds no serial is told
 * as such and sent nowhere; a cancelled scan ends silently.
 */
export async function scanAndAuthenticate(
  waiting: WaitingOverlayState,
  authenticateSerial: AuthenticateSerial,
): Promise<void> {
  let text: string;
  try {
    text = await qrCodeScanner().scan();
  } catch (error) {
    tellScannerFailed(error, scanFailureText(error));
    return;
  }
  const code = readScannedCode(text);
  if (code.kind === "cancelled") return;
  const serial = code.kind === "serial" ? code.serial : code.derived;
  log().verbose(LogGroup.general, `bar code scanner result: ${text}, deviceID: ${serial}`);
  if (code.kind === "notAUnitCode") {
    toast.error(NOT_A_UNIT_CODE_TOAST);
    return;
  }
  await authenticateSerial(code.serial, waiting);
}
