import { getFeaturesFromDeviceType } from "../../../../models/device_type_rows";
import type { DeviceType } from "../../../../models/enums/device_type";
import { SectionHeader } from "../../../../widgets/section_header";
import { NotSentNote } from "../config_widgets";
import { OutputRange } from "./output_range";

/** The analog unit's output ranges; held by the screen only, never sent to the unit. */
export function OutputRanges({ deviceType }: { readonly deviceType: DeviceType }) {
  const titles = getFeaturesFromDeviceType(deviceType).analogOutputs;
  return (
    <section data-testid="output-ranges">
      <SectionHeader title="Output Ranges" />
      <NotSentNote />
      {titles.map((title, index) => (
        <OutputRange key={title} title={title} index={index} />
      ))}
    </section>
  );
}
