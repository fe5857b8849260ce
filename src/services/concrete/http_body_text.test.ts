/*
 * Checks how the bytes of a reply become text: the charset is taken from the content type, then
 * the bytes are decoded with it. A named charset is enforced, while a missing or unknown one means
 * trying UTF-8 and then Latin-1.
 */
import { charsetOf, decodeBody, UndecodableBodyError } from "./http_body_text";

const utf8 = (text: string) => new TextEncoder().encode(text);

describe("reply body text", () => {
  it.each([
    ["application/json", undefined],
    ["application/json; charset=UTF-8", "utf-8"],
    ['text/plain;charset="ISO-8859-1"', "iso-8859-1"],
    ["application/json; foo=bar; Charset = utf-16le ", "utf-16le"],
    [null, undefined],
  ])("finds the charset of %s", (type, charset) => {
    expect(charsetOf(type)).toBe(charset);
  });

  it("reads a body without a charset as UTF-8", () => {
    expect(decodeBody(utf8('{"t":"Zürich €"}'), "application/json")).toBe('{"t":"Zürich €"}');
    expect(decodeBody(utf8("ü"), null)).toBe("ü");
  });

  it("falls back to Latin-1 when a body without a charset is not UTF-8", () => {
    // 0xfc cannot occur in UTF-8, so the strict decoder throws and each byte becomes the code
    // point of its own value: 0x7b, 0xfc, 0x7d give {ü}.
    expect(decodeBody(new Uint8Array([0x7b, 0xfc, 0x7d]), "application/json")).toBe("{ü}");
  });

  it("honours a named charset, Latin-1 byte for byte", () => {
    // 0x80 is a control character in Latin-1 but the euro sign in windows-1252.
    expect(decodeBody(new Uint8Array([0x80, 0xe9]), "text/plain; charset=iso-8859-1")).toBe("\u0080é");
    expect(decodeBody(new Uint8Array([0x41, 0x00]), "text/plain; charset=utf-16le")).toBe("A");
    expect(decodeBody(utf8("é"), "application/json; charset=utf-8")).toBe("é");
  });

  // A charset that is named and known gets no Latin-1 fallback: 0xff is never valid UTF-8, and
  // 0xe9 lies above the 7-bit limit 0x7f.
  it.each([
    [new Uint8Array([0xff, 0xfe, 0x41]), "application/json; charset=utf-8"],
    [new Uint8Array([0x41, 0xe9]), "text/plain; charset=us-ascii"],
  ])("refuses bytes that are not valid in the named charset", (bytes, type) => {
    expect(() => decodeBody(bytes, type)).toThrow(UndecodableBodyError);
  });

  it("reads an unknown charset like none", () => {
    expect(decodeBody(utf8("ü"), "application/json; charset=klingon")).toBe("ü");
  });
});
