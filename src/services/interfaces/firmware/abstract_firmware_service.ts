import type { Observable } from "rxjs";
import type { FirmwareServiceStatus } from "../../../models/enums/firmware_service_status";
import type { FirmwareType } from "../../../models/enums/firmware_type";
import type { FirmwareFile } from "../../../models/firmware_file";
import type { FirmwareServiceData } from "../../../models/firmware_service_data";

/** Called by the engine without arguments; the engine never waits for one. */
export type FirmwareCallback = () => void;

/**
 * The callbacks of a full update. An image's completion runs when the unit reports the image
 * done, its failure when the unit reports it failed (or a Bluetooth write ends without a
 * report of success); `onAllUpdated` or `onNotAllUpdated` ends the update.
 */
export interface FullUpdateCallbacks {
  readonly onRadioComplete: FirmwareCallback;
  readonly onRadioFailure: FirmwareCallback;
  readonly onAppComplete: FirmwareCallback;
  readonly onAppFailure: FirmwareCallback;
  readonly onBluetoothComplete: FirmwareCallback;
  readonly onBluetoothFailure: FirmwareCallback;
  /** All three images are up to date at the end. */
  readonly onAllUpdated: FirmwareCallback;
  /** At least one image is not up to date at the end. */
  readonly onNotAllUpdated: FirmwareCallback;
  /**
   * The unit's link dropped during a radio or application write: the update ends there, in
   * place of `onAllUpdated` and `onNotAllUpdated`, with nothing more written.
   */
  readonly onLinkLost: FirmwareCallback;
}

/** The callbacks of a single-image update. */
export interface ImageUpdateCallbacks {
  readonly onComplete: FirmwareCallback;
  readonly onFailure: FirmwareCallback;
  /** The unit's link dropped during the write; the update ends there. */
  readonly onLinkLost?: FirmwareCallback;
}

/**
 * What the engine tells its screen besides an update's callbacks; the screen tells the user.
 * Each runs at the moment the engine meets what it names.
 */
export interface FirmwareNotices {
  /** A catalogue read gave no file for any of the three images. */
  readonly onNoCatalogue: FirmwareCallback;
  /** An image's download gave no bytes: nothing is written to that image. */
  readonly onImageNotDownloaded: (type: FirmwareType) => void;
}

/**
 * The firmware engine of one visit to the firmware screens: it reads the catalogue for the
 * connected unit, works out which image needs which file, and writes images to the unit.
 * Not a registered service: the device page makes one and disposes it when the screens close.
 *
 * No callback runs for a refused request (the engine is busy), a download that gave no
 * usable bytes, a radio or application write the unit never reported on, or an operation
 * that failed with an error. Nothing is published and no callback runs after `dispose`.
 */
export abstract class IFirmwareService {
  /** The engine's current step; the latest one to every new listener. */
  abstract get statusStream(): Observable<FirmwareServiceStatus>;
  /** A fresh copy of the engine's state on every publish; the latest one to every new listener. */
  abstract get dataStream(): Observable<FirmwareServiceData>;

  /**
   * Updates every image that needs it (radio, application, Bluetooth, in that order), from the
   * cloud or, with `useStoredFiles`, from the files kept on the phone. Ends after its last
   * callback, or at once when the engine is busy.
   */
  abstract startFirmwareUpdate(useStoredFiles: boolean, callbacks: FullUpdateCallbacks): Promise<void>;

  /** Writes `file` to the radio image whatever the catalogue says, then reconnects and refreshes. */
  abstract updateRadioFirmware(
    file: FirmwareFile,
    useStoredFiles: boolean,
    callbacks: ImageUpdateCallbacks,
  ): Promise<void>;
  /** Writes `file` to the application image whatever the catalogue says, then reconnects and refreshes. */
  abstract updateAppFirmware(
    file: FirmwareFile,
    useStoredFiles: boolean,
    callbacks: ImageUpdateCallbacks,
  ): Promise<void>;
  /** Writes `file` to the Bluetooth image; no reconnect follows. */
  abstract updateBluetoothFirmware(
    file: FirmwareFile,
    useStoredFiles: boolean,
    callbacks: ImageUpdateCallbacks,
  ): Promise<void>;

  /** Closes both streams and ends the engine's subscriptions; a second call does nothing. */
  abstract dispose(): void;
}
