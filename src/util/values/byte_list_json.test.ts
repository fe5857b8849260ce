/*
 * Holds the fast byte-list reader against a slower reference built on the strict JSON parser.
 * Accepted texts must give the same numbers from both, while texts outside the fast reader's one
 * shape must give undefined. A large generated image then goes through JSON.stringify and back.
 */
import { readContentsByteList } from "./byte_list_json";
import { parseStrictJson } from "./strict_json";

/** What the strict reader makes of the same text, when it is a contents list of bytes. */
function strictBytes(text: string): number[] | undefined {
  let value: unknown;
  try {
    value = parseStrictJson(text);
  } catch {
    return undefined;
  }
  const list = (value as { contents?: unknown } | null)?.contents;
  if (!Array.isArray(list)) return undefined;
  // A real such as 2.0 parses to a Real object and a huge integer to a bigint, so the typeof test
  // already turns both down before the range is looked at.
  return list.every((e) => typeof e === "number" && Number.isInteger(e) && e >= 0 && e <= 255)
    ? list
    : undefined;
}

describe("the stored image's byte list reader", () => {
  it.each([
    '{"contents": [1, 2, 255]}',
    '{"contents":[0]}',
    '{"contents": []}',
    ' \n{ "contents" :\t[ 10 ,20,\r\n30 ] }\n',
  ])("reads %j exactly as the strict reader does", (text) => {
    expect([...(readContentsByteList(text) ?? [])]).toEqual(strictBytes(text));
  });

  it.each([
    ['{"contents": [1, 2.0, 3]}', "a real"],
    ['{"contents": [1e2]}', "an exponent"],
    ['{"contents": [-1]}', "a sign"],
    ['{"contents": [-0]}', "a negative zero"],
    ['{"contents": [256]}', "a value above a byte"],
    ['{"contents": [1000000000000000000000]}', "a huge value"],
    ['{"contents": [01]}', "a leading zero"],
    ['{"contents": [1, "2"]}', "a text element"],
    ['{"contents": [1, null]}', "a null"],
    ['{"contents": [1,]}', "a trailing comma"],
    ['{"contents": [1 2]}', "a missing comma"],
    ['{"contents": [1]', "no closing brace"],
    ['{"contents": [1]} x', "text after the object"],
    ['{"name": "a", "contents": [1]}', "another key first"],
    ['{"contents": [1], "contents": [2]}', "a second key"],
    ['{"\\u0063ontents": [1]}', "an escaped key"],
    ["[1, 2]", "a bare list"],
    ["", "nothing"],
  ])("leaves %j (%s) to the strict reader", (text) => {
    expect(readContentsByteList(text)).toBeUndefined();
  });

  it("reads a whole image of every byte value", () => {
    // 37 is odd, so any 256 elements in a row hold each byte value once; element 7 is 259 % 256 =
    // 3.
    const image = Array.from({ length: 70_000 }, (_, i) => (i * 37) % 256);
    const read = readContentsByteList(JSON.stringify({ contents: image }));
    expect(read).toBeInstanceOf(Uint8Array);
    expect([...(read ?? [])]).toEqual(image);
  });
});
