import { getFeaturesFromDeviceType } from "../../../../models/device_type_rows";
import { SectionHeader } from "../../../../widgets/section_header";
import { DataErrorCard } from "../data_error_card";
import { EmptyBox } from "../empty_box";
import { useDevice, useOperatingValues } from "../operating_values_hooks";
import { ScrollableCards } from "../scrollable_cards";

/** The unit's error codes. */
export function ErrorsSection() {
  const state = useOperatingValues();
  const device = useDevice();
  // The hooks sit above this return because React needs the same hooks in the same order on each
  // render, device or not.
  if (!device || !getFeaturesFromDeviceType(device.deviceType).showsReceivesAndErrors) return <EmptyBox />;
  // An empty list still leaves the heading and an empty row.
  const cards = state.values.errorCodes.map((code, i) => (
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
