import type { Device } from "../../../../models/device";
import { DeviceInfoCard } from "../../../advanced_settings/widgets/device_info_card";

/** One card per firmware update message of the unit, in the unit's order. */
export function FirmwareLogCards({ device }: { readonly device: Device }) {
  return (
    <>
      {device.firmwareUpdateMessages.map((message, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the unit's messages may repeat; their order is their identity
        <DeviceInfoCard key={i} title={message} titleMaxLines={2} />
      ))}
    </>
  );
}
