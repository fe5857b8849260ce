import type { CSSProperties } from "react";
import { OverlayDisplayState } from "../../../../state/overlay_display_state";
import { useProvide } from "../../../../view_kit/propagation";
import { SegmentedControl } from "../../../../widgets/segmented_control";
import { HeartbeatDisabledOverlay } from "../../overlays/heartbeat_disabled_overlay";
import { exactDurationText } from "../../state/failsafe_delay";
import { Caption, labelViews, SMALL_LABEL, TINY_LABEL, useConfigurationState } from "../config_widgets";
import { FieldError } from "../digit_field";

const ENABLE_OPTIONS: ReadonlyMap<number, string> = new Map([
  [0, "Disabled"],
  [1, "Enabled"],
]);
const MULTIPLIER_OPTIONS: ReadonlyMap<number, string> = new Map([
  [1, "1x"],
  [2, "2x"],
  [3, "3x"],
  [4, "4x"],
  [5, "5x"],
]);

export const FAILSAFE_CHOICE_WARNING = "Choose the delay in heartbeats before saving";

/**
 * The fail-safe switch with, while on, the delay the unit is sent (to the second, so that
 * 30 s times 3 reads 1m 40s) and the delay in heartbeats. A delay the unit reported that is
 * no whole number of heartbeats selects no multiplier, and its "Current" text shows it.
 */
export function FailSafeEnableControl({ textStyle = SMALL_LABEL }: { readonly textStyle?: CSSProperties }) {
  const state = useConfigurationState();
  const overlays = useProvide(OverlayDisplayState, { listen: false });
  const on = state.settings.failSafesEnabled;

  const choose = (value: number) => {
    if (value === 1) {
      if (!state.enableFailSafes())
        overlays.show(HeartbeatDisabledOverlay, () => <HeartbeatDisabledOverlay />);
    } else {
      state.disableFailSafes();
    }
  };

  return (
    <div className="vn-config-row">
      <div className="vn-config-share" style={{ width: "40%" }}>
        <SegmentedControl value={on ? 1 : 0} onValueChanged={choose}>
          {labelViews(ENABLE_OPTIONS, TINY_LABEL)}
        </SegmentedControl>
        {on && !state.failSafeDelayNeedsChoice ? (
          <Caption text={`Current: ${exactDurationText(state.failSafeDelay)}`} />
        ) : null}
      </div>
      {on ? (
        <div className="vn-config-share" style={{ width: "60%", paddingLeft: 8 }}>
          <SegmentedControl
            value={state.failSafeMultiplier}
            onValueChanged={(multiplier) => state.setFailSafeMultiplier(multiplier)}
          >
            {labelViews(MULTIPLIER_OPTIONS, textStyle)}
          </SegmentedControl>
          <Caption text="Delay in number of heartbeats" />
          {state.failSafeDelayNeedsChoice ? <FieldError text={FAILSAFE_CHOICE_WARNING} /> : null}
        </div>
      ) : null}
    </div>
  );
}
