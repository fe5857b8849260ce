import { LoginStatus } from "../../models/enums/login_status";
import { IAuthentication } from "../../services/interfaces/abstract_authentication";
import { IDataService } from "../../services/interfaces/abstract_data_service";
import { locate } from "../../services/service_provider";
import { OverlayDisplayState } from "../../state/overlay_display_state";
import { useProvide } from "../../view_kit/propagation";
import { WarningOverlay } from "./warning_overlay";

/**
 * Signs the support user out app-wide. The serial bypass goes with the support user: both
 * its flags are cleared, so no armed bypass outlives developer mode. Discovery keeps running.
 */
export function exitDeveloperMode(overlays: OverlayDisplayState): void {
  const data = locate(IDataService);
  data.updateUser(null);
  data.updateLoginStatus(LoginStatus.loggedOut);
  overlays.hide(ExitDeveloperModeOverlay);
  const auth = locate(IAuthentication);
  auth.bypass = false;
  auth.bypassing = false;
}

/** Asks a support user to confirm leaving developer mode. */
export function ExitDeveloperModeOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  return (
    <WarningOverlay
      title="Warning!"
      message="Are you sure you want to exit Developer Mode?"
      buttonText="Yes"
      onOkay={() => exitDeveloperMode(overlays)}
      onClose={() => overlays.hide(ExitDeveloperModeOverlay)}
      visible={overlays.call(ExitDeveloperModeOverlay)}
    />
  );
}
