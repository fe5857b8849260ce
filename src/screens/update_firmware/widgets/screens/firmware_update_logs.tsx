import type { IFirmwareService } from "../../../../services/interfaces/firmware/abstract_firmware_service";
import { useProvide } from "../../../../util/propagation";
import { Provided } from "../../../../util/provided_values";
import { SectionHeader } from "../../../../widgets/section_header";
import { DeviceInfoCard } from "../../../advanced_settings/widgets/device_info_card";
import { useFirmwareData } from "../../firmware_provided";
import { FirmwareLogCards } from "./firmware_log_cards";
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
  const device = useProvide(Provided.device);
  const data = useFirmwareData();
  if (!device || !data) return null;
  return (
    <>
      <SectionHeader title="Firmware Update Logs" />
      {device.firmwareUpdateMessages.length === 0 ? (
        <DeviceInfoCard title="No updates" titleMaxLines={1} />
      ) : (
        <FirmwareLogCards device={device} />
      )}
    </>
  );
}
