import { useRouteStatus } from "../../view_kit/navigator";

/** Takes the pairing screen's own route off the navigator (back to the device page). */
export function useLeavePairingScreen(): () => void {
  const status = useRouteStatus();
  return () => {
    status?.navigator.removeRoute(status.route);
  };
}
