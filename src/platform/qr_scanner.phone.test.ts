/*
 * Checks how a phone scan's result becomes text, and which of its failures count as a cancel.
 */
import { isScanCancellation, textOfBarcodes } from "./qr_scanner.phone";

describe("phone QR scanner results", () => {
  it("takes the first code's raw text, and gives '' for no code", () => {
    expect(
      textOfBarcodes([{ rawValue: "https://u.example/A10001", displayValue: "x" }, { rawValue: "B" }]),
    ).toBe("https://u.example/A10001");
    // Without a raw value, the display value is used.
    expect(textOfBarcodes([{ displayValue: "A10001" }])).toBe("A10001");
    expect(textOfBarcodes([])).toBe("");
  });

  it("tells the user's cancel apart from a scanner that failed", () => {
    expect(isScanCancellation(new Error("scan canceled."))).toBe(true);
    // The rejection may be an Error or a bare string.
    expect(isScanCancellation("scan canceled.")).toBe(true);
    expect(isScanCancellation(new Error("The Google Barcode Scanner Module is not available."))).toBe(false);
    expect(isScanCancellation(undefined)).toBe(false);
  });
});
