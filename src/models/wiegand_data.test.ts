import { WiegandData } from "./wiegand_data";

const numbers = (w: WiegandData) => [w.bitCount, w.facility, w.code];

describe("WiegandData", () => {
  it.each([
    ["1AAE23F60000000000", [26, 123, 4567]],
    ["25C127893E00000000", [37, 1000, 300000]],
    // 37 bits, every facility and code bit set: needs more than 32-bit arithmetic.
    ["25FEFFFFFF1F000000", [37, 0xffff, 0x7ffff]],
    // Top data byte set (64 data bits): the read stays exact, only the layout's bits count.
    ["1AAE23F600000000FF", [26, 123, 4567]],
    ["1A0200000000000000", [26, 0, 1]],
    ["22AE23F60000000000", [34, -1, -1]],
    ["", [0, -1, -1]],
    ["1", [0, -1, -1]],
    ["1A", [26, 0, 0]],
    ["1AZZ", [26, 0, 0]],
    // A trailing half byte of data is not read.
    ["1AAE23F6000000000F", [26, 123, 4567]],
  ])("decodes %j", (text, expected) => {
    const w = WiegandData.fromString(text);
    expect(numbers(w)).toEqual(expected);
    expect(w.dataString).toBe(text);
  });

  it("writes its text form with the text unquoted", () => {
    expect(WiegandData.fromString("1AAE23F60000000000").toString()).toBe(
      "WiegandData{dataString: 1AAE23F60000000000, bitCount: 26, code: 4567, facility: 123}",
    );
  });

  it("compares the source text too", () => {
    const upper = WiegandData.fromString("1AAE23F60000000000");
    const lower = WiegandData.fromString("1aae23f60000000000");
    expect(numbers(lower)).toEqual(numbers(upper));
    expect(upper.equals(lower)).toBe(false);
    const again = WiegandData.fromString("1AAE23F60000000000");
    expect(upper.equals(again)).toBe(true);
    expect(upper.hashCode).toBe(again.hashCode);
    expect(upper.equals(new WiegandData("1AAE23F60000000000", 26, 4567, 124))).toBe(false);
  });
});
