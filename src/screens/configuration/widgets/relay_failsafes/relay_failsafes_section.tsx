import type { CSSProperties, ReactNode } from "react";
import type { Device } from "../../../../models/device";
import { DeviceType } from "../../../../models/enums/device_type";
import type { HttpResult } from "../../../../models/http_result";
import { SectionHeader } from "../../../../widgets/section_header";
import { DeviceInfoCard } from "../../../advanced_settings/widgets/device_info_card";
import { byType, typeTable } from "../../state/device_type_table";
import { SMALL_LABEL } from "../config_widgets";
import { ConnectedDeviceRelayFailSafes } from "./connected_device_relay_failsafes";
import { PairedDeviceRelayFailSafes } from "./paired_device_relay_failsafes";

type Panel = "thisUnit" | "partner";
type Layout =
  | {
      readonly kind: "pair";
      readonly first: readonly [string, Panel];
      readonly second: readonly [string, Panel];
    }
  | { readonly kind: "placeholder" }
  | { readonly kind: "none" };

const LAYOUTS = typeTable<Layout>([
  [
    [DeviceType.x07, DeviceType.x16],
    () => ({
      kind: "pair",
      first: ["Controller Relay Failsafes - This Device", "thisUnit"],
      second: ["Remote Relay Failsafes - Paired Device", "partner"],
    }),
  ],
  [
    [DeviceType.x08, DeviceType.x17],
    () => ({
      kind: "pair",
      first: ["Controller Relay Falsesafes - Paired Device", "partner"],
      second: ["Remote Relay Failsafes - This Device", "thisUnit"],
    }),
  ],
  [
    [DeviceType.x0A, DeviceType.x0E],
    () => ({
      kind: "pair",
      first: ["Unit A Failsafes - This Device", "thisUnit"],
      second: ["Unit B Failsafes - Paired Device", "partner"],
    }),
  ],
  [
    [DeviceType.x0B, DeviceType.x0F],
    () => ({
      kind: "pair",
      first: ["Unit A Failsafes - Paired Device", "partner"],
      second: ["Unit B Failsafes - This Device", "thisUnit"],
    }),
  ],
  [[DeviceType.x0C, DeviceType.x0D], () => ({ kind: "placeholder" })],
]);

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
  const layout = byType<Layout>(device.deviceType, LAYOUTS, () => ({ kind: "none" }));
  if (layout.kind === "none") return null;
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
  const panel = (which: Panel): ReactNode =>
    which === "thisUnit" ? (
      <ConnectedDeviceRelayFailSafes deviceType={device.deviceType} textStyle={textStyle} />
    ) : (
      <PairedDeviceRelayFailSafes device={device} failsafeReply={failsafeReply} />
    );
  return (
    <section data-testid="relay-failsafes">
      <SectionHeader title={layout.first[0]} />
      {panel(layout.first[1])}
      <SectionHeader title={layout.second[0]} />
      {panel(layout.second[1])}
    </section>
  );
}
