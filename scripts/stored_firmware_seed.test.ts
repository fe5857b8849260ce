/*
 * Runs the generated seed script against the test page's localStorage, then reads the entries back
 * through the app's model and the firmware catalogue.
 */
import { firmwareFileNamed, firmwareImageBytes } from "../fixtures/cloud_firmware";
import { FirmwareFile } from "../src/models/firmware_file";
import { storedFirmwareSeedScript } from "./stored_firmware_seed";

/**
 * The script is source text, so it is compiled here and run in global scope, as a page would run
 * it.
 */
const runSeed = () => new Function(storedFirmwareSeedScript())();

describe("the stored firmware seed of npm start", () => {
  // Entries left by the first case would break the second, which expects no file entry.
  beforeEach(() => localStorage.clear());

  it("fills an empty store with the files' list, texts and bytes, in the forms the app reads", () => {
    runSeed();
    const names = localStorage.getItem("capacitor-storage_firmwareFiles")?.split(",");
    expect(names).toEqual(["07_radio_2_3.vfw", "07_radio_2_4.vfw", "07_app_3_1.vfw", "0A_radio_2_4.vfw"]);
    const file = FirmwareFile.fromString(localStorage.getItem("capacitor-storage_07_radio_2_4.vfw"));
    expect([file.firmwareType, file.firmwareVersion, file.hardwareTypeName]).toEqual([
      "radio",
      "2.4",
      "Tarsel Wiegand - Central Rev 2",
    ]);
    // JSON holds the bytes as a plain number array, hence the rebuilt Uint8Array below.
    const contents = JSON.parse(localStorage.getItem("capacitor-storage_07_radio_2_4.vfw_contents") ?? "");
    const catalogued = firmwareFileNamed("07_radio_2_4.vfw");
    expect(catalogued && Uint8Array.from(contents.contents)).toEqual(
      catalogued && firmwareImageBytes(catalogued),
    );
  });

  it("leaves a store that already lists firmware files as it is", () => {
    localStorage.setItem("capacitor-storage_firmwareFiles", "mine.vfw");
    runSeed();
    expect(localStorage.getItem("capacitor-storage_firmwareFiles")).toBe("mine.vfw");
    // A missing file entry shows the script returned before writing anything, beyond keeping the
    // list.
    expect(localStorage.getItem("capacitor-storage_07_radio_2_4.vfw")).toBeNull();
  });
});
