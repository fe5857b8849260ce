import { IntExtension } from "../../../../util/mixin/ext";
import { SectionHeader } from "../../../../widgets/section_header";
import { DeviceInfoCard } from "../../../device_page/widgets/device_info_card";
import { EmptyBox } from "../empty_box";
import { useDevice, useIsTier2User, useOperatingValues } from "../operating_values_hooks";

/** How long the unit has been powered and its transmission counters. */
export function StatsSection() {
  const state = useOperatingValues();
  const device = useDevice();
  const tier2 = useIsTier2User();
  if (!device) return <EmptyBox />;
  // A new value from the unit restarts the local count; the notification comes after this build.
  state.observePowerOnTime(device.devicePowerOnTime);
  return (
    <section data-testid="stats-section">
      <SectionHeader title="Stats" />
      <DeviceInfoCard title="Powered on" value={IntExtension.timestampFromSeconds(state.poweredOnSeconds)} />
      <DeviceInfoCard title="Transmits" value={String(state.values.numTransmits)} />
      {tier2 && <DeviceInfoCard title="Failures" value={String(state.values.numFailures)} />}
    </section>
  );
}
