import { describe, expect, it } from "vitest";
import { getFeaturesFromDeviceType } from "./device_type_rows";
import { DeviceType } from "./enums/device_type";
import type { ProductFeatures } from "./product_features";

const { x01, x02, x03, x04, x05, x06, x07, x08, x09, x0A, x0B, x0C, x0D, x0E, x0F, x13, x14, x15, x16, x17 } =
  DeviceType;

/** The value of one feature for every type, `none` included, as [value, types] rows. */
function byValue<T>(pick: (features: ProductFeatures) => T): Map<string, DeviceType[]> {
  // Values are keyed by their JSON text because a Map compares arrays by identity. The equal write
  // lists of x03 and x14 thus fall into one group.
  const groups = new Map<string, DeviceType[]>();
  for (const type of DeviceType.values) {
    // JSON.stringify gives undefined, not a string, for an undefined value; `?? null` puts types
    // without the feature under the key "null".
    const key = JSON.stringify(pick(getFeaturesFromDeviceType(type)) ?? null);
    // Types are appended in the order of DeviceType.values, so the expected lists must keep that
    // order, with `none` last.
    groups.set(key, [...(groups.get(key) ?? []), type]);
  }
  return groups;
}

const typesWith = (pick: (features: ProductFeatures) => boolean): DeviceType[] =>
  DeviceType.values.filter((type) => pick(getFeaturesFromDeviceType(type)));

describe("product features", () => {
  // The two sides of the same four pairs, in matching order: x07 goes with x08, x0A with x0B, and
  // so on.
  const fourRelayCentral: DeviceType[] = [x07, x0A, x0E, x16];
  const fourRelayRemote: DeviceType[] = [x08, x0B, x0F, x17];

  // Some predicates are negated, so their rows list the exceptions: all types but x0C and x0D
  // report voltages. In such rows `none` can appear, because its features lack what is asked for.
  it.each<[string, (f: ProductFeatures) => boolean, DeviceType[]]>([
    [
      "switch between Wiegand and relays",
      (f) => f.switchesWiegandAndRelay,
      [x01, x02, x07, x08, x0A, x0B, x0E, x0F, x16, x17],
    ],
    ["have serial ports", (f) => f.serialPorts, [x05, x06]],
    ["leave out their voltages", (f) => !f.reportsVoltages, [x0C, x0D]],
    ["read radio options from the bridge tables", (f) => f.bridgeRadioTables, [x01, x02]],
    ["offer troubleshooting to support staff only", (f) => f.troubleshootingForSupportOnly, [x01, x02]],
    ["offer the Wiegand test form", (f) => f.troubleshootingWiegandForm, [x07, x16]],
    ["are the tester", (f) => f.tester, [x13]],
    ["show their Wiegand reads", (f) => f.showsWiegandReads, [x01, x02, x07, x08]],
    [
      "show their receives and errors",
      (f) => f.showsReceivesAndErrors,
      [x03, x04, x07, x08, x0A, x0B, x0E, x0F, x14, x15, x16, x17],
    ],
    ["report real firmware versions", (f) => f.realFirmwareVersions, [x01, x02]],
    ["report no module firmware versions", (f) => !f.moduleFirmwareVersions, [x01, x02, DeviceType.none]],
    ["report no firmware version", (f) => !f.reportsFirmwareVersions, [x13, DeviceType.none]],
    ["offer the Wiegand LED mode", (f) => f.configurationSections.includes("wiegandLedMode"), [x08, x17]],
    [
      "show the heartbeat",
      (f) => f.configurationSections.includes("heartbeat"),
      [x03, x04, x07, x08, x0A, x0B, x0C, x0D, x0E, x0F, x14, x15, x16, x17],
    ],
  ])("only these types %s", (_what, pick, types) => {
    expect(typesWith(pick)).toEqual(types);
  });

  it("gives each type its save sequence", () => {
    // The order inside a list counts, since it is part of the key: the same writes in another
    // sequence would form another group. On the four-relay bridges the central side writes the
    // heartbeat, while the remote side writes the Wiegand LED mode in its place.
    expect(byValue((f) => f.configurationWrites)).toEqual(
      new Map<string, DeviceType[]>([
        [JSON.stringify([]), [x01, x02, x09, x0D, x13, DeviceType.none]],
        [JSON.stringify(["leds", "heartbeat"]), [x03, x14]],
        [JSON.stringify(["leds", "eightRelayFailSafes"]), [x04, x15]],
        [JSON.stringify(["leds", "serialHeartbeat", "serialPorts"]), [x05, x06]],
        [JSON.stringify(["leds", "heartbeat", "twoRelayFailSafes"]), fourRelayCentral],
        [JSON.stringify(["leds", "wiegandLedMode", "twoRelayFailSafes"]), fourRelayRemote],
        [JSON.stringify(["heartbeat"]), [x0C]],
      ]),
    );
  });

  it("names the side that sets a partner's heartbeat", () => {
    // The bare "null" key gathers the types without a title. The other keys are JSON text and so
    // include the quotation marks, which is why the titles go through JSON.stringify.
    expect(byValue((f) => f.heartbeatSetByTitle)).toEqual(
      new Map<string, DeviceType[]>([
        ["null", [x01, x02, x03, x05, x06, x07, x09, x0A, x0C, x0E, x13, x14, x16, DeviceType.none]],
        [JSON.stringify("Set by Thermostat to"), [x04, x15]],
        [JSON.stringify("Set by Controller to"), [x08, x17]],
        [JSON.stringify("Set by Unit A to"), [x0B, x0F]],
        [JSON.stringify("Set by Receiver Interface"), [x0D]],
      ]),
    );
  });

  it("lays out the relay fail-safes of the four-relay bridges and blanks them on the analog units", () => {
    // Types without relay fail-safes give undefined here and land under "null", a group this test
    // does not check.
    const layouts = byValue((f) => f.relayFailSafes?.kind);
    expect(layouts.get(JSON.stringify("pair"))).toEqual([x07, x08, x0A, x0B, x0E, x0F, x16, x17]);
    expect(layouts.get(JSON.stringify("placeholder"))).toEqual([x0C, x0D]);
    // The contents are compared, not the object identity, so x16 may have its own copy of the
    // layout of x07.
    expect(getFeaturesFromDeviceType(x16).relayFailSafes).toEqual(
      getFeaturesFromDeviceType(x07).relayFailSafes,
    );
    expect(getFeaturesFromDeviceType(x0E).relayFailSafes).toEqual(
      getFeaturesFromDeviceType(x0A).relayFailSafes,
    );
  });

  it("counts the analog inputs and outputs", () => {
    // Each key is a pair of counts, inputs first. The two analog units mirror each other: x0C has
    // 2 inputs and 6 outputs, x0D has 6 and 2.
    expect(byValue((f) => [f.analogInputs.length, f.analogOutputs.length])).toEqual(
      new Map<string, DeviceType[]>([
        [JSON.stringify([0, 0]), DeviceType.values.filter((t) => t !== x0C && t !== x0D)],
        [JSON.stringify([2, 6]), [x0C]],
        [JSON.stringify([6, 2]), [x0D]],
      ]),
    );
  });

  it("switches the debug mode by toggling on the first-revision units, not at all on the tester", () => {
    const switches = byValue((f) => f.debugModeSwitch);
    // Only two groups are checked, but their lists are exact: a type missing from both must have
    // some other switch value.
    expect(switches.get(JSON.stringify("toggle"))).toEqual([x01, x02]);
    expect(switches.get(JSON.stringify("none"))).toEqual([x13, DeviceType.none]);
  });

  it("offers the troubleshooting relay switches of the Wiegand and Pellan bridges", () => {
    const relays = byValue((f) => f.troubleshootingRelays);
    // x0E and x0F are in neither list, although they are four-relay bridges like x0A and x0B.
    expect(relays.get(JSON.stringify("thirdAndFourth"))).toEqual([x07, x0A, x16]);
    expect(relays.get(JSON.stringify("firstAndSecond"))).toEqual([x08, x0B, x17]);
  });

  it("lights four relay lamps on the Wiegand and Pellan bridges and eight on the HVAC units", () => {
    const lamps = byValue((f) => f.relayLamps);
    // These are the four central and four remote types from above, plus x01 and x02.
    expect(lamps.get(JSON.stringify("fourRelay"))).toEqual([
      x01,
      x02,
      x07,
      x08,
      x0A,
      x0B,
      x0E,
      x0F,
      x16,
      x17,
    ]);
    expect(lamps.get(JSON.stringify("eightRelay"))).toEqual([x03, x04, x14, x15]);
  });

  it("reads each type's operating values by its family's layout", () => {
    // The key "none" is a real value of this feature, not a missing one, which would appear as
    // "null".
    expect(byValue((f) => f.operatingValuesFamily)).toEqual(
      new Map<string, DeviceType[]>([
        [JSON.stringify("wiegandRev1"), [x01, x02]],
        [JSON.stringify("hvacCentral"), [x03, x14]],
        [JSON.stringify("hvacRemote"), [x04, x15]],
        [JSON.stringify("none"), [x05, x06, x09, x13, DeviceType.none]],
        [JSON.stringify("relay"), [x07, x08, x0A, x0B, x0E, x0F, x16, x17]],
        [JSON.stringify("analog"), [x0C, x0D]],
      ]),
    );
  });

  it("names the stored firmware files meant for each type by one word", () => {
    // The whole map is compared, so each type must have exactly one word. x14 and x15 go by
    // "Relay" here, although they share the operating-value layouts of x03 and x04, whose word is
    // "HVAC".
    expect(byValue((f) => f.firmwareHardwareWord)).toEqual(
      new Map<string, DeviceType[]>([
        [JSON.stringify("Wiegand"), [x01, x02, x09, x13, DeviceType.none]],
        [JSON.stringify("HVAC"), [x03, x04]],
        [JSON.stringify("Serial"), [x05, x06]],
        [JSON.stringify("Wiegand - Central"), [x07, x16]],
        [JSON.stringify("Wiegand - Remote"), [x08, x17]],
        [JSON.stringify("Relay"), [x0A, x0B, x0E, x0F, x14, x15]],
        [JSON.stringify("Analog"), [x0C, x0D]],
      ]),
    );
  });

  it("gives no features to a type without a row", () => {
    expect(getFeaturesFromDeviceType(DeviceType.none).configurationSections).toEqual([]);
    // x09 has no configuration sections either, yet it differs from `none`: the table above
    // expects it to report firmware versions.
    expect(getFeaturesFromDeviceType(x09).configurationSections).toEqual([]);
  });
});
