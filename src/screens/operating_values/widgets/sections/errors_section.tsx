import { SectionHeader } from "../../../../widgets/section_header";
import { DataErrorCard } from "../data_error_card";
import { EmptyBox } from "../empty_box";
import { useDevice, useOperatingValues } from "../operating_values_hooks";
import { ScrollableCards } from "../scrollable_cards";
import { RECEIVE_AND_ERROR_TYPES } from "./section_types";

/** The unit's error codes. */
export function ErrorsSection() {
  const state = useOperatingValues();
  const device = useDevice();
  if (!device || !RECEIVE_AND_ERROR_TYPES.has(device.deviceType)) return <EmptyBox />;
  const cards = state.errorCodes.map((code, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: codes repeat; their place is their identity
    <DataErrorCard key={i} errorCode={code} />
  ));
  return (
    <section data-testid="errors-section">
      <SectionHeader title="Errors" />
      <ScrollableCards cards={cards} label="Errors" />
    </section>
  );
}
