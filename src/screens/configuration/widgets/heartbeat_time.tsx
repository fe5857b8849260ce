import type { CentralHeartbeatData } from "../../../models/central_heartbeat_data";
import type { Device } from "../../../models/device";
import { DeviceType } from "../../../models/enums/device_type";
import type { HttpResult } from "../../../models/http_result";
import { MapExtension } from "../../../util/mixin/ext";
import { mapToTextMap } from "../../../util/mixin/text_map";
import { SectionHeader } from "../../../widgets/section_header";
import { SegmentedControl } from "../../../widgets/segmented_control";
import { DeviceInfoCard } from "../../advanced_settings/widgets/device_info_card";
import { byType, typeTable } from "../state/device_type_table";
import { decodeLoggedHeartbeat } from "../state/hardware_log_values";
import { Caption, ConfigCard, useConfigurationState } from "./config_widgets";

type HeartbeatView = { readonly kind: "editable" } | { readonly kind: "partner"; readonly title: string };

const HEARTBEAT_VIEWS = typeTable<HeartbeatView>([
  [
    [
      DeviceType.x03,
      DeviceType.x07,
      DeviceType.x0A,
      DeviceType.x0C,
      DeviceType.x0E,
      DeviceType.x14,
      DeviceType.x16,
    ],
    () => ({ kind: "editable" }),
  ],
  [[DeviceType.x04, DeviceType.x15], () => ({ kind: "partner", title: "Set by Thermostat to" })],
  [[DeviceType.x08, DeviceType.x17], () => ({ kind: "partner", title: "Set by Controller to" })],
  [[DeviceType.x0B, DeviceType.x0F], () => ({ kind: "partner", title: "Set by Unit A to" })],
  [[DeviceType.x0D], () => ({ kind: "partner", title: "Set by Receiver Interface" })],
]);

/**
 * The partner's logged heartbeat as the unit's heartbeat table names it, else as seconds
 * ("90s"); no text when the cloud gave no value.
 */
export function partnerHeartbeatText(
  table: ReadonlyMap<number, string>,
  reply: HttpResult<CentralHeartbeatData> | null | undefined,
): string {
  const logged = reply?.data;
  if (!logged) return "";
  const seconds = decodeLoggedHeartbeat(logged.value);
  return table.get(seconds) ?? `${seconds}s`;
}

/** The heartbeat: chosen here on the unit that sets it, shown read-only on its partner. */
export function HeartbeatTime({
  device,
  heartbeatReply,
}: {
  readonly device: Device;
  readonly heartbeatReply: HttpResult<CentralHeartbeatData> | null | undefined;
}) {
  const view = byType<HeartbeatView | null>(device.deviceType, HEARTBEAT_VIEWS, () => null);
  if (!view) return null;
  return (
    <section data-testid="heartbeat-time">
      <SectionHeader title="Heartbeat Time" />
      {view.kind === "editable" ? (
        <HeartbeatChooser table={device.bridgeHeartbeatArray} />
      ) : (
        <DeviceInfoCard
          title={view.title}
          value={partnerHeartbeatText(device.bridgeHeartbeatArray, heartbeatReply)}
        />
      )}
    </section>
  );
}

/** The unit's heartbeat table as segments; a heartbeat the table does not list is said as seconds. */
function HeartbeatChooser({ table }: { readonly table: ReadonlyMap<number, string> }) {
  const state = useConfigurationState();
  const seconds = state.heartbeatValue;
  const unlisted = seconds !== null && seconds >= 0 && !table.has(seconds);
  return (
    <ConfigCard>
      <SegmentedControl value={seconds ?? -1} onValueChanged={(value) => state.chooseHeartbeat(value)}>
        {mapToTextMap(MapExtension.toLinkedHashMap(table))}
      </SegmentedControl>
      {unlisted ? <Caption text={`Current: ${seconds}s`} /> : null}
    </ConfigCard>
  );
}
