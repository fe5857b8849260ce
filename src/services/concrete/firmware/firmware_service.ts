import { type Observable, ReplaySubject, type Subscription } from "rxjs";
import { toast } from "sonner";
import type { Device } from "../../../models/device";
import { FirmwareServiceStatus, isBusyFirmwareStatus } from "../../../models/enums/firmware_service_status";
import { FirmwareType } from "../../../models/enums/firmware_type";
import { LogGroup } from "../../../models/enums/log_group";
import { UpdateStatus } from "../../../models/enums/update_status";
import { FirmwareFile } from "../../../models/firmware_file";
import { FirmwareServiceData } from "../../../models/firmware_service_data";
import type { User } from "../../../models/user";
import { realText } from "../../../util/values/real";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { IAuthentication } from "../../interfaces/abstract_authentication";
import { IDataService } from "../../interfaces/abstract_data_service";
import { IDiscoveryService } from "../../interfaces/abstract_discovery_service";
import { ILocalStorage } from "../../interfaces/abstract_local_storage_service";
import type { IFirmwareFileService } from "../../interfaces/firmware/abstract_firmware_file_service";
import {
  type FirmwareCallback,
  type FullUpdateCallbacks,
  IFirmwareService,
  type ImageUpdateCallbacks,
} from "../../interfaces/firmware/abstract_firmware_service";
import { locate } from "../../service_provider";
import { log } from "../logging/logging_service";
import { catalogueFieldsOf } from "./firmware_catalogue_fields";
import { FirmwareFileService } from "./firmware_file_service";
import { type ImageFields, imageFieldsOf } from "./firmware_image_fields";
import { FirmwareServiceDisposedError, throwIfDisposed, wait } from "./firmware_waits";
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

/** The order in which the catalogue is read. */
const CATALOGUE_ORDER: readonly FirmwareType[] = [
  FirmwareType.application,
  FirmwareType.radio,
  FirmwareType.bluetooth,
];

export interface FirmwareServiceOptions {
  /** Shows a short text to the user; the app's toasts unless given. */
  readonly showToast?: (text: string) => void;
  /** Makes the engine's catalogue service; the app's own unless given. */
  readonly createFileService?: () => IFirmwareFileService;
}

/** What the device link has reported about one image write. */
interface WriteReports {
  completed: boolean;
  failed: boolean;
  /** The device link refused to start the write: the unit was never given the image. */
  refused: boolean;
}

/** An image whose address (or a redirect's) is not one images may come from. */
class RefusedImageAddress {
  constructor(readonly address: string) {}
}

/** What a download step hands to the write step. */
type ImageBytes = Uint8Array | RefusedImageAddress | undefined;

function showAppToast(text: string): void {
  toast(text);
}

function typeText(type: FirmwareType): string {
  return FirmwareType.textOf(type);
}

/**
 * The firmware engine of one visit to the firmware screens. It reads the catalogue for the
 * connected unit when it is made, and on request writes images to the unit: it fetches each
 * image's bytes, hands them to the device link, follows the unit's progress once a second,
 * and after a radio or application write reconnects to the unit and reads the catalogue again.
 */
export class FirmwareService extends IFirmwareService {
  private readonly statusSubject = new ReplaySubject<FirmwareServiceStatus>(1);
  private readonly dataSubject = new ReplaySubject<FirmwareServiceData>(1);
  private readonly firmwareFileService: IFirmwareFileService;
  private readonly showToast: (text: string) => void;
  /** Aborted by `dispose`: every wait of a running operation then ends it. */
  private readonly lifetime = new AbortController();
  private data = new FirmwareServiceData();
  private device: Device | undefined;
  private user: User | undefined;
  private deviceSubscription: Subscription | undefined;
  private userSubscription: Subscription | undefined;
  private status: FirmwareServiceStatus = FirmwareServiceStatus.none;

  constructor(options: FirmwareServiceOptions = {}) {
    super();
    this.showToast = options.showToast ?? showAppToast;
    this.firmwareFileService = options.createFileService?.() ?? new FirmwareFileService();
    log().verbose(general, "firmware service: creating new firmware service");
    void this.runUnattended(() => this._init());
  }

  get statusStream(): Observable<FirmwareServiceStatus> {
    return this.statusSubject;
  }

  get dataStream(): Observable<FirmwareServiceData> {
    return this.dataSubject;
  }

  startFirmwareUpdate(useStoredFiles: boolean, callbacks: FullUpdateCallbacks): Promise<void> {
    if (this.refusesUpdates()) return Promise.resolve();
    return this.runAttended(() => this.runFullUpdate(useStoredFiles, callbacks));
  }

  updateRadioFirmware(
    file: FirmwareFile,
    useStoredFiles: boolean,
    callbacks: ImageUpdateCallbacks,
  ): Promise<void> {
    return this.updateOneImage(FirmwareType.radio, file, useStoredFiles, callbacks);
  }

  updateAppFirmware(
    file: FirmwareFile,
    useStoredFiles: boolean,
    callbacks: ImageUpdateCallbacks,
  ): Promise<void> {
    return this.updateOneImage(FirmwareType.application, file, useStoredFiles, callbacks);
  }

  updateBluetoothFirmware(
    file: FirmwareFile,
    useStoredFiles: boolean,
    callbacks: ImageUpdateCallbacks,
  ): Promise<void> {
    return this.updateOneImage(FirmwareType.bluetooth, file, useStoredFiles, callbacks);
  }

  dispose(): void {
    if (this.disposed) return;
    this.lifetime.abort();
    this.statusSubject.complete();
    this.dataSubject.complete();
    this.deviceSubscription?.unsubscribe();
    this.userSubscription?.unsubscribe();
    this.firmwareFileService.dispose();
  }

  private get disposed(): boolean {
    return this.lifetime.signal.aborted;
  }

  private refusesUpdates(): boolean {
    return this.disposed || isBusyFirmwareStatus(this.status);
  }

  // ---- running operations ----

  /** For the operations nobody waits for: a failure is filed as a crash report. */
  private async runUnattended(operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      if (error instanceof FirmwareServiceDisposedError) return;
      this.leaveStepAfterError();
      log().wtf(general, "firmware service: the firmware catalogue could not be read", error, stackOf(error));
    }
  }

  /** For the update requests: a failure ends the request with its error, and the engine is idle again. */
  private async runAttended(operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      if (error instanceof FirmwareServiceDisposedError) return;
      this.leaveStepAfterError();
      throw error;
    }
  }

  /** A step that failed leaves no status behind that would hold the screens (busy, fetching, refreshing). */
  private leaveStepAfterError(): void {
    if (this.status !== FirmwareServiceStatus.none) this._updateStatus(FirmwareServiceStatus.none);
  }

  private leaveBusyStatus(): void {
    if (isBusyFirmwareStatus(this.status)) this._updateStatus(FirmwareServiceStatus.none);
  }

  /** Calls a caller's callback, unless the engine was disposed (its page is gone). */
  private notify(callback: FirmwareCallback): void {
    if (!this.disposed) callback();
  }

  // ---- creation ----

  private async _init(): Promise<void> {
    this._initDeviceStream();
    this._initUserStream();
    this._updateData(this.data);
    await this._fetchFirmwareFiles();
  }

  private _initDeviceStream(): void {
    log().verbose(general, "firmware service: listening to device stream");
    this.deviceSubscription?.unsubscribe();
    this.deviceSubscription = locate(IDataService).deviceStream.subscribe((device) => {
      this.device = device;
    });
  }

  private _initUserStream(): void {
    log().verbose(general, "firmware service: listening to user stream");
    this.userSubscription?.unsubscribe();
    this.userSubscription = locate(IDataService).userStream.subscribe((user) => {
      this.user = user;
    });
  }

  // ---- catalogue ----

  private async _fetchFirmwareFiles(): Promise<void> {
    log().verbose(general, "firmware service: fetching firmware files");
    this._updateStatus(FirmwareServiceStatus.fetchingFirmwareFiles);
    for (const type of CATALOGUE_ORDER) {
      this.data = await this.firmwareFileService.fetchFirmwareFilesForType(type, this.data);
      throwIfDisposed(this.lifetime.signal);
    }
    const { allApplicationFiles, allRadioFiles, allBluetoothFiles } = this.data;
    if (allApplicationFiles.length === 0 && allRadioFiles.length === 0 && allBluetoothFiles.length === 0) {
      this.showToast("Failed to download firmware files");
    }
    this._processFirmwareFiles();
  }

  /** Works out which image needs which file; skipped until the catalogue, the unit and the user are known. */
  private _processFirmwareFiles(): void {
    const { radioFiles, applicationFiles, bluetoothFiles } = this.data;
    const ready =
      radioFiles.length > 0 &&
      applicationFiles.length > 0 &&
      bluetoothFiles.length > 0 &&
      this.user !== undefined &&
      this.device !== undefined;
    if (ready) {
      log().debug(general, "firmware service: processing firmware files");
      this._updateStatus(FirmwareServiceStatus.checkingFirmwareVersion);
      const files = this.firmwareFileService;
      this.data = files.getCurrentFirmwareVersion(this.data);
      for (const type of CATALOGUE_ORDER) this.data = files.processFirmwareFilesForType(type, this.data);
      this.data = files.getLatestAvailableFirmwareVersion(this.data);
      const data = this.data;
      log().verbose(
        general,
        `firmware service: Firmware to update App: ${data.applicationFileIndex}, Rad: ${data.radioFileIndex}, BT: ${data.bluetoothFileIndex}`,
      );
      const nothingToWrite =
        data.applicationFileIndex < 0 && data.radioFileIndex < 0 && data.bluetoothFileIndex < 0;
      log().verbose(
        general,
        nothingToWrite
          ? "firmware service: No Update is Required"
          : "firmware service: A firmware update is available",
      );
      data.updateAvailable = !nothingToWrite;
      data.firmwareRadioStatus = statusForIndex(data.radioFileIndex);
      data.firmwareAppStatus = statusForIndex(data.applicationFileIndex);
      data.firmwareBTStatus = statusForIndex(data.bluetoothFileIndex);
      this._updateData(data);
    }
    this._updateStatus(FirmwareServiceStatus.none);
  }

  // ---- updates ----

  private async runFullUpdate(useStoredFiles: boolean, callbacks: FullUpdateCallbacks): Promise<void> {
    this._processFirmwareFiles();
    log().debug(general, "firmware service: starting firmware update");
    this.data.updateStartTime = new Date();
    this.data.radioUpdateProgress = 0;
    this.data.appUpdateProgress = 0;
    this.data.bluetoothUpdateProgress = 0;
    const steps: ReadonlyArray<readonly [FirmwareType, ImageUpdateCallbacks]> = [
      [FirmwareType.radio, { onComplete: callbacks.onRadioComplete, onFailure: callbacks.onRadioFailure }],
      [FirmwareType.application, { onComplete: callbacks.onAppComplete, onFailure: callbacks.onAppFailure }],
      [
        FirmwareType.bluetooth,
        { onComplete: callbacks.onBluetoothComplete, onFailure: callbacks.onBluetoothFailure },
      ],
    ];
    let wroteBluetooth = false;
    for (const [type, imageCallbacks] of steps) {
      // Read when the step is reached: a report that came in meanwhile counts.
      if (this.data[imageFieldsOf(type).status] === UpdateStatus.updated) continue;
      const bytes = await this._downloadFirmwareForType(type, this.chosenFileOf(type), useStoredFiles);
      const written = await this._updateFirmwareForType(type, bytes, imageCallbacks);
      if (type === FirmwareType.bluetooth) wroteBluetooth = written;
    }
    // The Bluetooth write restarts the unit's link, so no reconnect follows it. A Bluetooth
    // image that never reached the unit leaves the link as it was: the unit and the catalogue
    // are read again as after a run without a Bluetooth step, so the screens show what the
    // earlier images changed.
    if (!wroteBluetooth) {
      await this._reconnectDevice();
      await this._fetchFirmwareFiles();
    }
    throwIfDisposed(this.lifetime.signal);
    this.leaveBusyStatus();
    const { firmwareRadioStatus, firmwareAppStatus, firmwareBTStatus } = this.data;
    const allUpdated = [firmwareRadioStatus, firmwareAppStatus, firmwareBTStatus].every(
      (status) => status === UpdateStatus.updated,
    );
    this.notify(allUpdated ? callbacks.onAllUpdated : callbacks.onNotAllUpdated);
  }

  private updateOneImage(
    type: FirmwareType,
    file: FirmwareFile,
    useStoredFiles: boolean,
    callbacks: ImageUpdateCallbacks,
  ): Promise<void> {
    if (this.refusesUpdates()) return Promise.resolve();
    return this.runAttended(async () => {
      const image = imageFieldsOf(type);
      log().debug(general, `firmware service: starting ${image.word} firmware update`);
      this.data.updateStartTime = new Date();
      this.data[image.progress] = 0;
      const bytes = await this._downloadFirmwareForType(type, file, useStoredFiles);
      await this._updateFirmwareForType(type, bytes, callbacks);
      if (type !== FirmwareType.bluetooth) {
        await this._reconnectDevice();
        await this._fetchFirmwareFiles();
      }
      throwIfDisposed(this.lifetime.signal);
      this.leaveBusyStatus();
    });
  }

  /** The visible file at the image's chosen index; none when the index points to no file. */
  private chosenFileOf(type: FirmwareType): FirmwareFile | undefined {
    const fields = catalogueFieldsOf(type);
    const index = this.data[fields.chosenIndex];
    return index >= 0 ? this.data[fields.visibleList][index] : undefined;
  }

  /**
   * The image's bytes; none when they could not be had or are empty, or a refused address.
   * Neither is ever written.
   */
  private async _downloadFirmwareForType(
    type: FirmwareType,
    file: FirmwareFile | undefined,
    useStoredFiles: boolean,
  ): Promise<ImageBytes> {
    const image = imageFieldsOf(type);
    this.data.fileToUpdateFrom = file ?? FirmwareFile.defaultFile;
    this._updateData(this.data);
    this._updateStatus(image.downloadStatus);
    if (type === FirmwareType.bluetooth) {
      locate(IDiscoveryService).shouldScan = true;
      await wait(FirmwareTimings.bluetoothScanLeadMs, this.lifetime.signal);
    }
    log().verbose(general, `firmware service: downloading ${typeText(type)} firmware`);
    if (file === undefined) {
      log().debug(general, `firmware service: no ${typeText(type)} file is chosen to update from`);
      return undefined;
    }
    const bytes = useStoredFiles ? await this.readStoredImage(type, file) : await this.fetchImage(type, file);
    throwIfDisposed(this.lifetime.signal);
    if (bytes instanceof RefusedImageAddress) return bytes;
    if (bytes?.length === 0) {
      log().debug(general, `firmware service: the ${typeText(type)} image is empty`);
      return undefined;
    }
    return bytes;
  }

  private async readStoredImage(type: FirmwareType, file: FirmwareFile): Promise<Uint8Array | undefined> {
    try {
      return await locate(ILocalStorage).getFirmwareFileContents(file.firmwareFilename);
    } catch (error) {
      log().debug(
        general,
        `firmware service: the stored ${typeText(type)} image could not be read: ${error}`,
      );
      return undefined;
    }
  }

  private async fetchImage(type: FirmwareType, file: FirmwareFile): Promise<ImageBytes> {
    let address: URL;
    try {
      address = new URL(file.firmwarePath);
    } catch {
      log().debug(general, `firmware service: the ${typeText(type)} image address is not an address`);
      return undefined;
    }
    const download = await locate(IAuthentication).downloadFirmwareImage(address, file.firmwareSize);
    if (download.kind === "refused") return new RefusedImageAddress(download.address);
    return download.kind === "bytes" ? download.bytes : undefined;
  }

  /** Writes one image; true when the unit was given it (there were bytes and the link took the start). */
  private async _updateFirmwareForType(
    type: FirmwareType,
    bytes: ImageBytes,
    callbacks: ImageUpdateCallbacks,
  ): Promise<boolean> {
    throwIfDisposed(this.lifetime.signal);
    const image = imageFieldsOf(type);
    this._updateStatus(image.writeStatus);
    log().debug(general, `firmware service: updating ${typeText(type)} firmware`);
    if (bytes instanceof RefusedImageAddress) {
      // Nothing was written, and the user is told through the image's failure callback.
      log().debug(
        general,
        `firmware service: the ${typeText(type)} image address is refused: ${bytes.address}`,
      );
      this._updateData(this.data);
      this.notify(callbacks.onFailure);
      return false;
    }
    if (bytes === undefined) {
      this.showToast(`failed to download ${typeText(type)} firmware`);
      this._updateData(this.data);
      return false;
    }
    const reports = this.startWrite(image, bytes, callbacks);
    const watch = new ProgressWatch();
    await this.watchProgress(image, watch, reports);
    if (type === FirmwareType.bluetooth) this.settleBluetoothWrite(image, watch, reports, callbacks);
    this._updateData(this.data);
    return !reports.refused;
  }

  /**
   * Hands the image to the device link without waiting for it to be taken. Each report runs
   * its callback at most once per write; the image status follows the latest report.
   */
  private startWrite(image: ImageFields, bytes: Uint8Array, callbacks: ImageUpdateCallbacks): WriteReports {
    const reports: WriteReports = { completed: false, failed: false, refused: false };
    this.data[image.status] = UpdateStatus.updating;
    const onComplete = (): void => {
      if (this.disposed) return;
      log().debug(general, `firmware service: calling onComplete from ${image.label} Update`);
      this.data[image.status] = UpdateStatus.updated;
      if (reports.completed) return;
      reports.completed = true;
      callbacks.onComplete();
    };
    const onFailure = (): void => {
      if (this.disposed) return;
      log().debug(general, `firmware service: calling onFailure from ${image.label} Update`);
      this.data[image.status] = UpdateStatus.readyToUpdate;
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
  private async watchProgress(
    image: ImageFields,
    watch: ProgressWatch,
    reports: WriteReports,
  ): Promise<void> {
    const type = typeText(image.type);
    for (;;) {
      if (reports.refused) return;
      this._updateData(this.data);
      const stored = this.data[image.progress];
      const statusAtStart = this.data[image.status];
      if (watch.startCycle(stored)) {
        log().debug(
          general,
          `firmware service: retried too many times for ${type} update, with firmware ${type} status: ${UpdateStatus.textOf(statusAtStart)}`,
        );
        return;
      }
      await wait(FirmwareTimings.progressPollMs, this.lifetime.signal);
      if (reports.refused) return;
      const reading = this.device?.firmwareUpdateProgress ?? Number.NaN;
      const cycle = watch.endCycle(reading, statusAtStart === UpdateStatus.updated);
      if (cycle.progress !== undefined) this.data[image.progress] = cycle.progress;
      log().debug(general, `firmware service: ${type} update progress: ${realText(reading)}`);
      if (cycle.ended) return;
    }
  }

  /**
   * The unit may drop its Bluetooth link before it reports the end of a Bluetooth write, so the
   * engine ends the write itself once its watch is over: one that reached 100 counts as done,
   * any other (stalled, unreadable) as failed. A reported end is never reported a second time.
   */
  private settleBluetoothWrite(
    image: ImageFields,
    watch: ProgressWatch,
    reports: WriteReports,
    callbacks: ImageUpdateCallbacks,
  ): void {
    if (reports.completed || reports.failed || this.disposed) return;
    if (watch.reachedDone(this.data[image.progress])) {
      log().debug(general, `firmware service: calling onComplete from ${image.label} Update`);
      this.data[image.status] = UpdateStatus.updated;
      reports.completed = true;
      callbacks.onComplete();
    } else {
      log().debug(general, `firmware service: calling onFailure from ${image.label} Update`);
      this.data[image.status] = UpdateStatus.readyToUpdate;
      reports.failed = true;
      callbacks.onFailure();
    }
  }

  /** Connects to the unit again after a write; a reconnect that fails is logged and the caller goes on. */
  private async _reconnectDevice(): Promise<void> {
    const signal = this.lifetime.signal;
    throwIfDisposed(signal);
    this._updateStatus(FirmwareServiceStatus.refreshingFirmware);
    await wait(FirmwareTimings.beforeReconnectMs, signal);
    const serial = this.device?.deviceId;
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
    const device = this.device;
    if (!identifier || connected !== true || device === undefined) return;
    log().verbose(general, `firmware service: connected to device: ${serial}`);
    // The data service's current record, changed in place: later discovery passes carry it on.
    device.deviceUuid = identifier;
    device.connected = true;
    locate(IDataService).updateDevice(device);
    await wait(FirmwareTimings.afterReconnectMs, signal);
  }

  // ---- publishing ----

  private _updateStatus(status: FirmwareServiceStatus): void {
    this.status = status;
    if (!this.disposed) this.statusSubject.next(status);
  }

  private _updateData(record: FirmwareServiceData): void {
    if (!this.disposed) this.dataSubject.next(FirmwareServiceData.fromMap(record.toMap()));
  }
}

function statusForIndex(index: number): UpdateStatus {
  return index < 0 ? UpdateStatus.updated : UpdateStatus.readyToUpdate;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
