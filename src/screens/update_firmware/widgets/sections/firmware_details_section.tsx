/*
 * Draws two cards that open further firmware screens. The engine is passed on as a prop because
 * each opened screen builds its own streams from it.
 */
import { useCtxExt } from "../../../../view_kit/ext_ctx";
import { useProvide } from "../../../../view_kit/propagation";
import { IconDetailCard } from "../../../../widgets/cards/icon_detail_card";
import { Icons } from "../../../../widgets/icon/icons";
import { SectionHeader } from "../../../../widgets/section_header";
import { FirmwareProvided } from "../../firmware_provided";
import { AdvancedFirmwareDetails } from "../screens/advanced_firmware_details";
import { FirmwareUpdateLogs } from "../screens/firmware_update_logs";
import type { FirmwareSectionProps } from "./software_version_section";

/** Leads to the advanced details and the update logs; each gets the values of this build. */
export function FirmwareDetailsSection({ offline, downloadedFiles }: FirmwareSectionProps) {
  // The engine is only handed on at a tap, so the section does not listen for changes of it.
  const engine = useProvide(FirmwareProvided.engine, { listen: false });
  const ctx = useCtxExt();
  return (
    <section className="vn-firmware-section">
      <SectionHeader title="Details" />
      <IconDetailCard
        title="Advanced Details"
        trailingIcon={Icons.arrowForward}
        onPressed={() => {
          // The screen is created at the tap with the props of the latest build; void marks that
          // nothing waits for the navigation to finish.
          void ctx.navigateTo(
            <AdvancedFirmwareDetails engine={engine} offline={offline} downloadedFiles={downloadedFiles} />,
          );
        }}
      />
      <IconDetailCard
        title="Firmware Update Logs"
        trailingIcon={Icons.arrowForward}
        onPressed={() => {
          // The logs screen takes no offline flag and stays blank without firmware data in either
          // mode.
          void ctx.navigateTo(<FirmwareUpdateLogs engine={engine} />);
        }}
      />
    </section>
  );
}
