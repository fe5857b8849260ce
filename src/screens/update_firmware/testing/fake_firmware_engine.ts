/*
 * Stands in for the firmware engine in screen tests, doing no firmware work of its own. State
 * flows out through two subjects that the test pushes to, and requests flow in to two arrays
 * together with their callbacks. The test then plays the engine by calling those callbacks
 * whenever it wants an outcome reported.
 */
import { type Observable, ReplaySubject } from "rxjs";
import type { FirmwareServiceStatus } from "../../../models/enums/firmware_service_status";
import type { FirmwareFile } from "../../../models/firmware_file";
import type { FirmwareServiceData } from "../../../models/firmware_service_data";
import {
  type FullUpdateCallbacks,
  IFirmwareService,
  type ImageUpdateCallbacks,
} from "../../../services/interfaces/firmware/abstract_firmware_service";

export interface ImageUpdateCall {
  readonly image: "radio" | "app" | "bluetooth";
  readonly file: FirmwareFile;
  readonly useStoredFiles: boolean;
  readonly callbacks: ImageUpdateCallbacks;
}

/** An engine that publishes what the test pushes and keeps every request it was given. */
export class FakeFirmwareEngine extends IFirmwareService {
  /**
   * A replay of one gives a late subscriber the latest value, yet emits nothing until the test has
   * pushed something.
   */
  readonly status = new ReplaySubject<FirmwareServiceStatus>(1);
  readonly data = new ReplaySubject<FirmwareServiceData>(1);
  readonly fullUpdates: { useStoredFiles: boolean; callbacks: FullUpdateCallbacks }[] = [];
  readonly imageUpdates: ImageUpdateCall[] = [];
  /**
   * A count instead of a flag, so tests can tell no dispose, one and several apart.
   */
  disposeCount = 0;

  get statusStream(): Observable<FirmwareServiceStatus> {
    return this.status;
  }

  get dataStream(): Observable<FirmwareServiceData> {
    return this.data;
  }

  /**
   * Resolves at once without calling a callback, so a finished promise says nothing about the
   * outcome of the update.
   */
  async startFirmwareUpdate(useStoredFiles: boolean, callbacks: FullUpdateCallbacks): Promise<void> {
    this.fullUpdates.push({ useStoredFiles, callbacks });
  }

  async updateRadioFirmware(file: FirmwareFile, useStoredFiles: boolean, callbacks: ImageUpdateCallbacks) {
    this.imageUpdates.push({ image: "radio", file, useStoredFiles, callbacks });
  }

  async updateAppFirmware(file: FirmwareFile, useStoredFiles: boolean, callbacks: ImageUpdateCallbacks) {
    this.imageUpdates.push({ image: "app", file, useStoredFiles, callbacks });
  }

  async updateBluetoothFirmware(
    file: FirmwareFile,
    useStoredFiles: boolean,
    callbacks: ImageUpdateCallbacks,
  ) {
    this.imageUpdates.push({ image: "bluetooth", file, useStoredFiles, callbacks });
  }

  dispose(): void {
    this.disposeCount++;
  }

  /** The callbacks of the latest full update. */
  get lastFullUpdate(): FullUpdateCallbacks {
    // On an empty list at(-1) is undefined; throwing here gives a clear message when the tap never
    // reached the engine.
    const last = this.fullUpdates.at(-1);
    if (!last) throw new Error("No full update was started");
    return last.callbacks;
  }
}
