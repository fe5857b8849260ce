import { DeviceType } from "../../../../models/enums/device_type";
import { SectionHeader } from "../../../../widgets/section_header";
import { byType, typeTable } from "../../state/device_type_table";
import { NotSentNote } from "../config_widgets";
import { InputThreshold } from "./input_threshold";

const INPUTS = typeTable<readonly string[]>([
  [[DeviceType.x0C], () => ["Voltage 1 Input (V1)", "Voltage 2 Input (V2)"]],
  [
    [DeviceType.x0D],
    () => [
      "Voltage 3 Input (V3)",
      "Voltage 4 Input (V4)",
      "Current 1 Input (I1)",
      "Current 2 Input (I2)",
      "Thermister 1 Input (T1)",
      "Thermister 2 Input (T2)",
    ],
  ],
]);

/** The analog unit's input thresholds; held by the screen only, never sent to the unit. */
export function InputThresholds({ deviceType }: { readonly deviceType: DeviceType }) {
  const titles = byType(deviceType, INPUTS, () => []);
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
