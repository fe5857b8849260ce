/*
 * Checks which scanner `qrCodeScanner` picks on a phone, and that queued debug texts are answered
 * ahead of it. Both scanning libraries are replaced by fakes that end differently: ML Kit finds a
 * code and the browser camera fails, so the outcome shows which one ran.
 */
import { Capacitor } from "@capacitor/core";
import { qrCodeScanner } from "./qr_scanner";
import { renewAdapter } from "./testing/adapters";

// A browser camera that is not there: every start fails.
vi.mock("qr-scanner", () => ({
  default: class {
    start = () => Promise.reject(new Error("Camera not found."));
    destroy = () => {};
  },
}));

// The phone's ML Kit scanner, which finds one code at once.
vi.mock("@capacitor-mlkit/barcode-scanning", () => ({
  BarcodeFormat: { QrCode: "QR_CODE" },
  BarcodeScanner: { scan: async () => ({ barcodes: [{ rawValue: "A10001" }] }) },
}));

describe("the scanner a phone build uses", () => {
  afterEach(() => renewAdapter(qrCodeScanner));

  it.each([
    ["its ML Kit scanner, where the build has the plugin", true, "A10001"],
    ["the web view's camera view, where the build lacks it", false, "Camera not found."],
  ])("is %s", async (_, hasPlugin, outcome) => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    // On "ios" the scan skips the check for Android's scanner module, which the fake plugin does
    // not have.
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("ios");
    vi.spyOn(Capacitor, "isPluginAvailable").mockImplementation(
      (name) => name === "BarcodeScanner" && hasPlugin,
    );
    // Renewed only after the spies are in place, so that the scanner is chosen by their answers.
    renewAdapter(qrCodeScanner);
    const scan = qrCodeScanner().scan();
    if (hasPlugin) expect(await scan).toBe(outcome);
    else await expect(scan).rejects.toThrow(outcome);
  });
});

describe("scans answered by the debug hook", () => {
  afterEach(() => {
    // A hook left behind could answer the scans of later tests.
    delete window.__varnelDebug;
  });

  const hookWith = (texts: string[]) => {
    window.__varnelDebug = {
      crashReports: [],
      registeredServices: () => [],
      throwUncaught: () => {},
      rejectUnhandled: () => {},
      nextQrTexts: texts,
    };
  };

  it("answers the queued texts in turn in a development build, without opening a camera", async () => {
    hookWith(["A10002", "https://u.example/B20001"]);
    expect(await qrCodeScanner().scan()).toBe("A10002");
    expect(await qrCodeScanner().scan()).toBe("https://u.example/B20001");
    // Each scan takes one text off the front, so two scans empty the queue.
    expect(window.__varnelDebug?.nextQrTexts).toEqual([]);
    expect(document.querySelector("[aria-label='QR code scanner']")).toBeNull();
  });
});
