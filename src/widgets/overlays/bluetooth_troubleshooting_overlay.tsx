/*
 * Draws a veil over the page and, on it, a modal card with connection advice, a phone number to
 * tap and a button that closes it. Visibility lives in the shared OverlayDisplayState, keyed by
 * the component function itself: the same key decides whether to draw and lets the button hide the
 * card again. The number comes from the configuration and goes to the URL launcher when tapped.
 */
import { useId } from "react";
import { config } from "../../config";
import { dialAddress } from "../../platform/url_launcher";
import { reportUncaught } from "../../services/concrete/guarded_zone";
import { OverlayDisplayState } from "../../state/overlay_display_state";
import { useCtxExt } from "../../util/mixin/ext_ctx";
import { useProvide } from "../../util/propagation";
import { OkayButtonCard } from "../buttons/okay_button_card";
import { cssColor, StandardColors, withAlpha } from "../color";
import { textStyleCss, useTheme } from "../theme";
import { useUrlLauncher } from "../url_launcher_context";
import { OVERLAY_BUTTON_SIDE_PADDING } from "./info_overlay";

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
  "",
  "Still having problems? Contact our support at ",
].join("\n");

/**
 * 0x80 is 128 of 255, so the page stays about half visible through the grey.
 */
const VEIL_COLOR = withAlpha(StandardColors.grey, 0x80);

/** What to try when a unit cannot be reached, with the support line to call. No animation. */
export function BluetoothTroubleshootingOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  const theme = useTheme();
  const ctx = useCtxExt();
  const launch = useUrlLauncher();
  // Ties the heading to the dialog's aria-labelledby, so the title becomes its accessible name.
  const titleId = useId();
  // This check comes after the hooks because React needs the same hooks in the same order on each
  // render, shown or hidden.
  if (!overlays.call(BluetoothTroubleshootingOverlay)) return null;

  // When this is empty, the dial button is left out.
  const phone = config().makerPhone;
  const dial = () => {
    // The click does not wait for the launch, so a rejection has to be caught here or it would go
    // unhandled.
    launch(dialAddress(phone)).catch((error: unknown) => reportUncaught(error));
  };
  // Taken off both sides: a width of 360 gives 36 each and leaves a card 288 wide.
  const sideInset = ctx.width * 0.1;
  // Taken off top and bottom alike: a height of 640 gives 128 each and leaves 384.
  const endInset = ctx.height * 0.2;
  return (
    <div
      className="vn-troubleshooting"
      data-testid="bluetooth-troubleshooting"
      style={{ backgroundColor: cssColor(VEIL_COLOR) }}
    >
      <div
        className="vn-troubleshooting__card"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        style={{
          backgroundColor: cssColor(theme.cardColor),
          left: sideInset,
          right: sideInset,
          top: endInset,
          bottom: endInset,
        }}
      >
        <h2
          id={titleId}
          className="vn-troubleshooting__title"
          style={{ ...textStyleCss(theme.textTheme.bodyText2), fontSize: 24 }}
        >
          {TROUBLESHOOTING_TITLE}
        </h2>
        <p className="vn-troubleshooting__steps" style={textStyleCss(theme.textTheme.bodyText2)}>
          {TROUBLESHOOTING_STEPS}
        </p>
        {phone === "" ? null : (
          <button
            type="button"
            className="vn-troubleshooting__dial"
            style={{ ...textStyleCss(theme.textTheme.bodyText2), color: cssColor(StandardColors.blue) }}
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
  );
}
