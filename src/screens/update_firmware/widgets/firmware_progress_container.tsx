import { memo, useEffect, useRef, useState } from "react";
import type { Device } from "../../../models/device";
import { DeviceState } from "../../../models/enums/device_state";
import { FirmwareServiceStatus } from "../../../models/enums/firmware_service_status";
import { FirmwareType } from "../../../models/enums/firmware_type";
import type { FirmwareFile } from "../../../models/firmware_file";
import type { FirmwareServiceData } from "../../../models/firmware_service_data";
import { FirmwareVersion } from "../../../models/firmware_version";
import { Provided } from "../../../state/provided_values";
import { IntExtension } from "../../../util/mixin/ext";
import { deepEquals } from "../../../util/values/equality";
import { useProvide } from "../../../view_kit/propagation";
import { useProvideSelected } from "../../../view_kit/provide_selected";
import { LabeledCircularProgressIndicator } from "../../../widgets/progress_indicators/labeled_circular_progress_indicator";
import { LabeledLiquidCircularProgressIndicator } from "../../../widgets/progress_indicators/labeled_liquid_circular_progress_indicator";
import {
  FirmwareProvided,
  isCheckingStatus,
  useFirmwareDataPart,
  useFirmwareStatus,
  useHasDevice,
  useHasFirmwareData,
} from "../firmware_provided";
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
 * version the image had when its write started, undefined while no linked unit has shown one:
 * the line then names only the target, as it never shows a version the unit does not hold.
 */
export function progressLines(
  status: FirmwareServiceStatus,
  data: FirmwareServiceData,
  from: (image: FirmwareType) => FirmwareVersion | undefined,
): ProgressLines | undefined {
  const rule = STEPS.get(status);
  if (!rule) return undefined;
  const target = data.fileToUpdateFrom.firmwareVersion;
  const value = stepFill(status, data);
  const installed = rule.image === undefined ? undefined : from(rule.image);
  if (installed === undefined || rule.progress === undefined) {
    return { title: rule.title, subtitle: `v${target}`, value };
  }
  return { title: rule.title, subtitle: `${installed} -> v${target}`, value };
}

/**
 * The installed version of `image` as the record shows it, when the record is of a linked
 * unit that reports one: an unlinked unit's record holds no versions, and its v0.0 is the
 * record's empty value, not a version of the unit.
 */
export function reportedVersion(device: Device | null, image: FirmwareType): FirmwareVersion | undefined {
  if (device?.deviceState !== DeviceState.Connected) return undefined;
  const version = installedVersion(device, image);
  return version.equals(FirmwareVersion.zero) ? undefined : version;
}

/** The fill of a write step, 0 to 1 (the engine's progress runs from 0 to 100); 0 for any other status. */
function stepFill(status: FirmwareServiceStatus, data: FirmwareServiceData): number {
  const progress = STEPS.get(status)?.progress;
  return progress === undefined ? 0 : Math.min(1, Math.max(0, progress(data) / 100));
}

/** Whole seconds since the update started, as the progress footer writes them. */
export function elapsedText(start: Date, now: Date): string {
  return IntExtension.timestampFromSeconds(Math.trunc((now.getTime() - start.getTime()) / 1000));
}

/** Which write the engine's data speaks of: a new start time or a new file is a new write. */
interface Write {
  readonly startMs: number;
  readonly file: FirmwareFile;
}

function writeOf(data: FirmwareServiceData): Write {
  return { startMs: data.updateStartTime.getTime(), file: data.fileToUpdateFrom };
}

function sameWrite(a: Write, b: Write): boolean {
  return a.startMs === b.startMs && a.file.equals(b.file);
}

/**
 * The installed version of `image` as it was when the current write was first seen with a
 * linked unit reporting one. The unit reports its new version a moment before the write ends;
 * the line keeps the version it started with until then, so that it never reads
 * "v3.0 -> v3.0".
 */
function useVersionAtWriteStart(
  image: FirmwareType | undefined,
): (image: FirmwareType) => FirmwareVersion | undefined {
  // Kept while equal, so that a new write is a new object.
  const write = useFirmwareDataPart(writeOf, sameWrite);
  const installed = useProvideSelected(
    Provided.device,
    (device) => (image !== undefined ? (reportedVersion(device, image) ?? null) : null),
    deepEquals,
  );
  const seen = useRef<{ readonly write: Write | null; readonly version: FirmwareVersion } | undefined>(
    undefined,
  );
  if (installed !== null && seen.current?.write !== write) seen.current = { write, version: installed };
  const atStart = seen.current?.write === write ? seen.current.version : undefined;
  return () => atStart;
}

/**
 * The elapsed-time line: worked out at every build, and the caller built again at each whole
 * second of the update, so that it moves on by itself once a second.
 */
function useElapsedText(startMs: number): string {
  const [, setTick] = useState(0);
  const text = elapsedText(new Date(startMs), new Date());
  useEffect(() => {
    const intoSecond = (((Date.now() - startMs) % 1000) + 1000) % 1000;
    const timer = setTimeout(() => setTick((t) => t + 1), 1000 - intoSecond + 1);
    return () => clearTimeout(timer);
  });
  return text;
}

/**
 * What the engine is doing: a spinner while it checks, the liquid indicator while it downloads
 * or writes. It listens only to what it shows, so a new device record or a publish of the same
 * progress builds nothing.
 */
export function FirmwareProgressContainer() {
  const status = useFirmwareStatus();
  const hasData = useHasFirmwareData();
  const hasDevice = useHasDevice();
  if (!hasData || !hasDevice) return null;
  if (isCheckingStatus(status)) return <LabeledCircularProgressIndicator label="Checking Firmware" />;
  const rule = STEPS.get(status);
  if (!rule) return null;
  return <StepProgress status={status} image={rule.image} />;
}

/**
 * The lines and fill of one download or write step. Its lines follow the engine at once; the
 * fill is read at each build of the clocked part and so moves with the elapsed line, once a
 * second: the engine reads the unit's progress once a second too, and the view then changes
 * once a second, in one build and one frame, where following both clocks would change it twice.
 */
function StepProgress({
  status,
  image,
}: {
  readonly status: FirmwareServiceStatus;
  readonly image: FirmwareType | undefined;
}) {
  const from = useVersionAtWriteStart(image);
  const lines = useFirmwareDataPart((data) => withoutFill(progressLines(status, data, from)), deepEquals);
  const startMs = useFirmwareDataPart((data) => data.updateStartTime.getTime()) ?? 0;
  if (!lines) return null;
  return <ClockedStep status={status} title={lines.title} subtitle={lines.subtitle} startMs={startMs} />;
}

/** The part built again at each second of the clock: the elapsed line and the fill. */
const ClockedStep = memo(function ClockedStep({
  status,
  title,
  subtitle,
  startMs,
}: {
  readonly status: FirmwareServiceStatus;
  readonly title: string;
  readonly subtitle: string;
  readonly startMs: number;
}) {
  const latest = useProvide(FirmwareProvided.data, { listen: false });
  const footer = useElapsedText(startMs);
  const value = latest ? stepFill(status, latest) : 0;
  return (
    <LabeledLiquidCircularProgressIndicator title={title} subtitle={subtitle} footer={footer} value={value} />
  );
});

function withoutFill(lines: ProgressLines | undefined): Omit<ProgressLines, "value"> | undefined {
  return lines && { title: lines.title, subtitle: lines.subtitle };
}
