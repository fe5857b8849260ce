import type { DeviceLinkCallbackName } from "./protocol";

/** Run when a slow device operation reports its end; the caller reads the outcome from the device record. */
export type DeviceLinkCallback = () => unknown;

export const CALLBACK_SLOTS = [
  "_bridgeFirmwareUpdateCompleteCallback",
  "_bridgeFirmwareUpdateFailureCallback",
  "_getPairResultCallback",
  "_getUnpairResultCallback",
  "_getResetCausesCallback",
  "_updateRadioSettingsCallback",
] as const;
export type CallbackSlot = (typeof CALLBACK_SLOTS)[number];

/** The incoming names that run a slot; every other name runs nothing. */
export const SLOT_OF_INCOMING_CALL: ReadonlyMap<DeviceLinkCallbackName, CallbackSlot> = new Map([
  ["onBridgeFirmwareUpdateCompleteCallback", "_bridgeFirmwareUpdateCompleteCallback"],
  ["onBridgeFirmwareUpdateFailureCallback", "_bridgeFirmwareUpdateFailureCallback"],
  ["onGetPairResult", "_getPairResultCallback"],
  ["onGetUnpairResult", "_getUnpairResultCallback"],
  ["onGetResetCauses", "_getResetCausesCallback"],
  ["onUpdateRadioSettings", "_updateRadioSettingsCallback"],
]);

/**
 * One callback per kind of slow operation. A slot keeps its callback until the next command
 * of its kind stores another, so a late or repeated report runs whatever the slot holds then.
 */
export class CallbackSlots {
  private readonly held = new Map<CallbackSlot, DeviceLinkCallback>();

  store(slot: CallbackSlot, callback: DeviceLinkCallback): void {
    this.held.set(slot, callback);
  }

  get(slot: CallbackSlot): DeviceLinkCallback | undefined {
    return this.held.get(slot);
  }
}
