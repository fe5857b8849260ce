import type { CSSProperties } from "react";
import { SectionHeader } from "../../../../widgets/section_header";
import { HVAC_RELAY_LABELS } from "../../state/configuration_writes";
import { ConfigCard, SMALL_LABEL, SwitchDetailCard, useConfigurationState } from "../config_widgets";
import { FailSafeEnableControl } from "./failsafe_enable_control";

/** The HVAC equipment unit's fail-safe delay and the state each of its eight relays falls back to. */
export function RelayFailSafeDefaults({ textStyle = SMALL_LABEL }: { readonly textStyle?: CSSProperties }) {
  const state = useConfigurationState();
  return (
    <section data-testid="relay-failsafe-defaults">
      <SectionHeader title="Relay Failsafe Defaults" />
      <ConfigCard>
        <FailSafeEnableControl textStyle={textStyle} />
      </ConfigCard>
      {HVAC_RELAY_LABELS.map((title, index) => (
        <SwitchDetailCard
          key={title}
          title={title}
          value={state.settings.hvacRelayStatuses[index] === true}
          onChanged={(on) => state.setEntry("hvacRelayStatuses", index, on)}
        />
      ))}
    </section>
  );
}
