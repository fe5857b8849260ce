import { getColorFromDeviceState } from "../../../../models/device_status_conversions";
import { getDeviceNameFromDevice } from "../../../../models/device_type_rows";
import { DeviceState } from "../../../../models/enums/device_state";
import { Provided } from "../../../../state/provided_values";
import { useProvideOptional } from "../../../../view_kit/propagation";
import { cssColor } from "../../../../widgets/color";
import { ShrinkToFitText } from "../../../../widgets/text/shrink_to_fit_text";
import { textStyleCss, useTheme } from "../../../../widgets/theme";
import { CenteredContainer } from "../../../device_page/widgets/centered_container";

const LINE_PADDING = 10;

/** The tester's name and its link state, in the state's colour. */
export function TesterAboutSection() {
  const device = useProvideOptional(Provided.device);
  const theme = useTheme();
  // Must stay below the two hooks: React needs the same hooks in the same order on every render,
  // with or without a device.
  if (!device) return null;
  const body = theme.textTheme.bodyText2;
  // A state that DeviceState does not list reads "Status: Unknown State", while the colour further
  // down is still looked up from the raw state.
  const stateName = DeviceState.has(device.deviceState) ? device.deviceState : "Unknown State";
  return (
    <div
      data-testid="tester-about-section"
      className="vn-tester-about"
      style={{ display: "flex", flexDirection: "column", justifyContent: "center" }}
    >
      <CenteredContainer
        padding={LINE_PADDING}
        child={
          <ShrinkToFitText
            text={getDeviceNameFromDevice(device)}
            fontSize={body.fontSize}
            style={{ ...textStyleCss(body), fontWeight: "bold" }}
          />
        }
      />
      <CenteredContainer
        padding={LINE_PADDING}
        child={
          <ShrinkToFitText
            text={`Status: ${stateName}`}
            fontSize={body.fontSize}
            style={{ ...textStyleCss(body), color: cssColor(getColorFromDeviceState(device.deviceState)) }}
          />
        }
      />
    </div>
  );
}
