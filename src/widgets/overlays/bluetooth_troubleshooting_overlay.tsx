import { useId } from "react";
import { config } from "../../infrastructure/config";
import { dialAddress } from "../../platform/url_launcher";
import { reportUncaught } from "../../services/concrete/guarded_zone";
import { OverlayDisplayState } from "../../state/overlay_display_state";
import { useCtxExt } from "../../view_kit/ext_ctx";
import { useProvide } from "../../view_kit/propagation";
import { OkayButtonCard } from "../buttons/okay_button_card";
import { cssColor, StandardColors, withAlpha } from "../color";
import { textStyleCss, useTheme } from "../theme";
import { useUrlLauncher } from "../url_launcher_context";
import { OVERLAY_BUTTON_SIDE_PADDING } from "./one_button_overlay";

export const TROUBLESHOOTING_TITLE = "Trouble Connecting to Device?";

/** The steps, one per line; indented lines begin with two blanks. */
export const TROUBLESHOOTING_STEPS = [
  "1. Check to see if your device is plugged in.",
  "",
  "2. Ensure your Location Service is turned on.",
  "  (try one of these)",
  "  - Settings -> Biometrics and Security -> Location",
  "  - Settings -> Location",
  "  - Swipe down from the top of your screen",
  "",
  "3. Ensure the Location Permission is granted.",
  "  - Settings -> Apps -> Varnel -> Permissions",
  "",
  "4. Scan device again.",
].join("\n");

/** The last line, after a blank line: it stays in sight with the number it leads to. */
export const SUPPORT_LINE = "Still having problems? Contact our support at ";

/** The card keeps at least this share of the page's height free above it and below it. */
const CARD_END_MARGIN_SHARE = 0.05;

/**
 * 0x80 is 128 of 255, so the page stays about half visible through the grey.
 */
const VEIL_COLOR = withAlpha(StandardColors.grey, 0x80);

/**
 * What to try when a unit cannot be reached, with the support line to call. No animation. The
 * card is as tall as its text, centred; where the page is too short for it, the steps scroll
 * while the support line, its number and "Okay" stay in sight at the card's foot.
 */
export function BluetoothTroubleshootingOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  const theme = useTheme();
  const ctx = useCtxExt();
  const launch = useUrlLauncher();
  const titleId = useId();
  if (!overlays.call(BluetoothTroubleshootingOverlay)) return null;

  const phone = config().makerPhone;
  const dial = () => {
    launch(dialAddress(phone)).catch((error: unknown) => reportUncaught(error));
  };
  const sideInset = ctx.width * 0.1;
  const endMargin = ctx.height * CARD_END_MARGIN_SHARE;
  const body = textStyleCss(theme.textTheme.bodyText2);
  return (
    <div
      className="vn-troubleshooting"
      data-testid="bluetooth-troubleshooting"
      style={{ backgroundColor: cssColor(VEIL_COLOR), padding: `${endMargin}px ${sideInset}px` }}
    >
      <div
        className="vn-troubleshooting__card"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        style={{ backgroundColor: cssColor(theme.cardColor) }}
      >
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus, so the keyboard can scroll it */}
        <section className="vn-troubleshooting__steps-list" aria-labelledby={titleId} tabIndex={0}>
          <h2 id={titleId} className="vn-troubleshooting__title" style={{ ...body, fontSize: 24 }}>
            {TROUBLESHOOTING_TITLE}
          </h2>
          <p className="vn-troubleshooting__steps" style={body}>
            {TROUBLESHOOTING_STEPS}
          </p>
        </section>
        <div className="vn-troubleshooting__foot">
          <p className="vn-troubleshooting__steps" style={body}>
            {SUPPORT_LINE}
          </p>
          {phone === "" ? null : (
            <button
              type="button"
              className="vn-troubleshooting__dial"
              style={{ ...body, color: cssColor(StandardColors.blue) }}
              onClick={dial}
            >
              {phone}
            </button>
          )}
          <OkayButtonCard
            text="Okay"
            onPressed={() => overlays.hide(BluetoothTroubleshootingOverlay)}
            verticalPadding={0}
            horizontalPadding={OVERLAY_BUTTON_SIDE_PADDING}
          />
        </div>
      </div>
    </div>
  );
}
