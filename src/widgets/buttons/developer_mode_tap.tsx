import { LoginStatus } from "../../models/enums/login_status";
import type { OverlayDisplayState } from "../../state/overlay_display_state";
import { DeveloperPinOverlay, nextPinEntryKey } from "../overlays/developer_pin_overlay";
import { ExitDeveloperModeOverlay } from "../overlays/exit_developer_mode_overlay";

/** A tap on the developer-mode button: the PIN entry when logged out, the way out when logged in. */
export function showDeveloperModeOverlay(overlays: OverlayDisplayState, status: LoginStatus): void {
  if (status === LoginStatus.loggedIn) {
    overlays.show(ExitDeveloperModeOverlay, () => <ExitDeveloperModeOverlay />);
  } else {
    overlays.show(DeveloperPinOverlay, () => <DeveloperPinOverlay key={nextPinEntryKey()} />);
  }
}
