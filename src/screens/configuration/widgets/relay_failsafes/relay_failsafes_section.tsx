import type { CSSProperties, ReactNode } from "react";
import type { Device } from "../../../../models/device";
import { getFeaturesFromDeviceType } from "../../../../models/device_type_rows";
import type { HttpResult } from "../../../../models/http_result";
import type { RelayFailSafePanel } from "../../../../models/product_features";
import { SectionHeader } from "../../../../widgets/section_header";
import { DeviceInfoCard } from "../../../device_page/widgets/device_info_card";
import { SMALL_LABEL } from "../config_widgets";
import { ConnectedDeviceRelayFailSafes } from "./connected_device_relay_failsafes";
import { PairedDeviceRelayFailSafes } from "./paired_device_relay_failsafes";

/**
 * Number of blank cards drawn for a type whose layout kind is "placeholder".
 */
const PLACEHOLDER_CARDS = 9;

/** This unit's editable fail-safes beside its partner's logged ones, in the pair's order. */
export function RelayFailSafesSection({
  device,
  failsafeReply,
  textStyle = SMALL_LABEL,
}: {
  readonly device: Device;
  readonly failsafeReply: HttpResult<string> | null | undefined;
  readonly textStyle?: CSSProperties;
}) {
  const layout = getFeaturesFromDeviceType(device.deviceType).relayFailSafes;
  // Types without a fail-safe layout render nothing, not even a header.
  if (!layout) return null;
  if (layout.kind === "placeholder") {
    return (
      <section data-testid="relay-failsafes">
        <SectionHeader title="Relay Failsafes" />
        {Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: blank cards that never move
          <DeviceInfoCard key={i} title="" />
        ))}
      </section>
    );
  }
  // Turns a panel name from the layout into its widget; any name other than "thisUnit" gives the
  // partner's panel.
  const panel = (which: RelayFailSafePanel): ReactNode =>
    which === "thisUnit" ? (
      <ConnectedDeviceRelayFailSafes deviceType={device.deviceType} textStyle={textStyle} />
    ) : (
      <PairedDeviceRelayFailSafes device={device} failsafeReply={failsafeReply} />
    );
  // Each layout entry is a pair, with the header text at 0 and the panel name at 1.
  return (
    <section data-testid="relay-failsafes">
      <SectionHeader title={layout.first[0]} />
      {panel(layout.first[1])}
      <SectionHeader title={layout.second[0]} />
      {panel(layout.second[1])}
    </section>
  );
}
