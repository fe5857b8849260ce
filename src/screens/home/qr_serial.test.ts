import { serialFromQrText, validSerialFromQrText } from "./qr_serial";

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

describe("validSerialFromQrText", () => {
  it.each([
    ["https://varnel.example/u/ab12cd", "AB12CD"],
    ["a10001", "A10001"],
    ["HTTP123", null],
    ["AB12C", null],
    ["AB12CDE", null],
    ["AB12CG", null],
    ["https://varnel.example/u/ab 2cd", null],
    ["", null],
  ])("reads %j as %j", (text, serial) => {
    expect(validSerialFromQrText(text)).toBe(serial);
  });
});
