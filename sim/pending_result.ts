import type { DeviceLinkCallbackName } from "../src/varnel_framework/protocol";

/**
 * The result of a pairing or unpairing, reported once both have happened: the operation's
 * change on the units, and the app's request for the result. Whichever comes second starts
 * the call back.
 */
export class PendingResult {
  readonly callbackName: DeviceLinkCallbackName;
  private requested = false;
  private ready = false;

  constructor(callbackName: DeviceLinkCallbackName) {
    this.callbackName = callbackName;
  }

  /** A new operation: its result is not ready, and an earlier request still waits for it. */
  begin(): void {
    this.ready = false;
  }

  /** The app asks for the result; true when it is ready to report now. */
  request(): boolean {
    this.requested = true;
    return this.takeIfDue();
  }

  /** The operation's change is done; true when the result is to be reported now. */
  complete(): boolean {
    this.ready = true;
    return this.takeIfDue();
  }

  private takeIfDue(): boolean {
    if (!this.requested || !this.ready) return false;
    this.requested = false;
    this.ready = false;
    return true;
  }
}
