/*
 * Draws one analog input as a card with a disabled slider beside a disabled segmented control.
 * Both take their values from the shared configuration state at position `index`, and their
 * handlers write back to that same position. Subscribing to the state redraws the card after a
 * change.
 */
import { SegmentedControl } from "../../../../widgets/segmented_control";
import { Caption, ConfigCard, labelViews, useConfigurationState } from "../config_widgets";

/**
 * The keys are the numbers held in `sampleTypeIndexes`, so a stored 2 selects "Min"; renumbering
 * them would change what stored values show.
 */
const SAMPLE_TYPES: ReadonlyMap<number, string> = new Map([
  [0, "Last"],
  [1, "Avg"],
  [2, "Min"],
  [3, "Max"],
]);

/**
 * One analog input: its threshold in percent and how it is sampled, shown read-only: the
 * screen neither reads these from the unit nor sends them, so an edit would be lost.
 */
export function InputThreshold({ title, index }: { readonly title: string; readonly index: number }) {
  const state = useConfigurationState();
  // An index with no entry falls back to 0, which puts the slider at its left end; a stored 0
  // looks the same.
  const threshold = state.settings.sampleThresholdValues[index] ?? 0;
  // The same fallback selects "Last", key 0 of the table, so a segment is marked even without an
  // entry.
  const sampleType = state.settings.sampleTypeIndexes[index] ?? 0;
  return (
    <ConfigCard testId="input-threshold">
      <Caption text={title} />
      <div className="vn-config-row">
        <div style={{ width: "50%" }}>
          <input
            type="range"
            aria-label={`${title} Sample Threshold %`}
            min={0}
            max={100}
            step="any"
            value={threshold}
            disabled
            onChange={(event) =>
              state.setEntry("sampleThresholdValues", index, Number(event.currentTarget.value))
            }
            style={{ width: "100%" }}
          />
          <Caption text="Sample Threshold %" />
        </div>
        <div className="vn-config-share" style={{ width: "50%" }}>
          <SegmentedControl
            disabled
            value={sampleType}
            onValueChanged={(type) => state.setEntry("sampleTypeIndexes", index, type)}
          >
            {labelViews(SAMPLE_TYPES)}
          </SegmentedControl>
          <Caption text="Sample Type" />
        </div>
      </div>
    </ConfigCard>
  );
}
