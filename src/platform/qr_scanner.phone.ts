/**
 * The phone's own QR-code scanner: the ML Kit barcode scanner, which shows its own camera
 * screen. The plugin is loaded on the first scan only, so it stays out of the app's first load.
 */
import { Capacitor } from "@capacitor/core";

/** The name the ML Kit plugin registers under on the phone. */
export const PHONE_SCANNER_PLUGIN = "BarcodeScanner";

/** The text of the first code a phone scan found; "" for none (a cancelled scan). */
export function textOfBarcodes(barcodes: readonly { rawValue?: string; displayValue?: string }[]): string {
  const first = barcodes[0];
  if (!first) return "";
  const text = first.rawValue ?? first.displayValue;
  return typeof text === "string" ? text : "";
}

/** The message the ML Kit plugin rejects a scan with when the user backs out of it. */
const SCAN_CANCELED_MESSAGE = "scan canceled.";

/** Whether a failed phone scan was the user cancelling it. */
export function isScanCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return message.trim().toLowerCase() === SCAN_CANCELED_MESSAGE;
}

/** Android's scanner module is still being installed: the scan can be tried again once it is. */
export class ScannerInstallingError extends Error {
  constructor() {
    super("The QR code scanner is being installed; scan again once it is ready");
    this.name = "ScannerInstallingError";
  }
}

export const phoneScanner = {
  async scan(): Promise<string> {
    const { BarcodeScanner, BarcodeFormat } = await import("@capacitor-mlkit/barcode-scanning");
    if (Capacitor.getPlatform() === "android") {
      // Android's scanner screen is a Google Play services module that the plugin cannot use
      // until it is installed; without this, every scan would fail on a phone lacking it.
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await BarcodeScanner.installGoogleBarcodeScannerModule();
        throw new ScannerInstallingError();
      }
    }
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
      return textOfBarcodes(barcodes);
    } catch (error) {
      if (isScanCancellation(error)) return "";
      throw error;
    }
  },
};
