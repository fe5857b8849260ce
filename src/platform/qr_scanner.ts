/**
 * The phone's QR-code scanner: opens the camera, waits for one code and gives its text.
 *
 * On a phone the ML Kit barcode scanner shows its own camera screen. In a browser, and on a
 * phone whose build lacks that plugin, a full-screen camera view decodes the frames itself. Both
 * libraries are loaded on the first scan only, so they stay out of the app's first load. A
 * cancelled scan gives "".
 */
import { Capacitor } from "@capacitor/core";
import { platformAdapter } from "./adapter";

export interface QrCodeScanner {
  /** Scans one code; "" when the user cancels. Fails when the camera cannot be used. */
  scan(): Promise<string>;
}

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

const phoneScanner: QrCodeScanner = {
  async scan() {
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

const browserScanner: QrCodeScanner = {
  async scan() {
    const { default: QrScanner } = await import("qr-scanner");
    return new Promise<string>((resolve, reject) => {
      const view = buildCameraView();
      let settled = false;
      let scanner: InstanceType<typeof QrScanner>;
      const finish = (settle: () => void) => {
        if (settled) return;
        settled = true;
        scanner?.destroy();
        view.root.remove();
        settle();
      };
      try {
        scanner = new QrScanner(
          view.video,
          (result) => finish(() => resolve(typeof result.data === "string" ? result.data : "")),
          { preferredCamera: "environment", returnDetailedScanResult: true, maxScansPerSecond: 10 },
        );
      } catch (error) {
        // Never leave the camera view covering the app.
        finish(() => reject(error));
        return;
      }
      view.cancel.addEventListener("click", () => finish(() => resolve("")));
      scanner.start().catch((error: unknown) => finish(() => reject(error)));
    });
  },
};

/** A full-screen camera view with a cancel button, on top of the app. */
function buildCameraView() {
  const root = document.createElement("div");
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-label", "QR code scanner");
  Object.assign(root.style, {
    position: "fixed",
    inset: "0",
    zIndex: "10000",
    background: "#000",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
  });
  const video = document.createElement("video");
  video.setAttribute("playsinline", "");
  video.muted = true;
  Object.assign(video.style, { width: "100%", maxHeight: "80%", objectFit: "cover" });
  const cancel = document.createElement("button");
  cancel.type = "button";
  cancel.textContent = "Cancel";
  Object.assign(cancel.style, {
    marginTop: "24px",
    padding: "12px 32px",
    fontSize: "18px",
    color: "#fff",
    background: "transparent",
    border: "1px solid #fff",
    borderRadius: "24px",
  });
  root.append(video, cancel);
  document.body.append(root);
  return { root, video, cancel };
}

/**
 * In a development build, a journey in a browser without a camera queues texts on the debug
 * hook; each scan answers the next one in place of opening the camera.
 */
function queuedDebugText(): string | undefined {
  if (typeof window === "undefined") return undefined;
  const queue = window.__varnelDebug?.nextQrTexts;
  return Array.isArray(queue) && queue.length > 0 ? String(queue.shift()) : undefined;
}

function withDebugAnswers(scanner: QrCodeScanner): QrCodeScanner {
  return {
    scan: async () => queuedDebugText() ?? scanner.scan(),
  };
}

/** The name the ML Kit plugin registers under on the phone. */
const PHONE_SCANNER_PLUGIN = "BarcodeScanner";

/**
 * The scanner of the platform the app runs on. A phone build without the ML Kit plugin (the
 * iOS project, whose Swift packages ML Kit does not come in) scans in the web view's own camera
 * view, as a browser does.
 */
export const qrCodeScanner = platformAdapter<QrCodeScanner>(() => {
  const platform =
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PHONE_SCANNER_PLUGIN)
      ? phoneScanner
      : browserScanner;
  return import.meta.env.DEVELOPMENT_BUILD ? withDebugAnswers(platform) : platform;
});
