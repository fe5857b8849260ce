import type { CSSProperties } from "react";
import { getLabelsFromDeviceType } from "../../../../models/device_type_rows";
import type { DeviceType } from "../../../../models/enums/device_type";
import { ConfigCard, SMALL_LABEL, useConfigurationState } from "../config_widgets";
import { FailSafeEnableControl } from "./failsafe_enable_control";
import { RelayImage } from "./relay_images";

/** This unit's fail-safes: on or off, the delay, and the state each relay falls back to. */
export function ConnectedDeviceRelayFailSafes({
  deviceType,
  textStyle = SMALL_LABEL,
}: {
  readonly deviceType: DeviceType;
  readonly textStyle?: CSSProperties;
}) {
  const state = useConfigurationState();
  const labels = getLabelsFromDeviceType(deviceType);
  // A status of 1 is drawn as normally open and any other value as normally closed. While
  // fail-safes are off the buttons are not rendered, so the relay states can't be toggled from
  // this card.
  return (
    <ConfigCard testId="connected-relay-failsafes">
      <FailSafeEnableControl textStyle={textStyle} />
      {state.settings.failSafesEnabled ? (
        <div className="vn-config-row">
          <button type="button" className="vn-config-relay" onClick={() => state.toggleRelayStatus("first")}>
            <RelayImage
              label={labels.connectedFirstRelayLabel}
              normallyOpen={state.settings.firstRelayStatus === 1}
            />
          </button>
          <button type="button" className="vn-config-relay" onClick={() => state.toggleRelayStatus("second")}>
            <RelayImage
              label={labels.connectedSecondRelayLabel}
              normallyOpen={state.settings.secondRelayStatus === 1}
            />
          </button>
        </div>
      ) : null}
    </ConfigCard>
  );
}
