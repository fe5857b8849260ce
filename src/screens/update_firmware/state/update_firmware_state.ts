import { config } from "../../../infrastructure/config";
import { LogGroup } from "../../../infrastructure/logging/log_group";
import { log } from "../../../infrastructure/logging/logging_service";
import type { Device } from "../../../models/device";
import type { FirmwareFile } from "../../../models/firmware_file";
import { type HostLookup, hostLookup } from "../../../platform/host_lookup";
import { ILocalStorage } from "../../../services/interfaces/abstract_local_storage_service";
import {
  IPermissionService,
  type PermissionContext,
  PermissionKind,
} from "../../../services/interfaces/abstract_permission_service";
import { locate } from "../../../services/service_provider";
import { RecordNotifier } from "../../../util/mixin/record_notifier";
import { filesForUnit } from "../firmware_versions";

/** How long the connection check waits for its address to answer. */
export const CONNECTION_CHECK_TIMEOUT_MS = 3000;

export interface UpdateFirmwareStateOptions {
  readonly lookup?: HostLookup;
  /** The address whose answer shows that the internet is reachable; the configured one unless given. */
  readonly address?: string;
}

/** Whether the look-up answered with an address within the time limit; a failure or time-out is false. */
async function answersInTime(lookup: HostLookup, address: string, timeoutMs: number): Promise<boolean> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<false>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(false);
    }, timeoutMs);
  });
  try {
    return await Promise.race([lookup.lookup(address, controller.signal), timeout]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** What the firmware update page shows of its start steps. */
export interface UpdateFirmwareValues {
  readonly offline: boolean;
  /** Whether the connection check has answered (until then the page counts as offline without saying so). */
  readonly connectionChecked: boolean;
  /** The firmware files kept on the phone that fit the unit. */
  readonly downloadedFiles: readonly FirmwareFile[];
}

const STARTING_VALUES: UpdateFirmwareValues = {
  offline: true,
  connectionChecked: false,
  downloadedFiles: [],
};

/**
 * The firmware update page's own state for one build of its content: whether the phone is
 * offline and, when it is, the firmware files kept on the phone that fit the unit. It starts
 * offline with no files; `start` runs the storage permission step, the connection check and,
 * offline, the loading of the stored files, one after another. Nothing changes after `dispose`.
 */
export class UpdateFirmwareState extends RecordNotifier<UpdateFirmwareValues> {
  private _latestDevice: Device | null = null;
  private readonly lookup: HostLookup;
  private readonly address: string;

  constructor(options: UpdateFirmwareStateOptions = {}) {
    super(STARTING_VALUES);
    this.lookup = options.lookup ?? hostLookup();
    this.address = options.address ?? config().internetCheckUrl;
  }

  get values(): UpdateFirmwareValues {
    return this.record;
  }

  /** Keeps the latest device record seen by the page; it picks the stored files that fit. */
  setLatestDevice(device: Device | null): void {
    this._latestDevice = device;
  }

  /** Runs the start steps; completes when they are all done (the page does not wait for it). */
  async start(ctx: PermissionContext): Promise<void> {
    await this.storagePermissions(ctx);
    if (this.disposed) return;
    await this.checkConnection();
    if (this.disposed || !this.record.offline) return;
    await this.getDownloadedFiles();
  }

  private async storagePermissions(ctx: PermissionContext): Promise<void> {
    try {
      const permissions = locate(IPermissionService);
      if (await permissions.checkPermission(PermissionKind.storage)) {
        log().debug(LogGroup.permissions, "Storage Permission already granted");
        return;
      }
      log().debug(LogGroup.permissions, "Requesting Storage Permissions");
      await permissions.handlePermission(ctx, PermissionKind.storage);
    } catch (error) {
      // The page goes on to the connection check whatever the permission flow came to.
      log().error(LogGroup.permissions, `storage permission step failed: ${String(error)}`);
    }
  }

  private async checkConnection(): Promise<void> {
    const online = await answersInTime(this.lookup, this.address, CONNECTION_CHECK_TIMEOUT_MS);
    this.update({ offline: !online, connectionChecked: true });
  }

  private async getDownloadedFiles(): Promise<void> {
    try {
      const storage = locate(ILocalStorage);
      const names = await storage.getDownloadedFirmwareFiles();
      const files: FirmwareFile[] = [];
      for (const name of names) {
        files.push(await storage.getFirmwareFileData(name));
        if (this.disposed) return;
      }
      const fitting = filesForUnit(files, this._latestDevice);
      log().verbose(LogGroup.general, `stored firmware files that fit the unit: ${fitting.length}`);
      this.update({ downloadedFiles: fitting });
    } catch (error) {
      // Unreadable storage leaves the page with no stored files; it still shows.
      log().error(LogGroup.general, `reading the stored firmware files failed: ${String(error)}`);
    }
  }

  private update(change: Partial<UpdateFirmwareValues>): void {
    if (!this.disposed) this.change(change);
  }
}
