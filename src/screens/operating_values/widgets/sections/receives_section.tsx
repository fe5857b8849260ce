import { SectionHeader } from "../../../../widgets/section_header";
import { EmptyBox } from "../empty_box";
import { useDevice, useOperatingValues } from "../operating_values_hooks";
import { ReceiveDataCard } from "../receive_data_card";
import { ScrollableCards } from "../scrollable_cards";
import { RECEIVE_AND_ERROR_TYPES } from "./section_types";

/** The unit's last receive records. */
export function ReceivesSection() {
  const state = useOperatingValues();
  const device = useDevice();
  if (!device || !RECEIVE_AND_ERROR_TYPES.has(device.deviceType)) return <EmptyBox />;
  const cards = state.rxInfo.map((rx, i) => (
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
