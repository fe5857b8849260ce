import { PairingServiceStatus } from "../../models/enums/pairing_service_status";
import { providedKey, useProvide } from "../../view_kit/propagation";

/** The pairing service's latest status as handed down the pairing screen; null until it delivers. */
export const PairingStatusKey = providedKey<PairingServiceStatus | null>("PairingServiceStatus");

/** The service's status, `None` until its stream has delivered; rebuilds the caller on every change. */
export function usePairingStatus(): PairingServiceStatus {
  return useProvide(PairingStatusKey) ?? PairingServiceStatus.None;
}
