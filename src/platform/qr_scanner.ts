/**
 * The phone's QR-code scanner: opens the camera, waits for one code and gives its text. A
 * cancelled scan gives "".
 *
 * On a phone the ML Kit barcode scanner shows its own camera screen (`qr_scanner.phone.ts`). In
 * a browser, and on a phone whose build lacks that plugin, the web view's own camera view
 * decodes the frames (`qr_scanner.web.ts`).
 */
import { Capacitor } from "@capacitor/core";
import { platformAdapter } from "./adapter";
import { PHONE_SCANNER_PLUGIN, phoneScanner } from "./qr_scanner.phone";
import { webScanner } from "./qr_scanner.web";
import { queuedDebugText } from "./qr_scanner_debug_queue";

export interface QrCodeScanner {
  /** Scans one code; "" when the user cancels. Fails when the camera cannot be used. */
  scan(): Promise<string>;
}

/**
 * The scanner of the platform the app runs on. A phone build without the ML Kit plugin (the
 * iOS project, whose Swift packages ML Kit does not come in) scans in the web view's own camera
 * view, as a browser does.
 */
export const qrCodeScanner = platformAdapter<QrCodeScanner>(() => {
  const platform =
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PHONE_SCANNER_PLUGIN)
      ? phoneScanner
      : webScanner;
  if (!import.meta.env.DEVELOPMENT_BUILD) return platform;
  return { scan: async () => queuedDebugText() ?? platform.scan() };
});
