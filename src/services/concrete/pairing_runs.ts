/**
 * What a pairing or unpairing run is: the two kinds of flow, one run's state from its start
 * to its one outcome, and the waits the runs keep.
 */
import type { Device } from "../../models/device";
import { DeviceStatus, isPairedStatus } from "../../models/enums/device_status";
import type { DeviceLinkCallback } from "../../varnel_framework/callback_slots";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import type { PairingFailureCallback, PairingSuccessCallback } from "../interfaces/abstract_pairing_service";

/** Passes of the record watch, one second apart, before the unit counts as too slow. */
export const WATCH_PASSES = 10;
export const WATCH_PAUSE_MS = 1000;
/** The longest wait for the device link's result, counted in ticks of `RESULT_TICK_MS`. */
export const RESULT_TIMEOUT_SECONDS = 30;
export const RESULT_TICK_MS = 1000;
/** Pauses of the reconnection: for discovery to find the unit, for the link to settle, after success. */
export const RECONNECT_FIND_MS = 4000;
export const RECONNECT_SETTLE_MS = 4000;
export const RECONNECTED_PAUSE_MS = 2000;

/** How long a reported result may wait for the record to show the change (a few discovery passes). */
export const RESULT_RECORD_WAIT_MS = 2000;
export const RESULT_RECORD_POLL_MS = 250;

/**
 * How long after a failed run the units may still make the change, late: the cloud is then
 * told what they hold after all. Longer than the result wait, since a unit that missed its
 * result can report it well after the app gave up.
 */
export const LATE_CHANGE_GRACE_MS = 60_000;

/** What tells a pairing run from an unpairing run. */
export interface FlowKind {
  readonly requestLog: string;
  readonly requestResult: (onResult: DeviceLinkCallback) => Promise<void>;
  /** The unit's status once the change is made. */
  readonly successStatus: DeviceStatus;
  readonly successLog: string;
  readonly timeoutText: string;
  /** Reported when the unit answers but its record does not show the change. */
  readonly refusedText: string;
  /** Reported when the run breaks off with an error, or the cloud refuses without saying why. */
  readonly brokenText: string;
  /** Whether the record shows the change made (for a pairing, with `partner`). */
  readonly shows: (device: Device, partner: string) => boolean;
}

export const PAIRING: FlowKind = {
  requestLog: "pairing service: Getting pair callback",
  requestResult: (onResult) => VarnelFramework.getPairResult(onResult),
  successStatus: DeviceStatus.x04,
  successLog: "pairing service: Pair Successful",
  timeoutText: "Framework pair took too long.",
  refusedText: "The units refused to pair.",
  brokenText: "Pairing failed.",
  shows: (device, partner) =>
    isPairedStatus(device.deviceStatus) && device.mfgPairedId.toUpperCase() === partner.toUpperCase(),
};

export const UNPAIRING: FlowKind = {
  requestLog: "Getting Unpair Callback",
  requestResult: (onResult) => VarnelFramework.getUnpairResult(onResult),
  successStatus: DeviceStatus.x01,
  successLog: "pairing service: Unpair Successful",
  timeoutText: "Framework unpair took too long.",
  refusedText: "The units refused to unpair.",
  brokenText: "Unpairing failed.",
  shows: (device) => device.deviceStatus === DeviceStatus.x00 || device.deviceStatus === DeviceStatus.x01,
};

/**
 * `running` until the unit's result is in, `concluding` while the result step checks the
 * record and reconnects, `failing` while a failed run takes back what it told the cloud,
 * `ended` once the one outcome has been reported.
 */
export type RunPhase = "running" | "concluding" | "failing" | "ended";

/** One pairing or unpairing, from its start to its one outcome. */
export class Run {
  phase: RunPhase = "running";
  resultTimer: ReturnType<typeof setInterval> | undefined;
  resultElapsedSeconds = 0;
  /** What the cloud was told before the unit made the change; none once the unit has made it. */
  cloudChange: CloudChange | undefined;

  constructor(
    readonly kind: FlowKind,
    /** The unit to pair with; "" for an unpairing. */
    readonly partner: string,
    readonly onFailure: PairingFailureCallback,
    readonly onSuccess: PairingSuccessCallback,
  ) {}

  get open(): boolean {
    return this.phase === "running" || this.phase === "concluding";
  }
}

/**
 * A change the cloud was told of before the unit made it: `undo` takes it back when the run
 * fails, `redo` tells the cloud again (the whole change, statuses included) when the unit
 * makes it late; `redo` answers whether the cloud took every part.
 */
export interface CloudChange {
  /** The connected unit's serial: only its own records tell whether it made the change late. */
  readonly unitSerial: string;
  readonly undo: () => Promise<void>;
  readonly redo: () => Promise<boolean>;
}

/** Thrown inside a run that is to go no further: the service was disposed or the run has its outcome. */
export class RunStopped extends Error {
  constructor() {
    super("The pairing run was stopped");
  }
}
