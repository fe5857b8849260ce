/*
 * Draws the Wiegand LED mode picker. The selected segment comes from the shared configuration
 * state and a choice goes back there through `edit`, so the widget keeps no copy that could drift
 * from the settings.
 */
import type { CSSProperties } from "react";
import { SectionHeader } from "../../../widgets/section_header";
import { SegmentedControl } from "../../../widgets/segmented_control";
import { Caption, ConfigCard, labelViews, SMALL_LABEL, useConfigurationState } from "./config_widgets";

/**
 * Keys are the numbers stored in `wiegandLedMode`, texts are what the segments show: choosing
 * "Follow R1" stores 2.
 */
const LED_MODES: ReadonlyMap<number, string> = new Map([
  [1, "LED - Input"],
  [2, "Follow R1"],
  [3, "Follow R2"],
]);

/** The Wiegand LED output mode of a Wiegand remote. */
export function LedMode({ textStyle = SMALL_LABEL }: { readonly textStyle?: CSSProperties }) {
  const state = useConfigurationState();
  return (
    <section data-testid="led-mode">
      <SectionHeader title="Wiegand LED Output" />
      <ConfigCard>
        <Caption text="Wiegand LED Mode" />
        <SegmentedControl
          value={state.settings.wiegandLedMode}
          onValueChanged={(mode) => {
            state.edit({ wiegandLedMode: mode });
          }}
        >
          {labelViews(LED_MODES, textStyle)}
        </SegmentedControl>
      </ConfigCard>
    </section>
  );
}
