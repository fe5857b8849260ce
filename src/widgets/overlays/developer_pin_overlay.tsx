import { toast } from "sonner";
import { log } from "../../infrastructure/logging/logging_service";
import { LogGroup } from "../../models/enums/log_group";
import { LoginStatus } from "../../models/enums/login_status";
import type { HttpResult } from "../../models/http_result";
import type { User } from "../../models/user";
import { reportUncaught } from "../../services/concrete/guarded_zone";
import { IAuthentication } from "../../services/interfaces/abstract_authentication";
import { IDataService } from "../../services/interfaces/abstract_data_service";
import { IDiscoveryService } from "../../services/interfaces/abstract_discovery_service";
import { locate } from "../../services/service_provider";
import { OverlayDisplayState } from "../../state/overlay_display_state";
import { WaitingOverlayState } from "../../state/waiting_overlay_state";
import { useProvide } from "../../util/propagation";
import { ErrorOverlay } from "./error_overlay";
import { TextInputOverlay } from "./text_input_overlay";

export const PIN_CHECK_SUCCESS_TOAST = "Success";
export const PIN_CHECK_FAILURE_TOAST = "Failed";
export const PIN_ERROR_TITLE = "Error with PIN";

let entries = 0;

/**
 * A key for one showing of the PIN overlay. Each showing gets a fresh card, so digits typed
 * at an earlier showing are neither kept nor sent again.
 */
export function nextPinEntryKey(): string {
  entries += 1;
  return `pin-entry-${entries}`;
}

/**
 * Sends a typed support PIN to the cloud and, when the cloud accepts it, signs the support
 * user in app-wide and starts discovery. The page's busy layer is up meanwhile; the PIN
 * overlay closes with a toast either way, and a refusal is explained in an error overlay.
 * Only an error of the cloud call itself (the phone's information unreadable) escapes,
 * leaving the PIN overlay open.
 */
export async function checkDeveloperPin(
  pin: string,
  overlays: OverlayDisplayState,
  waiting: WaitingOverlayState,
): Promise<void> {
  void waiting.show();
  let result: HttpResult<User>;
  try {
    result = await locate(IAuthentication).validateAdminPin(pin);
  } catch (error) {
    waiting.hide();
    throw error;
  }

  // A success flag without a user record is no sign-in.
  const user = result.success ? result.data : undefined;
  if (user != null) {
    // The record's text form leaves its PIN and password out.
    log().verbose(LogGroup.general, `got user: ${user}`);
    const data = locate(IDataService);
    data.updateUser(user);
    data.updateLoginStatus(LoginStatus.loggedIn);
    locate(IDiscoveryService)
      .start()
      .catch((error: unknown) => reportUncaught(error));
  }

  waiting.hide();
  overlays.hide(DeveloperPinOverlay);
  toast(user != null ? PIN_CHECK_SUCCESS_TOAST : PIN_CHECK_FAILURE_TOAST);
  if (user == null) {
    overlays.show(ErrorOverlay, () => <ErrorOverlay message={result.message} title={PIN_ERROR_TITLE} />);
  }
}

/** Asks a support user for the PIN that unlocks developer mode. */
export function DeveloperPinOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  const waiting = useProvide(WaitingOverlayState, { listen: false });
  return (
    <TextInputOverlay
      title="Developer Mode"
      message="Please enter your developer pin to enter developer mode"
      buttonText="Continue"
      label="PIN"
      hint="PIN"
      initialText=""
      visible={overlays.call(DeveloperPinOverlay)}
      onClose={() => overlays.hide(DeveloperPinOverlay)}
      onSubmit={(pin) => {
        checkDeveloperPin(pin, overlays, waiting).catch((error: unknown) => reportUncaught(error));
      }}
    />
  );
}
