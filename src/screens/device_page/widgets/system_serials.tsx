import type { Device } from "../../../models/device";
import { getLabelsFromDeviceType } from "../../../models/device_type_rows";
import { Provided } from "../../../state/provided_values";
import { useCtxExt, useProvideOptional } from "../../../view_kit/ext_ctx";
import { cssColor } from "../../../widgets/color";
import { ShrinkToFitText } from "../../../widgets/text/shrink_to_fit_text";
import { textStyleCss, useTheme } from "../../../widgets/theme";

/** Keeps the line off the screen's edges. */
const SERIALS_SIDE_PADDING = 16;
/** A grey that reads on white (about 6:1); the lighter standard grey does not. */
const SERIALS_GREY = 0xff616161;

/** The radio id a unit reports before it was ever given a serial. */
const UNSET_RADIO_ID = "FFFFFF";

/** "<own label> Serial: <own> <partner label> Serial: <partner>". */
export function systemSerialsText(
  device: Pick<Device, "deviceType" | "deviceRxUid" | "deviceTxUid">,
): string {
  const labels = getLabelsFromDeviceType(device.deviceType);
  const own = (device.deviceRxUid ?? "").toUpperCase();
  const ownText = own === UNSET_RADIO_ID ? "N/A" : own;
  const partner = (device.deviceTxUid ?? "").toUpperCase();
  return `${labels.connectedDeviceLabel} Serial: ${ownText} ${labels.pairedDeviceLabel} Serial: ${partner}`;
}

/** One grey line with the unit's own serial and its partner's. */
export function SystemSerials() {
  const device = useProvideOptional(Provided.device);
  const ctx = useCtxExt();
  const theme = useTheme();
  if (!device) return <div style={{ width: 0, height: 0 }} />;
  const style = theme.textTheme.bodyText2;
  return (
    <div
      data-testid="system-serials"
      style={{
        boxSizing: "border-box",
        width: ctx.width,
        maxWidth: "100%",
        padding: `0 ${SERIALS_SIDE_PADDING}px`,
        textAlign: "center",
      }}
    >
      <ShrinkToFitText
        text={systemSerialsText(device)}
        fontSize={style.fontSize}
        style={{ ...textStyleCss(style), color: cssColor(SERIALS_GREY), textAlign: "center" }}
      />
    </div>
  );
}
