/*
 * Shows the remaining warranty as a bar with the run time in days beneath it. The bar's fraction,
 * colour and label and the day count all come from one warrantyOf call on the unit's run time, so
 * the two displays cannot disagree within a render.
 */
import { Provided } from "../../../../state/provided_values";
import { useCtxExt, useProvideOptional } from "../../../../view_kit/ext_ctx";
import { cssColor, StandardColors } from "../../../../widgets/color";
import { ReverseLinearProgressBar } from "../../../../widgets/progress_indicators/reverse_linear_progress_bar";
import { SectionHeader } from "../../../../widgets/section_header";
import { textStyleCss, useTheme } from "../../../../widgets/theme";
import { warrantyOf } from "../../state/device_page_rules";

/** How much of the first year's warranty the unit has left, by its run time. */
export function WarrantyInfoSection() {
  const device = useProvideOptional(Provided.device);
  // The context gives the width the bar is sized from: at a width of 400 the bar is 320 wide,
  // centred in its row.
  const ctx = useCtxExt();
  const theme = useTheme();
  // Without a unit there is no run time to work from, so an empty box takes the section's place.
  if (!device) return <div style={{ width: 0, height: 0 }} />;
  const warranty = warrantyOf(device.deviceRuntime);
  return (
    <div data-testid="warranty-info-section">
      <SectionHeader title="Warranty Information" />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <ReverseLinearProgressBar
          value={warranty.fraction}
          width={ctx.width * 0.8}
          valueColor={warranty.color}
          backgroundColor={StandardColors.blueGrey}
          text={warranty.label}
        />
      </div>
      <p
        style={{
          ...textStyleCss(theme.textTheme.subtitle2),
          color: cssColor(theme.colorScheme.secondary),
          textAlign: "center",
          margin: "0 0 8px",
        }}
      >
        {`Run Time: ${warranty.days} Days`}
      </p>
    </div>
  );
}
