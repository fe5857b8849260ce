/**
 * What the firmware screens work out from the device record and the stored files: the
 * installed version of each image, the hardware word that picks the stored files meant for
 * the unit, and the version and order texts of those files.
 */
import type { Device } from "../../models/device";
import { getFeaturesFromDeviceType } from "../../models/device_type_rows";
import { FirmwareType } from "../../models/enums/firmware_type";
import type { FirmwareFile } from "../../models/firmware_file";
import { FirmwareVersion } from "../../models/firmware_version";
import { match } from "../../util/mixin/match";

type VersionReader = (device: Device) => FirmwareVersion;

const REAL_VERSION_OF = new Map<FirmwareType, () => VersionReader>([
  [FirmwareType.application, () => (d) => FirmwareVersion.fromReal(d.deviceAppFirmwareVersion)],
  [FirmwareType.radio, () => (d) => FirmwareVersion.fromReal(d.deviceRadioFirmwareVersion)],
  [FirmwareType.bluetooth, () => (d) => FirmwareVersion.fromReal(d.deviceBTFirmwareVersion)],
]);

const MODULE_VERSION_OF = new Map<FirmwareType, () => VersionReader>([
  [
    FirmwareType.application,
    () => (d) => new FirmwareVersion(d.moduleFirmwareAppVersionMajor, d.moduleFirmwareAppVersionMinor),
  ],
  [
    FirmwareType.radio,
    () => (d) => new FirmwareVersion(d.moduleFirmwareRadioVersionMajor, d.moduleFirmwareRadioVersionMinor),
  ],
  [
    FirmwareType.bluetooth,
    () => (d) => new FirmwareVersion(d.moduleFirmwareBTVersionMajor, d.moduleFirmwareBTVersionMinor),
  ],
]);

/** The version of `image` that the unit reports as installed. */
export function installedVersion(device: Device, image: FirmwareType): FirmwareVersion {
  const table = getFeaturesFromDeviceType(device.deviceType).realFirmwareVersions
    ? REAL_VERSION_OF
    : MODULE_VERSION_OF;
  return match(image, table, { describe: (m) => FirmwareType.textOf(m) })(device);
}

/** The highest of the three installed versions. */
export function highestInstalledVersion(device: Device): FirmwareVersion {
  return FirmwareType.values.reduce<FirmwareVersion>(
    (best, image) => best.getLatestVersion(installedVersion(device, image)),
    FirmwareVersion.zero,
  );
}

/** A version as "major.minor", without the leading "v". */
export function bareVersionText(version: FirmwareVersion): string {
  return `${version.major}.${version.minor}`;
}

const WIEGAND = "Wiegand";

/** The word that a stored file's hardware type name holds when the file is meant for this unit. */
export function hardwareWordOf(device: Device | null | undefined): string {
  return device ? getFeaturesFromDeviceType(device.deviceType).firmwareHardwareWord : WIEGAND;
}

/** The stored files meant for the unit, in their stored order (the word is matched case-sensitively). */
export function filesForUnit(
  files: readonly FirmwareFile[],
  device: Device | null | undefined,
): FirmwareFile[] {
  const word = hardwareWordOf(device);
  return files.filter((file) => file.hardwareTypeName.includes(word));
}

/** The highest version among the files, whatever image they hold; v0.0 when there is none. */
export function highestFileVersion(files: readonly FirmwareFile[]): FirmwareVersion {
  let best = FirmwareVersion.zero;
  for (const file of files) {
    const version = new FirmwareVersion(file.firmwareVersionMajor, file.firmwareVersionMinor);
    if (version.compareTo(best) > 0) best = version;
  }
  return best;
}

const VERSION_PARTS = /^\s*\d+(\.\d+)*\s*$/;

/** A version text's numbers, part by part ("1.10" is 1 and 10); none for a text that is no version. */
function versionParts(text: string): readonly number[] | undefined {
  return VERSION_PARTS.test(text) ? text.trim().split(".").map(Number) : undefined;
}

/** Compares two versions part by part; a missing part counts as 0 ("1.2" equals "1.2.0"). */
function compareParts(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/**
 * Files highest version first, by the numbers of each version text part by part ("1.10"
 * above "1.9", never read as a decimal fraction). Files whose text is no version go last;
 * files of equal versions keep their order.
 */
export function sortedByVersionNumber(files: readonly FirmwareFile[]): FirmwareFile[] {
  return files
    .map((file, index) => ({ file, index, parts: versionParts(file.firmwareVersion) }))
    .sort((a, b) => {
      if (a.parts && b.parts) return compareParts(b.parts, a.parts) || a.index - b.index;
      if (a.parts || b.parts) return a.parts ? -1 : 1;
      return a.index - b.index;
    })
    .map((entry) => entry.file);
}
