import { toast } from "sonner";
import { LogGroup } from "../../../infrastructure/logging/log_group";
import { log } from "../../../infrastructure/logging/logging_service";
import { WaitingOverlayState } from "../../../state/waiting_overlay_state";
import { lazyModule } from "../../../util/lazy_module";
import { useCtxExt } from "../../../view_kit/ext_ctx";
import { assetUrl } from "../../../widgets/assets";
import { OkayButton } from "../../../widgets/buttons/okay_button";
import { StandardColors } from "../../../widgets/color";
import { ScanIcons } from "../../../widgets/icon/scan_icons";

export const SCAN_INSTRUCTIONS_ASSET = "assets/images/scan_instructions.png";
/** The picture's own size (square); index.html preloads it with the page. */
const SCAN_PICTURE_SIZE = 640;

export type AuthenticateSerial = (serial: string, waiting: WaitingOverlayState) => Promise<void>;

export const SCAN_FAILED_TOAST = "The camera could not be opened to scan. You can type the serial instead.";

/** Ends a tap whose scanner failed: filed, and told in `text`. */
export function tellScannerFailed(error: unknown, text: string = SCAN_FAILED_TOAST): void {
  log().error(LogGroup.home, `the QR code scanner failed: ${String(error)}`);
  toast.error(text);
}

/**
 * The scanner and what follows a scan load on the first tap. A load that fails ends the tap
 * as a scanner that fails does: logged, and told (the busy layer never goes up).
 */
const scanFlow = lazyModule(() => import("../scan_and_authenticate"));

async function startScanning(
  waiting: WaitingOverlayState,
  authenticateSerial: AuthenticateSerial,
): Promise<void> {
  let flow: typeof import("../scan_and_authenticate");
  try {
    flow = await scanFlow.load();
  } catch (error) {
    tellScannerFailed(error);
    return;
  }
  await flow.scanAndAuthenticate(waiting, authenticateSerial);
}

/** The QR body: how to scan, and the button that opens the scanner. */
export function ScanQRCode({ authenticateSerial }: { readonly authenticateSerial: AuthenticateSerial }) {
  const ctx = useCtxExt();
  const onStart = () => {
    void startScanning(ctx.provide(WaitingOverlayState), authenticateSerial);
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
        icon={<ScanIcons.qrCodeScanner color={StandardColors.white} />}
        onPressed={onStart}
      />
    </div>
  );
}
