import { createElement, type ReactElement } from "react";
import { toast } from "sonner";
import { isVerified } from "../../cloud_client/serial_check";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { WifiStatus } from "../../models/enums/wifi_status";
import type { User } from "../../models/user";
import type { WifiState } from "../../models/wifi_state";
import type { SerialCheck } from "../../services/interfaces/abstract_authentication";
import { IAuthentication } from "../../services/interfaces/abstract_authentication";
import { IDiscoveryService } from "../../services/interfaces/abstract_discovery_service";
import { locate } from "../../services/service_provider";
import type { WaitingOverlayState } from "../../state/waiting_overlay_state";
import { LoadingScreen, lazyScreen } from "../../view_kit/lazy_screen";
import { isSupportUser } from "../../widgets/buttons/support_user";
import { tellSerialNotChecked } from "./identify_unit";

/** The screens past home load on the way there. */
const Instructions = lazyScreen(() => import("../instructions/instructions").then((m) => m.Instructions));

/** The instructions screen, shown once its code has arrived. */
const instructionsPage = () => createElement(LoadingScreen, null, createElement(Instructions));

/** How long an accepted serial's toast stays up before the instructions screen opens. */
export const INSTRUCTIONS_DELAY_MS = 2000;

/** The way a serial reached the home screen; each way words its failure toasts its own way. */
export type IdentifyWay = "qrCode" | "typedSerial" | "discoveredUnit";

interface FailureTexts {
  readonly noInternet: string;
  readonly refused: string;
}

const FAILURE_TEXTS: Readonly<Record<IdentifyWay, FailureTexts>> = {
  qrCode: { noInternet: "No internet", refused: "Failed" },
  typedSerial: { noInternet: "No Internet", refused: "Failed" },
  discoveredUnit: { noInternet: "no internet", refused: "failed" },
};

export const SUCCESS_TOAST = "Success";
/** An accepted serial that no cloud answer checked: the installer may work on, but is told so. */
export const UNVERIFIED_OFFLINE_TOAST = "Not verified: no connection to the cloud";
export const UNVERIFIED_NO_VERDICT_TOAST = "Not verified: the cloud could not check the serial";

/** The toast that tells the user how the cloud answered. */
export function validationToast(
  way: IdentifyWay,
  check: SerialCheck,
  wifi: WifiState | null | undefined,
): string {
  if (check.accepted) {
    if (isVerified(check)) return SUCCESS_TOAST;
    return check.answer === "unreachable" ? UNVERIFIED_OFFLINE_TOAST : UNVERIFIED_NO_VERDICT_TOAST;
  }
  const texts = FAILURE_TEXTS[way];
  return wifi?.status === WifiStatus.none ? texts.noInternet : texts.refused;
}

export interface SerialValidation {
  readonly way: IdentifyWay;
  readonly serial: string;
  readonly waiting: WaitingOverlayState;
  /** The signed-in user and network state as the page last saw them. */
  readonly user: User | null | undefined;
  readonly wifi: WifiState | null | undefined;
  /** Pushes the next page. */
  readonly navigateTo: (page: ReactElement) => unknown;
  /** The next page; the instructions screen unless given. */
  readonly nextPage?: () => ReactElement;
}

/**
 * Asks the cloud whether the serial may be used, tells the answer in a toast ("Success" only
 * for a serial the cloud has checked) and, for an
 * accepted serial, starts discovery and opens the next page two seconds later. The busy
 * layer is up for the whole run and down at its end, also when the cloud call fails (that
 * failure is passed on to the caller, with no toast).
 */
export async function validateSerial(run: SerialValidation): Promise<boolean> {
  const isAdmin = isSupportUser(run.user);
  await run.waiting.show();
  try {
    const check = await locate(IAuthentication).checkSerial(run.serial, isAdmin);
    const accepted = check.accepted;
    toast(validationToast(run.way, check, run.wifi));
    if (accepted) {
      // Discovery runs for as long as the app works with the unit; nobody waits for it.
      locate(IDiscoveryService)
        .start()
        .catch((error: unknown) =>
          log().error(LogGroup.discovery, `discovery stopped with an error: ${String(error)}`),
        );
      await delay(INSTRUCTIONS_DELAY_MS);
      run.waiting.hide();
      void run.navigateTo((run.nextPage ?? instructionsPage)());
    }
    return accepted;
  } finally {
    run.waiting.hide();
  }
}

/**
 * As `validateSerial`, for tap handlers: a failing cloud call is logged, told to the user, and
 * ends the run with the user still on the home screen.
 */
export async function validateSerialFromTap(run: SerialValidation): Promise<void> {
  try {
    await validateSerial(run);
  } catch (error) {
    tellSerialNotChecked(run.serial, error);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
