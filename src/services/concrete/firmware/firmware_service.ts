import { type Observable, ReplaySubject, type Subscription } from "rxjs";
import { LogGroup } from "../../../infrastructure/logging/log_group";
import { log } from "../../../infrastructure/logging/logging_service";
import type { Device } from "../../../models/device";
import { FirmwareServiceStatus, isBusyFirmwareStatus } from "../../../models/enums/firmware_service_status";
import { FirmwareType } from "../../../models/enums/firmware_type";
import { UpdateStatus } from "../../../models/enums/update_status";
import { FirmwareFile } from "../../../models/firmware_file";
import { FirmwareServiceData, type FirmwareServiceDataFields } from "../../../models/firmware_service_data";
import type { User } from "../../../models/user";
import { IDataService } from "../../interfaces/abstract_data_service";
import { IDiscoveryService } from "../../interfaces/abstract_discovery_service";
import type { IFirmwareFileService } from "../../interfaces/firmware/abstract_firmware_file_service";
import {
  type FirmwareCallback,
  type FirmwareNotices,
  type FullUpdateCallbacks,
  IFirmwareService,
  type ImageUpdateCallbacks,
} from "../../interfaces/firmware/abstract_firmware_service";
import { locate } from "../../service_provider";
import {
  CATALOGUE_ORDER,
  canCheckCatalogue,
  checkedCatalogue,
  chosenFileOf,
  holdsNoCatalogue,
  listsOf,
} from "./firmware_catalogue";
import { FirmwareFileService } from "./firmware_file_service";
import { imageFieldsOf } from "./firmware_image_fields";
import { fetchImage, type ImageBytes, RefusedImageAddress, readStoredImage } from "./firmware_image_source";
import {
  FirmwareTimings,
  isLinked,
  reconnectDevice,
  stackOf,
  type WriteHost,
  writeImage,
} from "./firmware_image_write";
import { FirmwareServiceDisposedError, throwIfDisposed, wait } from "./firmware_waits";

const general = LogGroup.general;

export interface FirmwareServiceOptions {
  /** Told what the user is to hear of outside an update's callbacks; nobody unless given. */
  readonly notices?: FirmwareNotices;
  /** Makes the engine's catalogue service; the app's own unless given. */
  readonly createFileService?: () => IFirmwareFileService;
}

/** What became of one image's write step. */
interface WriteOutcome {
  /** The unit was given the image: there were bytes and the device link took the start. */
  readonly given: boolean;
  /** The unit's link dropped before the image was done. */
  readonly linkLost: boolean;
}

const NOT_GIVEN: WriteOutcome = { given: false, linkLost: false };

const SILENT: FirmwareNotices = { onNoCatalogue: () => {}, onImageNotDownloaded: () => {} };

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
  private readonly notices: FirmwareNotices;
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
    this.notices = options.notices ?? SILENT;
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
      const fetched = await this.firmwareFileService.fetchFirmwareFilesForType(type, this.data);
      throwIfDisposed(this.lifetime.signal);
      // Only the type's lists come from the fetch: a report of the device link may have
      // changed the record while the cloud was asked.
      this.change(listsOf(type, fetched));
    }
    if (holdsNoCatalogue(this.data)) this.notices.onNoCatalogue();
    this._processFirmwareFiles();
  }

  private canProcess(): boolean {
    return canCheckCatalogue(this.data, this.device, this.user);
  }

  /** Works out which image needs which file; skipped until the catalogue, the unit and the user are known. */
  private _processFirmwareFiles(): void {
    if (this.canProcess()) {
      log().debug(general, "firmware service: processing firmware files");
      this._updateStatus(FirmwareServiceStatus.checkingFirmwareVersion);
      this.data = checkedCatalogue(this.firmwareFileService, this.data);
      this._updateData(this.data);
    }
    this._updateStatus(FirmwareServiceStatus.none);
  }

  // ---- updates ----

  private async runFullUpdate(useStoredFiles: boolean, callbacks: FullUpdateCallbacks): Promise<void> {
    this._processFirmwareFiles();
    log().debug(general, "firmware service: starting firmware update");
    this.change({
      updateStartTime: new Date(),
      radioUpdateProgress: 0,
      appUpdateProgress: 0,
      bluetoothUpdateProgress: 0,
    });
    const steps: ReadonlyArray<readonly [FirmwareType, ImageUpdateCallbacks]> = [
      [FirmwareType.radio, { onComplete: callbacks.onRadioComplete, onFailure: callbacks.onRadioFailure }],
      [FirmwareType.application, { onComplete: callbacks.onAppComplete, onFailure: callbacks.onAppFailure }],
      [
        FirmwareType.bluetooth,
        { onComplete: callbacks.onBluetoothComplete, onFailure: callbacks.onBluetoothFailure },
      ],
    ];
    let bluetooth: WriteOutcome | undefined;
    for (const [type, imageCallbacks] of steps) {
      // Read when the step is reached: a report that came in meanwhile counts.
      if (this.data[imageFieldsOf(type).status] === UpdateStatus.updated) continue;
      const bytes = await this._downloadFirmwareForType(type, chosenFileOf(this.data, type), useStoredFiles);
      const outcome = await this._updateFirmwareForType(type, bytes, imageCallbacks);
      if (outcome.linkLost) {
        // The unit is out of reach: nothing more can be written, and nothing read again.
        this.endAfterLostLink(callbacks.onLinkLost);
        return;
      }
      if (type === FirmwareType.bluetooth) bluetooth = outcome;
    }
    // The Bluetooth write restarts the unit's link, so no reconnect follows it. A Bluetooth
    // image that never reached the unit leaves the link as it was: the unit and the catalogue
    // are read again as after a run without a Bluetooth step, so the screens show what the
    // earlier images changed.
    if (!bluetooth?.given) {
      await this._reconnectDevice();
      await this._fetchFirmwareFiles();
    } else {
      this.compareWithUnit();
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
      this.change({ updateStartTime: new Date(), [image.progress]: 0 });
      const bytes = await this._downloadFirmwareForType(type, file, useStoredFiles);
      const outcome = await this._updateFirmwareForType(type, bytes, callbacks);
      if (outcome.linkLost) {
        this.endAfterLostLink(callbacks.onLinkLost);
        return;
      }
      if (type !== FirmwareType.bluetooth) {
        await this._reconnectDevice();
        await this._fetchFirmwareFiles();
      } else if (outcome.given) {
        this.compareWithUnit();
      }
      throwIfDisposed(this.lifetime.signal);
      this.leaveBusyStatus();
    });
  }

  /** Ends an update whose unit went out of reach: the engine is idle, and the caller is told. */
  private endAfterLostLink(onLinkLost: FirmwareCallback | undefined): void {
    throwIfDisposed(this.lifetime.signal);
    this._updateData(this.data);
    this.leaveBusyStatus();
    if (onLinkLost) this.notify(onLinkLost);
  }

  /**
   * After a Bluetooth write no catalogue is read again: the unit's record already shows what
   * it now holds, so the versions and each image's need are worked out again from it, as long
   * as the record is of a linked unit (an unlinked one shows no versions at all).
   */
  private compareWithUnit(): void {
    if (!this.canProcess() || !isLinked(this.device)) return;
    this.data = checkedCatalogue(this.firmwareFileService, this.data);
    this._updateData(this.data);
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
    this.change({ fileToUpdateFrom: file ?? FirmwareFile.defaultFile });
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
    const bytes = useStoredFiles ? await readStoredImage(type, file) : await fetchImage(type, file);
    throwIfDisposed(this.lifetime.signal);
    if (bytes instanceof RefusedImageAddress) return bytes;
    if (bytes?.length === 0) {
      log().debug(general, `firmware service: the ${typeText(type)} image is empty`);
      return undefined;
    }
    return bytes;
  }

  /** Writes one image; what became of it. */
  private async _updateFirmwareForType(
    type: FirmwareType,
    bytes: ImageBytes,
    callbacks: ImageUpdateCallbacks,
  ): Promise<WriteOutcome> {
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
      return NOT_GIVEN;
    }
    if (bytes === undefined) {
      this.notices.onImageNotDownloaded(type);
      this._updateData(this.data);
      return NOT_GIVEN;
    }
    const reports = await writeImage(this.writeHost, image, bytes, callbacks);
    this._updateData(this.data);
    return { given: !reports.refused, linkLost: reports.linkLost };
  }

  /** What an image write and the reconnect after it read of this engine. */
  private readonly writeHost: WriteHost = {
    data: () => this.data,
    change: (fields) => this.change(fields),
    device: () => this.device,
    disposed: () => this.disposed,
    signal: this.lifetime.signal,
    publish: () => this._updateData(this.data),
  };

  /** Connects to the unit again after a write; a reconnect that fails is logged and the caller goes on. */
  private async _reconnectDevice(): Promise<void> {
    throwIfDisposed(this.lifetime.signal);
    this._updateStatus(FirmwareServiceStatus.refreshingFirmware);
    await reconnectDevice(this.writeHost);
  }

  // ---- publishing ----

  private change(fields: Partial<FirmwareServiceDataFields>): void {
    this.data = this.data.setState(fields);
  }

  private _updateStatus(status: FirmwareServiceStatus): void {
    this.status = status;
    if (!this.disposed) this.statusSubject.next(status);
  }

  private _updateData(record: FirmwareServiceData): void {
    if (!this.disposed) this.dataSubject.next(FirmwareServiceData.fromMap(record.toMap()));
  }
}
