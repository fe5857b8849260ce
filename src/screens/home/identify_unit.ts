import { createElement } from "react";
import type { User } from "../../models/user";
import type { WifiState } from "../../models/wifi_state";
import { Provided } from "../../state/provided_values";
import type { WaitingOverlayState } from "../../state/waiting_overlay_state";
import { useCtxExt } from "../../view_kit/ext_ctx";
import { LoadingScreen, lazyScreen } from "../../view_kit/lazy_screen";
import { type IdentifyWay, validateSerialFromTap } from "./serial_validation";

/** The screens past home load on the way there: the first load holds home alone. */
const Instructions = lazyScreen(() => import("../instructions/instructions").then((m) => m.Instructions));

/** The user and network state a validation decides by, as a view saw them. */
export interface SeenState {
  readonly user: User | null | undefined;
  readonly wifi: WifiState | null | undefined;
}

export type IdentifyUnit = (serial: string, waiting: WaitingOverlayState, seen?: SeenState) => Promise<void>;

/**
 * The validation run of one way of identifying a unit, bound to the calling view's page: it
 * reads the signed-in user and the network state once, at the moment of the call (unless
 * the caller hands in what it saw), and opens the instructions screen on that page.
 */
export function useIdentifyUnit(way: IdentifyWay): IdentifyUnit {
  const ctx = useCtxExt();
  return (serial, waiting, seen) =>
    validateSerialFromTap({
      way,
      serial,
      waiting,
      user: seen ? seen.user : ctx.tryProvide(Provided.user),
      wifi: seen ? seen.wifi : ctx.tryProvide(Provided.wifiState),
      navigateTo: (page) => ctx.navigateTo(page),
      nextPage: () => createElement(LoadingScreen, null, createElement(Instructions)),
    });
}
