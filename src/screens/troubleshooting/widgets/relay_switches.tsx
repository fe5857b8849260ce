import { Provided } from "../../../state/provided_values";
import { useProvide, useProvideOptional } from "../../../view_kit/propagation";
import { relaySwitchLabels } from "../state/relay_switch_labels";
import { TroubleshootingState } from "../state/troubleshooting_state";
import { ControlPanel } from "./control_panel";
import { LabeledSwitch } from "./labeled_switch";

/**
 * The three manual relay switches of the connected unit, when its type has them. Each shows
 * the position the unit took. A tap flips the position asked for, not the one shown, so a
 * quick second tap before the unit answers undoes the first.
 */
export function RelaySwitches() {
  const state = useProvide(TroubleshootingState);
  const device = useProvideOptional(Provided.device);
  if (!device) return null;
  const labels = relaySwitchLabels(device.deviceType);
  if (!labels) return null;
  return (
    <ControlPanel>
      <div className="vn-relay-switches" style={{ display: "flex", padding: 10 }}>
        <LabeledSwitch
          label={labels[0]}
          value={state.confirmedRelay(1)}
          onChanged={() => {
            state.setRelay(1, !state.values.relays[0]);
          }}
        />
        <LabeledSwitch
          label={labels[1]}
          value={state.confirmedRelay(2)}
          onChanged={() => {
            state.setRelay(2, !state.values.relays[1]);
          }}
        />
        <LabeledSwitch
          label={labels[2]}
          value={state.confirmedRelay(3)}
          onChanged={() => {
            state.setRelay(3, !state.values.relays[2]);
          }}
        />
      </div>
    </ControlPanel>
  );
}
