import type { FirmwareFile } from "../../../../models/firmware_file";
import { useProvide } from "../../../../util/propagation";
import { Provided } from "../../../../util/provided_values";
import { SectionHeader } from "../../../../widgets/section_header";
import { isCheckingStatus, useFirmwareData, useFirmwareStatus } from "../../firmware_provided";
import { bareVersionText, highestFileVersion, highestInstalledVersion } from "../../firmware_versions";
import { LoadingDetailCard } from "../loading_detail_card";

export interface FirmwareSectionProps {
  readonly offline: boolean;
  readonly downloadedFiles: readonly FirmwareFile[];
}

/** The highest version among the stored files, without the "v" ("0.0" with none). */
export function availableDownloadedVersion(files: readonly FirmwareFile[]): string {
  return bareVersionText(highestFileVersion(files));
}

/** The installed and the installable version: from the engine online, from the unit and stored files offline. */
export function SoftwareVersionSection({ offline, downloadedFiles }: FirmwareSectionProps) {
  const device = useProvide(Provided.device);
  const status = useFirmwareStatus();
  const data = useFirmwareData();
  if (!device) return null;
  if (!offline && !data) return null;
  const loading = isCheckingStatus(status);
  const current =
    offline || !data
      ? bareVersionText(highestInstalledVersion(device))
      : data.currentFirmwareVersion.toString();
  const available =
    offline || !data ? availableDownloadedVersion(downloadedFiles) : data.availableFirmwareVersion.toString();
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
