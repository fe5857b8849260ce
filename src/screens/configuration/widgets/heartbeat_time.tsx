import type { CentralHeartbeatData } from "../../../models/central_heartbeat_data";
import type { Device } from "../../../models/device";
import {
  getFeaturesFromDeviceType,
  getHeartbeatCentralFromDeviceType,
} from "../../../models/device_type_rows";
import type { DeviceType } from "../../../models/enums/device_type";
import type { HttpResult } from "../../../models/http_result";
import { MapExtension } from "../../../util/mixin/ext";
import { mapToTextMap } from "../../../view_kit/text_map";
import { SectionHeader } from "../../../widgets/section_header";
import { SegmentedControl } from "../../../widgets/segmented_control";
import { DeviceInfoCard } from "../../device_page/widgets/device_info_card";
import { decodeLoggedHeartbeat } from "../state/hardware_log_values";
import { Caption, ConfigCard, useConfigurationState } from "./config_widgets";

type HeartbeatView = { readonly kind: "editable" } | { readonly kind: "partner"; readonly title: string };

/** Editable on the unit that sets the heartbeat, read-only on its partner, absent without one. */
function heartbeatView(type: DeviceType): HeartbeatView | null {
  const central = getHeartbeatCentralFromDeviceType(type);
  if (central === undefined) return null;
  if (!central) return { kind: "editable" };
  return { kind: "partner", title: getFeaturesFromDeviceType(type).heartbeatSetByTitle ?? "" };
}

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
  const view = heartbeatView(device.deviceType);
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
  const seconds = state.settings.heartbeatValue;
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
