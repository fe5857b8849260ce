import "./buttons.css";
import type { Device } from "../../models/device";
import { UserType } from "../../models/enums/user_type";
import type { User } from "../../models/user";
import { IDataService } from "../../services/interfaces/abstract_data_service";
import { locate } from "../../services/service_provider";
import type { CtxExt } from "../../util/mixin/ext_ctx";
import { useProvideOptional } from "../../util/propagation";
import { Provided } from "../../util/provided_values";
import { runUserCommand } from "../../util/user_command";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import { assetUrl } from "../assets";

export const REFRESH_ICON_ASSET = "assets/images/refresh-btn.svg";
export const REFRESH_FAILED_MESSAGE = "Could not read the unit again";

const SUPPORT_TIERS: ReadonlySet<UserType> = new Set([
  UserType.SysAdmin,
  UserType.ProdAdmin,
  UserType.Tier1Admin,
  UserType.Tier2Admin,
]);

/** Whether a signed-in user is a support user; no user, or one of tier `Default`, is none. */
export function isSupportUser(user: User | null | undefined): boolean {
  return user != null && SUPPORT_TIERS.has(user.userType);
}

/**
 * Asks the device link to read the unit again. The record is marked not loaded in place:
 * it is the data service's current record itself, so nothing is published now, and the next
 * discovery pass that reads the unit as loaded differs from it and is published, even when
 * nothing else about the unit changed. `after` runs once the device link has answered; a
 * failure of the device link rejects the promise and `after` does not run.
 */
export async function refreshDevice(device: Device, after?: (device: Device) => void): Promise<void> {
  device.moduleLoaded = false;
  locate(IDataService).updateDevice(device);
  await VarnelFramework.getDeviceData();
  after?.(device);
}

/** `onRefreshed` and the `context` it is handed come together or not at all. */
export type RefreshButtonProps =
  | { readonly onRefreshed?: undefined; readonly context?: undefined }
  | { readonly onRefreshed: (context: CtxExt, device: Device) => void; readonly context: CtxExt };

/**
 * The support user's app-bar icon that reads the unit again. Shows nothing (and takes no
 * space) until a device record and a user are provided, and for users who are not support
 * users.
 */
export function RefreshButton({ onRefreshed, context }: RefreshButtonProps) {
  const device = useProvideOptional(Provided.device);
  const user = useProvideOptional(Provided.user);
  if (!device || !isSupportUser(user)) return null;

  const onTap = () => {
    const after = onRefreshed ? (refreshed: Device) => onRefreshed(context, refreshed) : undefined;
    // A device link that refuses or does not answer is filed and told; `after` then does not run.
    void runUserCommand(() => refreshDevice(device, after), { message: REFRESH_FAILED_MESSAGE });
  };

  return (
    <button
      type="button"
      className="vn-flat-button vn-refresh-button"
      aria-label="Refresh"
      data-testid="refresh-button"
      onClick={onTap}
    >
      <img className="vn-refresh-button__image" src={assetUrl(REFRESH_ICON_ASSET)} alt="" draggable={false} />
    </button>
  );
}
