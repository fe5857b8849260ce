// The firmware files that `npm start` keeps in the browser's secure store, so that the offline
// firmware road (installing a file kept on the phone) can be tried on the simulated units. The
// app only reads that store; on a phone something outside the app fills it, and here the
// development server does, with a script it puts into the page. No build of the app holds it.
import type { Plugin } from "vite";
import { firmwareFileNamed, firmwareImageBytes } from "../fixtures/cloud_firmware";
import { FirmwareFile } from "../src/models/firmware_file";

/**
 * Files of the local cloud's catalogue: two radio images and an application image for the
 * Wiegand controllers (B20001), and a radio image of another unit type, which their firmware
 * screen does not offer.
 */
export const SEEDED_FIRMWARE_FILES: readonly string[] = [
  "07_radio_2_3.vfw",
  "07_radio_2_4.vfw",
  "07_app_3_1.vfw",
  "0A_radio_2_4.vfw",
];

/** Where the web build of the secure storage plugin keeps its values in localStorage. */
const SECURE_STORE_PREFIX = "capacitor-storage_";

/** The store's entries for `names`: the list, each file's text form and its bytes. */
export function storedFirmwareEntries(names: readonly string[] = SEEDED_FIRMWARE_FILES): [string, string][] {
  const entries: [string, string][] = [["firmwareFiles", names.join(",")]];
  for (const name of names) {
    const file = firmwareFileNamed(name);
    if (!file) throw new Error(`no catalogue file ${name}`);
    entries.push([name, FirmwareFile.fromMap({ ...file }).toString()]);
    entries.push([`${name}_contents`, JSON.stringify({ contents: Array.from(firmwareImageBytes(file)) })]);
  }
  return entries;
}

/**
 * A page script that writes the entries into localStorage, unless the store already lists
 * firmware files (what a person or an earlier start left there stays as it is).
 */
export function storedFirmwareSeedScript(entries = storedFirmwareEntries()): string {
  const prefix = JSON.stringify(SECURE_STORE_PREFIX);
  return `(() => {
  const prefix = ${prefix};
  if (localStorage.getItem(prefix + "firmwareFiles") !== null) return;
  for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(prefix + key, value);
})();`;
}

/** Puts the seed script at the head of the page that the development server serves. */
export function storedFirmwareSeed(): Plugin {
  const script = storedFirmwareSeedScript();
  return {
    name: "stored-firmware-seed",
    apply: "serve",
    transformIndexHtml: () => [{ tag: "script", children: script, injectTo: "head-prepend" }],
  };
}
