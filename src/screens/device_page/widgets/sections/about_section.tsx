/*
 * Stacks the centred lines that identify the unit, all taken from the provided device record.
 * Name, pairing status and link state go through one local helper that gives them the same base
 * text style and padding, while the serials come from their own component. Text and colour of the
 * last line derive from the same `deviceState`, so they change together.
 */
import type { CSSProperties } from "react";
import {
  getColorFromDeviceState,
  getDeviceStatusFromDevice,
} from "../../../../models/device_status_conversions";
import { getDeviceNameFromDevice } from "../../../../models/device_type_rows";
import { DeviceState } from "../../../../models/enums/device_state";
import { Provided } from "../../../../state/provided_values";
import { useProvideOptional } from "../../../../view_kit/ext_ctx";
import { cssColor } from "../../../../widgets/color";
import { ShrinkToFitText } from "../../../../widgets/text/shrink_to_fit_text";
import { textStyleCss, useTheme } from "../../../../widgets/theme";
import { CenteredContainer } from "../centered_container";
import { SystemSerials } from "../system_serials";

/** "Status: Connected", or "Status: Unknown State" for a record without a link state. */
export function deviceStateText(state: DeviceState | null | undefined): string {
  // `DeviceState.has` also catches a value outside the known states, which would otherwise be
  // printed as it is; such a value, null and undefined all give "Status: Unknown State".
  return `Status: ${state != null && DeviceState.has(state) ? state : "Unknown State"}`;
}

/** Who the unit is and how it stands: name, pairing status, serials and link state. */
export function AboutSection() {
  const device = useProvideOptional(Provided.device);
  const theme = useTheme();
  if (!device) return <div style={{ width: 0, height: 0 }} />;
  const base = theme.textTheme.bodyText2;
  // `style` is spread after the base style, so a caller's entry wins: the name turns bold and the
  // link state takes its colour, while the pairing status keeps the plain look.
  const line = (text: string, style: CSSProperties = {}) => (
    <CenteredContainer
      padding={4}
      child={
        <ShrinkToFitText text={text} fontSize={base.fontSize} style={{ ...textStyleCss(base), ...style }} />
      }
    />
  );
  return (
    <div
      data-testid="about-section"
      style={{ display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "center" }}
    >
      {line(getDeviceNameFromDevice(device), { fontWeight: "bold" })}
      {line(getDeviceStatusFromDevice(device))}
      <SystemSerials />
      {line(deviceStateText(device.deviceState), {
        color: cssColor(getColorFromDeviceState(device.deviceState)),
      })}
    </div>
  );
}
