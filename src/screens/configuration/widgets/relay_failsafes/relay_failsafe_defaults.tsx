/*
 * Lists the fail-safe defaults of the HVAC relays under the shared enable control. The switches
 * read and write one array in the configuration state and are shown whether or not fail-safes are
 * enabled.
 */
import type { CSSProperties } from "react";
import { SectionHeader } from "../../../../widgets/section_header";
import { ConfigCard, SMALL_LABEL, SwitchDetailCard, useConfigurationState } from "../config_widgets";
import { FailSafeEnableControl } from "./failsafe_enable_control";

/**
 * The position is the index into `hvacRelayStatuses`, so reordering the titles would attach them
 * to other relays: "Relay 3 (G)" is entry 2.
 */
const HVAC_RELAYS = [
  "Relay 1 (W, O/B)",
  "Relay 2 (Y)",
  "Relay 3 (G)",
  "Relay 4 (Y2)",
  "Relay 5 (W2, AUX)",
  "Relay 6 (E)",
  "Relay 7",
  "Relay 8",
] as const;

/** The HVAC equipment unit's fail-safe delay and the state each of its eight relays falls back to. */
export function RelayFailSafeDefaults({ textStyle = SMALL_LABEL }: { readonly textStyle?: CSSProperties }) {
  // An entry that is missing from the array reads as off, because only an exact `true` turns the
  // switch on.
  const state = useConfigurationState();
  return (
    <section data-testid="relay-failsafe-defaults">
      <SectionHeader title="Relay Failsafe Defaults" />
      <ConfigCard>
        <FailSafeEnableControl textStyle={textStyle} />
      </ConfigCard>
      {HVAC_RELAYS.map((title, index) => (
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
