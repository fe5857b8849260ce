import { useSyncExternalStore } from "react";
import { platformAdapter } from "../platform/adapter";
import { OverlayDisplayState } from "../state/overlay_display_state";
import { WaitingOverlayState } from "../state/waiting_overlay_state";
import { useRouteStatus } from "../view_kit/navigator";
import { useProvideOptional } from "../view_kit/propagation";

const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

/** One query list for the app: a view's every build reads it. */
export const reducedMotionQuery = platformAdapter<MediaQueryList | undefined>(() =>
  typeof window.matchMedia === "function" ? window.matchMedia(REDUCED_MOTION_QUERY) : undefined,
);

function subscribeReducedMotion(listener: () => void): () => void {
  const query = reducedMotionQuery();
  query?.addEventListener("change", listener);
  return () => query?.removeEventListener("change", listener);
}

/** The phone asks for less motion. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, () => reducedMotionQuery()?.matches ?? false);
}

function subscribeVisibility(listener: () => void): () => void {
  document.addEventListener("visibilitychange", listener);
  return () => document.removeEventListener("visibilitychange", listener);
}

/** The app is on the screen (not in the background, nor a hidden browser tab). */
export function usePageVisible(): boolean {
  return useSyncExternalStore(subscribeVisibility, () => document.visibilityState !== "hidden");
}

/**
 * Whether a decorative animation of the calling view may run: not while the phone asks for less
 * motion, nor while the app is hidden, nor while an overlay, the busy layer or another page
 * covers the view's page. Where it may not, the view shows a still frame.
 */
export function useMotionAllowed(): boolean {
  const reduced = useReducedMotion();
  const visible = usePageVisible();
  const overlays = useProvideOptional(OverlayDisplayState);
  const waiting = useProvideOptional(WaitingOverlayState);
  const route = useRouteStatus();
  const covered =
    (overlays?.anyShown() ?? false) || (waiting?.visible ?? false) || route?.isCurrent === false;
  return !reduced && visible && !covered;
}
