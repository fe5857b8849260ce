import { SectionHeader } from "../../../../widgets/section_header";
import { useOperatingValues } from "../operating_values_hooks";
import { ScrollableCards } from "../scrollable_cards";
import { TransmitDataCard } from "../transmit_data_card";

/** The unit's last transmit records. */
export function TransmitsSection() {
  const state = useOperatingValues();
  const cards = state.values.txInfo.map((tx, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: records repeat; their place is their identity
    <TransmitDataCard key={i} txInfo={tx} />
  ));
  return (
    <section data-testid="transmits-section">
      <SectionHeader title="Transmits" />
      <ScrollableCards cards={cards} label="Transmits" />
    </section>
  );
}
