/*
 * Draws one radio button per entry of BIT_COUNTS and keeps the choice in the shared
 * AdvancedSettingsState, which is where the send step reads it.
 */
import { useId, useSyncExternalStore } from "react";
import { useProvide } from "../../../../util/propagation";
import { textStyleCss, useTheme } from "../../../../widgets/theme";
import { AdvancedSettingsState, BIT_COUNTS } from "../../state/advanced_settings_state";

/** The tester's choice of a 26-bit or 37-bit Wiegand code. */
export function TesterBitCountField() {
  const state = useProvide(AdvancedSettingsState);
  // The checked flags are derived from state.bitCount, so the component has to render again when
  // the state's version changes; otherwise the controlled radios would keep showing the old
  // choice.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const theme = useTheme();
  // Radios exclude each other by name, so a generated one keeps this group apart from others on
  // the page.
  const name = useId();
  const textStyle = textStyleCss(theme.textTheme.subtitle2);
  return (
    <fieldset style={{ border: "none", margin: 0, padding: "8px 20px" }}>
      <legend style={{ ...textStyle, padding: 0 }}>Bit Count</legend>
      <div style={{ display: "flex", gap: 24 }}>
        {BIT_COUNTS.map((count) => (
          <label key={count} style={{ ...textStyle, display: "flex", alignItems: "center", gap: 6 }}>
            <input
              type="radio"
              name={name}
              value={count}
              checked={state.bitCount === count}
              onChange={() => {
                state.bitCount = count;
              }}
            />
            {String(count)}
          </label>
        ))}
      </div>
    </fieldset>
  );
}
