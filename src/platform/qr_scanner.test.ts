/*
 * Checks how scan outcomes become text or a cancel, and that texts queued on the debug hook are
 * answered before any scanner is tried. The helpers are called directly, while the queue test goes
 * through `qrCodeScanner()` and so needs the development build flag set. Because the mocked
 * decoder rejects each start, a browser scan that bypassed the queue would fail.
 */
import { isScanCancellation, qrCodeScanner, textOfBarcodes } from "./qr_scanner";

// A browser camera that is not there: every start fails.
vi.mock("qr-scanner", () => ({
  default: class {
    start = () => Promise.reject(new Error("Camera not found."));
    destroy = () => {};
  },
}));

describe("phone QR scanner results", () => {
  it("takes the first code's raw text, and gives '' for no code", () => {
    expect(
      textOfBarcodes([{ rawValue: "https://u.example/A10001", displayValue: "x" }, { rawValue: "B" }]),
    ).toBe("https://u.example/A10001");
    expect(textOfBarcodes([{ displayValue: "A10001" }])).toBe("A10001");
    expect(textOfBarcodes([])).toBe("");
  });

  it("tells the user's cancel apart from a scanner that failed", () => {
    expect(isScanCancellation(new Error("scan canceled."))).toBe(true);
    expect(isScanCancellation("scan canceled.")).toBe(true);
    expect(isScanCancellation(new Error("The Google Barcode Scanner Module is not available."))).toBe(false);
    // A value that is neither an Error nor a string counts as an empty message, which never
    // matches.
    expect(isScanCancellation(undefined)).toBe(false);
  });
});

describe("scans answered by the debug hook", () => {
  afterEach(() => {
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
    // Each scan shifts its text off the hook's own array, so two scans leave it empty.
    expect(window.__varnelDebug?.nextQrTexts).toEqual([]);
    expect(document.querySelector("[aria-label='QR code scanner']")).toBeNull();
  });
});
