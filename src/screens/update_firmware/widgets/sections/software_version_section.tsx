/*
 * Shows the current and the available firmware version side by side and chooses where each comes
 * from. The hooks reduce the device record and the engine's data to short texts, and the component
 * then picks between them by the offline flag. It also defines the props shared with the details
 * section.
 */
import type { Device } from "../../../../models/device";
import type { FirmwareFile } from "../../../../models/firmware_file";
import type { FirmwareServiceData } from "../../../../models/firmware_service_data";
import { Provided } from "../../../../state/provided_values";
import { useProvideSelected } from "../../../../view_kit/provide_selected";
import { SectionHeader } from "../../../../widgets/section_header";
import { isCheckingStatus, useFirmwareDataPart, useFirmwareStatus } from "../../firmware_provided";
import { bareVersionText, highestFileVersion, highestInstalledVersion } from "../../firmware_versions";
import { LoadingDetailCard } from "../loading_detail_card";

export interface FirmwareSectionProps {
  /**
   * Decides the source of both versions and the wording of the second title.
   */
  readonly offline: boolean;
  readonly downloadedFiles: readonly FirmwareFile[];
}

/** The highest version among the stored files, without the "v" ("0.0" with none). */
export function availableDownloadedVersion(files: readonly FirmwareFile[]): string {
  return bareVersionText(highestFileVersion(files));
}

/**
 * Null means that there is no device, which hides the whole section; it is kept apart from any
 * version text.
 */
const installedText = (device: Device | null): string | null =>
  device === null ? null : bareVersionText(highestInstalledVersion(device));
/**
 * A text rather than the version object: two equal strings compare as equal even when each publish
 * brings a new data object.
 */
const currentText = (data: FirmwareServiceData): string => data.currentFirmwareVersion.toString();
const availableText = (data: FirmwareServiceData): string => data.availableFirmwareVersion.toString();

/** The installed and the installable version: from the engine online, from the unit and stored files offline. */
export function SoftwareVersionSection({ offline, downloadedFiles }: FirmwareSectionProps) {
  // Version texts only, so that the section is not rebuilt at every progress step or record.
  const installed = useProvideSelected(Provided.device, installedText);
  const status = useFirmwareStatus();
  const engineCurrent = useFirmwareDataPart(currentText);
  const engineAvailable = useFirmwareDataPart(availableText);
  if (installed === null) return null;
  // Offline the engine's data is not needed, so only the online section waits for it.
  if (!offline && engineCurrent === null) return null;
  const loading = isCheckingStatus(status);
  // Offline with "3.1" installed and "3.2" from the engine, this gives "3.1"; online it gives
  // "3.2". The null test also narrows the type to string.
  const current = offline || engineCurrent === null ? installed : engineCurrent;
  const available =
    offline || engineAvailable === null ? availableDownloadedVersion(downloadedFiles) : engineAvailable;
  // The middle part of the second title carries its own spaces, giving "Available Version" online
  // and "Available Downloaded Version" offline.
  return (
    <section className="vn-firmware-section">
      <SectionHeader title="Software Version" />
      <LoadingDetailCard title="Current Version" loading={loading} value={current} />
      <LoadingDetailCard
        title={`Available${offline ? " Downloaded " : " "}Version`}
        loading={loading}
        value={available}
      />
    </section>
  );
}
