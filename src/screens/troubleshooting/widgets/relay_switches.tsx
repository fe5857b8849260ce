import type { DeviceType } from "../../../models/enums/device_type";
import type { TroubleshootingRelays } from "../../../models/product_features";
import { getFeaturesFromDeviceType } from "../../../util/device_helper";
import { useProvide, useProvideOptional } from "../../../util/propagation";
import { Provided } from "../../../util/provided_values";
import { TroubleshootingState } from "../state/troubleshooting_state";
import { ControlPanel } from "./control_panel";
import { LabeledSwitch } from "./labeled_switch";

export type RelaySwitchLabels = readonly [string, string, string];

const THIRD_AND_FOURTH_RELAYS: RelaySwitchLabels = ["Relay 3", "Relay 4", "AUX"];
const FIRST_AND_SECOND_RELAYS: RelaySwitchLabels = ["Relay 1", "Relay 2", "LED"];

const LABELS: Readonly<Record<TroubleshootingRelays, RelaySwitchLabels>> = {
  thirdAndFourth: THIRD_AND_FOURTH_RELAYS,
  firstAndSecond: FIRST_AND_SECOND_RELAYS,
};

/** The labels of the three switches of a unit type; null for a type without manual relays. */
export function relaySwitchLabels(type: DeviceType): RelaySwitchLabels | null {
  const relays = getFeaturesFromDeviceType(type).troubleshootingRelays;
  return relays ? LABELS[relays] : null;
}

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
