import type { Device } from "../../../../models/device";
import { Provided } from "../../../../state/provided_values";
import { deepEquals } from "../../../../util/values/equality";
import { useProvideSelected } from "../../../../view_kit/provide_selected";
import { DeviceInfoCard } from "../../../device_page/widgets/device_info_card";

const NO_MESSAGES: readonly string[] = [];

const messagesOf = (device: Device | null): readonly string[] =>
  device?.firmwareUpdateMessages ?? NO_MESSAGES;

/** The unit's firmware update messages as they stand; built again only when they change. */
export function useFirmwareUpdateMessages(): readonly string[] {
  return useProvideSelected(Provided.device, messagesOf, deepEquals);
}

/** One card per firmware update message of the unit, in the unit's order. */
export function FirmwareLogCards() {
  const messages = useFirmwareUpdateMessages();
  return (
    <>
      {messages.map((message, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the unit's messages may repeat; their order is their identity
        <DeviceInfoCard key={i} title={message} titleMaxLines={2} />
      ))}
    </>
  );
}
