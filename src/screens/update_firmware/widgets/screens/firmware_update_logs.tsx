/*
 * Shows the unit's firmware update messages inside the shared frame, or a single placeholder card
 * when there are none. Nothing is drawn until both a device and firmware data are present.
 */
import type { IFirmwareService } from "../../../../services/interfaces/firmware/abstract_firmware_service";
import { SectionHeader } from "../../../../widgets/section_header";
import { DeviceInfoCard } from "../../../device_page/widgets/device_info_card";
import { useHasDevice, useHasFirmwareData } from "../../firmware_provided";
import { FirmwareLogCards, useFirmwareUpdateMessages } from "./firmware_log_cards";
import { FirmwareScreenFrame } from "./firmware_screen_frame";

/** The unit's firmware update messages. */
export function FirmwareUpdateLogs({ engine }: { readonly engine: IFirmwareService }) {
  return (
    <FirmwareScreenFrame engine={engine}>
      <FirmwareUpdateLogsPage />
    </FirmwareScreenFrame>
  );
}

function FirmwareUpdateLogsPage() {
  const hasDevice = useHasDevice();
  const hasData = useHasFirmwareData();
  // Only the choice between placeholder and cards is made here; FirmwareLogCards reads the
  // messages itself through the same hook.
  const noMessages = useFirmwareUpdateMessages().length === 0;
  if (!hasDevice || !hasData) return null;
  return (
    <>
      <SectionHeader title="Firmware Update Logs" />
      {noMessages ? <DeviceInfoCard title="No updates" titleMaxLines={1} /> : <FirmwareLogCards />}
    </>
  );
}
