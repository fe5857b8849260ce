import { toast } from "sonner";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { LoginStatus } from "../../models/enums/login_status";
import { reportUncaught } from "../../services/concrete/guarded_zone";
import { IAuthentication, type PinCheck } from "../../services/interfaces/abstract_authentication";
import { IDataService } from "../../services/interfaces/abstract_data_service";
import { IDiscoveryService } from "../../services/interfaces/abstract_discovery_service";
import { locate } from "../../services/service_provider";
import { OverlayDisplayState } from "../../state/overlay_display_state";
import { WaitingOverlayState } from "../../state/waiting_overlay_state";
import { useProvide } from "../../view_kit/propagation";
import { ErrorOverlay } from "./error_overlay";
import { TextInputOverlay } from "./text_input_overlay";

export const PIN_CHECK_SUCCESS_TOAST = "Success";
export const PIN_CHECK_FAILURE_TOAST = "Failed";
export const PIN_ERROR_TITLE = "Error with PIN";
/** A PIN that no reply judged: the cloud did not check it, so it is not called wrong. */
export const PIN_NOT_CHECKED_TITLE = "No connection to the cloud";
export const PIN_NOT_CHECKED_MESSAGE = "The PIN was not checked. Please try again.";
export const EMPTY_PIN_TOAST = "Please enter your PIN";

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
 * overlay closes with a toast either way, and a refusal, or a PIN the cloud could not check,
 * is explained in an error overlay. An empty PIN is not sent: the overlay stays open and
 * asks for one. Only an error of the cloud call itself (the phone's information unreadable)
 * escapes, leaving the PIN overlay open.
 */
export async function checkDeveloperPin(
  pin: string,
  overlays: OverlayDisplayState,
  waiting: WaitingOverlayState,
): Promise<void> {
  if (pin === "") {
    toast(EMPTY_PIN_TOAST);
    return;
  }
  void waiting.show();
  let check: PinCheck;
  try {
    check = await locate(IAuthentication).checkAdminPin(pin);
  } catch (error) {
    waiting.hide();
    throw error;
  }
  const { result } = check;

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
  if (user != null) return;
  if (check.checked) {
    overlays.show(ErrorOverlay, () => <ErrorOverlay message={result.message} title={PIN_ERROR_TITLE} />);
  } else {
    overlays.show(ErrorOverlay, () => (
      <ErrorOverlay message={PIN_NOT_CHECKED_MESSAGE} title={PIN_NOT_CHECKED_TITLE} />
    ));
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
