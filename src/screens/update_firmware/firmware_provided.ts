/**
 * The firmware engine's values as the firmware screens hand them down: the engine itself,
 * its latest data and its latest status, and the two groups of statuses that decide what
 * the screens show and whether the update screen may be left.
 */
import type { ReactElement } from "react";
import { FirmwareServiceStatus } from "../../models/enums/firmware_service_status";
import type { FirmwareServiceData } from "../../models/firmware_service_data";
import { IFirmwareService } from "../../services/interfaces/firmware/abstract_firmware_service";
import { Provided } from "../../state/provided_values";
import { type Propagator, Provide, providedKey, useProvide } from "../../view_kit/propagation";
import { useProvideSelected } from "../../view_kit/provide_selected";

export const FirmwareProvided = Object.freeze({
  /** The engine of this visit; its class is its key. */
  engine: IFirmwareService,
  data: providedKey<FirmwareServiceData | null>("FirmwareServiceData"),
  status: providedKey<FirmwareServiceStatus | null>("FirmwareServiceStatus"),
  /** Makes the firmware screen anew, with an engine of its own, for a second visit. */
  reopen: providedKey<() => ReactElement>("FirmwareScreenReopen"),
});

/** Hands down the engine's latest data and status. */
export function firmwareStreams(engine: IFirmwareService): readonly Propagator[] {
  return [
    Provide.stream(FirmwareProvided.data, engine.dataStream),
    Provide.stream(FirmwareProvided.status, engine.statusStream),
  ];
}

/** The engine's latest status; `none` until the engine has published one. */
export function useFirmwareStatus(): FirmwareServiceStatus {
  return useProvide(FirmwareProvided.status) ?? FirmwareServiceStatus.none;
}

/**
 * One part of the engine's latest data (null until it has published any): the caller is
 * rebuilt when that part changes (by `equal` when given), not at every publish.
 */
export function useFirmwareDataPart<S>(
  select: (data: FirmwareServiceData) => S,
  equal?: (a: S, b: S) => boolean,
): S | null {
  return useProvideSelected(
    FirmwareProvided.data,
    (data) => (data === null ? null : select(data)),
    equal && ((a, b) => (a === null || b === null ? a === b : equal(a, b))),
  );
}

/** Whether the engine has published data: the caller is rebuilt only when that changes. */
export function useHasFirmwareData(): boolean {
  return useFirmwareDataPart(() => true) !== null;
}

/** Whether there is a device record: the caller is rebuilt only when that changes. */
export function useHasDevice(): boolean {
  return useProvideSelected(Provided.device, (device) => device !== null);
}

const CHECKING: ReadonlySet<FirmwareServiceStatus> = new Set([
  FirmwareServiceStatus.fetchingFirmwareFiles,
  FirmwareServiceStatus.checkingFirmwareVersion,
  FirmwareServiceStatus.refreshingFirmware,
]);

const UPDATING: ReadonlySet<FirmwareServiceStatus> = new Set([
  FirmwareServiceStatus.downloadingRadioFirmware,
  FirmwareServiceStatus.updatingRadioFirmware,
  FirmwareServiceStatus.downloadingAppFirmware,
  FirmwareServiceStatus.updatingAppFirmware,
  FirmwareServiceStatus.downloadingBTFirmware,
  FirmwareServiceStatus.updatingBTFirmware,
]);

/** The engine reads the catalogue, compares versions or reconnects to the unit. */
export function isCheckingStatus(status: FirmwareServiceStatus): boolean {
  return CHECKING.has(status);
}

/** The engine downloads or writes an image. */
export function isUpdatingStatus(status: FirmwareServiceStatus): boolean {
  return UPDATING.has(status);
}

/** The engine is at work; the update screen may not be left. */
export function isEngineBusy(status: FirmwareServiceStatus): boolean {
  return isCheckingStatus(status) || isUpdatingStatus(status);
}
