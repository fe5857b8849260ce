/**
 * One image write as the firmware engine runs it: the image handed to the device link, the
 * unit's progress followed once a second, and the reconnect after a write.
 */

import { LogGroup } from "../../../infrastructure/logging/log_group";
import { log } from "../../../infrastructure/logging/logging_service";
import type { Device } from "../../../models/device";
import { DeviceState } from "../../../models/enums/device_state";
import { FirmwareType } from "../../../models/enums/firmware_type";
import { UpdateStatus } from "../../../models/enums/update_status";
import type { FirmwareServiceData, FirmwareServiceDataFields } from "../../../models/firmware_service_data";
import { realText } from "../../../util/values/real";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { IDataService } from "../../interfaces/abstract_data_service";
import type { ImageUpdateCallbacks } from "../../interfaces/firmware/abstract_firmware_service";
import { locate } from "../../service_provider";
import type { ImageFields } from "./firmware_image_fields";
import { throwIfDisposed, wait } from "./firmware_waits";
import { ProgressWatch } from "./progress_watch";

const general = LogGroup.general;

/** Waits of the update steps. */
export const FirmwareTimings = {
  /** Before a Bluetooth image is fetched, so that the scan is running when the unit restarts its radio. */
  bluetoothScanLeadMs: 2000,
  progressPollMs: 1000,
  beforeReconnectMs: 4000,
  afterConnectMs: 4000,
  afterReconnectMs: 2000,
} as const;

/** What a write reads of the engine it runs for; each read gives the engine's current value. */
export interface WriteHost {
  readonly data: () => FirmwareServiceData;
  /** Replaces the engine's record with one that has these fields changed. */
  readonly change: (fields: Partial<FirmwareServiceDataFields>) => void;
  readonly device: () => Device | undefined;
  readonly disposed: () => boolean;
  readonly signal: AbortSignal;
  /** Publishes the engine's record as it now stands. */
  readonly publish: () => void;
}

/** What the device link has reported about one image write. */
export interface WriteReports {
  completed: boolean;
  failed: boolean;
  /** The device link refused to start the write: the unit was never given the image. */
  refused: boolean;
  /** The unit's link dropped before the unit reported the image done. */
  linkLost: boolean;
}

const typeText = (type: FirmwareType): string => FirmwareType.textOf(type);

/** Whether the unit's record shows its link up. */
export function isLinked(device: Device | undefined): boolean {
  return device?.deviceState === DeviceState.Connected;
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Writes the bytes and follows the unit until the write is over; what the device link reported. */
export async function writeImage(
  host: WriteHost,
  image: ImageFields,
  bytes: Uint8Array,
  callbacks: ImageUpdateCallbacks,
): Promise<WriteReports> {
  const reports = startWrite(host, image, bytes, callbacks);
  const watch = new ProgressWatch();
  await watchProgress(host, image, watch, reports);
  if (image.type === FirmwareType.bluetooth) settleBluetoothWrite(host, image, watch, reports, callbacks);
  return reports;
}

/**
 * Hands the image to the device link without waiting for it to be taken. Each report runs
 * its callback at most once per write; the image status follows the latest report.
 */
function startWrite(
  host: WriteHost,
  image: ImageFields,
  bytes: Uint8Array,
  callbacks: ImageUpdateCallbacks,
): WriteReports {
  const reports: WriteReports = { completed: false, failed: false, refused: false, linkLost: false };
  host.change({ [image.status]: UpdateStatus.updating });
  const onComplete = (): void => {
    if (host.disposed()) return;
    log().debug(general, `firmware service: calling onComplete from ${image.label} Update`);
    host.change({ [image.status]: UpdateStatus.updated });
    if (reports.completed) return;
    reports.completed = true;
    callbacks.onComplete();
  };
  const onFailure = (): void => {
    if (host.disposed()) return;
    log().debug(general, `firmware service: calling onFailure from ${image.label} Update`);
    host.change({ [image.status]: UpdateStatus.readyToUpdate });
    if (reports.failed) return;
    reports.failed = true;
    callbacks.onFailure();
  };
  VarnelFramework.startBridgeFirmwareUpdate(image.linkName, bytes, onComplete, onFailure).catch((error) => {
    // Refused at its start, the write will show no progress: the user hears of it now, as of
    // any failed image, and the watch ends at its next cycle.
    log().wtf(
      general,
      `firmware service: the device link did not take the ${typeText(image.type)} image`,
      error,
      stackOf(error),
    );
    reports.refused = true;
    onFailure();
  });
  return reports;
}

/** Follows the unit's progress once a second until the image is done, the reading is unusable or it stalls. */
async function watchProgress(
  host: WriteHost,
  image: ImageFields,
  watch: ProgressWatch,
  reports: WriteReports,
): Promise<void> {
  const type = typeText(image.type);
  // A Bluetooth write may drop the link on its way to the end, so only the radio and the
  // application writes end when the link goes: a unit out of reach takes no more bytes.
  const followsLink = image.type !== FirmwareType.bluetooth;
  let wasLinked = isLinked(host.device());
  for (;;) {
    if (reports.refused) return;
    host.publish();
    const data = host.data();
    const stored = data[image.progress];
    const statusAtStart = data[image.status];
    if (watch.startCycle(stored)) {
      log().debug(
        general,
        `firmware service: retried too many times for ${type} update, with firmware ${type} status: ${UpdateStatus.textOf(statusAtStart)}`,
      );
      return;
    }
    await wait(FirmwareTimings.progressPollMs, host.signal);
    if (reports.refused) return;
    const device = host.device();
    if (isLinked(device)) wasLinked = true;
    else if (followsLink && wasLinked && host.data()[image.status] !== UpdateStatus.updated) {
      log().debug(general, `firmware service: the link to the unit was lost during the ${type} update`);
      reports.linkLost = true;
      return;
    }
    const reading = device?.firmwareUpdateProgress ?? Number.NaN;
    const cycle = watch.endCycle(reading, statusAtStart === UpdateStatus.updated);
    if (cycle.progress !== undefined) host.change({ [image.progress]: cycle.progress });
    log().debug(general, `firmware service: ${type} update progress: ${realText(reading)}`);
    if (cycle.ended) return;
  }
}

/**
 * The unit may drop its Bluetooth link before it reports the end of a Bluetooth write, so the
 * engine ends the write itself once its watch is over: one that reached 100 counts as done,
 * any other (stalled, unreadable) as failed. A reported end is never reported a second time.
 */
function settleBluetoothWrite(
  host: WriteHost,
  image: ImageFields,
  watch: ProgressWatch,
  reports: WriteReports,
  callbacks: ImageUpdateCallbacks,
): void {
  if (reports.completed || reports.failed || host.disposed()) return;
  if (watch.reachedDone(host.data()[image.progress])) {
    log().debug(general, `firmware service: calling onComplete from ${image.label} Update`);
    host.change({ [image.status]: UpdateStatus.updated });
    reports.completed = true;
    callbacks.onComplete();
  } else {
    log().debug(general, `firmware service: calling onFailure from ${image.label} Update`);
    host.change({ [image.status]: UpdateStatus.readyToUpdate });
    reports.failed = true;
    callbacks.onFailure();
  }
}

/** Connects to the unit again after a write; a reconnect that fails is logged and the caller goes on. */
export async function reconnectDevice(host: WriteHost): Promise<void> {
  const signal = host.signal;
  await wait(FirmwareTimings.beforeReconnectMs, signal);
  const serial = host.device()?.deviceId;
  if (serial === undefined) {
    log().verbose(general, "firmware service: no device to reconnect to");
    return;
  }
  log().verbose(general, `firmware service: reconnecting to device: ${serial}`);
  let identifier: string | null;
  try {
    identifier = await VarnelFramework.connectToDevice(serial);
  } catch (error) {
    log().debug(general, `firmware service: reconnecting failed: ${error}`);
    return;
  }
  await wait(FirmwareTimings.afterConnectMs, signal);
  let connected: boolean | null;
  try {
    connected = await VarnelFramework.isDeviceConnected();
  } catch (error) {
    log().debug(general, `firmware service: the connection could not be checked: ${error}`);
    return;
  }
  throwIfDisposed(signal);
  const device = host.device();
  if (!identifier || connected !== true || device === undefined) return;
  log().verbose(general, `firmware service: connected to device: ${serial}`);
  // The data service's current record, changed in place: later discovery passes carry it on.
  device.deviceUuid = identifier;
  device.connected = true;
  locate(IDataService).updateDevice(device);
  await wait(FirmwareTimings.afterReconnectMs, signal);
}
