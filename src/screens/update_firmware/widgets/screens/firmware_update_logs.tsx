import type { IFirmwareService } from "../../../../services/interfaces/firmware/abstract_firmware_service";
import { useProvideSelected } from "../../../../util/propagation";
import { Provided } from "../../../../util/provided_values";
import { SectionHeader } from "../../../../widgets/section_header";
import { DeviceInfoCard } from "../../../advanced_settings/widgets/device_info_card";
import { useFirmwareDataPart } from "../../firmware_provided";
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
  const hasDevice = useProvideSelected(Provided.device, (device) => device !== null);
  const hasData = useFirmwareDataPart(() => true) !== null;
  const noMessages = useFirmwareUpdateMessages().length === 0;
  if (!hasDevice || !hasData) return null;
  return (
    <>
      <SectionHeader title="Firmware Update Logs" />
      {noMessages ? <DeviceInfoCard title="No updates" titleMaxLines={1} /> : <FirmwareLogCards />}
    </>
  );
}
