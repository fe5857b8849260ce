/*
 * Shows two switches whose positions are read from the shared configuration state and whose
 * changes are written back with `edit`. Neither switch holds a value itself, and each edit names
 * just its own setting.
 */
import { SectionHeader } from "../../../widgets/section_header";
import { SwitchDetailCard, useConfigurationState } from "./config_widgets";

/** The unit's two LED switches. */
export function LedSettings() {
  const state = useConfigurationState();
  return (
    <section data-testid="led-settings">
      <SectionHeader title="LED Settings" />
      <SwitchDetailCard
        title="LEDs Enabled"
        value={state.settings.qosLedsEnabled}
        onChanged={(on) => {
          state.edit({ qosLedsEnabled: on });
        }}
      />
      <SwitchDetailCard
        title="Power LEDs Enabled"
        value={state.settings.powerLedsEnabled}
        onChanged={(on) => {
          state.edit({ powerLedsEnabled: on });
        }}
      />
    </section>
  );
}
