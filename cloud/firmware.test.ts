// @vitest-environment node
import { CLOUD_FIRMWARE, firmwareImageBytes } from "../fixtures/cloud_firmware";
import {
  NO_TIER_SUPPORT_CODE,
  TIER1_SUPPORT_CODE,
  TIER2_SUPPORT_CODE,
} from "../fixtures/cloud_support_codes";
import { checkFirmwareImage } from "../fixtures/firmware_images";
import { FIXTURE_UNITS, HARDWARE_TYPE_KEYS } from "../fixtures/units";
import { Real } from "../src/util/values/real";
import { type CloudHandle, startCloud } from "./server";
import { API_KEY, call, envelopeOf, get, openSession } from "./testing/test_support";

/**
 * One cloud serves all the tests here and is started once; its state is cleared and a new session
 * key opened before each test, so no test depends on what another left behind.
 */
let cloud: CloudHandle;
let session: string;

beforeAll(async () => {
  cloud = await startCloud({ port: 0, faults: true, apiKey: API_KEY });
});
afterAll(() => cloud.close());
beforeEach(async () => {
  cloud.control.reset();
  session = await openSession(cloud);
});

const PELLAN_A = HARDWARE_TYPE_KEYS["0A"];

type File = Record<string, unknown>;

/**
 * Sends one catalogue request and returns its files. It insists on a success envelope, so an empty
 * list means that nothing matched, not that the request was refused. A test that expects a refusal
 * uses `call` directly.
 */
async function catalogue(
  type: string,
  chipset: string,
  pin: string,
  key = PELLAN_A,
  phone = "phone-1",
): Promise<File[]> {
  const answer = await call(
    cloud,
    "firmware/get_available_firmware",
    [
      ["hardware_type_key", key],
      ["firmware_type", type],
      ["chipset", chipset],
      ["user_pin", pin],
    ],
    session,
    phone,
  );
  const envelope = envelopeOf(answer);
  expect(envelope.status).toBe("success");
  return envelope.data.files as File[];
}

describe("firmware catalogue", () => {
  it("lists, for a user without a tier, only beta and released files", async () => {
    const files = await catalogue("radio", "SX1262", "");
    // Status 2 is released, 1 beta and 0 unreleased. The array comparison also pins the order,
    // from the oldest version to the newest.
    expect(files.map((f) => [f.firmware_version, f.firmware_status])).toEqual([
      ["2.2", 2],
      ["2.3", 2],
      ["2.4", 2],
      ["2.5", 1],
    ]);
  });

  it.each([
    ["tier 1", TIER1_SUPPORT_CODE, true],
    ["tier 2", TIER2_SUPPORT_CODE, true],
    ["a code without a tier", NO_TIER_SUPPORT_CODE, false],
    ["a wrong code", "000000", false],
  ])("lists unreleased files for %s: %s", async (_, pin, unreleased) => {
    const files = await catalogue("application", "EFR32BG22", pin);
    expect(files.some((f) => f.firmware_status === 0)).toBe(unreleased);
    // Without this check an empty list would pass for the two codes that expect no unreleased
    // file, since `some` is false on it.
    expect(files.some((f) => f.firmware_status === 2)).toBe(true);
  });

  it("writes every file with the catalogue's eleven keys in order, then the image's length, integers as integers", async () => {
    const [file] = await catalogue("bluetooth", "", TIER2_SUPPORT_CODE);
    expect(Object.keys(file)).toEqual([
      "firmware_id",
      "firmware_status",
      "firmware_version",
      "firmware_title",
      "firmware_description",
      "firmware_filename",
      "firmware_path",
      "firmware_type",
      "firmware_version_major",
      "firmware_version_minor",
      "hardware_type_name",
      "firmware_size",
    ]);
    const served = await fetch(String(file.firmware_path));
    expect(file.firmware_size).toBe((await served.arrayBuffer()).byteLength);
    // A real is held as a `Real` and an integer as a plain number, so a size or version sent as a
    // real fails here even when its value is right.
    expect(Object.values(file).some((v) => v instanceof Real)).toBe(false);
    expect(file.firmware_type).toBe("bluetooth");
    expect(file.hardware_type_name).toContain("Relay");
  });

  it("gives no files for another chipset, an unknown hardware key, or a Bluetooth chipset", async () => {
    expect(await catalogue("radio", "RFM95", "")).toEqual([]);
    expect(await catalogue("radio", "SX1262", "", "not-a-key")).toEqual([]);
    expect(await catalogue("bluetooth", "SX1262", "")).toEqual([]);
  });

  it("refuses an unknown image type", async () => {
    const answer = await call(
      cloud,
      "firmware/get_available_firmware",
      [
        ["hardware_type_key", PELLAN_A],
        ["firmware_type", "FirmwareType.radio"],
        ["chipset", "SX1262"],
      ],
      session,
    );
    expect(answer.status).toBe(400);
  });

  it("offers every fixture unit, for each image, one released file above its installed version", () => {
    // No request is made here: the loop keeps the fixtures in step with each other. A unit with
    // 2.3 installed needs exactly one released 2.4 for that image; 2.5 or 3.0 would not count.
    // Raising a unit's version therefore calls for a catalogue file as well.
    for (const unit of FIXTURE_UNITS) {
      const installed = {
        application: unit.firmware.app,
        radio: unit.firmware.radio,
        bluetooth: unit.firmware.bt,
      };
      for (const [type, version] of Object.entries(installed)) {
        const newer = CLOUD_FIRMWARE.filter(
          (f) =>
            f.hardwareTypeKey === HARDWARE_TYPE_KEYS[unit.typeCode] &&
            f.firmware_type === type &&
            f.firmware_status === 2 &&
            f.firmware_version_major === version.major &&
            f.firmware_version_minor === version.minor + 1,
        );
        expect(newer, `${unit.serial} ${type}`).toHaveLength(1);
      }
    }
  });
});

describe("firmware images", () => {
  it("serves the exact bytes of every listed file, each a valid image of its kind and version", async () => {
    const files = [
      ...(await catalogue("radio", "SX1262", TIER1_SUPPORT_CODE)),
      ...(await catalogue("application", "EFR32BG22", TIER1_SUPPORT_CODE)),
      ...(await catalogue("bluetooth", "", TIER1_SUPPORT_CODE)),
    ];
    // Keeps the loop below from passing over an empty or partial list. A file added to the
    // catalogue for this hardware can change the count.
    expect(files).toHaveLength(15);
    for (const file of files) {
      const res = await fetch(String(file.firmware_path));
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("application/octet-stream");
      const bytes = new Uint8Array(await res.arrayBuffer());
      const fixture = CLOUD_FIRMWARE.find((f) => f.firmware_id === file.firmware_id)!;
      expect(bytes).toEqual(firmwareImageBytes(fixture));
      const check = checkFirmwareImage(bytes, fixture.kind);
      // If the image does not check out, `check.ok &&` yields false, which differs from the
      // version pair, so one expectation covers both validity and version.
      expect(check.ok && [check.header.major, check.header.minor]).toEqual([
        file.firmware_version_major,
        file.firmware_version_minor,
      ]);
    }
  });

  it("needs no session for an image and answers 404 for a name it does not list", async () => {
    expect((await get(cloud, "/firmware/0A_radio_2_4.vfw")).status).toBe(200);
    expect((await get(cloud, "/firmware/0A_radio_9_9.vfw")).status).toBe(404);
    // The encoded slash keeps this a single path segment until `safeDecode` turns it into
    // "../package.json", which is then just a name that the catalogue lacks.
    expect((await get(cloud, "/firmware/%2E%2E%2Fpackage.json")).status).toBe(404);
    // The last escape is cut short, so `decodeURIComponent` throws; `safeDecode` falls back to the
    // raw text and the look-up ends in a 404.
    expect((await get(cloud, "/firmware/%E0%A4%A")).status).toBe(404);
  });
});
