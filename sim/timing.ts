/**
 * How long the simulated units take. Every delay that a screen waits on lives here, so tests can
 * shorten them and a person trying the app sees realistic pauses.
 */
export interface SimTiming {
  /** From scan start (or a unit coming into range while scanning) until the scan finds a unit. */
  readonly scanFindMs: number;
  /** A connection attempt, until `connectToDevice` answers. */
  readonly connectMs: number;
  /**
   * Reading a unit's data after connecting, a refresh or a restart: the first half with the
   * module not loaded yet, the second half working off queued commands.
   */
  readonly moduleLoadMs: number;
  /** From `pair`/`unpair` until both units carry the new status. */
  readonly pairingApplyMs: number;
  /**
   * From a slow operation's change (and its result request) until its call back, longer than a
   * discovery pass so that the app's record already shows the change; also from installing a
   * firmware image until reporting its end.
   */
  readonly resultCallbackMs: number;
  /** From `getResetCauses` until the counters are read and reported. */
  readonly resetCausesMs: number;
  /** From `updateRadioSettings` until both units carry the new settings. */
  readonly radioApplyMs: number;
  /** From a setting command until its "onSet…" call back. */
  readonly settingCallbackMs: number;
  /** One step of a firmware write and the progress it adds, in percent. */
  readonly firmwareStepMs: number;
  readonly firmwareStepPercent: number;
  /** From the last byte of a firmware write until the unit has checked and installed the image. */
  readonly firmwareVerifyMs: number;
  /** Seconds between radio packets of a paired unit. */
  readonly packetIntervalSeconds: number;
}

export const DEFAULT_TIMING: SimTiming = {
  scanFindMs: 1200,
  connectMs: 800,
  moduleLoadMs: 2000,
  pairingApplyMs: 2500,
  resultCallbackMs: 1000,
  resetCausesMs: 1200,
  radioApplyMs: 1500,
  settingCallbackMs: 300,
  firmwareStepMs: 500,
  firmwareStepPercent: 10,
  firmwareVerifyMs: 500,
  packetIntervalSeconds: 15,
};
