import type { FirmwareType } from "../../../models/enums/firmware_type";
import type { FirmwareServiceData } from "../../../models/firmware_service_data";

/**
 * The firmware catalogue of one firmware engine. Every operation gives back the engine's state
 * record with its own fields filled in, a new record; the one given stays as it was.
 */
export abstract class IFirmwareFileService {
  /**
   * Asks the cloud (up to three times) for the image type's files for the connected unit and
   * stores the complete list and the part of it the signed-in user may see. When every attempt
   * comes back empty the previous complete list stands.
   */
  abstract fetchFirmwareFilesForType(
    type: FirmwareType,
    data: FirmwareServiceData,
  ): Promise<FirmwareServiceData>;

  /** Chooses the visible file the image should be updated from: its index, -1 for none. */
  abstract processFirmwareFilesForType(type: FirmwareType, data: FirmwareServiceData): FirmwareServiceData;

  /** The highest version installed over the unit's three images. */
  abstract getCurrentFirmwareVersion(data: FirmwareServiceData): FirmwareServiceData;

  /** The highest version offered as an update over the three images. */
  abstract getLatestAvailableFirmwareVersion(data: FirmwareServiceData): FirmwareServiceData;

  /** Ends the subscriptions; a fetch still waiting for the unit or the user ends with it. */
  abstract dispose(): void;
}
