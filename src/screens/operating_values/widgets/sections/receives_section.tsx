import { getFeaturesFromDeviceType } from "../../../../models/device_type_rows";
import { SectionHeader } from "../../../../widgets/section_header";
import { EmptyBox } from "../empty_box";
import { useDevice, useOperatingValues } from "../operating_values_hooks";
import { ReceiveDataCard } from "../receive_data_card";
import { ScrollableCards } from "../scrollable_cards";

/** The unit's last receive records. */
export function ReceivesSection() {
  const state = useOperatingValues();
  const device = useDevice();
  // The missing device is tested first, since the feature lookup reads its type. The flag is the
  // one that also gates the errors section, so changing it for a type affects both sections.
  if (!device || !getFeaturesFromDeviceType(device.deviceType).showsReceivesAndErrors) return <EmptyBox />;
  const cards = state.values.rxInfo.map((rx, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: records repeat; their place is their identity
    <ReceiveDataCard key={i} rxInfo={rx} />
  ));
  return (
    <section data-testid="receives-section">
      <SectionHeader title="Receives" />
      <ScrollableCards cards={cards} label="Receives" />
    </section>
  );
}
