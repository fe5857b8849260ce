import { useRef } from "react";
import type { Device } from "../../../models/device";
import { FirmwareServiceStatus } from "../../../models/enums/firmware_service_status";
import { FirmwareType } from "../../../models/enums/firmware_type";
import type { FirmwareServiceData } from "../../../models/firmware_service_data";
import type { FirmwareVersion } from "../../../models/firmware_version";
import { IntExtension } from "../../../util/mixin/ext";
import { useProvide } from "../../../util/propagation";
import { Provided } from "../../../util/provided_values";
import { LabeledCircularProgressIndicator } from "../../../widgets/progress_indicators/labeled_circular_progress_indicator";
import { LabeledLiquidCircularProgressIndicator } from "../../../widgets/progress_indicators/labeled_liquid_circular_progress_indicator";
import { isCheckingStatus, useFirmwareData, useFirmwareStatus } from "../firmware_provided";
import { installedVersion } from "../firmware_versions";

/** What the liquid indicator shows for one download or write step. */
export interface ProgressLines {
  readonly title: string;
  readonly subtitle: string;
  /** 0 to 1. */
  readonly value: number;
}

interface StepRule {
  readonly title: string;
  /** Absent for a download: the line then names only the target. */
  readonly image?: FirmwareType;
  readonly progress?: (data: FirmwareServiceData) => number;
}

const STEPS = new Map<FirmwareServiceStatus, StepRule>([
  [FirmwareServiceStatus.downloadingRadioFirmware, { title: "Downloading Radio Firmware" }],
  [
    FirmwareServiceStatus.updatingRadioFirmware,
    { title: "Updating Radio Firmware", image: FirmwareType.radio, progress: (d) => d.radioUpdateProgress },
  ],
  [FirmwareServiceStatus.downloadingAppFirmware, { title: "Downloading App Firmware" }],
  [
    FirmwareServiceStatus.updatingAppFirmware,
    { title: "Updating App Firmware", image: FirmwareType.application, progress: (d) => d.appUpdateProgress },
  ],
  [FirmwareServiceStatus.downloadingBTFirmware, { title: "Downloading Bluetooth Firmware" }],
  [
    FirmwareServiceStatus.updatingBTFirmware,
    {
      title: "Updating Bluetooth Firmware",
      image: FirmwareType.bluetooth,
      progress: (d) => d.bluetoothUpdateProgress,
    },
  ],
]);

/**
 * The lines of a download or write step; undefined for any other status. `from` is the
 * version the image had when its write started.
 */
export function progressLines(
  status: FirmwareServiceStatus,
  data: FirmwareServiceData,
  from: (image: FirmwareType) => FirmwareVersion,
): ProgressLines | undefined {
  const rule = STEPS.get(status);
  if (!rule) return undefined;
  const target = data.fileToUpdateFrom.firmwareVersion;
  if (rule.image === undefined || rule.progress === undefined) {
    return { title: rule.title, subtitle: `v${target}`, value: 0 };
  }
  const fraction = Math.min(1, Math.max(0, rule.progress(data) / 100));
  return { title: rule.title, subtitle: `${from(rule.image)} -> v${target}`, value: fraction };
}

/** Whole seconds since the update started, as the progress footer writes them. */
export function elapsedText(start: Date, now: Date): string {
  return IntExtension.timestampFromSeconds(Math.trunc((now.getTime() - start.getTime()) / 1000));
}

/**
 * The installed version of each image as it was when that image's write was first seen. The
 * unit reports its new version a moment before the write ends; the line keeps the version
 * it started with until then, so that it never reads "v3.0 -> v3.0".
 */
function useVersionsAtWriteStart(data: FirmwareServiceData | null, device: Device | null) {
  const seen = useRef(new Map<FirmwareType, { readonly write: string; readonly version: FirmwareVersion }>());
  return (image: FirmwareType): FirmwareVersion => {
    const write = data ? `${data.updateStartTime.getTime()}|${data.fileToUpdateFrom.toString()}` : "";
    const known = seen.current.get(image);
    if (known && known.write === write) return known.version;
    const version = installedVersion(device as Device, image);
    seen.current.set(image, { write, version });
    return version;
  };
}

/** What the engine is doing: a spinner while it checks, the liquid indicator while it downloads or writes. */
export function FirmwareProgressContainer() {
  const status = useFirmwareStatus();
  const data = useFirmwareData();
  const device = useProvide(Provided.device);
  const versionAtStart = useVersionsAtWriteStart(data, device);
  if (!data || !device) return null;
  if (isCheckingStatus(status)) return <LabeledCircularProgressIndicator label="Checking Firmware" />;
  const lines = progressLines(status, data, versionAtStart);
  if (!lines) return null;
  return (
    <LabeledLiquidCircularProgressIndicator
      title={lines.title}
      subtitle={lines.subtitle}
      footer={elapsedText(data.updateStartTime, new Date())}
      value={lines.value}
    />
  );
}
