import { useEffect, useRef } from "react";
import { reportUncaught } from "../../../services/concrete/guarded_zone";
import { IDiscoveryService } from "../../../services/interfaces/abstract_discovery_service";
import { locate } from "../../../services/service_provider";
import { type NavigatorState, useNavigatorOptional } from "../../../view_kit/navigator";

/** Stops discovery and pops every route above the first screen; nothing when already there. */
export function returnToFirstScreen(navigator: NavigatorState): void {
  if (!navigator.canPop()) return;
  locate(IDiscoveryService)
    .stop()
    .catch((error: unknown) => reportUncaught(error));
  while (navigator.canPop()) navigator.pop();
}

/**
 * After a Bluetooth image the unit restarts its Bluetooth link and every version the firmware
 * screens show is out of date, so the result overlay of that image leads back to the first
 * screen once it is hidden, however that happens: its own "Okay" or close button, or the back
 * key, which hides every overlay of the page.
 */
export function useReturnToFirstScreenWhenHidden(visible: boolean, enabled: boolean): void {
  const navigator = useNavigatorOptional();
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (enabled && navigator && wasVisible.current && !visible) returnToFirstScreen(navigator);
    wasVisible.current = visible;
  }, [visible, enabled, navigator]);
}
