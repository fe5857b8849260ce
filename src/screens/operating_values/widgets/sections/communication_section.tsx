import { IntExtension } from "../../../../util/mixin/ext";
import { SectionHeader } from "../../../../widgets/section_header";
import { DeviceInfoCard } from "../../../device_page/widgets/device_info_card";
import { EmptyBox } from "../empty_box";
import { useDevice, useOperatingValues } from "../operating_values_hooks";

/** The time since the unit's last radio packet. */
export function CommunicationSection() {
  const state = useOperatingValues();
  const device = useDevice();
  if (!device) return <EmptyBox />;
  // This comes before lastPacketSeconds is read below, so the card is built from a state that
  // already knows the device's latest packet time.
  state.observeLastPacketTime(device.deviceLastPacketTime);
  return (
    <section data-testid="communication-section">
      <SectionHeader title="Communication" />
      <DeviceInfoCard
        title="Last Communication"
        value={IntExtension.timestampFromSeconds(state.lastPacketSeconds)}
      />
    </section>
  );
}
