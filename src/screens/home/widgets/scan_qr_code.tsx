import { toast } from "sonner";
import { LogGroup } from "../../../infrastructure/logging/log_group";
import { log } from "../../../infrastructure/logging/logging_service";
import { qrCodeScanner } from "../../../platform/qr_scanner";
import { ScannerInstallingError } from "../../../platform/qr_scanner.phone";
import { WaitingOverlayState } from "../../../state/waiting_overlay_state";
import { useCtxExt } from "../../../view_kit/ext_ctx";
import { assetUrl } from "../../../widgets/assets";
import { OkayButton } from "../../../widgets/buttons/okay_button";
import { StandardColors } from "../../../widgets/color";
import { Icons } from "../../../widgets/icon/icons";
import { readScannedCode } from "../qr_serial";

export const SCAN_INSTRUCTIONS_ASSET = "assets/images/scan_instructions.png";
/** The picture's own size (square); index.html preloads it with the page. */
const SCAN_PICTURE_SIZE = 640;

export type AuthenticateSerial = (serial: string, waiting: WaitingOverlayState) => Promise<void>;

export const NOT_A_UNIT_CODE_TOAST = "This is not a Varnel unit's QR code";
export const SCANNER_INSTALLING_TOAST = "The QR code scanner is being installed. Try again in a moment.";
export const SCAN_FAILED_TOAST = "The camera could not be opened to scan. You can type the serial instead.";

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
    log().error(LogGroup.home, `the QR code scanner failed: ${String(error)}`);
    toast.error(scanFailureText(error));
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

/** The QR body: how to scan, and the button that opens the scanner. */
export function ScanQRCode({ authenticateSerial }: { readonly authenticateSerial: AuthenticateSerial }) {
  const ctx = useCtxExt();
  const onStart = () => {
    void scanAndAuthenticate(ctx.provide(WaitingOverlayState), authenticateSerial);
  };
  return (
    <div className="vn-home-scan">
      <img
        className="vn-home-scan__picture"
        src={assetUrl(SCAN_INSTRUCTIONS_ASSET)}
        alt="Point the camera at the QR code on the unit"
        width={SCAN_PICTURE_SIZE}
        height={SCAN_PICTURE_SIZE}
        fetchPriority="high"
      />
      <OkayButton
        text="Start Scanning"
        icon={<Icons.qrCodeScanner color={StandardColors.white} />}
        onPressed={onStart}
      />
    </div>
  );
}
