import type { Device } from "../../../models/device";
import { UserType } from "../../../models/enums/user_type";
import type { User } from "../../../models/user";
import { Provided } from "../../../state/provided_values";
import { useProvide, useProvideOptional } from "../../../view_kit/ext_ctx";
import { OperatingValuesState } from "../state/operating_values_state";

/** Only tier-2 support users see the radio records, the last-packet time and the error codes. */
export function isTier2User(user: User | null | undefined): boolean {
  return user != null && user.userType === UserType.Tier2Admin;
}

/** The page's operating values, rebuilding the caller on each of their changes. */
export function useOperatingValues(): OperatingValuesState {
  return useProvide(OperatingValuesState);
}

/** The provided device record, or null while there is none. */
export function useDevice(): Device | null {
  return useProvideOptional(Provided.device) ?? null;
}

export function useIsTier2User(): boolean {
  return isTier2User(useProvideOptional(Provided.user));
}
