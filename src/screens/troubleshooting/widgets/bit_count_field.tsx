/*
 * Connects the bit count choice to the screen's shared state: it shows `values.bitCount` and
 * writes a new choice back through `edit`.
 */
import { useProvide } from "../../../util/propagation";
import { TroubleshootingState } from "../state/troubleshooting_state";
import { BitCountChoice } from "./wiegand/bit_count_choice";

/** The troubleshooting form's bit count choice. */
export function BitCountField() {
  const state = useProvide(TroubleshootingState);
  return (
    <BitCountChoice
      value={state.values.bitCount}
      onChanged={(bitCount) => {
        state.edit({ bitCount: bitCount });
      }}
    />
  );
}
