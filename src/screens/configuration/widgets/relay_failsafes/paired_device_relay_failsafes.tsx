import type { Device } from "../../../../models/device";
import { getLabelsFromDeviceType } from "../../../../models/device_type_rows";
import type { HttpResult } from "../../../../models/http_result";
import { IntExtension } from "../../../../util/mixin/ext";
import { DeviceInfoCard } from "../../../device_page/widgets/device_info_card";
import { decodeLoggedFailsafe } from "../../state/hardware_log_values";
import { ConfigCard } from "../config_widgets";
import { RelayImage } from "./relay_images";

/** The partner's fail-safes as it logged them in the cloud; read-only. */
export function PairedDeviceRelayFailSafes({
  device,
  failsafeReply,
}: {
  readonly device: Device;
  readonly failsafeReply: HttpResult<string> | null | undefined;
}) {
  const labels = getLabelsFromDeviceType(device.deviceType);
  // The reply may be null or undefined, in which case the decoder is handed undefined.
  const logged = decodeLoggedFailsafe(failsafeReply?.data);
  const title = `${labels.pairedDeviceLabel} Failsafe Delay Time`;
  // A delay of zero or less counts as disabled, and the relay states are then left out.
  if (logged.delay <= 0) return <DeviceInfoCard title={title} value="Disabled" />;
  return (
    <>
      <DeviceInfoCard title={title} value={IntExtension.heartbeatTimeText(logged.delay)} />
      <ConfigCard testId="paired-relay-failsafes">
        <div className="vn-config-row">
          <div className="vn-config-relay">
            <RelayImage label={labels.firstRelayLabel} normallyOpen={logged.firstRelayNormallyOpen} dimmed />
          </div>
          <div className="vn-config-relay">
            <RelayImage
              label={labels.secondRelayLabel}
              normallyOpen={logged.secondRelayNormallyOpen}
              dimmed
            />
          </div>
        </div>
      </ConfigCard>
    </>
  );
}
