import "./buttons.css";
import type { Device } from "../../models/device";
import { IDataService } from "../../services/interfaces/abstract_data_service";
import { locate } from "../../services/service_provider";
import { Provided } from "../../state/provided_values";
import { runUserCommand } from "../../state/user_command";
import { lazyModule } from "../../util/lazy_module";
import type { CtxExt } from "../../view_kit/ext_ctx";
import { useProvideOptional } from "../../view_kit/propagation";
import { assetUrl } from "../assets";
import { DEVICE_REREAD_TIMEOUT_MS, deviceRereads, whenDataReadAgain } from "./device_reread";
import { isSupportUser } from "./support_user";

/** The channel wrapper, loaded on the first tap: the screens that import this module draw without it. */
const channelWrapper = lazyModule(() => import("../../varnel_framework/varnel_framework"));

export const REFRESH_ICON_ASSET = "assets/images/refresh-btn.svg";

export const REFRESH_FAILED_MESSAGE = "Could not read the unit's data again";

/**
 * Asks the device link to read the unit again, and hands `after` the record in which the
 * unit has read its data anew, never the one current at the tap. The record is marked not
 * loaded in place: it is the data service's current record itself, so nothing is published
 * now, and the next discovery pass that reads the unit as loaded differs from it and is
 * published, even when nothing else about the unit changed. A refusal, or no fresh record
 * in time, is told to the user and `after` does not run.
 */
export async function refreshDevice(device: Device, after?: (device: Device) => void): Promise<void> {
  const endReread = deviceRereads.begin();
  try {
    const data = locate(IDataService);
    device.moduleLoaded = false;
    data.updateDevice(device);
    const failure = { message: REFRESH_FAILED_MESSAGE } as const;
    const asked = await runUserCommand(
      () => channelWrapper.load().then(({ VarnelFramework }) => VarnelFramework.getDeviceData()),
      failure,
    );
    if (!asked.ok) return;
    // The wait ends itself after its own time; the helper's time-out is only a backstop.
    await runUserCommand(() => whenDataReadAgain(data.deviceStream, device, (fresh) => after?.(fresh)), {
      ...failure,
      timeoutMs: 2 * DEVICE_REREAD_TIMEOUT_MS,
    });
  } finally {
    endReread();
  }
}

/**
 * Reads the unit again (as `refreshDevice` does) and answers the record in which it has read
 * its data anew; null when it could not be read, which the user has then been told.
 */
export async function readUnitAgain(device: Device | null | undefined): Promise<Device | null> {
  if (!device) return null;
  let fresh: Device | null = null;
  await refreshDevice(device, (record) => {
    fresh = record;
  });
  return fresh;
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
    // Not awaited: a refusal, or no fresh record in time, is told to the user inside.
    void refreshDevice(device, after);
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
