import type { FirmwareFile } from "../../models/firmware_file";

/** Reads the few values kept in the phone's secure store; it never writes or deletes. */
export abstract class ILocalStorage {
  /** True only for the stored text "true" exactly; anything else, or nothing, is false. */
  abstract getDarkModeAsync(): Promise<boolean>;

  /** Names of the firmware files kept on the phone, in stored order; none stored gives []. */
  abstract getDownloadedFirmwareFiles(): Promise<string[]>;

  /** Description of a stored firmware file; the default file when none is stored under `name`. */
  abstract getFirmwareFileData(name: string): Promise<FirmwareFile>;

  /**
   * The stored image bytes of a firmware file. Fails with `StoredFirmwareContentsError`
   * when nothing is stored, or the stored value is not a list of byte values.
   */
  abstract getFirmwareFileContents(name: string): Promise<Uint8Array>;
}

/** The stored contents of a firmware file are missing or cannot be read as image bytes. */
export class StoredFirmwareContentsError extends Error {
  constructor(
    readonly fileName: string,
    reason: string,
  ) {
    super(`Stored firmware file "${fileName}": ${reason}`);
    this.name = "StoredFirmwareContentsError";
  }
}
