import { FirmwareServiceStatus } from "../../../models/enums/firmware_service_status";
import { FirmwareType } from "../../../models/enums/firmware_type";
import { match } from "../../../util/mixin/match";
import type { BridgeFirmwareImage } from "../../../varnel_framework/protocol";

type ProgressField = "radioUpdateProgress" | "appUpdateProgress" | "bluetoothUpdateProgress";
type StatusField = "firmwareRadioStatus" | "firmwareAppStatus" | "firmwareBTStatus";

/** What the engine uses for one image: its device-link name, its steps and its fields in the state record. */
export interface ImageFields {
  readonly type: FirmwareType;
  readonly linkName: BridgeFirmwareImage;
  readonly downloadStatus: FirmwareServiceStatus;
  readonly writeStatus: FirmwareServiceStatus;
  /**
   * Names a key, not a value: the write code stores percentages through data[image.progress], so
   * one image does not overwrite another's progress.
   */
  readonly progress: ProgressField;
  readonly status: StatusField;
  /** The image's name in the texts of its device-link reports. */
  readonly label: string;
  /** The image's name in the text that starts a single-image update. */
  readonly word: string;
}

/**
 * The values are functions, so a record is built on lookup rather than when the module loads. A
 * new image needs an entry here and its own names in the two key unions.
 */
const FIELDS_BY_TYPE = new Map<FirmwareType, () => ImageFields>([
  [
    FirmwareType.radio,
    () => ({
      type: FirmwareType.radio,
      linkName: "radio",
      downloadStatus: FirmwareServiceStatus.downloadingRadioFirmware,
      writeStatus: FirmwareServiceStatus.updatingRadioFirmware,
      progress: "radioUpdateProgress",
      status: "firmwareRadioStatus",
      label: "Radio",
      word: "radio",
    }),
  ],
  [
    FirmwareType.application,
    () => ({
      type: FirmwareType.application,
      linkName: "app",
      downloadStatus: FirmwareServiceStatus.downloadingAppFirmware,
      writeStatus: FirmwareServiceStatus.updatingAppFirmware,
      progress: "appUpdateProgress",
      status: "firmwareAppStatus",
      label: "App",
      word: "app",
    }),
  ],
  [
    FirmwareType.bluetooth,
    () => ({
      type: FirmwareType.bluetooth,
      linkName: "bt",
      downloadStatus: FirmwareServiceStatus.downloadingBTFirmware,
      writeStatus: FirmwareServiceStatus.updatingBTFirmware,
      progress: "bluetoothUpdateProgress",
      status: "firmwareBTStatus",
      label: "Bluetooth",
      word: "bluetooth",
    }),
  ],
]);

/**
 * Relies on the map holding the type that is passed in; callers get a plain record, not the
 * function stored under the key.
 */
export function imageFieldsOf(type: FirmwareType): ImageFields {
  return match(type, FIELDS_BY_TYPE);
}
