import type { Device } from "../../../models/device";
import { FirmwareType } from "../../../models/enums/firmware_type";
import { FirmwareVersion } from "../../../models/firmware_version";
import { match } from "../../../util/mixin/match";

/**
 * These unions hold literal field names, so indexing `FirmwareServiceData` with them is checked at
 * compile time and keeps the field's own type.
 */
type CompleteListField = "allApplicationFiles" | "allRadioFiles" | "allBluetoothFiles";
type VisibleListField = "applicationFiles" | "radioFiles" | "bluetoothFiles";
type IndexField = "applicationFileIndex" | "radioFileIndex" | "bluetoothFileIndex";

/** Where the catalogue keeps one image type's files in the engine's record, and what it asks the unit. */
export interface CatalogueFields {
  readonly completeList: CompleteListField;
  readonly visibleList: VisibleListField;
  /**
   * The position counts in the visible list, not the complete one; a value below zero means no
   * file is chosen.
   */
  readonly chosenIndex: IndexField;
  /** The chipset sent with the catalogue request. */
  chipsetOf(device: Device): string;
  /** The version the unit's module reports for this image. */
  moduleVersionOf(device: Device): FirmwareVersion;
}

/**
 * An image type added to `FirmwareType` needs an entry here as well, because the compiler does not
 * check that a `Map` is complete.
 */
const FIELDS_BY_TYPE = new Map<FirmwareType, () => CatalogueFields>([
  [
    FirmwareType.application,
    () => ({
      completeList: "allApplicationFiles",
      visibleList: "applicationFiles",
      chosenIndex: "applicationFileIndex",
      chipsetOf: (d) => d.moduleAppChipset,
      moduleVersionOf: (d) =>
        new FirmwareVersion(d.moduleFirmwareAppVersionMajor, d.moduleFirmwareAppVersionMinor),
    }),
  ],
  [
    FirmwareType.radio,
    () => ({
      completeList: "allRadioFiles",
      visibleList: "radioFiles",
      chosenIndex: "radioFileIndex",
      chipsetOf: (d) => d.moduleRadioChipset,
      moduleVersionOf: (d) =>
        new FirmwareVersion(d.moduleFirmwareRadioVersionMajor, d.moduleFirmwareRadioVersionMinor),
    }),
  ],
  [
    FirmwareType.bluetooth,
    () => ({
      completeList: "allBluetoothFiles",
      visibleList: "bluetoothFiles",
      chosenIndex: "bluetoothFileIndex",
      // The cloud files Bluetooth images under no chipset.
      chipsetOf: () => "",
      moduleVersionOf: (d) =>
        new FirmwareVersion(d.moduleFirmwareBTVersionMajor, d.moduleFirmwareBTVersionMinor),
    }),
  ],
]);

export function catalogueFieldsOf(type: FirmwareType): CatalogueFields {
  return match(type, FIELDS_BY_TYPE);
}
