import { getPairingStatusFromInt } from "../../../models/device_status_conversions";
import { PairingStatus } from "../../../models/enums/pairing_status";
import { useCtxExt } from "../../../view_kit/ext_ctx";
import { type Argb, cssColor, StandardColors } from "../../../widgets/color";
import { textStyleCss, useTheme } from "../../../widgets/theme";
import { useOperatingValues } from "./operating_values_hooks";

/**
 * Read from the left: ff is full opacity, then red 9c, green 27 and blue b0. It also serves as the
 * fallback for a status the map lacks.
 */
const PURPLE: Argb = 0xff9c27b0;

/**
 * Pairing and Paired share orange, so the text alone tells them apart.
 */
const BANNER_COLORS: ReadonlyMap<PairingStatus, Argb> = new Map([
  [PairingStatus.Unpaired, StandardColors.red],
  [PairingStatus.Pairing, StandardColors.orange],
  [PairingStatus.Paired, StandardColors.orange],
  [PairingStatus.Deployed, StandardColors.green],
  [PairingStatus.Unknown, PURPLE],
]);

export const STATUS_BANNER_HEIGHT = 50;

/** The unit's pairing status as a coloured band across the screen. */
export function StatusBanner() {
  const state = useOperatingValues();
  const ctx = useCtxExt();
  const theme = useTheme();
  const status = getPairingStatusFromInt(state.values.pairingStatus);
  return (
    <div
      data-testid="status-banner"
      style={{
        width: ctx.width,
        maxWidth: "100%",
        height: STATUS_BANNER_HEIGHT,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: cssColor(BANNER_COLORS.get(status) ?? PURPLE),
      }}
    >
      <span style={{ ...textStyleCss(theme.textTheme.button), color: cssColor(StandardColors.white) }}>
        {status}
      </span>
    </div>
  );
}
