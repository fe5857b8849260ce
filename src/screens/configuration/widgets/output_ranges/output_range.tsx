/*
 * Renders one card with three fields for a single analog output. The values sit in three parallel
 * arrays of the shared configuration state, and `index` picks the same output in each.
 */
import { Caption, ConfigCard, useConfigurationState } from "../config_widgets";
import { digitsText, digitsValue } from "../digit_field";
import { OutputRangeField } from "./output_range_feld";

/** One analog output: its minimum, maximum and default. */
export function OutputRange({ title, index }: { readonly title: string; readonly index: number }) {
  const state = useConfigurationState();
  const settings = state.settings;
  // Each tuple ties a label to the value and the setter of the same array, so a bound cannot be
  // shown from one and stored in another. With index 1, "Max" reads and stores
  // `outputRangeMaxs[1]`.
  const bounds = [
    [
      "Min",
      settings.outputRangeMins[index],
      (v: number | null) => state.setEntry("outputRangeMins", index, v),
    ],
    [
      "Max",
      settings.outputRangeMaxs[index],
      (v: number | null) => state.setEntry("outputRangeMaxs", index, v),
    ],
    [
      "Default",
      settings.outputRangeDefaults[index],
      (v: number | null) => state.setEntry("outputRangeDefaults", index, v),
    ],
  ] as const;
  // The field keys contain `loadCount`: when it goes from 3 to 4, "Min-3" becomes "Min-4" and
  // React mounts a new field that starts from the current settings.
  return (
    <ConfigCard testId="output-range">
      <Caption text={title} />
      <div className="vn-config-row">
        {bounds.map(([label, value, store]) => (
          <OutputRangeField
            key={`${label}-${settings.loadCount}`}
            label={label}
            initialText={digitsText(value)}
            onChanged={(text) => store(digitsValue(text))}
          />
        ))}
      </div>
    </ConfigCard>
  );
}
