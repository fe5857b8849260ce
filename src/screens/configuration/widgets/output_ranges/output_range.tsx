import { Caption, ConfigCard, useConfigurationState } from "../config_widgets";
import { digitsText, digitsValue } from "../digit_field";
import { OutputRangeField } from "./output_range_feld";

/** One analog output: its minimum, maximum and default. */
export function OutputRange({ title, index }: { readonly title: string; readonly index: number }) {
  const state = useConfigurationState();
  const bounds = [
    ["Min", state.outputRangeMins[index], (v: number | null) => state.setOutputRangeMin(v, index)],
    ["Max", state.outputRangeMaxs[index], (v: number | null) => state.setOutputRangeMax(v, index)],
    [
      "Default",
      state.outputRangeDefaults[index],
      (v: number | null) => state.setOutputRangeDefault(v, index),
    ],
  ] as const;
  return (
    <ConfigCard testId="output-range">
      <Caption text={title} />
      <div className="vn-config-row">
        {bounds.map(([label, value, store]) => (
          <OutputRangeField
            key={`${label}-${state.loadCount}`}
            label={label}
            initialText={digitsText(value)}
            onChanged={(text) => store(digitsValue(text))}
          />
        ))}
      </div>
    </ConfigCard>
  );
}
