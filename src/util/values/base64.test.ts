/*
 * Round-trips bytes through the base64 pair, with Node's encoder as the reference, and pins which
 * texts are read or refused.
 */
import { Base64TextError, base64ToBytes, bytesToBase64 } from "./base64";

const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 255);

describe("base64", () => {
  // Lengths 0 to 4 meet every padding case; 0x8000 + 1 leaves one byte over after a full 0x8000
  // chunk.
  it.each([0, 1, 2, 3, 4, 0x8000, 0x8000 + 1, 100_003])(
    "gives %i bytes the standard text and reads them back",
    (length) => {
      const bytes = bytesOf(length);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString("base64"));
      expect(base64ToBytes(text)).toEqual(bytes);
    },
  );

  it("passes over white space and a left-out closing padding", () => {
    expect(base64ToBytes("AQID\nBA")).toEqual(Uint8Array.of(1, 2, 3, 4));
  });

  it.each(["***", "A", "AQID!"])("refuses %j with its own error", (text) => {
    expect(() => base64ToBytes(text)).toThrow(Base64TextError);
  });
});
