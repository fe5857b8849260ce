/*
 * Table-driven checks of the two QR readers: the first derives a serial from raw text, and the
 * second also sorts the result by shape and upper-cases it.
 */
import { readScannedCode, serialFromQrText } from "./qr_serial";

// "HTTP123" has seven characters, so it counts as an address and gives "TTP123", while "HTTP12"
// has only six and stays whole.
describe("serialFromQrText", () => {
  it.each([
    ["hTtP0012AB", "0012AB"],
    ["https://varnel.example/u/A10001", "A10001"],
    ["HTTP123", "TTP123"],
    ["HTTP12", "HTTP12"],
    ["HTTP", "HTTP"],
    ["1A2B3C", "1A2B3C"],
    ["", ""],
    ["ftp://x/A10001", "ftp://x/A10001"],
  ])("reads %j as the serial %j", (text, serial) => {
    expect(serialFromQrText(text)).toBe(serial);
  });

  it("refuses a scan result that is not text with a clear error", () => {
    expect(() => serialFromQrText(undefined as unknown as string)).toThrow(TypeError);
  });
});

// The shop address yields "e/cart", which fails the hexadecimal shape, and `derived` keeps the
// case and spaces it was read with.
describe("readScannedCode", () => {
  it.each([
    ["hTtP0012AB", { kind: "serial", serial: "0012AB" }],
    ["https://varnel.example/u/a1b2c3", { kind: "serial", serial: "A1B2C3" }],
    ["1a2b3c", { kind: "serial", serial: "1A2B3C" }],
    ["", { kind: "cancelled" }],
    ["HTTP12", { kind: "notAUnitCode", derived: "HTTP12" }],
    ["https://shop.example/cart", { kind: "notAUnitCode", derived: "e/cart" }],
    ["A1B2C", { kind: "notAUnitCode", derived: "A1B2C" }],
    ["A1B2C3D", { kind: "notAUnitCode", derived: "A1B2C3D" }],
    ["A1B2G3", { kind: "notAUnitCode", derived: "A1B2G3" }],
    [" A1B2C", { kind: "notAUnitCode", derived: " A1B2C" }],
  ])("reads %j as %j", (text, code) => {
    expect(readScannedCode(text)).toEqual(code);
  });
});
