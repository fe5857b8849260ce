import "./buttons.css";
import "./developer_mode_button.css";
import { LoginStatus } from "../../models/enums/login_status";
import { OverlayDisplayState } from "../../state/overlay_display_state";
import { DataStreams, Provided } from "../../state/provided_values";
import { lazyModule } from "../../util/lazy_module";
import { Propagate, useProvide } from "../../view_kit/propagation";
import { assetUrl } from "../assets";
import { showWhenLoaded } from "../lazy_overlays";

// Developer mode's overlays, with the PIN check, load on the first tap of the button.
const developerModeTap = lazyModule(() => import("./developer_mode_tap"));

export const SETTINGS_BAR_ICON_ASSET = "assets/images/settings_bar_icon.png";
export const DEVELOPER_MODE_BUTTON_TEST_ID = "developer-mode-button";

/**
 * The app-bar icon through which a support user enters developer mode (logged out) or
 * leaves it (logged in). It follows the published login status.
 */
export function DeveloperModeButton() {
  return (
    <Propagate propagators={[DataStreams.loginStatus()]}>
      <DeveloperModeButtonContent />
    </Propagate>
  );
}

function DeveloperModeButtonContent() {
  const overlays = useProvide(OverlayDisplayState);
  // The stream starts logged out; so does the button until the stream has delivered.
  const status = useProvide(Provided.loginStatus) ?? LoginStatus.loggedOut;
  const loggedIn = status === LoginStatus.loggedIn;

  const onTap = () =>
    showWhenLoaded(developerModeTap, ({ showDeveloperModeOverlay }) =>
      showDeveloperModeOverlay(overlays, status),
    );

  return (
    <button
      type="button"
      className="vn-flat-button vn-developer-mode-button"
      aria-label={loggedIn ? "Exit developer mode" : "Developer mode"}
      data-testid={DEVELOPER_MODE_BUTTON_TEST_ID}
      data-login-status={status}
      onClick={onTap}
    >
      <img className="vn-developer-mode-button__icon" src={assetUrl(SETTINGS_BAR_ICON_ASSET)} alt="" />
    </button>
  );
}
