/*
 * Shows two centred lines for the device found in context: its name in bold and its link state in
 * the colour that belongs to that state. Both lines start from the same theme text style and pass
 * its font size to the shrinking text, so they differ just in weight and colour.
 */
import { getColorFromDeviceState, getDeviceNameFromDevice } from "../../../../util/device_helper";
import { useProvideOptional } from "../../../../util/mixin/ext_ctx";
import { Provided } from "../../../../util/provided_values";
import { cssColor } from "../../../../widgets/color";
import { ShrinkToFitText } from "../../../../widgets/text/shrink_to_fit_text";
import { textStyleCss, useTheme } from "../../../../widgets/theme";
import { CenteredContainer } from "../centered_container";
import { deviceStateText } from "../sections/about_section";

/** The tester's name and link state. */
export function TesterAboutSection() {
  const device = useProvideOptional(Provided.device);
  const theme = useTheme();
  // No device in context means no section. The hooks stay above this return because React needs
  // the same hooks in the same order on every render.
  if (!device) return null;
  const base = theme.textTheme.bodyText2;
  return (
    <div
      data-testid="tester-about-section"
      style={{ display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "center" }}
    >
      <CenteredContainer
        padding={4}
        child={
          <ShrinkToFitText
            text={getDeviceNameFromDevice(device)}
            fontSize={base.fontSize}
            style={{ ...textStyleCss(base), fontWeight: "bold" }}
          />
        }
      />
      <CenteredContainer
        padding={4}
        child={
          <ShrinkToFitText
            text={deviceStateText(device.deviceState)}
            fontSize={base.fontSize}
            style={{ ...textStyleCss(base), color: cssColor(getColorFromDeviceState(device.deviceState)) }}
          />
        }
      />
    </div>
  );
}
