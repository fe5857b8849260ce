/*
 * Checks that scan maps become records with the right defaults and strict kinds, with `fields`
 * flattening each record so that one comparison covers its four values.
 */
import { DiscoveredDevice } from "./discovered_device";

const fields = (d: DiscoveredDevice) => [d.rssiVal, d.label, d.deviceId, d.advertisingString];

describe("DiscoveredDevice", () => {
  // A null label falls back to "Label", but an empty one counts as given and stays empty.
  it.each([
    [{}, [-1, "Label", "", ""]],
    [null, [-1, "Label", "", ""]],
    [{ label: null }, [-1, "Label", "", ""]],
    [{ label: "" }, [-1, "", "", ""]],
    [
      { rssi_val: -67, label: "0A", device_id: "A1B2C3", advertising_string: "VRN A1B2C3", extra: 1 },
      [-67, "0A", "A1B2C3", "VRN A1B2C3"],
    ],
  ])("reads %o", (map, expected) => {
    expect(fields(DiscoveredDevice.fromMap(map))).toEqual(expected);
  });

  it("ignores label_color of any kind", () => {
    const base = { rssi_val: -50, label: "03", device_id: "ABCDEF" };
    // The key is never read, so even a nested map cannot trigger the TypeError.
    for (const color of ["red", 0xff00ff00, null, { a: 1 }]) {
      expect(fields(DiscoveredDevice.fromMap({ ...base, label_color: color }))).toEqual(
        fields(DiscoveredDevice.fromMap(base)),
      );
    }
  });

  it("reads a scan list in order, duplicates included", () => {
    const scan = [{ device_id: "B" }, { device_id: "A" }, { device_id: "B" }];
    // `fromMap` is passed unbound, which works only while it does not use `this`.
    expect(scan.map(DiscoveredDevice.fromMap).map((d) => d.deviceId)).toEqual(["B", "A", "B"]);
  });

  // Nothing is converted: "-60" is not parsed and -60.5 is not rounded.
  it.each([[{ rssi_val: "-60" }], [{ rssi_val: -60.5 }], [{ label: 10 }], [{ device_id: true }]])(
    "fails on a value of the wrong kind: %o",
    (map) => {
      expect(() => DiscoveredDevice.fromMap(map)).toThrow(TypeError);
    },
  );
});
