/*
 * Joins the stateless bit count radios to the device page's form: the stored count is shown, and a
 * pick is written back through edit.
 */
import { useProvide } from "../../../../util/propagation";
import { AdvancedSettingsState } from "../../../advanced_settings/state/advanced_settings_state";
import { BitCountChoice } from "../wiegand/bit_count_choice";

/** The tester form's bit count choice. */
export function TesterBitCountField() {
  const state = useProvide(AdvancedSettingsState);
  return (
    <BitCountChoice
      value={state.form.bitCount}
      onChanged={(bitCount) => {
        state.edit({ bitCount: bitCount });
      }}
    />
  );
}
