import { DeviceType } from "../../../../models/enums/device_type";
import { SectionHeader } from "../../../../widgets/section_header";
import { byType, typeTable } from "../../state/device_type_table";
import { NotSentNote } from "../config_widgets";
import { OutputRange } from "./output_range";

const OUTPUTS = typeTable<readonly string[]>([
  [
    [DeviceType.x0C],
    () => [
      "Voltage 3 Output (V3)",
      "Voltage 4 Output (V4)",
      "Current 1 Output (I1)",
      "Current 2 Output (I2)",
      "Thermister 1 Output (T1)",
      "Thermister 2 Output (T2)",
    ],
  ],
  [[DeviceType.x0D], () => ["Voltage 1 Output (V1)", "Voltage 2 Output (V2)"]],
]);

/** The analog unit's output ranges; held by the screen only, never sent to the unit. */
export function OutputRanges({ deviceType }: { readonly deviceType: DeviceType }) {
  const titles = byType(deviceType, OUTPUTS, () => []);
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
