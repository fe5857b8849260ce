import type { ReactElement } from "react";
import { filter, firstValueFrom, timeout } from "rxjs";
import type { Device } from "../../../models/device";
import { DeviceState } from "../../../models/enums/device_state";
import { IDataService } from "../../../services/interfaces/abstract_data_service";
import { locate } from "../../../services/service_provider";
import { runUserCommand } from "../../../state/user_command";
import { CONNECT_TIMEOUT_MS, tappedConnect } from "../../../varnel_framework/tapped_connects";
import type { NavigatorState } from "../../../view_kit/navigator";
import { PageRoute } from "../../../view_kit/page_route";
import { hasReadItsData } from "../../../widgets/buttons/device_reread";

/** Told when the device link refuses the reconnect or does not answer it. */
export const RECONNECT_FAILED_TEXT = "Could not connect to the unit";

/** How long the unit may take to be linked and to have read its data after the reconnect. */
export const RECONNECT_READY_TIMEOUT_MS = 20_000;

/** A linked unit that has read its data and has no commands waiting: its page shows its sections. */
function isReady(device: Device | null): boolean {
  return device !== null && device.deviceState === DeviceState.Connected && hasReadItsData(device);
}

function unitReady(timeoutMs: number): Promise<boolean> {
  return firstValueFrom(
    locate(IDataService).deviceStream.pipe(
      filter((device) => isReady(device)),
      timeout({ first: timeoutMs }),
    ),
  ).then(
    () => true,
    () => false,
  );
}

export interface ReconnectRoad {
  readonly navigator: NavigatorState;
  /** Disposes the engine of the screen being left. */
  readonly leaveScreen: () => void;
  /** The firmware screen to open again once the unit is back; none leaves the user on the unit's page. */
  readonly reopen?: () => ReactElement;
}

/**
 * Back to the unit after its link dropped: leaves the firmware screen for the unit's page
 * (which shows the link as it stands), connects to the unit again and, once the unit has
 * read its data, opens the firmware screen anew, with a new engine that reads the unit and
 * the catalogue afresh. A refused connect is told; a unit that does not come back leaves the
 * user on its page, which offers its own "Connect". Nothing opens when the user has left that
 * page meanwhile.
 */
export async function reconnectToFirmwareScreen({
  navigator,
  leaveScreen,
  reopen,
}: ReconnectRoad): Promise<void> {
  const unitPage = navigator.routes.at(-2);
  leaveScreen();
  navigator.pop();
  const outcome = await runUserCommand(() => tappedConnect(), {
    message: RECONNECT_FAILED_TEXT,
    timeoutMs: CONNECT_TIMEOUT_MS,
  });
  if (!outcome.ok || !reopen) return;
  if (!(await unitReady(RECONNECT_READY_TIMEOUT_MS))) return;
  if (unitPage === undefined || !navigator.isCurrent(unitPage)) return;
  void navigator.push(new PageRoute({ builder: reopen }));
}
