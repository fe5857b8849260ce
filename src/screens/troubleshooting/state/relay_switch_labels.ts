import { getFeaturesFromDeviceType } from "../../../models/device_type_rows";
import type { DeviceType } from "../../../models/enums/device_type";
import type { TroubleshootingRelays } from "../../../models/product_features";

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
