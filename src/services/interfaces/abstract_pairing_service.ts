import type { Observable } from "rxjs";
import type { PairingServiceStatus } from "../../models/enums/pairing_service_status";

/** Told why a pairing or unpairing failed; the text is meant for the user. */
export type PairingFailureCallback = (reason: string) => void;
/** Told that a pairing or unpairing went through. */
export type PairingSuccessCallback = () => void;

/**
 * Pairs the connected unit with a second unit, or unpairs it from its partner: the cloud is
 * asked first, then the device link, and the unit is reconnected once its record shows the
 * change. A pairing tells the cloud the units' new status only once the unit shows the pair.
 * Not a registered service: the device page makes one for the pairing screen and disposes
 * it when that screen closes.
 *
 * Each run ends with one of its two callbacks, followed by the status `None`; a run that
 * failed calls `onSuccess` after all should the units make the change late (the cloud is then
 * told it again). After `dispose` nothing is published, no callback runs and a run under way
 * goes no further.
 */
export abstract class IPairingService {
  /** `None`, `Pairing` or `Unpairing`; the current status to every new listener. */
  abstract get statusStream(): Observable<PairingServiceStatus>;

  /**
   * Pairs the connected unit with the unit whose serial is `newDeviceId`. Returns at once;
   * does nothing (and calls neither callback) unless the status is `None`.
   */
  abstract startPairing(
    newDeviceId: string,
    onFailure: PairingFailureCallback,
    onSuccess: PairingSuccessCallback,
  ): void;

  /** Unpairs the connected unit from its partner. Returns at once; does nothing unless the status is `None`. */
  abstract startUnpairing(onFailure: PairingFailureCallback, onSuccess: PairingSuccessCallback): void;

  /** Stops the result wait, leaves the device stream and closes the status stream; a second call does nothing. */
  abstract dispose(): void;
}
