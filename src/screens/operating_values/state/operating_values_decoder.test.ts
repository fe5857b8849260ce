/*
 * Checks how decodeOperatingValues turns a unit's hex text, or a first-generation unit's separate
 * fields, into an ordered list of updates and a list of fields that could not be read. The
 * fixtures are built from shared pieces, with the records expected from them kept alongside, so a
 * changed piece needs its expected value changed too. The cut-off and bad-digit cases slice the
 * full texts at fixed offsets and therefore depend on the present order and width of the fields.
 */
import { Device } from "../../../models/device";
import { getFeaturesFromDeviceType } from "../../../models/device_type_rows";
import { DeviceStatus } from "../../../models/enums/device_status";
import { DeviceType } from "../../../models/enums/device_type";
import { RxInfo } from "../../../models/rx_info";
import { TxInfo } from "../../../models/tx_info";
import { WiegandData } from "../../../models/wiegand_data";
import {
  type DecodedOperatingValues,
  decodeOperatingValues,
  LAYOUT_LENGTHS,
  type OperatingValuesFamily,
  operatingValuesFamilyOf,
  splitStringByLength,
} from "./operating_values_decoder";

/** The decoding as a plain object, and the field order it came in. */
function decode(type: DeviceType, operatingValuesString: string) {
  const decoding = decodeOperatingValues(new Device({ deviceType: type, operatingValuesString }));
  const values: Partial<Record<keyof DecodedOperatingValues, unknown>> = {};
  // The map keeps only the last value of a field, while the order list would show a field that was
  // updated twice.
  for (const u of decoding.updates) values[u.field] = u.value;
  return { values, order: decoding.updates.map((u) => u.field), missing: decoding.missing };
}

// Pieces of the texts below. rssi B5FF is -75 (low byte first), snr F6 is -10.
const RELAY_STATES = "0105090000000000";
/**
 * Two digits for each of eight relays: 05 reads as 5 and FF as 255.
 */
const RELAY_TIMES = "000205FFFFFFFFFF";
const TRANSMITS = "F9000000"; // 249, low byte first
const FAILURES = "FFFFFFFF"; // 4294967295
/**
 * Each record has 14 digits: 01, B5FF, F6, 02, 03, 04 gives 1, -75, -10, 2, 3, 4. The third has
 * rssi 0100, which is 1 with the low byte first.
 */
const TX = "01B5FFF6020304" + "02C0FF09000300" + "00010000000000";
const RX = "01B5FFF6" + "02C0FF09" + "00010000";
const ERRORS = "0102030405A0b0FF";
/**
 * Each read has 18 digits, led by its bit count: 1A is 26 and 25 is 37. In the first, A4097002 is
 * 0x027009A4 with the low byte first; dropping the lowest bit leaves 0x13804D2, whose low 16 bits
 * are 1234 and whose next 8 are 56. A count of 0 marks an empty slot, expected as -1 and -1.
 */
const WIEGAND = "1AA409700200000000" + "25C02709C409000000" + "000000000000000000";

const TX_RECORDS = [
  new TxInfo(1, -75, -10, 2, 3, 4),
  new TxInfo(2, -64, 9, 0, 3, 0),
  new TxInfo(0, 1, 0, 0, 0, 0),
];
const RX_RECORDS = [new RxInfo(1, -75, -10), new RxInfo(2, -64, 9), new RxInfo(0, 1, 0)];
const ERROR_CODES = ["0x01", "0x02", "0x03", "0x04", "0x05", "0xA0", "0xb0", "0xFF"];
const STATES = [1, 5, 9, 0, 0, 0, 0, 0];
const TIMES = [0, 2, 5, 255, 255, 255, 255, 255];

/**
 * As a Record over the remaining families, this fails to compile when a family is added to the
 * union without a text here. Only hvacCentral carries its pair count, the 02 after the status 03;
 * the others are expected to report 1.
 */
const FULL_TEXTS: Record<Exclude<OperatingValuesFamily, "wiegandRev1" | "none">, string> = {
  hvacCentral: `0302${RELAY_STATES}${RELAY_TIMES}0011223344556677${TRANSMITS}${FAILURES}${TX}${RX}${ERRORS}`,
  hvacRemote: `04${RELAY_STATES}${RELAY_TIMES}0A${TRANSMITS}${FAILURES}${TX}${RX}${ERRORS}`,
  relay: `02${RELAY_STATES}${RELAY_TIMES}${WIEGAND}${TRANSMITS}${FAILURES}${TX}${RX}${ERRORS}`,
  analog: `01${TRANSMITS}${FAILURES}05${"AB".repeat(16)}01B5FFF6020304EE02C0FF09000300EE01B5FFF6EE02C0FF09EE${ERRORS}`,
};

describe("splitStringByLength", () => {
  it.each([
    ["ABCDEFG", 2, ["A", "BC", "DE", "FG"]],
    ["ABCD", 2, ["AB", "CD"]],
    ["", 2, []],
    ["ABCDE", 8, ["ABCDE"]],
    ["0123456789ABCDEFGHIJ", 8, ["0123", "456789AB", "CDEFGHIJ"]],
  ])("cuts %j in chunks of %i from its end", (text, n, chunks) => {
    // A remainder ends up in the first chunk, not the last: 20 characters cut by 8 give 4, 8 and
    // 8. Text shorter than the chunk length comes back whole.
    expect(splitStringByLength(text, n)).toEqual(chunks);
  });

  it("refuses a chunk length below 1", () => {
    expect(() => splitStringByLength("AB", 0)).toThrow(RangeError);
  });
});

describe("operating values by device-type family", () => {
  it("reads the family from the unit's product row, and none without a type", () => {
    for (const type of DeviceType.values) {
      expect(operatingValuesFamilyOf(type)).toBe(getFeaturesFromDeviceType(type).operatingValuesFamily);
    }
    // The loop compares the function with the product table, so a wrong row would pass it; this
    // line fixes one type's family outright.
    expect(operatingValuesFamilyOf(DeviceType.x0A)).toBe("relay");
    expect([operatingValuesFamilyOf(null), operatingValuesFamilyOf(undefined)]).toEqual(["none", "none"]);
  });

  it("the test texts have their layouts' lengths", () => {
    for (const [family, text] of Object.entries(FULL_TEXTS)) {
      // The analog pieces, for example, add up to 120 digits: 2 status, 16 counters, 2 relay
      // state, 32 analog, 32 transmit, 20 receive and 16 errors. A text of the wrong length would
      // make the slices below cut in other fields than intended.
      expect(text.length, family).toBe(LAYOUT_LENGTHS[family as keyof typeof LAYOUT_LENGTHS]);
    }
  });

  it.each([
    {
      family: "hvacCentral",
      type: DeviceType.x03,
      order:
        "pairingStatus numPairs relayStates relayTimes equipStates numTransmits numFailures txInfo rxInfo errorCodes",
      values: {
        pairingStatus: 3,
        numPairs: 2,
        relayStates: STATES,
        relayTimes: TIMES,
        equipStates: "0011223344556677",
        numTransmits: 249,
        numFailures: 4294967295,
        txInfo: TX_RECORDS,
        rxInfo: RX_RECORDS,
        errorCodes: ERROR_CODES,
      },
    },
    {
      family: "hvacRemote",
      type: DeviceType.x15,
      order:
        "pairingStatus numPairs relayStates relayTimes equipStates numTransmits numFailures txInfo rxInfo errorCodes",
      values: {
        pairingStatus: 4,
        numPairs: 1,
        relayStates: STATES,
        relayTimes: TIMES,
        equipStates: "0A",
        numTransmits: 249,
        numFailures: 4294967295,
        txInfo: TX_RECORDS,
        rxInfo: RX_RECORDS,
        errorCodes: ERROR_CODES,
      },
    },
    {
      family: "relay",
      type: DeviceType.x0A,
      order:
        "pairingStatus numPairs relayStates relayTimes wiegandData numTransmits numFailures txInfo rxInfo errorCodes",
      values: {
        pairingStatus: 2,
        numPairs: 1,
        relayStates: STATES,
        relayTimes: TIMES,
        wiegandData: [
          new WiegandData("1AA409700200000000", 26, 1234, 56),
          new WiegandData("25C02709C409000000", 37, 300000, 40000),
          new WiegandData("000000000000000000", 0, -1, -1),
        ],
        numTransmits: 249,
        numFailures: 4294967295,
        txInfo: TX_RECORDS,
        rxInfo: RX_RECORDS,
        errorCodes: ERROR_CODES,
      },
    },
    {
      family: "analog",
      type: DeviceType.x0C,
      order:
        "pairingStatus numPairs numTransmits numFailures relayStates analogValues txInfo rxInfo errorCodes",
      values: {
        pairingStatus: 1,
        numPairs: 1,
        numTransmits: 249,
        numFailures: 4294967295,
        relayStates: [5],
        analogValues: [],
        // The last two digits of each record are padding and are not read.
        txInfo: TX_RECORDS.slice(0, 2),
        rxInfo: RX_RECORDS.slice(0, 2),
        errorCodes: ERROR_CODES,
      },
    },
  ] as const)("decodes a full $family text field by field, in order", ({ family, type, order, values }) => {
    const result = decode(type, FULL_TEXTS[family]);
    // The order is compared as one string, so an extra, missing or moved field fails here even if
    // the values are right.
    expect(result.order.join(" ")).toBe(order);
    expect(result.missing).toEqual([]);
    for (const [field, expected] of Object.entries(values)) {
      expect(result.values[field as keyof DecodedOperatingValues], field).toEqual(expected);
    }
  });

  it.each([
    [DeviceType.x03, 0],
    [DeviceType.x04, 1],
    [DeviceType.x07, 1],
    [DeviceType.x0D, 1],
  ])("an empty text of type %s reads as zeros and empty lists (numPairs %i)", (type, numPairs) => {
    // Empty text is a case of its own: nothing is listed as missing and the counters are 0,
    // whereas a text that stops before the counters gives -1. The pair count is 0 only for x03.
    const { values, missing } = decode(type, "");
    expect(missing).toEqual([]);
    expect(values.pairingStatus).toBe(0);
    expect(values.numPairs).toBe(numPairs);
    expect(values.numTransmits).toBe(0);
    expect(values.numFailures).toBe(0);
    for (const list of ["relayStates", "txInfo", "rxInfo", "errorCodes"] as const)
      expect(values[list]).toEqual([]);
  });

  it("a cut-off text decodes the fields it holds and reads the rest as not read", () => {
    // Ends inside the transmit records of the relay layout.
    const { values, missing } = decode(DeviceType.x07, FULL_TEXTS.relay.slice(0, 120));
    expect(values.pairingStatus).toBe(2);
    expect(values.relayStates).toEqual(STATES);
    expect(values.numFailures).toBe(4294967295);
    expect(missing).toEqual(["txInfo", "rxInfo", "errorCodes"]);
    expect([values.txInfo, values.rxInfo, values.errorCodes]).toEqual([[], [], []]);
  });

  it("a text that ends before the counters reads them as -1", () => {
    // The relay times end at digit 36 and the equipment states would need 16 more, so a cut at 40
    // leaves 4 digits of them, which are dropped and not returned as a partial text.
    const { values, missing } = decode(DeviceType.x03, FULL_TEXTS.hvacCentral.slice(0, 40));
    expect(missing).toEqual(["equipStates", "numTransmits", "numFailures", "txInfo", "rxInfo", "errorCodes"]);
    expect([values.pairingStatus, values.numTransmits, values.numFailures, values.equipStates]).toEqual([
      3,
      -1,
      -1,
      "",
    ]);
  });

  it("a text longer than its layout reads the layout and ignores the rest", () => {
    const { values, missing } = decode(DeviceType.x04, `${FULL_TEXTS.hvacRemote}ABC`);
    expect(missing).toEqual([]);
    expect(values.errorCodes).toEqual(ERROR_CODES);
  });

  it("an odd-length text loses only the field its last digit belongs to", () => {
    // One digit short of 120, the error codes have 15 of their 16 digits, and all eight codes are
    // lost, not just the last.
    const { values, missing } = decode(DeviceType.x0C, FULL_TEXTS.analog.slice(0, 119));
    expect(missing).toEqual(["errorCodes"]);
    expect(values.rxInfo).toEqual(RX_RECORDS.slice(0, 2));
    expect(values.errorCodes).toEqual([]);
  });

  it("digits that are not hex read as 0 and error codes keep them as they stand", () => {
    // The replacements are as long as what they replace: 2 digits of status, 8 of the transmit
    // counter and 16 of error codes. The text thus stays at 134 digits and no later field shifts.
    const text = `ZZ${FULL_TEXTS.hvacRemote.slice(2, 36)}xyz.0000${FULL_TEXTS.hvacRemote.slice(44, 118)}QQ0203040506070-`;
    const { values } = decode(DeviceType.x04, text);
    expect(values.pairingStatus).toBe(0);
    expect(values.numTransmits).toBe(0);
    expect(values.errorCodes).toEqual(["0xQQ", "0x02", "0x03", "0x04", "0x05", "0x06", "0x07", "0x0-"]);
  });

  it.each([DeviceType.x05, DeviceType.x06, DeviceType.x09, DeviceType.x13, DeviceType.none])(
    "type %s decodes nothing",
    (type) => {
      // A full relay text is passed in so that the empty result comes from the type and not from a
      // lack of data.
      expect(decode(type, FULL_TEXTS.relay).order).toEqual([]);
    },
  );
});

describe("first-generation units' separate fields", () => {
  // These units are decoded from individual Device properties, so no operatingValuesString is set;
  // a case gives only the fields it needs and leaves the rest to the defaults.
  const rev1 = (fields: ConstructorParameters<typeof Device>[0]) =>
    decodeOperatingValues(new Device({ deviceType: DeviceType.x01, ...fields }));

  it("reads status, relays, the transmit record and a 26-bit read, in order", () => {
    const decoding = rev1({
      deviceStatus: DeviceStatus.x03,
      operatingCentralR1: 1,
      operatingRemoteR2: 1,
      operatingSuccess: 1,
      operatingRssiValue: -62,
      operatingSnrValue: 9,
      operatingRetriesNum: 1,
      operatingRetriesMax: 3,
      operatingWiegandBytes: 26,
      operatingWiegandValue: "027009A4",
    });
    // The value 027009A4 is turned to low byte first and led by the bit count, giving 1AA4097002.
    // The two relay flags merge into the single state 9. Comparing the whole list also shows that
    // no counters or error codes are produced.
    expect(decoding.updates).toEqual([
      { field: "pairingStatus", value: 3 },
      { field: "wiegandData", value: [new WiegandData("1AA4097002", 26, 1234, 56)] },
      { field: "relayStates", value: [9] },
      { field: "relayTimes", value: [0] },
      { field: "txInfo", value: [new TxInfo(1, -62, 9, 1, 3, -1)] },
    ]);
  });

  it.each([
    [DeviceStatus.x00, 0],
    [DeviceStatus.x04, 4],
    [DeviceStatus.none, 0],
  ])("status %s gives pairing status %i", (deviceStatus, expected) => {
    // Relies on the pairing status being the first update, even when the status is none.
    expect(rev1({ deviceStatus }).updates[0]).toEqual({ field: "pairingStatus", value: expected });
  });

  it.each([
    ["37-bit read", 37, "09C40927C0", new WiegandData("", 0, -1, -1)],
    ["no read", 0, "", new WiegandData("", 0, -1, -1)],
    ["odd digit count, as if zero-led", 26, "27009A4", new WiegandData("1AA4097002", 26, 1234, 56)],
    ["unreadable digits", 26, "zz", new WiegandData("1Azz", 26, 0, 0)],
  ])("Wiegand: %s", (_label, operatingWiegandBytes, operatingWiegandValue, expected) => {
    // The Wiegand update is expected second whether or not there was a read. A 37-bit read gives
    // the same blank record as no read, while unreadable digits keep their text, 1Azz, with both
    // numbers 0.
    const wiegand = rev1({ operatingWiegandBytes, operatingWiegandValue }).updates[1];
    expect(wiegand).toEqual({ field: "wiegandData", value: [expected] });
  });
});
