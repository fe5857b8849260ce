import { getFeaturesFromDeviceType } from "../../../../models/device_type_rows";
import type { DeviceType } from "../../../../models/enums/device_type";
import { SectionHeader } from "../../../../widgets/section_header";
import { NotSentNote } from "../config_widgets";
import { InputThreshold } from "./input_threshold";

/** The analog unit's input thresholds; held by the screen only, never sent to the unit. */
export function InputThresholds({ deviceType }: { readonly deviceType: DeviceType }) {
  const titles = getFeaturesFromDeviceType(deviceType).analogInputs;
  return (
    <section data-testid="input-thresholds">
      <SectionHeader title="Input Thresholds" />
      <NotSentNote />
      {titles.map((title, index) => (
        <InputThreshold key={title} title={title} index={index} />
      ))}
    </section>
  );
}
