/*
 * Renders a fixed-height strip from two provided values, the unit's record and the phone's network
 * state. The device type decides both the text and the background colour, while the network state
 * decides whether a second line is added. Either value changing is enough to alter the strip, and
 * it takes up no space until both are there.
 */
import { getColorFromDeviceType, getHardwareTypeFromDeviceType } from "../../../models/device_type_rows";
import { WifiStatus } from "../../../models/enums/wifi_status";
import { Provided } from "../../../state/provided_values";
import { useCtxExt, useProvideOptional } from "../../../view_kit/ext_ctx";
import { cssColor, StandardColors } from "../../../widgets/color";
import { textStyleCss, useTheme } from "../../../widgets/theme";

export const BANNER_HEIGHT = 50;
export const NO_INTERNET_TEXT = "No Internet Connection";

/** Whether the phone has a network to reach the cloud through. */
export function isOnline(status: WifiStatus | null | undefined): boolean {
  // A missing status counts as not online here, whereas `isOffline` in the page rules does not
  // treat it as offline; the two are not opposites.
  return status === WifiStatus.wifi || status === WifiStatus.mobile;
}

/** The strip in the unit's product colour that names its hardware type and warns when offline. */
export function HardwareBanner() {
  const device = useProvideOptional(Provided.device);
  const wifi = useProvideOptional(Provided.wifiState);
  const ctx = useCtxExt();
  const theme = useTheme();
  if (!device || !wifi) return <div style={{ width: 0, height: 0 }} />;
  // Each line's text is also its React key below, so the texts in this list must differ from one
  // another.
  const lines = [getHardwareTypeFromDeviceType(device.deviceType)];
  if (!isOnline(wifi.status)) lines.push(NO_INTERNET_TEXT);
  return (
    <div
      data-testid="hardware-banner"
      style={{
        width: ctx.width,
        maxWidth: "100%",
        height: BANNER_HEIGHT,
        flex: "none",
        backgroundColor: cssColor(getColorFromDeviceType(device.deviceType)),
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      {lines.map((line) => (
        <span
          key={line}
          style={{
            ...textStyleCss(theme.textTheme.bodyText2),
            color: cssColor(StandardColors.white),
            textAlign: "center",
            lineHeight: 1.2,
          }}
        >
          {line}
        </span>
      ))}
    </div>
  );
}
