import { LogGroup } from "../../../models/enums/log_group";
import { qrCodeScanner } from "../../../platform/qr_scanner";
import { log } from "../../../services/concrete/logging/logging_service";
import { WaitingOverlayState } from "../../../state/waiting_overlay_state";
import { useCtxExt } from "../../../util/mixin/ext_ctx";
import { assetUrl } from "../../../widgets/assets";
import { OkayButton } from "../../../widgets/buttons/okay_button";
import { StandardColors } from "../../../widgets/color";
import { Icons } from "../../../widgets/icon/icons";
import { serialFromQrText } from "../qr_serial";

export const SCAN_INSTRUCTIONS_ASSET = "assets/images/scan_instructions.png";
/** The picture's own size (square); index.html preloads it with the page. */
const SCAN_PICTURE_SIZE = 640;

export type AuthenticateSerial = (serial: string, waiting: WaitingOverlayState) => Promise<void>;

/**
 * Scans the unit's QR code and validates the serial in it. A scanner that fails ends the
 * tap there: nothing is validated and the busy layer never goes up.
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
    return;
  }
  const serial = serialFromQrText(text);
  log().verbose(LogGroup.general, `bar code scanner result: ${text}, deviceID: ${serial}`);
  await authenticateSerial(serial, waiting);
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
