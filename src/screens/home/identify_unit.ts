import { toast } from "sonner";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import type { User } from "../../models/user";
import type { WifiState } from "../../models/wifi_state";
import { Provided } from "../../state/provided_values";
import type { WaitingOverlayState } from "../../state/waiting_overlay_state";
import { lazyModule } from "../../util/lazy_module";
import { useCtxExt } from "../../view_kit/ext_ctx";
import type { IdentifyWay, SerialValidation } from "./serial_validation";

/** What the user is told when the serial check itself could not be run. */
const SERIAL_NOT_CHECKED_TOAST = "The serial could not be checked. Please try again.";

/** Ends a tap's run whose serial could not be checked: filed, and told to the user. */
export function tellSerialNotChecked(serial: string, error: unknown): void {
  log().error(LogGroup.home, `validation of the serial ${serial} failed: ${String(error)}`);
  toast.error(SERIAL_NOT_CHECKED_TOAST);
}

/** The serial check and what follows it load with the first serial the user gives. */
const serialValidation = lazyModule(() => import("./serial_validation"));

/** The user and network state a validation decides by, as a view saw them. */
export interface SeenState {
  readonly user: User | null | undefined;
  readonly wifi: WifiState | null | undefined;
}

export type IdentifyUnit = (serial: string, waiting: WaitingOverlayState, seen?: SeenState) => Promise<void>;

/**
 * The validation run of one way of identifying a unit, bound to the calling view's page: it
 * reads the signed-in user and the network state once, at the moment of the call (unless
 * the caller hands in what it saw), and opens the instructions screen on that page for an
 * accepted serial.
 */
export function useIdentifyUnit(way: IdentifyWay): IdentifyUnit {
  const ctx = useCtxExt();
  return (serial, waiting, seen) =>
    validateOnceLoaded({
      way,
      serial,
      waiting,
      user: seen ? seen.user : ctx.tryProvide(Provided.user),
      wifi: seen ? seen.wifi : ctx.tryProvide(Provided.wifiState),
      navigateTo: (page) => ctx.navigateTo(page),
    });
}

/**
 * Runs the validation, loading its code first when this is the first one. The busy layer goes
 * up at once, as the validation itself puts it up, so that the page takes no second tap while
 * the code arrives; a load that fails ends the run as a failing cloud call does: logged, told
 * to the user, the busy layer down and the user still on the home screen.
 */
async function validateOnceLoaded(run: SerialValidation): Promise<void> {
  let validation = serialValidation.loaded;
  if (!validation) {
    void run.waiting.show();
    try {
      validation = await serialValidation.load();
    } catch (error) {
      run.waiting.hide();
      tellSerialNotChecked(run.serial, error);
      return;
    }
  }
  await validation.validateSerialFromTap(run);
}
